// The Collection tab's own rules: which segment shows, the header's figures and texts, and the
// feature links. The segments and the value views bring their own.

import type { MeSummary } from '@/connection/me';
import { CARD_COPY, TOY_COPY } from '@/items/itemsCopy';
import { cardsOn, countingEstimates } from '@/items/holdings';
import { collectionTotal, usd, type CollectionTotal } from '@/shell/money';

export const SEGMENT_KEYS = ['cards', 'items', 'binders', 'wishlist'] as const;
export type SegmentKey = (typeof SEGMENT_KEYS)[number];

export const SEGMENTS: readonly { key: SegmentKey; label: string; icon: string }[] = [
  { key: 'cards', label: 'Cards', icon: 'layers' },
  { key: 'items', label: 'Items', icon: 'watch' },
  { key: 'binders', label: 'Binders', icon: 'albums' },
  { key: 'wishlist', label: 'Wishlist', icon: 'star' },
];

/** What the member last tapped, and under which navigation. */
export type SegmentChoice = { nav: string; tab: SegmentKey } | null;

export function segmentKey(tab: string | null | undefined): SegmentKey | null {
  return (SEGMENT_KEYS as readonly string[]).includes(tab ?? '') ? (tab as SegmentKey) : null;
}

/**
 * The member's tap wins until a fresh navigation (a new `n`); then the route's `tab`, if it names
 * a segment; else Cards. An absent `n` is the empty text, so two absent ones are equal.
 */
export function shownSegment(choice: SegmentChoice, tab: string, n: string): SegmentKey {
  if (choice && choice.nav === n) return choice.tab;
  return segmentKey(tab) ?? 'cards';
}

const grouped = (n: number) => n.toLocaleString('en-US');

export const SEARCH_MIN = 2;

export const isSearching = (text: string): boolean => text.trim().length >= SEARCH_MIN;

/** Typing a search drops the selection, unless a bulk run is under way on it. */
export function afterTyping<S extends { running?: boolean }>(selection: S | null, text: string) {
  return text.trim() === '' || selection?.running ? selection : null;
}

/** The pull cards of a summary: its `tavrel` count, else its pack pulls, else none. */
export function pullCards(me: Pick<MeSummary, 'tavrel' | 'simPulls'> | null | undefined): number {
  return me?.tavrel?.cards ?? me?.simPulls?.cards ?? 0;
}

export type HeaderFigures = {
  total: CollectionTotal;
  pulls: number;
  hidden: number;
  shown: number;
  hasValue: boolean;
};

export function headerFigures(me: MeSummary | null | undefined, includeTavrel: boolean) {
  const total = collectionTotal(me, includeTavrel, countingEstimates(me));
  const pulls = pullCards(me);
  const hidden = includeTavrel ? 0 : pulls;
  const hasValue =
    !!me &&
    (total.held > 0 ||
      (total.estimatesUsd ?? 0) > 0 ||
      (total.sealedUsd ?? 0) > 0 ||
      (me.holdings?.units ?? 0) > 0);
  return { total, pulls, hidden, shown: total.held - hidden, hasValue } satisfies HeaderFigures;
}

/** "7 cards · $12.50"; one card is singular. */
export function captionText(shown: number, value: number): string {
  return `${grouped(shown)} ${shown === 1 ? 'card' : 'cards'} · ${usd(value)}`;
}

/** The header's caption from the summary, else the home snapshot's copy, else a blank line. */
export function headerCaption(
  me: MeSummary | null | undefined,
  snapshot: MeSummary | null | undefined,
  includeTavrel: boolean,
): string {
  const from = me ?? snapshot;
  if (!from) return ' ';
  const f = headerFigures(from, includeTavrel);
  return captionText(f.shown, f.total.value);
}

/** The search box's words on the Items segment while it searches the member's items. */
export function itemsPlaceholder(me: MeSummary | null | undefined): string {
  const others = (me?.holdingCategories ?? []).some((c) => c.id !== 'toy');
  return cardsOn(me) || others ? CARD_COPY.searchItems : TOY_COPY.searchItems;
}

/**
 * The header search box's words: on the Items segment it searches the member's items, and is
 * spoken as it reads; elsewhere it is the card search (its spoken name left to the box).
 */
export function searchWords(
  me: MeSummary | null | undefined,
  itemSearch: boolean,
): { placeholder: string; label: string | undefined } {
  if (!itemSearch) return { placeholder: TAB_COPY.search, label: undefined };
  const placeholder = itemsPlaceholder(me);
  return { placeholder, label: placeholder };
}

/** The page query carries a range only where the list shows change. */
export function pageRangeOf(view: string, sort: string, range: string): string | null {
  return view === 'list' || view === 'gallery' || view === 'shelf' || sort === 'change'
    ? range
    : null;
}

export type FeatureLink = {
  key: 'openings' | 'grading' | 'sales' | 'sets' | 'sealed' | 'import';
  text: string;
  spoken: string;
  icon: string;
  href: string;
};

export const FEATURE_LINKS: readonly FeatureLink[] = [
  {
    key: 'openings',
    text: 'Openings',
    spoken: 'My openings',
    icon: 'cube-outline',
    href: '/openings',
  },
  {
    key: 'grading',
    text: 'Grading',
    spoken: 'Grading submissions',
    icon: 'ribbon-outline',
    href: '/submissions',
  },
  { key: 'sales', text: 'Sales', spoken: 'Sales and gains', icon: 'cash-outline', href: '/sales' },
  {
    key: 'sets',
    text: 'Sets',
    spoken: 'Sets: cost to complete',
    icon: 'albums-outline',
    href: '/set-completion',
  },
  {
    key: 'sealed',
    text: 'Sealed',
    spoken: 'Sealed products',
    icon: 'gift-outline',
    href: '/sealed',
  },
  {
    key: 'import',
    text: 'Import',
    spoken: 'Import',
    icon: 'cloud-upload-outline',
    href: '/import',
  },
];

export type FeatureFlags = { grading: boolean; sales: boolean; sets: boolean; sealed: boolean };

export function featureLinks(on: FeatureFlags): FeatureLink[] {
  return FEATURE_LINKS.filter(
    (l) => l.key === 'openings' || l.key === 'import' || on[l.key as keyof FeatureFlags],
  );
}

export const TAB_COPY = {
  title: 'Your Lumo Collection',
  search: 'Search cards to add',
  searchIn: 'Search to add in',
  segments: 'Collection segments',
  show: 'Show',
  owned: (n: number) => `${grouped(n)} in your collection`,
  ownedSpoken: (n: number) => `Show the ${n} in your collection`,
} as const;
