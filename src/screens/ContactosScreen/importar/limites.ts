/** How much one import takes, and the plain messages of a file it refuses. */
export const MAX_BYTES = 5 * 1024 * 1024;
export const MAX_FILAS = 10_000;
/**
 * A vCard file with its contacts' pictures: they are skipped while reading, and what is left
 * must fit in MAX_BYTES; the whole file is still read into memory first.
 */
export const MAX_BYTES_VCARD = 50 * 1024 * 1024;

export const ARCHIVO_VACIO = 'El archivo está vacío.';
export const ARCHIVO_GRANDE = 'El archivo pesa más de 5 MB. Divídelo en partes más pequeñas.';
export const VCARD_GRANDE = 'La vCard pesa más de 50 MB. Divídela en partes más pequeñas.';
export const VCARD_SIN_FOTOS_GRANDE =
  'Sin contar las fotos, la vCard pesa más de 5 MB. Divídela en partes más pequeñas.';
export const DEMASIADAS_FILAS =
  'El archivo tiene más de 10.000 filas. Divídelo en partes de hasta 10.000.';
export const ARCHIVO_BINARIO =
  'El archivo no es de texto. Elige un CSV, un TXT o una vCard (.vcf).';
export const SIN_FILAS = 'No se encontraron contactos en el archivo.';

/** A file refused, with the message the user reads. */
export class ArchivoRechazado extends Error {}

const VCARD_NAME = /\.(?:vcf|vcard)$/i;

/**
 * Why a picked file is refused from the size the system reports, before a byte is read; null
 * when it may be read. Only a vCard, by its name, may hold pictures.
 */
export function refusedBySize(name: string, size: number): string | null {
  if (size > MAX_BYTES_VCARD) return VCARD_NAME.test(name) ? VCARD_GRANDE : ARCHIVO_GRANDE;
  if (size > MAX_BYTES && !VCARD_NAME.test(name)) return ARCHIVO_GRANDE;
  return null;
}
