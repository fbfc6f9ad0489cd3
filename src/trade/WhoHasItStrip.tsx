// The card page's "Who has it" panel: the network's counts for the card, leading to the
// holders page, and "Mark for trade" when the member keeps copies.

import { StyleSheet, View } from 'react-native';

import { NetworkChips } from '@/cards/WhoHasChips';
import { GhostButton, Glass, T } from '@/shell/kit';
import { space } from '@/shell/theme';

export const STRIP_COPY = { title: 'Who has it', mark: 'Mark for trade' } as const;

export type WhoHasItStripProps = {
  cardId: string;
  variantKey: string | null;
  /** The member's copy count. */
  owned: number;
  canMark: boolean;
  onMark: () => void;
};

export function WhoHasItStrip({ cardId, canMark, onMark }: WhoHasItStripProps) {
  return (
    <Glass>
      <View style={styles.body}>
        <T v="caption" muted>
          {STRIP_COPY.title}
        </T>
        <NetworkChips cardId={cardId} compact />
        {canMark ? (
          <GhostButton label={STRIP_COPY.mark} icon="swap-horizontal" onPress={onMark} />
        ) : null}
      </View>
    </Glass>
  );
}

const styles = StyleSheet.create({ body: { gap: space.sm } });
