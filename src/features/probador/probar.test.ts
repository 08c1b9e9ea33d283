/*
 * Raw list answers are turned into entries by the `readDisparadores…` functions and then passed to
 * `testMessage` with a message, an app, the app switches and a pattern engine. The expectations
 * check which list each entry lands in, its order and the reason given. Going through the readers
 * means the tests also depend on how loose record values, such as '0' or a missing type, are read.
 */
import {
  type Disparador,
  readDisparadoresCadenas,
  readDisparadoresFlujos,
  readDisparadoresReglas,
} from './disparadores';
import { testMessage } from './probar';
import { engineFrom } from './regexEngine';

const engine = engineFrom(require('re2js'));
/**
 * Every switch on, so a case that is not about the switches cannot fail because of them.
 */
const TODAS = { whatsapp: true, telegram: true, instagram: true, facebook: true };

/**
 * `over` is spread last, so a case replaces just the fields it names. The defaults match 'precio'
 * in any letter case on two apps, and the two-line reply lets `resumen` show that it keeps the
 * first line.
 */
const regla = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  nombre: `Regla ${id}`,
  keyword: 'precio',
  tipo_match: 'contiene',
  respuesta: `Respuesta ${id}\nsegunda línea`,
  apps: 'whatsapp,telegram',
  prioridad: 0,
  activo: 1,
  ignorar_mayusculas: 1,
  ...over,
});

const reglas = (...list: Record<string, unknown>[]) => readDisparadoresReglas({ reglas: list });
const nombres = (list: readonly Disparador[]) => list.map((d) => d.nombre);

