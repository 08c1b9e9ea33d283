/*
 * Checks that a profile update writes the members it was sent and leaves the rest of the row
 * alone. Each test reads the row straight from the database, sends a PUT through the API and
 * compares the row again. One service and one account are shared by all tests.
 */
import { PASSWORD, startTestService, type TestService } from '../testing/harness';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

const COLUMNS = ['nombre', 'foto_perfil', 'sync_wa', 'app_version_code', 'app_version_name'];
const FOTO = 'https://img.example/ana.jpg';

const row = () =>
  s.db
    .prepare(`SELECT ${COLUMNS.join(', ')}, password_hash FROM usuarios WHERE id = ?`)
    .get(s.a.id) as Record<string, unknown>;

const put = (body: unknown) => s.api('perfil', { method: 'PUT', body });

describe('PUT perfil changes only the members it is given', () => {
  // Puts the profile columns back to known values before each case. The password is not among
  // them, so a test that changes it has to restore it.
  beforeEach(async () => {
    s.db
      .prepare(
        `UPDATE usuarios SET nombre = 'Ana', foto_perfil = ?, sync_wa = 1,
           app_version_code = 7, app_version_name = '1.1.0' WHERE id = ?`,
      )
      .run(FOTO, s.a.id);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the name', { nombre: 'Bea' }, { nombre: 'Bea' }],
    ['the photo', { foto_perfil: '' }, { foto_perfil: '' }],
    ['the sync flag', { sync_wa: false }, { sync_wa: 0 }],
    [
      'the version report',
      { app_version_code: 12, app_version_name: '1.4.0' },
      { app_version_code: 12, app_version_name: '1.4.0' },
    ],
  ])('%s alone', async (_case, body, changed) => {
    const before = row();
    expect((await put(body)).json).toEqual({ ok: true });
    // Comparing the whole row shows both that the sent member changed and that its neighbours did
    // not.
    expect(row()).toEqual({ ...before, ...changed });
  });

  it('the password alone', async () => {
    const before = row();
    expect((await put({ password: 'nueva-clave', old_password: PASSWORD })).json).toEqual({
      ok: true,
    });
    const after = row();
    expect(after.password_hash).not.toBe(before.password_hash);
    // The hash is blanked on both sides, so the other columns can be compared on their own.
    expect({ ...after, password_hash: null }).toEqual({ ...before, password_hash: null });
    // Later tests share this account and need PASSWORD to be valid again.
    await put({ password: PASSWORD, old_password: 'nueva-clave' });
  });

  it('a refused member changes nothing, not even the valid ones beside it', async () => {
    const before = row();
    // The name is valid and is read before the wrong old password is found, so an unchanged row
    // proves that nothing is written early.
    const r = await put({ nombre: 'Bea', password: 'nueva-clave', old_password: 'mala' });
    expect(r).toMatchObject({ status: 400, json: { ok: false } });
    expect(row()).toEqual(before);
  });

  it('an empty body is a success that changes nothing', async () => {
    const before = row();
    expect((await put({})).json).toEqual({ ok: true });
    expect(row()).toEqual(before);
  });
});
