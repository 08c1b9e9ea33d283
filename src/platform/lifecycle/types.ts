/** Application lifecycle and the hardware back button. */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export type Unsubscribe = () => void;

export interface StateChange {
  /**
   * True when the change is part of a trip to the background that a prompt of the app's own
   * caused (owner authentication, the photo picker, the system browser), not the user
   * leaving the app.
   */
  ownPrompt: boolean;
}

export interface Lifecycle {
  currentState(): AppLifecycleState;
  onStateChange(listener: (state: AppLifecycleState, change: StateChange) => void): Unsubscribe;
  /** The listener returns true to consume the press; the newest listener is asked first. */
  onHardwareBack(listener: () => boolean): Unsubscribe;
  /**
   * Until the returned function is called, a reload or the closing of the page asks first (the
   * browser's own question). An app has nothing to hold: the system closes it without asking.
   */
  askBeforeUnload(): Unsubscribe;
}
