/*
 * Draws a pill that can be chosen, with the caller holding the choice: `active` comes in, a press
 * goes out through `onPress`, and nothing is kept here. The font scale decides whether the pill
 * has a fixed height or may grow with its text.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { largerText } from '@/shell/layout';
import { color } from '@/shell/theme';
import { Icon } from './Icon';
import { T } from './T';
import { s } from './styles';

/**
 * The exact height at normal text and the least height at larger text. With the hit slop of 6
 * above and below, presses land over 32 + 12 = 44.
 */
export const CHOICE_HEIGHT = 32;

export type ChoiceChipProps = {
  label: string;
  active: boolean;
  onPress: () => void;
  icon?: string;
  role?: 'button' | 'radio' | 'checkbox' | 'tab';
  spoken?: string;
};

/** A selectable pill; its reported state follows its role. */
export function ChoiceChip({
  label,
  active,
  onPress,
  icon,
  role = 'button',
  spoken,
}: ChoiceChipProps) {
  const { fontScale } = useWindowDimensions();
  const big = largerText(fontScale);
  const ink = active ? color.text : color.textMuted;
  // Radios and checkboxes report `checked`, tabs report `selected`; a plain button leaves both
  // attributes undefined.
  const state =
    role === 'radio' || role === 'checkbox'
      ? { checked: active }
      : role === 'tab'
        ? { selected: active }
        : undefined;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={{ top: 6, bottom: 6, left: 2, right: 2 }}
      accessibilityRole={role}
      accessibilityLabel={spoken ?? label}
      aria-checked={state?.checked}
      aria-selected={state?.selected}
      style={[s.chip, active ? s.chipActive : null, big ? styles.grown : { height: CHOICE_HEIGHT }]}
    >
      {icon ? <Icon name={icon} size={14} color={ink} /> : null}
      <T v="caption" style={[s.chipLabel, { color: ink }, big ? styles.wrap : null]}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grown: { minHeight: CHOICE_HEIGHT, maxWidth: '100%', paddingVertical: 4 },
  wrap: { flexShrink: 1 },
});
