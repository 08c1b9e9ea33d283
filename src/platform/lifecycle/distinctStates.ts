import { type AppLifecycleState } from './types';

/** The system's state names that this app knows; anything else ("unknown", "extension") is active. */
export function toLifecycleState(state: string | null | undefined): AppLifecycleState {
  return state === 'inactive' || state === 'background' ? state : 'active';
}

/**
 * Wraps a listener so it hears only real changes: two system events that map to the same
 * state (an "unknown" after an "active") reach it once.
 */
export function distinctStates(
  initial: AppLifecycleState,
  listener: (state: AppLifecycleState) => void,
): (state: AppLifecycleState) => void {
  let last = initial;
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}
