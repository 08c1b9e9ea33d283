/**
 * The session store: the signed-in account and its operations, for every screen. State and
 * operations travel in two contexts, so a component that only calls operations never
 * re-renders when the account changes.
 */
import {
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
} from 'react';

import { clearWebViewData } from '../platform/webView/cleanup';

import { type AuthActions, createAuthSession } from './authSession';
import { type AuthState, authReducer, initialAuthState } from './authState';
import { type UserRecord } from './roles';
import { holdSessionToken } from './sessionToken';
import { knownSignedOut } from './storedSessionCheck';

export { type AuthActions, type LoginResult } from './authSession';

const AuthStateContext = createContext<AuthState | null>(null);
const AuthActionsContext = createContext<AuthActions | null>(null);

/** A session already known when the store is created (the test render helper starts one). */
export interface InitialSession {
  user: UserRecord;
  token: string;
}

type Props = {
  children: ReactNode;
  /** Starts signed in instead of restoring from storage. */
  initialSession?: InitialSession;
};

export function AuthProvider({ children, initialSession }: Props) {
  // A boot that already found nothing stored has ended the restore: the login comes first.
  const [state, dispatch] = useReducer(authReducer, initialSession, (seed): AuthState => {
    if (seed) return { user: seed.user, token: seed.token, loading: false };
    return knownSignedOut() ? { ...initialAuthState, loading: false } : initialAuthState;
  });
  const [session] = useState(() => {
    // A new session store holds no token until it restores one, unless it starts signed in.
    holdSessionToken(initialSession?.token ?? null);
    return createAuthSession(
      dispatch,
      { onSignedOut: clearWebViewData },
      initialSession !== undefined,
    );
  });

  useEffect(() => {
    void session.checkStoredToken();
  }, [session]);

  return (
    <AuthActionsContext.Provider value={session.actions}>
      <AuthStateContext.Provider value={state}>{children}</AuthStateContext.Provider>
    </AuthActionsContext.Provider>
  );
}

function useRequired<T>(value: T | null): T {
  if (value === null) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

/** The session operations alone; stable for the life of the app. */
export function useAuthActions(): AuthActions {
  return useRequired(useContext(AuthActionsContext));
}

/** The signed-in account and the session operations. */
export function useAuth(): AuthState & AuthActions {
  const state = useRequired(useContext(AuthStateContext));
  const actions = useAuthActions();
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
