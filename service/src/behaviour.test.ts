/*
 * Checks the service's behaviour through its HTTP API, from scheduling, holidays and contacts to
 * chats, statuses and accounts. One service is shared by most groups, which add accounts of their
 * own so that their rows stay apart. The platform holidays and the test clock are still common to
 * them, so a test that moves the clock puts it back to T0. The last two groups use databases of
 * their own, because they reopen or empty them. Within a group, tests often build on rows written
 * by earlier ones, so their order matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from './db/database';
import { MIGRATIONS } from './db/schema';
import {
  PASSWORD,
  startTestService,
  T0,
  type TestAccount,
  type TestService,
} from './testing/harness';

const HOUR = 3_600_000;

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** Calls the API as the given account and expects success. */
async function ok(account: TestAccount, endpoint: string, method = 'GET', body?: unknown) {
  const r = await s.api(endpoint, { method, body, token: account.token });
  expect(r).toMatchObject({ status: 200, json: { ok: true } });
  return r.json;
}
/**
 * Delivers a message as if an app had received it. In the answer, `motivo` gives the reason for a
 * reply or for silence, and `respuestas` holds what was sent back.
 */
const entrante = (account: TestAccount, remitente: string, mensaje: string, app = 'whatsapp') =>
  ok(account, 'dev_entrante', 'POST', { remitente, mensaje, app });

describe('scheduled messages', () => {
  let u: TestAccount;
  let contacto: number;
  beforeAll(async () => {
    u = await s.addAccount('programa@test.test');
    contacto = (await ok(u, 'contactos', 'POST', { identificador: '5491100000001', nombre: 'Ana' }))
      .id as number;
  });
  const programados = async () =>
    (await ok(u, 'programados')).programados as Record<string, unknown>[];
  // A function, not a constant, because `contacto` has no value until beforeAll has run.
  const base = () => ({
    nombre: 'p',
    mensaje: 'hola',
    imagen_url: null,
    tipo_destino: 'contacto',
    contacto_id: contacto,
    grupo_id: null,
  });

  it('reads a one-off time as UTC−3 and answers it in UTC', async () => {
    // The time carries no zone and is read as local: 09:00 at UTC−3 is 12:00 UTC. For a one-off
    // message the next sending is that same moment.
    const { id } = await ok(u, 'programados', 'POST', {
      ...base(),
      tipo_envio: 'unico',
      envio_at: '2025-03-20 09:00:00',
      recalcular_proximo: 1,
    });
    const p = (await programados()).find((r) => r.id === id)!;
    expect(p).toMatchObject({
      envio_at: '2025-03-20 12:00:00',
      proximo_envio: '2025-03-20 12:00:00',
      contacto_nombre: 'Ana',
    });
  });

  it('computes the next weekly sending, skipping a platform holiday, and keeps it on a plain switch', async () => {
    // This row belongs to the platform, not to the account, and it stays: the calendar tests
    // further down count on finding 2025-03-14.
    s.db
      .prepare("INSERT INTO feriados (fecha, descripcion) VALUES ('2025-03-14', 'Feriado puente')")
      .run();
    const body = {
      ...base(),
      tipo_envio: 'repeticion',
      envio_at: null,
      repeticion: 'semanal',
      hora_repeticion: '08:00',
      dias_semana: '5,1',
      dia_mes: null,
      recalcular_proximo: 1,
    };
    const { id } = await ok(u, 'programados', 'POST', body);
    const find = async () => (await programados()).find((r) => r.id === id)!;
    // Days 5 and 1 are Friday and Monday. From Wednesday 2025-03-12 the first candidate is Friday
    // the 14th, now a holiday, so Monday the 17th is taken; 08:00 local is 11:00 UTC. The days
    // come back in the order they were sent, not sorted.
    expect(await find()).toMatchObject({
      proximo_envio: '2025-03-17 11:00:00',
      dias_semana: '5,1',
      envio_at: null,
      activo: 1,
    });

    // Without `recalcular_proximo` and the schedule fields, the update changes the switch and
    // leaves the hour and the computed sending as they were.
    await ok(u, 'programados', 'PUT', { id, activo: 0 });
    expect(await find()).toMatchObject({
      proximo_envio: '2025-03-17 11:00:00',
      activo: 0,
      hora_repeticion: '08:00',
    });

    // With `recalcular_proximo` in the body the sending is computed anew. Day 3 is Wednesday,
    // which is today on the test clock, and 14:30 is still ahead, so it falls on the same day at
    // 17:30 UTC. `activo` is not in the body, so the message stays switched off.
    await ok(u, 'programados', 'PUT', { ...body, hora_repeticion: '14:30', dias_semana: '3', id });
    expect(await find()).toMatchObject({ proximo_envio: '2025-03-12 17:30:00', activo: 0 });
  });

  // Each row overrides fields of `base()`, which already has a text and a contact, so the field
  // named in the label is what causes the refusal. In the last row the text is two spaces and the
  // picture is null: blanks do not count as a text.
  it.each([
    [
      'a weekly message without days',
      { tipo_envio: 'repeticion', repeticion: 'semanal', hora_repeticion: '08:00' },
      'Selecciona al menos un día de la semana.',
    ],
    [
      'a one-off without a time',
      { tipo_envio: 'unico', envio_at: null },
      'Ingresa la fecha y la hora de envío.',
    ],
    [
      'a repetition at 25:99',
      { tipo_envio: 'repeticion', repeticion: 'diario', hora_repeticion: '25:99' },
      'La hora de repetición no es válida (HH:MM).',
    ],
    [
      'day 45 of the month',
      { tipo_envio: 'repeticion', repeticion: 'mensual', hora_repeticion: '09:00', dia_mes: 45 },
      'El día del mes debe estar entre 1 y 31.',
    ],
    [
      'no text and no picture',
      { tipo_envio: 'unico', envio_at: '2025-03-20 09:00:00', mensaje: '  ' },
      'Escribe un mensaje o adjuntá una imagen (al menos uno de los dos).',
    ],
  ])('refuses %s', async (_label, over, error) => {
    const r = await s.api('programados', {
      method: 'POST',
      body: { ...base(), ...over, recalcular_proximo: 1 },
      token: u.token,
    });
    expect(r).toMatchObject({ status: 400, json: { ok: false, error } });
  });
});

