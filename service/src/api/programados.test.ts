/*
 * Exercises scheduled messages through the API: how one-off times are converted, how weekdays are
 * read and which inputs are refused. Each test creates a message with send and, where it is
 * accepted, reads it back with stored. The cases build on base or semanal, which point at a
 * contact created once before the tests.
 */
import { startTestService, type TestService } from '../testing/harness';

let s: TestService;
let contacto: number;
beforeAll(async () => {
  s = await startTestService();
  // A message must name a contact that the account owns, so one is created first.
  const r = await s.api('contactos', {
    method: 'POST',
    body: { identificador: '5491100000009', nombre: 'Dora' },
    token: s.a.token,
  });
  contacto = r.json.id as number;
});
afterAll(() => s.close());

/**
 * This is a function because contacto gets its value only in beforeAll, after the module has
 * loaded.
 */
const base = () => ({
  nombre: 'p',
  mensaje: 'hola',
  imagen_url: null,
  tipo_destino: 'contacto',
  contacto_id: contacto,
  grupo_id: null,
  recalcular_proximo: 1,
});

const send = (method: string, body: Record<string, unknown>) =>
  s.api('programados', { method, body, token: s.a.token });

/**
 * The message is looked up in the full list. If the id is absent the result is undefined and the
 * caller's expectation fails.
 */
async function stored(id: unknown) {
  const r = await s.api('programados', { token: s.a.token });
  return (r.json.programados as Record<string, unknown>[]).find((p) => p.id === id)!;
}

const semanal = (dias_semana: unknown) => ({
  ...base(),
  tipo_envio: 'repeticion',
  envio_at: null,
  repeticion: 'semanal',
  hora_repeticion: '08:00',
  dias_semana,
});

describe('one-off times: read as UTC−3, answered in UTC', () => {
  // Local time plus three hours gives UTC, so 22:00 on 31 December becomes 01:00 on 1 January. The
  // other cases cross a month end and a leap day.
  it.each([
    ['a plain morning', '2025-03-20 09:00:00', '2025-03-20 12:00:00'],
    ['a year end', '2025-12-31 22:00:00', '2026-01-01 01:00:00'],
    ['a month end', '2025-01-31 21:30:00', '2025-02-01 00:30:00'],
    ['29 February', '2024-02-29 23:59:00', '2024-03-01 02:59:00'],
  ])('%s: %s is stored as %s and an unchanged update moves nothing', async (_, local, utc) => {
    const body = { ...base(), tipo_envio: 'unico', envio_at: local };
    const created = await send('POST', body);
    expect(created.status).toBe(200);
    const { id } = created.json;
    expect(await stored(id)).toMatchObject({ envio_at: utc, proximo_envio: utc });
    // The update sends the same local time with recalcular_proximo set. An equal result shows that
    // the three hours are not added a second time.
    expect((await send('PUT', { ...body, id })).status).toBe(200);
    expect(await stored(id)).toMatchObject({ envio_at: utc, proximo_envio: utc });
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('refuses a one-off whose time is %s with a Spanish reason', async (_, envio_at) => {
    const r = await send('POST', { ...base(), tipo_envio: 'unico', envio_at });
    expect(r).toMatchObject({
      status: 400,
      json: { ok: false, error: 'Ingresa la fecha y la hora de envío.' },
    });
  });
});

describe('weekdays: 1 Monday … 7 Sunday', () => {
  // The test clock stands on Wednesday 12 March 2025, 12:00 in UTC−3.
  it.each([
    ['Sunday', '7', '2025-03-16 11:00:00'],
    ['Monday', '1', '2025-03-17 11:00:00'],
    ['Thursday', '4', '2025-03-13 11:00:00'],
  ])('a weekly message on %s (%s) goes out next on %s', async (_, dias, proximo) => {
    // 08:00 in UTC−3 is 11:00 in UTC. Counting from Wednesday the 12th, Thursday is the 13th,
    // Sunday the 16th and Monday the 17th.
    const { json } = await send('POST', semanal(dias));
    expect(await stored(json.id)).toMatchObject({ dias_semana: dias, proximo_envio: proximo });
  });

  it.each([
    ['a bare number', 6, '6'],
    ['a text with blanks', ' 1, 3 ,5 ', '1,3,5'],
    ['a trailing comma', '2,', '2'],
  ])('stores days sent as %s', async (_, dias_semana, kept) => {
    const { status, json } = await send('POST', semanal(dias_semana));
    expect(status).toBe(200);
    expect((await stored(json.id)).dias_semana).toBe(kept);
  });

  // 1.5 is not a whole number and so is refused as a text. " , " holds only blank pieces, which
  // counts as no day at all rather than as a malformed one.
  it.each([
    ['a day 0', '0,1', 'Los días de la semana no son válidos.'],
    ['a day 8', '8', 'Los días de la semana no son válidos.'],
    ['a fraction', 1.5, 'El campo días de la semana debe ser un texto.'],
    ['a list', [1, 2], 'El campo días de la semana debe ser un texto.'],
    ['only blanks', ' , ', 'Selecciona al menos un día de la semana.'],
  ])('refuses %s', async (_, dias_semana, error) => {
    expect(await send('POST', semanal(dias_semana))).toMatchObject({
      status: 400,
      json: { ok: false, error },
    });
  });
});
