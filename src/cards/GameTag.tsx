// The short tag of a card's game beside cards of games other than Pokémon.

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '@/shell/kit/T';
import { alpha, color, font, radius, textSize } from '@/shell/theme';

import { gameOf, gameTag, shortName, type CardLike } from './games';

/** The game's name as its tag is spoken, without a games list. */
export function gameTagLabel(card: CardLike): string {
  return shortName([], gameOf(card));
}

export function GameTag({ card, style }: { card: CardLike; style?: StyleProp<ViewStyle> }) {
  const tag = gameTag(gameOf(card));
  if (!tag) return null;
  return (
    <View style={[styles.pill, style]} accessible accessibilityLabel={gameTagLabel(card)}>
      <T numberOfLines={1} style={styles.text}>
        {tag}
      </T>
    </View>
  );
}

/** The tag's look, for the pill and its text, shared with the browser's plain tiles. */
export const GAME_TAG_LOOK = {
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.magenta,
    backgroundColor: alpha(color.magenta, 0.12),
  },
  text: {
    fontFamily: font.numeric,
    fontSize: textSize.tiny,
    letterSpacing: 0.8,
    color: color.text,
  },
} as const;

const styles = StyleSheet.create(GAME_TAG_LOOK);
