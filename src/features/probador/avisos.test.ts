/*
 * Checks how rules are compared with each other and which warnings come out of it, in growing
 * steps. First comes whether one keyword takes in another, then whether a rule hides or ties with
 * another once priority, state and apps count, then the same search over a whole list, and last
 * the text shown for each rule. The tables build their rules from one default and override just
 * what the row is about, so two untouched rules are alike and would tie. App switches are passed
 * as a record, or as null when they are not known.
 */
import {
  AVISO_ESPACIOS,
  AVISO_REGEX,
  AVISO_SIN_APPS,
  type ReglaRevisable,
  type Relacion,
  avisosDe,
  covers,
  paraRevisar,
  tapadaPor,
  tapadas,
} from './avisos';
import { jsCompiles } from './regexEngine';

/**
 * Every app switched on, so the switches play no part in the outcome.
 */
const TODAS = { whatsapp: true, telegram: true, instagram: true, facebook: true };
/**
 * Shared by the whole file and never reset, so no two rules built here get the same key, even
 * across tests. The results are looked up by key, and a repeat would mix two rules up.
 */
let next = 0;
/**
 * An active "contiene" rule for "precio" on WhatsApp, priority 0, ignoring case. Many table rows
 * leave one side as {} and lean on exactly these values.
 */
const regla = (over: Partial<ReglaRevisable> = {}): ReglaRevisable => {
  next += 1;
  return {
    key: String(next),
    titulo: `Regla ${next}`,
    keyword: 'precio',
    tipo_match: 'contiene',
    ignorar_mayusculas: true,
    apps: ['whatsapp'],
    prioridad: 0,
    activo: true,
    solo_una_vez: false,
    ...over,
  };
};

// The relation has a direction: the first rule covers the second when no message can match the
// second and miss the first.
describe('covers: whether one keyword answers every message another answers', () => {
  // Description, overrides of the covering rule, overrides of the covered one, expected answer.
  type Row = [string, Partial<ReglaRevisable>, Partial<ReglaRevisable>, boolean];
  // Each false row has a message that slips through. "precios" does not cover "precio", because
  // the message "precio" lacks the s; a starts-with "pre" misses "el precio"; a rule minding case
  // misses "PRECIO". Regular expressions are compared as text, so they cover an identical one and
  // nothing is concluded between one and a plain keyword. A keyword of blanks covers nothing,
  // although an empty text is contained in every message.
  it.each<Row>([
    ['the same keyword and type', {}, {}, true],
    ['the same keyword, blanks aside', { keyword: ' precio ' }, {}, true],
    ['a "contiene" inside a longer "contiene"', {}, { keyword: 'precios del día' }, true],
    [
      'a "contiene" inside an exact keyword',
      {},
      { keyword: 'el precio', tipo_match: 'exacto' },
      true,
    ],
    [
      'a "contiene" inside a starts-with',
      {},
      { keyword: 'precio?', tipo_match: 'empieza_con' },
      true,
    ],
    ['a longer "contiene" than this one', { keyword: 'precios' }, {}, false],
    [
      'a starts-with at the start of an exact',
      { keyword: 'pre', tipo_match: 'empieza_con' },
      { tipo_match: 'exacto' },
      true,
    ],
    ['a starts-with over a "contiene"', { keyword: 'pre', tipo_match: 'empieza_con' }, {}, false],
    ['an exact keyword over a "contiene"', { tipo_match: 'exacto' }, {}, false],
    [
      'an exact keyword over another exact one',
      { tipo_match: 'exacto' },
      { tipo_match: 'exacto', keyword: 'precios' },
      false,
    ],
    [
      'ignoring case over one that does not',
      { keyword: 'PRECIO' },
      { ignorar_mayusculas: false },
      true,
    ],
    ['minding case over one that ignores it', { ignorar_mayusculas: false }, {}, false],
    [
      'both minding case, letters differ',
      { ignorar_mayusculas: false, keyword: 'Precio' },
      { ignorar_mayusculas: false },
      false,
    ],
    [
      'the same regular expression',
      { tipo_match: 'regex', keyword: 'p.ecio' },
      { tipo_match: 'regex', keyword: 'p.ecio' },
      true,
    ],
    [
      'a regular expression over a "contiene"',
      { tipo_match: 'regex', keyword: 'precio' },
      {},
      false,
    ],
    [
      'a "contiene" over a regular expression',
      {},
      { tipo_match: 'regex', keyword: 'precio' },
      false,
    ],
    ['an empty keyword', { keyword: '  ' }, {}, false],
  ])('%s → %s', (_what, otra, tapada, expected) => {
    expect(covers(regla(otra), regla(tapada))).toBe(expected);
  });
});

