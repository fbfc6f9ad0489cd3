// The chase section of the what's-inside view: a pack's best cards or a box's best pieces,
// rarest tier first, as a snapping strip, or a short list with a screen reader or large text.
import { tierAccent } from '@/cards/accents';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { CardArt } from '@/cards/CardArt';
import { ItemThumb } from '@/items/pictures/ItemThumb';
import { ITEM_GLOW, useHasPhoto } from '@/items/pictures/photos';
import type { PullItem } from '@/pulls/pull';
import { T } from '@/shell/kit/T';
import { useLayoutWindow } from '@/shell/layout';
import { usdExact } from '@/shell/money';
import { CARD_RATIO, color, font, shade, textSize } from '@/shell/theme';

import { gamingRowLabel, isListPricePack } from '@/store/games';
import type { InsideAnswer, InsideGroup, InsideRow, LoadState } from './inside';
import { INSIDE_COPY } from '@/store/insideCopy';
import { Placeholder, quietTier, SectionTitle, tierTint } from './insideWidgets';
import { isMarketBox, marketRowLabel } from './market';
import {
  boxRowLabel,
  CHASE_MAX,
  chaseRows,
  photosFirst,
  PIECE_OPENS,
  sharedRowLabel,
  tileText,
  tileTitle,
} from '@/store/odds';
import type { Pack } from '@/store/pack';
import { PieceSheet, type OpenPiece } from './PieceSheet';
import { TierBadge, useListOnly, withAlpha } from './tierBadge';

/**
 * One entry of the strip or list. The group is null when the row comes from a pool shared by all
 * tiers, and then no badge is drawn and the default tint is used.
 */
export type ChaseShown = { key: string; row: InsideRow; group: InsideGroup | null };

/**
 * What an entry shows and what it says, kept apart: label is the full spoken line, the other
 * fields are drawn piece by piece. A null field draws nothing. The estimate is a flag rather than
 * part of value, so the tile can set it in smaller type.
 */
export type ChaseText = {
  value: string | null;
  est: boolean;
  grade: string | null;
  name: string;
  number: string | null;
  brand: string | null;
  label: string;
};

/**
 * Applies on top of the limit already put on the entries, and to the list layout alone, whose rows
 * are all mounted at once.
 */
export const CHASE_LIST_ROWS = 5;
/**
 * Used by the separator and by the snap interval, which must agree or the strip would stop a
 * little further off a tile's edge with every step.
 */
const GAP = 12;

/** A tile is 44% of the window less its margins, held between 136 and 190. */
export function chaseTileWidth(windowWidth: number): number {
  // The lower bound holds for windows up to about 343 wide and the upper from about 466; between
  // them the tile grows with the window.
  return Math.round(Math.min(190, Math.max(136, (windowWidth - 34) * 0.44)));
}

/**
 * A card's key joins its id and variant, as in "s1:holo", so two variants of one card can stand
 * side by side. An item is told apart by its id alone.
 */
const keyOf = (row: InsideRow): string =>
  row.kind === 'item'
    ? (row.item?.id ?? '')
    : `${row.card?.id ?? ''}:${row.card?.variantKey ?? ''}`;

/**
 * Turns an answer into keyed entries. A shared answer has one pool and no tiers, so its entries
 * carry a null group; otherwise chaseRows picks the rows and supplies the group of each.
 */
export function chaseEntries(
  answer: InsideAnswer,
  hasPhoto: (row: InsideRow) => boolean,
): ChaseShown[] {
  if (answer.shared) {
    // The cut follows the ordering, so photosFirst decides which rows survive when there are more
    // than CHASE_MAX. Slicing first would keep rows by their place in the answer.
    return photosFirst(answer.sharedRows ?? [], hasPhoto)
      .slice(0, CHASE_MAX)
      .map((row) => ({ key: keyOf(row), row, group: null }));
  }
  return chaseRows(answer.groups ?? [], hasPhoto).map((e) => ({ key: keyOf(e.row), ...e }));
}

/**
 * Builds the words for one entry, shared by tile and row so both say the same. The gaming and
 * market flags affect pieces alone, and opens affects cards alone.
 */
