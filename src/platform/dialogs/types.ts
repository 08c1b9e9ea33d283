/** Alerts with a title, a message and choices. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface Dialogs {
  /** Shows an alert; with no buttons it shows a single "OK". */
  showAlert(title: string, message?: string, buttons?: readonly DialogButton[]): void;
}