describe('tapadaPor: the rule that hides another, or ties with it', () => {
  // Despite the name, Telegram is the one app off here; Instagram and Facebook stay on.
  const SOLO_WA = { whatsapp: true, telegram: false, instagram: true, facebook: true };
  // The fourth value is the app switches, null for unknown; the last is the expected relation,
  // null when the rules do not affect each other.
  type Row = [
    string,
    Partial<ReglaRevisable>,
    Partial<ReglaRevisable>,
    Record<string, boolean> | null,
    Relacion | null,
  ];
  // Hiding takes more than a covering keyword: the other rule must be active, have a higher
  // priority, answer every time and be on each app where the hidden one can still answer. So a
  // rule on WhatsApp hides one on WhatsApp and Telegram once Telegram is off, but not while the
  // switches are unknown, as Telegram might be on. Answering once per contact rules out hiding,
  // since later messages get through, yet a tie on priority is still reported.
  it.each<Row>([
    ['a higher priority hides', { prioridad: 2 }, { prioridad: 1 }, TODAS, 'tapa'],
    ['the same priority ties, never hides', { prioridad: 1 }, { prioridad: 1 }, TODAS, 'empata'],
    ['a lower priority does not', { prioridad: 0 }, { prioridad: 1 }, TODAS, null],
    ['a paused rule does not', { activo: false, prioridad: 1 }, {}, TODAS, null],
    [
      'a higher one that answers once per contact does not',
      { prioridad: 2, solo_una_vez: true },
      {},
      TODAS,
      null,
    ],
    [
      'one that answers once per contact still ties on the same priority',
      { solo_una_vez: true },
      {},
      TODAS,
      'empata',
    ],
    [
      'one that minds letter case does not hide one that ignores it',
      { prioridad: 1, ignorar_mayusculas: false },
      {},
      TODAS,
      null,
    ],
    [
      'one on every app of it hides',
      { prioridad: 1, apps: ['telegram', 'whatsapp'] },
      { apps: ['whatsapp'] },
      TODAS,
      'tapa',
    ],
    [
      'one on some of its apps only does not',
      { prioridad: 1 },
      { apps: ['whatsapp', 'telegram'] },
      TODAS,
      null,
    ],
    [
      'one on some of its apps hides when the others are off',
      { prioridad: 1 },
      { apps: ['whatsapp', 'telegram'] },
      SOLO_WA,
      'tapa',
    ],
    [
      'one on some of its apps does not while the switches are unknown',
      { prioridad: 1 },
      { apps: ['whatsapp', 'telegram'] },
      null,
      null,
    ],
    [
      'nothing is hidden where none of its apps is on',
      { prioridad: 1, apps: ['telegram'] },
      { apps: ['telegram'] },
      SOLO_WA,
      null,
    ],
    ['one on other apps does not', { prioridad: 1, apps: ['telegram'] }, {}, TODAS, null],
  ])('%s', (_what, otra, tapada, apps, expected) => {
    const oculta = regla(tapada);
    const sobre = regla(otra);
    // The rule under test is in its own list, as it would be in real use, so the search has to
    // skip it; otherwise it would tie with itself.
    const found = tapadaPor(oculta, [oculta, sobre], apps);
    expect(found).toEqual(expected === null ? null : { relacion: expected, por: sobre });
  });

  // All three cover "precio del envío" with a higher priority than its 0. Both b and c have 4, so
  // list order decides for b, and a with 1 loses although it comes earlier.
  it('names the highest priority that hides, the first in the list among equals', () => {
    const oculta = regla({ keyword: 'precio del envío' });
    const [a, b, c] = [
      regla({ prioridad: 1 }),
      regla({ keyword: 'envío', prioridad: 4 }),
      regla({ prioridad: 4 }),
    ];
    expect(tapadaPor(oculta, [oculta, a, b, c], TODAS)).toEqual({ relacion: 'tapa', por: b });
  });

  // The tying rule is placed first and the hiding one last, so stopping at the first relation
  // found would give the wrong answer.
  it('a rule that hides wins over one that only ties', () => {
    const oculta = regla({ prioridad: 1 });
    const empata = regla({ prioridad: 1 });
    const tapa = regla({ prioridad: 2 });
    expect(tapadaPor(oculta, [empata, oculta, tapa], TODAS)).toEqual({
      relacion: 'tapa',
      por: tapa,
    });
  });

  // tapadaPor, run rule by rule, serves as the reference for tapadas, which handles the whole list
  // at once. A change to either that alters the outcome shows up as a difference here.
  it('finds the same rules through its index as by trying every pair', () => {
    // Chosen to stress a text index: spellings that differ in case, fragments of one another, a
    // single letter, outer blanks, and two long runs of which the 69-letter one fits inside the
    // 70-letter one.
    const keywords = [
      'hola',
      'Hola',
      'hol',
      'la',
      'ola k',
      'h',
      ' hola ',
      'a'.repeat(70),
      'a'.repeat(69),
    ];
    const tipos = ['contiene', 'exacto', 'empieza_con', 'regex', ''];
    const appSets = [['whatsapp'], ['whatsapp', 'telegram'], ['telegram'], ['instagram']];
    const list: ReglaRevisable[] = [];
    // Walks the options with different steps and cycle lengths so they mix without randomness, and
    // a failure repeats identically. Steps 7, 3 and 5 share no factor with the 9 keywords, 5 types
    // and 4 app sets, so each option gets used.
    for (let i = 0; i < 400; i += 1) {
      list.push(
        regla({
          keyword: keywords[(i * 7) % keywords.length],
          tipo_match: tipos[(i * 3) % tipos.length],
          ignorar_mayusculas: i % 4 !== 0,
          apps: appSets[(i * 5) % appSets.length],
          prioridad: i % 3,
          activo: i % 6 !== 0,
          solo_una_vez: i % 7 === 0,
        }),
      );
    }
    // All on, one off and unknown, as the apps to be covered differ in each case.
    for (const apps of [TODAS, { ...TODAS, telegram: false }, null]) {
      const indexed = tapadas(list, apps);
      // The map has no entry for an unaffected rule while tapadaPor returns null, so the missing
      // value is turned into null before comparing.
      for (const r of list) expect(indexed.get(r.key) ?? null).toEqual(tapadaPor(r, list, apps));
      // Two empty results would agree as well. Requiring both relations, and more than 50 affected
      // rules, shows that the comparison had something to compare.
      const relaciones = new Set([...indexed.values()].map((c) => c.relacion));
      expect(relaciones).toEqual(new Set(['tapa', 'empata']));
      expect(indexed.size).toBeGreaterThan(50);
    }
  });
});

