// One binder page of the set screen's list: its number and its pockets, three a row.

import { useRouter, type Href } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { CARD_RATIO, color, radius, shade, space } from '@/shell/theme';

import type { BinderPocket } from './binders';

/**
 * Kept apart from the layout so the wording has one place.
 */
export const BINDER_PAGE_COPY = { page: (n: number) => `Page ${n}` } as const;

/**
 * A pocket with a card id opens that card, and one without falls back to a search for its label.
 * The casts bypass the typed route check, so these paths must be kept in step with the routes by
 * hand.
 */
function pocketHref(p: BinderPocket): Href {
  if (p.cardId) {
    const params: Record<string, string> = { id: p.cardId };
    // The variant is added only when there is one, which keeps an empty parameter out of the
    // route.
    if (p.variantKey) params.variant = p.variantKey;
    return { pathname: '/card/[id]', params } as unknown as Href;
  }
  return { pathname: '/search', params: { q: p.label, game: 'pokemon' } } as unknown as Href;
}

/**
 * Has three looks: owned art at full strength, missing art dimmed under a plus sign and price, and
 * a bordered box with text. The overlays take no touches, so a press on them still reaches the
 * Pressable.
 */
function Pocket({ pocket, width }: { pocket: BinderPocket; width: number }) {
  const router = useRouter();
  // Empty parts are dropped before the join, so a pocket without a sublabel gets no leading space.
  // A sublabel of "12" and a label of "Pikachu" give "12 Pikachu", used both on screen and as the
  // spoken label.
  const caption = [pocket.sublabel, pocket.label].filter((t) => t !== '').join(' ');
  // An owned pocket goes to CardArt even without an image; the text box is only for a pocket that
  // is neither owned nor pictured.
  const art = pocket.owned || !!pocket.image;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      testID="binder-pocket"
      onPress={() => router.push(pocketHref(pocket))}
      style={({ pressed }) => [{ width, opacity: pressed ? 0.8 : 1 }]}
    >
      {art ? (
        <View>
          <CardArt uri={pocket.image} width={width} dim={!pocket.owned} label={pocket.label} />
          {!pocket.owned ? (
            <View style={styles.missing} pointerEvents="none">
              <Icon name="add-circle" size={22} color={color.text} />
              <T v="caption" color={color.text}>
                {usd(pocket.usd)}
              </T>
            </View>
          ) : null}
          {pocket.ownedQty > 1 ? (
            <View style={styles.qty} pointerEvents="none">
              <T v="caption" color={color.text}>
                ×{pocket.ownedQty}
              </T>
            </View>
          ) : null}
        </View>
      ) : (
        <View style={[styles.empty, { width, height: width / CARD_RATIO }]}>
          <T v="caption" numberOfLines={1}>
            {pocket.sublabel}
          </T>
          <T v="caption" numberOfLines={2} style={styles.centre}>
            {pocket.label}
          </T>
        </View>
      )}
      <T v="caption" numberOfLines={1}>
        {caption}
      </T>
    </Pressable>
  );
}

export type BinderPageProps = {
  pockets: readonly BinderPocket[];
  /** Counted from 1. */
  number: number;
  /**
   * Width of the whole page, which centres itself in its parent.
   */
  width: number;
  /**
   * Three pockets and the two space.sm gaps between them must fit in width, or the row wraps
   * early.
   */
  pocketWidth: number;
};

/**
 * memo compares props shallowly, so a page is skipped while its pockets array stays the same
 * object. A caller that slices new arrays on each render loses that, and one that changes an array
 * in place would not see the page update.
 */
export const BinderPage = memo(function BinderPage({
  pockets,
  number,
  width,
  pocketWidth,
}: BinderPageProps) {
  return (
    <View style={[styles.page, { width }]}>
      <T v="label" muted>
        {BINDER_PAGE_COPY.page(number)}
      </T>
      <View style={styles.pockets}>
        {pockets.map((p) => (
          <Pocket key={p.key} pocket={p} width={pocketWidth} />
        ))}
      </View>
    </View>
  );
});

/**
 * Nothing here sets three a row: the pockets wrap, so the count follows from the page and pocket
 * widths passed in.
 */
const styles = StyleSheet.create({
  page: { gap: space.sm, alignSelf: 'center' },
  pockets: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  missing: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  qty: {
    position: 'absolute',
    top: 6,
    right: 6,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: shade.bg(0.7),
  },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.glassStroke,
    backgroundColor: shade.surface(0.4),
  },
  centre: { textAlign: 'center' },
});
