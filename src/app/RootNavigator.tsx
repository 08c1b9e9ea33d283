/**
 * The gate: splash, login, lock or the app, from the session and the lock setting. The lock
 * setting is read whenever a session begins or its role changes, and again when the app comes
 * back to the foreground; the app is never drawn for a session whose setting is unread.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { describeFailure } from '../lib/diagnostics';
import { useLiveRequest } from '../lib/useLiveRequest';
import { lifecycle } from '../platform/lifecycle';
import { LockScreen } from '../screens/LockScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { useAuth } from '../session/AuthProvider';
import { isLockEnabled, protectScreens } from '../session/lockSetting';

import { AppNavigator } from './AppNavigator';
import {
  gateReducer,
  gateView,
  initialGateState,
  isForegroundReturn,
  needsLockRead,
  seenSession,
} from './gate';
import { LaterUpdateChecker } from './LaterUpdateChecker';
import { SplashScreen } from './SplashScreen';

/**
 * The lock setting with the screen protection applied to match, before anything of the
 * account is drawn. An unreadable setting counts as on: the lock screen is the safe side.
 */
async function readLockAndProtect(): Promise<boolean> {
  let enabled: boolean;
  try {
    enabled = await isLockEnabled();
  } catch (error) {
    console.warn('Lock setting read error:', describeFailure(error));
    enabled = true;
  }
  await protectScreens(enabled, 'app-lock');
  return enabled;
}

export function RootNavigator() {
  const { user, loading, refreshUser } = useAuth();
  const [gate, dispatch] = useReducer(gateReducer, initialGateState);
  const live = useLiveRequest();
  const signedIn = useRef(false);

  // Seen during render, so no frame shows the app for a session whose lock is still unread.
  const session = seenSession(loading, user);
  if (session !== gate.seen) dispatch({ type: 'sessionSeen', session });

  const { epoch } = gate;
  const checking = needsLockRead(gate);

  useEffect(() => {
    signedIn.current = user !== null;
  }, [user]);

  useEffect(() => {
    if (!checking) return;
    const ticket = live.begin('lock');
    void readLockAndProtect().then((locked) => {
      if (ticket.isCurrent()) dispatch({ type: 'lockRead', epoch, locked });
    });
  }, [checking, epoch, live]);

  useEffect(() => {
    let remembered = lifecycle.currentState();
    return lifecycle.onStateChange((next, { ownPrompt }) => {
      const before = remembered;
      remembered = next;
      if (!isForegroundReturn(before, next) || !signedIn.current) return;
      // Back from a prompt the app opened itself (the unlock's own PIN screen, the photo
      // picker, the browser): locking now would undo the unlock or drop the open form.
      isLockEnabled().then(
        async (enabled) => {
          await protectScreens(enabled, 'app-lock');
          if (!live.isMounted()) return;
          if (enabled && !ownPrompt) dispatch({ type: 'relock' });
          void refreshUser();
        },
        // An unreadable setting leaves the screen as it is, and no refresh starts.
        (error: unknown) => console.warn('Lock setting read error:', describeFailure(error)),
      );
    });
  }, [live, refreshUser]);

  const onUnlock = useCallback(() => dispatch({ type: 'unlock' }), []);

  switch (gateView(loading, user, gate)) {
    case 'splash':
      return <SplashScreen />;
    case 'login':
      return <LoginScreen />;
    case 'lock':
      return <LockScreen onUnlock={onUnlock} />;
    case 'main':
      return (
        <>
          <AppNavigator />
          <LaterUpdateChecker />
        </>
      );
  }
}