describe('holiday calendar', () => {
  let u: TestAccount;
  beforeAll(async () => {
    u = await s.addAccount('calendario@test.test');
    s.db
      .prepare(
        "INSERT INTO feriados (fecha, descripcion) VALUES ('2025-03-24', 'Día de la Memoria'), ('2025-03-03', 'Carnaval')",
      )
      .run();
  });
  // The endpoint name is itself a query value, so further parameters are appended to it with `&`.
  const mes = async (account = u) =>
    (await ok(account, 'feriados_mes&anio=2025&mes=3')).dias as { estado: string }[];

  it("merges platform holidays, the account's exceptions and its own marks", async () => {
    await ok(u, 'feriados_propio', 'POST', {
      fecha: '2025-03-24',
      tipo: 'excepcion',
      descripcion: 'Trabajo este día',
    });
    // An own mark without a description is listed with the text 'No enviar'.
    await ok(u, 'feriados_propio', 'POST', { fecha: '2025-03-10', tipo: 'pausa', descripcion: '' });
    // The 14th was inserted by the scheduling tests, so this list depends on that group having run
    // first. On the 24th the account's exception takes the place of the platform holiday instead
    // of adding a second entry, and the days come in date order although the 24th was inserted
    // before the 3rd.
    expect(await mes()).toEqual([
      { fecha: '2025-03-03', descripcion: 'Carnaval', estado: 'global' },
      { fecha: '2025-03-10', descripcion: 'No enviar', estado: 'pausa' },
      { fecha: '2025-03-14', descripcion: 'Feriado puente', estado: 'global' },
      { fecha: '2025-03-24', descripcion: 'Trabajo este día', estado: 'excepcion' },
    ]);
    // Another account sees the three platform holidays as they are: the exception and the mark
    // belong to `u` alone.
    expect((await mes(s.b)).map((d) => d.estado)).toEqual(['global', 'global', 'global']);
  });

  it('removing an exception brings the holiday back', async () => {
    // Deleting removes the account's own entry for the date; the platform row beneath it was never
    // changed, so it shows again with its own description.
    await ok(u, 'feriados_propio&fecha=2025-03-24', 'DELETE');
    expect(await mes()).toContainEqual({
      fecha: '2025-03-24',
      descripcion: 'Día de la Memoria',
      estado: 'global',
    });
  });

  it('refuses an exception on a day that is no holiday', async () => {
    // 2025-03-11 has no platform holiday, so there is nothing to make an exception to.
    const r = await s.api('feriados_propio', {
      method: 'POST',
      body: { fecha: '2025-03-11', tipo: 'excepcion' },
      token: u.token,
    });
    expect(r).toMatchObject({ status: 400, json: { ok: false } });
  });
});

