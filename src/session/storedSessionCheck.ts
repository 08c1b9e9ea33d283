/**
 * The start-up token check, sent as soon as the stored token can be read. The boot begins it
 * before the shell, the navigators and the home menu are loaded, so the answer travels while
 * they are evaluated and drawn; the session store takes the check it finds under way, or
 * begins one itself.
 */
import { authAPI } from '../api/auth';
import { type Answer, getToken } from '../api/request';
import { keyValueStore } from '../platform/keyValueStore';

export const USER_KEY = 'user_data';

/** A stored session whose token is being checked with the service. */
export interface StoredSessionCheck {
  token: string;
  /** The cached user record, as stored. */
  cached: string;
  /** The service's answer to the check. */
  answer: Promise<Answer>;
}

let begun: Promise<StoredSessionCheck | null> | null = null;
/** Set once the check begun last has found that no session is stored. */
let foundNothing = false;

async function readAndSend(): Promise<StoredSessionCheck | null> {
  // Both wait on the one read of the store's key, then open side by side.
  const [token, cached] = await Promise.all([getToken(), keyValueStore.getItem(USER_KEY)]);
  if (!token || !cached) return null;
  const answer = authAPI.validateToken(token);
  // Whoever takes the check handles a failure; until then it is no unhandled rejection.
  answer.catch(() => undefined);
  return { token, cached, answer };
}

/**
 * Reads the stored token and record and, when both are there, sends the check; a second call
 * before the check is taken gives the same one. Resolves once the check is on its way (or
 * nothing is stored); fails when the store cannot be read.
 */
export function beginStoredSessionCheck(): Promise<StoredSessionCheck | null> {
  if (!begun) {
    const check = readAndSend();
    begun = check;
    check.then(
      (found) => {
        if (begun === check) foundNothing = found === null;
      },
      () => undefined,
    );
  }
  return begun;
}

/**
 * True when the check begun at boot has already found that no session is stored: the session
 * store then starts signed out, and the login is the first screen drawn.
 */
export function knownSignedOut(): boolean {
  return begun !== null && foundNothing;
}

/** The check begun at boot, handed over once; without one, a check begun now. */
export function takeStoredSessionCheck(): Promise<StoredSessionCheck | null> {
  const check = beginStoredSessionCheck();
  begun = null;
  foundNothing = false;
  return check;
}
