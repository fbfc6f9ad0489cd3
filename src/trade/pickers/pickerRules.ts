// What the partner and card pickers offer and how each row reads: pure rules over the records
// the pickers are handed or read.
import type { CardHolding } from '@/collection/holdings';
import { isOwnSlab, slabSub } from '@/collection/slabs';
import { tradable } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';
import { usd } from '@/shell/money';

import type { Member } from '../member';
import {
  cardCount,
  DEFAULT_HOLDER_FILTERS,
  holdersPath,
  type CardHolder,
  type NetworkMatch,
  type TradableItem,
} from '../network';

export const PICKER_COPY = {
  partnerTitle: 'Trade with…',
  partnerSearch: 'Search collectors by name or handle',
  noCollectors: (q: string) => `No collectors match “${q}”.`,
  haveIt: 'Have it for trade',
  matches: 'Your matches',
  matchesSub: 'Collectors with cards on your wishlist, or who want yours',
  noMatches:
    'No matches yet. Search for a collector above, or add cards to your wishlist to find matches.',
  mineTitle: 'Your cards',
  mineSearch: 'Filter your cards…',
  theyWant: 'They want these',
  onWishlist: (name: string) => `On ${name}’s wishlist`,
  otherCards: 'Your other cards',
  yourCards: 'Your cards',
  noTradable: (typed: string) => `No tradable cards${typed !== '' ? ` matching “${typed}”` : ''}.`,
  theirTitle: (name: string) => `${name}’s cards`,
  theirSearch: 'Filter their cards…',
  nothingMatching: (q: string) => `Nothing matching “${q}”`,
  more: (heading: string) => `More ${heading.toLowerCase()}`,
  loadingMore: 'Loading…',
  ask: 'ASK',
  forTrade: 'for trade',
  atGrader: 'At the grader',
  someAtGrader: (n: number) => `${n} at the grader`,
} as const;

export const MATCHES_PICK_PATH = '/api/network/matches?kind=all&limit=20';
export const HOLDERS_PICK_LIMIT = 10;
export const USERS_SEARCH_LIMIT = 30;
export const THEIR_PAGE = 20;

export type TheirStatus = 'trade' | 'sale' | 'keep';

export const THEIR_SECTIONS: readonly {
  status: TheirStatus;
  heading: string;
  caption: string | null;
  empty: string;
}[] = [
  { status: 'trade', heading: 'For trade', caption: null, empty: 'Nothing marked For trade' },
  {
    status: 'sale',
    heading: 'For sale',
    caption: 'They’d sell these: offer cards for them',
    empty: 'Nothing marked Would sell',
  },
  {
    status: 'keep',
    heading: 'In their collection',
    caption: 'Not listed: you can ask, they may say no',
    empty: 'No other cards to ask for',
  },
];

/** Member search; null for blank text, which is no search. */
export function usersSearchPath(text: string): string | null {
  const q = text.trim();
  if (q === '') return null;
  return `/api/users?q=${encodeURIComponent(q)}&limit=${USERS_SEARCH_LIMIT}`;
}

export function holdersPickPath(cardId: string | null): string | null {
  return cardId ? holdersPath(cardId, 'trade', DEFAULT_HOLDER_FILTERS, HOLDERS_PICK_LIMIT) : null;
}

/** One section's first page; null (nothing read) for a handle that can't be a path segment. */
export function theirSectionPath(handle: string, status: TheirStatus, term: string): string | null {
  const who = pathSegment(handle);
  if (who == null) return null;
  const q = term.trim();
  const base = `/api/users/${who}/tradable?status=${status}&limit=${THEIR_PAGE}`;
  return q === '' ? base : `${base}&q=${encodeURIComponent(q)}`;
}

export type MatchCounts = { have: number; want: number; mutual: boolean };

/** The matches answer as a table by handle. */
export function matchTable(matches: readonly NetworkMatch[] | null | undefined) {
  const table = new Map<string, MatchCounts>();
  for (const m of matches ?? []) {
    table.set(m.person.handle, {
      have: cardCount(m.theyHave),
      want: cardCount(m.theyWant),
      mutual: m.mutual,
    });
  }
  return table;
}

/** "has 2 of your wishlist · wants 1 of yours", or null when both are 0. */
export function countsLine(counts: Pick<MatchCounts, 'have' | 'want'>): string | null {
  const parts: string[] = [];
  if (counts.have > 0) parts.push(`has ${counts.have} of your wishlist`);
  if (counts.want > 0) parts.push(`wants ${counts.want} of yours`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** A searched member's subtitle: the match counts when they have any, else level and cards. */
export function searchedLine(person: Member, counts: MatchCounts | undefined): string {
  const line = counts ? countsLine(counts) : null;
  if (line) return line;
  let text = `Lv. ${person.level ?? 1} · ${person.cards ?? 0} cards`;
  if (person.following) text += ' · following';
  return text;
}

export function holderLine(holder: CardHolder): string | null {
  const item = holder.items[0];
  if (!item) return null;
  let text = [item.variantLabel ?? '', item.condition ?? ''].filter((p) => p !== '').join(' · ');
  const wants = holder.wantsYours?.count ?? 0;
  if (wants > 0) text += ` · wants ${wants} of yours`;
  return text;
}

/** Lower-cased and trimmed: the own-cards filter applies as typed. */
export const filterOf = (typed: string) => typed.trim().toLowerCase();

/** Own holdings on offer: tradable, not taken, matching the filter. */
export function offeredOwn(
  items: readonly CardHolding[],
  taken: ReadonlySet<number>,
  filter: string,
): CardHolding[] {
  return items.filter((h) => {
    if (!tradable(h) || taken.has(h.id)) return false;
    if (filter === '') return true;
    const text = [h.card.name, h.card.setName ?? '', h.card.number ?? ''].join(' ').toLowerCase();
    return text.includes(filter);
  });
}

type Copy = CardHolding | TradableItem;

/** The printing, the slab or the condition, the copies, and for own cards "for trade". */
export function copySub(item: Copy, own: boolean): string {
  const holding = item as CardHolding;
  const middle = slabSub(holding, (v) => usd(v)) ?? item.condition ?? '';
  let text = [item.variantLabel ?? '', middle].filter((p) => p !== '').join(' · ');
  if ((item.qty ?? 1) > 1) text += ` · ×${item.qty}`;
  if (own && item.status === 'trade') text += ` · ${PICKER_COPY.forTrade}`;
  const out = own ? graderOf(holding) : null;
  if (out && out.out > 0 && !out.all) text += ` · ${PICKER_COPY.someAtGrader(out.out)}`;
  return text;
}

/** Copies of an own holding out at the grader, and whether that is all of them. */
export function graderOf(h: CardHolding): { out: number; all: boolean } {
  const qty = h.qty ?? 1;
  const out = Math.min(h.atGrader ?? 0, qty);
  return { out, all: out > 0 && out >= qty };
}

export function copyValue(item: Copy): number | null {
  return isOwnSlab(item as CardHolding) ? null : (item.unitValue ?? null);
}
