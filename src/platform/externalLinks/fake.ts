import { openableAddress } from '../../lib/openableAddress';
import { openedByApp } from '../lifecycle/ownPrompts';

import { type ExternalLinks } from './types';

/** Test controller: the addresses handed to the system, and whether the system takes them. */
export const fakeExternalLinks = {
  opened: [] as string[],
  systemAccepts: true,
  reset() {
    fakeExternalLinks.opened = [];
    fakeExternalLinks.systemAccepts = true;
  },
};

export const externalLinks: ExternalLinks = {
  async openExternal(candidate) {
    const url = openableAddress(candidate);
    if (!url) return false;
    return openedByApp(async () => {
      fakeExternalLinks.opened.push(url);
      return fakeExternalLinks.systemAccepts;
    });
  },
};
