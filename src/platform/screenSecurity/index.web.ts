import { type ScreenSecurity } from './types';

export type { ScreenHold } from './types';

// A page cannot keep itself out of screenshots or screen recordings: nothing to do here.
export const screenSecurity: ScreenSecurity = {
  async protect() {},
};