export function chaseText(
  c: Pick<ChaseShown, 'row' | 'group'>,
  gaming: boolean,
  opens: boolean,
  market: boolean = false,
): ChaseText {
  const { row, group } = c;
  // A row marked as an item but carrying none also takes the card path, where a missing card
  // yields an empty name instead of an error.
  if (row.kind !== 'item' || !row.item) {
    const card = row.card ?? { name: '' };
    const t = tileText(row, (usd) => (Number.isFinite(usd) ? usdExact(usd) : '—'));
    const tier = group ? `, ${group.tier.name} tier` : '';
    // The tier has to come before the closing words, so they are cut off, the tier is added, and
    // they return only if a press does something: "…, Hit tier. Opens the card".
    const label = t.label.replace(/\. Opens the card$/, '');
    // A trailing " est." is removed from the value because est reports it; tile and row both
    // append their own, and would otherwise show it twice.
    return {
      value: t.value.replace(/ est\.$/, ''),
      est: t.est,
      grade: t.grade,
      name: card.name,
      number: tileTitle(card).number,
      brand: null,
      label: `${label}${tier}${opens ? '. Opens the card' : ''}`,
    };
  }
  const item = row.item;
  const brand = (item.brand ?? '').trim();
  // The brand is drawn on its own line, so it is dropped from the front of the title: "Orrin
  // Field" becomes "Field". A title that is exactly the brand would leave nothing, so it is kept
  // whole.
  let name = item.title;
  if (brand && item.title.startsWith(brand))
    name = item.title.slice(brand.length).trim() || item.title;
  // A piece shows a figure just in list-price and market boxes, and only if the row has a number;
  // null and undefined both fail the type check.
  const hasValue = (gaming || market) && typeof row.usd === 'number';
  const value = hasValue ? usdExact(row.usd as number) : null;
  let label: string;
  // Market is tested before gaming, so a box that counts as both is described by market value. A
  // grouped piece without a value falls to the general box label, and one without a group to the
  // shared label.
  if (group && value && market) label = marketRowLabel(item, row, group.tier.name, usdExact);
  else if (group && value) label = gamingRowLabel(item, row, group.tier.name, usdExact);
  else if (group) label = boxRowLabel(item, group, usdExact);
  else label = sharedRowLabel(item);
  // The closing words are added whatever opens says, because the section gives every piece a
  // handler of its own.
  return {
    value,
    est: false,
    grade: null,
    name,
    number: null,
    brand: brand || null,
    label: `${label}${PIECE_OPENS}`,
  };
}

function tintOf(group: InsideGroup | null): string {
  return tierTint(group?.tier.id) ?? color.cyan;
}

/**
 * Falls back to the plain glow for a missing tier, for 'lite', and for an id the table lacks. The
 * membership test is what makes the cast below it hold.
 */
function glowOf(group: InsideGroup | null): string {
  const id = group?.tier.id;
  if (!id || id === 'lite' || !(id in ITEM_GLOW)) return ITEM_GLOW.none;
  return ITEM_GLOW[id as keyof typeof ITEM_GLOW];
}

/**
 * Splits on the same condition as chaseText, so an item row without its item gets card art along
 * with card text.
 */
export function ChaseArt({ c, width }: { c: ChaseShown; width: number }) {
  const item = c.row.kind === 'item' ? c.row.item : null;
  if (!item) return <CardArt uri={c.row.card?.image ?? ''} width={width} />;
  return (
    <ItemThumb
      category={item.category}
      width={width}
      tint={tintOf(c.group)}
      itemId={item.id}
      glow={glowOf(c.group)}
      brand={item.brand ?? undefined}
      item={item as PullItem}
    />
  );
}

/**
 * A null onPress does two jobs: the entry is drawn without a button, and a card's label loses its
 * promise to open.
 */
type EntryProps = {
  c: ChaseShown;
  gaming: boolean;
  market?: boolean;
  onPress: (() => void) | null;
};

/**
 * Shared rows and quiet tiers keep the ordinary text colour; other tiers colour the figure like
 * their art.
 */
function valueTint(c: ChaseShown): string {
  if (!c.group || quietTier(c.group.tier.id)) return color.text;
  return tintOf(c.group);
}

