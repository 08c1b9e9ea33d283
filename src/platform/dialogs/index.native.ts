import { Alert } from 'react-native';

import { type Dialogs } from './types';

export const dialogs: Dialogs = {
  showAlert(title, message, buttons) {
    // An empty list would give Android a dialog with no button that cannot be dismissed;
    // without a list the system offers its single "OK".
    const choices =
      buttons && buttons.length > 0
        ? buttons.map(({ text, style, onPress }) => ({ text, style, onPress }))
        : undefined;
    Alert.alert(title, message, choices);
  },
};

/** The system draws alerts on the phone, so the host has nothing to draw. */
export function DialogHost() {
  return null;
}
