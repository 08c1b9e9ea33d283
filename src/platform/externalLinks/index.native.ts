import { Linking } from 'react-native';

import { openableAddress } from '../../lib/openableAddress';
import { openedByApp } from '../lifecycle/ownPrompts';

import { type ExternalLinks } from './types';

export const externalLinks: ExternalLinks = {
  async openExternal(candidate) {
    const url = openableAddress(candidate);
    if (!url) return false;
    // canOpenURL would need a <queries> entry per scheme on Android 11+; openURL itself
    // rejects when no app takes the address, which is the answer wanted here.
    try {
      await openedByApp(() => Linking.openURL(url));
      return true;
    } catch {
      return false;
    }
  },
};
