// The size range asked before every opening of a box whose pulls are pairs. The range picked
// is kept in memory for the run, one value for every box, and never written to the device.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';

import { Kicker } from '@/store/inside/insideWidgets';
import type { Pack, SizeRange } from '@/store/pack';

/**
 * Module state, so it outlives each mounting of the sheet. Assigning it re-renders nothing; a
 * caller sees the new id when it next calls sessionSizeRange. Null means no range has been
 * remembered.
 */
let remembered: string | null = null;

export function rememberSizeRange(id: string | null): void {
  remembered = id;
}

export function sessionSizeRange(): string | null {
  return remembered;
}

export const SIZE_COPY = Object.freeze({
  title: 'Pick your size range',
  caption: 'Every pull in this box is a pair in your range. Its value is an estimate.',
  exact: 'Your exact size shows on the reveal.',
  group: 'Size ranges',
  pick: 'Pick a size range',
  cancel: 'Cancel',
  go: (label: string) => `Continue · ${label}`,
});

/** "≈ W 8–9.5" as a screen reader should say it: "about women’s 8 to 9.5". */
export function spokenWomens(womens: string): string {
  // The first pattern is anchored at the start and takes any spacing around the W. The second
  // replaces the first en dash it finds, so "8–9.5" becomes "8 to 9.5". Text without the "≈ W"
  // prefix keeps its wording apart from that dash.
  return womens.replace(/^≈\s*W\s*/, 'about women’s ').replace('–', ' to ');
}

/**
 * With label "M" and womens "≈ W 8–9.5" this gives "M, about women’s 8 to 9.5". A missing or empty
 * womens leaves the label alone, with no trailing comma.
 */
export function sizeRangeLabel(range: Pick<SizeRange, 'label' | 'womens'>): string {
  return range.womens ? `${range.label}, ${spokenWomens(range.womens)}` : range.label;
}

export function SizeRangeSheet({
  box,
  initial,
  onPick,
  onClose,
}: {
  box: Pick<Pack, 'name' | 'sizeRanges'>;
  initial: string | null;
  /**
   * Receives the id of a range found in this box. The sheet neither remembers the pick nor calls
   * onClose after it, so both are left to the caller.
   */
  onPick: (id: string) => void;
  onClose: () => void;
}) {
  const ranges = box.sizeRanges ?? [];
  // The initial id may come from another box, so it counts only if this box has a range with that
  // id; otherwise nothing is chosen and the button stays disabled. The check runs once, on mount,
  // so a later change of initial has no effect.
  const [chosen, setChosen] = useState<string | null>(() =>
    ranges.some((r) => r.id === initial) ? initial : null,
  );
  // Looked up on each render, so a chosen id that drops out of the box's ranges disables the
  // button again instead of being sent to onPick.
  const range = ranges.find((r) => r.id === chosen) ?? null;

  return (
    <BottomSheet label={SIZE_COPY.title} onClose={onClose}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
        <Kicker text={box.name.toUpperCase()} />
        <T v="title" accessibilityRole="header">
          {SIZE_COPY.title}
        </T>
        <T v="caption">{SIZE_COPY.caption}</T>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={SIZE_COPY.group}
          style={styles.rows}
        >
          {ranges.map((r) => {
            const on = r.id === chosen;
            return (
              <Pressable
                key={r.id}
                accessibilityRole="radio"
                accessibilityLabel={sizeRangeLabel(r)}
                aria-checked={on}
                onPress={() => setChosen(r.id)}
                style={({ pressed }) => [
                  styles.row,
                  on ? styles.rowOn : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <View style={styles.words}>
                  <T v="label">{r.label}</T>
                  {r.womens ? <T v="caption">{r.womens}</T> : null}
                </View>
                <Icon
                  name={on ? 'radio-button-on' : 'radio-button-off'}
                  size={22}
                  color={on ? color.cyan : color.textMuted}
                />
              </Pressable>
            );
          })}
        </View>
        <T v="caption">{SIZE_COPY.exact}</T>
        <GradientButton
          label={range ? SIZE_COPY.go(range.label) : SIZE_COPY.pick}
          icon={range ? 'checkmark-circle' : undefined}
          disabled={!range}
          onPress={() => range && onPick(range.id)}
        />
        <GhostButton label={SIZE_COPY.cancel} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md, paddingVertical: space.lg },
  rows: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  rowOn: { borderColor: color.cyan, backgroundColor: shade.cyan(0.12) },
  pressed: { opacity: 0.85 },
  words: { flex: 1, gap: 2 },
});
