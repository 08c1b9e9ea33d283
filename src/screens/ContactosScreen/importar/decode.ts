/**
 * The text of a picked file. Spreadsheets save CSV as UTF-8 (with or without a byte-order
 * mark), as Windows' Western code page, or as UTF-16 ("Unicode text"): a file that is not
 * valid UTF-8 is read as Windows-1252, whose first 256 characters are Latin-1's apart from
 * 0x80–0x9F, where Latin-1 has only control characters.
 */
import {
  ARCHIVO_BINARIO,
  ARCHIVO_GRANDE,
  ARCHIVO_VACIO,
  ArchivoRechazado,
  MAX_BYTES,
} from './limites';

// Windows-1252 at 0x80–0x9F; 0 where the code page leaves a byte undefined (kept as is).
const CP1252 = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

const CHUNK = 8192;

function fromCodeUnits(units: Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      units.subarray(i, Math.min(i + CHUNK, length)) as unknown as number[],
    );
  }
  return out;
}

/** Strict UTF-8: null at the first malformed, overlong or surrogate sequence. */
export function utf8(bytes: Uint8Array, from = 0): string | null {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = from;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
    else return null;
    for (let k = 1; k <= need; k += 1) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units[n++] = 0xd800 + (v >> 10);
      units[n++] = 0xdc00 + (v & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i += need + 1;
  }
  return fromCodeUnits(units, n);
}

export function windows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? CP1252[b - 0x80] || b : b;
  }
  return fromCodeUnits(units, bytes.length);
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  const count = (bytes.length - 2) >> 1;
  const units = new Uint16Array(count);
  for (let i = 0; i < count; i += 1) {
    const a = bytes[2 + 2 * i];
    const b = bytes[3 + 2 * i];
    units[i] = littleEndian ? a | (b << 8) : (a << 8) | b;
  }
  return fromCodeUnits(units, count);
}

const SAMPLE = 8000;

/**
 * A text file has no NUL byte and few control characters besides tab, line breaks and form
 * feed; pictures, spreadsheets' own formats and archives have plenty in their first bytes.
 */
function looksBinary(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, SAMPLE);
  let control = 0;
  for (let i = 0; i < end; i += 1) {
    const b = bytes[i];
    if (b === 0) return true;
    if (b < 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d && b !== 0x0c) control += 1;
  }
  return control > end / 20;
}

/** The file's text; throws ArchivoRechazado when it is empty, too big or not text. */
export function decodeArchivo(bytes: Uint8Array): string {
  if (bytes.length > MAX_BYTES) throw new ArchivoRechazado(ARCHIVO_GRANDE);
  let text: string;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) text = utf16(bytes, true);
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) text = utf16(bytes, false);
  else if (looksBinary(bytes)) throw new ArchivoRechazado(ARCHIVO_BINARIO);
  else {
    const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
    text = utf8(bytes, bom ? 3 : 0) ?? windows1252(bytes);
  }
  if (text.trim() === '') throw new ArchivoRechazado(ARCHIVO_VACIO);
  return text;
}
