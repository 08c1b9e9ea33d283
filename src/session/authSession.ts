/**
 * The session's operations, apart from React: restore at start-up, the two sign-ins, sign-out,
 * the silent refresh and the profile's record replacement. Each one reports to the reducer
 * through `dispatch`; storage writes go out one after another in the order they were asked.
 */
import { authAPI } from '../api/auth';
import { MENSAJE_RESPUESTA_INVALIDA, MENSAJE_SIN_CONEXION, TOKEN_KEY } from '../api/request';
import { describeFailure } from '../lib/diagnostics';
import { isRecord, toText } from '../lib/read';
import { keyValueStore } from '../platform/keyValueStore';

import { type AuthAction } from './authState';
import { cachedUserText } from './cachedUser';
import { type UserRecord } from './roles';
import { holdSessionToken, sessionToken } from './sessionToken';
import { USER_KEY, takeStoredSessionCheck } from './storedSessionCheck';

export { USER_KEY };
const MENSAJE_TOKEN_INVALIDO = 'Token inválido';
const MENSAJE_CREDENCIALES = 'Email o contraseña incorrectos';

export type LoginResult = { ok: true } | { ok: false; error: string };

export interface AuthActions {
  login(token: string): Promise<LoginResult>;
  loginConPassword(email: string, password: string): Promise<LoginResult>;
  logout(): Promise<void>;
  refreshUser(): Promise<void>;
  updateUser(user: UserRecord): void;
}

export interface AuthSession {
  actions: AuthActions;
  /** Restores the stored session; runs once, later calls do nothing. */
  checkStoredToken(): Promise<void>;
}

export interface SessionHooks {
  /** Clears what embedded pages keep (cookies, cache) once the account signs out. */
  onSignedOut?: () => Promise<void> | void;
}

/** Runs tasks strictly one after another, whatever the outcome of the previous one. */
function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const next = tail.then(task);
    tail = next.catch(() => undefined);
    return next;
  };
}

/** The service's reason when it gave one, else the operation's own text. */
function reasonOf(answer: Record<string, unknown>, fallback: string): string {
  const error = toText(answer.error);
  return error.trim() ? error : fallback;
}

/** The cached record, for an answer that carries none; a cache that is no record throws. */
function parseCachedUser(cached: string): UserRecord {
  const user: unknown = JSON.parse(cached);
  if (!isRecord(user)) throw new TypeError('the cached user record is not an object');
  return user;
}

/** "Token inválido" and its variants, in any mix of upper and lower case. */
function rejectsToken(answer: Record<string, unknown>): boolean {
  return answer.ok === false && /token inv/i.test(toText(answer.error));
}

export function createAuthSession(
  dispatch: (action: AuthAction) => void,
  hooks: SessionHooks = {},
  initiallySignedIn = false,
): AuthSession {
  const inOrder = createSerialQueue();
  // Bumped by every sign-in and sign-out: an answer for an older session is dropped.
  let generation = 0;
  let signedIn = initiallySignedIn;
  let restoreStarted = initiallySignedIn;

  const forgetStoredSession = () => keyValueStore.removeItems([TOKEN_KEY, USER_KEY]);

  const begin = (user: UserRecord, token: string) => {
    generation += 1;
    signedIn = true;
    holdSessionToken(token);
    dispatch({ type: 'signedIn', user, token });
  };

  /** Stores a new session; on a storage failure leaves no half of it behind. */
  const storeSession = (token: string, user: UserRecord) =>
    inOrder(async () => {
      try {
        await keyValueStore.setItem(TOKEN_KEY, token);
        await keyValueStore.setItem(USER_KEY, cachedUserText(user));
      } catch (error) {
        await forgetStoredSession().catch(() => undefined);
        throw error;
      }
    });

  async function checkStoredToken(): Promise<void> {
    if (restoreStarted) return;
    restoreStarted = true;
    try {
      const stored = await takeStoredSessionCheck();
      if (!stored) return;
      const { token, cached } = stored;
      // The service decides first: a token it rejects is removed whatever the cache holds,
      // and a fresh record replaces a cache that can no longer be read.
      const answer = await stored.answer;
      if (answer.ok !== true) {
        await inOrder(forgetStoredSession);
        return;
      }
      const user = isRecord(answer.usuario) ? answer.usuario : parseCachedUser(cached);
      await inOrder(() => keyValueStore.setItem(USER_KEY, cachedUserText(user)));
      begin(user, token);
    } catch (error) {
      // Keys stay: a later start with a connection restores the session.
      console.warn('Auth check error:', describeFailure(error));
    } finally {
      dispatch({ type: 'restoreEnded' });
    }
  }

  /** Both sign-ins: the service decides, then the session is stored and begins. */
  async function signIn(
    ask: () => Promise<Record<string, unknown>>,
    refusal: string,
    tokenOf: (user: UserRecord) => string,
  ): Promise<LoginResult> {
    try {
      const answer = await ask();
      if (answer.ok !== true) return { ok: false, error: reasonOf(answer, refusal) };
      const user = answer.usuario;
      const token = isRecord(user) ? tokenOf(user) : '';
      // A success without a record, or without its token, cannot start a session.
      if (!isRecord(user) || !token) return { ok: false, error: MENSAJE_RESPUESTA_INVALIDA };
      await storeSession(token, user);
      begin(user, token);
      return { ok: true };
    } catch (error) {
      console.warn('Sign-in error:', describeFailure(error));
      return { ok: false, error: MENSAJE_SIN_CONEXION };
    }
  }

  const login = (token: string) =>
    signIn(
      () => authAPI.validateToken(token),
      MENSAJE_TOKEN_INVALIDO,
      () => token,
    );

  /** The session token of a password sign-in is the record's own `token_api`. */
  const loginConPassword = (email: string, password: string) =>
    signIn(
      () => authAPI.loginConPassword(email, password),
      MENSAJE_CREDENCIALES,
      (user) => toText(user.token_api),
    );

  async function logout(): Promise<void> {
    generation += 1;
    signedIn = false;
    // From here on no request carries the token, whatever the storage does.
    holdSessionToken(null);
    try {
      await inOrder(forgetStoredSession);
    } catch (error) {
      console.warn('Sign-out storage error:', describeFailure(error));
    }
    // Whatever the storage did, the account leaves the screen now.
    dispatch({ type: 'signedOut' });
    try {
      await hooks.onSignedOut?.();
    } catch (error) {
      console.warn('Sign-out cleanup error:', describeFailure(error));
    }
  }

  async function refreshUser(): Promise<void> {
    const mine = generation;
    const current = () => signedIn && mine === generation;
    try {
      const token = sessionToken();
      if (!token || !current()) return;
      const answer = await authAPI.validateToken(token);
      if (!current()) return;
      if (answer.ok === true && isRecord(answer.usuario)) {
        const user = answer.usuario;
        await inOrder(async () => {
          if (current()) await keyValueStore.setItem(USER_KEY, cachedUserText(user));
        });
        if (current()) dispatch({ type: 'refreshed', user });
      } else if (rejectsToken(answer)) {
        await logout();
      }
    } catch (error) {
      console.warn('Refresh error:', describeFailure(error));
    }
  }

  function updateUser(user: UserRecord): void {
    if (!signedIn) return;
    dispatch({ type: 'userReplaced', user });
    inOrder(() => keyValueStore.setItem(USER_KEY, cachedUserText(user))).catch((error: unknown) =>
      console.warn('User record write error:', describeFailure(error)),
    );
  }

  return {
    checkStoredToken,
    actions: { login, loginConPassword, logout, refreshUser, updateUser },
  };
}
