// One binder page: its number in the corner and its pockets, three a row. Missing cards sit
// dimmed with their price, or as a dashed box with the number when there is no picture.

import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, font, radius, space, textSize } from '@/shell/theme';

import type { BinderPocket } from './binders';

/**
 * owned, missing and search are spoken labels chosen by pocketSpoken; page is the text in the
 * page's corner.
 */
export const BINDER_PAGE_COPY = {
  page: (n: number) => `Page ${n}`,
  owned: (label: string) => `${label} owned`,
  missing: (label: string) => `${label} missing`,
  search: (label: string) => `${label} missing, search for it`,
} as const;

/**
 * Distance from the page's outer edge to the pockets at the sides. The style pads by 11 and the
 * outline adds 1, which makes the 12.
 */
export const PAGE_PAD = 12;
export const POCKET_GAP = 8;
// The page's outline sits inside its width, so the padding gives way by its thickness.
const STROKE = 1;

/**
 * Must agree with pocketHref: the "search for it" wording is for the pockets without a card id
 * that aren't owned, where a press opens the search.
 */
export function pocketSpoken(p: Pick<BinderPocket, 'label' | 'owned' | 'cardId'>): string {
  if (p.owned) return BINDER_PAGE_COPY.owned(p.label);
  return p.cardId ? BINDER_PAGE_COPY.missing(p.label) : BINDER_PAGE_COPY.search(p.label);
}

/**
 * A pocket with a card id opens that card, with the variant when one is known. Without an id there
 * is no card page to open, so the label becomes a search in the 'pokemon' game.
 */
function pocketHref(p: BinderPocket): Href {
  if (p.cardId) {
    const params: Record<string, string> = { id: p.cardId };
    // Added only when there is a key, so the route never carries an empty or null variant.
    if (p.variantKey) params.variant = p.variantKey;
    return { pathname: '/card/[id]', params } as unknown as Href;
  }
  return { pathname: '/search', params: { q: p.label, game: 'pokemon' } } as unknown as Href;
}

type PocketProps = { pocket: BinderPocket; width: number };

/**
 * Draws a pocket in one of three ways: the card as it is when owned, the dimmed card with an add
 * icon and price when missing, or a dashed box when it is missing and has no picture. The box
 * takes the height width × 11 / 8, so a pocket 80 wide gets a box 110 high.
 */
function PocketView({ pocket, width }: PocketProps) {
  const router = useRouter();
  // Empty parts are left out, so a pocket without a sublabel gets no leading space.
  const caption = [pocket.sublabel, pocket.label].filter((t) => t !== '').join(' ');
  // An owned card goes to CardArt even without a picture, so the dashed box stands only for a
  // missing card.
  const art = pocket.owned || !!pocket.image;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pocketSpoken(pocket)}
      testID="binder-pocket"
      onPress={() => router.push(pocketHref(pocket))}
      style={({ pressed }) => [{ width, opacity: pressed ? 0.8 : 1 }]}
    >
      {art ? (
        <View>
          <CardArt uri={pocket.image} width={width} dim={!pocket.owned} label={pocket.label} />
          {!pocket.owned ? (
            <View style={styles.missing} pointerEvents="none">
              <Icon name="add-circle-outline" size={22} color={color.textMuted} />
              {pocket.usd != null ? <T style={styles.price}>{usd(pocket.usd)}</T> : null}
            </View>
          ) : null}
          {pocket.ownedQty > 1 ? (
            <View style={styles.qty} pointerEvents="none">
              <T style={styles.qtyText}>×{pocket.ownedQty}</T>
            </View>
          ) : null}
        </View>
      ) : (
        <View style={[styles.empty, { width, height: (width * 11) / 8 }]}>
          <T style={styles.number} numberOfLines={1}>
            {pocket.sublabel}
          </T>
          <T v="caption" muted numberOfLines={2} style={styles.centre}>
            {pocket.label}
          </T>
        </View>
      )}
      <T
        v="caption"
        numberOfLines={1}
        style={styles.caption}
        color={pocket.owned ? color.text : color.textSubtle}
      >
        {caption}
      </T>
    </Pressable>
  );
}

