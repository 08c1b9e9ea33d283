import { OK_ONLY } from './alertQueue';
import { type DialogButton, type Dialogs } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

const shown: ShownAlert[] = [];
const answered = new Set<ShownAlert>();

/** Test controller: every alert shown, in order, and a way to answer the latest open one. */
export const fakeDialogs = {
  get alerts(): readonly ShownAlert[] {
    return shown;
  },
  latest(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /**
   * Presses the choice with this text on the latest alert not yet answered and runs its
   * action; throws when there is no such alert or choice, so a test cannot pass by accident.
   */
  press(text: string): void {
    const alert = [...shown].reverse().find((candidate) => !answered.has(candidate));
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!alert || !button) {
      const offered = alert ? alert.buttons.map((candidate) => candidate.text).join(', ') : '';
      throw new Error(`No open alert offers "${text}" (choices: ${offered || 'none'})`);
    }
    answered.add(alert);
    button.onPress?.();
  },
  reset() {
    shown.length = 0;
    answered.clear();
  },
};

export const dialogs: Dialogs = {
  showAlert(title, message, buttons) {
    shown.push({ title, message, buttons: buttons && buttons.length > 0 ? [...buttons] : OK_ONLY });
  },
};

export function DialogHost() {
  return null;
}
