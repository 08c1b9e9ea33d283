import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { openedByApp } from '../lifecycle/ownPrompts';

import { type PhotoLibrary } from './types';

// The module's web declaration types it as its class rather than its instance; both builds
// offer this method.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** Picking and re-encoding, the same on the phone and in a browser. */
export const pickImage: PhotoLibrary['pickImage'] = async () => {
  // The system picker covers the app, which goes to the background until it returns.
  const result = await openedByApp(() =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
      base64: false,
    }),
  );
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
};

export const toJpegBase64: PhotoLibrary['toJpegBase64'] = async (uri, width, quality) => {
  if (!(width > 0) || !(quality >= 0 && quality <= 1)) {
    throw new RangeError(`Bad JPEG target: width ${width}, quality ${quality}`);
  }
  // Drawing the picture anew and encoding that drops every metadata block of the original.
  const context = manipulator.manipulate(uri);
  try {
    // Only the width: the height follows the picture's proportions. The browser build reads
    // a height given as null as zero rows and fails.
    const image = await context.resize({ width }).renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: quality,
        base64: true,
      });
      return saved.base64 ?? '';
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};
