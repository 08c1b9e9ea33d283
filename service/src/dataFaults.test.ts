/*
 * Sends the API contact identifiers and texts that must be refused or normalised, then looks in
 * the database to see what was really stored. One service serves the whole file, and rows made by
 * one group stay for the next, so checks that nothing was stored compare counts taken before and
 * after rather than fixed totals. Identifiers are tested for uniqueness per account and app, also
 * when written differently; texts are tested for halves of surrogate pairs.
 */
import { startTestService, type TestService } from './testing/harness';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Checks the answer itself, so a setup contact that is refused fails right there and not later as
 * a puzzling mismatch.
 */
const created = async (body: Record<string, unknown>, token = s.a.token) => {
  const r = await s.api('contactos', { method: 'POST', body, token });
  expect(r.json).toMatchObject({ ok: true });
  return r.json.id as number;
};
/**
 * Reads the row directly instead of through the API, so the result does not depend on how the
 * service presents contacts.
 */
const stored = (id: number) =>
  s.db.prepare('SELECT identificador, app, nombre FROM contactos WHERE id = ?').get(id);

describe('contact identifiers', () => {
  let ana: number;
  let beto: number;
  beforeAll(async () => {
    ana = await created({ nombre: 'Ana', identificador: '5491100000001' });
    beto = await created({ nombre: 'Beto', identificador: '5491100000002' });
    await created({ nombre: 'Ana en Telegram', identificador: 'ana_tg', app: 'telegram' });
    await created({ nombre: 'De b', identificador: 'b-propio' }, s.b.token);
  });

  it.each<[string, Record<string, unknown>]>([
    ["another contact's identifier", { identificador: '5491100000001' }],
    ["another contact's identifier with blanks around it", { identificador: ' 5491100000001 ' }],
    [
      "another contact's identifier and app, both changed",
      { identificador: 'ana_tg', app: 'telegram' },
    ],
  ])('refuses an edit to %s, as creating one does, and changes nothing', async (_label, body) => {
    // The edit also carries a valid new name. An unchanged row therefore shows that the request
    // was refused as a whole, not just its identifier.
    const before = stored(beto);
    expect(
      await s.api(`contactos&id=${beto}`, { method: 'PUT', body: { ...body, nombre: 'Otro' } }),
    ).toMatchObject({
      status: 400,
      json: { ok: false, error: 'Ya existe un contacto con ese identificador.' },
    });
    expect(stored(beto)).toEqual(before);
  });

  // The cases run in order on the same contact, each starting from what the last one left: Ana is
  // renamed, then moved to telegram, then given b-propio. That last one is free for her because
  // account b's contact does not count against account a.
  it.each<[string, Record<string, unknown>]>([
    ['its own identifier again', { identificador: '5491100000001', nombre: 'Ana B.' }],
    [
      'the identifier on an app no contact has it on',
      { identificador: '5491100000001', app: 'telegram' },
    ],
    ["the other account's identifier", { identificador: 'b-propio' }],
  ])('takes an edit to %s', async (_label, body) => {
    const r = await s.api(`contactos&id=${ana}`, { method: 'PUT', body });
    expect(r.json).toMatchObject({ ok: true });
    expect(stored(ana)).toMatchObject({ identificador: body.identificador });
  });
});

