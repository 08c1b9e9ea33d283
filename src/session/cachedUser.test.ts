/*
 * Checks what `cachedUserText` lets through: listed members survive with their values unconverted,
 * and other members are left out before size matters. An oversized inline picture is the one
 * listed member dropped here.
 */
import { CACHED_USER_LIMIT, cachedUserText } from './cachedUser';

const BASE = {
  nombre: 'Sofía',
  email: 'socio@demo.test',
  foto_perfil: 'https://svc.example/autoresponder/uploads/a.jpg',
  token_api: 'a'.repeat(64),
  es_admin: 0,
  rol: 'usuario',
};

describe('cachedUserText', () => {
  it('keeps the members the app reads, as sent, and nothing else', () => {
    const text = cachedUserText({ ...BASE, historial: 'x'.repeat(10_000), plan: { id: 3 } });
    expect(JSON.parse(text)).toEqual(BASE);
  });

  it.each([
    ['a short record', { nombre: 'Ana' }, { nombre: 'Ana' }],
    ['wrongly typed members', { es_admin: '1', nombre: null }, { es_admin: '1', nombre: null }],
    [
      'an inline picture that would outgrow the store',
      { ...BASE, foto_perfil: `data:image/jpeg;base64,${'A'.repeat(5000)}` },
      { ...BASE, foto_perfil: undefined },
    ],
  ])('%s', (_case, user, expected) => {
    const text = cachedUserText(user);
    // The JSON round trip removes `foto_perfil: undefined` from the expected record, because a
    // dropped member is absent from the text.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(text.length).toBeLessThanOrEqual(CACHED_USER_LIMIT);
  });
});
