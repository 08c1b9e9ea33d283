import { isOn } from '../src/lib/read';

import { sharedStandIn } from './standIn';

const s = sharedStandIn('socio@demo.test');
type Row = Record<string, unknown>;

const conversaciones = async (archivadas = false) =>
  (await s().api.chatAPI.getConversations(archivadas)).conversaciones as Row[];
/**
 * The tests count on oldest-first order: they take the latest message with at(-1).
 */
const mensajes = async (remitente: string) =>
  (await s().api.chatAPI.getMessages(remitente)).mensajes as Row[];
const find = (rows: Row[], key: string, value: unknown) => rows.find((r) => r[key] === value);

describe('chatAPI', () => {
  it('holds about 40 conversations with every kind of attachment', async () => {
    // Both lists are joined because archived conversations are absent from the default one and
    // count toward the 40.
    const todas = [...(await conversaciones()), ...(await conversaciones(true))];
    expect(todas.length).toBeGreaterThanOrEqual(40);
    const adjuntos = new Set<string>();
    // Each conversation costs one more request, so only the first 16 are read, and the five kinds
    // must turn up among them.
    for (const c of todas.slice(0, 16)) {
      for (const m of await mensajes(c.remitente as string)) {
        // Messages without an attachment are skipped. For the rest, an address ending in .apk
        // counts as apk whatever its tipo_adjunto says; only then is the stated kind used.
        if (!m.imagen_url) continue;
        // A message without a kind is drawn as a picture.
        adjuntos.add(
          String(m.imagen_url).endsWith('.apk') ? 'apk' : String(m.tipo_adjunto || 'imagen'),
        );
      }
    }
    expect([...adjuntos].sort()).toEqual(['apk', 'audio', 'documento', 'imagen', 'video']);
  });

  it('serves an attachment at the address a message carries', async () => {
    const [primera] = await conversaciones();
    const conAdjunto = (await mensajes(primera.remitente as string)).find((m) => m.imagen_url);
    const url = String(conAdjunto?.imagen_url ?? '');
    expect(url.startsWith(`${s().origin}/`)).toBe(true);
    expect((await fetch(url)).status).toBe(200);
  });

  it('records a manual reply as an outgoing message and marks the conversation read', async () => {
    // Starts from a conversation with unread messages; otherwise the no_leidos of 0 checked at the
    // end would prove nothing.
    const conNoLeidos = (await conversaciones()).find((c) => Number(c.no_leidos) > 0)!;
    const remitente = conNoLeidos.remitente as string;
    await s().api.chatAPI.send(remitente, 'Respuesta a mano', null);
    await s().api.chatAPI.markRead(remitente);
    const ultimo = (await mensajes(remitente)).at(-1);
    expect(ultimo).toMatchObject({ mensaje: 'Respuesta a mano', tipo: 'saliente' });
    // The conversation's row is read again as well: it must show the reply's text and direction,
    // not just the cleared count.
    expect(find(await conversaciones(), 'remitente', remitente)).toMatchObject({
      no_leidos: 0,
      mensaje: 'Respuesta a mano',
      tipo: 'saliente',
    });
  });

  it('pauses the bot until the next day and resumes it', async () => {
    const remitente = (await conversaciones())[5].remitente as string;
    await s().api.chatAPI.pausar(remitente);
    const pausa = await s().api.chatAPI.estadoPausa(remitente);
    expect(isOn(pausa.pausado)).toBe(true);
    // The pause ends at midnight, so only the leading 00:00 is checked and the rest of the text is
    // left free.
    expect(String(pausa.pausado_hasta)).toMatch(/^00:00/);
    await s().api.chatAPI.reanudar(remitente);
    expect(isOn((await s().api.chatAPI.estadoPausa(remitente)).pausado)).toBe(false);
  });

  it('archives a conversation into the archived list and brings it back', async () => {
    const remitente = (await conversaciones())[7].remitente as string;
    await s().api.chatAPI.archivar(remitente);
    expect(isOn((await s().api.chatAPI.estadoArchivado(remitente)).archivado)).toBe(true);
    // Archiving moves the row, so it must leave the default list and appear in the other; a flag
    // set without the move fails here.
    expect(find(await conversaciones(), 'remitente', remitente)).toBeUndefined();
    expect(find(await conversaciones(true), 'remitente', remitente)).toBeDefined();
    await s().api.chatAPI.desarchivar(remitente);
    expect(find(await conversaciones(), 'remitente', remitente)).toBeDefined();
  });

  it('shows a delivered incoming message and the bot’s answer at the next poll', async () => {
    const remitente = '5491144445555@s.whatsapp.net';
    await s().api.request('dev_entrante', {
      method: 'POST',
      body: {
        remitente,
        mensaje: 'qué medios de pago aceptan',
        app: 'whatsapp',
        nombre: 'Cliente Nuevo',
      },
    });
    const lista = await mensajes(remitente);
    // The delivered message must be the first in its conversation, so this sender can have no
    // earlier messages. Using the same number in a test that runs before this one would break the
    // check.
    expect(lista[0]).toMatchObject({ tipo: 'entrante', mensaje: 'qué medios de pago aceptan' });
    // The bot's answer is expected on this first read, with no wait or retry after the delivery.
    expect(lista.some((m) => m.tipo === 'saliente')).toBe(true);
  });

  it("treats another account's conversation as not found", async () => {
    const [ajena] = await conversaciones();
    // The conversation was read as its owner, so the second account now asks for one that does
    // exist.
    s().signIn('socio2@demo.test');
    // The two calls report the refusal differently: reading answers an empty list, while archiving
    // rejects.
    expect(await mensajes(ajena.remitente as string)).toEqual([]);
    await expect(s().api.chatAPI.archivar(ajena.remitente as string)).rejects.toThrow();
  });
});

