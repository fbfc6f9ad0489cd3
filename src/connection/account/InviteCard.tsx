// The account card with the member's invite code and the share button.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientButton, Glass, Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import {
  INVITE_COPY,
  INVITE_PATH,
  joinedText,
  shareInvite,
  type Invite,
} from '@/connection/signin/invites';
import { useApi } from '@/connection/api/useApi';

/**
 * Draws nothing until the invite has both a code and a link. A failed load looks the same as one
 * still running, because the error isn't read here.
 */
export function InviteCard({ handle }: { handle: string }) {
  const { data } = useApi<Invite>(INVITE_PATH);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Has to stay below the hooks, which React needs in the same order on every render. It also lets
  // share use data without checking it again.
  if (!data || !data.code || !data.url) return null;

  // Clears the old failure, then locks the button until the share settles; finally unlocks it
  // after success and failure alike.
  const share = () => {
    if (busy) return;
    setFailure(null);
    setBusy(true);
    shareInvite(handle, data)
      .catch((e: unknown) => setFailure(e instanceof Error ? e.message : String(e)))
      .finally(() => setBusy(false));
  };

  // The code is spaced out for screen readers, so AB12 is read as "A B 1 2". A joined count of
  // zero hides its line.
  return (
    <Glass style={styles.panel}>
      <View style={styles.row}>
        <Icon name="person-add-outline" size={20} color={color.cyan} />
        <T v="heading" accessibilityRole="header">
          {INVITE_COPY.title}
        </T>
      </View>
      <View style={styles.row}>
        <View
          style={styles.pill}
          accessible
          accessibilityLabel={`Your invite code: ${data.code.split('').join(' ')}. ${INVITE_COPY.body}`}
        >
          <T v="caption">{INVITE_COPY.codeLabel}</T>
          <T v="label" selectable>
            {data.code}
          </T>
        </View>
        <GradientButton
          small
          icon="share-outline"
          label={busy ? INVITE_COPY.sharing : INVITE_COPY.share}
          disabled={busy}
          onPress={share}
        />
      </View>
      {data.joined ? (
        <T v="caption" muted style={styles.center} accessibilityLiveRegion="polite">
          {joinedText(data.joined)}
        </T>
      ) : null}
      {failure ? (
        <T v="caption" color={color.loss}>
          {failure}
        </T>
      ) : null}
    </Glass>
  );
}

/**
 * Rows may wrap, so on a narrow screen the share button drops below the code.
 */
const styles = StyleSheet.create({
  panel: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.pill,
    backgroundColor: color.well,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  center: { textAlign: 'center' },
});
