import { sharedStandIn } from './standIn';

const s = sharedStandIn('socio@demo.test');
type Row = Record<string, unknown>;

/**
 * These readers fetch the list anew on each call, so calling one again after a write shows the new
 * state, as seen by the account signed in at that moment.
 */
const contactos = async () => (await s().api.contactosAPI.getAll()).contactos as Row[];
/**
 * The groups arrive as a bare array, not wrapped in an answer object like the other two; each is
 * copied into a plain Row so that find can take them.
 */
const grupos = async () =>
  (await s().api.contactosAPI.getGroups()).map((grupo): Row => ({ ...grupo }));
const programados = async () => (await s().api.programadosAPI.getAll()).programados as Row[];
/**
 * Compares strictly and returns the first match, so an id must be passed as a number and a name
 * used by a test must not already occur in the demo data.
 */
const find = (rows: Row[], key: string, value: unknown) => rows.find((r) => r[key] === value);

describe('contactosAPI: contacts', () => {
  it('holds the demo book: about 200 contacts, some black-listed, some without a number', async () => {
    const todos = await contactos();
    const sinNumero = (await s().api.contactosAPI.getSinNumero()).contactos as Row[];
    expect(todos.length).toBeGreaterThanOrEqual(200);
    expect(todos.filter((c) => c.tipo === 'blacklist').length).toBeGreaterThan(0);
    expect(sinNumero.length).toBeGreaterThan(0);
    // Compares by id: the contacts without a number must be a subset of the full list, not a
    // separate set.
    expect(sinNumero.every((c) => todos.some((t) => t.id === c.id))).toBe(true);
  });

  it('creates a contact, edits name, number and custom reply, and deletes it', async () => {
    const { contactosAPI } = s().api;
    await contactosAPI.create({ identificador: '5491100001111', nombre: 'Prueba Contrato' });
    const creado = find(await contactos(), 'nombre', 'Prueba Contrato');
    // Neither app nor list type was sent, so this pins the defaults. It also fails when no row was
    // found, which is what allows the non-null assertion below.
    expect(creado).toMatchObject({
      identificador: '5491100001111',
      app: 'whatsapp',
      tipo: 'whitelist',
    });
    const id = creado!.id as number;

    await contactosAPI.editarNombre(id, 'Contrato Editado');
    // The number is sent bare here and comes back with the WhatsApp suffix, whereas creating the
    // contact above kept the bare digits.
    await contactosAPI.editarNumero(id, '5491122223333');
    await contactosAPI.editarRespuesta(id, 'Hola, te atiende Sofía.', null);
    expect(find(await contactos(), 'id', id)).toMatchObject({
      nombre: 'Contrato Editado',
      identificador: '5491122223333@s.whatsapp.net',
      respuesta_personalizada: 'Hola, te atiende Sofía.',
    });

    await contactosAPI.delete(id);
    expect(find(await contactos(), 'id', id)).toBeUndefined();
  });

  it('lists a contact whose identifier is not a number among those without one', async () => {
    // The digits before the @ do not make this a number: with this suffix the contact is still
    // listed as having none.
    await s().api.contactosAPI.create({
      identificador: '77665544332211@lid',
      nombre: 'Sin Número Nuevo',
    });
    const sinNumero = (await s().api.contactosAPI.getSinNumero()).contactos as Row[];
    expect(find(sinNumero, 'nombre', 'Sin Número Nuevo')).toBeDefined();
  });

  it("stores another app's identifier as given, without the WhatsApp suffix", async () => {
    const { contactosAPI } = s().api;
    await contactosAPI.create({ identificador: 'tomas tg', nombre: 'Tomás TG', app: 'telegram' });
    const creado = find(await contactos(), 'nombre', 'Tomás TG');
    // Goes through editarIdentificador, not editarNumero, and the text must come back unchanged.
    await contactosAPI.editarIdentificador(creado!.id as number, '@tomas_tg');
    expect(find(await contactos(), 'id', creado!.id)).toMatchObject({
      identificador: '@tomas_tg',
      app: 'telegram',
    });
  });

  it('refuses a contact with an unknown list type', async () => {
    // The pattern asks for at least one visible character in the error, so a refusal with a blank
    // message fails the test.
    await expect(
      s().api.contactosAPI.create({
        identificador: '5491100002222',
        nombre: 'X',
        tipo: 'graylist',
      }),
    ).rejects.toThrow(/\S/);
  });

  it("treats another account's contact as not found and changes nothing", async () => {
    // Signs in as the other account only to learn the id of a contact that really exists there; a
    // made-up id would be refused for being unknown and prove nothing about ownership.
    s().signIn('socio2@demo.test');
    const ajeno = (await contactos())[0];
    s().signIn('socio@demo.test');
    await expect(
      s().api.contactosAPI.editarNombre(ajeno.id as number, 'Intruso'),
    ).rejects.toThrow();
    await expect(s().api.contactosAPI.delete(ajeno.id as number)).rejects.toThrow();
    // Read back as the owner: the refusals alone would not show that the name was left alone and
    // the contact was not deleted.
    s().signIn('socio2@demo.test');
    expect(find(await contactos(), 'id', ajeno.id)).toMatchObject({ nombre: ajeno.nombre });
  });
});

