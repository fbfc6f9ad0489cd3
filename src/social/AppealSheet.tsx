// The one in-app appeal: what happened, in up to 1,000 characters, sent once. The sheet keeps
// its sending look after the answer until the screen closes it, so nothing can be sent twice.
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import type { MeSummary } from '@/connection/me';
import { announce } from '@/platform/announce';
import { BottomSheet, GhostButton, GradientButton, T, TextField } from '@/shell/kit';
import { largerText } from '@/shell/layout';
import { color, space } from '@/shell/theme';

import {
  APPEAL_LEFT_FROM,
  APPEAL_LINES,
  APPEAL_MAX,
  APPEAL_PATH,
  STANDING_COPY as S,
  appealBody,
} from './standing';

export type AppealAnswer = { appeal?: { at?: string } | null };

export function AppealSheet({
  onClose,
  onSent,
}: {
  onClose: () => void;
  /** Gets the moment the server recorded the appeal. */
  onSent: (at: string) => void;
}) {
  const { fontScale } = useWindowDimensions();
  const [typed, setTyped] = useState('');
  const [sent, setSent] = useState(false);
  // An appeal is sent once (the server refuses a second), so no key travels with it. Its
  // refusal means a try went in after all (its answer lost): the standing read again says when.
  const write = useWrite(
    (_key: string, body: { text: string }) =>
      api<AppealAnswer>(APPEAL_PATH, { method: 'POST', body }),
    {
      keepKey: () => false,
      errorText: messageOf,
      alreadyDone: (e) =>
        e instanceof ApiError && e.status === 409
          ? api<MeSummary>('/api/me').then((me): AppealAnswer => {
              const at = me.standing?.appeal?.sentAt;
              if (!at) throw e;
              return { appeal: { at } };
            })
          : null,
    },
  );
  const sending = write.busy || sent;
  const body = appealBody(typed);
  const left = APPEAL_MAX - typed.length;

  useEffect(() => {
    if (write.error) announce(write.error);
  }, [write.error]);

  const send = async () => {
    if (!body || sending) return;
    const out = await write.send(body);
    if (!out.done) return;
    setSent(true);
    onSent(out.value?.appeal?.at ?? new Date().toISOString());
  };

  return (
    <BottomSheet onClose={onClose} label={S.appealTitle}>
      <View style={styles.form}>
        <T v="heading" accessibilityRole="header">
          {S.appealTitle}
        </T>
        <T muted>{S.appealBody}</T>
        <TextField
          label={S.appealLabel}
          accessibilityHint={S.appealBody}
          value={typed}
          onChangeText={(text) => setTyped(text.slice(0, APPEAL_MAX))}
          maxLength={APPEAL_MAX}
          multiline
          textAlignVertical="top"
          inputStyle={largerText(fontScale) ? styles.tall : styles.box}
        />
        {left <= APPEAL_LEFT_FROM ? (
          <T v="caption" muted style={styles.left} testID="appeal-left">
            {APPEAL_LINES.left(left)}
          </T>
        ) : null}
        <T v="caption" muted>
          {S.appealOnce}
        </T>
        {write.error ? (
          <T color={color.loss} accessibilityLiveRegion="polite">
            {write.error}
          </T>
        ) : null}
        <View style={styles.buttons}>
          <GhostButton label={S.appealCancel} onPress={onClose} style={styles.grow} />
          <GradientButton
            label={sending ? S.appealSending : S.appealSend}
            icon="send"
            disabled={!body || sending}
            onPress={() => void send()}
            style={styles.grow}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md, paddingBottom: space.lg },
  box: { minHeight: 120 },
  tall: { minHeight: 200 },
  left: { textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
});
