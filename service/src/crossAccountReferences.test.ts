/*
 * Gives accounts a and b a contact and a group each, and a also a scheduled message, then sends
 * requests as a that name records of b. Each test copies the affected tables before its request
 * and compares them afterwards, so a change made before the refusal shows up too. Requests without
 * a token go out as account a.
 */
import { startTestService, type TestService } from './testing/harness';

/**
 * Routes that take the identifier of another record inside a body (a scheduled message's
 * contact or group, a contact's groups, a group's members): an identifier of the other account,
 * or of no record at all, refuses the whole request, and nothing of either account changes.
 */
describe("references to the other account's records", () => {
  let s: TestService;
  // Filled in `beforeAll`, which runs after the case tables below have been built. That is why the
  // cases are functions: a plain object would capture undefined ids.
  const ids: Record<string, number> = {};

  // Creates a record through the API and returns its id. The check inside makes a failed setup
  // stop here, not later as a confusing 404.
  const as = async (token: string, endpoint: string, body: unknown) => {
    const r = await s.api(endpoint, { method: 'POST', body, token });
    expect(r.json).toMatchObject({ ok: true });
    return r.json.id as number;
  };
  // A scheduled message without its target; each use adds `tipo_destino` and the matching id.
  const unico = { nombre: 'p', mensaje: 'x', tipo_envio: 'unico', envio_at: '2025-04-01 09:00:00' };
  // Whole rows of both accounts, ordered by `rowid` so that two copies of unchanged tables compare
  // equal.
  const snapshot = () =>
    ['programados', 'grupo_contactos', 'contactos', 'grupos'].map((t) =>
      s.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    );

  beforeAll(async () => {
    s = await startTestService();
    // Contacts come before the groups and the scheduled message because those need their ids.
    ids.bContacto = await as(s.b.token, 'contactos', {
      identificador: '5491100000002@s.whatsapp.net',
      nombre: 'de b',
    });
    ids.bGrupo = await as(s.b.token, 'grupos', { nombre: 'g b', contactos_ids: [ids.bContacto] });
    ids.aContacto = await as(s.a.token, 'contactos', {
      identificador: '5491100000001@s.whatsapp.net',
      nombre: 'de a',
    });
    ids.aGrupo = await as(s.a.token, 'grupos', { nombre: 'g a', contactos_ids: [ids.aContacto] });
    ids.aProgramado = await as(s.a.token, 'programados', {
      ...unico,
      tipo_destino: 'contacto',
      contacto_id: ids.aContacto,
    });
  });
  afterAll(() => s.close());

  it.each<[string, () => { endpoint: string; method: string; body: unknown }]>([
    [
      'schedule a message to its group',
      () => ({
        endpoint: 'programados',
        method: 'POST',
        body: { ...unico, tipo_destino: 'grupo', grupo_id: ids.bGrupo },
      }),
    ],
    [
      'point an own scheduled message at its contact',
      () => ({
        endpoint: 'programados',
        method: 'PUT',
        body: {
          ...unico,
          id: ids.aProgramado,
          tipo_destino: 'contacto',
          contacto_id: ids.bContacto,
        },
      }),
    ],
    [
      'point an own scheduled message at its group',
      () => ({
        endpoint: 'programados',
        method: 'PUT',
        body: { ...unico, id: ids.aProgramado, tipo_destino: 'grupo', grupo_id: ids.bGrupo },
      }),
    ],
  ])('%s: not found, nothing changes', async (_label, make) => {
    const before = snapshot();
    // Built only now, when `ids` holds real values.
    const { endpoint, method, body } = make();
    const r = await s.api(endpoint, { method, body });
    expect(r.status).toBe(404);
    expect(r.json).toEqual({ ok: false, error: expect.any(String) });
    expect(snapshot()).toEqual(before);
  });

  // Most of these requests mix a valid part, such as a new name or an own id, with one bad id.
  // Applying the valid part before finding the bad one would change the tables and fail the
  // comparison. The id 999,999 lies far beyond the few records created here.
  it.each<[string, () => { endpoint: string; method: string; body: unknown }]>([
    [
      'put an own contact into its group beside an own one',
      () => ({
        endpoint: `contactos&id=${ids.aContacto}`,
        method: 'PUT',
        body: { nombre: 'renombrado', grupos_ids: [ids.aGrupo, ids.bGrupo] },
      }),
    ],
    [
      'fill an own group with its contact beside an own one',
      () => ({
        endpoint: 'grupos',
        method: 'PUT',
        body: { id: ids.aGrupo, nombre: 'otro', contactos_ids: [ids.aContacto, ids.bContacto] },
      }),
    ],
    [
      'create a group holding its contact',
      () => ({
        endpoint: 'grupos',
        method: 'POST',
        body: { nombre: 'nuevo', contactos_ids: [ids.bContacto] },
      }),
    ],
    [
      'create a group holding a contact that does not exist',
      () => ({
        endpoint: 'grupos',
        method: 'POST',
        body: { nombre: 'nuevo', contactos_ids: [ids.aContacto, 999_999] },
      }),
    ],
  ])('%s: the whole change is refused with 404, nothing changes', async (_label, make) => {
    const before = snapshot();
    const { endpoint, method, body } = make();
    const r = await s.api(endpoint, { method, body });
    expect(r.status).toBe(404);
    // The same kind of message for another account's record and for one that doesn't exist, so the
    // answer doesn't give away which it was.
    expect(r.json).toEqual({ ok: false, error: expect.stringMatching(/no encontrado/) });
    expect(snapshot()).toEqual(before);
  });
});
