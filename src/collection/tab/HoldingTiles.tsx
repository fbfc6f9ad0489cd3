// The member's card holdings as grid tiles and list rows, with the near-mint price pill and the
// selection mark. They hold no state: the Cards segment passes the holding and the selection.

import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { GameTag } from '@/cards/GameTag';
import { cardLine } from '@/cards/cardLine';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { isSimPull, SIM_RIBBON, usd } from '@/shell/money';
import { alpha, color, font, radius, shade, space, textSize } from '@/shell/theme';
import { tilePressStyle } from '@/shell/kit/pressStyle';

import { gainBadge } from '@/collection/paid';
import { badgeOf, isOwnSlab } from '@/collection/slabs';
import { marketTagBeside } from './tags';
import {
  changeParts,
  gainParts,
  heldBadge,
  heldRowDetail,
  heldRowText,
  heldTileNote,
  splitCondition,
} from '@/collection/texts';
import {
  artStatus,
  gradeText,
  holdingLabel,
  holdingPress,
  plainGrade,
  rowExtra,
  shownGame,
  TILE_COPY,
  valueText,
  type TileProps,
} from './tileParts';
import type { CardHolding } from '@/collection/holdings';

export type ItemTileProps = TileProps & { width: number };
export type ItemRowProps = TileProps & {
  sort: string;
  span: string;
  captionDay: string | null;
  big: boolean;
};

// Tiles and rows show their picture without the cross-fade: scrolling a long grid recycles a
// row of tiles every few frames, and a fade on each of them costs those frames their budget.

/** How long a press must last to start selecting; the same by touch and by mouse. */
const LONG_PRESS_MS = 450;

export function Check({ on, size = 22 }: { on: boolean; size?: number }) {
  return (
    <View
      pointerEvents="none"
      testID={on ? 'check-on' : 'check-off'}
      style={[
        styles.check,
        { width: size, height: size, borderRadius: size / 2 },
        on ? styles.checkOn : styles.checkOff,
      ]}
    >
      {on ? <Icon name="checkmark" size={size - 6} color={color.bg} /> : null}
    </View>
  );
}

export function MarketTag({ item }: { item: CardHolding }) {
  return <PriceTag text={isOwnSlab(item) ? null : marketTagBeside(item, item.totalValue, usd)} />;
}

// One text box with the pill's own border: a view around the text would be one more element in
// each of a long grid's tiles.
function PriceTag({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <T
      numberOfLines={1}
      style={styles.tag}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    >
      {text}
    </T>
  );
}

type TileParts = {
  label: string;
  value: string;
  badge: ReturnType<typeof heldBadge>;
  note: string;
  own: boolean;
  grade: string | null;
  pull: boolean;
  tag: string | null;
};

// What a tile says, worked out once per holding: a scrolled grid recycles its tiles, and the
// same holding passes through them again and again. The newest few hundred are kept.
const PARTS_KEPT = 400;
const partsKept = new Map<CardHolding, { game: string | null; scope: string; parts: TileParts }>();

function tileParts(item: CardHolding, game: string | null, scope: TileProps['scope']): TileParts {
  const kept = partsKept.get(item);
  if (kept && kept.game === game && kept.scope === scope) return kept.parts;
  const own = isOwnSlab(item);
  const parts: TileParts = {
    label: holdingLabel(item, game, '', scope),
    value: valueText(item),
    badge: heldBadge(item, scope),
    note: heldTileNote(item, scope),
    own,
    grade: !own ? plainGrade(item) : null,
    pull: isSimPull(item),
    tag: own ? null : marketTagBeside(item, item.totalValue, usd),
  };
  partsKept.delete(item);
  partsKept.set(item, { game, scope, parts });
  if (partsKept.size > PARTS_KEPT) partsKept.delete(partsKept.keys().next().value as CardHolding);
  return parts;
}

