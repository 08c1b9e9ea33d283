/**
 * Why the screens are protected: the app lock is on, or a screen shows the account's token.
 * Each reason is a hold of its own; the protection lasts while any hold does.
 */
export type ScreenHold = 'app-lock' | 'token';

/** Hides the app's screens from screenshots, recordings and the app switcher (Android FLAG_SECURE). */
export interface ScreenSecurity {
  /** Idempotent per hold: protect(true, hold) twice keeps one; protect(false, hold) lifts it. */
  protect(on: boolean, hold: ScreenHold): Promise<void>;
}
