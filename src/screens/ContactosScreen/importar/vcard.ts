/**
 * Address-book files, vCard 3 and 4: each card's formatted name (FN, else the parts of N) and
 * every number (TEL); a card with two numbers gives two rows with the same name, a card with
 * none one row without a number.
 */
import { type FilaArchivo } from './filaArchivo';
import { ArchivoRechazado, DEMASIADAS_FILAS, MAX_FILAS, SIN_FILAS } from './limites';

export const isVcard = (text: string) => /^\s*BEGIN:VCARD\b/i.test(text.replace(/^\uFEFF/, ''));

/** A long line goes on in the next one that starts with a blank or a tab. */
const unfold = (text: string) => text.replace(/\r\n|\r/g, '\n').replace(/\n[ \t]/g, '');

/** vCard escapes a backslash, comma, semicolon and line break in a value. */
const unescape = (value: string) =>
  value.replace(/\\([\\,;nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

interface Propiedad {
  name: string;
  value: string;
}

/** "item1.TEL;TYPE=cell:+54 9 11…" → TEL and its value; the colon inside quotes is a parameter's. */
function propiedad(line: string): Propiedad | null {
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) {
      const head = line.slice(0, i).split(';')[0];
      const name = head.slice(head.lastIndexOf('.') + 1).toUpperCase();
      return { name, value: line.slice(i + 1) };
    }
  }
  return null;
}

/** N is "family;given;additional;prefixes;suffixes": the given names first, as people say them. */
function nombreDeN(value: string): string {
  const [family = '', given = '', additional = ''] = value
    .split(/(?<!\\);/)
    .map((part) => unescape(part).trim());
  return [given, additional, family].filter((part) => part !== '').join(' ');
}

/** A vCard 4 number may be a "tel:" address. */
const numeroDeTel = (value: string) => unescape(value).trim().replace(/^tel:/i, '');

export function readVcard(text: string): FilaArchivo[] {
  const filas: FilaArchivo[] = [];
  let fn = '';
  let n = '';
  let tels: string[] | null = null;
  let card = 0;
  for (const line of unfold(text).split('\n')) {
    const prop = propiedad(line.trim());
    if (!prop) continue;
    if (prop.name === 'BEGIN' && prop.value.trim().toUpperCase() === 'VCARD') {
      [fn, n, tels] = ['', '', []];
    } else if (tels === null) {
      continue;
    } else if (prop.name === 'FN') {
      fn = unescape(prop.value).trim();
    } else if (prop.name === 'N') {
      n = nombreDeN(prop.value);
    } else if (prop.name === 'TEL') {
      const numero = numeroDeTel(prop.value);
      if (numero !== '') tels.push(numero);
    } else if (prop.name === 'END' && prop.value.trim().toUpperCase() === 'VCARD') {
      card += 1;
      const nombre = fn || n;
      for (const numero of tels.length > 0 ? tels : ['']) {
        filas.push({ fila: card, nombre, numero, app: '', tipo: '' });
      }
      if (filas.length > MAX_FILAS) throw new ArchivoRechazado(DEMASIADAS_FILAS);
      tels = null;
    }
  }
  if (filas.length === 0) throw new ArchivoRechazado(SIN_FILAS);
  return filas;
}
