/**
 * The contacts as a CSV file a spreadsheet opens: UTF-8 with a byte-order mark (without it
 * spreadsheets read the accents as Latin-1), ";" between fields (the list separator of
 * spreadsheets set up in Spanish, where the comma is the decimal mark), CRLF between rows.
 */
import { type Contacto } from '../../../lib/contactos';
import { type Grupo } from '../../../lib/grupos';

export const SEPARADOR = ';';
export const COLUMNAS = [
  'nombre',
  'identificador',
  'app',
  'tipo',
  'grupos',
  'respuesta personalizada',
] as const;

// A spreadsheet runs a cell that starts with one of these as a formula. A text that starts
// with apostrophes before one gets its own apostrophe too, so that the import, which takes
// one apostrophe off such a cell, gives back the text as it was.
const FORMULA = /^'*[=+\-@\t\r]/;

/** A text field as a cell: a would-be formula gets an apostrophe first, then quotes if needed. */
export function celda(text: string): string {
  const safe = FORMULA.test(text) ? `'${text}` : text;
  return /[";\r\n,]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The contact's groups by name, in the order of its ids; the service's own line otherwise. */
function gruposDe(c: Contacto, nombres: Map<number, string>): string {
  const known = c.grupos_ids.map((id) => nombres.get(id)).filter((n) => n !== undefined);
  return known.length > 0 ? known.join(', ') : c.grupos_nombres;
}

export function contactosCsv(contactos: readonly Contacto[], grupos: readonly Grupo[]): string {
  const nombres = new Map(grupos.map((g) => [g.id, g.nombre]));
  const lines = [COLUMNAS.join(SEPARADOR)];
  for (const c of contactos) {
    lines.push(
      [c.nombre, c.identificador, c.app, c.tipo, gruposDe(c, nombres), c.respuesta_personalizada]
        .map(celda)
        .join(SEPARADOR),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const dd = (n: number) => String(n).padStart(2, '0');

/** contactos-AAAA-MM-DD.csv, on the device's calendar. */
export function nombreExportacion(now: Date): string {
  return `contactos-${now.getFullYear()}-${dd(now.getMonth() + 1)}-${dd(now.getDate())}.csv`;
}
