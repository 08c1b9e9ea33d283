/*
 * Checks the reading of a file's bytes as text: which encoding is chosen for which bytes, and
 * which inputs are refused with which message. Inputs are built byte by byte, so sequences that
 * are not valid UTF-8 can be written down.
 */
import { decodeArchivo } from './decode';
import {
  ARCHIVO_BINARIO,
  ARCHIVO_GRANDE,
  ARCHIVO_VACIO,
  ArchivoRechazado,
  MAX_BYTES,
} from './limites';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)),
  );

describe('decodeArchivo', () => {
  // 0xC0 can never begin a UTF-8 character and a lone 0xC3 lacks its second byte; in both cases
  // the strict reading fails and the whole file falls back to Windows-1252.
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', bytes('José;Peña\n'), 'José;Peña\n'],
    ['UTF-8 after a byte-order mark', bytes([0xef, 0xbb, 0xbf], 'Muñoz'), 'Muñoz'],
    ['an emoji (four bytes)', bytes('Ana 🌵'), 'Ana 🌵'],
    // Windows' Western code page as spreadsheets save it: é ñ, and € at 0x80.
    ['Latin-1 when not UTF-8', bytes('Jos', [0xe9], ' Pe', [0xf1], 'a'), 'José Peña'],
    ['Windows-1252 in 0x80–0x9F', bytes([0x80], ' 5 ', [0x93], 'x', [0x94]), '€ 5 “x”'],
    ['a cut UTF-8 sequence as Latin-1', bytes('a', [0xc3]), 'aÃ'],
    ['an overlong UTF-8 form as Latin-1', bytes([0xc0, 0xaf]), 'À¯'],
    ['UTF-16 little-endian', bytes([0xff, 0xfe, 0x41, 0, 0xf1, 0]), 'Añ'],
    ['UTF-16 big-endian', bytes([0xfe, 0xff, 0, 0x41, 0, 0xf1]), 'Añ'],
  ])('reads %s', (_, input, text) => {
    expect(decodeArchivo(input)).toBe(text);
  });

  // The control-character case has no NUL byte, so it rests on the count: 20 of 40 bytes against a
  // limit of 40 / 20 = 2.
  it.each<[string, Uint8Array, string]>([
    ['an empty file', bytes(), ARCHIVO_VACIO],
    ['only a byte-order mark and blanks', bytes([0xef, 0xbb, 0xbf], ' \r\n'), ARCHIVO_VACIO],
    ['a NUL byte', bytes('PK', [3, 4, 0, 0], 'x'), ARCHIVO_BINARIO],
    ['a picture', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), ARCHIVO_BINARIO],
    [
      'control characters',
      bytes(Array.from({ length: 40 }, (_, i) => (i % 2 ? 0x41 : 0x01))),
      ARCHIVO_BINARIO,
    ],
    ['more than 5 MB', new Uint8Array(MAX_BYTES + 1).fill(0x41), ARCHIVO_GRANDE],
  ])('refuses %s', (_, input, message) => {
    expect(() => decodeArchivo(input)).toThrow(new ArchivoRechazado(message));
  });

  it('takes a file of exactly 5 MB', () => {
    expect(decodeArchivo(new Uint8Array(MAX_BYTES).fill(0x41))).toHaveLength(MAX_BYTES);
  });
});
