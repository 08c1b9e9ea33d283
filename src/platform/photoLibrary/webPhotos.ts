// The browser's picker, permission and image tools together, so they arrive as one chunk.
import * as ImagePicker from 'expo-image-picker';

import { libraryAccessGranted } from './permission';

export { pickImage, toJpegBase64 } from './expoPhotos';

// A file chooser needs no permission; the module answers granted.
export const requestPermission = async (): Promise<boolean> =>
  libraryAccessGranted(await ImagePicker.requestMediaLibraryPermissionsAsync());
