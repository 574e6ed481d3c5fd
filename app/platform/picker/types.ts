/** A picture the camera or the gallery gave back. */
export interface Picture {
  /** Its uri: a file on phones, a blob address on the web build. */
  path: string;
  data?: string | null;
  /** May be empty. */
  fileName?: string | null;
  origURL?: string | null;
}

/** Asking before the source chooser opens: granted, refused, or the request itself failed. */
export type PermissionAnswer = 'granted' | 'denied' | 'failed';

export interface PicturePicker {
  /** The camera permission the source chooser needs first; granted at once where nothing is asked beforehand. */
  askBeforeChoosing(): Promise<PermissionAnswer>;
  /** null when the user cancelled. */
  fromGallery(): Promise<Picture | null>;
  fromCamera(): Promise<Picture | null>;
}

/**
 * Photos only, editing allowed, quality one half; the picture is neither kept in the camera roll nor
 * backed up (the picker leaves it in the app's cache).
 */
export const PICTURE_QUALITY = 0.5;
export const PICTURE_MAX_SIZE = 2048;
