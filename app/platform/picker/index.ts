import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions, requestCameraPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { resizePicture } from './resize';
import { resizeAll, toPictures } from './shared';
import { PICTURE_QUALITY, type PicturePicker } from './types';

export * from './types';

// The native pickers have no size limit or button titles to set; quality and editing they do take.
const BASE: ImagePickerOptions = { mediaTypes: ['images'], quality: PICTURE_QUALITY, exif: false };
// picking several turns editing off on iOS, so only the camera's one photo is edited
const GALLERY: ImagePickerOptions = { ...BASE, allowsMultipleSelection: true, orderedSelection: true };
const CAMERA: ImagePickerOptions = { ...BASE, allowsEditing: true };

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
  fromGallery: async () => resizeAll(toPictures(await launchImageLibraryAsync(GALLERY)), resizePicture),
  async fromCamera() {
    const [photo] = toPictures(await launchCameraAsync(CAMERA));
    return photo ? resizePicture(photo) : null;
  },
};
