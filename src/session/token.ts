import { getToken } from '../api';

/** The API token of the session, for the screens that put it into a page address. */
export const readSessionToken = (): Promise<string | null> => getToken();
