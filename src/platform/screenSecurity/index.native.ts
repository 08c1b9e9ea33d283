import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { type ScreenHold, type ScreenSecurity } from './types';

export type { ScreenHold } from './types';

// expo-screen-capture keeps FLAG_SECURE while any named hold is taken; the iOS cover over the
// app switcher follows the same holds.
const held = new Set<ScreenHold>();

export const screenSecurity: ScreenSecurity = {
  async protect(on, hold) {
    if (on) {
      held.add(hold);
      await ScreenCapture.preventScreenCaptureAsync(hold);
      // FLAG_SECURE already blanks the app switcher on Android; iOS needs its own cover.
      if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
    } else {
      held.delete(hold);
      await ScreenCapture.allowScreenCaptureAsync(hold);
      if (Platform.OS === 'ios' && held.size === 0) {
        await ScreenCapture.disableAppSwitcherProtectionAsync();
      }
    }
  },
};
