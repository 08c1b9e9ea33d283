import type * as ExpoDocumentPickerModule from 'expo-document-picker';
import type * as FileSystem from 'expo-file-system';

import { openedByApp } from '../lifecycle/ownPrompts';

import { type DocumentPicker } from './types';

// Required on the first pick, not when the screen that offers it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const libraries = () => ({
  ExpoDocumentPicker: require('expo-document-picker') as typeof ExpoDocumentPickerModule,
  fs: require('expo-file-system') as typeof FileSystem,
});
/* eslint-enable @typescript-eslint/no-require-imports */

export const documentPicker: DocumentPicker = {
  async pick({ mimeTypes }) {
    const { ExpoDocumentPicker, fs } = libraries();
    // The system picker covers the app, which goes to the background until it returns.
    const result = await openedByApp(() =>
      ExpoDocumentPicker.getDocumentAsync({
        type: [...mimeTypes],
        multiple: false,
        // A content address from another app may stop being readable; the cached copy stays.
        copyToCacheDirectory: true,
      }),
    );
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const file = new fs.File(asset.uri);
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : file.size,
      bytes: () => file.bytes(),
    };
  },
};