// A tile is as few elements as its look allows: the marks sit inside the picture's box, the
// selection ring is a mark too (a border on the box would move the others), and the name needs
// a row only beside a game tag.
function ItemTileView(props: ItemTileProps) {
  const { item, width, gameName, picked, scope } = props;
  const router = useRouter();
  const game = shownGame(item, gameName);
  const parts = useMemo(() => tileParts(item, game, scope), [item, game, scope]);
  const press = holdingPress(props, parts.label, (href) => router.push(href));
  const selecting = picked != null;
  const name = (
    <T v="label" numberOfLines={1} style={game ? styles.shrink : styles.nameAlone}>
      {item.card.name}
    </T>
  );
  return (
    <Pressable
      {...press}
      delayLongPress={LONG_PRESS_MS}
      testID={`held-tile-${item.id}`}
      style={tilePressStyle(width, 0.85)}
    >
      <CardArt
        uri={item.card.image}
        width={width}
        fade={false}
        ribbon={parts.pull ? SIM_RIBBON : null}
        status={!parts.pull && !selecting ? artStatus(item) : null}
      >
        {picked ? <View style={[styles.ring, ringOf(width)]} pointerEvents="none" /> : null}
        {selecting ? <Check on={!!picked} /> : null}
        {parts.own && item.grade ? (
          <View style={styles.slab} pointerEvents="none">
            <T numberOfLines={1} style={styles.pillText}>
              {badgeOf(item.grade)}
            </T>
          </View>
        ) : null}
        {parts.badge ? (
          <View style={styles.held} pointerEvents="none">
            <T numberOfLines={1} style={styles.pillText}>
              {parts.badge.text}
            </T>
          </View>
        ) : null}
      </CardArt>
      {game ? (
        <View style={styles.nameLine}>
          <GameTag card={item.card} />
          {name}
        </View>
      ) : (
        name
      )}
      <T v="caption" numberOfLines={1} style={styles.numeric}>
        {parts.value}
      </T>
      <PriceTag text={parts.tag} />
      {parts.note ? (
        <T v="caption" numberOfLines={1} style={styles.noteText}>
          {parts.note}
        </T>
      ) : null}
      {parts.grade ? (
        <T v="caption" numberOfLines={1} style={styles.gradeText}>
          {parts.grade}
        </T>
      ) : null}
    </Pressable>
  );
}

const rings = new Map<number, ViewStyle>();
function ringOf(width: number): ViewStyle {
  let ring = rings.get(width);
  if (!ring) {
    ring = { borderRadius: 0.045 * width };
    if (rings.size > 64) rings.clear();
    rings.set(width, ring);
  }
  return ring;
}

export const ItemTile = memo(ItemTileView);

function ItemRowView(props: ItemRowProps) {
  const { item, gameName, picked, scope, sort, span, captionDay, big } = props;
  const router = useRouter();
  const game = shownGame(item, gameName);
  const parts = useMemo(() => {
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
  const press = holdingPress(props, parts.label, (href) => router.push(href));
  const selecting = picked != null;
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
  return (
    <Pressable
      {...press}
      delayLongPress={LONG_PRESS_MS}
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

export const ItemRow = memo(ItemRowView);

const styles = StyleSheet.create({
  check: {
    position: 'absolute',
    top: 4,
    left: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: color.cyan, borderColor: color.cyan },
  checkOff: { backgroundColor: alpha(color.bg, 0.55), borderColor: color.text },
  ring: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: color.cyan },
  slab: {
    position: 'absolute',
    top: 30,
    left: 4,
    maxWidth: '80%',
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: color.magenta,
  },
  held: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: color.cyan,
  },
  pillText: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.bg },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
    fontFamily: font.numeric,
    fontSize: textSize.tiny,
    color: color.textMuted,
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  shrink: { flexShrink: 1 },
  nameAlone: { marginTop: 4 },
  noteText: { color: color.cyan },
  gradeText: { color: color.magenta },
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
