import { type ScreenSecurity } from './types';

/** Test controller: whether the screens are protected now, and every call made. */
export const fakeScreenSecurity = {
  protected: false,
  calls: [] as boolean[],
  reset() {
    fakeScreenSecurity.protected = false;
    fakeScreenSecurity.calls = [];
  },
};

export const screenSecurity: ScreenSecurity = {
  async protect(on) {
    fakeScreenSecurity.calls.push(on);
    fakeScreenSecurity.protected = on;
  },
};
