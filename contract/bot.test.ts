import { sharedStandIn } from './standIn';

const s = sharedStandIn('socio@demo.test');
type Row = Record<string, unknown>;

/**
 * The cast checks nothing: an answer without this key gives undefined, and the lookup that follows
 * throws.
 */
const list = (answer: Row, key: string) => answer[key] as Row[];
/**
 * Returns the first match, so a name used by a test must not already be taken by another row in
 * the list.
 */
const byName = (rows: Row[], nombre: string) => rows.find((r) => r.nombre === nombre);

/** An identifier of the second member's own records, to check that nobody else can touch it. */
async function idOfSocio2(load: () => Promise<Row>, key: string): Promise<unknown> {
  s().signIn('socio2@demo.test');
  const id = list(await load(), key)[0]?.id;
  // Signs back in before returning, so the caller's next request comes from the first member and
  // really is an attempt on someone else's record.
  s().signIn('socio@demo.test');
  // With an empty list the id is undefined, and the caller's expected refusal would then prove
  // nothing about ownership. Failing here prevents that.
  expect(id).toBeDefined();
  return id;
}

describe('reglasAPI', () => {
  // A complete, accepted rule that the refusal cases below alter. Numbers travel as text and an
  // absent picture as an empty string; they are read back as 3 for '3' and null for ''.
  const form = {
    nombre: 'Talles',
    keyword: 'talle',
    tipo_match: 'contiene',
    respuesta: 'Tenemos del S al XXL.',
    apps_str: 'whatsapp,instagram',
    prioridad: '0',
    ignorar_mayusculas: true,
    solo_una_vez: false,
    delay_segundos: '3',
    imagen_url: '',
  };

  it('creates, lists, changes, switches off and deletes a rule', async () => {
    const { reglasAPI } = s().api;
    await reglasAPI.create(form);
    const creada = byName(list(await reglasAPI.getAll(), 'reglas'), 'Talles');
    expect(creada).toMatchObject({
      keyword: 'talle',
      apps: 'whatsapp,instagram',
      activo: 1,
      delay_segundos: 3,
      imagen_url: null,
    });

    await reglasAPI.update(creada!.id as number, {
      ...form,
      keyword: 'talles',
      tipo_match: 'exacto',
    });
    // The second argument is the state the rule has now, not the wanted one: passing 1 leaves
    // activo at 0. The app switch further down works the other way round.
    await reglasAPI.toggle(creada!.id as number, 1);
    // Read once after both calls, so this also shows that switching off kept the updated keyword
    // and match type.
    const cambiada = byName(list(await reglasAPI.getAll(), 'reglas'), 'Talles');
    expect(cambiada).toMatchObject({ keyword: 'talles', tipo_match: 'exacto', activo: 0 });

    await reglasAPI.delete(creada!.id as number);
    expect(byName(list(await reglasAPI.getAll(), 'reglas'), 'Talles')).toBeUndefined();
  });

  // Each case spoils the valid form in one respect, so the refusal can be put down to that. '(abc'
  // fails to compile because its group is never closed.
  it.each([
    ['an empty keyword', { keyword: '' }],
    ['a regular expression that does not compile', { tipo_match: 'regex', keyword: '(abc' }],
    ['an unknown app', { apps_str: 'whatsapp,myspace' }],
  ])('refuses %s with the service text', async (_, change) => {
    // /\S/ asks for at least one visible character, so an error with a blank message fails the
    // test while the wording stays free.
    await expect(s().api.reglasAPI.create({ ...form, ...change })).rejects.toThrow(/\S/);
  });

  it("treats another account's rule as not found and leaves it alone", async () => {
    const ajena = await idOfSocio2(() => s().api.reglasAPI.getAll(), 'reglas');
    await expect(s().api.reglasAPI.update(ajena as number, form)).rejects.toThrow();
    await expect(s().api.reglasAPI.delete(ajena as number)).rejects.toThrow();
    // Only the owner can list the rule, so the session changes before looking. Had the update gone
    // through, the keyword would be 'talle' instead of 'hola'.
    s().signIn('socio2@demo.test');
    const suyas = list(await s().api.reglasAPI.getAll(), 'reglas');
    expect(suyas.find((r) => r.id === ajena)).toMatchObject({ keyword: 'hola' });
  });
});

