// One frame line's row: its name and width (pressed, it selects the line) and the buttons that
// narrow or widen its border by one fine step.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, radius } from '@/shell/theme';

import type { Line } from './fit';
import { CENTERING_COPY, LINE_NAMES } from './centeringCopy';
import { selectedMarks } from '@/shell/kit/selectedMarks';

export type NudgeRowProps = {
  /**
   * Also the end of the name area's testID, as in nudge-line-left.
   */
  id: Line;
  /** What a screen reader says for the name area. */
  text: string;
  /**
   * The border's width in millimetres, shown with two decimals so that a 0.05 step is visible: 2.3
   * reads "2.30 mm".
   */
  value: number;
  /**
   * Picks only the icon and its color; the step buttons work on an unplaced line too.
   */
  placed: boolean;
  on: boolean;
  onSelect: () => void;
  /**
   * Gets a direction and not a width: −1 narrows, 1 widens. The row neither adds the step nor
   * limits the result, so both are up to the caller.
   */
  onStep: (step: -1 | 1) => void;
};

/**
 * Widens the touch area of the 44-point step buttons by 6 on each side, to 56 × 56.
 */
const SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

/**
 * The memo compares props shallowly, so a host that passes fresh onSelect or onStep functions at
 * each render makes the row draw again even when its value is the same.
 */
export const NudgeRow = memo(function NudgeRow({
  id,
  text,
  value,
  placed,
  on,
  onSelect,
  onStep,
}: NudgeRowProps) {
  const name = LINE_NAMES[id];
  return (
    <View style={[styles.row, on ? styles.on : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        {...selectedMarks('button', on)}
        onPress={onSelect}
        testID={`nudge-line-${id}`}
        style={styles.name}
      >
        <Icon
          name={placed ? 'checkmark-circle' : 'ellipse-outline'}
          size={16}
          color={placed ? color.cyan : color.textMuted}
        />
        <T v="label">{`${name} · ${value.toFixed(2)} mm`}</T>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CENTERING_COPY.nudgeLess(id)}
        hitSlop={SLOP}
        onPress={() => onStep(-1)}
        style={styles.step}
      >
        <Icon name="remove" size={20} color={color.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CENTERING_COPY.nudgeMore(id)}
        hitSlop={SLOP}
        onPress={() => onStep(1)}
        style={styles.step}
      >
        <Icon name="add" size={20} color={color.text} />
      </Pressable>
    </View>
  );
});

/**
 * The row always has a border and selection changes just its color, so selecting a line doesn't
 * shift the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  on: { borderColor: color.magenta },
  name: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
