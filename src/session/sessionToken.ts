/**
 * The session's API token, held in memory: set when a session begins (the restore at start-up,
 * a sign-in) and cleared when it ends. The session writes the store on those changes and reads
 * it only at start-up; every request and every page address takes the token from here.
 */
import { setTokenSource } from '../api/request';

let held: string | null = null;

/** The token of the session, or none while nobody is signed in. */
export const sessionToken = (): string | null => held;

/** For the session alone: the token of the session that begins, or null when it ends. */
export function holdSessionToken(token: string | null): void {
  held = token;
}

setTokenSource(sessionToken);
