// Sends a member one of the fixed notices. The server allows each once a day and says so
// itself; the sheet shows its refusal like any other and stays open.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useWrite } from '@/connection/api/useWrite';
import { BottomSheet, GhostButton, GradientButton, T } from '@/shell/kit';
import { color } from '@/shell/theme';

import { NOTICE_CHOICES, NOTICE_COPY, noticeBody, type NoticeKey } from '../rules';
import { MEMBER_COPY } from './memberCopy';
import { postMember } from './memberPost';
import { RadioRow } from './RadioRow';
import { sheetStyles as styles } from './StandingSheet';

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
  const write = useWrite((_key: string, body: unknown) => postMember(handle, 'notice', body));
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
    <BottomSheet onClose={onClose} label={title}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <T v="heading" accessibilityRole="header">
          {title}
        </T>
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
        {write.error ? (
          <T color={color.loss} accessibilityLiveRegion="assertive" accessibilityRole="alert">
            {write.error}
          </T>
        ) : null}
        <View style={styles.buttons}>
          <GhostButton label={MEMBER_COPY.cancel} onPress={onClose} style={styles.grow} />
          <GradientButton
            small
            label={sending ? NOTICE_COPY.sending : NOTICE_COPY.send}
            disabled={!chosen || sending}
            onPress={() => void send()}
            style={styles.grow}
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}
