/*
 * Covers the pure work over a conversation's messages: the signature that tells one poll's answer
 * from the next, the day labels and separators, whether a bubble draws its text, and what a screen
 * reader hears and in which order. Messages come from the real reader, so missing fields arrive
 * already defaulted. The rows are built newest first while messages are read oldest first, so
 * several checks turn the order round. Dates are built from local parts and passed in as `now`,
 * which keeps the labels independent of the day and time zone of the run.
 */
import { type MensajeChat, readMensajes } from '../../lib/mensajes';

import {
  autorDe,
  etiquetaFecha,
  filasNuevasPrimero,
  firmaLista,
  idDeFila,
  lecturaBurbuja,
  llegada,
  ordenDeLectura,
  showsTexto,
  textoPausa,
} from './mensajes';

const read = (mensajes: unknown) => readMensajes({ mensajes });

describe('firmaLista', () => {
  // The parts are count, first id, last id and last text length: two messages with ids 1 and 9,
  // the last saying "hola", give 2|1|9|4. A missing id leaves its place empty, but the separators
  // stay.
  it.each<[string, unknown[], string]>([
    ['no messages', [], '0|||0'],
    [
      'first and last id and the last text length',
      [{ id: 1 }, { id: 9, mensaje: 'hola' }],
      '2|1|9|4',
    ],
    ['a missing id and text', [{ mensaje: 'a' }, {}], '2|||0'],
  ])('%s', (_name, list, firma) => {
    expect(firmaLista(read(list))).toBe(firma);
  });

  it('changes with a new last message and stays for an edit that keeps the length', () => {
    const base = firmaLista(
      read([
        { id: 1, mensaje: 'uno' },
        { id: 2, mensaje: 'dos' },
      ]),
    );
    // The base is 2|1|2|3. The first text grows from 3 to 4 characters, but only the last text's
    // length is part of the signature.
    expect(
      firmaLista(
        read([
          { id: 1, mensaje: 'UNO!' },
          { id: 2, mensaje: 'dos' },
        ]),
      ),
    ).toBe(base);
    expect(firmaLista(read([{ id: 1 }, { id: 2, mensaje: 'dos' }, { id: 3 }]))).not.toBe(base);
    // Here the last text grows from 3 to 4, which is enough to change the signature with the same
    // ids.
    expect(firmaLista(read([{ id: 1 }, { id: 2, mensaje: 'dos!' }]))).not.toBe(base);
  });
});

describe('etiquetaFecha', () => {
  // Noon on 10 March 2025, device time.
  const now = new Date(2025, 2, 10, 12, 0, 0);

  // "2025-02-30" fits the pattern, but Date rolls it over to 2 March, so its parts no longer agree
  // and the text is returned untouched. A time after the day fails the pattern, which must match
  // the whole text.
  it.each<[string, string]>([
    ['2025-03-10', 'Hoy'],
    ['2025-03-09', 'Ayer'],
    ['2025-03-08', '08/03/2025'],
    ['2024-12-31', '31/12/2024'],
    ['2025-3-9', 'Ayer'],
    ['ayer', 'ayer'],
    ['2025-02-30', '2025-02-30'],
    ['2025-03-10 10:00', '2025-03-10 10:00'],
    ['', ''],
  ])('%j → %j', (fecha, label) => {
    expect(etiquetaFecha(fecha, now)).toBe(label);
  });

  it('counts calendar days, so "Ayer" holds just after midnight and across the year', () => {
    expect(etiquetaFecha('2025-03-09', new Date(2025, 2, 10, 0, 0, 1))).toBe('Ayer');
    expect(etiquetaFecha('2025-03-09', new Date(2025, 2, 10, 23, 59, 59))).toBe('Ayer');
    // Yesterday is built as today's day number minus one: day 0 of January is 31 December, and day
    // 0 of March 2024 is 29 February.
    expect(etiquetaFecha('2024-12-31', new Date(2025, 0, 1, 0, 30))).toBe('Ayer');
    expect(etiquetaFecha('2024-02-29', new Date(2024, 2, 1, 9))).toBe('Ayer');
  });
});

