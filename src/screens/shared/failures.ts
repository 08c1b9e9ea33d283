import { MENSAJE_FALLO } from '../../api/request';
import { dialogs } from '../../platform/dialogs';

/** A failure's own message, or the action's fallback when it brings none. */
export function failureText(error: unknown, fallback: string = MENSAJE_FALLO): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return fallback;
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

/** Load failures are for the developer only; the screen keeps what it showed. */
export function logFailure(label: string, error: unknown): void {
  if (__DEV__) console.warn(label, error);
}
