/*
 * Covers the chat list's pure helpers: the search, the removal of a partner's rows, a row's last
 * line and spoken context, and the quick replies. Raw answers pass through the real readers first,
 * so the cases also depend on how those fill in fields such as the folded search text. Several
 * checks compare identity rather than content, because the search hook keeps showing an array for
 * as long as it gets the same one back.
 */
import { readConversaciones } from '../../lib/conversaciones';
import { readRespuestas } from '../../lib/guardados';

import { contextoFila, filterConversaciones, sinRemitente, ultimaLinea } from './conversaciones';
import { insertRespuesta } from './respuestasRapidas';

/**
 * Wraps the raw rows in the answer's envelope, so each test states only the fields it is about.
 */
const read = (conversaciones: unknown) => readConversaciones({ conversaciones });

describe('ultimaLinea', () => {
  it('puts "Tú: " before what the account sent', () => {
    const [c] = read([{ remitente: '5491100@s.whatsapp.net', mensaje: 'hola', tipo: 'saliente' }]);
    expect(ultimaLinea(c)).toBe('Tú: hola');
  });
});

describe('filterConversaciones', () => {
  // One row has accents in its name, one has a remitente with letters, and one has no name and an
  // accented capital in its message, so each searched field can match alone.
  const rows = read([
    { remitente: '5491111', nombre: 'José Peña', mensaje: '¿Tienen talle M?' },
    { remitente: 'ana@tg', nombre: 'Ana', mensaje: 'Gracias' },
    { remitente: '5492222', nombre: '', mensaje: 'CAMIÓN llega hoy' },
  ]);
  const nombres = (consulta: string) =>
    filterConversaciones(rows, consulta).map((r) => r.remitente);

  // Case and accents are folded on both sides, so "camion" finds "CAMIÓN"; a text of spaces only
  // is trimmed to nothing and filters nothing.
  it.each<[string, string[]]>([
    ['', ['5491111', 'ana@tg', '5492222']],
    ['   ', ['5491111', 'ana@tg', '5492222']],
    ['jose pena', ['5491111']],
    ['PEÑA', ['5491111']],
    ['5492', ['5492222']],
    ['camion', ['5492222']],
    ['tg', ['ana@tg']],
    ['talle m', ['5491111']],
    ['nadie', []],
  ])('%j finds %j', (consulta, expected) => {
    expect(nombres(consulta)).toEqual(expected);
  });

  it('gives the same list back when nothing is typed', () => {
    // `toBe` asks for the very same array: an equal copy would count as a new list.
    expect(filterConversaciones(rows, '')).toBe(rows);
  });

  it('keeps the previous result when a keystroke finds the same rows', () => {
    const jo = filterConversaciones(rows, 'jo');
    // "jos" finds the same single row object as "jo", so the earlier array is returned in place of
    // the new one.
    expect(filterConversaciones(rows, 'jos', jo)).toBe(jo);
    const ana = filterConversaciones(rows, 'ana', jo);
    // Both results hold one row, so equal lengths are not enough: the rows themselves are
    // compared.
    expect(ana).not.toBe(jo);
    expect(ana.map((r) => r.remitente)).toEqual(['ana@tg']);
    // The same conversations read again are other rows: the list must draw them anew.
    const reloaded = read([{ remitente: 'ana@tg', nombre: 'Ana', mensaje: 'Gracias' }]);
    expect(filterConversaciones(reloaded, 'ana', ana)).not.toBe(ana);
  });
});

describe('sinRemitente', () => {
  it('takes every row of that partner off and leaves the rest', () => {
    const rows = read([{ remitente: 'a' }, { remitente: 'b' }, { remitente: 'a' }]);
    expect(sinRemitente(rows, 'a').map((r) => r.key)).toEqual(['b']);
  });
});

describe('quick replies', () => {
  it('keeps saved messages with text only', () => {
    const answer = {
      guardados: [
        { id: 1, titulo: 'Saludo', mensaje: '¡Hola! ¿En qué te ayudo?' },
        { id: 2, titulo: 'Solo foto', mensaje: '  ', imagen_url: 'https://x/y.jpg' },
        { id: 3, mensaje: 'Sin título' },
        'x',
      ],
    };
    // The number after the dash is the entry's place in the raw list, counted before blank texts
    // and non-objects are dropped: the third entry keeps 2 although it comes out second.
    expect(readRespuestas(answer)).toEqual([
      { key: '1-0', titulo: 'Saludo', mensaje: '¡Hola! ¿En qué te ayudo?' },
      { key: '3-2', titulo: '', mensaje: 'Sin título' },
    ]);
    expect(readRespuestas({ guardados: null })).toEqual([]);
  });

  // Only the whitespace at the end of the typed text is cut, then one space joins the reply, so
  // "Hola," with or without trailing spaces gives the same result.
  it.each<[string, string]>([
    ['', 'Precio: $100'],
    ['  ', 'Precio: $100'],
    ['Hola,', 'Hola, Precio: $100'],
    ['Hola,  ', 'Hola, Precio: $100'],
  ])('typed %j becomes %j', (actual, expected) => {
    expect(insertRespuesta(actual, 'Precio: $100')).toBe(expected);
  });
});

describe('contextoFila', () => {
  const fila = (raw: Record<string, unknown>) =>
    read([{ remitente: '5491100', nombre: 'Belén', app: 'telegram', mensaje: 'hola', ...raw }])[0];

  // `raw` is spread last in `fila`, so a case overrides the defaults. The app is matched after
  // trimming and lowercasing, which is how " WhatsApp " finds its label.
  it.each<[string, Record<string, unknown>, string]>([
    ['the app by name', {}, 'Telegram'],
    ['what the count counts, before the app', { no_leidos: 3 }, 'sin leer, Telegram'],
    ['a paused bot last', { pausado: 1, app: ' WhatsApp ' }, 'WhatsApp, bot en pausa'],
    ['nothing for an unknown app', { app: 'signal' }, ''],
  ])('tells %s', (_what, raw, contexto) => {
    expect(contextoFila(fila(raw))).toBe(contexto);
  });
});
