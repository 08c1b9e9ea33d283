import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { type KeepAwake } from './types';

/**
 * Best effort: a browser without the screen wake lock, or one that refuses it (a hidden tab),
 * rejects; the task goes on all the same, so the refusal is only logged.
 */
export const keepAwake: KeepAwake = {
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch (error) {
      console.warn('keep awake refused', error instanceof Error ? error.message : error);
    }
  },
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch (error) {
      console.warn('keep awake release failed', error instanceof Error ? error.message : error);
    }
  },
};
