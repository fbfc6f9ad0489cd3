// One wishlist card: picture, name, set line with the wanted printing, the change since it was
// added, the 30-day change, the target badge, an old-price note and who has it; on the right
// the value with its tags, a 30-day sparkline and the "more" button.

import { router, type Href } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CardArt } from '@/cards/CardArt';
import { cardLine } from '@/cards/cardLine';
import { GameTag } from '@/cards/GameTag';
import { gameOf, gameTag } from '@/cards/games';
import { holdersHref, spokenCounts, useNetworkCounts } from '@/cards/networkCounts';
import { NetworkChips } from '@/cards/WhoHasChips';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { largerText, useLayoutWindow } from '@/shell/layout';
import { color, radius, space } from '@/shell/theme';

import {
  change30Text,
  changeText,
  changeWay,
  countsNote,
  dateNote,
  PRICE_MAY_BE_OLD,
  printingText,
  sparkPath,
  sparkSpoken,
  targetBadge,
  valueTags,
  valueText,
  wishSpoken,
  wishUsd,
  wishV2bSpoken,
  type WishEntry,
} from './wishlist';

/**
 * sparkPath plots into this box, and the Svg uses the same numbers for its size and viewBox, so
 * one path unit is one layout unit and the line is not stretched.
 */
export const SPARK_W = 64;
export const SPARK_H = 22;

/**
 * The spaces inside `details` and `more` are part of the text, because the name is joined on with
 * no separator: "Nidoking details", "More actions for Nidoking".
 */
export const WISH_ROW_COPY = {
  hint: 'Shows who has it for trade',
  details: ' details',
  more: 'More actions for ',
  detailsAction: 'Card details',
  moreAction: 'More actions',
} as const;

/** The printing the card page opens at: the wanted one, else the one the value comes from. */
export function wishVariant(row: WishEntry): string | undefined {
  // A wanted key that is null or undefined gives way to the value's key. An empty one is not null,
  // so it stays chosen and the next line turns it into undefined without trying the value.
  const key = row.variantKey != null ? row.variantKey : row.value?.variantKey;
  return key ? key : undefined;
}

export function wishCardHref(row: WishEntry): Href {
  const variant = wishVariant(row);
  const params = variant ? { id: row.card.id, variant } : { id: row.card.id };
  return { pathname: '/card/[id]', params } as unknown as Href;
}

export function openWishCard(row: WishEntry): void {
  router.push(wishCardHref(row));
}

/** The set line: the game's own for other games, then the printing text. */
export function wishSetLine(row: WishEntry): string {
  const { card } = row;
  // A card whose game has no tag gets the line built here, with missing parts left blank. Set
  // "Base Set" and number "11" give "Base Set · #11", and a printing text of "Shadowless" then
  // makes it "Base Set · #11 · Shadowless".
  const base =
    gameTag(gameOf(card)) !== null
      ? cardLine(card)
      : `${card.setName ?? ''} · #${card.number ?? ''}`;
  const printing = printingText(row);
  return printing ? `${base} · ${printing}` : base;
}

/** The change line as the row shows it; the "Added" line is only spoken. */
export function shownChange(row: WishEntry): string | null {
  if (!row.sinceAdded) return null;
  const text = changeText(row);
  // This relies on changeText starting that line with exactly "Added " and its space. If the
  // wording changes there, the line starts to show in the row.
  return text && !text.startsWith('Added ') ? text : null;
}

const ARROWS = { up: 'caret-up', down: 'caret-down', flat: 'remove' } as const;

/**
 * The arrow has the same muted colour for up, down and flat, so its shape alone shows the
 * direction. Without a change the text stands by itself.
 */
export function ValueChange({ text, change }: { text: string; change?: { usd: number } | null }) {
  return (
    <View style={styles.changeLine}>
      {/* The glyph is hidden from readers by itself. */}
      {change ? <Icon name={ARROWS[changeWay(change)]} size={12} color={color.textMuted} /> : null}
      <T v="caption" color={color.text} numberOfLines={3} style={styles.shrink}>
        {text}
      </T>
    </View>
  );
}

