/**
 * The app-lock setting. It belongs to the device, not to the account: signing in or out never
 * touches it. While it is on, the app's screens are kept out of screenshots and the app switcher.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { type ScreenHold, screenSecurity } from '../platform/screenSecurity';

export const LOCK_KEY = 'app_lock_enabled';

/** True only for a stored "1"; a missing key or any other text means off. Rejects if unreadable. */
export async function isLockEnabled(): Promise<boolean> {
  return (await keyValueStore.getItem(LOCK_KEY)) === '1';
}

export async function setLockEnabled(enabled: boolean): Promise<void> {
  await keyValueStore.setItem(LOCK_KEY, enabled ? '1' : '0');
  await protectScreens(enabled, 'app-lock');
}

/**
 * Takes or lifts one hold on the screen protection (the lock setting's, or a screen's showing
 * the token). A device that cannot protect its screens still works; the failure only goes to
 * the developer log.
 */
export async function protectScreens(on: boolean, hold: ScreenHold): Promise<void> {
  try {
    await screenSecurity.protect(on, hold);
  } catch (error) {
    console.warn('Screen security error:', error instanceof Error ? error.name : typeof error);
  }
}
