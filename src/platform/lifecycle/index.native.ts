import { AppState, BackHandler } from 'react-native';

import { distinctStates, toLifecycleState } from './distinctStates';
import { attributeOwnPrompts } from './ownPrompts';
import { type Lifecycle } from './types';

const currentState = () => toLifecycleState(AppState.currentState);

export const lifecycle: Lifecycle = {
  currentState,

  onStateChange(listener) {
    const heard = distinctStates(currentState(), attributeOwnPrompts(listener));
    const subscription = AppState.addEventListener('change', (state) =>
      heard(toLifecycleState(state)),
    );
    return () => subscription.remove();
  },

  // Each listener is registered with BackHandler itself, at the moment it subscribes, so it
  // keeps its place among the navigator's own handlers: the newest is asked first. A fresh
  // wrapper per call keeps two subscriptions of one function apart (BackHandler drops
  // duplicates).
  onHardwareBack(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => listener());
    return () => subscription.remove();
  },

  askBeforeUnload() {
    return () => {};
  },
};
