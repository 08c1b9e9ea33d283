/**
 * Spreadsheet files: the rows through papaparse (quotes, separators and line breaks inside
 * quotes, "," ";" tab or "|" as separator, CRLF), an optional header row, and the columns
 * that most likely hold the name, the number, the app and the list type. Address books export
 * wide tables (Google Contacts about 50 columns, Outlook about 90): the number is the column
 * a phone header names whose cells read as numbers, the name the full-name column or the
 * given, middle and family names, else the organisation.
 */
import type * as PapaParse from 'papaparse';

import { COLUMNAS } from './exportacion';
import { type FilaArchivo } from './filaArchivo';
import { ArchivoRechazado, DEMASIADAS_FILAS, MAX_FILAS, SIN_FILAS } from './limites';
import { looksLikePhone, splitNumbers } from './telefono';

export interface Tabla {
  /** The first row's texts when it is a header; null when every row is data. */
  encabezados: string[] | null;
  filas: string[][];
  columnas: number;
  /** This app's own export: its names and identifiers are the stored ones, read exactly. */
  propia: boolean;
}

/** Column numbers from 0; -1 for none. */
export interface Columnas {
  /** The name's column; -1 when the name is made of the parts below. */
  nombre: number;
  /** When there is no name column or its cell is empty: these cells joined by a blank… */
  partes: readonly number[];
  /** …else this one (the organisation). */
  organizacion: number;
  numero: number;
  app: number;
  tipo: number;
}

/** Lower case, without accents or blanks at the ends: "Teléfono " reads as "telefono". */
const plano = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();

// A header names its column with one of these words ("Teléfono móvil", "Phone 1 - Value").
const NOMBRE = /\b(nombre|name)\b/;
const NUMERO = /\b(telefono|phone|numero|celular|identificador|movil|mobile|whatsapp|tel|cell)\b/;
const APP = /^(app|aplicacion)$/;
const TIPO = /^(tipo|lista)$/;

// Whole names of a person and their parts, as address books head them; "nombre" alone is the
// whole name, unless a family-name column stands beside it (Outlook in Spanish).
const COMPLETO = new Set([
  'name',
  'display name',
  'full name',
  'nombre completo',
  'nombre para mostrar',
  'nombre y apellido',
  'nombre y apellidos',
  'nombre del contacto',
]);
const PILA = new Set(['given name', 'first name', 'primer nombre', 'nombre de pila']);
const SEGUNDO = new Set(['middle name', 'additional name', 'segundo nombre']);
const APELLIDO = new Set(['family name', 'last name', 'surname', 'apellido', 'apellidos']);
const ORGANIZACION = new Set([
  'organization name',
  'organization 1 - name',
  'organization',
  'organisation',
  'company',
  'empresa',
  'organizacion',
  'compania',
]);
// Other names a header may carry that are not the contact's ("Nickname", "Given Name Yomi").
const OTRO_NOMBRE = /\b(yomi|phonetic|fonetico|nickname|apodo|e-mail|correo|usuario|user)\b/;

// Columns about a number that are not the contact's number: its label, or someone else's line.
const ETIQUETA = /\b(type|label|tipo|etiqueta)\b/;
const AJENO =
  /\b(assistant|asistente|fax|pager|localizador|buscapersonas|telex|tty|tdd|isdn|rdsi|callback|devolucion|radio)\b/;

/** How sure a header is of holding a number to message: this app's own column, a mobile, a main line, any phone. */
function rangoDeNumero(header: string): number {
  if (header === 'identificador') return 4;
  if (/\b(mobile|movil|celular|cell|whatsapp)\b/.test(header)) return 3;
  if (/\b(primary|principal)\b/.test(header)) return 2;
  return 1;
}

const isHeaderCell = (celda: string) => {
  const p = plano(celda);
  return NOMBRE.test(p) || NUMERO.test(p);
};

// A spreadsheet cell that would start a formula was written with a leading apostrophe
// (ours does so on export, also before a text that already starts with apostrophes and a
// formula sign); the one apostrophe is not part of the text.
const FORMULA_GUARDADA = /^'+[=+\-@\t\r]/;
const sinGuarda = (celda: string) => (FORMULA_GUARDADA.test(celda) ? celda.slice(1) : celda);

