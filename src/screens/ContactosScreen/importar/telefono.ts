/**
 * Phone numbers as address books write them: an extension after the number ("ext. 23",
 * "int. 23", "x123", ";ext=102" in a tel: address) and, in a Google Contacts cell, several
 * numbers joined by " ::: ".
 */
import { WA_USER_SUFFIX, numeroSinSeparadores } from '../../../lib/identificador';

const EXTENSION =
  /(?:\s*;\s*ext=[\w.-]*|(?<=[\d\s)])\s*(?:ext|extensi[oó]n|int|interno|x)\.?\s*:?\s*\d{1,6})\s*$/iu;

/** The number without the extension dialled after it. */
export const dropExtension = (written: string) => written.replace(EXTENSION, '');

const SEPARADOR_GOOGLE = /\s*:::\s*/;

/** Each number of a cell; one empty text when the cell holds none. */
export function splitNumbers(cell: string): string[] {
  const parts = cell.split(SEPARADOR_GOOGLE).filter((part) => part !== '');
  return parts.length > 0 ? parts : [''];
}

/** Whether a cell reads as a phone number: six digits or more once its separators are dropped. */
export function looksLikePhone(cell: string): boolean {
  let first = dropExtension(splitNumbers(cell.trim())[0]);
  if (first.endsWith(WA_USER_SUFFIX)) first = first.slice(0, -WA_USER_SUFFIX.length);
  return /^\d{6,}$/.test(numeroSinSeparadores(first));
}
