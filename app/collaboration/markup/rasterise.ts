import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { resizePicture } from '@/platform/picker/resize';
import { PICTURE_QUALITY, type Picture } from '@/platform/picker/types';

import type { Mark } from './marks';

export interface Sized {
  picture: Picture;
  width: number;
  height: number;
}

/**
 * Phones: the shown frame (the picture with its marks drawn over) is captured at the picture's size
 * as JPEG at the picture quality, then brought within the size limit as a picked picture is, since a
 * capture's pixels follow the screen's density.
 */
export async function rasterise({ picture, width, height }: Sized, _marks: readonly Mark[], frame: RefObject<View | null>): Promise<Picture> {
  const uri = await captureRef(frame, { format: 'jpg', quality: PICTURE_QUALITY, width, height, result: 'tmpfile' });
  return resizePicture({ ...picture, path: uri, data: null, width: undefined, height: undefined });
}
