// Entries the card page offers into screens of other areas: the assistant and the grading
// check.
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { ENTRY_COPY } from '@/grading/centeringCopy';
import { cardPageEntry, holdingPageEntry } from '@/grading/entry';
import { useGradingEntry } from '@/grading/useGradingEntry';
import type { ItemHolding } from '@/items/holdings';
import type { CardHoldingRow } from '@/market/card';
import { Icon, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

/** "Ask about this card": shown only while the assistant's entry is visible. */
export { AskButton, type AskButtonProps } from '@/assistant/AskButton';

/** The card page gives the first five; a holding's page gives `name` and `holding`. */
export type CenteringEntryProps = {
  name?: string | null;
  owned?: readonly CardHoldingRow[] | null;
  gradedShown?: boolean;
  cardId?: string | null;
  variantKey?: string | null;
  holding?: Pick<ItemHolding, 'category' | 'condition'> | null;
};

export type GradingScreens = { grading: boolean; centering: boolean };

/**
 * Whether the row shows: a holding's page only for a non-sport card that isn't graded; with
 * only the centering check, not while graded copies are on show or a copy is valued from its
 * grade.
 */
export function centeringShown(
  props: Pick<CenteringEntryProps, 'owned' | 'gradedShown' | 'holding'>,
  screens: GradingScreens,
): boolean {
  if (props.holding && !holdingPageEntry(props.holding)) return false;
  if (screens.grading) return true;
  if (!screens.centering) return false;
  return !props.owned || cardPageEntry(props.owned, props.gradedShown ?? false);
}

/** The route parameters: the card itself goes only to the photo check, which looks it up. */
export function entryParams(props: CenteringEntryProps, v2: boolean): Record<string, string> {
  const params: Record<string, string> = {};
  if (props.name) params.name = props.name;
  if (props.holding) params.kind = 'nonsport';
  if (v2 && props.cardId) {
    params.cardId = props.cardId;
    if (props.variantKey) params.variantKey = props.variantKey;
  }
  return params;
}

/** The grading check's row: the photo check when the server offers it, else centering. */
export function CenteringEntry(props: CenteringEntryProps) {
  const entry = useGradingEntry();
  if (!centeringShown(props, { grading: entry.v2, centering: true })) return null;
  const sub = entry.v2 ? entry.sub : ENTRY_COPY.sub;
  const open = () =>
    router.push({ pathname: entry.pathname, params: entryParams(props, entry.v2) } as Href);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ENTRY_COPY.label}, ${sub}`}
      accessibilityHint={entry.hint}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={ENTRY_COPY.icon} size={20} color={color.cyan} />
      <T v="label" style={styles.grow} numberOfLines={1}>
        {ENTRY_COPY.label}
      </T>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  pressed: { opacity: 0.8 },
  grow: { flex: 1 },
});