describe('avisosDe: the warning line of each rule', () => {
  // Undefined means the rule has no entry at all, not an empty text. A rule without apps is warned
  // about even with unknown switches, since no switch could help it, whereas one with apps gets
  // the benefit of the doubt. A paused rule is not warned about its apps being off. Outer blanks
  // bring a warning for the exact and starts-with types, not for "contiene".
  it.each<[string, Partial<ReglaRevisable>, Record<string, boolean> | null, string | undefined]>([
    ['an unreadable pattern', { tipo_match: 'regex', keyword: '(precio' }, TODAS, AVISO_REGEX],
    ['a readable pattern', { tipo_match: 'regex', keyword: 'prec(io|ios)' }, TODAS, undefined],
    ['none of its apps on', { apps: ['telegram'] }, { ...TODAS, telegram: false }, AVISO_SIN_APPS],
    ['no apps at all', { apps: [] }, null, AVISO_SIN_APPS],
    [
      'paused, with its apps off',
      { apps: ['telegram'], activo: false },
      { telegram: false },
      undefined,
    ],
    ['apps unknown', { apps: ['telegram'] }, null, undefined],
    [
      'an exact keyword with a blank after it',
      { tipo_match: 'exacto', keyword: 'hola ' },
      TODAS,
      AVISO_ESPACIOS,
    ],
    [
      'a starts-with keyword with a blank before it',
      { tipo_match: 'empieza_con', keyword: ' hola' },
      TODAS,
      AVISO_ESPACIOS,
    ],
    ['a "contiene" keyword with blanks', { keyword: ' hola ' }, TODAS, undefined],
  ])('%s', (_what, over, apps, expected) => {
    const r = regla(over);
    expect(avisosDe([r], apps, jsCompiles).get(r.key)).toBe(expected);
  });

  // The exact "precio " contains "precio", and priority 2 beats 0, so the second rule is hidden as
  // well as having a blank. The blank's warning comes first and a space joins the two.
  it('names the covering rule, and joins several warnings in one text', () => {
    const tapa = regla({ titulo: 'Precios', keyword: 'precio', prioridad: 2 });
    const oculta = regla({ tipo_match: 'exacto', keyword: 'precio ' });
    const avisos = avisosDe([tapa, oculta], TODAS, jsCompiles);
    expect(avisos.get(oculta.key)).toBe(`${AVISO_ESPACIOS} Queda tapada por «Precios».`);
    // The covering one is covered by the other in turn only when it answers no more than it.
    expect(avisos.has(tapa.key)).toBe(false);
  });

  // Default rules cover each other at equal priority, so the tie is found from both sides and each
  // text names the other rule.
  it('two rules alike on the same priority each say they tie with the other, neither hidden', () => {
    const a = regla({ titulo: 'Precios A' });
    const b = regla({ titulo: 'Precios B' });
    const avisos = avisosDe([a, b], TODAS, jsCompiles);
    expect(avisos.get(a.key)).toBe('Empata con «Precios B».');
    expect(avisos.get(b.key)).toBe('Empata con «Precios A».');
  });

  // The same pattern gets AVISO_REGEX in the table above; with null in place of the check, the
  // result must have no entry.
  it('gives no pattern warning while readability cannot be told', () => {
    const r = regla({ tipo_match: 'regex', keyword: '(precio' });
    expect(avisosDe([r], TODAS, null).size).toBe(0);
  });

  // One and two are enough to tell the singular wording from the plural.
  it.each([
    [1, '1 regla para revisar'],
    [2, '2 reglas para revisar'],
  ])('counts %i as "%s"', (n, text) => {
    expect(paraRevisar(n)).toBe(text);
  });
});
