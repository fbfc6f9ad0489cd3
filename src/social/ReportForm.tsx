// One report: a reason, optional details, then thanks. The caller places it in a sheet.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api';
import { messageOf } from '@/connection/useApi';
import { ChoiceChip, GhostButton, GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { NOTE_MAX, REPORT_COPY, reportBody } from './reports';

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
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  if (sent && reason) {
    const thanks = kind.thanks(reason, who);
    return (
      <View style={styles.form}>
        <T v="heading" accessibilityRole="header">
          {thanks.title}
        </T>
        <T muted>{thanks.body}</T>
        {thanks.tip ? <T muted>{thanks.tip}</T> : null}
        <GradientButton label="Done" onPress={() => onDone(true)} />
      </View>
    );
  }

  const send = async () => {
    if (!reason || running.current) return;
    running.current = true;
    setSending(true);
    setError(null);
    try {
      await api('/api/reports', {
        method: 'POST',
        body: reportBody(targetKind, id, reason, note),
      });
      setSent(true);
    } catch (e) {
      setError(messageOf(e));
    } finally {
      running.current = false;
      setSending(false);
    }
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
        label="Details (optional)"
        value={note}
        onChangeText={setNote}
        maxLength={NOTE_MAX}
        multiline
      />
      {error ? (
        <T style={{ color: color.loss }} accessibilityLiveRegion="polite">
          {error}
        </T>
      ) : null}
      <GradientButton
        label={sending ? 'Sending…' : 'Send report'}
        onPress={() => void send()}
        disabled={!reason || sending}
      />
      <GhostButton label="Cancel" onPress={() => onDone(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md, paddingBottom: space.lg },
  reasons: { gap: space.sm },
  reason: { gap: space.xs },
});
