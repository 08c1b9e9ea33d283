import { type DialogButton } from './types';

export interface QueuedAlert {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
}

export interface AlertQueue {
  show(title: string, message?: string, buttons?: readonly DialogButton[]): void;
  /** The alert on screen: the oldest one not yet answered. */
  current(): QueuedAlert | null;
  /** Closes the alert, then runs the chosen button's action (which may show another alert). */
  press(alert: QueuedAlert, button: DialogButton): void;
  subscribe(listener: () => void): () => void;
}

/** What an alert offers when it is given no choices. */
export const OK_ONLY: readonly DialogButton[] = [{ text: 'OK' }];

/** Alerts shown one at a time, in the order they were raised. */
export function createAlertQueue(): AlertQueue {
  let pending: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(title, message, buttons) {
      const shown = buttons && buttons.length > 0 ? [...buttons] : OK_ONLY;
      pending = [...pending, { id: nextId++, title, message, buttons: shown }];
      notify();
    },
    current: () => pending[0] ?? null,
    press(alert, button) {
      if (!pending.some((queued) => queued.id === alert.id)) return;
      pending = pending.filter((queued) => queued.id !== alert.id);
      notify();
      button.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
