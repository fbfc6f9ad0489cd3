// The series' small labels: the rarity pill in its colour, and the filled FOIL and NEW chips.
import { StyleSheet, View } from 'react-native';

import { T } from '@/shell/kit';
import { font, radius, textSize } from '@/shell/theme';

import { rarityColor } from './lumo';

/**
 * Both fills let a little of what lies behind show through.
 */
export const CHIP_BG = Object.freeze({
  foil: 'rgba(228,42,254,0.85)',
  new: 'rgba(14,197,252,0.9)',
});

/**
 * One tint, picked by the rarity, colours both outline and text; the name supplies only the words,
 * put in capitals here.
 */
export function RarityTag({ rarity, name }: { rarity: string; name: string }) {
  const tint = rarityColor(rarity);
  return (
    <View style={[st.pill, st.tag, { borderColor: tint }]}>
      <T v="caption" color={tint} style={st.small}>
        {name.toUpperCase()}
      </T>
    </View>
  );
}

/**
 * The tone picks the colour and the text is shown as given, so the two are independent. Any tone
 * but 'foil', known or not, takes the NEW fill.
 */
export function LumoChip({ text, tone }: { text: string; tone: 'foil' | 'new' | string }) {
  const bg = tone === 'foil' ? CHIP_BG.foil : CHIP_BG.new;
  return (
    <View testID="lumo-chip" style={[st.pill, { backgroundColor: bg }]}>
      <T v="caption" color="#FFFFFF" style={st.small}>
        {text}
      </T>
    </View>
  );
}

/**
 * Aligning to the start keeps a pill as wide as its text in a column, where it would otherwise
 * stretch.
 */
const st = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  tag: { borderWidth: 1 },
  small: { fontFamily: font.bodyStrong, fontSize: textSize.tiny, letterSpacing: 1 },
});
