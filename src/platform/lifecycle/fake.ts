import { attributeOwnPrompts, resetOwnPrompts } from './ownPrompts';
import { type AppLifecycleState, type Lifecycle } from './types';

let state: AppLifecycleState = 'active';
const stateListeners = new Set<(state: AppLifecycleState) => void>();
let backListeners: (() => boolean)[] = [];
let unloadHolds = 0;

/** Test controller: drive app-state changes and hardware back presses. */
export const fakeLifecycle = {
  emitState(next: AppLifecycleState): void {
    if (next === state) return;
    state = next;
    [...stateListeners].forEach((listener) => listener(next));
  },
  /** Asks the listeners newest first; true when one of them consumed the press. */
  pressBack(): boolean {
    return [...backListeners].reverse().some((listener) => listener());
  },
  get backListenerCount(): number {
    return backListeners.length;
  },
  /** Whether a reload or the closing of the page would ask first now. */
  get asksBeforeUnload(): boolean {
    return unloadHolds > 0;
  },
  reset(): void {
    state = 'active';
    stateListeners.clear();
    backListeners = [];
    unloadHolds = 0;
    resetOwnPrompts();
  },
};

export const lifecycle: Lifecycle = {
  currentState: () => state,
  onStateChange(listener) {
    const heard = attributeOwnPrompts(listener);
    stateListeners.add(heard);
    return () => stateListeners.delete(heard);
  },
  onHardwareBack(listener) {
    const entry = () => listener();
    backListeners.push(entry);
    return () => {
      backListeners = backListeners.filter((candidate) => candidate !== entry);
    };
  },
  askBeforeUnload() {
    unloadHolds += 1;
    let held = true;
    return () => {
      if (held) unloadHolds -= 1;
      held = false;
    };
  },
};
