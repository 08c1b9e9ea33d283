import { openedByApp } from '../lifecycle/ownPrompts';

import { type PhotoLibrary, type PickedPhoto } from './types';

export interface JpegRequest {
  uri: string;
  width: number;
  quality: number;
}

const initial = {
  permission: true,
  picked: { uri: 'file:///cache/foto.jpg', width: 4000, height: 3000 } as
    PickedPhoto | null | Promise<PickedPhoto | null>,
  base64: '/9j/4AAQSkZJRgABAQ==' as string | Error | Promise<string>,
};

/**
 * Test controller: the permission answer, the picture the user picks, the encoder's output.
 * The picture and the output may be promises, for a picker or an encoder that is still busy.
 */
export const fakePhotoLibrary = {
  ...initial,
  permissionRequests: 0,
  pickerOpened: 0,
  jpegRequests: [] as JpegRequest[],
  reset() {
    Object.assign(fakePhotoLibrary, initial, {
      permissionRequests: 0,
      pickerOpened: 0,
      jpegRequests: [],
    });
  },
};

export const photoLibrary: PhotoLibrary = {
  async requestPermission() {
    fakePhotoLibrary.permissionRequests += 1;
    return fakePhotoLibrary.permission;
  },
  pickImage() {
    return openedByApp(async () => {
      fakePhotoLibrary.pickerOpened += 1;
      return fakePhotoLibrary.picked;
    });
  },
  async toJpegBase64(uri, width, quality) {
    fakePhotoLibrary.jpegRequests.push({ uri, width, quality });
    if (fakePhotoLibrary.base64 instanceof Error) throw fakePhotoLibrary.base64;
    return fakePhotoLibrary.base64;
  },
};
