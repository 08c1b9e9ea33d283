import { type ScreenHold, type ScreenSecurity } from './types';

export type { ScreenHold } from './types';

/** Test controller: the holds taken now, whether the screens are protected, and every call. */
export const fakeScreenSecurity = {
  protected: false,
  holds: new Set<ScreenHold>(),
  calls: [] as boolean[],
  reset() {
    fakeScreenSecurity.protected = false;
    fakeScreenSecurity.holds = new Set();
    fakeScreenSecurity.calls = [];
  },
};

export const screenSecurity: ScreenSecurity = {
  async protect(on, hold) {
    fakeScreenSecurity.calls.push(on);
    if (on) fakeScreenSecurity.holds.add(hold);
    else fakeScreenSecurity.holds.delete(hold);
    fakeScreenSecurity.protected = fakeScreenSecurity.holds.size > 0;
  },
};
