// The two questions a screen can ask, shared by the phone's system alert and the browser's
// own dialog layer.

/** One button of `chooseAction`. */
export type ActionChoice = { key: string; label: string; destructive?: boolean };

export type ConfirmRequest = {
  title: string;
  message?: string;
  confirm: string;
  /** The cancel-style button; "Cancel" when not given. */
  dismiss?: string;
  destructive?: boolean;
};

export type ChooseRequest = {
  title: string;
  message?: string;
  /** At most two, so the dialog never holds more than three buttons. */
  choices: readonly ActionChoice[];
  dismiss?: string;
};

export const DIALOG_COPY = { dismiss: 'Cancel' } as const;

export type DialogButtonStyle = 'cancel' | 'default' | 'destructive';

export type DialogButton = { text: string; style: DialogButtonStyle; onPress: () => void };

/** Buttons in the order handed to the platform: cancel first, then the actions. */
export function confirmButtons(
  req: ConfirmRequest,
  settle: (answer: boolean) => void,
): DialogButton[] {
  return [
    { text: req.dismiss ?? DIALOG_COPY.dismiss, style: 'cancel', onPress: () => settle(false) },
    {
      text: req.confirm,
      style: req.destructive ? 'destructive' : 'default',
      onPress: () => settle(true),
    },
  ];
}

export function chooseButtons(
  req: ChooseRequest,
  settle: (key: string | null) => void,
): DialogButton[] {
  return [
    { text: req.dismiss ?? DIALOG_COPY.dismiss, style: 'cancel', onPress: () => settle(null) },
    ...req.choices.map((c) => ({
      text: c.label,
      style: (c.destructive ? 'destructive' : 'default') as DialogButtonStyle,
      onPress: () => settle(c.key),
    })),
  ];
}

/** A resolver that takes only its first answer. */
export function once<V>(resolve: (value: V) => void): (value: V) => void {
  let done = false;
  return (value) => {
    if (done) return;
    done = true;
    resolve(value);
  };
}
