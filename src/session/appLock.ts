/** The device owner's own authentication, in front of the app while the lock is on. */
import { ownerAuth } from '../platform/ownerAuth';
import { type OwnerAuthPrompt } from '../platform/ownerAuth/types';

const LOCK_PROMPT: OwnerAuthPrompt = {
  promptMessage: 'Desbloquear KALVOR Tarvelo',
  cancelLabel: 'Cancelar',
  fallbackLabel: 'Usar PIN o patrón',
};

const PREFIJO_FALLO_SEGURIDAD = 'No se pudo consultar la seguridad del celular: ';

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** True when biometrics or a PIN, pattern or password is enrolled. */
export async function deviceHasSecurity(): Promise<boolean> {
  try {
    return await ownerAuth.hasOwnerSecurity();
  } catch (error) {
    throw new Error(PREFIJO_FALLO_SEGURIDAD + failureText(error));
  }
}

/** True only for an explicit success: a cancel, a failure or an error never unlocks. */
export async function authenticate(): Promise<boolean> {
  try {
    const result = await ownerAuth.authenticate(LOCK_PROMPT);
    return result.success === true;
  } catch {
    return false;
  }
}
