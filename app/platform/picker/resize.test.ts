/*
 * Checks how large pictures are brought within 2048 × 2048, first the size arithmetic alone and
 * then the phone form of resizePicture. The image library is replaced by a mock that tracks only
 * sizes, so the results show which steps ran and with what size.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { resizePicture } from './resize';
import { fitWithin } from './types';

jest.mock('expo-image-manipulator', () => {
  // a decoded picture of the size it was drawn at; saving gives a new file of that size
  const imageOf = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => ({ uri: `file:///saved-${width}x${height}.jpg`, width, height, options })),
  });
  const manipulate = jest.fn((source: string | { width: number; height: number }) => {
    // A uri counts as a 4032 × 3024 photo, while an already rendered image keeps its own size;
    // this lets the second pass over a measured picture work.
    let size = typeof source === 'string' ? { width: 4032, height: 3024 } : { width: source.width, height: source.height };
    const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((to: { width: number; height: number }) => ((size = to), context)),
      renderAsync: jest.fn(async () => imageOf(size.width, size.height)),
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' } };
});

const manipulate = ImageManipulator.manipulate as jest.Mock;

// For 9000 × 100 the scale is 2048 / 9000, about 0.228, so 100 becomes 22.8 and rounds to 23. A
// side of zero gives 0 × 0.
test.each([
  [4032, 3024, 2048, 1536],
  [3024, 4032, 1536, 2048],
  [2048, 2048, 2048, 2048],
  [1000, 500, 1000, 500],
  [9000, 100, 2048, 23],
  [0, 100, 0, 0],
])('%i × %i fits as %i × %i', (width, height, w, h) => {
  expect(fitWithin(width, height)).toEqual({ width: w, height: h });
});

// Drops the recorded calls, so the first result read below belongs to the current test.
beforeEach(() => manipulate.mockClear());

test('a 12-megapixel photo is sent as a new JPEG within 2048 × 2048 at quality one half', async () => {
  const sent = await resizePicture({ path: 'file:///big.jpg', fileName: 'Big.JPG', width: 4032, height: 3024 });
  expect(sent).toMatchObject({ path: 'file:///saved-2048x1536.jpg', fileName: 'Big.JPG', width: 2048, height: 1536 });
  const image = await manipulate.mock.results[0]!.value.renderAsync.mock.results[0].value;
  expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.5, format: 'jpeg' });
});

test('a picture within the limit goes as the picker gave it; one of unknown size is measured first', async () => {
  const small = { path: 'file:///small.jpg', width: 800, height: 600 };
  // The very same object comes back, and the mock is not called, because the picker told a size
  // within the limit.
  expect(await resizePicture(small)).toBe(small);
  expect(manipulate).not.toHaveBeenCalled();
  expect(await resizePicture({ path: 'file:///unknown.jpg' })).toMatchObject({ width: 2048, height: 1536, path: 'file:///saved-2048x1536.jpg' });
});
