import { type PhotoLibrary } from './types';

// The picker and the image tools are fetched on first use, not with the page: only a few
// forms attach pictures. Asking for the permission, the first step, brings them in, so the
// chooser opens without a wait.
const tools = () => import('./webPhotos');

export const photoLibrary: PhotoLibrary = {
  requestPermission: async () => (await tools()).requestPermission(),
  pickImage: async () => (await tools()).pickImage(),
  toJpegBase64: async (uri, width, quality) => (await tools()).toJpegBase64(uri, width, quality),
};
