// The matches screen's texts, its read and the match card's small rules. The offer rules
// themselves (`matchAction`, `matchMeetup`, `fairness`) are the network's.
import { withDemo } from '@/social/demo';
import { usd } from '@/shell/money';

import {
  NETWORK_MATCHES_PATH,
  PAGE,
  fairness,
  type Fairness,
  type MatchItem,
  type MatchKind,
  type NetworkMatch,
} from '../network';

export const MATCHES_COPY = {
  title: 'Trade matches',
  subtitle: 'Collectors who have what you want',
  findCards: 'Find cards',
  meetUp: 'Meet up',
  has: (n: number) => `Has ${n} you want`,
  wants: (n: number) => `Wants ${n} of yours`,
  more: (n: number) => `+${n}`,
  forTrade: 'FOR TRADE',
  forSale: 'FOR SALE',
} as const;

/** Each kind's empty panel. */
export const MATCH_EMPTY: Readonly<Record<MatchKind, { title: string; body: string }>> = {
  all: { title: 'No matches yet', body: 'Star cards you want to find matches.' },
  mutual: {
    title: 'No mutual matches yet',
    body: 'A mutual match has a card you want and wants one of yours. Mark spares For trade so more collectors find them.',
  },
  have: {
    title: 'Nobody has your wishlist cards yet',
    body: 'We’ll tell you when someone lists one. Add more cards to your wishlist to widen the search.',
  },
  want: {
    title: 'Nobody wants your cards yet',
    body: 'Collectors whose wishlists include your cards show up here.',
  },
};

/** GET /api/network/matches: totals over every page, as `forYouSummary` reads them. */
export type MatchesPage = {
  matches: NetworkMatch[];
  next: string | null;
  totals?: { mutual: number; have: number; want: number } | null;
};

/** One kind's first page, demo collectors included; later pages add `cursor`. */
export function matchesPath(kind: MatchKind): string {
  return withDemo(`${NETWORK_MATCHES_PATH}?kind=${encodeURIComponent(kind)}&limit=${PAGE}`);
}

/** The suggestion's verdict over the copies it names; none without a suggestion. */
export function matchVerdict(m: Pick<NetworkMatch, 'suggestion'>): Fairness['verdict'] {
  const s = m.suggestion;
  if (!s) return null;
  return fairness(s.giveValue, s.getValue, s.give.length + s.get.length).verdict;
}

const VERDICT_WORDS: Readonly<Record<string, string>> = {
  fair: ' · Fair',
  yours: ' · in your favor',
  theirs: ' · in their favor',
};

/** "You give $12.00 · get $14.50 · Fair". */
export function fairnessCaption(m: Pick<NetworkMatch, 'suggestion'>): string | null {
  const s = m.suggestion;
  if (!s) return null;
  const verdict = matchVerdict(m);
  return `You give ${usd(s.giveValue)} · get ${usd(s.getValue)}${verdict ? VERDICT_WORDS[verdict] : ''}`;
}

/** A listed copy's tag; a kept one has none. */
export function thumbTag(item: Pick<MatchItem, 'status'>): string | null {
  if (item.status === 'trade') return MATCHES_COPY.forTrade;
  if (item.status === 'sale') return MATCHES_COPY.forSale;
  return null;
}

/** "Mew, Alt art, NM, for trade". */
export function thumbSpoken(item: MatchItem): string {
  const tag = thumbTag(item);
  return [item.card.name, item.variantLabel, item.condition, tag?.toLowerCase()]
    .filter(Boolean)
    .join(', ');
}

/**
 * The thumbnail's lines under the name: the printing and the condition, each on a line of its
 * own, since 64 points never hold both and the printing is what tells copies apart.
 */
export function thumbLines(item: MatchItem): string[] {
  return [item.variantLabel, item.condition].filter((x): x is string => !!x);
}
