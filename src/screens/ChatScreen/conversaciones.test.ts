import {
  contextoFila,
  filtrarConversaciones,
  readConversaciones,
  sinRemitente,
  ultimaLinea,
} from './conversaciones';
import { insertarRespuesta, readRespuestas } from './respuestasRapidas';

const leer = (conversaciones: unknown) => readConversaciones({ conversaciones });

describe('readConversaciones', () => {
  it('reads a row, the flag and the unread count tolerantly', () => {
    const [c] = leer([
      {
        remitente: '5491100@s.whatsapp.net',
        nombre: 'ana',
        app: 'whatsapp',
        mensaje: 'hola',
        tipo: 'saliente',
        hora: '10:30',
        pausado: '0',
        no_leidos: '3',
      },
    ]);
    expect(c).toMatchObject({
      key: '5491100@s.whatsapp.net',
      remitente: '5491100@s.whatsapp.net',
      nombre: 'ana',
      inicial: 'A',
      saliente: true,
      hora: '10:30',
      pausado: false,
      noLeidos: 3,
    });
    expect(ultimaLinea(c)).toBe('Tú: hola');
  });

  it.each<[unknown, number]>([
    [0, 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    [-2, 0],
    [3, 3],
    ['3', 3],
  ])('no_leidos %j reads as %d', (noLeidos, expected) => {
    expect(leer([{ remitente: 'a', no_leidos: noLeidos }])[0].noLeidos).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['', '?'],
    ['  ', '?'],
    [undefined, '?'],
    ['émilie', 'É'],
    ['😀 Sonrisa', '😀'],
  ])('avatar letter of %j is %j', (nombre, inicial) => {
    expect(leer([{ remitente: 'a', nombre }])[0].inicial).toBe(inicial);
  });

  it('keys rows without remitente by position and keeps repeats apart', () => {
    const rows = leer([{ remitente: 'a' }, {}, null, { remitente: 'a' }, { remitente: 5 }]);
    expect(rows.map((r) => [r.key, r.remitente])).toEqual([
      ['a', 'a'],
      ['#1', ''],
      ['a~1', 'a'],
      ['5', '5'],
    ]);
  });

  it.each([[null], [{ conversaciones: 'x' }], [{}]])('reads %j as no rows', (answer) => {
    expect(readConversaciones(answer)).toEqual([]);
  });
});

describe('filtrarConversaciones', () => {
  const rows = leer([
    { remitente: '5491111', nombre: 'José Peña', mensaje: '¿Tienen talle M?' },
    { remitente: 'ana@tg', nombre: 'Ana', mensaje: 'Gracias' },
    { remitente: '5492222', nombre: '', mensaje: 'CAMIÓN llega hoy' },
  ]);
  const nombres = (consulta: string) =>
    filtrarConversaciones(rows, consulta).map((r) => r.remitente);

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
    expect(filtrarConversaciones(rows, '')).toBe(rows);
  });

  it('keeps the previous result when a keystroke finds the same rows', () => {
    const jo = filtrarConversaciones(rows, 'jo');
    expect(filtrarConversaciones(rows, 'jos', jo)).toBe(jo);
    const ana = filtrarConversaciones(rows, 'ana', jo);
    expect(ana).not.toBe(jo);
    expect(ana.map((r) => r.remitente)).toEqual(['ana@tg']);
    // The same conversations read again are other rows: the list must draw them anew.
    const reloaded = leer([{ remitente: 'ana@tg', nombre: 'Ana', mensaje: 'Gracias' }]);
    expect(filtrarConversaciones(reloaded, 'ana', ana)).not.toBe(ana);
  });
});

describe('sinRemitente', () => {
  it('takes every row of that partner off and leaves the rest', () => {
    const rows = leer([{ remitente: 'a' }, { remitente: 'b' }, { remitente: 'a' }]);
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
    expect(readRespuestas(answer)).toEqual([
      { key: '1-0', titulo: 'Saludo', mensaje: '¡Hola! ¿En qué te ayudo?' },
      { key: '3-2', titulo: '', mensaje: 'Sin título' },
    ]);
    expect(readRespuestas({ guardados: null })).toEqual([]);
  });

  it.each<[string, string]>([
    ['', 'Precio: $100'],
    ['  ', 'Precio: $100'],
    ['Hola,', 'Hola, Precio: $100'],
    ['Hola,  ', 'Hola, Precio: $100'],
  ])('typed %j becomes %j', (actual, expected) => {
    expect(insertarRespuesta(actual, 'Precio: $100')).toBe(expected);
  });
});

describe('contextoFila', () => {
  const fila = (raw: Record<string, unknown>) =>
    leer([{ remitente: '5491100', nombre: 'Belén', app: 'telegram', mensaje: 'hola', ...raw }])[0];

  it.each<[string, Record<string, unknown>, string]>([
    ['the app by name', {}, 'Telegram'],
    ['what the count counts, before the app', { no_leidos: 3 }, 'sin leer, Telegram'],
    ['a paused bot last', { pausado: 1, app: ' WhatsApp ' }, 'WhatsApp, bot en pausa'],
    ['nothing for an unknown app', { app: 'signal' }, ''],
  ])('tells %s', (_what, raw, contexto) => {
    expect(contextoFila(fila(raw))).toBe(contexto);
  });
});
