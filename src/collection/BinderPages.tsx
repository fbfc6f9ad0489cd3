// Binder pockets drawn as pages of nine, three a row, revealed a few pages at a time.

import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { GhostButton, Icon, T } from '@/shell/kit';
import { columnWidth, useInnerWidth } from '@/shell/layout';
import { usd } from '@/shell/money';
import { CARD_RATIO, color, radius, shade, space } from '@/shell/theme';

import type { BinderPocket } from './binders';

/**
 * Pages drawn at first; a binder of up to six shows no button.
 */
export const PAGES_FIRST = 6;
/**
 * Added on each press. With 20 pages the view goes from 6 to 14 and then to 22, past the end,
 * which slice tolerates.
 */
export const PAGES_MORE = 8;
/**
 * Sets the pocket width, not the page size: a perPage other than nine still gives three columns,
 * with more or fewer rows.
 */
const PER_ROW = 3;
// Pages stay a binder's size on a wide window.
const PAGE_WIDTH_MAX = 560;

export const BINDER_COPY = {
  page: (n: number) => `Page ${n}`,
  // The number counts pages still hidden, not pockets.
  more: (left: number) => `Show more pages (${left} left)`,
} as const;

export type BinderPagesProps = { slots: readonly BinderPocket[]; perPage?: number };

/**
 * Cuts the slots into pages in order, the last one short if they do not divide evenly: 20 slots at
 * 9 a page give 9, 9 and 2. No slots give no pages.
 */
export function pagesOf<P>(slots: readonly P[], perPage: number): P[][] {
  // A size of zero would keep the loop below from ever advancing, so it is raised to at least one.
  const size = Math.max(1, perPage);
  const pages: P[][] = [];
  for (let i = 0; i < slots.length; i += size) pages.push(slots.slice(i, i + size));
  return pages;
}

/**
 * The card page needs an id; without one the label becomes a search query in the pokemon game.
 */
function pocketHref(p: BinderPocket): Href {
  if (p.cardId) {
    const params: Record<string, string> = { id: p.cardId };
    if (p.variantKey) params.variant = p.variantKey;
    return { pathname: '/card/[id]', params } as unknown as Href;
  }
  return { pathname: '/search', params: { q: p.label, game: 'pokemon' } } as unknown as Href;
}

/**
 * The caption under the picture doubles as the button's spoken label. The count badge appears from
 * two copies up, and the price only over art the member does not own.
 */
function Pocket({ pocket, width }: { pocket: BinderPocket; width: number }) {
  const router = useRouter();
  const caption = [pocket.sublabel, pocket.label].filter((t) => t !== '').join(' ');
  // An image alone is enough for art, which is then dimmed to show the card is missing.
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

/**
 * Slices the whole list on each render but draws only the first shown pages, so a long binder does
 * not mount every picture at once.
 */
export function BinderPages({ slots, perPage = 9 }: BinderPagesProps) {
  // Kept when slots change, so a binder updated in place stays as far open as it was.
  const [shown, setShown] = useState(PAGES_FIRST);
  // Capped before the columns are worked out, so pockets stop growing along with the page: an
  // inner width of 900 is treated as 560.
  const inner = Math.min(useInnerWidth(), PAGE_WIDTH_MAX);
  // The gap given here must match the gap of the pockets style, or three pockets may no longer fit
  // a row.
  const width = columnWidth(inner, PER_ROW, space.sm);
  const pages = pagesOf(slots, perPage);
  // Zero or negative once everything is shown, which is why the button tests for more than zero.
  // With 20 pages it runs 14, 6, -2.
  const left = pages.length - shown;
  return (
    <View style={styles.pages}>
      {pages.slice(0, shown).map((page, i) => (
        <View key={i} style={[styles.page, { width: inner }]}>
          <T v="label" muted>
            {BINDER_COPY.page(i + 1)}
          </T>
          <View style={styles.pockets}>
            {page.map((p) => (
              <Pocket key={p.key} pocket={p} width={width} />
            ))}
          </View>
        </View>
      ))}
      {left > 0 ? (
        <GhostButton
          label={BINDER_COPY.more(left)}
          icon="chevron-down"
          onPress={() => setShown((n) => n + PAGES_MORE)}
        />
      ) : null}
    </View>
  );
}

/**
 * The missing overlay fills the picture's wrapper and not the caption below it, because that inner
 * View is its parent. The empty box takes its height from CARD_RATIO in the render, so it lines up
 * with real art.
 */
const styles = StyleSheet.create({
  pages: { gap: space.lg },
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