describe('contactosAPI: groups', () => {
  it('keeps group membership and the contacts’ grupos_ids and grupos_nombres in step', async () => {
    const { contactosAPI } = s().api;
    const [a, b, c] = await contactos();
    await contactosAPI.createGroup({
      nombre: 'Contrato',
      contactos_ids: [a.id as number, b.id as number],
    });
    const grupo = find(await grupos(), 'nombre', 'Contrato')!;
    // The colour was not sent, so this is the default one.
    expect(grupo).toMatchObject({ color: '#25d366', total_contactos: 2 });

    // The new list replaces the old: a leaves, b stays and c joins. The total is 2 before and
    // after, so only the contacts' own group ids, checked below, reveal the exchange.
    await contactosAPI.updateGroup(grupo.id as number, {
      nombre: 'Contrato VIP',
      color: '#ef4444',
      contactos_ids: [b.id as number, c.id as number],
    });
    const cambiado = find(await grupos(), 'id', grupo.id)!;
    expect(cambiado).toMatchObject({
      nombre: 'Contrato VIP',
      color: '#ef4444',
      total_contactos: 2,
    });
    const libro = await contactos();
    // The ids come as one comma-separated text. Splitting it compares whole ids; searching the
    // text for 1 would also find it in "3,12".
    const gruposDe = (id: unknown) => String(find(libro, 'id', id)!.grupos_ids).split(',');
    expect(gruposDe(a.id)).not.toContain(String(grupo.id));
    expect(gruposDe(c.id)).toContain(String(grupo.id));
    expect(String(find(libro, 'id', c.id)!.grupos_nombres)).toContain('Contrato VIP');

    // Adds the member from the contact's side this time, and the group's total must follow, from 2
    // to 3.
    await contactosAPI.asignarGrupos(a.id as number, [grupo.id as number]);
    expect(find(await grupos(), 'id', grupo.id)).toMatchObject({ total_contactos: 3 });

    await contactosAPI.deleteGroup(grupo.id as number);
    expect(find(await grupos(), 'id', grupo.id)).toBeUndefined();
    // Deleting the group must leave the contact in place and take only the group's id out of it.
    const despues = find(await contactos(), 'id', a.id)!;
    expect(String(despues.grupos_ids).split(',')).not.toContain(String(grupo.id));
  });

  it('keeps the stored members when an update sends no member list', async () => {
    const { contactosAPI } = s().api;
    const [a, b] = await contactos();
    await contactosAPI.createGroup({
      nombre: 'Sin tocar',
      contactos_ids: [a.id as number, b.id as number],
    });
    const grupo = find(await grupos(), 'nombre', 'Sin tocar')!;
    // Leaving out contactos_ids means "do not touch the members", so a and b must both still be
    // there after the name and colour change.
    await contactosAPI.updateGroup(grupo.id as number, { nombre: 'Sin tocar 2', color: '#0088CC' });
    expect(find(await grupos(), 'id', grupo.id)).toMatchObject({
      nombre: 'Sin tocar 2',
      total_contactos: 2,
      contactos_ids: [a.id, b.id],
    });
    await contactosAPI.deleteGroup(grupo.id as number);
  });

  it('refuses a group without a name', async () => {
    await expect(s().api.contactosAPI.createGroup({ nombre: '' })).rejects.toThrow(/\S/);
  });
});

