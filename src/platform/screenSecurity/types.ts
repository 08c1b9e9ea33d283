/** Hides the app's screens from screenshots, recordings and the app switcher (Android FLAG_SECURE). */
export interface ScreenSecurity {
  /** Idempotent: protect(true) twice keeps one protection; protect(false) lifts it. */
  protect(on: boolean): Promise<void>;
}
