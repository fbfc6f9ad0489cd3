// One report: a reason, optional details, then thanks. The caller places it in a sheet.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { ChoiceChip, GhostButton, GradientButton, Icon, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { NOTE_MAX, NOTE_WARN, REPORT_COPY, notesLeft, reportBody } from './reports';

export type ReportFormProps = {
  targetKind: keyof typeof REPORT_COPY;
  id: string | number;
  handle: string;
  title?: string;
  without?: readonly string[];
  onDone: (sent: boolean) => void;
};

export function ReportForm({ targetKind, id, handle, title, without, onDone }: ReportFormProps) {
  const kind = REPORT_COPY[targetKind];
  const who = handle.replace(/^@/, '');
  const reasons = kind.reasons.filter((r) => !without?.includes(r.key));
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [sent, setSent] = useState(false);
  // A report carries no key of its own; one press sends one.
  const write = useWrite(
    (_key: string, body: unknown) => api('/api/reports', { method: 'POST', body }),
    { keepKey: () => false, errorText: messageOf },
  );
  const { busy: sending, error } = write;

  const thanks = sent && reason ? kind.thanks(reason, who) : null;
  useEffect(() => {
    if (thanks) announce(`${thanks.title}. ${[thanks.body, thanks.tip].filter(Boolean).join(' ')}`);
    // Spoken once, when the thanks first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [thanks != null]);

  if (thanks) {
    return (
      <View style={[styles.form, styles.thanks]}>
        <Icon name="shield-checkmark" size={40} color={color.gain} />
        <T v="heading" accessibilityRole="header" style={styles.centred}>
          {thanks.title}
        </T>
        <T muted style={styles.centred}>
          {thanks.body}
        </T>
        {thanks.tip ? (
          <T v="caption" style={styles.centred}>
            {thanks.tip}
          </T>
        ) : null}
        <GradientButton label="Done" onPress={() => onDone(true)} style={styles.wide} />
      </View>
    );
  }

  const send = async () => {
    if (!reason) return;
    const out = await write.send(reportBody(targetKind, id, reason, note));
    if (out.done) setSent(true);
  };

  return (
    <View style={styles.form}>
      <T v="heading" accessibilityRole="header">
        {title ?? kind.title(who)}
      </T>
      <T muted>{kind.caption(who)}</T>
      <View accessibilityRole="radiogroup" style={styles.reasons}>
        {reasons.map((r) => (
          <View key={r.key} style={styles.reason}>
            <ChoiceChip
              label={r.label}
              spoken={`${r.label}. ${r.hint}`}
              role="radio"
              active={reason === r.key}
              onPress={() => setReason(r.key)}
            />
            <T v="caption" muted>
              {r.hint}
            </T>
          </View>
        ))}
      </View>
      <TextField
        label="Details, optional"
        hideLabel
        placeholder="Add details (optional)"
        value={note}
        onChangeText={(text) => setNote(text.slice(0, NOTE_MAX))}
        maxLength={NOTE_MAX}
        multiline
      />
      {note.length > NOTE_WARN ? (
        <T v="caption" muted style={styles.left}>
          {notesLeft(note)}
        </T>
      ) : null}
      {error ? (
        <T style={{ color: color.loss }} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <View style={styles.buttons}>
        <GhostButton label="Cancel" onPress={() => onDone(false)} style={styles.grow} />
        <GradientButton
          label={sending ? 'Sending…' : 'Send report'}
          icon="flag"
          onPress={() => void send()}
          disabled={!reason || sending}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md, paddingBottom: space.lg },
  reasons: { gap: space.sm },
  reason: { gap: space.xs },
  left: { textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  thanks: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
