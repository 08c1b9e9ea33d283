/**
 * A phone's address book exports each contact's picture inside its card as Base64, often a
 * hundred times the size of the rest of the card. The picture lines are dropped from the raw
 * bytes before the file is decoded, so the size limit applies to what the import reads.
 * Works on ASCII-compatible encodings (UTF-8, Latin-1); a UTF-16 file is left as it is.
 */

const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const TAB = 0x09;
const COLON = 0x3a;
const SEMICOLON = 0x3b;
const DOT = 0x2e;

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const BEGIN_VCARD = ascii('BEGIN:VCARD');
const PHOTO = ascii('PHOTO');

const upper = (b: number) => (b >= 0x61 && b <= 0x7a ? b - 0x20 : b);

function startsWithAt(bytes: Uint8Array, at: number, word: readonly number[]): boolean {
  for (let k = 0; k < word.length; k += 1) {
    if (upper(bytes[at + k]) !== word[k]) return false;
  }
  return true;
}

/** A vCard file in an ASCII-compatible encoding: "BEGIN:VCARD" first, after a byte-order mark and blanks. */
export function startsLikeVcard(bytes: Uint8Array): boolean {
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (
    i < bytes.length &&
    (bytes[i] === SPACE || bytes[i] === TAB || bytes[i] === CR || bytes[i] === LF)
  )
    i += 1;
  return startsWithAt(bytes, i, BEGIN_VCARD);
}

// A property's name is short; past this, the line is not a PHOTO line.
const NAME_SCAN = 64;

/** "PHOTO;ENCODING=b;TYPE=JPEG:…" or "item1.PHOTO:…", in any letter case. */
function isPhotoLine(bytes: Uint8Array, start: number, end: number): boolean {
  let nameStart = start;
  const stop = Math.min(end, start + NAME_SCAN);
  for (let i = start; i < stop; i += 1) {
    const b = bytes[i];
    if (b === DOT) nameStart = i + 1;
    else if (b === SEMICOLON || b === COLON) {
      return i - nameStart === PHOTO.length && startsWithAt(bytes, nameStart, PHOTO);
    }
  }
  return false;
}

function hasColon(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i < end; i += 1) if (bytes[i] === COLON) return true;
  return false;
}

/**
 * The bytes without any PHOTO property: its first line, the folded lines after it (they start
 * with a blank), and, as vCard 2.1 writers do, unindented Base64 lines and the empty line that
 * ends the picture. The first line with a property name after it is kept.
 */
export function withoutPhotos(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [];
  let keptLength = 0;
  let keepFrom = 0;
  let skipping = false;
  let start = 0;
  while (start < bytes.length) {
    const lf = bytes.indexOf(LF, start);
    const end = lf < 0 ? bytes.length : lf + 1;
    const first = bytes[start];
    if (skipping) {
      const inPicture =
        first === SPACE ||
        first === TAB ||
        first === CR ||
        first === LF ||
        !hasColon(bytes, start, end);
      if (inPicture) {
        start = end;
        continue;
      }
      skipping = false;
      keepFrom = start;
    }
    if (isPhotoLine(bytes, start, end)) {
      const part = bytes.subarray(keepFrom, start);
      kept.push(part);
      keptLength += part.length;
      skipping = true;
    }
    start = end;
  }
  if (!skipping) {
    if (keepFrom === 0) return bytes;
    const part = bytes.subarray(keepFrom);
    kept.push(part);
    keptLength += part.length;
  }
  const out = new Uint8Array(keptLength);
  let at = 0;
  for (const part of kept) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
