/** The session as a small reducer: who is signed in, with which token, and whether start-up ended. */
import { type UserRecord, rolDe } from './roles';

export interface AuthState {
  user: UserRecord | null;
  token: string | null;
  /** True until the start-up restore has finished; never true again afterwards. */
  loading: boolean;
}

export type AuthAction =
  | { type: 'restoreEnded' }
  | { type: 'signedIn'; user: UserRecord; token: string }
  | { type: 'signedOut' }
  | { type: 'userReplaced'; user: UserRecord }
  | { type: 'refreshed'; user: UserRecord };

export const initialAuthState: AuthState = { user: null, token: null, loading: true };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'restoreEnded':
      return state.loading ? { ...state, loading: false } : state;
    case 'signedIn':
      return { user: action.user, token: action.token, loading: false };
    case 'signedOut':
      return state.user === null && state.token === null
        ? state
        : { ...state, user: null, token: null };
    case 'userReplaced':
      return state.user === null ? state : { ...state, user: action.user };
    case 'refreshed':
      // A fresh record only replaces the one in memory when the role changed: the gate and
      // the navigator then rebuild for the new role. Otherwise the screens keep what they show.
      if (state.user === null || rolDe(state.user) === rolDe(action.user)) return state;
      return { ...state, user: action.user };
  }
}