describe('contacts and groups', () => {
  let u: TestAccount;
  const ids: Record<string, number> = {};
  beforeAll(async () => {
    u = await s.addAccount('contactos@test.test');
    for (const [key, identificador, app] of [
      ['bare', '5491122334455', 'whatsapp'],
      ['jid', '5491122334466@s.whatsapp.net', 'whatsapp'],
      ['lid', '2841937465@lid', 'whatsapp'],
      ['texto', 'Juan', 'whatsapp'],
      ['telegram', '@pepe', 'telegram'],
    ]) {
      ids[key] = (
        await ok(u, 'contactos', 'POST', { identificador, nombre: key, app, tipo: 'whitelist' })
      ).id as number;
    }
  });
  const sinNumero = async () =>
    ((await ok(u, 'contactos_sin_numero')).contactos as { id: number }[]).map((c) => c.id);
  const contacto = async (id: number) =>
    ((await ok(u, 'contactos')).contactos as Record<string, unknown>[]).find((c) => c.id === id)!;
  const grupo = async (id: number) =>
    ((await ok(u, 'grupos')).grupos as Record<string, unknown>[]).find((g) => g.id === id);

  it('lists WhatsApp contacts without a valid number, until one is given', async () => {
    expect(await sinNumero()).toEqual([ids.lid, ids.texto].sort((a, b) => a - b));
    await ok(u, `contactos&id=${ids.lid}`, 'PUT', {
      id: ids.lid,
      identificador: '5585999990000@s.whatsapp.net',
    });
    expect(await sinNumero()).toEqual([ids.texto]);
  });

  it('keeps grupos_ids and grupos_nombres in step with membership from either side', async () => {
    const g1 = (
      await ok(u, 'grupos', 'POST', {
        nombre: 'Clientes',
        descripcion: '',
        color: '#0088cc',
        contactos_ids: [ids.bare],
      })
    ).id as number;
    const g2 = (
      await ok(u, 'grupos', 'POST', {
        nombre: 'VIP',
        descripcion: '',
        color: '',
        contactos_ids: [],
      })
    ).id as number;
    // The groups are sent as [g2, g1] but come back as g1, g2, so the order of the request is not
    // kept. Names and ids are listed in matching order.
    await ok(u, `contactos&id=${ids.jid}`, 'PUT', { id: ids.jid, grupos_ids: [g2, g1] });
    expect(await contacto(ids.jid)).toMatchObject({
      grupos_ids: `${g1},${g2}`,
      grupos_nombres: 'Clientes, VIP',
    });
    // This group was created with `bare` alone; the second member comes from the update made on
    // the contact's side.
    expect(await grupo(g1)).toMatchObject({
      total_contactos: 2,
      contactos_ids: [ids.bare, ids.jid],
      color: '#0088cc',
    });
    // The group was created with an empty colour and has received the default one.
    expect(await grupo(g2)).toMatchObject({ total_contactos: 1, color: '#25d366' });

    // The list of members replaces the old one. `jid` is not in it, so it leaves this group and
    // keeps VIP.
    await ok(u, 'grupos', 'PUT', {
      id: g1,
      nombre: 'Clientes',
      descripcion: 'x',
      color: '#0088cc',
      contactos_ids: [ids.bare],
    });
    expect(await contacto(ids.jid)).toMatchObject({ grupos_ids: `${g2}`, grupos_nombres: 'VIP' });
    // Deleting a group takes it off its contacts, while the contacts themselves remain. Deleting a
    // contact, below, empties the group in the same way and leaves the group in place.
    await ok(u, `grupos&id=${g2}`, 'DELETE');
    expect(await contacto(ids.jid)).toMatchObject({ grupos_ids: '', grupos_nombres: '' });
    await ok(u, `contactos&id=${ids.bare}`, 'DELETE');
    expect(await grupo(g1)).toMatchObject({ total_contactos: 0, contactos_ids: [] });
  });
});

