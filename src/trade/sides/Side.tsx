// One side of a swap: its header with the copies and value, the lines with their steppers,
// condition chip and remove button, or a dashed box asking for the first card. The owner keeps
// the lines and answers each callback.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { cardSpoken } from '@/cards/spoken';
import { CodePill, FitLine, Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { count, nextCondition, sum, type SideLine } from './sides';

/**
 * Texts and spoken labels of a side. The buttons show only icons, so these labels are what a
 * screen reader and the tests find them by.
 */
export const SIDE_COPY = {
  emptyText: 'Add cards',
  notListed: 'Not listed',
  // Names the side, because two sides on one screen would otherwise have add buttons that sound
  // the same.
  add: (title: string) => `Add to ${title}`,
  fewer: (name: string) => `One fewer ${name}`,
  more: (name: string) => `One more ${name}`,
  remove: (name: string) => `Remove ${name}`,
  condition: (c: string) => `Condition ${c}, tap to change`,
  // Counts copies, not lines, and only exactly one is singular: 0 gives "0 cards · $0.00", 1 copy
  // at 5 gives "1 card · $5.00".
  caption: (copies: number, value: number) =>
    `${copies} card${copies === 1 ? '' : 's'} · ${usd(value)}`,
} as const;

/**
 * The component holds no state of its own. Callbacks name a line by its key, and nothing changes
 * on screen until the owner passes new lines back.
 */
export type SideProps = {
  title: string;
  lines: readonly SideLine[];
  /**
   * Called by the plus in the header and, while the side is empty, by the dashed box as well.
   */
  onAdd: () => void;
  onRemove: (key: string) => void;
  /**
   * Receives the new quantity itself, not a step up or down.
   */
  onQty: (key: string, qty: number) => void;
  /**
   * Passing this makes conditions editable: each row then shows a chip and calls back with the
   * next condition already worked out. Without it the condition is plain text in the row's small
   * line.
   */
  onCondition?: (key: string, condition: string) => void;
  /** Lines the partner hasn't listed read "Not listed". */
  asks?: boolean;
  tint?: string;
  emptyText?: string;
};

/**
 * Count and value are worked out from the lines on each render, so the header can't drift from the
 * rows. The header's plus stays when the list is empty, beside the larger box.
 */
export function Side({
  title,
  lines,
  onAdd,
  onRemove,
  onQty,
  onCondition,
  asks = false,
  tint = color.blueDeep,
  emptyText = SIDE_COPY.emptyText,
}: SideProps) {
  return (
    <View style={[styles.panel, { borderColor: tint }]}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <T v="label" numberOfLines={1}>
            {title}
          </T>
          <T v="caption">{SIDE_COPY.caption(count(lines), sum(lines))}</T>
        </View>
        <Pressable
          onPress={onAdd}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={SIDE_COPY.add(title)}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Icon name="add" size={20} color={color.text} />
        </Pressable>
      </View>
      {lines.length === 0 ? (
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={emptyText}
          style={({ pressed }) => [styles.empty, pressed && styles.pressed]}
        >
          <Icon name="add-circle-outline" size={26} color={color.textMuted} />
          <T v="caption" style={styles.center}>
            {emptyText}
          </T>
        </Pressable>
      ) : (
        lines.map((line) => (
          <SideRow
            key={line.key}
            line={line}
            asks={asks}
            onRemove={onRemove}
            onQty={onQty}
            onCondition={onCondition}
          />
        ))
      )}
    </View>
  );
}

/**
 * The callbacks are handed on from Side as they are, with the key as an argument. Wrapping them in
 * a new function per row would defeat the memo on SideRow.
 */
type RowProps = {
  line: SideLine;
  asks: boolean;
  onRemove: (key: string) => void;
  onQty: (key: string, qty: number) => void;
  onCondition?: (key: string, condition: string) => void;
};

/**
 * A quantity change through withQty copies only the line it touches, so the other rows get the
 * same object and skip rendering, provided the owner's callbacks are stable too.
 */
const SideRow = memo(function SideRow({ line, asks, onRemove, onQty, onCondition }: RowProps) {
  const { card } = line;
  // Same rule as in withQty: without a max the present quantity is the ceiling. The stepper is
  // drawn only when this is above 1, so a single copy has none.
  const most = line.max ?? line.qty;
  // The condition goes here only when there is no chip to show it. "Holo" in LP reads "Holo · LP"
  // without a chip and "Holo" with one; if nothing is left, the row falls back to the set name.
  const small = [line.label, onCondition ? '' : (line.condition ?? '')]
    .filter((p) => p !== '')
    .join(' · ');
  // Only the chip's text uses this default. The press passes the line's own condition to
  // nextCondition, which also takes a missing one as NM, so the chip reads NM and moves on to LP.
  const condition = line.condition ?? 'NM';
  // The steppers' bounds match the clamp in withQty, so an enabled button asks for a quantity the
  // clamp would keep. With max 4, a quantity of 1 disables the minus and 4 disables the plus.
  const atLeast = line.qty <= 1;
  const atMost = line.qty >= most;
  // The art is grouped as one image whose label speaks card, variant, condition, quantity and
  // price. The chip, steppers and remove button stay outside that group, since controls inside an
  // accessible view can't be reached one by one. The "Not listed" mark takes the rarity pill's
  // place, and only when the side asks and the line's status is "keep".
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={cardSpoken(card, {
          variantLabel: line.label || null,
          condition: line.condition ?? null,
          qty: line.qty,
          value: line.unit,
        })}
      >
        <CardArt uri={card.image} width={44} />
      </View>
      <View style={styles.grow}>
        {/* Two sides share a phone's width: a name shrinks a little before it is cut. */}
        <FitLine v="label" minimumFontScale={0.8}>
          {card.name}
        </FitLine>
        <T v="caption" numberOfLines={1}>
          {small || card.setName || ''}
        </T>
        <View style={styles.between}>
          {asks && line.status === 'keep' ? (
            <View style={styles.outline}>
              <T style={styles.outlineText}>{SIDE_COPY.notListed}</T>
            </View>
          ) : (
            <CodePill code={card.rarityCode} />
          )}
          <T style={styles.value}>{usd(line.unit)}</T>
        </View>
        {onCondition ? (
          <Pressable
            onPress={() => onCondition(line.key, nextCondition(line.condition))}
            accessibilityRole="button"
            accessibilityLabel={SIDE_COPY.condition(condition)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <T style={styles.chipText}>{condition}</T>
            <Icon name="chevron-down" size={12} color={color.textMuted} />
          </Pressable>
        ) : null}
        {most > 1 ? (
          <View style={styles.stepper}>
            <Pressable
              onPress={() => onQty(line.key, line.qty - 1)}
              disabled={atLeast}
              accessibilityRole="button"
              accessibilityLabel={SIDE_COPY.fewer(card.name)}
              aria-disabled={atLeast}
              style={[styles.step, atLeast && styles.dim]}
            >
              <Icon name="remove" size={16} color={color.text} />
            </Pressable>
            <T style={styles.qty}>{`${line.qty}×`}</T>
            <Pressable
              onPress={() => onQty(line.key, line.qty + 1)}
              disabled={atMost}
              accessibilityRole="button"
              accessibilityLabel={SIDE_COPY.more(card.name)}
              aria-disabled={atMost}
              style={[styles.step, atMost && styles.dim]}
            >
              <Icon name="add" size={16} color={color.text} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={() => onRemove(line.key)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={SIDE_COPY.remove(card.name)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Icon name="close" size={16} color={color.textMuted} />
      </Pressable>
    </View>
  );
});

/**
 * Panel and text column both have a zero minWidth so that long names can't widen one side at the
 * other's cost. The empty box grows to fill the panel's minimum height. The add and remove buttons
 * are small for a finger, which their hitSlop makes up for; a change in size should keep that in
 * mind.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    minHeight: 180,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.sm,
    gap: space.sm,
    backgroundColor: color.well,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  add: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.glassFillStrong,
  },
  pressed: { opacity: 0.7 },
  empty: {
    flex: 1,
    minHeight: 110,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.glassStrokeStrong,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.sm,
  },
  center: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'flex-start',
    paddingVertical: space.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.hairline,
  },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  outline: {
    borderWidth: 1,
    borderColor: color.warn,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  outlineText: { color: color.warn, fontSize: textSize.tiny, fontFamily: font.bodyStrong },
  value: { fontFamily: font.numeric, fontSize: textSize.sm, color: color.text },
  chip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    minHeight: 28,
  },
  chipText: { fontFamily: font.bodyStrong, fontSize: textSize.sm, color: color.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  step: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  dim: { opacity: 0.35 },
  qty: { fontFamily: font.numeric, fontSize: textSize.sm, color: color.text },
  remove: { padding: 4 },
});
