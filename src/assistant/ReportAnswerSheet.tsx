// Reporting one answer: a reason, an optional note, then thanks.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { api } from '@/connection/api/api';
import { pathSegment } from '@/connection/paths';
import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { charsLeft } from './Composer';
import { ASK_COPY, REPORT_REASONS } from './copy';
import type { ReportReason } from './types';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * Used for the text box, its counter and the body that is sent, so the three can't disagree.
 */
export const REPORT_NOTE_MAX = 500;

export type ReportAnswerSheetProps = {
  /**
   * The answer being reported; it becomes part of the request's path.
   */
  turnId: number;
  onClose: () => void;
  /**
   * Called once the report is accepted, while the thanks are still to be shown. An owner that
   * removes the sheet here would hide them; closing belongs in `onClose`.
   */
  onReported: () => void;
};

/** The report's path; null for a turn id that can't go into a path. */
export function reportPath(turnId: number | string): string | null {
  // `pathSegment` decides whether the id may stand in a path. Its null is passed on instead of
  // being written into the path as text.
  const segment = pathSegment(turnId);
  return segment === null ? null : `/api/assistant/answers/${segment}/report`;
}

/** The body: the reason, and the trimmed note only when there is one. */
export function reportBody(
  reason: ReportReason,
  note: string,
): { reason: ReportReason; note?: string } {
  // Trimmed before it is cut, so spaces in front don't use up the limit: two spaces and 500
  // letters keep all 500 letters.
  const trimmed = note.trim().slice(0, REPORT_NOTE_MAX);
  // A note of only spaces leaves the `note` key out altogether, while "  wrong price " is sent as
  // "wrong price".
  return trimmed === '' ? { reason } : { reason, note: trimmed };
}

const BAD_TURN = 'This answer can’t be reported.';

/**
 * Has two faces: the form, and the thanks that replace it after a successful report. There is no
 * way back from the thanks to the form, so one opening of the sheet files at most one report.
 */
export function ReportAnswerSheet({ turnId, onClose, onReported }: ReportAnswerSheetProps) {
  const copy = ASK_COPY.report;
  // Null until the member picks one; no reason is chosen beforehand, and the send button stays
  // disabled until then.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [thanked, setThanked] = useState(false);
  // The same report sent again after no answer goes under its first key: filed once.
  const write = useWrite(
    async (idempotencyKey: string, body: ReturnType<typeof reportBody>) => {
      const path = reportPath(turnId);
      // Thrown inside the write, so an unusable id ends like any failed request and nothing is
      // sent.
      if (path === null) throw new Error(BAD_TURN);
      // The key travels in the body beside the reason and the note. The plan text is built from
      // the body before the key is added; otherwise it could never be the same for two sends.
      // Changing the reason or the note gives another plan text.
      await api(path, { method: 'POST', body: { ...body, idempotencyKey } });
    },
    { planOf: (body) => JSON.stringify(body) },
  );

  const sendReport = async () => {
    // The null test also narrows the type for `reportBody`; the busy test stops a second send
    // while one is under way.
    if (reason === null || write.busy) return;
    const out = await write.send(reportBody(reason, note));
    if (out.done) {
      // Set only on success. After a failure the form stays as it was, with reason and note
      // intact, so sending again builds the same body and so the same plan.
      setThanked(true);
      onReported();
    }
  };

  // Has to stay below the hooks, which must run in the same order whichever face is shown.
  if (thanked) {
    return (
      <BottomSheet label={copy.title} onClose={onClose}>
        <View style={styles.thanks} accessibilityLiveRegion="polite">
          <Icon name="shield-checkmark-outline" size={40} color={color.gain} />
          <T v="heading" accessibilityRole="header" style={styles.centre}>
            {copy.thanksTitle}
          </T>
          <T v="body" muted style={styles.centre}>
            {copy.thanksBody}
          </T>
          <GradientButton label={copy.done} onPress={onClose} style={styles.wide} />
        </View>
      </BottomSheet>
    );
  }

  // Counts the untrimmed note, as the box limits that text: 460 characters show 40 left, even if
  // some are spaces at the end that won't be sent.
  const counter = charsLeft(note, REPORT_NOTE_MAX);
  return (
    <BottomSheet label={copy.title} onClose={onClose}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <T v="heading" accessibilityRole="header">
          {copy.title}
        </T>
        <T v="caption" muted>
          {copy.caption}
        </T>
        <View accessibilityRole="radiogroup" style={styles.reasons}>
          {REPORT_REASONS.map((r) => {
            // At most one row can match, since `reason` holds a single key. Pressing the chosen
            // row again sets the same key, so a choice can be changed but not taken back.
            const chosen = r.key === reason;
            return (
              <Pressable
                key={r.key}
                accessibilityRole="radio"
                accessibilityLabel={`${r.label}. ${r.hint}`}
                {...selectedMarks('radio', chosen)}
                aria-checked={chosen}
                onPress={() => setReason(r.key)}
                style={[styles.reason, chosen && styles.reasonOn]}
              >
                <Icon
                  name={chosen ? 'radio-button-on' : 'radio-button-off'}
                  size={20}
                  color={chosen ? color.cyan : color.textMuted}
                />
                <View style={styles.grow}>
                  <T v="label">{r.label}</T>
                  <T v="caption" muted numberOfLines={2}>
                    {r.hint}
                  </T>
                </View>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          value={note}
          onChangeText={(text) => setNote(text.slice(0, REPORT_NOTE_MAX))}
          maxLength={REPORT_NOTE_MAX}
          multiline
          placeholder={copy.note}
          placeholderTextColor={color.textSubtle}
          accessibilityLabel={copy.noteLabel}
          style={styles.note}
        />
        {counter ? (
          <T v="caption" muted style={styles.right}>
            {counter}
          </T>
        ) : null}
      </ScrollView>
      <View style={styles.foot}>
        {write.error ? (
          <T v="caption" color={color.loss} accessibilityLiveRegion="polite">
            {write.error}
          </T>
        ) : null}
        <View style={styles.buttons}>
          <GhostButton label={copy.cancel} onPress={onClose} style={styles.grow} />
          <GradientButton
            label={write.busy ? copy.sending : copy.send}
            icon="flag-outline"
            onPress={() => void sendReport()}
            disabled={reason === null || write.busy}
            style={styles.grow}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.md },
  reasons: { gap: space.sm },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  reasonOn: { borderColor: color.cyan },
  grow: { flex: 1 },
  note: {
    minHeight: 80,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
    color: color.text,
    fontFamily: font.body,
    fontSize: textSize.body,
    textAlignVertical: 'top',
  },
  right: { alignSelf: 'flex-end' },
  foot: { gap: space.sm, paddingTop: space.sm },
  buttons: { flexDirection: 'row', gap: space.md },
  thanks: { alignItems: 'center', gap: space.md, paddingVertical: space.lg },
  centre: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