describe('one identifier, one contact', () => {
  // Counts account a's contacts only; a refused insert must leave the number as it was.
  const count = () =>
    (
      s.db.prepare('SELECT COUNT(*) AS n FROM contactos WHERE usuario_id = ?').get(s.a.id) as {
        n: number;
      }
    ).n;
  beforeAll(async () => {
    await created({ nombre: 'Carla', identificador: '5491100000050' });
    await created({ nombre: 'Dani', identificador: '5491100000060@s.whatsapp.net' });
  });

  // Each spelling stands for one of the two contacts above. The full-width digits read
  // 5491100000050, and so does 54911000 followed by 00050 once the zero-width space between them
  // is dropped.
  it.each([
    ['the user JID of a stored bare number', '5491100000050@s.whatsapp.net'],
    ['the bare number of a stored user JID', '5491100000060'],
    [
      'full-width digits',
      '\uff15\uff14\uff19\uff11\uff11\uff10\uff10\uff10\uff10\uff10\uff10\uff15\uff10',
    ],
    ['a zero-width space inside', '54911000\u200b00050'],
    ['a direction mark and a BOM around it', '\u200e5491100000050\ufeff'],
  ])('refuses a new WhatsApp contact written as %s', async (_label, identificador) => {
    const before = count();
    expect(
      await s.api('contactos', { method: 'POST', body: { nombre: 'Otra', identificador } }),
    ).toMatchObject({
      status: 400,
      json: { ok: false, error: 'Ya existe un contacto con ese identificador.' },
    });
    expect(count()).toBe(before);
  });

  it('stores a new identifier in its folded form', async () => {
    // A zero-width space followed by full-width digits: the space goes and the digits become plain
    // ones, leaving 5491100000070.
    const id = await created({
      nombre: 'Eva',
      identificador:
        '\u200b\uff15\uff14\uff19\uff11\uff11\uff10\uff10\uff10\uff10\uff10\uff10\uff17\uff10',
    });
    expect(stored(id)).toMatchObject({ identificador: '5491100000070' });
  });

  // Both characters are invisible and get dropped, so the identifier ends up empty and is refused
  // with the message for a missing one, although the request did send text.
  it('refuses an identifier that folds to nothing', async () => {
    expect(
      await s.api('contactos', {
        method: 'POST',
        body: { nombre: 'Nadie', identificador: '\u200b\u200d' },
      }),
    ).toMatchObject({
      status: 400,
      json: { ok: false, error: 'Nombre e identificador son obligatorios.' },
    });
  });
});

describe('texts that are not well formed', () => {
  // Half of a surrogate pair, as JSON may carry it: it cannot be stored as UTF-8.
  const lone = JSON.parse('"ok \\ud83d fin"') as string;
  // The other half, a low surrogate, as the entire text, so the check cannot depend on which half
  // is present or on characters around it.
  const trailing = JSON.parse('"\\udc00"') as string;

  // The columns are a label, the endpoint, the method, the body and the field the error must name.
  // The bad text sits at different depths: directly in a field, in an array, inside JSON carried
  // as a string, and as a key of a nested object, where the error still names the outer field,
  // extra.
  it.each<[string, string, string, Record<string, unknown>, string]>([
    [
      'a rule answer',
      'reglas',
      'POST',
      { keyword: 'hola', respuesta: lone, apps: 'whatsapp' },
      'respuesta',
    ],
    [
      'a contact name',
      'contactos',
      'POST',
      { nombre: trailing, identificador: '5491100000009' },
      'nombre',
    ],
    [
      'a step of a chain',
      'cadenas',
      'POST',
      { keyword: 'k', apps: 'whatsapp', mensajes: ['uno', lone] },
      'mensajes',
    ],
    [
      'a node of a flow',
      'flujos',
      'POST',
      { nombre: 'f', keyword: 'k', nodos_json: `[{"texto":"${lone}"}]` },
      'nodos_json',
    ],
    ['a name inside a member', 'perfil', 'PUT', { extra: { [lone]: 1 } }, 'extra'],
  ])(
    'refuses %s with a lone surrogate, and stores nothing',
    async (_label, endpoint, method, body, key) => {
      // Counts the rows of all four tables, across accounts, so a row written to a table other
      // than the one addressed would show too.
      const rows = () =>
        ['reglas', 'contactos', 'cadenas', 'flujos'].map(
          (t) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
        );
      const before = rows();
      expect(await s.api(endpoint, { method, body })).toEqual({
        status: 400,
        json: { ok: false, error: `El campo ${key} tiene caracteres no válidos.` },
        headers: expect.anything(),
      });
      expect(rows()).toEqual(before);
    },
  );

  it('refuses a member whose name is not well formed', async () => {
    // Sent as raw text so that the escape reaches the service exactly as written. Here the field
    // name itself is malformed, so the error speaks of a name without quoting it.
    const r = await s.api('reglas', { method: 'POST', raw: '{"\\ud800":"x"}' });
    expect(r).toMatchObject({
      status: 400,
      json: { ok: false, error: 'El cuerpo tiene un nombre de campo no válido.' },
    });
  });

  it('keeps whole pairs: emoji and accents are stored and read back as sent', async () => {
    // The emoji is the pair d83d de00, whose first half is the very one refused when alone, so the
    // check has to look at pairs and not at single code units.
    const respuesta = '¡Hola! 😀 ñandú';
    const id = (
      await s.api('reglas', {
        method: 'POST',
        body: { keyword: 'emoji', respuesta, apps: 'whatsapp' },
      })
    ).json.id;
    const reglas = (await s.api('reglas')).json.reglas as { id: number; respuesta: string }[];
    expect(reglas.find((r) => r.id === id)?.respuesta).toBe(respuesta);
  });
});