describe('programadosAPI', () => {
  it('holds scheduled messages of every kind', async () => {
    const todos = await programados();
    // A message without a repetition leaves the last part blank, which is why the one-off kinds
    // below end in a slash: a single message to a contact becomes contacto/unico/.
    const tipos = new Set(
      todos.map((p) => `${p.tipo_destino}/${p.tipo_envio}/${p.repeticion ?? ''}`),
    );
    for (const kind of [
      'contacto/unico/',
      'grupo/unico/',
      'grupo/repeticion/semanal',
      'grupo/repeticion/diario',
      'contacto/repeticion/mensual',
    ]) {
      expect(tipos).toContain(kind);
    }
  });

  it('creates a one-off message, changes it, switches it off and deletes it', async () => {
    const { programadosAPI } = s().api;
    const [contacto] = await contactos();
    const form = {
      nombre: 'Contrato único',
      mensaje: 'Hola',
      tipo_destino: 'contacto',
      contacto_id: String(contacto.id),
      tipo_envio: 'unico',
      envio_at: '2099-05-04 13:00:00',
    };
    await programadosAPI.create(form);
    const creado = find(await programados(), 'nombre', 'Contrato único')!;
    // Sent as a UTC−3 wall-clock time, answered in UTC.
    expect(creado).toMatchObject({
      envio_at: '2099-05-04 16:00:00',
      proximo_envio: '2099-05-04 16:00:00',
      activo: 1,
    });

    // The update sends the whole form again with one field changed, not just the difference.
    await programadosAPI.update(creado.id as number, { ...form, mensaje: 'Hola de nuevo' });
    // The second argument is the present state, not the wanted one: passing 1 for an active
    // message leaves it at 0.
    await programadosAPI.toggle(creado.id as number, 1);
    expect(find(await programados(), 'id', creado.id)).toMatchObject({
      mensaje: 'Hola de nuevo',
      activo: 0,
    });

    await programadosAPI.delete(creado.id as number);
    expect(find(await programados(), 'id', creado.id)).toBeUndefined();
  });

  it('computes the next sending time of a weekly message from its UTC−3 time', async () => {
    const [grupo] = await grupos();
    await s().api.programadosAPI.create({
      nombre: 'Contrato semanal',
      mensaje: 'Buen día',
      tipo_destino: 'grupo',
      grupo_id: String(grupo.id),
      tipo_envio: 'repeticion',
      repeticion: 'semanal',
      hora_repeticion: '09:15',
      dias_semana: '2,4',
      recalcular_proximo: true,
    });
    const creado = find(await programados(), 'nombre', 'Contrato semanal')!;
    // The answer carries no time zone. With the T and the Z it is parsed as UTC; without them it
    // would be read in the zone of the machine running the test.
    const proximo = new Date(`${String(creado.proximo_envio).replace(' ', 'T')}Z`);
    // 09:15 at UTC−3 is 12:15 UTC, on a Tuesday or a Thursday, within the next week.
    expect(proximo.getUTCHours() * 60 + proximo.getUTCMinutes()).toBe(12 * 60 + 15);
    // The days sent as "2,4" use the same numbering as getUTCDay, and 09:15 plus three hours stays
    // within the same day, so the UTC weekday equals the local one.
    expect([2, 4]).toContain(proximo.getUTCDay());
    expect(proximo.getTime()).toBeGreaterThan(Date.now());
    expect(proximo.getTime() - Date.now()).toBeLessThan(8 * 24 * 3600 * 1000);
  });

  it('refuses a message to a contact of another account', async () => {
    s().signIn('socio2@demo.test');
    const [ajeno] = await contactos();
    s().signIn('socio@demo.test');
    // Apart from the contact's owner the form has the shape of the one-off message accepted above,
    // so the ownership is what gets it refused.
    await expect(
      s().api.programadosAPI.create({
        nombre: 'Intruso',
        mensaje: 'x',
        tipo_destino: 'contacto',
        contacto_id: String(ajeno.id),
        tipo_envio: 'unico',
        envio_at: '2099-01-01 10:00:00',
      }),
    ).rejects.toThrow(/\S/);
  });
});

describe('calendarioAPI', () => {
  // Next year's July: the demo's own marks and exception all fall within the coming weeks.
  const year = new Date().getUTCFullYear() + 1;

  it('merges platform holidays with this account’s exception and own marks', async () => {
    const { calendarioAPI } = s().api;
    const dias = async (mes: number) => (await calendarioAPI.getMes(year, mes)).dias as Row[];
    // Checked before anything is marked, so the change to an exception below is known to come from
    // this account's mark.
    expect(find(await dias(7), 'fecha', `${year}-07-09`)).toMatchObject({ estado: 'global' });

    await calendarioAPI.marcar(`${year}-07-09`, 'excepcion', 'Trabajo este día');
    await calendarioAPI.marcar(`${year}-07-15`, 'pausa', '');
    const julio = await dias(7);
    expect(find(julio, 'fecha', `${year}-07-09`)).toMatchObject({ estado: 'excepcion' });
    expect(find(julio, 'fecha', `${year}-07-15`)).toMatchObject({
      estado: 'pausa',
      descripcion: 'No enviar',
    });

    // Removing the exception uncovers the platform's holiday again; the day does not become an
    // ordinary one.
    await calendarioAPI.quitar(`${year}-07-09`);
    expect(find(await dias(7), 'fecha', `${year}-07-09`)).toMatchObject({ estado: 'global' });
    s().signIn('socio2@demo.test');
    // The other account has no entry for the 15th at all, so the mark belongs to the account that
    // made it.
    expect(find(await dias(7), 'fecha', `${year}-07-15`)).toBeUndefined();
  });

  // The first text has the right form but February never has a 30th, so checking the pattern alone
  // would let it through; the second fails on its form.
  it.each([
    ['a date that does not exist', `${year}-02-30`],
    ['a text that is not a date', 'mañana'],
  ])('refuses %s', async (_, fecha) => {
    await expect(s().api.calendarioAPI.marcar(fecha, 'pausa', 'x')).rejects.toThrow(/\S/);
  });
});
