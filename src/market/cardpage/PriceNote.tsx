// The printing's price note: a small pill that speaks the whole sentence, or the sentence itself.

import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { color, font, radius, space } from '@/shell/theme';

import { priceChip, priceSentence, type PriceNoteInput } from './priceNote';

export type PriceNoteProps = PriceNoteInput & { full?: boolean };

/**
 * The rest object leaves `full` out, and both `priceSentence` and `priceChip` get that same
 * object, so the short words in the pill and the sentence it speaks come from one input.
 */
export function PriceNote({ full, ...input }: PriceNoteProps) {
  const sentence = priceSentence(input);
  if (full) {
    return (
      <T v="caption" subtle>
        {sentence}
      </T>
    );
  }
  // `accessible` groups the pill into one element, so a screen reader speaks the label's whole
  // sentence in place of the short words drawn inside.
  return (
    <View accessible accessibilityLabel={sentence} style={styles.pill}>
      <T v="caption" style={styles.words}>
        {priceChip(input)}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 22,
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.wellSoft,
  },
  words: { fontFamily: font.bodyStrong, color: color.text },
});
