// The corner pad: names the four corner handles, selects one and moves it a pixel (or, held, ten
// pixels) at a time. It keeps no state: the screen passes the values in.
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Icon, T } from '@/shell/kit';
import { color, radius } from '@/shell/theme';

import { CENTERING_COPY } from './centeringCopy';
import { CORNER_NUDGE_LONG_PX, CORNER_NUDGE_PX, PAD_ARROWS } from './padRules';
import { selectedMarks } from '@/shell/kit/selectedMarks';

/**
 * `names` and `placed` are read by the same index, which is also the index handed back through
 * `onSelect` and `onMove`. A null `selected` means no corner is chosen and turns the arrows off.
 */
export type CornerPadProps = {
  names: readonly string[];
  placed: readonly boolean[];
  selected: number | null;
  onSelect: (index: number) => void;
  /**
   * `dx` and `dy` are offsets already multiplied by the nudge size, not a new position.
   */
  onMove: (index: number, dx: number, dy: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/**
 * Widens each 44-point arrow to a 56-point touch area without changing its drawn size.
 */
const SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export function CornerPad({ names, placed, selected, onSelect, onMove, onLayout }: CornerPadProps) {
  // Compared with null rather than tested for truth, because 0 is a valid corner. An index outside
  // `names` also gives null here, but that changes only the arrows' spoken label: whether they are
  // enabled depends on `selected` itself.
  const name = selected == null ? null : (names[selected] ?? null);
  return (
    <View style={styles.pad} onLayout={onLayout}>
      <T v="caption">{CENTERING_COPY.cornerPad}</T>
      <View style={styles.chips}>
        {names.map((n, i) => {
          const on = selected === i;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={placed[i] ? n : `${n}, ${CENTERING_COPY.notPlaced}`}
              {...selectedMarks('button', on)}
              onPress={() => onSelect(i)}
              style={[styles.chip, on ? styles.chipOn : null]}
            >
              <Icon
                name={placed[i] ? 'checkmark-circle' : 'ellipse-outline'}
                size={16}
                color={placed[i] ? color.cyan : color.textMuted}
              />
              <T v="label">{n}</T>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.arrows}>
        {PAD_ARROWS.map((a) => {
          // The press handlers test `selected` again, which also narrows it from `number | null`
          // for `onMove`. Once a hold has fired `onLongPress`, Pressable does not call `onPress`
          // on release, so a hold makes one long step and not a long one plus a short one.
          const off = selected == null;
          return (
            <Pressable
              key={a.word}
              accessibilityRole="button"
              accessibilityLabel={
                name
                  ? CENTERING_COPY.moveCorner(name, a.word)
                  : `${CENTERING_COPY.cornerPad}: ${a.word}`
              }
              aria-disabled={off}
              disabled={off}
              hitSlop={SLOP}
              onPress={() =>
                selected != null && onMove(selected, a.dx * CORNER_NUDGE_PX, a.dy * CORNER_NUDGE_PX)
              }
              onLongPress={() =>
                selected != null &&
                onMove(selected, a.dx * CORNER_NUDGE_LONG_PX, a.dy * CORNER_NUDGE_LONG_PX)
              }
              style={[styles.arrow, off ? styles.off : null]}
            >
              <Icon name={a.icon} size={20} color={color.text} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `chipOn` replaces only the border colour, so it has to follow `chip` in the style array to win.
 */
const styles = StyleSheet.create({
  pad: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  chipOn: { borderColor: color.magenta },
  arrows: { flexDirection: 'row', gap: 8 },
  arrow: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  off: { opacity: 0.4 },
});
