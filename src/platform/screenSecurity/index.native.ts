import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { type ScreenSecurity } from './types';

// One named hold on FLAG_SECURE: taking it twice keeps one, releasing it lifts it.
const HOLD = 'app-lock';

export const screenSecurity: ScreenSecurity = {
  async protect(on) {
    if (on) {
      await ScreenCapture.preventScreenCaptureAsync(HOLD);
      // FLAG_SECURE already blanks the app switcher on Android; iOS needs its own cover.
      if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
    } else {
      await ScreenCapture.allowScreenCaptureAsync(HOLD);
      if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
    }
  },
};
