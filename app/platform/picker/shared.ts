import type { ImagePickerResult } from 'expo-image-picker';

import type { Picture } from './types';

export function toPictures(result: ImagePickerResult): Picture[] {
  if (result.canceled || !result.assets?.length) return [];
  return result.assets.map((asset) => ({
    path: asset.uri,
    data: asset.base64 ?? null,
    fileName: asset.fileName ?? null,
    origURL: asset.uri,
    width: asset.width,
    height: asset.height,
  }));
}

/** Brings each picture within the limit, one at a time so a phone holds one decoded photo at most. */
export async function resizeAll(pictures: Picture[], resize: (picture: Picture) => Promise<Picture>): Promise<Picture[]> {
  const out: Picture[] = [];
  for (const picture of pictures) out.push(await resize(picture));
  return out;
}
