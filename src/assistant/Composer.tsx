// The question box with its send button and counters, and the note that says why the member
// can't ask now.
export const QUESTION_MAX = 500;

export type ComposerProps = {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /** A question is being answered. */
  pending: boolean;
  /** Sending isn't allowed. */
  disabled: boolean;
  /** Questions left today, or null. */
  left: number | null;
};

export function Composer(_props: ComposerProps) {
  return null;
}

export type LimitNoteProps = { text: string; icon?: string };

export function LimitNote(_props: LimitNoteProps) {
  return null;
}