const isOwnExport = (encabezados: string[] | null) =>
  encabezados !== null && COLUMNAS.slice(0, 4).every((name, i) => encabezados[i] === name);

// Required on the first file read, not when the screen's modules load: on a phone the library
// would otherwise be evaluated each time the contacts open.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const papa = (): typeof PapaParse => require('papaparse');

/** The file's rows; refuses a file of more than 10,000 data rows without reading the rest. */
export function readTabla(text: string): Tabla {
  const parsed = papa().parse<string[]>(text, {
    delimiter: '',
    delimitersToGuess: [',', ';', '\t', '|'],
    skipEmptyLines: 'greedy',
    // A header and one row past the limit tell enough.
    preview: MAX_FILAS + 2,
  });
  const rows = parsed.data.map((row) => row.map(sinGuarda));
  const encabezados = rows.length > 0 && rows[0].some(isHeaderCell) ? rows[0] : null;
  const filas = encabezados ? rows.slice(1) : rows;
  if (filas.length > MAX_FILAS) throw new ArchivoRechazado(DEMASIADAS_FILAS);
  if (filas.length === 0) throw new ArchivoRechazado(SIN_FILAS);
  const columnas = rows.reduce((most, row) => Math.max(most, row.length), 0);
  return { encabezados, filas, columnas, propia: isOwnExport(encabezados) };
}

// Enough rows to tell a column of numbers from one of names without walking a long file.
const MUESTRA = 50;

function numerosEnColumna(muestra: readonly string[][], col: number): number {
  let count = 0;
  for (const row of muestra) if (looksLikePhone(row[col] ?? '')) count += 1;
  return count;
}

/** The column whose cells most often read as phone numbers, among these; -1 when none does. */
function masNumeros(muestra: readonly string[][], cols: readonly number[]): number {
  let best = -1;
  let most = 0;
  for (const col of cols) {
    const count = numerosEnColumna(muestra, col);
    if (count > most) [best, most] = [col, count];
  }
  return best;
}

/**
 * Among the columns a phone header names (not a label, not an assistant's or a fax), those
 * whose cells read as numbers; the surest header first, then the fullest column.
 */
function columnaDeNumero(headers: readonly string[], muestra: readonly string[][]): number {
  const candidatas = headers.flatMap((h, col) =>
    NUMERO.test(h) && !ETIQUETA.test(h) && !AJENO.test(h) ? [col] : [],
  );
  let best = -1;
  let bestRango = 0;
  let bestCount = 0;
  for (const col of candidatas) {
    const count = numerosEnColumna(muestra, col);
    const rango = rangoDeNumero(headers[col]);
    if (count > 0 && (rango > bestRango || (rango === bestRango && count > bestCount))) {
      [best, bestRango, bestCount] = [col, rango, count];
    }
  }
  if (best >= 0) return best;
  // No cell reads as a number: the surest phone column still, so the rows say "Sin número".
  return candidatas.reduce(
    (surest, col) =>
      surest < 0 || rangoDeNumero(headers[col]) > rangoDeNumero(headers[surest]) ? col : surest,
    -1,
  );
}

function columnasConEncabezado(encabezados: string[], muestra: readonly string[][]): Columnas {
  const headers = encabezados.map(plano);
  const find = (test: (header: string) => boolean) => headers.findIndex(test);
  const apellido = find((h) => APELLIDO.has(h));
  const conApellido = apellido >= 0;
  const completo = find((h) => COMPLETO.has(h) || (!conApellido && h === 'nombre'));
  const pila = find((h) => PILA.has(h) || (conApellido && h === 'nombre'));
  const partes = [pila, find((h) => SEGUNDO.has(h)), apellido].filter((col) => col >= 0);
  const organizacion = find((h) => ORGANIZACION.has(h));
  const app = find((h) => APP.test(h));
  const tipo = find((h) => TIPO.test(h));
  const nombres = new Set([completo, ...partes, organizacion]);
  let numero = columnaDeNumero(headers, muestra);
  if (numero < 0) {
    const libres = headers.flatMap((_, col) =>
      nombres.has(col) || col === app || col === tipo ? [] : [col],
    );
    numero = masNumeros(muestra, libres);
  }
  if (completo >= 0 || partes.length > 0 || organizacion >= 0) {
    return { nombre: completo, partes, organizacion, numero, app, tipo };
  }
  // No header names a name column ("Contacto;Celular"): one that says "nombre" or "name",
  // else the first other column.
  const porPalabra = headers.findIndex(
    (h, col) => col !== numero && NOMBRE.test(h) && !OTRO_NOMBRE.test(h),
  );
  const otra = headers.findIndex((_, col) => col !== numero && col !== app && col !== tipo);
  return {
    nombre: porPalabra >= 0 ? porPalabra : otra,
    partes: [],
    organizacion: -1,
    numero,
    app,
    tipo,
  };
}

