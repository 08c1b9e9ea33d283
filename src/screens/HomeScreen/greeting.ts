/** The home header's texts, from the signed-in account. */
import { ETIQUETA_ROL } from '../../session/roles';
import { type Usuario } from '../../session/usuario';

/** "Hola, " and the name, else the e-mail, else "usuario". */
export function saludo(usuario: Usuario | null): string {
  const nombre = usuario?.nombre.trim() ?? '';
  const email = usuario?.email.trim() ?? '';
  return `Hola, ${nombre || email || 'usuario'}`;
}

export function etiquetaRol(usuario: Usuario | null): string {
  return usuario ? ETIQUETA_ROL[usuario.rol] : 'KALVOR Tarvelo';
}
