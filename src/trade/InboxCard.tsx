// One offer of a trades box, kept as a memoised row so the list redraws only the card that changed.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit/T';
import { space } from '@/shell/theme';

import type { TradeOffer } from './offers';

export type InboxCardProps = {
  offer: TradeOffer;
  /** Hears the server's answer to an action on the card. */
  onChange: (next: TradeOffer) => void;
};

export const InboxCard = memo(function InboxCard({ offer }: InboxCardProps) {
  return (
    <View style={styles.card} testID={`offer-${offer.id}`}>
      <T v="label">{`${offer.role === 'sender' ? 'To' : 'From'} ${offer.counterpart?.name ?? offer.counterpart?.handle ?? ''}`}</T>
      <T muted>{offer.status}</T>
    </View>
  );
});

const styles = StyleSheet.create({ card: { padding: space.md, gap: space.sm } });
