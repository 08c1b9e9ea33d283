import { MENSAJE_FALLO } from '../api';
import { describeFailure } from '../lib/diagnostics';
import { dialogs } from '../platform/dialogs';

/** A failure's own message, or the action's fallback when it brings none. */
export function failureText(error: unknown, fallback: string = MENSAJE_FALLO): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
}

/** Applies one part of a load whose parts answer together; a failed part is only logged. */
export function applySettled<T>(
  result: PromiseSettledResult<T>,
  logLabel: string,
  apply: (value: T) => void,
): void {
  if (result.status === 'fulfilled') apply(result.value);
  else console.warn(logLabel, describeFailure(result.reason));
}

export function showError(message: string): void {
  dialogs.showAlert('Error', message);
}

/** Asks before a deletion: "Cancelar" does nothing, "Eliminar" runs the action. */
export function confirmDelete(title: string, message: string, onDelete: () => void): void {
  dialogs.showAlert(title, message, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Eliminar', style: 'destructive', onPress: onDelete },
  ]);
}
export { MENSAJE_SIN_CONEXION } from '../api';