describe('testMessage: what would answer', () => {
  it('lists every matching entry, highest priority first, ties in list order', () => {
    // The list order differs from the priority order on purpose. Rules 2 and 4 share priority 3
    // and must keep their places relative to each other, while rule 5 has the highest position but
    // a keyword the message lacks, so it belongs in neither list.
    const list = reglas(
      regla(1, { prioridad: 1 }),
      regla(2, { prioridad: 3 }),
      regla(3),
      regla(4, { prioridad: 3 }),
      regla(5, { keyword: 'horario' }),
    );
    const result = testMessage(list, '¿Qué PRECIO tiene?', 'whatsapp', TODAS, engine)!;
    expect(nombres(result.responderian)).toEqual(['Regla 2', 'Regla 4', 'Regla 1', 'Regla 3']);
    expect(result.responderian[0].resumen).toBe('Respuesta 2');
    expect(result.noResponderian).toEqual([]);
  });

  it('reads chains and flows by their own match type, "contiene" when empty', () => {
    const cadenas = readDisparadoresCadenas({
      cadenas: [
        {
          id: 1,
          nombre: 'Bienvenida',
          keyword: 'hola',
          tipo_match: 'exacto',
          apps: 'whatsapp',
          activo: 1,
          n_pasos: 3,
        },
        { id: 2, nombre: 'Sin tipo', keyword: 'hola', apps: 'whatsapp', activo: 1 },
      ],
    });
    // The flow's record has no `activo` and no letter-case flag, yet it is expected to answer
    // 'hola' with the keyword 'HOLA': left out, both must be read as on.
    const flujos = readDisparadoresFlujos({
      flujos: [
        { id: 7, nombre: 'Menú', keyword: 'HOLA', tipo_match: '', apps: 'whatsapp', n_nodos: 4 },
      ],
    });
    const todo = [...cadenas, ...flujos];
    expect(nombres(testMessage(todo, 'hola', 'whatsapp', TODAS, engine)!.responderian)).toEqual([
      'Bienvenida',
      'Sin tipo',
      'Menú',
    ]);
    // The longer message separates the types: 'exacto' needs the whole text to equal 'hola', so
    // 'Bienvenida' drops out, while the missing and the empty type both fall to the "contiene"
    // branch.
    const largo = testMessage(todo, 'hola a todos', 'whatsapp', TODAS, engine)!;
    expect(nombres(largo.responderian)).toEqual(['Sin tipo', 'Menú']);
    expect(largo.responderian.map((d) => d.resumen)).toEqual(['? pasos', '4 nodos']);
    expect(cadenas[0].resumen).toBe('3 pasos');
  });

  // Each row gives the overrides, the app asked about, the switches and the exact reason. The last
  // row has two causes at once, which fixes their order and the ' · ' between them.
  it.each<[string, Record<string, unknown>, string, Record<string, boolean> | null, string]>([
    ['paused', { activo: 0 }, 'whatsapp', TODAS, 'Pausada'],
    [
      'not set for the app',
      { apps: 'whatsapp' },
      'telegram',
      TODAS,
      'No está activa para Telegram',
    ],
    [
      'its app switched off',
      {},
      'telegram',
      { ...TODAS, telegram: false },
      'Telegram está apagado en Aplicaciones',
    ],
    [
      'paused and not for the app',
      { activo: '0', apps: 'instagram' },
      'facebook',
      TODAS,
      'Pausada · No está activa para Facebook',
    ],
  ])('a rule %s is listed as not answering: "%s"', (_what, over, app, apps, motivo) => {
    const result = testMessage(reglas(regla(1, over)), 'precio', app, apps, engine)!;
    expect(result.responderian).toEqual([]);
    expect(result.noResponderian.map((d) => d.motivo)).toEqual([motivo]);
  });

  it('reads once per contact from rules and chains; a flow never answers only once', () => {
    const una = { id: 1, nombre: 'x', keyword: 'x', apps: 'whatsapp', activo: 1 };
    const [r1, r2] = reglas(regla(1, { solo_una_vez: 1 }), regla(2, { solo_una_vez: '0' }));
    const [c1] = readDisparadoresCadenas({ cadenas: [{ ...una, solo_una_vez: '1' }] });
    // The flow's record carries the flag too, yet false is expected: `base` falls back to false
    // when the record it receives has no `solo_una_vez`.
    const [f1] = readDisparadoresFlujos({ flujos: [{ ...una, solo_una_vez: 1 }] });
    expect([r1, r2, c1, f1].map((d) => d.solo_una_vez)).toEqual([true, false, true, false]);
  });

  it('claims no app is off when the apps could not be read', () => {
    // Null stands for unknown switches, which must not be taken as switched off; the rule's own
    // app list still includes Telegram.
    const result = testMessage(reglas(regla(1)), 'precio', 'telegram', null, engine)!;
    expect(nombres(result.responderian)).toEqual(['Regla 1']);
  });

  it('keeps a pattern the engine cannot read apart, as unchecked', () => {
    // RE2 has no lookbehind, so the engine returns no test for this pattern. Only the active rule
    // is reported as unchecked; the paused one is expected in none of the three lists.
    const list = reglas(
      regla(1, { tipo_match: 'regex', keyword: '(?<!no )precio' }),
      regla(2, { tipo_match: 'regex', keyword: '(?<!no )precio', activo: 0 }),
    );
    const result = testMessage(list, 'precio', 'whatsapp', TODAS, engine)!;
    expect(nombres(result.sinComprobar)).toEqual(['Regla 1']);
    expect(result.responderian).toEqual([]);
    expect(result.noResponderian).toEqual([]);
  });

  it('gives no result for a message of blanks, and an empty one when nothing matches', () => {
    const list = reglas(regla(1));
    // Null and an empty result differ for the caller: `lecturaResultado` turns null into an empty
    // text and three empty lists into `NINGUNO`.
    expect(testMessage(list, '  \n ', 'whatsapp', TODAS, engine)).toBeNull();
    expect(testMessage(list, 'hola', 'whatsapp', TODAS, engine)).toEqual({
      responderian: [],
      noResponderian: [],
      sinComprobar: [],
    });
  });

  it('reads a rule without a name by its keyword, and leaves out records without an id', () => {
    // The casts let a plain string into the list, as a malformed answer could.
    const list = reglas({ ...regla(1), nombre: '' }, { keyword: 'precio' }, 'basura' as never);
    expect(nombres(list)).toEqual(['precio']);
  });
});
