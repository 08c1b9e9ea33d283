import * as ExpoDocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { openedByApp } from '../lifecycle/ownPrompts';

import { type DocumentPicker } from './types';

export const documentPicker: DocumentPicker = {
  async pick({ mimeTypes }) {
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
    const file = new File(asset.uri);
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : file.size,
      bytes: () => file.bytes(),
    };
  },
};