// A recycled row that draws the same points again builds no new path.
export const WishSpark = memo(function WishSpark({ points }: { points: readonly number[] }) {
  // The memo compares the array by reference: points changed in place would keep the old line.
  const path = useMemo(() => sparkPath(points, SPARK_W, SPARK_H, 2), [points]);
  if (!path) return null;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={sparkSpoken(points)}>
      <Svg width={SPARK_W} height={SPARK_H} viewBox={`0 0 ${SPARK_W} ${SPARK_H}`}>
        <Path
          d={path}
          stroke={color.cyan}
          strokeWidth={1.5}
          fill="none"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
});

export type WishRowProps = {
  wish: WishEntry;
  updated: string | null;
  /**
   * Called by the "more" button and by the row's accessibility action. It should stay the same
   * function between renders, or the memo on WishRow can't skip any.
   */
  onMore: (row: WishEntry) => void;
  /** The card ids of the rows after this one (`idsAhead`), whose counts it asks for too. */
  ahead?: string;
};

/**
 * One shared array, so a row with nothing ahead hands useNetworkCounts the same reference on each
 * render.
 */
const NONE_AHEAD: readonly string[] = [];

const MORE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function WishRowView({ wish, updated, onMore, ahead = '' }: WishRowProps) {
  const { card } = wish;
  const { fontScale } = useLayoutWindow();
  const wraps = largerText(fontScale) ? 2 : 1;
  // A phone's middle column is narrow: the longer lines take a second line before they end.
  const wrapsMore = largerText(fontScale) ? 3 : 2;
  // The ids arrive as one newline-joined string, which React compares by content, so an equal list
  // keeps its array. The check for '' matters: splitting an empty string gives one empty id, not
  // an empty list.
  const aheadIds = useMemo(() => (ahead === '' ? NONE_AHEAD : ahead.split('\n')), [ahead]);
  const network = useNetworkCounts([card.id], aheadIds);
  // Null means there are no counts for this card at hand: the chips stay hidden and the spoken
  // label leaves them out.
  const counts = network.counts[card.id] ?? null;

  // Holds what depends on the wish and `updated` but not on the counts, so counts that arrive
  // later don't rebuild these texts. A wish edited in place would keep its old texts; it has to be
  // replaced by a new object.
  const derived = useMemo(() => {
    // One note feeds two places. When it equals PRICE_MAY_BE_OLD it becomes the clock icon beside
    // the value and the text line stays out; any other note is shown as text, without the clock.
    const note = dateNote(wish, updated);
    return {
      value: valueText(wish),
      tags: valueTags(wish).join(' · '),
      priced: wishUsd(wish) != null,
      setLine: wishSetLine(wish),
      tagged: gameTag(gameOf(wish.card)) !== null,
      change: shownChange(wish),
      stale: note === PRICE_MAY_BE_OLD,
      note: note === PRICE_MAY_BE_OLD ? null : note,
      badge: targetBadge(wish.target),
      change30: change30Text(wish.change30d),
      points: wish.spark?.points ?? null,
    };
  }, [wish, updated]);

  // Counts that are loaded but all zero draw no chips, though they still go into the spoken label.
  const showsHolders = !!counts && counts.forTrade + counts.forSale + counts.have > 0;
  const spoken = [wishSpoken(wish, counts ? spokenCounts(counts) : null), wishV2bSpoken(wish)]
    .filter((p): p is string => !!p)
    .join('. ');
  const name = card.name ?? '';
  // Passes on the wanted printing alone, unlike wishVariant, which falls back to the value's. A
  // row that accepts any printing therefore opens the holders with no variant, and `||` turns null
  // or an empty key into undefined.
  const openHolders = () =>
    router.push(holdersHref(card.id, 'trade', wish.variantKey || undefined) as unknown as Href);

  // The first Pressable fills the whole row and lies under everything drawn after it. The text
  // blocks take no touches and the columns use "box-none", so a tap on text falls through to it
  // and opens the holders, while the picture, the chips and the "more" button can still take their
  // own taps. Moving it later in the tree would cover them. The card's lines are hidden from
  // readers because its label already speaks them.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken}
        accessibilityHint={WISH_ROW_COPY.hint}
        accessibilityActions={[
          { name: 'details', label: WISH_ROW_COPY.detailsAction },
          { name: 'more', label: WISH_ROW_COPY.moreAction },
        ]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'details') openWishCard(wish);
          else if (e.nativeEvent.actionName === 'more') onMore(wish);
        }}
        onPress={openHolders}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}${WISH_ROW_COPY.details}`}
        onPress={() => openWishCard(wish)}
      >
        <CardArt uri={card.image} width={48} fade={false} />
      </Pressable>
      <View style={styles.middle} pointerEvents="box-none">
        <View pointerEvents="none" aria-hidden style={styles.lines}>
          <T v="label" numberOfLines={1}>
            {name}
          </T>
          {derived.tagged ? (
            <View style={styles.setLine}>
              <GameTag card={card} />
              <T v="caption" numberOfLines={2} style={styles.shrink}>
                {derived.setLine}
              </T>
            </View>
          ) : (
            <T v="caption" numberOfLines={2}>
              {derived.setLine}
            </T>
          )}
          {derived.change ? <ValueChange text={derived.change} change={wish.sinceAdded} /> : null}
          {derived.change30 ? (
            <T v="caption" numberOfLines={wrapsMore}>
              {derived.change30}
            </T>
          ) : null}
          {derived.badge ? (
            <View style={styles.badge}>
              <Icon
                name={derived.badge.reached ? 'notifications' : 'notifications-outline'}
                size={12}
                color={derived.badge.reached ? color.text : color.textMuted}
              />
              <T
                v="caption"
                numberOfLines={wrapsMore}
                color={derived.badge.reached ? color.text : color.textMuted}
                style={styles.shrink}
              >
                {derived.badge.text}
              </T>
            </View>
          ) : null}
          {derived.note ? (
            <T v="caption" subtle numberOfLines={wrapsMore}>
              {derived.note}
            </T>
          ) : null}
        </View>
        {showsHolders ? (
          <View style={styles.chips}>
            <NetworkChips
              cardId={card.id}
              compact
              counts={counts}
              note={countsNote(wish)}
              lines={wrapsMore}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.right} pointerEvents="box-none">
        <View pointerEvents="none" style={styles.rightLines}>
          {/* The row speaks the value and its tags itself. */}
          {derived.stale ? (
            <View style={styles.valueLine}>
              <View accessible accessibilityRole="image" accessibilityLabel={PRICE_MAY_BE_OLD}>
                <Icon name="time-outline" size={12} color={color.warn} />
              </View>
              <T v={derived.priced ? 'number' : 'caption'} numberOfLines={wraps} aria-hidden>
                {derived.value.main}
              </T>
            </View>
          ) : (
            <T v={derived.priced ? 'number' : 'caption'} numberOfLines={wraps} aria-hidden>
              {derived.value.main}
            </T>
          )}
          {derived.value.sub ? (
            <T v="caption" numberOfLines={wraps} aria-hidden>
              {derived.value.sub}
            </T>
          ) : null}
          {derived.tags ? (
            <T v="caption" subtle numberOfLines={wraps} aria-hidden>
              {derived.tags}
            </T>
          ) : null}
          {derived.points ? <WishSpark points={derived.points} /> : null}
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${WISH_ROW_COPY.more}${name}`}
            hitSlop={MORE_SLOP}
            onPress={() => onMore(wish)}
            style={styles.more}
          >
            <Icon name="ellipsis-horizontal" size={14} color={color.textMuted} />
          </Pressable>
          <Icon name="chevron-forward" size={14} color={color.textMuted} />
        </View>
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly. `ahead` is a string, so a rebuilt but equal list of ids does not
 * draw the row again.
 */
export const WishRow = memo(WishRowView);

/**
 * The right column stops at 38% of the row and the middle one takes what is left. `shrink` lets
 * text beside an icon wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
  },
  pressed: { opacity: 0.8 },
  middle: { flex: 1, gap: 2 },
  lines: { gap: 2 },
  setLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  changeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { alignSelf: 'flex-start' },
  right: { maxWidth: '38%', alignItems: 'flex-end', gap: 2 },
  rightLines: { alignItems: 'flex-end', gap: 2 },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  more: {
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
});
