import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { toPicture } from './shared';
import { PICTURE_QUALITY, type PicturePicker } from './types';

export * from './types';

// The native pickers have no size limit or button titles to set; quality and editing they do take.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: PICTURE_QUALITY, exif: false };

/** Phones: Android asks for the camera before the chooser; iOS asks inside the picker itself. */
export const picker: PicturePicker = {
  async askBeforeChoosing() {
    if (Platform.OS !== 'android') return 'granted';
    try {
      const answer = await requestCameraPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch {
      return 'failed';
    }
  },
  fromGallery: async () => toPicture(await launchImageLibraryAsync(OPTIONS)),
  fromCamera: async () => toPicture(await launchCameraAsync(OPTIONS)),
};