describe('guardadosAPI', () => {
  it('creates, lists, changes and deletes a saved message', async () => {
    const { guardadosAPI } = s().api;
    const guardados = async () => (await guardadosAPI.getAll()).guardados as Row[];
    await guardadosAPI.create({ titulo: 'Contrato', mensaje: 'Texto', imagen_url: '' });
    // The new row is looked up by its title to learn its id, which the update and the deletion
    // need.
    const creado = find(await guardados(), 'titulo', 'Contrato')!;
    expect(creado).toMatchObject({ mensaje: 'Texto', imagen_url: null });
    await guardadosAPI.update(creado.id as number, { titulo: 'Contrato 2', mensaje: 'Otro' });
    expect(find(await guardados(), 'id', creado.id)).toMatchObject({
      titulo: 'Contrato 2',
      mensaje: 'Otro',
    });
    await guardadosAPI.delete(creado.id as number);
    expect(find(await guardados(), 'id', creado.id)).toBeUndefined();
  });

  it('refuses a saved message with neither text nor picture', async () => {
    // Three spaces count as no text, and the pattern asks that the rejection carry a message with
    // at least one visible character.
    await expect(s().api.guardadosAPI.create({ titulo: 'Vacío', mensaje: '   ' })).rejects.toThrow(
      /\S/,
    );
  });

  it('sends a saved message to chosen contacts as outgoing chat messages', async () => {
    const libro = (await s().api.contactosAPI.getAll()).contactos as Row[];
    const [a, b] = libro
      .map((c) => String(c.identificador))
      .filter((id) => id.endsWith('@s.whatsapp.net'));
    await s().api.guardadosAPI.enviar('Promo del día', null, [a, b]);
    for (const remitente of [a, b]) {
      expect((await mensajes(remitente)).at(-1)).toMatchObject({
        mensaje: 'Promo del día',
        tipo: 'saliente',
      });
    }
  });
});

