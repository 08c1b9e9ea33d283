/*
 * Pins how an untrusted manifest becomes an update offer, and the exact Spanish texts built from
 * it. Most cases start from a manifest that would make a valid offer over installed code 12 and
 * change one or two members, so a failing row points at the member that was misread. The text
 * cases skip the reader and use a hand-made offer without a version name.
 */
import {
  type UpdateOffer,
  installedFrom,
  installedLine,
  openFailureText,
  readOffer,
  versionLine,
} from './updateOffer';

const APK = 'https://svc.example/autoresponder/apk/app.apk';
/**
 * The given members are spread last, so they replace the valid defaults; a case about a missing
 * member has to pass its own object instead.
 */
const manifest = (fields: Record<string, unknown>) => ({
  version_code: 13,
  apk_url: APK,
  ...fields,
});

describe('installedFrom', () => {
  // NaN and 0 both end as code 1, and so does -3, which parses as a whole number but is not above
  // 0. A blank name is trimmed to nothing and becomes null.
  it.each([
    [12, '1.4.0', { code: 12, name: '1.4.0' }],
    [0, '', { code: 1, name: null }],
    [Number.NaN, '  ', { code: 1, name: null }],
    [-3, '2.0', { code: 1, name: '2.0' }],
  ])('code %p and name %p read as %p', (versionCode, versionName, expected) => {
    expect(installedFrom({ versionCode, versionName })).toEqual(expected);
  });
});

describe('readOffer', () => {
  it('offers a higher whole version code with an https download', () => {
    expect(
      readOffer(manifest({ version_name: '1.5.0', notas: 'Arreglos', obligatoria: true }), 12),
    ).toEqual({
      versionCode: 13,
      versionName: '1.5.0',
      notas: 'Arreglos',
      apkUrl: APK,
      obligatoria: true,
    });
  });

  // Code 12 equals the installed one, so it is no update, and '13' is refused because a text is
  // not converted. In the address with credentials the real host is what follows the @,
  // evil.example.
  it.each<[string, unknown]>([
    ['the same code', manifest({ version_code: 12 })],
    ['a lower code', manifest({ version_code: 11 })],
    ['the code as a JSON text', manifest({ version_code: '13' })],
    ['a fractional code', manifest({ version_code: 12.5 })],
    ['no code', { apk_url: APK }],
    ['a plain http download', manifest({ apk_url: 'http://svc.example/app.apk' })],
    ['an intent address', manifest({ apk_url: 'intent://app#Intent;scheme=https;end' })],
    ['a javascript address', manifest({ apk_url: 'javascript:alert(1)' })],
    ['an address that is an object', manifest({ apk_url: { href: APK } })],
    ['an address with credentials', manifest({ apk_url: 'https://svc.example@evil.example/a' })],
    ['a relative address', manifest({ apk_url: '/autoresponder/apk/app.apk' })],
    ['no address', { version_code: 13 }],
    ['a list', [manifest({})]],
    ['null', null],
  ])('makes no offer for %s', (_case, value) => {
    expect(readOffer(value, 12)).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    // A malformed flag must never lock people in: only true, 1 and "1" are mandatory.
    ['false', false],
    ['true', false],
    ['0', false],
    ['sí', false],
    [2, false],
    ['2', false],
    [{}, false],
    [[1], false],
  ])('reads obligatoria %p as %p', (obligatoria, expected) => {
    // A null offer would give undefined here and match neither true nor false, so each row also
    // proves that a malformed flag does not cost the offer itself. The row [1] guards against
    // loose comparison, under which a one-item list equals 1.
    expect(readOffer(manifest({ obligatoria }), 12)?.obligatoria).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    ['1.5.0', '1.5.0'],
    [15, '15'],
    [{ nombre: '1.5.0' }, null],
    [['1.5.0'], null],
    ['   ', null],
  ])('reads version_name %p as %p, and notas the same way', (value, expected) => {
    const offer = readOffer(manifest({ version_name: value, notas: value }), 12);
    // Both members go through the same text reading but differ when empty: for '   ' the name is
    // null, which lets the dialog fall back to the code, while the notes are ''.
    expect(offer?.versionName).toBe(expected);
    expect(offer?.notas).toBe(expected ?? '');
  });
});

describe('dialog texts', () => {
  const offer: UpdateOffer = {
    versionCode: 13,
    versionName: null,
    notas: '',
    apkUrl: APK,
    obligatoria: false,
  };

  it('names the version, or its code without a name', () => {
    expect(versionLine({ ...offer, versionName: '1.5.0' })).toBe('Versión 1.5.0');
    expect(versionLine(offer)).toBe('Versión 13');
  });

  it.each([
    [{ code: 12, name: '1.4.0' }, 'Instalada: código 12 (1.4.0)  ·  Disponible: código 13'],
    [{ code: 1, name: null }, 'Instalada: código 1  ·  Disponible: código 13'],
    [null, 'Instalada: código ?  ·  Disponible: código 13'],
  ])('states the installed version %p', (installed, expected) => {
    expect(installedLine(installed, offer)).toBe(expected);
  });

  it('gives the address to copy when the browser does not open', () => {
    expect(openFailureText(APK)).toBe(
      `No se pudo abrir el navegador. Copiá este link y abrilo manualmente:\n${APK}`,
    );
  });
});
