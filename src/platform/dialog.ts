// Phone: the system alert asks, and its answer comes back as a promise that never rejects.
import { Alert } from 'react-native';
import {
  chooseButtons,
  confirmButtons,
  once,
  type ChooseRequest,
  type ConfirmRequest,
  type DialogButton,
} from './dialogTypes';

export type { ActionChoice, ChooseRequest, ConfirmRequest } from './dialogTypes';

function showAlert(
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
  cancel: () => void,
) {
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: cancel });
}

/** Asks a yes-or-no question: true for the confirm button, false for anything else. */
export function confirmAction(req: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = once(resolve);
    try {
      showAlert(req.title, req.message, confirmButtons(req, settle), () => settle(false));
    } catch {
      settle(false);
    }
  });
}

/** Offers a few actions: the chosen key, or null when dismissed. */
export function chooseAction(req: ChooseRequest): Promise<string | null> {
  return new Promise((resolve) => {
    const settle = once(resolve);
    try {
      showAlert(req.title, req.message, chooseButtons(req, settle), () => settle(null));
    } catch {
      settle(null);
    }
  });
}
