/*
 * Checks the size limit in bytes rather than characters. `utf8Length` is tested first on
 * characters of one to four bytes, then `cachedUserText` on records where one or two members are
 * too long.
 */
import { CACHED_USER_LIMIT, cachedUserText, utf8Length } from './cachedUser';

const BASE = {
  nombre: 'Sofía',
  email: 'socio@demo.test',
  foto_perfil: 'https://svc.example/autoresponder/uploads/a.jpg',
  token_api: 'a'.repeat(64),
  es_admin: 0,
  rol: 'usuario',
};

describe('utf8Length', () => {
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['ñ', 2],
    ['€', 3],
    ['🔒', 4],
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

describe('the cached record stays under the store limit whatever the service sends', () => {
  // The 700 "ñ" take 1400 bytes, so the whole record exceeds 1536 although it has under 1000
  // characters. With two long members the loop runs twice: the picture address goes first (1620
  // characters against 1600), and the name alone is still too much.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a name of 5,000 letters', { ...BASE, nombre: 'n'.repeat(5000) }, ['nombre']],
    ['a name of 700 two-byte letters', { ...BASE, nombre: 'ñ'.repeat(700) }, ['nombre']],
    ['an e-mail of 3,000 letters', { ...BASE, email: `${'e'.repeat(3000)}@x.test` }, ['email']],
    [
      'a long picture address and a long name',
      { ...BASE, foto_perfil: `https://svc.example/${'p'.repeat(1600)}`, nombre: 'n'.repeat(1600) },
      ['foto_perfil', 'nombre'],
    ],
    ['a role that is a huge text', { ...BASE, rol: 'r'.repeat(4000) }, ['rol']],
  ])('%s: drops what does not fit, keeps the rest', (_case, user, dropped) => {
    const text = cachedUserText(user);
    expect(utf8Length(text)).toBeLessThanOrEqual(CACHED_USER_LIMIT);
    const kept = JSON.parse(text) as Record<string, unknown>;
    for (const field of Object.keys(BASE)) {
      if (dropped.includes(field)) expect(kept).not.toHaveProperty(field);
      else expect(kept[field]).toEqual(user[field]);
    }
  });

  // 300 "ñ" are 600 bytes, which leaves room for the other members.
  it('keeps a record that fits in bytes untouched', () => {
    const user = { ...BASE, nombre: 'ñ'.repeat(300) };
    expect(JSON.parse(cachedUserText(user))).toEqual(user);
  });
});
