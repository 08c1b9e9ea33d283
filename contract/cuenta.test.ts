import { DEFAULT_DEMO_PASSWORD } from '../service/src/demo';

import { sharedStandIn } from './standIn';

const PASSWORD = DEFAULT_DEMO_PASSWORD;
const s = sharedStandIn();

describe('authAPI', () => {
  it('validates a token and answers the user record the session keeps', async () => {
    const { token } = s().accounts['super@demo.test'];
    const answer = await s().api.authAPI.validateToken(token);
    expect(answer).toMatchObject({
      ok: true,
      usuario: { email: 'super@demo.test', token_api: token, rol: 'superadmin', es_admin: 1 },
    });
  });

  // An unknown token and a malformed one get the same answer, and the promise resolves with it
  // instead of rejecting.
  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed token', 'not a token'],
  ])('answers "Token inválido" for %s', async (_, token) => {
    await expect(s().api.authAPI.validateToken(token)).resolves.toMatchObject({
      ok: false,
      error: 'Token inválido',
    });
  });

  it('signs in with e-mail and password, and the answer carries the session token', async () => {
    const answer = await s().api.authAPI.loginConPassword('grupo@demo.test', PASSWORD);
    expect(answer).toMatchObject({
      ok: true,
      usuario: { rol: 'admin', token_api: s().accounts['grupo@demo.test'].token },
    });
  });

  it('refuses a wrong password with a Spanish text and no record', async () => {
    const answer = await s().api.authAPI.loginConPassword('socio@demo.test', 'otra-clave');
    // Compared with toEqual, so an extra field in the refusal, such as a usuario record, fails the
    // test.
    expect(answer).toEqual({ ok: false, error: 'Email o contraseña incorrectos' });
  });
});

describe('the request frame', () => {
  it('fails with "Token inválido" when no token is stored', async () => {
    await expect(s().api.reglasAPI.getAll()).rejects.toThrow('Token inválido');
  });

  it('fails with the service text for an unknown endpoint', async () => {
    // Signed in first, so that the failure is about the endpoint and not about a missing token.
    s().signIn('socio@demo.test');
    await expect(s().api.request('no_existe')).rejects.toThrow('Endpoint no encontrado');
  });
});

describe('perfilAPI', () => {
  beforeEach(() => s().signIn('socio2@demo.test'));

  it('changes the name and the WhatsApp sync flag', async () => {
    await s().api.perfilAPI.update({ nombre: 'Martín G.' });
    await s().api.perfilAPI.toggleSyncWa(false);
    const { perfil } = await s().api.perfilAPI.get();
    expect(perfil).toMatchObject({ nombre: 'Martín G.', sync_wa: false });
    // The name is checked in a second place: the record that token validation answers must change
    // along with the profile.
    const { usuario } = await s().api.authAPI.validateToken(s().accounts['socio2@demo.test'].token);
    expect(usuario).toMatchObject({ nombre: 'Martín G.' });
  });

  it('saves a name sent alone without touching the photo or the sync flag', async () => {
    const foto = `${s().origin}/autoresponder/uploads/perfil-contrato.jpg`;
    // The photo and the flag get known values first, so that the update with the name alone has
    // something it could wrongly overwrite.
    await s().api.perfilAPI.update({ foto_perfil: foto });
    await s().api.perfilAPI.toggleSyncWa(true);
    await s().api.perfilAPI.update({ nombre: 'Solo el nombre' });
    const { perfil } = await s().api.perfilAPI.get();
    expect(perfil).toMatchObject({ nombre: 'Solo el nombre', foto_perfil: foto, sync_wa: true });
  });

  it('changes the password only when the current one is given right', async () => {
    await expect(
      s().api.perfilAPI.changePassword({
        old_password: 'equivocada',
        new_password: 'nueva-clave-1',
      }),
    ).rejects.toThrow();
    // The failed attempt above must have left the password as it was, or this change would be
    // refused too.
    await s().api.perfilAPI.changePassword({
      old_password: PASSWORD,
      new_password: 'nueva-clave-1',
    });
    // Both sign-ins go by password, so the stored token plays no part. From here on the account
    // keeps the new password for the rest of the file.
    const viejo = await s().api.authAPI.loginConPassword('socio2@demo.test', PASSWORD);
    const nuevo = await s().api.authAPI.loginConPassword('socio2@demo.test', 'nueva-clave-1');
    expect([viejo.ok, nuevo.ok]).toEqual([false, true]);
  });

  it('stores the installed version report', async () => {
    await expect(s().api.perfilAPI.reportarVersion(3, '1.2.0')).resolves.toMatchObject({
      ok: true,
    });
    const { perfil } = await s().api.perfilAPI.get();
    expect(perfil).toMatchObject({ app_version_code: 3, app_version_name: '1.2.0' });
  });
});