describe('estadosAPI', () => {
  it('lists statuses with unseen ones, marks one seen and serves its picture', async () => {
    const { estadosAPI } = s().api;
    const resumen = (await estadosAPI.getTodos()).estados as Row[];
    // The summary gives the senders, and one more request for each sender gives its statuses, with
    // their kinds and ids.
    const detalles = await Promise.all(
      resumen.map(
        async (e) => (await estadosAPI.getDetalle(e.remitente as string)).estados as Row[],
      ),
    );
    // Compared as sets: repeats and order do not matter, but a missing kind or a fourth one fails.
    expect(new Set(detalles.flat().map((e) => e.tipo))).toEqual(
      new Set(['texto', 'imagen', 'video']),
    );
    // A no_vistos above zero means that this sender's detail must hold an entry without visto,
    // which is the one picked and marked below.
    const conNuevos = resumen.find((e) => Number(e.no_vistos) > 0)!;
    const detalle = (await estadosAPI.getDetalle(conNuevos.remitente as string)).estados as Row[];
    const noVisto = detalle.find((e) => !e.visto)!;
    await estadosAPI.marcarVisto(noVisto.id as number);
    const despues = (await estadosAPI.getDetalle(conNuevos.remitente as string)).estados as Row[];
    expect(isOn(find(despues, 'id', noVisto.id)?.visto)).toBe(true);

    const conFoto = detalles.flat().find((e) => e.tipo === 'imagen')!;
    // A plain fetch sends no header, so the address built by mediaUrl has to be enough by itself
    // to get the picture.
    const media = await fetch(await estadosAPI.mediaUrl(conFoto.msg_id as string));
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('image/jpeg');
  });

  it('does not serve media without the right token', async () => {
    const [primero] = (await s().api.estadosAPI.getTodos()).estados as Row[];
    const [estado] = (await s().api.estadosAPI.getDetalle(primero.remitente as string))
      .estados as Row[];
    // The msg_id comes from the owner's session, but mediaUrl is called as the second account, so
    // the request is for an existing status under the wrong token.
    s().signIn('socio2@demo.test');
    expect((await fetch(await s().api.estadosAPI.mediaUrl(estado.msg_id as string))).status).toBe(
      404,
    );
  });
});

describe('logsAPI', () => {
  it('pages 500 or more entries by 20, filtered by app', async () => {
    const { logsAPI } = s().api;
    const primera = await logsAPI.getAll(1);
    const segunda = await logsAPI.getAll(2);
    expect(primera.total as number).toBeGreaterThanOrEqual(500);
    expect(primera.logs as Row[]).toHaveLength(20);
    // No id of page 1 may appear on page 2, which catches pages that overlap.
    const ids = new Set((primera.logs as Row[]).map((l) => l.id));
    expect((segunda.logs as Row[]).some((l) => ids.has(l.id))).toBe(false);

    const telegram = await logsAPI.getAll(1, 'telegram');
    expect(telegram.total as number).toBeGreaterThan(0);
    // The filtered total must lie strictly between zero and the full one, so a filter the service
    // ignores fails just as one that matches nothing does.
    expect(telegram.total as number).toBeLessThan(primera.total as number);
    expect((telegram.logs as Row[]).every((l) => l.app === 'telegram')).toBe(true);
  });

  it("clears one app's history and keeps the others", async () => {
    const { logsAPI } = s().api;
    const antes = (await logsAPI.getAll(1)).total as number;
    const facebook = (await logsAPI.getAll(1, 'facebook')).total as number;
    // The deletion lasts for the rest of the file, so this test has to stay after the one that
    // needs 500 entries.
    await logsAPI.clear('facebook');
    expect((await logsAPI.getAll(1, 'facebook')).total).toBe(0);
    // Exactly the cleared entries may be gone: with 500 in all and 60 of facebook, for example,
    // 440 must remain.
    expect((await logsAPI.getAll(1)).total).toBe(antes - facebook);
  });
});
