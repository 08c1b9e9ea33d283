/** The home header's texts, read tolerantly from the user record. */
import { toText } from '../../lib/read';

import { ETIQUETA_ROL, type Usuario, rolDe } from '../../session/roles';

/** "Hola, " and the name, else the e-mail, else "usuario". */
export function saludo(user: Usuario | null): string {
  const nombre = toText(user?.nombre).trim();
  const email = toText(user?.email).trim();
  return `Hola, ${nombre || email || 'usuario'}`;
}

export function etiquetaRol(user: Usuario | null): string {
  const rol = rolDe(user);
  return rol ? ETIQUETA_ROL[rol] : 'KALVOR Tarvelo';
}