/** Same pocket drawn the same: every field compared, since callers build pockets afresh. */
function samePocket(a: BinderPocket, b: BinderPocket): boolean {
  // A field added to BinderPocket and drawn must be added here too. Otherwise a change in that
  // field alone would leave the old pocket on screen.
  return (
    a.key === b.key &&
    a.label === b.label &&
    a.sublabel === b.sublabel &&
    a.cardId === b.cardId &&
    a.variantKey === b.variantKey &&
    a.image === b.image &&
    a.usd === b.usd &&
    a.owned === b.owned &&
    a.ownedQty === b.ownedQty
  );
}

/**
 * The second argument replaces the default comparison by reference, which would fail for each
 * rebuilt pocket object. Width is compared as well, so a change of layout still redraws.
 */
const Pocket = memo(
  PocketView,
  (a: PocketProps, b: PocketProps) => a.width === b.width && samePocket(a.pocket, b.pocket),
);

export type BinderPageProps = {
  pockets: readonly BinderPocket[];
  /** Counted from 1. */
  number: number;
  /**
   * Room for three pockets a row needs 3 × pocketWidth plus two paddings of 12 and two gaps of 8:
   * pockets 100 wide need a page of 340. On a narrower page the third one wraps to the next row.
   */
  width: number;
  pocketWidth: number;
};

/**
 * True tells memo to skip the page. The cheap tests come first, and the pockets are compared one
 * by one only when the arrays differ.
 */
function samePage(a: BinderPageProps, b: BinderPageProps): boolean {
  if (a.number !== b.number || a.width !== b.width || a.pocketWidth !== b.pocketWidth) return false;
  // Taking the same array as unchanged means callers must pass a new array when a pocket changes;
  // an edit in place would not be drawn.
  if (a.pockets === b.pockets) return true;
  // Has to come before the loop, which walks only the first list: a shorter second list would hand
  // samePocket undefined, and extra pockets in a longer one would go unseen.
  if (a.pockets.length !== b.pockets.length) return false;
  return a.pockets.every((p, i) => samePocket(p, b.pockets[i]));
}

/**
 * Draws the pockets in the order given and lets them wrap into rows. When the page does render,
 * each Pocket still compares its own props, so a single changed card redraws only its own pocket.
 */
export const BinderPage = memo(function BinderPage({
  pockets,
  number,
  width,
  pocketWidth,
}: BinderPageProps) {
  return (
    <View style={[styles.page, { width }]} testID="binder-page">
      <T v="caption" muted style={styles.pageNo}>
        {BINDER_PAGE_COPY.page(number)}
      </T>
      <View style={styles.pockets}>
        {/* Keyed by place: the list hands a scrolled-off page new pockets, and updating the
            nine in place costs far less than building them again. */}
        {pockets.map((p, i) => (
          <Pocket key={i} pocket={p} width={pocketWidth} />
        ))}
      </View>
    </View>
  );
}, samePage);

const styles = StyleSheet.create({
  page: {
    alignSelf: 'center',
    padding: PAGE_PAD - STROKE,
    paddingTop: PAGE_PAD + space.md,
    borderRadius: radius.lg,
    borderWidth: STROKE,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  pageNo: { position: 'absolute', top: 4, right: PAGE_PAD, fontSize: textSize.tiny },
  pockets: { flexDirection: 'row', flexWrap: 'wrap', gap: POCKET_GAP },
  missing: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  price: { fontFamily: font.numeric, fontSize: textSize.sm, color: color.text },
  qty: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.cyan,
    backgroundColor: color.bg,
  },
  qtyText: { fontFamily: font.numeric, fontSize: textSize.tiny, color: color.text },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: color.glassStrokeStrong,
  },
  number: { fontFamily: font.numeric, fontSize: textSize.sm, color: color.textMuted },
  centre: { textAlign: 'center' },
  caption: { fontSize: textSize.tiny, marginTop: 2 },
});