describe('business hours', () => {
  it.each([
    ['9:00', '09:00'],
    ['09:30', '09:30'],
    ['', ''],
  ])('stores the time typed as %p as %p', async (typed, stored) => {
    // Stripping the punctuation gives each row its own address: `horario900`, `horario0930` and
    // plain `horario`. A time without its leading zero is padded when stored, and an empty one
    // stays empty.
    const u = await s.addAccount(`horario${typed.replace(/\W/g, '')}@test.test`);
    await ok(u, 'horarios', 'PUT', { activo: 1, lunes_inicio: typed, lunes_fin: '18:00' });
    const { horarios } = await ok(u, 'horarios');
    expect(horarios).toMatchObject({ activo: 1, lunes_inicio: stored, lunes_fin: '18:00' });
  });
});

describe('history and dashboard', () => {
  let u: TestAccount;
  beforeAll(async () => {
    u = await s.addAccount('historial@test.test');
    await ok(u, 'config_apps', 'PUT', { telegram_activo: 1 });
    await ok(u, 'reglas', 'POST', {
      keyword: 'precio',
      tipo_match: 'contiene',
      respuesta: 'Te paso precios',
      apps: 'whatsapp,telegram',
    });
    // Thirty messages a day earlier, still in March: those with i = 0, 3, … 27 contain the
    // keyword, so 10 are answered and 20 are not.
    s.clock.set(T0 - 24 * HOUR);
    for (let i = 0; i < 30; i += 1)
      await entrante(u, `54911000${i}`, i % 3 === 0 ? 'precio?' : 'hola');
    // Today the pattern is reversed: of 12 Telegram messages the four with i = 0, 3, 6 and 9 go
    // unanswered and 8 are answered. Three unanswered WhatsApp messages follow, which makes 15
    // today and 45 in total.
    s.clock.set(T0);
    for (let i = 0; i < 12; i += 1)
      await entrante(u, `@tg${i}`, i % 3 === 0 ? 'hola' : 'precio', 'telegram');
    for (let i = 0; i < 3; i += 1) await entrante(u, `5491177${i}`, 'hola');
  });

  it('pages the history by 20, newest first, with the total, filtered by app', async () => {
    const page = (n: number, app = '') => ok(u, `logs&page=${n}${app ? `&app=${app}` : ''}`);
    const first = await page(1);
    expect(first.total).toBe(45);
    expect(first.logs).toHaveLength(20);
    // The messages of today share one clock time, so this also checks that ties go to the one
    // recorded last, the third of the final loop.
    expect((first.logs as { remitente: string }[])[0]).toMatchObject({
      remitente: '54911772',
      app: 'whatsapp',
      respondido: 0,
    });
    // 45 rows in pages of 20 leave 5 for the third page. A page past the end is an empty list, not
    // an error.
    expect((await page(3)).logs).toHaveLength(5);
    expect((await page(4)).logs).toEqual([]);
    const tg = await page(1, 'telegram');
    expect(tg.total).toBe(12);
    expect((tg.logs as { app: string }[]).every((l) => l.app === 'telegram')).toBe(true);
    expect((tg.logs as Record<string, unknown>[]).find((l) => l.respondido === 1)).toMatchObject({
      respuesta_enviada: 'Te paso precios',
      created_at: '2025-03-12 12:00:00',
    });
  });

  it("computes today's and this month's figures from the history", async () => {
    // Today 8 of 15 were answered, which is 53.33… % and is given with one decimal. The month adds
    // the 10 of the day before: 10 + 8 = 18.
    expect(await ok(u, 'dashboard_stats')).toEqual({
      ok: true,
      hoy_total: 15,
      hoy_resp: 8,
      tasa: 53.3,
      mes_respondidos: 18,
      n_reglas: 1,
    });
  });

  it("clears one app's history only", async () => {
    // 45 − 12 leaves 33. Without an `app`, the second call clears the whole history, so tests that
    // need these rows must come before this one.
    await ok(u, 'logs_borrar', 'POST', { app: 'telegram' });
    expect((await ok(u, 'logs&page=1')).total).toBe(33);
    await ok(u, 'logs_borrar', 'POST', {});
    expect((await ok(u, 'logs&page=1')).total).toBe(0);
  });
});

