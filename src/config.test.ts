/*
 * Runs both setting parsers over tables of raw texts, pairing each with its result or with a
 * fragment of the expected error. Importing the module also evaluates its exported settings, so an
 * unacceptable value in the environment stops the suite before any case runs.
 */
import { parseServiceOrigin, parseUpdateSource, SettingError } from './config';

describe('parseServiceOrigin', () => {
  it.each([
    ['https://svc.example', 'https://svc.example'],
    ['https://svc.example/', 'https://svc.example'],
    ['  https://svc.example:8443  ', 'https://svc.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.1.2.3', 'http://127.1.2.3'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (raw, origin) => {
    expect(parseServiceOrigin(raw)).toBe(origin);
  });

  // The fragment shows which check refused the text. For javascript:alert(1) the scheme is tested
  // before the path, so the error speaks of https; 127.0.0.1.evil.example fails because the
  // loopback pattern must match the whole host.
  it.each([
    ['', 'not set'],
    [undefined, 'not set'],
    ['svc.example', 'not a valid address'],
    ['http://svc.example', 'https'],
    ['http://127.0.0.1.evil.example', 'https'],
    ['http://192.168.1.20:8787', 'https'],
    ['ftp://svc.example', 'https'],
    ['javascript:alert(1)', 'https'],
    ['https://svc.example/autoresponder', 'without a path'],
    ['https://svc.example?x=1', 'without a path'],
    ['https://user:pw@svc.example', 'credentials'],
  ])('rejects %p', (raw, fragment) => {
    expect(() => parseServiceOrigin(raw)).toThrow(SettingError);
    expect(() => parseServiceOrigin(raw)).toThrow(fragment);
  });
});

describe('parseUpdateSource', () => {
  it.each([
    [undefined, 'apk'],
    ['', 'apk'],
    ['apk', 'apk'],
    [' none ', 'none'],
  ])('reads %p as %s', (raw, source) => {
    expect(parseUpdateSource(raw)).toBe(source);
  });

  // Matching is case-sensitive after trimming, so APK is refused although apk passes.
  it.each(['store', 'APK', 'false', '0'])('refuses %p, naming the setting', (raw) => {
    expect(() => parseUpdateSource(raw)).toThrow(SettingError);
    expect(() => parseUpdateSource(raw)).toThrow('EXPO_PUBLIC_UPDATES must be apk or none');
  });
});