/** One chase entry, heard as one line: a button when it opens the card, else plain. */
function Entry({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: (() => void) | null;
  children: ReactNode;
}) {
  // The accessible flag joins the children into one element, so the reader speaks the label
  // instead of stepping through badge, value and name. Pressable does this by default.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => (pressed ? { opacity: 0.8 } : null)}
    >
      {children}
    </Pressable>
  );
}

/**
 * The strip form of an entry. Names are limited to two lines under a brand and one otherwise,
 * which bounds the tile's height; the label still carries the details for a reader.
 */
export const ChaseTile = memo(function ChaseTile({
  c,
  width,
  gaming,
  market = false,
  onPress,
}: EntryProps & { width: number }) {
  const t = chaseText(c, gaming, onPress != null, market);
  const height = Math.round(width / CARD_RATIO);
  const tint = tintOf(c.group);
  // Paint order matters here: the tinted light comes first and so lies behind the art, while the
  // grade comes after it and stays on top.
  const body = (
    <View style={{ width, gap: 3 }}>
      <View style={{ width, height }}>
        <LinearGradient
          colors={[withAlpha(tint, '00'), withAlpha(tint, '40')]}
          style={[st.light, { top: height * 0.3 }]}
        />
        <ChaseArt c={c} width={width} />
        {t.grade ? (
          <View style={st.grade}>
            <T style={st.gradeText}>{t.grade}</T>
          </View>
        ) : null}
      </View>
      {c.group ? <TierBadge id={c.group.tier.id} name={c.group.tier.name} /> : null}
      {t.value ? (
        <T v="number" color={valueTint(c)}>
          {t.value}
          {t.est ? (
            <T v="caption" muted>
              {' est.'}
            </T>
          ) : null}
        </T>
      ) : null}
      {t.brand ? (
        <T v="caption" muted numberOfLines={1}>
          {t.brand}
        </T>
      ) : null}
      <T v="label" numberOfLines={t.brand ? 2 : 1}>
        {t.name}
      </T>
      {t.number ? (
        <T v="caption" numberOfLines={1}>
          {t.number}
        </T>
      ) : null}
    </View>
  );
  return (
    <Entry label={t.label} onPress={onPress}>
      {body}
    </Entry>
  );
});

/**
 * The list form of an entry. Its texts have no line limit, so long names wrap at large text sizes
 * instead of being cut.
 */
export function ChaseRow({ c, gaming, market = false, onPress }: EntryProps) {
  const t = chaseText(c, gaming, onPress != null, market);
  // Joins the parts into one line, such as "$120 est. · Graded 10 est.". With no value, estimate
  // or grade the result is empty and the line is left out.
  const value = `${t.value ?? ''}${t.est ? ' est.' : ''}${t.grade ? ` · ${t.grade}` : ''}`;
  const body = (
    <View style={st.row}>
      <ChaseArt c={c} width={64} />
      <View style={{ flex: 1, gap: 3 }}>
        {c.group ? <TierBadge id={c.group.tier.id} name={c.group.tier.name} /> : null}
        {t.brand ? (
          <T v="caption" muted>
            {t.brand}
          </T>
        ) : null}
        <T v="label">
          {t.name}
          {t.number ? <T v="caption" muted>{` ${t.number}`}</T> : null}
        </T>
        {value ? (
          <T v="number" color={valueTint(c)}>
            {value}
          </T>
        ) : null}
      </View>
    </View>
  );
  return (
    <Entry label={t.label} onPress={onPress}>
      {body}
    </Entry>
  );
}

/**
 * What the host receives to open a card; a card with no variant is passed with null, not
 * undefined.
 */
export type OpenCard = { id: string; variantKey: string | null };

export type ChaseCardsProps = {
  pack: Pack;
  box: boolean;
  load: LoadState<InsideAnswer>;
  onOpenCard: ((card: OpenCard) => void) | null;
};

/**
 * Draws one of three things: placeholders while there is no answer, nothing if the read failed or
 * no entry came out, else the strip or list. An error beside an answer already held does not hide
 * that answer. All hooks run above the early returns, as their order must not change between
 * renders.
 */