describe('filasNuevasPrimero', () => {
  const now = new Date(2025, 2, 10, 12, 0, 0);
  // Turns the rows back to oldest first, so the expected labels line up with the dates given.
  const separadores = (fechas: (string | undefined)[]) =>
    filasNuevasPrimero(read(fechas.map((fecha, id) => ({ id, fecha }))), now)
      .reverse()
      .map((fila) => fila.separador);

  // An undated message leaves the remembered day alone, so the 8 March message after it starts
  // nothing. A malformed day is still compared as text: the second "ayer" gets no separator.
  it.each<[string, (string | undefined)[], string[]]>([
    ['one per day', ['2025-03-08', '2025-03-08', '2025-03-10'], ['08/03/2025', '', 'Hoy']],
    ['none without fecha', [undefined, undefined], ['', '']],
    [
      'a message without fecha does not start the same day again',
      ['2025-03-08', undefined, '2025-03-08', '2025-03-09'],
      ['08/03/2025', '', '', 'Ayer'],
    ],
    ['the first dated message after undated ones', [undefined, '2025-03-08'], ['', '08/03/2025']],
    ['a malformed day, shown as it came', ['ayer', 'ayer', '2025-03-10'], ['ayer', '', 'Hoy']],
  ])('%s', (_name, fechas, expected) => {
    expect(separadores(fechas)).toEqual(expected);
  });

  it('puts the newest message first, keeping the message objects', () => {
    const mensajes = read([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const filas = filasNuevasPrimero(mensajes);
    expect(filas.map((f) => f.mensaje)).toEqual([mensajes[2], mensajes[1], mensajes[0]]);
    // `toEqual` above would accept copies; this one requires the same object the reader made.
    expect(filas[0].mensaje).toBe(mensajes[2]);
  });
});

describe('showsTexto', () => {
  // The default address can be opened, so a case that changes only the kind tests the kind alone.
  const m = (over: Partial<MensajeChat>) => ({
    mensaje: 'texto',
    imagen_url: 'https://svc.example/a',
    tipo_adjunto: '',
    ...over,
  });

  // Only image, document and video hide their text, and only while the address can be opened; an
  // empty text is never drawn, whatever the kind.
  it.each<[string, Partial<MensajeChat>, boolean]>([
    ['plain text', { imagen_url: '' }, true],
    ['empty text', { mensaje: '', imagen_url: '' }, false],
    ['an image', { tipo_adjunto: 'imagen' }, false],
    ['a document', { tipo_adjunto: 'documento' }, false],
    ['a video', { tipo_adjunto: 'video' }, false],
    ['an audio', { tipo_adjunto: 'audio' }, true],
    ['a picture without kind', { tipo_adjunto: '' }, true],
    [
      'an image whose address cannot be shown',
      { tipo_adjunto: 'imagen', imagen_url: 'javascript:alert(1)' },
      true,
    ],
  ])('%s', (_name, over, shown) => {
    expect(showsTexto(m(over))).toBe(shown);
  });
});

describe('who a bubble is from, as read', () => {
  // The name is trimmed before it is tested, so a blank one falls through to the identifier, and
  // with that empty too to "Contacto".
  it.each<[boolean, string, string, string]>([
    [true, 'Ana Paz', '5491155550000', 'Tú'],
    [false, 'Ana Paz', '5491155550000', 'Ana Paz'],
    [false, '  ', '5491155550000', '5491155550000'],
    [false, '', '', 'Contacto'],
  ])('saliente %p from %p (%p) is %p', (saliente, nombre, remitente, expected) => {
    expect(autorDe({ saliente }, nombre, remitente)).toBe(expected);
  });

  // The time is trimmed, and an empty one takes its comma with it.
  it.each<[string, string, string]>([
    ['Tú', '14:05', 'Tú, 14:05:'],
    ['Ana', ' 09:30 ', 'Ana, 09:30:'],
    ['Ana', '', 'Ana:'],
  ])('%p at %p reads %p', (autor, hora, expected) => {
    expect(lecturaBurbuja(autor, hora)).toBe(expected);
  });
});

describe('ordenDeLectura', () => {
  it('names the drawn rows oldest first, whatever characters their keys hold', () => {
    const filas = filasNuevasPrimero(read([{ id: 1 }, { id: 'a b' }, { id: 3 }]));
    // The ids are joined with spaces, so a space left inside one would split it in two; "a b"
    // therefore becomes "a_b".
    expect(ordenDeLectura(filas)).toBe([idDeFila('1'), idDeFila('a b'), idDeFila('3')].join(' '));
    expect(idDeFila('a b')).toBe('chat-fila-a_b');
  });

  it('is empty for no messages', () => {
    expect(ordenDeLectura([])).toBe('');
  });
});

describe('llegada', () => {
  // Builds messages from pairs of id and `tipo`, each with a short text of its own.
  const lista = (...ids: [number, string][]) =>
    read(ids.map(([id, tipo]) => ({ id, tipo, mensaje: `m${id}` })));

  it.each<[string, [number, string][], [number, string][], string | null]>([
    ['the first load says nothing', [], [[1, 'entrante']], null],
    [
      'a new message from the partner',
      [[1, 'saliente']],
      [
        [1, 'saliente'],
        [2, 'entrante'],
      ],
      '2',
    ],
    [
      'a message sent from here',
      [[1, 'entrante']],
      [
        [1, 'entrante'],
        [2, 'saliente'],
      ],
      null,
    ],
    ['a poll with nothing new', [[1, 'entrante']], [[1, 'entrante']], null],
    ['the list emptied', [[1, 'entrante']], [], null],
  ])('%s', (_what, antes, ahora, expected) => {
    expect(llegada(lista(...antes), lista(...ahora))?.key ?? null).toBe(expected);
  });
});

describe('textoPausa', () => {
  it.each<[string, string]>([
    ['09:00', '🌙 Bot pausado hasta las 09:00 — tocá 🔔 para reactivarlo'],
    ['', '🌙 Bot pausado — tocá 🔔 para reactivarlo'],
  ])('until %p reads %p', (hasta, expected) => {
    expect(textoPausa(hasta)).toBe(expected);
  });
});
