import { isKeptPhotoUri, KEPT_PHOTO_SCHEME, type KeptPhotos, type PhotoFile } from './types';

interface Held extends PhotoFile {
  /** The picture it was kept from. */
  from: string;
  keptAt: number;
}

/** Kept pictures held in memory, for tests on every platform. The bytes read back are the source's uri. */
export function createMemoryKeptPhotos(): KeptPhotos & { entries(): Held[]; clear(): void } {
  const held = new Map<string, Held>();
  let last = 0;
  return {
    keep: async (file) => {
      const uri = `${KEPT_PHOTO_SCHEME}${(last += 1)}`;
      held.set(uri, { uri, name: file.name, type: file.type, from: file.uri, keptAt: Date.now() });
      return { ...file, uri };
    },
    release: async (uri) => {
      held.delete(uri);
    },
    read: async (uri) => {
      const entry = isKeptPhotoUri(uri) ? held.get(uri) : undefined;
      return entry ? new Blob([entry.from], { type: entry.type }) : null;
    },
    sweep: async (inUse, keptBefore) => {
      for (const [uri, entry] of held) if (entry.keptAt < keptBefore && !inUse(uri)) held.delete(uri);
    },
    /** Everything held, for tests that look at what is kept. */
    entries: () => [...held.values()].map((entry) => ({ ...entry })),
    clear: () => held.clear(),
  };
}
