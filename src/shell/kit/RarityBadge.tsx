/*
 * Turns a card's rarity and price into one badge key and draws that key's picture, announced as a
 * single image.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';
import { BADGES, badgeFor } from '@/cards/badges';

export type RarityBadgeProps = { rarity?: string | null; usd?: number | null; size?: number };

/** The rarity badge picture of a card; nothing when the card earns none. */
export function RarityBadge({ rarity, usd, size = 44 }: RarityBadgeProps) {
  const key = badgeFor(rarity, usd);
  if (!key) return null;
  // The box is wider than tall: the default size of 44 gives 44 by 36.08.
  const box = { width: size, height: size * 0.82 };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={rarity || key}
      testID={`badge-${key}`}
      style={box}
    >
      <Image source={BADGES[key]} style={box} contentFit="contain" accessibilityLabel="" />
    </View>
  );
}
