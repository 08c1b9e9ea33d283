import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { type KeepAwake } from './types';

/** Tags asked for and not released yet, and those of them the system granted. */
const wanted = new Set<string>();
const held = new Set<string>();

async function release(tag: string): Promise<void> {
  held.delete(tag);
  try {
    await deactivateKeepAwake(tag);
  } catch (error) {
    console.warn('keep awake release failed', error instanceof Error ? error.message : error);
  }
}

/**
 * Best effort: a browser without the screen wake lock, or one that refuses it (a hidden tab),
 * rejects; the task goes on all the same, so the refusal is only logged. Only a hold that was
 * granted is released: releasing a tag never taken is itself an error.
 */
export const keepAwake: KeepAwake = {
  async activate(tag) {
    wanted.add(tag);
    try {
      await activateKeepAwakeAsync(tag);
    } catch (error) {
      console.warn('keep awake refused', error instanceof Error ? error.message : error);
      return;
    }
    held.add(tag);
    // Released while the system was still granting it.
    if (!wanted.has(tag)) await release(tag);
  },
  async deactivate(tag) {
    wanted.delete(tag);
    if (held.has(tag)) await release(tag);
  },
};
