// A development page that mounts the gallery over 40 cards of the stand-in's catalog, for
// eyeballing, the browser test and the frame-time benchmark. Production builds go home.
import { Redirect } from 'expo-router';
import { useMemo, useState } from 'react';

import type { CardHolding } from '@/collection/holdings';
import { useApi } from '@/connection/api/useApi';
import type { Card } from '@/market/card';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { GalleryScroll } from '@/shell/kit/GalleryScroll';
import { Screen } from '@/shell/kit/Screen';

import { Gallery, type GalleryTab } from './GalleryView';
import { cardPiece, type GalleryPiece } from './pieces';

/** Forty Pokémon cards of the stand-in's catalog. */
export const LAB_CARD_IDS: readonly string[] = [
  ...Array.from({ length: 20 }, (_, i) => `base1-${i + 1}`),
  ...['base1-58', 'base1-44', 'base1-46', 'base1-63'],
  ...Array.from({ length: 9 }, (_, i) => `sv3pt5-${i + 1}`),
  ...['sv3pt5-25', 'sv3pt5-26', 'sv3pt5-39', 'sv3pt5-65', 'sv3pt5-94', 'sv3pt5-143', 'sv3pt5-149'],
];
/**
 * Each id is encoded before the join, so the commas stay bare and can only be separators between
 * ids.
 */
export const LAB_CARDS_PATH = `/api/dev/cards?ids=${LAB_CARD_IDS.map(encodeURIComponent).join(',')}`;

export const LAB_COPY = { title: 'Gallery', subtitle: 'Forty sample pieces' } as const;

/** A varied holding of each card: some foil printings, slabs, pack pulls and changes. */
export function labPieces(cards: readonly Card[]): GalleryPiece[] {
  // The index decides the variations by remainder, so the same list gives the same mix on each
  // run. Index 9, for example, is a reverse holo (9 % 5 = 4) with a change (9 % 3 = 0) and a pack
  // pull (9 % 4 = 1), but has no grade (9 % 7 = 2).
  return cards.map((card, i) => {
    const holding: CardHolding = {
      id: i + 1,
      card: {
        id: card.id,
        name: card.name ?? card.id,
        setName: card.setName ?? null,
        number: card.number ?? null,
        image: card.image ?? null,
        variantKey: i % 5 === 4 ? 'reverse-holo' : 'unlimited',
        rarity: card.rarity ?? null,
      },
      variantLabel: i % 5 === 4 ? 'Reverse Holo' : null,
      totalValue: card.usd ?? null,
      estUsd: null,
      valueBasis: 'market',
      change: i % 3 === 0 ? { usd: (card.usd ?? 0) * 0.04, pct: 4 } : null,
      grade: i % 7 === 3 ? { grader: 'PSA', grade: '10' } : null,
      simPull: i % 4 === 1,
    };
    return cardPiece(holding, `${holding.card.name}, ${holding.card.setName ?? ''}`);
  });
}

export function GalleryLab() {
  // Hooks must run in the same order on each render, so the redirect comes after them and a null
  // path takes the place of a skipped call.
  const { data, error, loading, reload } = useApi<{ cards: Card[] }>(
    IS_DEV ? LAB_CARDS_PATH : null,
  );
  const [view, setView] = useState<GalleryTab>('carousel');
  // Keyed on the response, so switching tabs reuses the same piece objects instead of building
  // forty new ones.
  const pieces = useMemo(() => labPieces(data?.cards ?? []), [data]);
  if (!IS_DEV) return <Redirect href="/" />;
  // The error and the pieces are tested separately, so a failure message can stand above pieces
  // that are still held.
  return (
    <Screen scrollHost={GalleryScroll}>
      <BackHeader title={LAB_COPY.title} subtitle={LAB_COPY.subtitle} />
      {error ? <ErrorState message={error} onRetry={reload} /> : null}
      {loading && pieces.length === 0 ? <Loading /> : null}
      {pieces.length > 0 ? <Gallery pieces={pieces} view={view} onView={setView} /> : null}
    </Screen>
  );
}
