/** A picture the camera or the gallery gave back. */
export interface Picture {
  /** Its uri: a file on phones, a blob address on the web build. */
  path: string;
  data?: string | null;
  /** May be empty. */
  fileName?: string | null;
  origURL?: string | null;
  /** Pixels, where the picker or the resize told them. */
  width?: number;
  height?: number;
}

/** Asking before the source chooser opens: granted, refused, or the request itself failed. */
export type PermissionAnswer = 'granted' | 'denied' | 'failed';

export interface PicturePicker {
  /** The camera permission the source chooser needs first; granted at once where nothing is asked beforehand. */
  askBeforeChoosing(): Promise<PermissionAnswer>;
  /** Several pictures, each already brought within the size limit; empty when the user cancelled. */
  fromGallery(): Promise<Picture[]>;
  /** One photo within the size limit; null when the user cancelled. */
  fromCamera(): Promise<Picture | null>;
}

/**
 * Photos only, quality one half, at most 2048 × 2048 pixels; the picture is neither kept in the
 * camera roll nor backed up (the picker leaves it in the app's cache).
 */
export const PICTURE_QUALITY = 0.5;
export const PICTURE_MAX_SIZE = 2048;

/** The size a picture is brought down to: within `max` on both sides, its proportions kept, never enlarged. */
export function fitWithin(width: number, height: number, max = PICTURE_MAX_SIZE): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
