import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { openedByApp } from '../lifecycle/ownPrompts';

import { type FileSaver } from './types';

export const fileSaver: FileSaver = {
  async save({ name, mimeType, text }) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Este dispositivo no permite compartir archivos.');
    }
    // The cache folder: the system may clear it, and the file is only on its way elsewhere.
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    // The share sheet covers the app until the user picks where the file goes.
    await openedByApp(() => Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name }));
  },
};