describe('conversations', () => {
  let u: TestAccount;
  const ana = '5491122334455@s.whatsapp.net';
  beforeAll(async () => {
    u = await s.addAccount('chat@test.test');
    // With `solo_una_vez` this rule answers a given contact a single time, so later tests that
    // want an answer for the same contact need another rule.
    await ok(u, 'reglas', 'POST', {
      keyword: 'hola',
      respuesta: '¡Hola!',
      apps: 'whatsapp',
      solo_una_vez: 1,
    });
    await ok(u, 'contactos', 'POST', { identificador: ana, nombre: 'Ana Torres' });
    await ok(u, 'contactos', 'POST', {
      identificador: '5491199990000',
      nombre: 'Bloqueado',
      tipo: 'blacklist',
    });
  });
  const lista = async (archivados = false) =>
    (await ok(u, `chat_lista${archivados ? '&archivados=1' : ''}`)).conversaciones as Record<
      string,
      unknown
    >[];
  // The identifier goes into a query string, so its `@` has to be encoded.
  const q = encodeURIComponent(ana);

  it('records the incoming message and the answer, once per contact', async () => {
    expect(await entrante(u, ana, 'Hola, ¿qué tal?')).toMatchObject({ motivo: 'regla' });
    // The text contains the keyword again, but the rule has already been used for this contact.
    // The outcome is the same as when no rule fits, and the message is still recorded.
    expect(await entrante(u, ana, 'hola otra vez')).toMatchObject({
      motivo: 'sin_coincidencia',
      respuestas: [],
    });
    const { mensajes } = await ok(u, `chat_mensajes&remitente=${q}`);
    expect((mensajes as Record<string, unknown>[]).map((m) => [m.tipo, m.mensaje])).toEqual([
      ['entrante', 'Hola, ¿qué tal?'],
      ['saliente', '¡Hola!'],
      ['entrante', 'hola otra vez'],
    ]);
    expect((mensajes as Record<string, unknown>[])[0]).toMatchObject({
      hora: '12:00',
      fecha: '2025-03-12',
    });
    // The two unread are the incoming messages; the bot's own answer is not counted. The name
    // comes from the contact, not from the message.
    expect((await lista())[0]).toMatchObject({
      remitente: ana,
      nombre: 'Ana Torres',
      tipo: 'entrante',
      no_leidos: 2,
      hora: '12:00',
    });
    await ok(u, 'chat_leer', 'POST', { remitente: ana });
    expect((await lista())[0]).toMatchObject({ no_leidos: 0 });
  });

  // The contact is stored as a bare number; WhatsApp may deliver it as a user JID.
  it.each(['5491199990000', '5491199990000@s.whatsapp.net'])(
    'gives a black-listed contact no answer when writing as %s',
    async (remitente) => {
      // The text would fit the 'hola' rule, which has not been used for this contact, so the black
      // list is what silences the bot.
      expect(await entrante(u, remitente, 'hola')).toMatchObject({
        motivo: 'lista_negra',
        respuestas: [],
      });
    },
  );

  it('pauses the bot until the start of the next day', async () => {
    await ok(u, 'chat_pausar', 'POST', { remitente: ana });
    expect(await ok(u, `chat_estado_pausa&remitente=${q}`)).toEqual({
      ok: true,
      pausado: 1,
      pausado_hasta: '00:00 del 13/03',
    });
    expect((await lista()).find((c) => c.remitente === ana)).toMatchObject({ pausado: 1 });
    // The 'hola' rule is spent for this contact. A new one makes sure that the pause, and not a
    // missing match, explains the silence.
    await ok(u, 'reglas', 'POST', {
      keyword: 'turno',
      respuesta: 'Turnos por la web',
      apps: 'whatsapp',
    });
    expect(await entrante(u, ana, 'turno')).toMatchObject({ motivo: 'pausada' });

    // Exactly midnight at UTC−3, the end shown above. The pause is already over at that instant,
    // so its end is exclusive.
    s.clock.set(Date.parse('2025-03-13T00:00:00-03:00'));
    expect(await ok(u, `chat_estado_pausa&remitente=${q}`)).toMatchObject({
      pausado: 0,
      pausado_hasta: null,
    });
    expect(await entrante(u, ana, 'turno')).toMatchObject({ motivo: 'regla' });
    s.clock.set(T0);

    // A pause can also be lifted by hand, before its time has run out.
    await ok(u, 'chat_pausar', 'POST', { remitente: ana });
    await ok(u, 'chat_reanudar', 'POST', { remitente: ana });
    expect(await ok(u, `chat_estado_pausa&remitente=${q}`)).toMatchObject({ pausado: 0 });
  });

  it('archives and unarchives', async () => {
    await ok(u, 'chat_archivar', 'POST', { remitente: ana });
    // The plain list leaves archived chats out and the other one holds nothing else, so a chat is
    // in one of them at a time.
    expect((await lista()).map((c) => c.remitente)).not.toContain(ana);
    expect((await lista(true)).map((c) => c.remitente)).toEqual([ana]);
    expect(await ok(u, `chat_estado_archivado&remitente=${q}`)).toEqual({ ok: true, archivado: 1 });
    await ok(u, 'chat_desarchivar', 'POST', { remitente: ana });
    expect(await lista(true)).toEqual([]);
  });

  it('records manual and saved-message sends as outgoing messages', async () => {
    // The pause test left messages dated 2025-03-13 at 00:00. Moving the clock past them makes the
    // two sends below the newest, which `slice(-2)` relies on; at T0 they would be dated earlier.
    s.clock.set(Date.parse('2025-03-13T09:00:00-03:00'));
    await ok(u, 'chat_enviar', 'POST', {
      remitente: ana,
      mensaje: '  Te escribo a mano ',
      imagen_url: null,
    });
    await ok(u, 'guardados_enviar', 'POST', {
      mensaje: 'Promo',
      imagen_url: null,
      destinatarios: [ana, '5491199990000'],
    });
    const { mensajes } = await ok(u, `chat_mensajes&remitente=${q}`);
    // The text typed by hand is stored without the blanks around it.
    expect(
      (mensajes as Record<string, unknown>[]).slice(-2).map((m) => [m.tipo, m.mensaje]),
    ).toEqual([
      ['saliente', 'Te escribo a mano'],
      ['saliente', 'Promo'],
    ]);
    // The black list stops the bot's answers, not what the user chooses to send: this contact
    // receives the message too.
    const nueva = (await lista()).find((c) => c.remitente === '5491199990000');
    expect(nueva).toMatchObject({ nombre: 'Bloqueado', tipo: 'saliente', mensaje: 'Promo' });
    s.clock.set(T0);
  });

  it('refuses to send a saved message to a contact kept without an identifier', async () => {
    // Written straight into the table to set up a contact in this state without going through the
    // API's checks.
    s.db
      .prepare(
        "INSERT INTO contactos (usuario_id, identificador, nombre, created_at) VALUES (?, '', 'Sin número', ?)",
      )
      .run(u.id, T0);
    // One good recipient and one without an identifier: the whole request is refused, and the
    // count below shows that no conversation was recorded under the blank one.
    const r = await s.api('guardados_enviar', {
      method: 'POST',
      body: { mensaje: 'Promo', imagen_url: null, destinatarios: [ana, ''] },
      token: u.token,
    });
    expect(r).toMatchObject({ status: 400, json: { ok: false, error: expect.any(String) } });
    expect(
      s.db.prepare('SELECT COUNT(*) AS n FROM conversaciones WHERE remitente = ?').get(''),
    ).toEqual({
      n: 0,
    });
  });
});

