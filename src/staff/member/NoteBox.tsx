// Writes a staff note on a member. Notes can't be edited or deleted, so a retry after no
// answer carries the same key and the server answers the first note again.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { STAFF_COPY } from '../rules';
import type { StaffNote } from '../AuditList';
import { MEMBER_COPY, NOTE_MAX, NOTE_WARN } from './memberCopy';
import { postMember } from './memberPost';

export type NoteBoxProps = {
  handle: string;
  reportId?: number | null;
  /** The account the caller shows; the report page has none to give. */
  memberId?: string | null;
  onSaved: (note: StaffNote) => void;
};

export function NoteBox({ handle, reportId = null, memberId = null, onSaved }: NoteBoxProps) {
  const [text, setText] = useState('');
  const write = useWrite(
    (idempotencyKey: string, body: Record<string, unknown>) =>
      postMember<{ note: StaffNote }>(handle, 'notes', { ...body, idempotencyKey }),
    // Another text is another note, with a key of its own.
    { planOf: (body) => JSON.stringify(body) },
  );
  const blank = text.trim() === '';

  const save = async () => {
    if (write.busy || blank) return;
    const body: Record<string, unknown> = { text: text.trim() };
    if (reportId != null) body.reportId = reportId;
    if (memberId) body.memberId = memberId;
    const out = await write.send(body);
    if (out.done) {
      setText('');
      onSaved(out.value.note);
    }
  };

  return (
    <View style={styles.box}>
      <TextField
        label={STAFF_COPY.addNote}
        hideLabel
        value={text}
        onChangeText={(t) => setText(t.slice(0, NOTE_MAX))}
        maxLength={NOTE_MAX}
        placeholder={STAFF_COPY.notePlaceholder}
        multiline
      />
      {text.length > NOTE_WARN ? (
        <T v="caption" style={styles.left}>
          {MEMBER_COPY.left(NOTE_MAX - text.length)}
        </T>
      ) : null}
      {write.error ? (
        <T color={color.loss} accessibilityLiveRegion="polite">
          {write.error}
        </T>
      ) : null}
      <GradientButton
        small
        label={write.busy ? MEMBER_COPY.saving : STAFF_COPY.saveNote}
        disabled={write.busy || blank}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  left: { textAlign: 'right' },
});
