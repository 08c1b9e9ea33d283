/** The profile screen's checks, request bodies and display texts, apart from the screen. */
import { type Answer, type PasswordForm } from '../../data/perfil';
import { type InstalledVersion } from '../../platform/appInfo/types';
import { type Usuario } from '../../session/usuario';

export const MIN_PASSWORD = 6;

export interface PasswordFields {
  actual: string;
  nueva: string;
  confirmacion: string;
}

export const EMPTY_PASSWORDS: PasswordFields = { actual: '', nueva: '', confirmacion: '' };

/** The name is sent as typed; only a name of nothing but spaces is refused. */
export function validateNombre(nombre: string): string | null {
  return nombre.trim() === '' ? 'El nombre es obligatorio.' : null;
}

/** The checks in their order; the first that fails names the problem. */
export function validatePassword({ actual, nueva, confirmacion }: PasswordFields): string | null {
  if (!actual || !nueva || !confirmacion) return 'Completa todos los campos.';
  if (nueva !== confirmacion) return 'Las contraseñas no coinciden.';
  if (nueva.length < MIN_PASSWORD) return 'La contraseña debe tener al menos 6 caracteres.';
  return null;
}

/** Each save sends only the member it changes; the service keeps the others. */
export const cuerpoNombre = (nombre: string): Answer => ({ nombre });
export const cuerpoFoto = (url: string): Answer => ({ foto_perfil: url });
export const passwordRequest = ({ actual, nueva }: PasswordFields): PasswordForm => ({
  old_password: actual,
  new_password: nueva,
});

/** The first character of the name in upper case, "U" without a name. */
export function inicial(usuario: Usuario | null): string {
  const [first] = Array.from(usuario?.nombre.trim() ?? '');
  return first ? first.toUpperCase() : 'U';
}

/** "1.4.0  (build 12)"; "—" without a version name, no build without a code. */
export function versionInstalada({ versionCode, versionName }: InstalledVersion): string {
  const name = versionName.trim() || '—';
  return versionCode > 0 ? `${name}  (build ${versionCode})` : name;
}
