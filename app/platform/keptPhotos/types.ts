/** A picture as an upload names it: where it is, what it is sent as. */
export interface PhotoFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * Pictures of uploads that wait for a connection. A picked picture lives in a cache the system may
 * empty, and on the web build behind an address that ends with the tab, so a waiting upload keeps a
 * copy of its own until it is sent or given up.
 */
export interface KeptPhotos {
  /**
   * Keeps the picture, brought within the picture size limit. The answer names the copy; name and
   * type stay as given, since they are what the server is sent.
   */
  keep(file: PhotoFile): Promise<PhotoFile>;
  /** Removes a kept copy; nothing when it is gone or was never kept here. */
  release(uri: string): Promise<void>;
  /** A kept picture's bytes (the web build, where the copy has no file address); null when it is gone. */
  read(uri: string): Promise<Blob | null>;
  /**
   * Removes every kept copy kept before `keptBefore` (ms since the epoch) that `inUse` does not claim
   * by its uri: what was left behind when the app stopped between sending a picture and letting it go.
   */
  sweep(inUse: (uri: string) => boolean, keptBefore: number): Promise<void>;
}

/** The web build's kept copies are named by an address of our own, read back through `read`. */
export const KEPT_PHOTO_SCHEME = 'kept-photo:';

export const isKeptPhotoUri = (uri: string): boolean => uri.startsWith(KEPT_PHOTO_SCHEME);

/** A kept copy's name: when it was kept (so a sweep can spare the newest), then an id of its own. */
export const keptPhotoName = (id: string, at: number = Date.now()): string => `${at}_${id}`;

/** When a kept copy was kept, by its name; 0 (long ago) for one named before names said so. */
export function keptAtOf(name: string): number {
  const at = /^(\d{1,15})_/.exec(name);
  return at ? Number(at[1]) : 0;
}
