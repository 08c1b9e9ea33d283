/** How much one import takes, and the plain messages of a file it refuses. */
export const MAX_BYTES = 5 * 1024 * 1024;
export const MAX_FILAS = 10_000;

export const ARCHIVO_VACIO = 'El archivo está vacío.';
export const ARCHIVO_GRANDE = 'El archivo pesa más de 5 MB. Divídelo en partes más pequeñas.';
export const DEMASIADAS_FILAS =
  'El archivo tiene más de 10.000 filas. Divídelo en partes de hasta 10.000.';
export const ARCHIVO_BINARIO =
  'El archivo no es de texto. Elige un CSV, un TXT o una vCard (.vcf).';
export const SIN_FILAS = 'No se encontraron contactos en el archivo.';

/** A file refused, with the message the user reads. */
export class ArchivoRechazado extends Error {}
