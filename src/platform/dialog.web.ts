// Browser: the same questions, drawn by the app's own `DialogHost`.
import { closeDialog, showDialog } from '@/shell/kit/dialogQueue';
import {
  chooseButtons,
  confirmButtons,
  once,
  type ChooseRequest,
  type ConfirmRequest,
  type DialogButton,
} from './dialogTypes';

export type { ActionChoice, ChooseRequest, ConfirmRequest } from './dialogTypes';

function ask<V>(
  title: string,
  message: string | undefined,
  make: (settle: (v: V) => void) => DialogButton[],
  cancelled: V,
): Promise<V> {
  return new Promise((resolve) => {
    let id = 0;
    const settle = once((v: V) => {
      closeDialog(id);
      resolve(v);
    });
    id = showDialog({ title, message, buttons: make(settle), onCancel: () => settle(cancelled) });
  });
}

/** Asks a yes-or-no question: true for the confirm button, false for anything else. */
export function confirmAction(req: ConfirmRequest): Promise<boolean> {
  return ask(req.title, req.message, (settle) => confirmButtons(req, settle), false);
}

/** Offers a few actions: the chosen key, or null when dismissed. */
export function chooseAction(req: ChooseRequest): Promise<string | null> {
  return ask<string | null>(req.title, req.message, (settle) => chooseButtons(req, settle), null);
}
