// One kept box piece in the kept items grid: picture with the Tavrel ribbon, name, value and
// what can be done with it now.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TIER_COLORS, type TierKey } from '@/cards/tiers';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { DEV_ESTIMATE, estimateWord, itemKind, itemName } from '@/items/names';
import { ITEM_GLOW } from '@/items/pictures/photos';
import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { SIM_RIBBON, usd } from '@/shell/money';
import { CARD_RATIO, color, font, shade, textSize } from '@/shell/theme';
import { keptSellSub } from '@/store/decisions';
import { isListPrice } from '@/store/games';
import { isMarketValue } from '@/store/inside/market';

import { timeLeft } from './clock';
import { KEPT_COPY } from './keptCopy';
import { itemActions, shipOf } from './keptItems';
import type { Pull } from './pull';

/**
 * The redraw check compares pull and onPress by reference, so a changed pull must arrive as a new
 * object, and a handler made anew on each parent render would redraw the tile each time.
 */
export type ItemTileProps = {
  pull: Pull;
  width: number;
  now: number;
  onPress: (pull: Pull) => void;
};

/**
 * A plain lookup of an id such as "constructor" would find an inherited function; testing own keys
 * first sends it to the fallback instead.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The texts of a tile, from the pull and the clock alone. */
export function tileTexts(pull: Pull, now: number) {
  const item = pull.item;
  const name = item ? itemName(item) : '';
  const request = shipOf(pull);
  const actions = itemActions(pull, now);
  // Null while selling is closed. With left as "under a minute" the tail below reads ", sell open,
  // under a minute left".
  const left = actions.sell ? timeLeft(pull.buyback?.expiresAt, now) : null;
  const money = usd(pull.value.usd, { cents: true });
  // The list price test comes first, so 24.99 with a list price reads "$24.99 list price"; a value
  // that passes neither test gets "est. " in front.
  const value = isListPrice(pull.value)
    ? `${money} list price`
    : isMarketValue(pull.value)
      ? money
      : `est. ${money}`;
  const kind = itemKind(item?.category, item?.productType);
  // A ship request outranks an open sale here and in the tail, so the seen and the spoken text
  // agree; the kind shows when neither applies.
  const sub = request ? KEPT_COPY.shipRequested : actions.sell ? keptSellSub(left) : kind;
  const lively = request != null || actions.sell;
  // An empty label also takes the default, which ?? would not do.
  const word = estimateWord(pull.value.label || DEV_ESTIMATE);
  const tail = request
    ? ', ship requested'
    : actions.sell
      ? `, sell open${left ? `, ${left} left` : ''}`
      : '';
  const label = `${name}, ${kind.toLowerCase()}, ${pull.tier.name}, ${money}, ${word}, ${KEPT_COPY.tilePull}${tail}`;
  return { name, value, sub, lively, label, requested: request != null };
}

function Tile({ pull, width, now, onPress }: ItemTileProps) {
  const t = tileTexts(pull, now);
  const tierId = pull.tier.id;
  const tint = has(TIER_COLORS, tierId) ? TIER_COLORS[tierId as TierKey] : color.cyan;
  const glow = has(ITEM_GLOW, tierId)
    ? ITEM_GLOW[tierId as keyof typeof ITEM_GLOW]
    : ITEM_GLOW.none;
  // Scales with the tile but stays within 8 to 12: a width of 114 gives 8.55, 100 gives 7.5 raised
  // to 8, and 200 gives 15 cut to 12.
  const ribbonSize = Math.min(12, Math.max(8, width * 0.075));
  const inset = Math.max(1, width * 0.012);
  const item = pull.item;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.label}
      testID={`kept-tile-${pull.pullId}`}
      onPress={() => onPress(pull)}
      style={({ pressed }) => [{ width, opacity: pressed ? 0.8 : 1 }]}
    >
      <View
        style={[styles.picture, { width, height: width / CARD_RATIO, borderRadius: width * 0.12 }]}
      >
        {item ? (
          <ItemThumb
            category={item.category}
            width={width}
            tint={tint}
            itemId={item.id}
            glow={glow}
            brand={item.brand ?? undefined}
            item={item}
          />
        ) : null}
        <View style={[styles.ribbon, { paddingVertical: inset }]}>
          <T style={[styles.ribbonText, { fontSize: ribbonSize }]}>{SIM_RIBBON}</T>
        </View>
        {t.requested ? (
          <View style={styles.badge}>
            <Icon name="cube" size={12} color={color.cyan} />
          </View>
        ) : null}
      </View>
      <T v="label" numberOfLines={1}>
        {t.name}
      </T>
      <T v="caption" numberOfLines={1} style={styles.value}>
        {t.value}
      </T>
      <T numberOfLines={1} style={[styles.sub, { color: t.lively ? color.cyan : tint }]}>
        {t.sub}
      </T>
    </Pressable>
  );
}

/** A tick redraws only the tiles whose texts it changed; a thousand tiles would stall it. */
function sameTile(a: ItemTileProps, b: ItemTileProps): boolean {
  if (a.pull !== b.pull || a.width !== b.width || a.onPress !== b.onPress) return false;
  if (a.now === b.now) return true;
  // The pull is the same object by now, so name and value can't differ; the clock can only change
  // the sell state and the time left, which label and sub carry. Any new text that depends on the
  // clock must join this comparison, or the tile will show it stale.
  const before = tileTexts(a.pull, a.now);
  const after = tileTexts(b.pull, b.now);
  return before.label === after.label && before.sub === after.sub;
}

/**
 * A prop added to ItemTileProps needs a check in sameTile too, or its change alone won't redraw
 * the tile.
 */
export const ItemTile = memo(Tile, sameTile);

/**
 * The picture clips its children, so the ribbon across its bottom edge follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  picture: { overflow: 'hidden', marginBottom: 4 },
  ribbon: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: shade.violet(0.88),
    borderTopWidth: 1,
    borderTopColor: color.magenta,
  },
  ribbonText: { fontFamily: font.numeric, letterSpacing: 1, color: color.text },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: shade.bg(0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontFamily: font.numeric, color: color.text },
  sub: { fontFamily: font.bodyMedium, fontSize: textSize.xs },
});
