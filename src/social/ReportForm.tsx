// One report: a reason, optional details, then thanks. The caller places the form in a sheet,
// or shows `ReportSheet`, which is the form in the kit's bottom sheet.
import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { announce } from '@/platform/announce';
import { BottomSheet, GhostButton, GradientButton, Icon, T, TextField, s } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  NOTE_MAX,
  NOTE_WARN,
  REPORT_COPY,
  REPORTS_PATH,
  type Report,
  type ReportReason,
  type ReportTargetKind,
  notesLeft,
  reportBody,
} from './reports';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export type ReportFormProps = {
  targetKind: ReportTargetKind;
  id: string | number;
  /** The member named in the texts; may be empty for a sighting. */
  handle: string;
  /** Replaces the kind's heading. */
  title?: string;
  /** Reason keys to leave out. */
  without?: readonly string[];
  /** A reason key chosen before the form opens. */
  reason?: string;
  /** When given, the thanks offer a block button that calls it; the form blocks nobody. */
  onBlock?: () => void;
  /** False from "Cancel", true from "Done" once a report was sent. */
  onDone: (sent: boolean) => void;
};

export function ReportForm({
  targetKind,
  id,
  handle,
  title,
  without,
  reason: chosen,
  onBlock,
  onDone,
}: ReportFormProps) {
  const kind = REPORT_COPY[targetKind];
  const who = handle.replace(/^@/, '');
  const reasons = kind.reasons.filter((r) => !without?.includes(r.key));
  const [reason, setReason] = useState<string | null>(chosen ?? null);
  const [note, setNote] = useState('');
  const [answer, setAnswer] = useState<{ value: unknown } | null>(null);
  // Sent again after no answer, the same report goes under the same key: one report filed.
  const write = useWrite(
    (idempotencyKey: string, body: Report) =>
      api<unknown>(REPORTS_PATH, { method: 'POST', body: { ...body, idempotencyKey } }),
    { errorText: messageOf, planOf: (body) => JSON.stringify(body) },
  );
  const { busy: sending, error } = write;

  const thanks = answer && reason ? kind.thanks(reason, who, answer.value) : null;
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
        {onBlock ? (
          <GhostButton
            label={`Block @${who}`}
            icon="ban-outline"
            onPress={onBlock}
            style={styles.wide}
          />
        ) : null}
        <GradientButton label="Done" onPress={() => onDone(true)} style={styles.wide} />
      </View>
    );
  }

  const send = async () => {
    if (!reason) return;
    const out = await write.send(reportBody(targetKind, id, reason, note));
    if (out.done) setAnswer({ value: out.value });
  };

  return (
    <View style={styles.form}>
      <T v="heading" accessibilityRole="header">
        {title ?? kind.title(who)}
      </T>
      <T muted>{kind.caption(who)}</T>
      <View accessibilityRole="radiogroup" style={styles.reasons}>
        {reasons.map((r) => (
          <ReasonRow key={r.key} reason={r} active={reason === r.key} onChoose={setReason} />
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

const ReasonRow = memo(function ReasonRow({
  reason,
  active,
  onChoose,
}: {
  reason: ReportReason;
  active: boolean;
  onChoose: (key: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(reason.key)}
      accessibilityRole="radio"
      accessibilityLabel={`${reason.label}. ${reason.hint}`}
      {...selectedMarks('radio', active)}
      // The browser build reads the aria prop, not the state object.
      aria-checked={active}
      style={[s.row, active ? styles.rowActive : null]}
    >
      <Icon
        name={active ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={active ? color.cyan : color.textMuted}
      />
      <View style={styles.rowText}>
        <T v="label">{reason.label}</T>
        <T v="caption" muted numberOfLines={2}>
          {reason.hint}
        </T>
      </View>
    </Pressable>
  );
});

export type ReportSheetProps = {
  targetKind: ReportTargetKind;
  id: string | number;
  handle: string;
  visible: boolean;
  onClose: () => void;
  /** Called before `onClose` when the form closes after a sent report. */
  onReported?: () => void;
  onBlock?: () => void;
  reason?: string;
};

/** The report form in a bottom sheet; nothing while it is not visible. */
export function ReportSheet({
  targetKind,
  id,
  handle,
  visible,
  onClose,
  onReported,
  onBlock,
  reason,
}: ReportSheetProps) {
  if (!visible) return null;
  const done = (sent: boolean) => {
    if (sent) onReported?.();
    onClose();
  };
  return (
    <BottomSheet label={REPORT_COPY[targetKind].title(handle.replace(/^@/, ''))} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <ReportForm
          targetKind={targetKind}
          id={id}
          handle={handle}
          onBlock={onBlock}
          reason={reason}
          onDone={done}
        />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md, paddingBottom: space.lg },
  reasons: { gap: space.sm },
  rowActive: { borderColor: color.cyan },
  rowText: { flex: 1, gap: 2 },
  left: { textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
  thanks: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  sheetBody: { paddingBottom: space.lg },
});