describe('statuses', () => {
  let u: TestAccount;
  beforeAll(async () => {
    u = await s.addAccount('estados@test.test');
    // Rows are written directly so that their age can be chosen: e1 is two hours old, e2 and e3
    // one hour, and e3 has already been seen.
    const insert = s.db.prepare(
      `INSERT INTO estados (usuario_id, remitente, nombre, msg_id, tipo, texto, visto, created_at)
       VALUES (?, ?, 'Ana', ?, 'texto', 't', ?, ?)`,
    );
    insert.run(u.id, 'ana', 'e1', 0, T0 - 2 * HOUR);
    insert.run(u.id, 'ana', 'e2', 0, T0 - HOUR);
    insert.run(u.id, 'luis', 'e3', 1, T0 - HOUR);
  });

  it('counts unseen statuses, marks them seen, and lets them expire after a day', async () => {
    const todos = async () => (await ok(u, 'estados_todos')).estados as Record<string, unknown>[];
    // Statuses are grouped by sender. The hour is that of the sender's latest one, e2, an hour
    // before T0's 12:00.
    expect(await todos()).toEqual([
      expect.objectContaining({
        remitente: 'ana',
        cantidad: 2,
        no_vistos: 2,
        ultimo_tipo: 'texto',
        hora: '11:00',
      }),
      expect.objectContaining({ remitente: 'luis', cantidad: 1, no_vistos: 0 }),
    ]);
    const detalle = (await ok(u, 'estado_detalle&remitente=ana')).estados as {
      id: number;
      visto: number;
    }[];
    expect(detalle.map((e) => e.visto)).toEqual([0, 0]);
    // Marking works on a single status, so the sender's unseen count goes from 2 to 1 and not to
    // 0.
    await ok(u, 'estado_marcar_visto', 'POST', { id: detalle[0].id });
    expect((await todos())[0]).toMatchObject({ no_vistos: 1 });

    // Now e1 is 24.5 hours old and drops out, while e2 and e3, at 23.5, remain. At T0 + 25 h those
    // two are 26 hours old and gone as well, from the detail view too.
    s.clock.set(T0 + 22.5 * HOUR);
    expect((await todos()).map((e) => [e.remitente, e.cantidad])).toEqual([
      ['ana', 1],
      ['luis', 1],
    ]);
    s.clock.set(T0 + 25 * HOUR);
    expect(await todos()).toEqual([]);
    expect((await ok(u, 'estado_detalle&remitente=ana')).estados).toEqual([]);
    s.clock.set(T0);
  });
});

