import { fitWithin, PICTURE_MAX_SIZE, PICTURE_QUALITY, type Picture } from './types';

export function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

/** Draws an image into a canvas of the given size and encodes it as JPEG at the picture quality. */
export async function encodeJpeg(draw: (context: CanvasRenderingContext2D) => void, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  // JPEG has no transparency: a transparent picture would turn black
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  draw(context);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_QUALITY));
  if (!blob) throw new Error('The picture could not be encoded');
  return blob;
}

/**
 * The web build: the browser's file chooser hands the file as it is, so every picture is drawn
 * again within the size limit and encoded at the picture quality, as the phone pickers do.
 */
export async function resizePicture(picture: Picture): Promise<Picture> {
  const image = await load(picture.path);
  const size = fitWithin(image.naturalWidth, image.naturalHeight);
  const blob = await encodeJpeg((context) => context.drawImage(image, 0, 0, size.width, size.height), size.width, size.height);
  return { ...picture, path: URL.createObjectURL(blob), data: null, width: size.width, height: size.height };
}

/**
 * A picture's bytes within the size limit: as they are when it is within it already (a picture the
 * chooser gave has been drawn once, and each drawing loses detail), drawn again otherwise.
 */
export async function pictureWithin(uri: string): Promise<Blob> {
  const image = await load(uri);
  const { naturalWidth: width, naturalHeight: height } = image;
  if (width <= PICTURE_MAX_SIZE && height <= PICTURE_MAX_SIZE) return (await fetch(uri)).blob();
  const size = fitWithin(width, height);
  return encodeJpeg((context) => context.drawImage(image, 0, 0, size.width, size.height), size.width, size.height);
}
