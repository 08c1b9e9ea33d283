/**
 * Spreadsheet files: the rows through papaparse (quotes, separators and line breaks inside
 * quotes, "," ";" tab or "|" as separator, CRLF), an optional header row, and the columns
 * that most likely hold the name, the number, the app and the list type.
 */
import type * as PapaParse from 'papaparse';

import { numeroSinSeparadores } from '../../../lib/identificador';

import { type FilaArchivo } from './filaArchivo';
import { ArchivoRechazado, DEMASIADAS_FILAS, MAX_FILAS, SIN_FILAS } from './limites';

export interface Tabla {
  /** The first row's texts when it is a header; null when every row is data. */
  encabezados: string[] | null;
  filas: string[][];
  columnas: number;
}

/** Column numbers from 0; -1 for none. */
export interface Columnas {
  nombre: number;
  numero: number;
  app: number;
  tipo: number;
}

/** Lower case, without accents or blanks at the ends: "Teléfono " reads as "telefono". */
const plano = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();

// A header names its column with one of these words ("Teléfono móvil", "Phone 1 - Value").
const NOMBRE = /\b(nombre|name)\b/;
const NUMERO = /\b(telefono|phone|numero|celular|identificador|movil|mobile|whatsapp|tel)\b/;
const APP = /^(app|aplicacion)$/;
const TIPO = /^(tipo|lista)$/;

const esEncabezado = (celda: string) => {
  const p = plano(celda);
  return NOMBRE.test(p) || NUMERO.test(p);
};

// A spreadsheet cell that would start a formula was written with a leading apostrophe
// (ours does so on export); the apostrophe is not part of the text.
const FORMULA_GUARDADA = /^'[=+\-@\t\r]/;
const sinGuarda = (celda: string) => (FORMULA_GUARDADA.test(celda) ? celda.slice(1) : celda);

// Required on the first file read, not when the screen's modules load: on a phone the library
// would otherwise be evaluated each time the contacts open.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const papa = (): typeof PapaParse => require('papaparse');

/** The file's rows; refuses a file of more than 10,000 data rows without reading the rest. */
export function leerTabla(text: string): Tabla {
  const parsed = papa().parse<string[]>(text, {
    delimiter: '',
    delimitersToGuess: [',', ';', '\t', '|'],
    skipEmptyLines: 'greedy',
    // A header and one row past the limit tell enough.
    preview: MAX_FILAS + 2,
  });
  const rows = parsed.data.map((row) => row.map(sinGuarda));
  const encabezados = rows.length > 0 && rows[0].some(esEncabezado) ? rows[0] : null;
  const filas = encabezados ? rows.slice(1) : rows;
  if (filas.length > MAX_FILAS) throw new ArchivoRechazado(DEMASIADAS_FILAS);
  if (filas.length === 0) throw new ArchivoRechazado(SIN_FILAS);
  const columnas = rows.reduce((most, row) => Math.max(most, row.length), 0);
  return { encabezados, filas, columnas };
}

const pareceNumero = (celda: string) => /^\d{6,}$/.test(numeroSinSeparadores(celda));

// Enough rows to tell a column of numbers from one of names without walking a long file.
const MUESTRA = 50;

/**
 * The columns a header names; without one, the column whose cells most often read as phone
 * numbers is the number and the first other one the name.
 */
export function adivinarColumnas({ encabezados, filas, columnas }: Tabla): Columnas {
  if (encabezados) {
    const find = (pattern: RegExp, except = -1) =>
      encabezados.findIndex((h, i) => i !== except && pattern.test(plano(h)));
    const numero = find(NUMERO);
    const app = find(APP);
    const tipo = find(TIPO);
    // A header that names no name column ("Contacto;Celular"): the first other column.
    const otra = encabezados.findIndex((_, i) => i !== numero && i !== app && i !== tipo);
    const nombre = find(NOMBRE, numero);
    return { numero, nombre: nombre >= 0 ? nombre : otra, app, tipo };
  }
  const muestra = filas.slice(0, MUESTRA);
  let numero = -1;
  let best = 0;
  for (let col = 0; col < columnas; col += 1) {
    const count = muestra.filter((row) => pareceNumero(row[col] ?? '')).length;
    if (count > best) [numero, best] = [col, count];
  }
  const nombre = columnas > 1 ? (numero === 0 ? 1 : 0) : -1;
  return { nombre, numero, app: -1, tipo: -1 };
}

/** The rows as contacts, read through the chosen columns. */
export function filasDeTabla(tabla: Tabla, columnas: Columnas): FilaArchivo[] {
  const at = (row: string[], col: number) => (col >= 0 ? (row[col] ?? '').trim() : '');
  return tabla.filas.map((row, i) => ({
    fila: i + 1,
    nombre: at(row, columnas.nombre),
    numero: at(row, columnas.numero),
    app: at(row, columnas.app),
    tipo: at(row, columnas.tipo),
  }));
}

/** How the sheet names a column: its header, or "Columna 1", "Columna 2"… */
export function nombresDeColumnas({ encabezados, columnas }: Tabla): string[] {
  return Array.from({ length: columnas }, (_, i) => {
    const header = encabezados?.[i]?.trim();
    return header ? header : `Columna ${i + 1}`;
  });
}
