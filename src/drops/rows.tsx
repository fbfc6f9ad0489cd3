// How the Drops pages show a product: the row of the calendar's lists and the same-day list,
// the tile of "From our boxes" with its chips per product line, and the chips that lead from a
// product to the packs and boxes of the store's Rip tab. Texts come from the rules.
import { router, type Href } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { Chip } from '@/shell/kit/Chip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Icon } from '@/shell/kit/Icon';
import { SectionHeader } from '@/shell/kit/SectionHeader';
import { T } from '@/shell/kit/T';
import { nonce } from '@/shell/layout';
import { color, font, radius, space, textSize } from '@/shell/theme';

import { DropArt } from './art';
import { BestBuyMark } from './BestBuyMark';
import {
  bbyRowRest,
  bbyRowText,
  collectBadge,
  dateChip,
  DROPS_UI,
  kindChip,
  lineItemAsDrop,
  LINES_UI,
  linesPath,
  linesShown,
  phoneZone,
  relatedChips,
  releaseLine,
  setNameShown,
  type Drop,
  type DropLine,
  type DropLineItem,
  type DropLinesAnswer,
  type DropRelated,
} from './rules';

/**
 * Shared by ProductRow and ProductTile, since a tap on either ends in the same openProduct call.
 */
export const ROW_HINT = 'Opens the product’s dates and store links';

/**
 * The truthiness test drops null, undefined and false, and empty strings too, so no stray ". " is
 * spoken. For example ['Sky ETB', null, 'Releases today', false] gives "Sky ETB. Releases today",
 * with no full stop at the end.
 */
const spoken = (parts: readonly (string | null | undefined | false)[]) =>
  parts.filter((p): p is string => !!p).join('. ');

/**
 * The double cast switches off type checking of the route, so the compiler won't catch a renamed
 * route or parameter here. The key in params has to match the [slug] part of the pathname.
 */
function openProduct(slug: string): void {
  router.push({ pathname: '/drops/[slug]', params: { slug } } as unknown as Href);
}

/**
 * Callers put this after their base style in an array, because a later entry wins when both set
 * opacity.
 */
const dim = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.8 : 1 });

// ---- Product row ----

export type ProductRowProps = {
  item: Drop;
  /**
   * A plain YYYY-MM-DD day, handed on to releaseLine and dateChip, which word the date relative to
   * it.
   */
  today: string;
  /** The server's time on the store-stock clock; without it no stock line shows. */
  now?: string;
  /**
   * Goes no further than DropArt, so it changes neither the texts nor the spoken label of the row.
   */
  related?: readonly DropRelated[];
  /** The row stands under a day heading, which already says the date. */
  grouped?: boolean;
};

/** The parts of a row, as it shows and speaks them. */
export function productRowView(
  item: Drop,
  today: string,
  now?: string,
  grouped?: boolean,
): {
  /**
   * Null under a day heading unless the product is cancelled.
   */
  date: string | null;
  official: boolean;
  kind: string | null;
  set: string | null;
  collect: string | null;
  /**
   * The stock text without the store's name, because the row draws the store's mark in front of
   * it.
   */
  stockRest: string | null;
  tags: string | null;
  /**
   * One sentence run for the whole row. It still holds the release text when the date chip is left
   * out, so a listener who jumps straight to a row doesn't depend on the day heading.
   */
  label: string;
} {
  const r = releaseLine(item, today);
  // With neither flag set the join yields an empty string, which || turns into null so that the
  // row draws no blank line. With both set, the two tags are joined by a middle dot.
  const tags =
    [item.hidden ? DROPS_UI.hiddenTag : null, item.sample ? DROPS_UI.sampleTag : null]
      .filter(Boolean)
      .join(' · ') || null;
  // A stock reading can't be aged without a clock, so without now it is dropped here. The later
  // tests of "stock && now" repeat the check because the compiler doesn't link a non-null stock to
  // a non-null now.
  const stock = now && item.bestBuy ? item.bestBuy : null;
  const collect = collectBadge(item);
  const cancelled = item.status === 'cancelled';
  // A cancelled product keeps its text under a day heading, since the heading gives the day but
  // not the cancellation. Outside a heading the short chip is used, such as "Today" where
  // releaseLine says "Releases today".
  const date = grouped ? (cancelled ? r.text : null) : dateChip(item, today);
  // The visible set goes through setNameShown, which leaves out a set already named in the
  // product's name, while the label takes item.setName as it is.
  return {
    date,
    official: r.status === 'official',
    kind: kindChip(item),
    set: setNameShown(item),
    collect,
    stockRest: stock && now ? bbyRowRest(stock, now) : null,
    tags,
    label: spoken([
      item.name,
      item.setName,
      r.text,
      r.status,
      collect,
      stock && now ? bbyRowText(stock, now) : null,
      item.watching && DROPS_UI.watching,
      tags,
    ]),
  };
}

