/*
 * Draws a pill whose ink and background follow `active`, either as a plain view or as a button
 * around the same content.
 */
import { Pressable, View } from 'react-native';
import { color } from '@/shell/theme';
import { Icon } from './Icon';
import { T } from './T';
import { s } from './styles';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  icon?: string;
};

/** A small pill tag; it is a control only when it has `onPress`. */
export function Chip({ label, active, onPress, icon }: ChipProps) {
  // Icon and label share this ink, so they change together.
  const ink = active ? color.text : color.textMuted;
  const inner = (
    <>
      {icon ? <Icon name={icon} size={14} color={ink} /> : null}
      <T v="caption" style={[s.chipLabel, { color: ink }]}>
        {label}
      </T>
    </>
  );
  const body = [s.chip, active ? s.chipActive : null];
  // Without a handler the pill gets no button role and no selected marks, even when it is active.
  if (!onPress) return <View style={body}>{inner}</View>;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedMarks('button', !!active)}
      style={body}
    >
      {inner}
    </Pressable>
  );
}
