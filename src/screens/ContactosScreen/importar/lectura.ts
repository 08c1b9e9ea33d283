/** A picked file read as contacts: a vCard file by its cards, any other text as a table. */
import { type Columnas, type Tabla, adivinarColumnas, filasDeTabla, leerTabla } from './csv';
import { decodificar } from './decodificar';
import { type FilaArchivo } from './filaArchivo';
import { esVcard, leerVcard } from './vcard';

export type Lectura =
  { formato: 'vcard'; filas: FilaArchivo[] } | { formato: 'csv'; tabla: Tabla; columnas: Columnas };

/** Throws ArchivoRechazado with the message to show. */
export function leerArchivo(bytes: Uint8Array): Lectura {
  const text = decodificar(bytes);
  if (esVcard(text)) return { formato: 'vcard', filas: leerVcard(text) };
  const tabla = leerTabla(text);
  return { formato: 'csv', tabla, columnas: adivinarColumnas(tabla) };
}

export function filasDeLectura(lectura: Lectura, columnas?: Columnas): FilaArchivo[] {
  return lectura.formato === 'vcard'
    ? lectura.filas
    : filasDeTabla(lectura.tabla, columnas ?? lectura.columnas);
}
