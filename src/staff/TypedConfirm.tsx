// The sheet in front of a staff action that can't be taken back: the confirm button wakes only
// once the word is typed. The caller runs the action and closes the sheet; the typed text stays
// through a failure so another try needs no retyping.
import { useState } from 'react';

import { T, TextField } from '@/shell/kit';
import { color } from '@/shell/theme';

import { STAFF_COPY, typedMatches } from './rules';
import { StaffSheet } from './StaffSheet';

export const TYPED_CONFIRM_COPY = { cancel: 'Cancel', busy: 'One moment…' } as const;

export type TypedConfirmProps = {
  title: string;
  body: string;
  word: string;
  /** The line asking for the word; by default "Type <word> to confirm." */
  prompt?: string;
  confirm: string;
  busy?: boolean;
  error?: string | null;
  onConfirm: () => void;
  onClose: () => void;
};

export function TypedConfirm({
  title,
  body,
  word,
  prompt,
  confirm,
  busy = false,
  error = null,
  onConfirm,
  onClose,
}: TypedConfirmProps) {
  const [typed, setTyped] = useState('');
  const ask = prompt ?? STAFF_COPY.typeToConfirm(word);
  const ready = !busy && typedMatches(typed, word);
  const submit = () => {
    if (ready) onConfirm();
  };
  return (
    <StaffSheet
      title={title}
      action={busy ? TYPED_CONFIRM_COPY.busy : confirm}
      ready={ready}
      onAction={submit}
      cancel={TYPED_CONFIRM_COPY.cancel}
      onClose={onClose}
      error={error}
    >
      <T v="caption" color={color.text}>
        {body}
      </T>
      <T v="caption">{ask}</T>
      <TextField
        label={ask}
        hideLabel
        value={typed}
        onChangeText={setTyped}
        placeholder={word}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="done"
        onSubmitEditing={submit}
      />
    </StaffSheet>
  );
}
