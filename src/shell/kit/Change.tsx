/*
 * Shows a percent change as an icon and a number in one tint. changeMark picks the direction, and
 * the text drops its sign because the icon already carries it.
 */
import { StyleSheet, View } from 'react-native';
import { pct } from '@/shell/money';
import { color, font } from '@/shell/theme';
import { Icon } from './Icon';
import { T } from './T';

export type ChangeProps = { value?: number | null; suffix?: string; size?: 'sm' | 'md' };

/** Mark and colour of a percent change: flat below 0.05 either way. */
export function changeMark(value: number): { icon: string; tint: string } {
  // The flat case has to come first: 0.04 and -0.04 both end here, while 0.05 goes up and -0.05
  // goes down.
  if (Math.abs(value) < 0.05) return { icon: 'remove', tint: color.textMuted };
  return value >= 0
    ? { icon: 'caret-up', tint: color.gain }
    : { icon: 'caret-down', tint: color.loss };
}

/** A percent change (3.4 means 3.4 %) with its direction mark; nothing without a value. */
export function Change({ value, suffix, size = 'sm' }: ChangeProps) {
  // Zero is a value and draws the flat mark; null, undefined, NaN and infinities draw nothing.
  if (value == null || !Number.isFinite(value)) return null;
  const { icon, tint } = changeMark(value);
  // Strips one leading plus, hyphen or true minus sign (U+2212).
  const text = pct(value).replace(/^[+\u2212-]/, '');
  return (
    <View style={styles.row}>
      <Icon name={icon} size={size === 'md' ? 14 : 11} color={tint} />
      <T v={size === 'md' ? 'label' : 'caption'} color={tint} style={styles.text}>
        {suffix ? `${text} ${suffix}` : text}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  text: { fontFamily: font.numeric },
});
