// What a free pack can hold: its sizes, the rarity odds of its cards and of its last card, the
// foil chance, and how often one given card of each rarity turns up. Everything comes from the
// hub's odds record; the sheet reads nothing and keeps nothing.
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '@/shell/kit/BottomSheet';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, radius, space } from '@/shell/theme';

import {
  foilOddsText,
  LUMO_TEXT,
  LUMO_UI,
  oddsRowLabel,
  packOddsLine,
  perCardName,
  perCardOdds,
  perCardText,
  rarityColor,
  type LumoOdds,
  type LumoOddsRow,
  type LumoPerCardRow,
} from '../lumo';

/**
 * `odds` must already be loaded, since the sheet has no loading or empty state of its own.
 */
export type LumoOddsSheetProps = { odds: LumoOdds; onClose: () => void };

/**
 * The sheet can't hide itself: the bottom sheet, the close icon and the last button all call
 * `onClose`, and the parent has to stop rendering it. It is meant to be mounted when opened, not
 * kept mounted and toggled.
 */
export function LumoOddsSheet({ odds, onClose }: LumoOddsSheetProps) {
  // Follows the window, so rotating the device changes the limit below. The scrolling part takes
  // at most 70% of it: a height of 800 allows 560, and longer content scrolls while the title and
  // the close icon stay in place.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet label={LUMO_TEXT.odds} onClose={onClose}>
      <View style={st.head}>
        <T v="heading" accessibilityRole="header" style={st.grow}>
          {LUMO_TEXT.odds}
        </T>
        <Pressable
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={LUMO_UI.close}
          style={({ pressed }) => [st.close, pressed ? st.pressed : null]}
        >
          <Icon name="close" size={22} color={color.text} />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: height * 0.7 }} contentContainerStyle={st.content}>
        <T v="body">{packOddsLine(odds)}</T>
        <Table title={LUMO_UI.mainTable} rows={odds.main} />
        <Table title={LUMO_UI.lastTable} rows={odds.last} />
        <T v="body">{foilOddsText(odds)}</T>
        <View role="list" style={st.box}>
          {odds.perCard.map((row, i) => (
            <PerCardRow key={row.rarity} row={row} first={i === 0} />
          ))}
        </View>
        <T v="caption">{`${LUMO_TEXT.value}.`}</T>
        <GhostButton label={LUMO_UI.close} onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

/** One titled odds list: each rarity in its colour with its chance at the right. */
export function Table({ title, rows }: { title: string; rows: readonly LumoOddsRow[] }) {
  // `accessible` joins a row into one element, so a screen reader speaks `oddsRowLabel` once and
  // not the name and the percentage apart. The rarity is the React key, so a rarity may appear
  // once per table. An empty list leaves the title over an empty box.
  return (
    <View style={st.table}>
      <T v="label">{title}</T>
      <View role="list" style={st.box}>
        {rows.map((row, i) => (
          <View
            key={row.rarity}
            role="listitem"
            accessible
            accessibilityLabel={oddsRowLabel(row)}
            style={[st.row, i > 0 ? st.rule : null]}
          >
            <T v="label" color={rarityColor(row.rarity)} style={st.grow}>
              {row.name}
            </T>
            <T v="label">{`${row.pct}%`}</T>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `first` leaves out the top rule, which would otherwise run right under the border of the box.
 * The spoken label is the full sentence from `perCardText`; the visible row splits it into a name
 * with its card count and a shorter chance.
 */
function PerCardRow({ row, first }: { row: LumoPerCardRow; first: boolean }) {
  return (
    <View
      role="listitem"
      accessible
      accessibilityLabel={perCardText(row)}
      style={[st.row, first ? null : st.rule]}
    >
      <T v="label" color={rarityColor(row.rarity)} style={st.grow}>
        {perCardName(row)}
      </T>
      <T v="caption">{perCardOdds(row)}</T>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the rows to its rounded corners. The rule sits on top of a
 * row, which is why both lists skip it for their first one.
 */
const st = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  content: { gap: space.md, paddingTop: space.sm },
  table: { gap: space.xs },
  box: {
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.glassStroke,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.hairline },
});
