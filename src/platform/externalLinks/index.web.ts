import { openableAddress } from '../../lib/openableAddress';
import { openedByApp } from '../lifecycle/ownPrompts';

import { type ExternalLinks } from './types';

export const externalLinks: ExternalLinks = {
  async openExternal(candidate) {
    const url = openableAddress(candidate);
    if (!url) return false;
    // With noopener the browser returns no window handle, so whether a pop-up blocker stopped
    // the new tab cannot be seen; handing the address over is the success reported here.
    // The new tab hides this one right after; that is no trip of the user's own.
    await openedByApp(async () => window.open(url, '_blank', 'noopener,noreferrer'));
    return true;
  },
};