/**
 * memo compares props shallowly. A parent that builds a new item or related array on each render
 * makes every row render again, even if the contents are equal.
 */
export const ProductRow = memo(function ProductRow({
  item,
  today,
  now,
  related,
  grouped,
}: ProductRowProps) {
  const v = productRowView(item, today, now, grouped);
  const cancelled = item.status === 'cancelled';
  // Used only as a yes or no. An empty meta view would still take part in the column's gap of 3
  // and push the next line down.
  const meta = v.date || v.kind || v.set || v.official;
  return (
    <Pressable
      onPress={() => openProduct(item.slug)}
      accessibilityRole="button"
      accessibilityLabel={v.label}
      accessibilityHint={ROW_HINT}
      testID={`drop-row-${item.slug}`}
      style={(p) => [styles.row, dim(p)]}
    >
      <DropArt slug={item.slug} line={item.line} kind={item.kind} related={related} size={52} />
      <View style={styles.column}>
        <T v="label" numberOfLines={2}>
          {item.name}
        </T>
        {meta ? (
          <View style={styles.meta}>
            {v.date ? (
              <T
                v="caption"
                style={styles.strong}
                color={cancelled ? color.textSubtle : color.text}
              >
                {v.date}
              </T>
            ) : null}
            {v.official ? <Official /> : null}
            {v.kind ? (
              <View style={styles.kindPill}>
                <T v="caption" numberOfLines={1}>
                  {v.kind}
                </T>
              </View>
            ) : null}
            {v.set ? (
              <T v="caption" numberOfLines={1} style={styles.set}>
                {v.set}
              </T>
            ) : null}
          </View>
        ) : null}
        {v.collect ? (
          <View style={styles.collect}>
            <Icon name="albums-outline" size={12} color={color.violetSoft} />
            <T v="caption" color={color.violetSoft}>
              {v.collect}
            </T>
          </View>
        ) : null}
        {v.stockRest ? (
          <T v="caption" numberOfLines={2} testID="row-stock">
            <BestBuyMark /> {v.stockRest}
          </T>
        ) : null}
        {v.tags ? (
          <T v="caption" color={color.warn}>
            {v.tags}
          </T>
        ) : null}
      </View>
      {item.watching ? (
        <Icon name="notifications" size={18} color={color.cyan} />
      ) : (
        <Icon name="chevron-forward" size={18} color={color.textSubtle} />
      )}
    </Pressable>
  );
});

/**
 * An icon alone gives a screen reader nothing to say, so the wrapping view carries the label and
 * the image role.
 */
function Official({ size = 12 }: { size?: number }) {
  return (
    <View accessible accessibilityLabel={DROPS_UI.officialSpoken} accessibilityRole="image">
      <Icon name="checkmark-circle" size={size} color={color.gain} />
    </View>
  );
}

// ---- Product tile ----

export type ProductTileProps = { x: DropLineItem; today: string };

/**
 * Turns the line item into a Drop first, so that releaseLine and dateChip word a tile just as they
 * word a row. The chip is filled in for each tile, because no day heading stands above the tiles.
 */
