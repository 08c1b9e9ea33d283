/** Which roles may open each section of the service's web administration. */
import { ROL, type Rol } from '../../session/roles';

const DESTINOS: Readonly<Record<string, readonly Rol[]>> = {
  admin: [ROL.SUPERADMIN],
  superadmin: [ROL.SUPERADMIN],
  mi_grupo: [ROL.ADMIN_GRUPO],
  perfil: [ROL.ADMIN_GRUPO, ROL.SUPERADMIN, ROL.USUARIO],
};

/** A missing or unknown section is allowed to nobody. */
export function canOpen(rol: Rol | null, destino: unknown): boolean {
  if (rol === null || typeof destino !== 'string') return false;
  if (!Object.prototype.hasOwnProperty.call(DESTINOS, destino)) return false;
  return DESTINOS[destino].includes(rol);
}
