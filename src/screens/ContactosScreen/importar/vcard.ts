/**
 * Address-book files, vCard 2.1, 3 and 4: each card's formatted name (FN, else the parts of N,
 * else its organisation) and every number (TEL); a card with two numbers gives two rows with
 * the same name, a card with none one row without a number. Phones export vCard 2.1 with
 * their texts in quoted-printable and a named charset ("N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=4A=6F…"),
 * long values cut by soft line breaks (a line that ends in "=").
 */
import { utf8, windows1252 } from './decode';
import { type FilaArchivo } from './filaArchivo';
import { ArchivoRechazado, DEMASIADAS_FILAS, MAX_FILAS, SIN_FILAS } from './limites';

export const isVcard = (text: string) => /^\s*BEGIN:VCARD\b/i.test(text.replace(/^\uFEFF/, ''));

/** The part before the value's colon; a colon inside quotes belongs to a parameter. */
function headEnd(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) return i;
  }
  return -1;
}

// vCard 2.1 allows a parameter's value alone ("TEL;CELL", "N;QUOTED-PRINTABLE").
const QUOTED_PRINTABLE = /;(?:ENCODING=)?QUOTED-PRINTABLE(?=;|$)/i;

const isFold = (line: string | undefined) =>
  line !== undefined && (line.startsWith(' ') || line.startsWith('\t'));

/**
 * The file's properties, one a line: a line that starts with a blank or a tab goes on the one
 * before it; a quoted-printable value that ends in "=" goes on in the next line, whatever it
 * starts with.
 */
function logicalLines(text: string): string[] {
  const raw = text.split(/\r\n|\r|\n/);
  const lines: string[] = [];
  for (let i = 0; i < raw.length; i += 1) {
    let line = raw[i];
    const end = headEnd(line);
    const qp = end > 0 && QUOTED_PRINTABLE.test(line.slice(0, end));
    for (;;) {
      if (qp && line.endsWith('=') && i + 1 < raw.length) {
        i += 1;
        line = line.slice(0, -1) + raw[i];
      } else if (isFold(raw[i + 1])) {
        i += 1;
        line += raw[i].slice(1);
      } else {
        break;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** vCard escapes a backslash, comma, semicolon and line break in a value. */
const unescape = (value: string) =>
  value.replace(/\\([\\,;nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

const WESTERN = /^(?:iso-8859-1|iso-8859-15|latin-?1|windows-1252|cp1252|us-ascii|ascii)$/i;

function decodeBytes(bytes: number[], charset: string): string {
  const array = Uint8Array.from(bytes);
  return WESTERN.test(charset) ? windows1252(array) : (utf8(array) ?? windows1252(array));
}

const isHex = (c: number) =>
  (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);

/**
 * "=C3=A9" and the like are bytes of the named charset (UTF-8 when none is named). A character
 * the file already held as text (it was decoded as a whole) is kept as it is.
 */
export function decodeQuotedPrintable(value: string, charset: string): string {
  let out = '';
  let pending: number[] = [];
  const flush = () => {
    if (pending.length > 0) out += decodeBytes(pending, charset);
    pending = [];
  };
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    if (c === 0x3d && isHex(value.charCodeAt(i + 1)) && isHex(value.charCodeAt(i + 2))) {
      pending.push(parseInt(value.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) {
      pending.push(c);
    } else {
      flush();
      out += value[i];
    }
  }
  flush();
  return out;
}

interface Propiedad {
  name: string;
  value: string;
}

/** "item1.TEL;TYPE=cell:+54 9 11…" → TEL and its value, decoded when it is quoted-printable. */
function propiedad(line: string): Propiedad | null {
  const end = headEnd(line);
  if (end < 0) return null;
  const [head, ...params] = line.slice(0, end).split(';');
  const name = head.slice(head.lastIndexOf('.') + 1).toUpperCase();
  let value = line.slice(end + 1);
  if (params.some((p) => /^(?:ENCODING=)?QUOTED-PRINTABLE$/i.test(p))) {
    const charset = params.find((p) => /^CHARSET=/i.test(p))?.slice('CHARSET='.length) ?? '';
    value = decodeQuotedPrintable(value, charset.replace(/"/g, ''));
  }
  return { name, value };
}

const components = (value: string) => value.split(/(?<!\\);/).map((part) => unescape(part).trim());

/** N is "family;given;additional;prefixes;suffixes": the given names first, as people say them. */
function nombreDeN(value: string): string {
  const [family = '', given = '', additional = ''] = components(value);
  return [given, additional, family].filter((part) => part !== '').join(' ');
}

/** ORG is "organisation;unit;…": the organisation. */
const organizacionDeOrg = (value: string) => components(value)[0] ?? '';

/** A vCard 4 number may be a "tel:" address. */
const numeroDeTel = (value: string) => unescape(value).trim().replace(/^tel:/i, '');

export function readVcard(text: string): FilaArchivo[] {
  const filas: FilaArchivo[] = [];
  let fn = '';
  let n = '';
  let org = '';
  let tels: string[] | null = null;
  let card = 0;
  for (const line of logicalLines(text)) {
    const prop = propiedad(line.trim());
    if (!prop) continue;
    if (prop.name === 'BEGIN' && prop.value.trim().toUpperCase() === 'VCARD') {
      [fn, n, org, tels] = ['', '', '', []];
    } else if (tels === null) {
      continue;
    } else if (prop.name === 'FN') {
      fn = unescape(prop.value).trim();
    } else if (prop.name === 'N') {
      n = nombreDeN(prop.value);
    } else if (prop.name === 'ORG') {
      org = organizacionDeOrg(prop.value);
    } else if (prop.name === 'TEL') {
      const numero = numeroDeTel(prop.value);
      if (numero !== '') tels.push(numero);
    } else if (prop.name === 'END' && prop.value.trim().toUpperCase() === 'VCARD') {
      card += 1;
      const nombre = fn || n || org;
      for (const numero of tels.length > 0 ? tels : ['']) {
        filas.push({
          fila: card,
          nombre,
          numero,
          app: '',
          tipo: '',
          guardada: false,
          grupos: '',
          respuesta: '',
        });
      }
      if (filas.length > MAX_FILAS) throw new ArchivoRechazado(DEMASIADAS_FILAS);
      tels = null;
    }
  }
  if (filas.length === 0) throw new ArchivoRechazado(SIN_FILAS);
  return filas;
}