describe('cadenasAPI', () => {
  it('creates a chain with its steps, switches it and deletes it', async () => {
    const { cadenasAPI } = s().api;
    // Texts and delays pair up by position: the second text goes with '5'. The third pair is
    // blank, and the check for at least 2 steps leaves open whether it counts.
    await cadenasAPI.create({
      nombre: 'Reclamos',
      keyword: 'reclamo',
      tipo_match: 'contiene',
      apps_str: 'whatsapp',
      ignorar_mayusculas: true,
      solo_una_vez: false,
      mensajes: ['Lamentamos lo ocurrido.', 'Pasanos tu número de pedido.', ''],
      delays: ['0', '5', ''],
    });
    const creada = byName(list(await cadenasAPI.getAll(), 'cadenas'), 'Reclamos');
    expect(creada).toMatchObject({ keyword: 'reclamo', apps: 'whatsapp', activo: 1 });
    expect(creada!.n_pasos).toBeGreaterThanOrEqual(2);

    // Passes the state just read, 1, and expects the opposite, 0.
    await cadenasAPI.toggle(creada!.id as number, creada!.activo);
    expect(byName(list(await cadenasAPI.getAll(), 'cadenas'), 'Reclamos')).toMatchObject({
      activo: 0,
    });
    await cadenasAPI.delete(creada!.id as number);
    expect(byName(list(await cadenasAPI.getAll(), 'cadenas'), 'Reclamos')).toBeUndefined();
  });

  it('refuses a chain without steps', async () => {
    await expect(
      s().api.cadenasAPI.create({
        nombre: 'Vacía',
        keyword: 'vacia',
        apps_str: 'whatsapp',
        mensajes: [],
        delays: [],
      }),
    ).rejects.toThrow(/\S/);
  });
});

describe('fluiosAPI', () => {
  it('creates an empty flow and deletes it', async () => {
    const { fluiosAPI } = s().api;
    await fluiosAPI.create({ nombre: 'Reservas', keyword: 'reserva', apps_str: 'telegram' });
    const creado = byName(list(await fluiosAPI.getAll(), 'flujos'), 'Reservas');
    expect(creado).toMatchObject({ apps: 'telegram', n_nodos: 0, n_usos: 0 });
    await fluiosAPI.delete(creado!.id as number);
    expect(byName(list(await fluiosAPI.getAll(), 'flujos'), 'Reservas')).toBeUndefined();
  });

  it("treats another account's flow as not found", async () => {
    // The creation sits inside the callback because that runs while the second member is signed
    // in. It guarantees a flow of theirs to pick, even if they had none before.
    const ajeno = await idOfSocio2(async () => {
      await s().api.fluiosAPI.create({
        nombre: 'Pedidos',
        keyword: 'pedido',
        apps_str: 'whatsapp',
      });
      return s().api.fluiosAPI.getAll();
    }, 'flujos');
    await expect(s().api.fluiosAPI.delete(ajeno as number)).rejects.toThrow();
  });
});

describe('horariosAPI and appsAPI', () => {
  it('saves the business hours and reads them back', async () => {
    const body: Row = { activo: 1, fuera_horario_respuesta: 'Volvemos el lunes.' };
    // Builds keys such as lunes_inicio and lunes_fin. Sunday gets empty text at both ends, which
    // the service must accept as a day without hours.
    for (const dia of ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo']) {
      body[`${dia}_inicio`] = dia === 'domingo' ? '' : '08:30';
      body[`${dia}_fin`] = dia === 'domingo' ? '' : '17:00';
    }
    await s().api.horariosAPI.save(body);
    const { horarios } = await s().api.horariosAPI.get();
    expect(horarios).toMatchObject({ activo: 1, fuera_horario_respuesta: 'Volvemos el lunes.' });
    // Compares hours and minutes only, so '08:30' and '08:30:00' both pass.
    expect(String((horarios as Row).lunes_inicio).slice(0, 5)).toBe('08:30');
  });

  it('refuses a time that is not one', async () => {
    await expect(s().api.horariosAPI.save({ activo: 1, lunes_inicio: '25:99' })).rejects.toThrow(
      /\S/,
    );
  });

  it('switches one messaging app and reads the four states', async () => {
    // Here the second argument is the wanted state: true ends as true.
    await s().api.appsAPI.toggle('facebook', true);
    await s().api.appsAPI.toggle('telegram', false);
    const { apps } = await s().api.appsAPI.get();
    // Exact comparison of all four: whatsapp and instagram are not set here, so they must already
    // be on.
    expect(apps).toEqual({ whatsapp: true, telegram: false, instagram: true, facebook: true });
  });
});

describe('dashboardAPI', () => {
  it("computes the day's figures from the stored history", async () => {
    const stats = await s().api.dashboardAPI.getStats();
    const hoyTotal = stats.hoy_total as number;
    const hoyResp = stats.hoy_resp as number;
    expect(hoyTotal).toBeGreaterThan(0);
    expect(hoyResp).toBeLessThanOrEqual(hoyTotal);
    // Zero decimals allows a difference below 0.5: for 3 answered of 7 the rate is 42.86, so 43
    // passes and 42 does not. The total was checked above zero first, which keeps the division
    // valid.
    expect(stats.tasa as number).toBeCloseTo((100 * hoyResp) / hoyTotal, 0);
    expect(stats.mes_respondidos as number).toBeGreaterThanOrEqual(hoyResp);
  });

  it('shows the first history entries and the first active rules', async () => {
    const { logs } = await s().api.dashboardAPI.getRecentLogs();
    const { reglas } = await s().api.dashboardAPI.getActiveRules();
    expect(logs).toHaveLength(6);
    // Needed because every() is true for an empty list, so the last check would otherwise pass
    // with no rules at all.
    expect(reglas.length).toBeGreaterThan(0);
    expect(reglas.length).toBeLessThanOrEqual(5);
    expect(reglas.every((r) => (r as Row).activo === 1)).toBe(true);
  });
});
