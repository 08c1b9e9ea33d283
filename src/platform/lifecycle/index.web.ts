import { distinctStates } from './distinctStates';
import { attributeOwnPrompts } from './ownPrompts';
import { type AppLifecycleState, type Lifecycle } from './types';

/** A hidden tab counts as the app in the background; a browser has no hardware back button. */
const currentState = (): AppLifecycleState =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const lifecycle: Lifecycle = {
  currentState,

  onStateChange(listener) {
    const heard = distinctStates(currentState(), attributeOwnPrompts(listener));
    const onVisibility = () => heard(currentState());
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },

  onHardwareBack() {
    return () => {};
  },

  // The browser shows its own question: a page's text is not shown any more, but the event
  // must be cancelled, and older engines also want a return value.
  askBeforeUnload() {
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
};
