// Sends a member one of the fixed notices. The server allows each once a day and says so
// itself; the sheet shows its refusal like any other and stays open.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { NOTICE_CHOICES, NOTICE_COPY, noticeBody, type NoticeKey } from '../rules';
import { StaffSheet } from '../StaffSheet';
import { MEMBER_COPY } from './memberCopy';
import { postMember } from './memberPost';
import { RadioRow } from './RadioRow';

export type NoticeSheetProps = {
  handle: string;
  memberId?: string | null;
  reportId?: number | null;
  onClose: () => void;
  onDone: (text: string) => void;
};

export function NoticeSheet({
  handle,
  memberId = null,
  reportId = null,
  onClose,
  onDone,
}: NoticeSheetProps) {
  const [chosen, setChosen] = useState<NoticeKey | null>(null);
  const [done, setDone] = useState(false);
  // Sent again after no answer, the notice goes under its first key: one notice, not "already
  // sent today".
  const write = useWrite(
    (idempotencyKey: string, body: ReturnType<typeof noticeBody>) =>
      postMember(handle, 'notice', { ...body, idempotencyKey }),
    { planOf: (body) => JSON.stringify(body) },
  );
  const sending = write.busy || done;

  const send = async () => {
    if (!chosen || sending) return;
    const out = await write.send(noticeBody(chosen, reportId, memberId));
    if (out.done) {
      setDone(true);
      const label = NOTICE_CHOICES.find((n) => n.key === chosen)?.label || chosen;
      onDone(NOTICE_COPY.done(handle, label));
    }
  };

  const title = NOTICE_COPY.title(handle);
  return (
    <StaffSheet
      title={title}
      action={sending ? NOTICE_COPY.sending : NOTICE_COPY.send}
      ready={!!chosen && !sending}
      onAction={() => void send()}
      cancel={MEMBER_COPY.cancel}
      onClose={onClose}
      error={write.error}
      urgent
    >
      <T v="caption" color={color.text}>
        {NOTICE_COPY.body}
      </T>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={NOTICE_COPY.pick}
        style={styles.group}
      >
        {NOTICE_CHOICES.map((n) => (
          <RadioRow
            key={n.key}
            label={n.label}
            sub={n.text}
            active={chosen === n.key}
            onPress={() => setChosen(n.key)}
          />
        ))}
      </View>
    </StaffSheet>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.sm },
});
