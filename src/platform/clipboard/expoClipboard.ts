import * as ExpoClipboard from 'expo-clipboard';

import { type Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    // In a browser the module falls back to a legacy copy that can fail quietly (false).
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('No se pudo copiar al portapapeles');
    }
  },
};
