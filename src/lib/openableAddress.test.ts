/*
 * Checks both outcomes of the address filter: the parsed form that comes back for web addresses,
 * and null for the rest.
 */
import { openableAddress } from './openableAddress';

describe('openableAddress', () => {
  // Parsing lower-cases scheme and host but keeps the case of the path, adds "/" to an empty path
  // and writes a blank as %20.
  it.each([
    [
      'https://svc.example/autoresponder/apk/app.apk',
      'https://svc.example/autoresponder/apk/app.apk',
    ],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Doc.pdf', 'https://example.com/Doc.pdf'],
    ['https://svc.example/a b', 'https://svc.example/a%20b'],
  ])('hands on %s as %s', (candidate, expected) => {
    expect(openableAddress(candidate)).toBe(expected);
  });

  // The refusals come from different steps. Values that are not text stop before parsing, relative
  // or hostless addresses make `URL` throw, and other schemes parse but are not in the allowed
  // set. In the credentials case "svc.example" is the user name and evil.example the host.
  it.each([
    ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['script', 'javascript:alert(1)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['a file', 'file:///data/data/com.kalvor.tarvelo/shared_prefs/x.xml'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a custom scheme', 'whatsapp://send?text=hola'],
    ['a mail link', 'mailto:ana@example.com'],
    ['a phone link', 'tel:+5491100000000'],
    ['a content address', 'content://com.android.contacts/contacts'],
    ['a relative path', '/autoresponder/index.php'],
    ['a host without scheme', 'svc.example/archivo.pdf'],
    ['a scheme-relative address', '//evil.example/x'],
    ['a scheme without host', 'https:'],
    ['a scheme and slashes only', 'https://'],
    ['malformed text', 'https://exa mple.com'],
    ['credentials that hide the real host', 'https://svc.example@evil.example/'],
    ['empty text', ''],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_case, candidate) => {
    expect(openableAddress(candidate)).toBeNull();
  });
});