export function productTileView(x: DropLineItem, today: string) {
  const d = lineItemAsDrop(x);
  const r = releaseLine(d, today);
  // Only an entry with a packId counts. A related catalog piece has a null packId, so a product
  // with nothing but such pieces gets no cube icon and no extra spoken part.
  const held = x.related.some((e) => !!e.packId);
  return {
    chip: dateChip(d, today),
    official: r.status === 'official',
    held,
    label: spoken([
      x.name,
      r.text,
      r.status,
      held && LINES_UI.related,
      d.watching && DROPS_UI.watching,
    ]),
  };
}

export const ProductTile = memo(function ProductTile({ x, today }: ProductTileProps) {
  const v = productTileView(x, today);
  return (
    <Pressable
      onPress={() => openProduct(x.slug)}
      accessibilityRole="button"
      accessibilityLabel={v.label}
      accessibilityHint={ROW_HINT}
      testID={`drop-tile-${x.slug}`}
      style={(p) => [styles.tile, dim(p)]}
    >
      <View style={styles.tileArt}>
        <DropArt slug={x.slug} line={x.line} related={x.related} kind="other" size={84} />
        {x.watching ? (
          <View style={styles.bell} pointerEvents="none">
            <Icon name="notifications" size={16} color={color.cyan} />
          </View>
        ) : null}
      </View>
      <T v="label" numberOfLines={2} style={styles.tileName}>
        {x.name}
      </T>
      <View style={styles.meta}>
        <T
          v="caption"
          style={styles.strong}
          color={x.status === 'cancelled' ? color.textSubtle : color.text}
        >
          {v.chip}
        </T>
        {v.official ? <Official /> : null}
        {v.held ? (
          <View accessible accessibilityLabel={LINES_UI.related} accessibilityRole="image">
            <Icon name="cube-outline" size={12} color={color.textMuted} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

// ---- From our boxes ----

/** Sorts a month-only date after the exact days of its month, and no date last. */
function dateKey(x: DropLineItem): string {
  // Keys are compared as text, so "9999" falls after any key that starts with a present-day year.
  if (!x.releaseDate) return '9999';
  // For a month-only "2025-04" the key is "2025-04-99", which sorts after "2025-04-30" and before
  // "2025-05-01".
  return x.dateStatus === 'month' ? `${x.releaseDate}-99` : x.releaseDate;
}

/** The block's list for a chosen line (or All, null) and how many show before "See all". */
export function boxesList(
  lines: readonly DropLine[],
  chosen: string | null,
): { items: DropLineItem[]; limit: number } {
  // One line keeps the order it arrived in, without a sort by date. The spread hands out a new
  // array, and an id that isn't among the lines gives an empty list instead of an error.
  if (chosen != null) {
    return { items: [...(lines.find((l) => l.id === chosen)?.items ?? [])], limit: 3 };
  }
  // All lines are merged into one new array before sorting, so the arrays inside the answer keep
  // their order.
  const all = lines.flatMap((l) => l.items);
  // Array sort is stable, so equal keys keep the line order, then the item order.
  const items = all
    .map((x, i) => ({ x, i, k: dateKey(x) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.i - b.i))
    .map((e) => e.x);
  return { items, limit: 6 };
}

export type FromOurBoxesProps = { today: string };

/**
 * Holds two pieces of state, the chosen line and whether the list is open. What shows is worked
 * out from them and the answer on each render, so there is no second copy to keep in step.
 */
export function FromOurBoxes({ today }: FromOurBoxesProps) {
  // The initializer runs once per mount, which keeps the request path the same across renders. A
  // change of the phone's time zone is picked up at the next mount.
  const [path] = useState(() => linesPath(phoneZone()));
  const { data } = useApi<DropLinesAnswer>(path);
  const [chosen, setChosen] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const lines = linesShown(data);
  // Has to stay below the hooks above, because React needs the same hooks in the same order on
  // each render. With no data yet, linesShown gives an empty list and the block stays hidden.
  if (lines.length === 0) return null;
  // The day that came with the answer goes first, so that "today" fits the dates beside it. The
  // prop covers a missing or empty value.
  const day = data?.today || today;
  const { items, limit } = boxesList(lines, chosen);
  // With 7 items under All, 6 show and the button appears. With exactly 6 the slice holds
  // everything and no button is drawn.
  const shown = open ? items : items.slice(0, limit);
  // Closing the list with each choice makes the new line start at its short length. A tap on the
  // active line's chip passes null, which leads back to All.
  const choose = (id: string | null) => {
    setChosen(id);
    setOpen(false);
  };
  return (
    <View style={styles.block} testID="from-our-boxes">
      <SectionHeader title={LINES_UI.title} icon="cube-outline" tint={color.cyan} />
      <View style={styles.chips}>
        <Chip label={LINES_UI.all} active={chosen === null} onPress={() => choose(null)} />
        {lines.map((l) => (
          <Chip
            key={l.id}
            label={l.name}
            active={chosen === l.id}
            onPress={() => choose(chosen === l.id ? null : l.id)}
          />
        ))}
      </View>
      <View style={styles.tiles}>
        {shown.map((x) => (
          <ProductTile key={x.slug} x={x} today={day} />
        ))}
      </View>
      {items.length > limit ? (
        <GhostButton
          label={open ? LINES_UI.seeLess : LINES_UI.seeAll(items.length)}
          icon={open ? 'chevron-up' : 'chevron-forward'}
          onPress={() => setOpen((o) => !o)}
        />
      ) : null}
    </View>
  );
}

// ---- Related chips ----

export type RelatedChipsProps = { related: readonly DropRelated[]; line: string };

/**
 * Draws nothing for an empty list, so callers needn't test for one.
 */
export function RelatedChips({ related, line }: RelatedChipsProps) {
  const chips = relatedChips(related, line);
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips} role="group" aria-label={LINES_UI.related}>
      {chips.map((c) => {
        // The local constant keeps its null check inside the onPress callback, where a check on
        // c.go wouldn't carry over.
        const go = c.go;
        // A chip without a route, such as a catalog piece, is plain text, so it doesn't look or
        // sound like a button.
        if (!go) {
          return (
            <T key={c.key} v="caption" color={color.violetSoft}>
              {c.label}
            </T>
          );
        }
        // nonce() is called in the handler, so each tap asks for its own n and doesn't reuse one
        // from the render.
        return (
          <Pressable
            key={c.key}
            onPress={() =>
              router.push({
                pathname: go.pathname,
                params: { ...go.params, n: nonce() },
              } as unknown as Href)
            }
            accessibilityRole="button"
            accessibilityLabel={c.label}
            accessibilityHint={LINES_UI.openBox}
            style={(p) => [styles.pill, dim(p)]}
          >
            <Icon name="cube-outline" size={14} color={color.textMuted} />
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.pillLabel, { color: color.textMuted }]}
            >
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two tiles fit in a line, as 2 × 48% leaves 4% for the gap, and a single last tile grows to the
 * full width. minWidth 0 on the column lets long names shrink and be cut off instead of pushing
 * the icon out. The meta style serves rows and tiles, and chips serves both chip groups.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  column: { flex: 1, gap: 3, minWidth: 0 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  strong: { fontFamily: font.bodyStrong },
  kindPill: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: 6,
  },
  set: { flexShrink: 1 },
  collect: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tile: {
    flexBasis: '48%',
    flexGrow: 1,
    padding: space.sm,
    gap: 6,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.well,
  },
  tileArt: { height: 92, alignItems: 'center', justifyContent: 'center' },
  bell: { position: 'absolute', top: 4, right: 4 },
  tileName: { fontSize: textSize.md },
  block: { gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  pillLabel: { fontFamily: font.bodyStrong, fontSize: textSize.sm, flexShrink: 1 },
});
