import { launchImageLibraryAsync } from 'expo-image-picker';

import { resizePicture } from './resize';
import { resizeAll, toPictures } from './shared';
import type { PicturePicker } from './types';

export * from './types';

const choose = async (several: boolean) => resizeAll(toPictures(await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: several })), resizePicture);

/** The web build: the gallery is the browser's file chooser, and the camera falls back to it for one picture. */
export const picker: PicturePicker = {
  askBeforeChoosing: async () => 'granted',
  fromGallery: () => choose(true),
  fromCamera: async () => (await choose(false))[0] ?? null,
};
