import * as LocalAuthentication from 'expo-local-authentication';

import { openedByApp } from '../lifecycle/ownPrompts';

import { type OwnerAuth } from './types';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const ownerAuth: OwnerAuth = {
  // The enrolled level counts a screen lock (SECRET) as well as biometrics, so a phone with
  // only a PIN and no fingerprint sensor still has owner security; the hardware probes of the
  // module concern biometrics alone.
  async hasOwnerSecurity() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level >= LocalAuthentication.SecurityLevel.SECRET;
  },

  async authenticate({ promptMessage, cancelLabel, fallbackLabel }) {
    try {
      // The PIN, pattern or password fallback is a system screen that sends the app to the
      // background and back.
      const result = await openedByApp(() =>
        LocalAuthentication.authenticateAsync({
          promptMessage,
          cancelLabel,
          fallbackLabel,
          disableDeviceFallback: false,
        }),
      );
      // Only an explicit success unlocks; any other answer is a failure.
      if (result.success === true) return { success: true };
      return { success: false, error: result.error ?? 'unknown' };
    } catch (error) {
      return { success: false, error: describe(error) };
    }
  },
};
