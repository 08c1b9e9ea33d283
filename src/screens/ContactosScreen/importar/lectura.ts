/** A picked file read as contacts: a vCard file by its cards, any other text as a table. */
import { type Columnas, type Tabla, guessColumnas, filasDeTabla, readTabla } from './csv';
import { decodeArchivo } from './decode';
import { type FilaArchivo } from './filaArchivo';
import { startsLikeVcard, withoutPhotos } from './fotos';
import {
  ArchivoRechazado,
  MAX_BYTES,
  MAX_BYTES_VCARD,
  VCARD_GRANDE,
  VCARD_SIN_FOTOS_GRANDE,
} from './limites';
import { isVcard, readVcard } from './vcard';

export type Lectura =
  { formato: 'vcard'; filas: FilaArchivo[] } | { formato: 'csv'; tabla: Tabla; columnas: Columnas };

/** A vCard's bytes without its pictures, within the limits; any other file as it is. */
function withoutPictures(bytes: Uint8Array): Uint8Array {
  if (!startsLikeVcard(bytes)) return bytes;
  if (bytes.length > MAX_BYTES_VCARD) throw new ArchivoRechazado(VCARD_GRANDE);
  const left = withoutPhotos(bytes);
  if (left.length > MAX_BYTES) throw new ArchivoRechazado(VCARD_SIN_FOTOS_GRANDE);
  return left;
}

/** Throws ArchivoRechazado with the message to show. */
export function readArchivo(bytes: Uint8Array): Lectura {
  const text = decodeArchivo(withoutPictures(bytes));
  if (isVcard(text)) return { formato: 'vcard', filas: readVcard(text) };
  const tabla = readTabla(text);
  return { formato: 'csv', tabla, columnas: guessColumnas(tabla) };
}

export function filasDeLectura(lectura: Lectura, columnas?: Columnas): FilaArchivo[] {
  return lectura.formato === 'vcard'
    ? lectura.filas
    : filasDeTabla(lectura.tabla, columnas ?? lectura.columnas);
}
