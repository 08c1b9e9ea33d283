import { pickImage, toJpegBase64 } from './expoPhotos';
import { type PhotoLibrary } from './types';

export const photoLibrary: PhotoLibrary = {
  // The system photo picker hands the app only the picture the user chooses and needs no
  // storage permission, which this app does not hold. Asking for it anyway would be refused
  // on Android 12 and older (the app config blocks it) and lock those users out of pictures.
  requestPermission: async () => true,
  pickImage,
  toJpegBase64,
};
