import type * as FileSystem from 'expo-file-system';
import type * as SharingModule from 'expo-sharing';

import { openedByApp } from '../lifecycle/ownPrompts';

import { type FileSaver } from './types';

// Required on the first save, not when the screen that offers it loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const libraries = () => ({
  fs: require('expo-file-system') as typeof FileSystem,
  Sharing: require('expo-sharing') as typeof SharingModule,
});
/* eslint-enable @typescript-eslint/no-require-imports */

export const fileSaver: FileSaver = {
  async save({ name, mimeType, text }) {
    const { fs, Sharing } = libraries();
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Este dispositivo no permite compartir archivos.');
    }
    // The cache folder: the system may clear it, and the file is only on its way elsewhere.
    const file = new fs.File(fs.Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    // The share sheet covers the app until the user picks where the file goes.
    await openedByApp(() => Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name }));
  },
};
