/** Application lifecycle and the hardware back button. */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export type Unsubscribe = () => void;

export interface Lifecycle {
  currentState(): AppLifecycleState;
  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** The listener returns true to consume the press; the newest listener is asked first. */
  onHardwareBack(listener: () => boolean): Unsubscribe;
}
