/*
 * Draws a ready-made amount text next to its coin and has the pair read out as one phrase. The
 * outer view is the accessible element and carries the label, while the coin inside gets no label
 * and stays silent. The amount is not parsed or formatted here, so the caller passes text such as
 * "1.50".
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { T, type TextVariant } from '@/shell/kit/T';

import { coinUnit, type CoinKind } from './credits';
import { LumoCoin } from './LumoCoin';

export type CoinAmountProps = {
  /** Already formatted. */
  amount: string;
  kind?: CoinKind;
  /** Spoken after the amount; the kind's unit words when not given. */
  unit?: string;
  size?: number;
  v?: TextVariant;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  maxFontSizeMultiplier?: number;
};

/** An amount beside its coin, spoken as one element: the amount and its unit. */
export function CoinAmount({
  amount,
  kind = 'lumo',
  unit,
  size = 15,
  v = 'number',
  textStyle,
  style,
  numberOfLines = 1,
  adjustsFontSizeToFit,
  maxFontSizeMultiplier,
}: CoinAmountProps) {
  // The gap follows the coin: size 20 gives 6, and a small coin of 8 still gets the minimum of 3.
  return (
    <View
      accessible
      accessibilityLabel={`${amount} ${unit ?? coinUnit(kind)}`}
      style={[styles.row, { gap: Math.max(3, Math.round(size * 0.3)) }, style]}
    >
      <LumoCoin size={size} kind={kind} />
      <T
        v={v}
        numberOfLines={numberOfLines}
        adjustsFontSizeToFit={adjustsFontSizeToFit}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
        style={[styles.amount, textStyle]}
      >
        {amount}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  amount: { fontVariant: ['tabular-nums'], flexShrink: 1 },
});
