import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import { type Dialogs } from './types';

// react-native-web's Alert does nothing, so the browser build draws its own modal alerts.
const queue = createAlertQueue();

export const dialogs: Dialogs = {
  showAlert: (title, message, buttons) => queue.show(title, message, buttons),
};

/** Mounted once at the app root; draws the pending alerts one after another. */
export function DialogHost() {
  return <AlertDialog queue={queue} />;
}