describe('account', () => {
  let u: TestAccount;
  beforeAll(async () => {
    u = await s.addAccount('perfil@test.test');
  });
  // The address is typed in capitals with a trailing blank, so each sign-in through this helper
  // also checks that it is normalised before the lookup.
  const login = (password: string) =>
    s.api('login', { method: 'POST', body: { email: 'PERFIL@test.test ', password }, token: null });

  it('signs in by e-mail and password and validates the token', async () => {
    const r = await login(PASSWORD);
    expect(r.json).toEqual({
      ok: true,
      usuario: {
        id: u.id,
        nombre: 'perfil',
        email: u.email,
        foto_perfil: '',
        token_api: u.token,
        es_admin: 0,
        rol: 'usuario',
      },
    });
    expect(
      await s.api('auth_validate', { method: 'POST', body: { token: u.token }, token: null }),
    ).toMatchObject({
      json: { ok: true, usuario: { email: u.email } },
    });
    // The text does not tell whether the address or the password was wrong.
    expect((await login('otra-cosa')).json).toEqual({
      ok: false,
      error: 'Email o contraseña incorrectos',
    });
  });

  it('changes the password only with the current one', async () => {
    const change = (old_password: string, password: string) =>
      s.api('perfil', { method: 'PUT', body: { password, old_password }, token: u.token });
    // The two refusals are separate: first a wrong current password, then a right one with a new
    // password of five characters. The sign-in that follows shows that neither attempt changed
    // anything.
    expect(await change('equivocada', 'nueva-clave')).toMatchObject({
      status: 400,
      json: { error: 'La contraseña actual es incorrecta.' },
    });
    expect(await change(PASSWORD, '12345')).toMatchObject({
      status: 400,
      json: { error: 'La contraseña debe tener al menos 6 caracteres.' },
    });
    expect((await login('nueva-clave')).json.ok).toBe(false);
    expect(await change(PASSWORD, 'nueva-clave')).toMatchObject({
      status: 200,
      json: { ok: true },
    });
    // The new password works and the old one has stopped working. From here on PASSWORD no longer
    // opens this account, so tests that sign in with it must come earlier.
    expect((await login('nueva-clave')).json.ok).toBe(true);
    expect((await login(PASSWORD)).json.ok).toBe(false);
  });

  it('saves name, picture, sync flag and version, and the user record follows', async () => {
    // Each update carries a few fields and the read below finds all of them, so fields left out
    // keep their value. The name is stored with its blanks, yet one made of blanks alone is
    // refused further down.
    await ok(u, 'perfil', 'PUT', { nombre: ' Lucía ' });
    await ok(u, 'perfil', 'PUT', { foto_perfil: 'https://img.example/a.jpg' });
    await ok(u, 'perfil', 'PUT', { sync_wa: false });
    await ok(u, 'perfil', 'PUT', { app_version_code: 12, app_version_name: null });
    expect((await ok(u, 'perfil')).perfil).toEqual({
      nombre: ' Lucía ',
      email: u.email,
      foto_perfil: 'https://img.example/a.jpg',
      sync_wa: false,
      app_version_code: 12,
      app_version_name: null,
    });
    const r = await s.api('perfil', { method: 'PUT', body: { nombre: '   ' }, token: u.token });
    expect(r).toMatchObject({ status: 400, json: { error: 'El nombre es obligatorio.' } });
  });
});

