// The marks a holding's tile and row share: the selection check and the market price pill.
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { usd } from '@/shell/money';
import { alpha, color, font, radius, textSize } from '@/shell/theme';

import { isOwnSlab } from '@/collection/slabs';
import type { CardHolding } from '@/collection/holdings';
import { marketTagBeside } from './tags';

/** The selection check's size on a tile. */
export const CHECK_SIZE = 22;

/** The check's looks, the browser's plain tile's too. */
export const CHECK_LOOK = {
  inset: 4,
  ring: 2,
  on: { backgroundColor: color.cyan, borderColor: color.cyan },
  off: { backgroundColor: alpha(color.bg, 0.55), borderColor: color.text },
} as const;

/** The price pill's looks, the browser's plain tile's too. */
export const TAG_LOOK = {
  alignSelf: 'flex-start',
  paddingHorizontal: 5,
  borderRadius: radius.pill,
  borderWidth: 1,
  borderColor: color.glassStroke,
  fontFamily: font.numeric,
  fontSize: textSize.tiny,
  color: color.textMuted,
} as const;

export function Check({ on, size = CHECK_SIZE }: { on: boolean; size?: number }) {
  return (
    <View
      pointerEvents="none"
      testID={on ? 'check-on' : 'check-off'}
      style={[
        styles.check,
        { width: size, height: size, borderRadius: size / 2 },
        on ? styles.checkOn : styles.checkOff,
      ]}
    >
      {on ? <Icon name="checkmark" size={size - 6} color={color.bg} /> : null}
    </View>
  );
}

export function MarketTag({ item }: { item: CardHolding }) {
  return <PriceTag text={isOwnSlab(item) ? null : marketTagBeside(item, item.totalValue, usd)} />;
}

// One text box with the pill's own border: a view around the text would be one more element in
// each of a long grid's tiles.
export function PriceTag({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <T
      numberOfLines={1}
      style={styles.tag}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {text}
    </T>
  );
}

const styles = StyleSheet.create({
  check: {
    position: 'absolute',
    top: CHECK_LOOK.inset,
    left: CHECK_LOOK.inset,
    borderWidth: CHECK_LOOK.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: CHECK_LOOK.on,
  checkOff: CHECK_LOOK.off,
  tag: TAG_LOOK,
});
