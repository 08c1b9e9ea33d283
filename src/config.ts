/**
 * The app's build settings, read here and nowhere else: the origin of the service (scheme and
 * host, optional port; HTTPS, plain HTTP only for loopback hosts, which is how the local
 * stand-in service is reached in development) and where the installed app's updates come from.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const DEV_DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

export class SettingError extends Error {}

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Validates a service origin text and returns it in its canonical form (no trailing slash). */
export function parseServiceOrigin(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (!text) {
    throw new SettingError(
      'EXPO_PUBLIC_SERVICE_ORIGIN is not set: give the service origin, such as https://svc.example',
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`EXPO_PUBLIC_SERVICE_ORIGIN is not a valid address: ${text}`);
  }
  if (url.username || url.password) {
    throw new SettingError('EXPO_PUBLIC_SERVICE_ORIGIN must not carry credentials');
  }
  if (url.protocol === 'http:') {
    if (!isLoopback(url.hostname)) {
      throw new SettingError(
        'EXPO_PUBLIC_SERVICE_ORIGIN must use https (plain http only for loopback hosts)',
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new SettingError('EXPO_PUBLIC_SERVICE_ORIGIN must use https');
  }
  if ((url.pathname && url.pathname !== '/') || url.search || url.hash) {
    throw new SettingError(
      'EXPO_PUBLIC_SERVICE_ORIGIN must be a scheme and host only, without a path',
    );
  }
  return url.origin;
}

function readServiceOrigin(): string {
  // Babel inlines EXPO_PUBLIC_* only for this literal member access.
  const raw = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  if (!raw && typeof __DEV__ !== 'undefined' && __DEV__) return DEV_DEFAULT_ORIGIN;
  return parseServiceOrigin(raw);
}

export const SERVICE_ORIGIN: string = readServiceOrigin();

/** Host part of the origin, as shown to the user (for example in the sign-up box). */
export const SERVICE_HOST: string = new URL(SERVICE_ORIGIN).host;

/**
 * Where a build's updates come from. `apk`: the build is handed out directly, and the app offers
 * the newer package the service publishes. `none`: a store delivers the updates, and the app
 * offers none of its own (a package from outside the store is against a store's rules).
 */
export type UpdateSource = 'apk' | 'none';

/** Reads EXPO_PUBLIC_UPDATES: `apk` when not given. */
export function parseUpdateSource(raw: string | undefined): UpdateSource {
  const text = (raw ?? '').trim();
  if (text === '' || text === 'apk') return 'apk';
  if (text === 'none') return 'none';
  throw new SettingError(`EXPO_PUBLIC_UPDATES must be apk or none, not ${text}`);
}

// Babel inlines EXPO_PUBLIC_* only for this literal member access.
export const UPDATE_SOURCE: UpdateSource = parseUpdateSource(process.env.EXPO_PUBLIC_UPDATES);
