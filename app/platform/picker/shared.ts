import type { ImagePickerResult } from 'expo-image-picker';

import type { Picture } from './types';

export function toPicture(result: ImagePickerResult): Picture | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0]!;
  return { path: asset.uri, data: asset.base64 ?? null, fileName: asset.fileName ?? null, origURL: asset.uri };
}
