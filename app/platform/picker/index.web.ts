import { launchImageLibraryAsync } from 'expo-image-picker';

import { toPicture } from './shared';
import type { PicturePicker } from './types';

export * from './types';

const choose = async () => toPicture(await launchImageLibraryAsync({ mediaTypes: ['images'] }));

/** The web build: the gallery is the browser's file chooser, and the camera falls back to it. */
export const picker: PicturePicker = {
  askBeforeChoosing: async () => 'granted',
  fromGallery: choose,
  fromCamera: choose,
};
