import * as ImagePicker from 'expo-image-picker';

import { pickImage, toJpegBase64 } from './expoPhotos';
import { libraryAccessGranted } from './permission';
import { type PhotoLibrary } from './types';

export const photoLibrary: PhotoLibrary = {
  // A file chooser needs no permission; the module answers granted.
  requestPermission: async () =>
    libraryAccessGranted(await ImagePicker.requestMediaLibraryPermissionsAsync()),
  pickImage,
  toJpegBase64,
};
