// The member's card holdings as grid tiles and list rows, with the near-mint price pill and the
// selection mark. They hold no state: the Cards segment passes the holding and the selection.

import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { GameTag } from '@/cards/GameTag';
import { cardLine } from '@/cards/cardLine';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { isSimPull, SIM_RIBBON } from '@/shell/money';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';

import { gainBadge } from '@/collection/paid';
import {
  changeParts,
  gainParts,
  heldRowDetail,
  heldRowText,
  splitCondition,
} from '@/collection/texts';
import { SELECT_PRESS_MS } from './heldParts';
import { HeldTile } from './HeldTile';
import { Check, MarketTag } from './marks';
import {
  artStatus,
  gradeText,
  holdingLabel,
  holdingPress,
  rowExtra,
  shownGame,
  TILE_COPY,
  valueText,
  type TileProps,
} from './tileParts';

export type { ItemTileProps } from './heldParts';
/**
 * What a row takes beyond a tile's props; it decides which figure is shown, how it is spoken and
 * where it sits.
 */
export type ItemRowProps = TileProps & {
  /**
   * 'gain' makes the gain the row's figure; with any other value the figure is the price change.
   */
  sort: string;
  span: string;
  /**
   * Goes into the spoken label only, as `span` does; the drawn figure does not depend on either.
   */
  captionDay: string | null;
  /**
   * Puts the value and figure under the text, left-aligned, instead of in a column at the row's
   * right.
   */
  big: boolean;
};

// Tiles and rows show their picture without the cross-fade: scrolling a long grid recycles a
// row of tiles every few frames, and a fade on each of them costs those frames their budget.

export const ItemTile = memo(HeldTile);

/**
 * Works out the texts first, gives the label to holdingPress, and spreads what comes back on the
 * Pressable, so the row and the tile share one set of press rules.
 */
function ItemRowView(props: ItemRowProps) {
  const { item, gameName, picked, scope, sort, span, captionDay, big } = props;
  const router = useRouter();
  const game = shownGame(item, gameName);
  // `item` is compared by identity, so a changed holding must arrive as a new object or the old
  // texts stay. `picked` is left out on purpose: selecting a row reuses these texts. The filter on
  // `detail` drops null and empty parts, so no stray dots are joined in.
  const parts = useMemo(() => {
    // Under the gain sort the gain moves into the figure, and `gain` below is null so that the
    // pill does not show it twice.
    const figure = sort === 'gain' ? gainParts(item) : changeParts(item.change);
    return {
      label: holdingLabel(item, game, rowExtra(item, sort, span, captionDay), scope),
      value: valueText(item),
      count: heldRowText(item, scope),
      detail: [cardLine(item.card), item.variantLabel, splitCondition(item), gradeText(item)]
        .filter((p): p is string => !!p)
        .join(' · '),
      gain: sort === 'gain' ? null : gainBadge(item),
      heldDetail: heldRowDetail(item, scope),
      figure,
      pull: isSimPull(item),
    };
  }, [item, game, scope, sort, span, captionDay]);
  // Runs on each render, outside the memo, because it depends on the selection: while selecting, a
  // press toggles instead of opening the card, and the label gains its ending, as in "Charizard,
  // not selected".
  const press = holdingPress(props, parts.label, (href) => router.push(href));
  // Tested against null, not for truth: false is an unpicked row in a selection, which must still
  // show its empty check and hide its status.
  const selecting = picked != null;
  // Built once and placed in one of two spots: last in the text column when `big`, otherwise after
  // that column. A tone other than 'gain' is drawn muted.
  const figures = (
    <View style={big ? styles.figuresUnder : styles.figures}>
      <T numberOfLines={1} style={[styles.rowValue, big ? null : styles.right]}>
        {parts.value}
      </T>
      {parts.figure ? (
        <T
          v="caption"
          numberOfLines={1}
          style={[styles.numeric, big ? null : styles.right]}
          color={parts.figure.tone === 'gain' ? color.gain : color.textMuted}
        >
          {parts.figure.text}
        </T>
      ) : null}
    </View>
  );
  // The press props are spread first, so the delay, test id and style written after them win over
  // any of the same name. The gain pill further down is hidden from screen readers because the
  // row's label already speaks the gain.
  return (
    <Pressable
      {...press}
      delayLongPress={SELECT_PRESS_MS}
      testID={`held-row-${item.id}`}
      style={({ pressed }) => [
        styles.row,
        picked ? styles.rowPicked : null,
        pressed ? styles.rowPressed : null,
      ]}
    >
      <View>
        <CardArt
          uri={item.card.image}
          width={44}
          fade={false}
          ribbon={parts.pull ? SIM_RIBBON : null}
          status={!parts.pull && !selecting ? artStatus(item) : null}
        />
        {selecting ? <Check on={!!picked} size={20} /> : null}
      </View>
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <T v="label" numberOfLines={1} style={styles.shrink}>
            {item.card.name}
          </T>
          {parts.count ? (
            <T v="caption" style={styles.numeric} color={color.cyan}>
              {parts.count}
            </T>
          ) : null}
        </View>
        {parts.detail ? (
          <T v="caption" numberOfLines={1}>
            {parts.detail}
          </T>
        ) : null}
        <MarketTag item={item} />
        {parts.gain ? (
          <View
            style={[styles.gain, parts.gain.tone === 'gain' ? styles.gainOn : null]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Icon
              name="pricetag-outline"
              size={11}
              color={parts.gain.tone === 'gain' ? color.gain : color.textMuted}
            />
            <T
              v="caption"
              style={styles.numeric}
              color={parts.gain.tone === 'gain' ? color.gain : color.textMuted}
            >
              {parts.gain.text + TILE_COPY.vsPaid}
            </T>
          </View>
        ) : null}
        {parts.heldDetail ? (
          <T v="caption" numberOfLines={1} color={color.cyan}>
            {parts.heldDetail}
          </T>
        ) : null}
        {game ? <GameTag card={item.card} /> : null}
        {big ? figures : null}
      </View>
      {big ? null : figures}
    </Pressable>
  );
}

/**
 * The memo skips a redraw only while all props stay identical, so a list that passes a new
 * onToggle or onSelect function on each render loses the benefit.
 */
export const ItemRow = memo(ItemRowView);

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink, so a long name is cut instead of
 * pushing the figures out. The figures do not shrink but stop at 45% of the row. `rowPicked` must
 * follow `row` in the style list, since its border of 2 replaces the 1 set there.
 */
const styles = StyleSheet.create({
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  shrink: { flexShrink: 1 },
  numeric: { fontFamily: font.numeric },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 64,
    padding: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.55),
  },
  rowPicked: { borderWidth: 2, borderColor: color.cyan },
  rowPressed: { opacity: 0.85 },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  gain: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  gainOn: { borderColor: color.gain },
  figures: { flexShrink: 0, maxWidth: '45%', alignItems: 'flex-end' },
  figuresUnder: { alignItems: 'flex-start' },
  rowValue: { fontFamily: font.numeric, fontSize: textSize.body, color: color.text },
  right: { textAlign: 'right' },
});