/**
 * The columns a header names; without one, the column whose cells most often read as phone
 * numbers is the number and the first other one the name.
 */
export function guessColumnas({ encabezados, filas, columnas }: Tabla): Columnas {
  const muestra = filas.slice(0, MUESTRA);
  if (encabezados) return columnasConEncabezado(encabezados, muestra);
  const numero = masNumeros(
    muestra,
    Array.from({ length: columnas }, (_, col) => col),
  );
  const nombre = columnas > 1 ? (numero === 0 ? 1 : 0) : -1;
  return { nombre, partes: [], organizacion: -1, numero, app: -1, tipo: -1 };
}

/**
 * The name read through another column the user picks; picking the guessed one (or -1, the
 * parts of the name) brings back the guess with its parts and organisation.
 */
export function withNombreColumn(actual: Columnas, guess: Columnas, columna: number): Columnas {
  if (columna === guess.nombre || columna < 0) {
    return {
      ...actual,
      nombre: guess.nombre,
      partes: guess.partes,
      organizacion: guess.organizacion,
    };
  }
  return { ...actual, nombre: columna, partes: [], organizacion: -1 };
}

/** The rows as contacts, read through the chosen columns; a cell of several numbers gives a row each. */
export function filasDeTabla(tabla: Tabla, columnas: Columnas): FilaArchivo[] {
  const { propia } = tabla;
  // This app's own export is read exactly: a name padded with blanks was stored so.
  const at = (row: string[], col: number) => {
    const cell = col >= 0 ? (row[col] ?? '') : '';
    return propia ? cell : cell.trim();
  };
  const nombreDe = (row: string[]) =>
    at(row, columnas.nombre) ||
    columnas.partes
      .map((col) => at(row, col))
      .filter((part) => part !== '')
      .join(' ') ||
    at(row, columnas.organizacion);
  // The export's groups and custom reply, given back once the contact is created.
  const extra = (name: string) => (propia ? (tabla.encabezados?.indexOf(name) ?? -1) : -1);
  const [colGrupos, colRespuesta] = [extra('grupos'), extra('respuesta personalizada')];
  const out: FilaArchivo[] = [];
  tabla.filas.forEach((row, i) => {
    const nombre = nombreDe(row);
    const app = at(row, columnas.app);
    const tipo = at(row, columnas.tipo);
    const grupos = at(row, colGrupos);
    const respuesta = at(row, colRespuesta);
    const cell = at(row, columnas.numero);
    for (const numero of propia ? [cell] : splitNumbers(cell)) {
      out.push({ fila: i + 1, nombre, numero, app, tipo, guardada: propia, grupos, respuesta });
    }
  });
  return out;
}

/** How the sheet names a column: its header, or "Columna 1", "Columna 2"… */
export function nombresDeColumnas({ encabezados, columnas }: Tabla): string[] {
  return Array.from({ length: columnas }, (_, i) => {
    const header = encabezados?.[i]?.trim();
    return header ? header : `Columna ${i + 1}`;
  });
}

/**
 * How the sheet names a name made of parts ("First Name + Last Name, o Company"); null when
 * the name is one column.
 */
export function nombreCompuesto(tabla: Tabla, columnas: Columnas): string | null {
  if (columnas.nombre >= 0) return null;
  const nombres = nombresDeColumnas(tabla);
  const partes = columnas.partes.map((col) => nombres[col]).join(' + ');
  const organizacion = columnas.organizacion >= 0 ? nombres[columnas.organizacion] : '';
  if (partes && organizacion) return `${partes}, o ${organizacion}`;
  return partes || organizacion || null;
}
