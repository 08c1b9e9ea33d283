import { toText } from '../../lib/read';

/** The first word of the user's name; "Usuario" when there is none. */
export function greetingName(nombre: unknown): string {
  const first = toText(nombre).split(/\s/)[0];
  return first || 'Usuario';
}
