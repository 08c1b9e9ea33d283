import { type KeepAwake } from './types';

/** Test controller: the tags holding the screen on now, and every tag that ever did. */
export const fakeKeepAwake = {
  active: new Set<string>(),
  held: [] as string[],
  reset() {
    fakeKeepAwake.active = new Set();
    fakeKeepAwake.held = [];
  },
};

export const keepAwake: KeepAwake = {
  async activate(tag) {
    fakeKeepAwake.active.add(tag);
    fakeKeepAwake.held.push(tag);
  },
  async deactivate(tag) {
    fakeKeepAwake.active.delete(tag);
  },
};
