// The last section of the what's-inside view: a box's sizes, the play-credit footnote, photo
// credits, the notices of the pack's kind or game, and the Rip Standard link.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGames } from '@/cards/useGames';
import { PhotoCredit } from '@/items/pictures/PhotoCredit';
import { T } from '@/shell/kit/T';
import { color, textSize } from '@/shell/theme';

import { GAMING_TEXT, isListPricePack, isToyPack, TOY_NOTICES } from '@/store/games';
import type { InsideAnswer } from './inside';
import { INSIDE_COPY, insideFootnote } from '@/store/insideCopy';
import { Kicker, StandardLink } from './insideWidgets';
import { isMarketBox } from './market';
import type { Pack, PackCatalog, SizeRange } from '@/store/pack';
import { GAME_NOTICES } from '@/store/packCopy';
import { listCredit, otherCredits, type SplitCredit } from '@/store/photoCredit';

/**
 * The pick text goes with a list of ranges, and the reveal text is for sneakers that have none.
 */
export const SIZES_COPY = Object.freeze({
  kicker: 'SIZES',
  pick: 'Pick your size range before the rip. Your exact size shows on the reveal.',
  reveal: 'Your exact size shows on the reveal.',
});

/** A size chip as spoken: "≈ W 7–8.5" reads "about women’s 7–8.5". */
export function sizeSpoken(range: SizeRange): string {
  // The sign and letter are replaced only at the start of the text; other wording passes through
  // unchanged. Without a women's size the label is spoken alone, with no trailing comma.
  const womens = (range.womens ?? '').replace(/^≈\s*W\s*/, 'about women’s ');
  return womens ? `${range.label}, ${womens}` : range.label;
}

/**
 * Both credit and others are derived from the same list of distinct credits, by two helpers.
 */
export type FooterParts = {
  footnote: string;
  notices: string[];
  credit: SplitCredit | null;
  others: string[];
};

/** The footer's texts; `gameNotice` is the games registry's notice for the pack's game. */
export function footerParts(
  pack: Pack,
  catalog: PackCatalog | null | undefined,
  box: boolean,
  inside: InsideAnswer | null | undefined,
  gameNotice: (game: string) => string | null | undefined,
): FooterParts {
  const listPrice = isListPricePack(pack);
  // Either source is enough, so a pack that is itself marked as a market box is recognised before
  // its answer loads.
  const market = box && (isMarketBox(pack) || isMarketBox(inside));
  const footnote = insideFootnote(box, !listPrice && !market);
  // Null for boxes, packs without a game and Pokémon packs, which sends the last two to the empty
  // notice list.
  const game = box || !pack.game || pack.game === 'pokemon' ? null : pack.game;
  // The order of the branches decides: a toy box that is also list-priced gets the toy notices,
  // and the general box text comes after both.
  let notices: string[];
  if (box && isToyPack(pack)) {
    // An empty list counts as none here, so the search moves on from the answer to the catalog and
    // then to the built-in notices. The spread hands out a copy, leaving the source list unshared.
    const own = inside?.notices?.length ? inside.notices : null;
    const cat = catalog?.toys?.notices?.length ? catalog.toys.notices : null;
    notices = [...(own ?? cat ?? TOY_NOTICES)];
  } else if (box && listPrice) {
    // The || operator skips empty strings as well as missing values, so a blank notice never hides
    // the next source.
    notices = [inside?.notAffiliated || catalog?.notAffiliated || GAMING_TEXT.notAffiliated];
  } else if (box) {
    notices = [INSIDE_COPY.top.boxFooter];
  } else if (game === 'mtg') {
    notices = [catalog?.magic?.notice || GAME_NOTICES.mtg].filter((n) => !!n);
  } else if (game) {
    // A game with no text in either the registry or the table yields an empty string, which the
    // filter removes so that no blank line is drawn.
    notices = [gameNotice(game) || GAME_NOTICES[game] || ''].filter((n) => !!n);
  } else {
    notices = [];
  }
  // Credits keep the order in which they first appear, groups before shared rows: A, B, A gives A,
  // B. Repeats must go, since the texts later serve as React keys.
  const credits: string[] = [];
  if (box && inside) {
    const rows = [
      ...(inside.groups ?? []).flatMap((g) => g.rows ?? []),
      ...(inside.sharedRows ?? []),
    ];
    for (const r of rows) {
      const c = r.kind === 'item' ? r.item?.credit : null;
      if (c && !credits.includes(c)) credits.push(c);
    }
  }
  return { footnote, notices, credit: listCredit(credits), others: otherCredits(credits) };
}

export function Sizes({ pack }: { pack: Pack }) {
  const ranges = pack.sizeRanges ?? [];
  // Without ranges just sneakers keep the block, with its reveal sentence and no chips.
  if (ranges.length === 0 && pack.category !== 'sneakers') return null;
  return (
    <View style={st.block}>
      <Kicker text={SIZES_COPY.kicker} />
      <T v="caption">{ranges.length ? SIZES_COPY.pick : SIZES_COPY.reveal}</T>
      {ranges.length ? (
        <View style={st.chips}>
          {ranges.map((r) => (
            <View key={r.id} style={st.chip} accessible accessibilityLabel={sizeSpoken(r)}>
              <T style={{ fontSize: textSize.md }}>{r.label}</T>
              {r.womens ? (
                <T style={{ fontSize: textSize.xs, color: color.textMuted }}>{r.womens}</T>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export type InsideFooterProps = {
  pack: Pack;
  catalog: PackCatalog | null | undefined;
  box: boolean;
  inside: InsideAnswer | null;
};

/**
 * Works before the answer or catalog has arrived, since footerParts falls back to built-in texts.
 */
export function InsideFooter({ pack, catalog, box, inside }: InsideFooterProps) {
  const { games } = useGames();
  // The lookup reads games, so the list is a dependency: a notice that loads late replaces the
  // fallback. An unknown id gives undefined, which lets footerParts try its own table.
  const parts = useMemo(
    () => footerParts(pack, catalog, box, inside, (id) => games.find((g) => g.id === id)?.notice),
    [pack, catalog, box, inside, games],
  );
  // Credits and notices are keyed by their own text, so neither list may hold the same sentence
  // twice.
  return (
    <View style={st.block}>
      {box ? <Sizes pack={pack} /> : null}
      <View style={st.notes}>
        <T v="caption">{parts.footnote}</T>
        {parts.credit ? <PhotoCredit credit={parts.credit} /> : null}
        {parts.others.map((c) => (
          <T key={c} v="caption" muted>
            {c}
          </T>
        ))}
        {parts.notices.map((n) => (
          <T key={n} v="caption" muted>
            {n}
          </T>
        ))}
      </View>
      <StandardLink style={st.link} />
    </View>
  );
}

const st = StyleSheet.create({
  block: { gap: 12 },
  notes: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, width: '100%' },
});