describe('persistence', () => {
  it('creates the schema once and keeps every write across a restart', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-db-'));
    const file = path.join(dir, 'tarvelo.db');
    try {
      // A database on disk, so that the data can outlive the service that wrote it.
      const first = await startTestService({ db: openDatabase(file) });
      await first.api('reglas', {
        method: 'POST',
        body: { keyword: 'persistente', respuesta: 'r', apps: 'whatsapp' },
      });
      const token = first.a.token;
      await first.close();

      const db = openDatabase(file);
      // `user_version` holds the number of migrations applied. Opening the file a second time
      // leaves it there and keeps the rows.
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      const rows = db.prepare('SELECT keyword FROM reglas').all();
      expect(rows).toEqual([{ keyword: 'persistente' }]);
      expect(
        db.prepare('SELECT COUNT(*) AS n FROM usuarios WHERE token_api = ?').get(token),
      ).toEqual({ n: 1 });
      db.close();
    } finally {
      // The whole directory goes, since SQLite can leave side files next to the database.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a database written by a newer schema', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-db-'));
    const file = path.join(dir, 'tarvelo.db');
    try {
      const db = openDatabase(file);
      // One version more than this code knows, as a later program would leave it. Opening has to
      // throw, because no migration here leads back.
      db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      db.close();
      expect(() => openDatabase(file)).toThrow(/newer/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demo reset', () => {
  it('empties the database, seeds it again and forgets sign-in attempts', async () => {
    // Writes one recognisable row, so that the check below can tell seeded data from leftovers.
    const reseed = jest.fn(async (db: Db) => {
      db.prepare(
        "INSERT INTO feriados (fecha, descripcion) VALUES ('2025-01-01', 'Año Nuevo')",
      ).run();
    });
    // A service of its own, because the reset empties the database and would take away the
    // accounts of the other groups. With a limit of one attempt, a single wrong password is enough
    // to lock sign-in.
    const t = await startTestService({
      reseed,
      loginLimits: { perAddress: 1, perAccount: 1, windowMs: 60_000 },
    });
    try {
      await t.api('reglas', {
        method: 'POST',
        body: { keyword: 'k', respuesta: 'r', apps: 'whatsapp' },
      });
      await t.api('login', {
        method: 'POST',
        body: { email: t.a.email, password: 'mal' },
        token: null,
      });
      // Even the right password gets 429, which proves that the limit is in force before the
      // reset.
      expect(
        (
          await t.api('login', {
            method: 'POST',
            body: { email: t.a.email, password: PASSWORD },
            token: null,
          })
        ).status,
      ).toBe(429);

      expect(await t.api('dev_reset', { method: 'POST', body: {}, token: null })).toMatchObject({
        status: 200,
        json: { ok: true },
      });
      expect(reseed).toHaveBeenCalledTimes(1);
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM reglas').get()).toEqual({ n: 0 });
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()).toEqual({ n: 0 });
      expect(t.db.prepare('SELECT descripcion FROM feriados').all()).toEqual([
        { descripcion: 'Año Nuevo' },
      ]);
      // The account is gone, so 401 is the expected refusal. A 429 would mean that the attempts
      // counted before the reset were still remembered.
      expect(
        (
          await t.api('login', {
            method: 'POST',
            body: { email: t.a.email, password: 'x' },
            token: null,
          })
        ).status,
      ).toBe(401);
    } finally {
      await t.close();
    }
  });

  it('does not exist without the development routes', async () => {
    const t = await startTestService({ devRoutes: false });
    try {
      expect(await t.api('dev_reset', { method: 'POST', body: {}, token: null })).toMatchObject({
        status: 404,
      });
      // Delivering test messages is a development route as well, so it is missing here even for a
      // call made as an account.
      expect(
        await t.api('dev_entrante', { method: 'POST', body: { remitente: 'x', mensaje: 'y' } }),
      ).toMatchObject({ status: 404 });
      // The two accounts the harness starts with are still there, so the refused reset deleted
      // nothing.
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()).toEqual({ n: 2 });
    } finally {
      await t.close();
    }
  });
});
