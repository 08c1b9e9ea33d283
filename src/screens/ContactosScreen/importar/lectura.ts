/** A picked file read as contacts: a vCard file by its cards, any other text as a table. */
import { type Columnas, type Tabla, guessColumnas, filasDeTabla, readTabla } from './csv';
import { decodeArchivo } from './decode';
import { type FilaArchivo } from './filaArchivo';
import { isVcard, readVcard } from './vcard';

export type Lectura =
  { formato: 'vcard'; filas: FilaArchivo[] } | { formato: 'csv'; tabla: Tabla; columnas: Columnas };

/** Throws ArchivoRechazado with the message to show. */
export function readArchivo(bytes: Uint8Array): Lectura {
  const text = decodeArchivo(bytes);
  if (isVcard(text)) return { formato: 'vcard', filas: readVcard(text) };
  const tabla = readTabla(text);
  return { formato: 'csv', tabla, columnas: guessColumnas(tabla) };
}

export function filasDeLectura(lectura: Lectura, columnas?: Columnas): FilaArchivo[] {
  return lectura.formato === 'vcard'
    ? lectura.filas
    : filasDeTabla(lectura.tabla, columnas ?? lectura.columnas);
}