export function ChaseCards({ pack, box, load, onOpenCard }: ChaseCardsProps) {
  const { listOnly } = useListOnly();
  const { width: win } = useLayoutWindow();
  const hasPhoto = useHasPhoto();
  const [piece, setPiece] = useState<OpenPiece | null>(null);
  const answer = load.data;
  const gaming = isListPricePack(pack);
  // Comes from the loaded answer, so it is false until that arrives, while gaming is known from
  // the pack at once.
  const market = box && isMarketBox(answer);
  const copy = INSIDE_COPY.chase;
  const title = box ? copy.titleBox : copy.titleCards;
  const sub = box ? copy.subBox : copy.subCards;
  const width = chaseTileWidth(win);

  // Cards count as having a photo, so a missing picture can move pieces alone. A new hasPhoto
  // function orders the entries again.
  const entries = useMemo(
    () => (answer ? chaseEntries(answer, (r) => r.kind !== 'item' || hasPhoto(r.item?.id)) : []),
    [answer, hasPhoto],
  );

  if (!answer) {
    if (load.error != null) return null;
    // Placeholders share the tile's width and picture ratio. Three are drawn and the row clips
    // whatever runs past the edge.
    const height = Math.round(width / CARD_RATIO) + 56;
    return (
      <View style={{ gap: 12 }} accessible accessibilityLabel={`${title}: loading`}>
        <SectionTitle title={title} sub={sub} />
        <View style={st.clip}>
          {[0, 1, 2].map((i) => (
            <Placeholder key={i} style={{ width, height, borderRadius: 16 }} />
          ))}
        </View>
      </View>
    );
  }
  if (entries.length === 0) return null;

  // Pieces open a sheet held in this component's state, and cards go to the host. Returning null
  // for a card without a callback is what makes its entry plain.
  const pressOf = (c: ChaseShown): (() => void) | null => {
    const item = c.row.kind === 'item' ? c.row.item : null;
    if (item) {
      // The row goes along just for a grouped piece in a list-price or market box, the same case
      // in which chaseText puts the figure in the label; the sheet gets null otherwise.
      return () =>
        setPiece({
          piece: item,
          group: c.group,
          tint: tintOf(c.group),
          glow: glowOf(c.group),
          row: (gaming || market) && c.group ? c.row : null,
          packId: pack.id,
        });
    }
    const card = c.row.card;
    if (!onOpenCard || !card) return null;
    return () => onOpenCard({ id: card.id, variantKey: card.variantKey ?? null });
  };

  // The strip advances by tile plus gap, so 157-wide tiles snap every 169. Momentum is held to one
  // interval, which keeps a hard swipe from skipping past several tiles. The sheet is mounted
  // while a piece is chosen, and closing it clears the choice.
  return (
    <View style={{ gap: 12 }}>
      <SectionTitle title={title} sub={sub} />
      {listOnly ? (
        <View style={{ gap: 8 }}>
          {entries.slice(0, CHASE_LIST_ROWS).map((c) => (
            <ChaseRow key={c.key} c={c} gaming={gaming} market={market} onPress={pressOf(c)} />
          ))}
        </View>
      ) : (
        <FlatList
          horizontal
          data={entries}
          keyExtractor={(c) => c.key}
          renderItem={({ item }) => (
            <ChaseTile
              c={item}
              width={width}
              gaming={gaming}
              market={market}
              onPress={pressOf(item)}
            />
          )}
          ItemSeparatorComponent={Separator}
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews
          snapToInterval={width + GAP}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          nestedScrollEnabled
          accessibilityLabel={box ? copy.stripLabelBox : copy.stripLabel}
        />
      )}
      {piece ? <PieceSheet open={piece} onClose={() => setPiece(null)} /> : null}
    </View>
  );
}

/**
 * Kept outside the component so that its identity is stable; one created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={{ width: GAP }} />;
}

/**
 * The light's top is set by the tile from its height, since here only its sides and foot are
 * fixed.
 */
const st = StyleSheet.create({
  light: { position: 'absolute', left: 0, right: 0, bottom: 0, borderRadius: 16 },
  // At the picture's foot: along its top it would cover the card's printed name.
  grade: {
    position: 'absolute',
    bottom: 6,
    right: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tierAccent.tierGrail,
    backgroundColor: shade.ink(0.85),
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  gradeText: { fontFamily: font.bodyStrong, fontSize: textSize.xs, color: color.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: color.glassFill,
  },
  clip: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
});
