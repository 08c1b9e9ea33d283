import { libraryAccessGranted } from './permission';
import { type PhotoLibrary } from './types';

// The picker and the image tools are fetched on the first use, not with the page: only a few
// forms attach pictures.
const picker = () => import('expo-image-picker');
const tools = () => import('./expoPhotos');

export const photoLibrary: PhotoLibrary = {
  // A file chooser needs no permission; the module answers granted. Asking first also brings
  // in the tools, so the chooser opens without a wait.
  requestPermission: async () => {
    const [ImagePicker] = await Promise.all([picker(), tools()]);
    return libraryAccessGranted(await ImagePicker.requestMediaLibraryPermissionsAsync());
  },
  pickImage: async () => (await tools()).pickImage(),
  toJpegBase64: async (uri, width, quality) => (await tools()).toJpegBase64(uri, width, quality),
};
