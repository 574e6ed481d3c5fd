import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, PICTURE_MAX_SIZE, PICTURE_QUALITY, type Picture } from './types';

const within = (width: number, height: number) => width <= PICTURE_MAX_SIZE && height <= PICTURE_MAX_SIZE;

/**
 * Phones: the pickers compress but do not limit the size, so a larger picture is scaled down and
 * saved again as JPEG at the picture quality. One within the limit is left as the picker gave it.
 */
export async function resizePicture(picture: Picture): Promise<Picture> {
  const { width = 0, height = 0 } = picture;
  const known = width > 0 && height > 0;
  if (known && within(width, height)) return picture;
  let image: ImageRef;
  if (known) {
    image = await ImageManipulator.manipulate(picture.path).resize(fitWithin(width, height)).renderAsync();
  } else {
    // a size the picker did not tell is read from the decoded picture
    image = await ImageManipulator.manipulate(picture.path).renderAsync();
    if (within(image.width, image.height)) return { ...picture, width: image.width, height: image.height };
    image = await ImageManipulator.manipulate(image).resize(fitWithin(image.width, image.height)).renderAsync();
  }
  const saved = await image.saveAsync({ compress: PICTURE_QUALITY, format: SaveFormat.JPEG });
  return { ...picture, path: saved.uri, data: null, width: saved.width, height: saved.height };
}
