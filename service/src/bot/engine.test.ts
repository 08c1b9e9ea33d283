/*
 * Tests the bot's decisions as plain function calls, without a service or a database: keyword
 * matching, screening of patterns, the time budget of a message, opening hours and the final
 * choice of reply. Most cases are table rows. Those for decidir start from one common input and
 * override a few fields, so that a row shows the effect of one condition. Dates and the budget's
 * clock are passed in, so these results don't depend on when the tests run.
 */
import { decidir, type Entrada, type Regla } from './engine';
import { leerGrafo } from './flujos';
import { dentroDeHorario, type Horarios } from './hours';
import { budgetedMatcher, compilePattern, matches, patternProblem } from './match';

describe('matches', () => {
  // Columns are match type, keyword, ignore case, message and result. The message is trimmed
  // before a regular expression sees it: "pedido 10388" matches up to "$" despite its line break,
  // and "^\s" finds no leading blank. A keyword of blanks must not fire; reduced to empty text it
  // would be contained in every message.
  it.each([
    ['contiene', 'hola', 1, 'Hola, ¿qué tal?', true],
    ['contiene', 'hola', 0, 'Hola, ¿qué tal?', false],
    ['contiene', 'precio', 1, 'cuál es el PRECIO', true],
    ['exacto', 'hola', 1, '  HOLA ', true],
    ['exacto', 'hola', 1, 'hola que tal', false],
    ['empieza_con', 'turno', 1, 'Turno para mañana', true],
    ['empieza_con', 'turno', 1, 'quiero turno', false],
    ['regex', '^pedido\\s+\\d+$', 1, 'Pedido 123', true],
    ['regex', '^pedido\\s+\\d+$', 0, 'Pedido 123', false],
    ['regex', '([', 1, 'anything', false],
    ['regex', '^pedido\\s+\\d+$', 0, 'pedido 10388\n', true],
    ['regex', '^\\s', 0, ' hola', false],
    ['contiene', '   ', 1, 'hola', false],
  ])(
    '%s %j (ignore case %i) against %j → %s',
    (tipo_match, keyword, ignorar_mayusculas, text, expected) => {
      expect(matches({ tipo_match, keyword, ignorar_mayusculas }, text)).toBe(expected);
    },
  );

  it('answers at once for a pattern that backtracks for ages in other engines', () => {
    // The group can split a run of "a" in exponentially many ways, so 5,000 of them before a "b"
    // would keep a backtracking engine busy practically forever.
    const trigger = { tipo_match: 'regex', keyword: '^(a|aa)+$', ignorar_mayusculas: 0 };
    const started = performance.now();
    expect(matches(trigger, `${'a'.repeat(5000)}b`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
    // The same trigger still matches a valid text, so the false above isn't a refusal of the
    // pattern.
    expect(matches(trigger, 'aaaa')).toBe(true);
  });

  it.each(['(a)\\1', '(?=a)b', '(?<!x)y'])(
    'never fires the pattern %j it cannot compile',
    (keyword) => {
      // Null stands for "can't be compiled". The message contains the doubled "a" that the first
      // pattern looks for, so for that one false comes from the failed compilation and not from
      // the text.
      expect(compilePattern(keyword, false)).toBeNull();
      expect(matches({ tipo_match: 'regex', keyword, ignorar_mayusculas: 0 }, 'aab xy')).toBe(
        false,
      );
    },
  );
});

describe('patternProblem', () => {
  // "complex" and "invalid" are kept apart so that saving a rule can explain which it was. 101
  // repetitions are too many while 100 pass, and nested or adjacent counts add up: 10 × 10 × 10
  // and 10 × 100 both reach 1,000. In "\{1000}" the brace is escaped, so it is literal text and
  // not a count.
  it.each([
    ['\\pL{1,1000}'.repeat(18) + 'z', 'complex'],
    ['a{101}', 'complex'],
    ['x{2,500}', 'complex'],
    ['(?:(?:\\pL{1,10}){1,10}){1,10}', 'complex'],
    ['[a-z]{1,100}'.repeat(10), 'complex'],
    ['(a)\\1', 'invalid'],
    ['([', 'invalid'],
    ['\\pL{1,100}', null],
    ['\\d{8,15}', null],
    ['\\{1000}', null],
    ['^pedido\\s+\\d+$', null],
    ['(hola|buenas|buen d[ií]a)\\b', null],
  ])('%j → %s', (pattern, problem) => {
    expect(patternProblem(pattern)).toBe(problem);
  });

  it('never fires a stored pattern too complex to save', () => {
    // The message would satisfy "a{500}" exactly, so the false shows that the limit also applies
    // when matching, not just when saving.
    const bomb = { tipo_match: 'regex', keyword: 'a{500}', ignorar_mayusculas: 0 };
    expect(matches(bomb, 'a'.repeat(500))).toBe(false);
  });
});

describe('budgetedMatcher', () => {
  const hola = { tipo_match: 'contiene', keyword: 'hola', ignorar_mayusculas: 1 };

  it('matches until the budget of the message is spent, then matches nothing', () => {
    // A hand-set clock makes the border exact. At 99 of 100 ms the matcher still tells "hola" from
    // "chau"; at 100 the budget is spent and even a matching text gives false.
    let now = 0;
    const test = budgetedMatcher(100, () => now);
    expect(test(hola, 'hola')).toBe(true);
    now = 99;
    expect(test(hola, 'chau')).toBe(false);
    expect(test(hola, 'hola')).toBe(true);
    now = 100;
    expect(test(hola, 'hola')).toBe(false);
  });
});

describe('dentroDeHorario', () => {
  // Wednesday 12 March 2025 on the UTC−3 clock
  const at = (hhmm: string) => Date.parse(`2025-03-12T${hhmm}:00-03:00`);
  // Only Wednesday's hours are filled in, because the date used by these tests is a Wednesday.
  const horarios = (inicio: string, fin: string, activo = 1): Horarios => ({
    activo,
    fuera_horario_respuesta: '',
    miercoles_inicio: inicio,
    miercoles_fin: fin,
  });

  // The end is exclusive: 18:00 is already outside. A window that ends before it starts runs past
  // midnight, so 22:00 to 06:00 covers 23:30 but not 12:00. A day without hours, or the
  // restriction switched off, counts as open.
  it.each([
    ['inside the window', horarios('09:00', '18:00'), '12:00', true],
    ['before the window', horarios('09:00', '18:00'), '08:59', false],
    ['at the end', horarios('09:00', '18:00'), '18:00', false],
    ['restriction off', horarios('09:00', '18:00', 0), '03:00', true],
    ['an empty day', horarios('', ''), '03:00', true],
    ['overnight window, late', horarios('22:00', '06:00'), '23:30', true],
    ['overnight window, midday', horarios('22:00', '06:00'), '12:00', false],
  ])('%s', (_label, h, time, expected) => {
    expect(dentroDeHorario(h, at(time))).toBe(expected);
  });
});

describe('decidir', () => {
  // An active rule without conditions; a case passes just the fields it is about.
  const regla = (over: Partial<Regla>): Regla => ({
    id: 1,
    keyword: 'hola',
    tipo_match: 'contiene',
    ignorar_mayusculas: 1,
    respuesta: 'respuesta 1',
    imagen_url: null,
    apps: 'whatsapp',
    prioridad: 0,
    activo: 1,
    solo_una_vez: 0,
    ...over,
  });
  // The message contains the keywords of both rules, so without overrides rule 2 answers, with
  // priority 5 against 0. The chain's keyword "menu" isn't in it, so the chain fires only in the
  // case that changes the message.
  const base: Entrada = {
    app: 'whatsapp',
    mensaje: 'hola, ¿precio?',
    now: Date.parse('2025-03-12T12:00:00-03:00'),
    appActiva: true,
    pausada: false,
    reglas: [
      regla({}),
      regla({ id: 2, keyword: 'precio', respuesta: 'respuesta 2', prioridad: 5 }),
    ],
    cadenas: [
      {
        id: 9,
        keyword: 'menu',
        tipo_match: 'contiene',
        ignorar_mayusculas: 1,
        apps: 'whatsapp',
        activo: 1,
        solo_una_vez: 0,
      },
    ],
    flujos: [],
    contenido: { pasos: (id) => (id === 9 ? ['p1', 'p2'] : []), grafo: () => leerGrafo('[]') },
    yaRespondidas: new Set(),
  };
  // A contact that changes nothing by itself: not black-listed and without a reply of its own.
  const contacto = { tipo: 'whitelist', respuesta_personalizada: '', imagen_personalizada: null };

  // Columns are label, overrides, expected reason and expected replies. In the once-per-contact
  // case rule 1 would win with priority 9, but "regla:1" is already answered, so rule 2 takes
  // over. In the out-of-hours case the window opens at 13:00 and the message arrives at 12:00.
  it.each<[string, Partial<Entrada>, string, string[]]>([
    ['the higher priority wins', {}, 'regla', ['respuesta 2']],
    ['a rule for another app does not fire', { app: 'telegram' }, 'sin_coincidencia', []],
    ['an app switched off answers nothing', { appActiva: false }, 'app_inactiva', []],
    [
      'a black-listed contact gets nothing',
      { contacto: { ...contacto, tipo: 'blacklist' } },
      'lista_negra',
      [],
    ],
    ['a paused conversation gets nothing', { pausada: true }, 'pausada', []],
    [
      'once per contact falls through to the next rule',
      {
        reglas: [
          regla({ solo_una_vez: 1, prioridad: 9 }),
          regla({ id: 2, keyword: 'precio', respuesta: 'respuesta 2' }),
        ],
        yaRespondidas: new Set(['regla:1']),
      },
      'regla',
      ['respuesta 2'],
    ],
    ['a paused rule does not fire', { reglas: [regla({ activo: 0 })] }, 'sin_coincidencia', []],
    [
      "the contact's own reply replaces the rule's",
      { contacto: { ...contacto, respuesta_personalizada: 'solo para vos' } },
      'regla',
      ['solo para vos'],
    ],
    ['a chain sends all its steps', { mensaje: 'MENU por favor' }, 'cadena', ['p1', 'p2']],
    [
      'outside hours sends the out-of-hours message',
      {
        horarios: {
          activo: 1,
          fuera_horario_respuesta: 'Volvemos a las 9',
          miercoles_inicio: '13:00',
          miercoles_fin: '18:00',
        },
      },
      'fuera_de_horario',
      ['Volvemos a las 9'],
    ],
  ])('%s', (_label, over, motivo, respuestas) => {
    // The spread is shallow: a case that gives reglas replaces the whole list and doesn't add to
    // it.
    const decision = decidir({ ...base, ...over });
    expect(decision.motivo).toBe(motivo);
    expect(decision.respuestas.map((r) => r.mensaje)).toEqual(respuestas);
  });

  it('marks a once-per-contact rule as used', () => {
    // unaVez has the same form as the entries of yaRespondidas, so a caller that stores it can
    // pass it back to keep the rule from answering that contact again.
    expect(decidir({ ...base, reglas: [regla({ solo_una_vez: 1 })] }).unaVez).toBe('regla:1');
  });
});
