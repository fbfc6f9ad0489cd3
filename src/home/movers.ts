// The rules of the Home movers, set progress and trending sections: plain functions that pick
// what each section shows from its reads, with the sections' texts.
import type { Binder } from '@/collection/binders/binders';
import type { CardHolding } from '@/collection/holdings';
import { readMovers, type MoversAnswer } from '@/collection/tab/movers';
import type { CardSet } from '@/cards/sets';
import { gameOf, gameParam, type CardLike } from '@/cards/games';
import type { MeSummary } from '@/connection/me';
import type { Card } from '@/market/card';
import { ownsFromSet, setShare, type CollectionTotal } from '@/shell/money';

export const HOME_SETS_SHOWN = 8;
/** With this many set tiles or more the browse-all-sets tile is left out. */
export const BROWSE_TILE_BELOW = 3;
export const TRENDING_LIMIT = 12;
export const TRENDING_TILE_W = 128;

export type MoverSide = 'up' | 'down';

export const MOVERS_SECTION_COPY = Object.freeze({
  title: 'Your movers',
  up: 'Up · ',
  down: 'Down · ',
  noneUp: 'None of your cards are up right now.',
  noneDown: 'None of your cards are down right now.',
  trendNote: 'Trend = 7-day market momentum vs. 30-day average.',
});

export const SET_PROGRESS_COPY = Object.freeze({
  title: 'Set progress',
  allSets: 'All sets',
  switcher: 'Sets and trending cards for',
  failed: 'Your sets didn’t load.',
  retry: 'Try again',
  pullsOnly: 'Tavrel pulls don’t count toward sets.',
  none: 'No sets in progress',
  browse: 'Browse sets',
});

export const TRENDING_COPY = Object.freeze({
  title: 'Trending cards',
  titleOf: (short: string) => `Trending · ${short}`,
  search: 'Search',
  searchOf: (short: string) => `Search ${short}`,
  sets: 'Sets',
  failed: 'Trending cards didn’t load.',
  retry: 'Try again',
  emptyPokemon: 'No cards are trending right now.',
  emptyOf: (short: string) => `No ${short} trends yet`,
  chip: 'Trend · 7D vs 30D',
  chipSpoken: 'Trend = 7-day market momentum vs. 30-day average.',
  sheetTitle: 'About trends',
  pricesOf: (short: string, prices: string) => `${short} cards: ${prices}.`,
});

// ---- Movers ----

export type MoverLists = {
  up: CardHolding[];
  down: CardHolding[];
  /** The answer as `readMovers` accepts it; null for an older answer or none. */
  accepted: MoversAnswer | null;
};

const trendOf = (h: CardHolding): number => {
  const t = (h.card as { trendPct?: unknown }).trendPct;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
};

const listOf = (v: unknown): CardHolding[] => (Array.isArray(v) ? (v as CardHolding[]) : []);

/**
 * The up and down lists of a movers answer, of the cards `pass` lets through, five each. An
 * accepted answer keeps the server's order; an older one is ordered by the card's trend (a
 * stable sort, so equal trends keep the answer's order).
 */
export function moverLists(
  answer: unknown,
  pass: (card: Pick<CardLike, 'id' | 'gameId'>) => boolean,
  limit = 5,
): MoverLists {
  const accepted = readMovers(answer);
  const keep = (list: CardHolding[]) =>
    list.filter((h) => h && typeof h === 'object' && h.card && pass(h.card));
  if (accepted) {
    return {
      accepted,
      up: keep(accepted.up).slice(0, limit),
      down: keep(accepted.down).slice(0, limit),
    };
  }
  const a =
    answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return {
    accepted: null,
    up: keep(listOf(a.up))
      .sort((x, y) => trendOf(y) - trendOf(x))
      .slice(0, limit),
    down: keep(listOf(a.down))
      .sort((x, y) => trendOf(x) - trendOf(y))
      .slice(0, limit),
  };
}

export const segmentLabel = (side: MoverSide, lists: MoverLists): string =>
  side === 'up'
    ? `${MOVERS_SECTION_COPY.up}${lists.up.length}`
    : `${MOVERS_SECTION_COPY.down}${lists.down.length}`;

/** The caption under the segments when the chosen side is empty, else null. */
export function moversEmptyText(
  lists: MoverLists,
  side: MoverSide,
  emptyOf: (answer: MoversAnswer, side: MoverSide) => string,
): string | null {
  if ((side === 'up' ? lists.up : lists.down).length > 0) return null;
  if (lists.accepted) return emptyOf(lists.accepted, side);
  return side === 'up' ? MOVERS_SECTION_COPY.noneUp : MOVERS_SECTION_COPY.noneDown;
}

// ---- Set progress ----

export type SetPick = { set: CardSet; share: number };

const setGame = (set: CardSet, game: string) =>
  typeof set.gameId === 'string' && set.gameId !== '' ? set.gameId : game;

/** A non-empty answer with no set of the game is the last game's, kept while the new one loads. */
export function setsStale(sets: readonly CardSet[] | null | undefined, game: string): boolean {
  return !!sets && sets.length > 0 && !sets.some((s) => s.gameId === game);
}

/** The sets being filled: of the game, owned from or bound, by share, the first eight. */
export function pickSets(
  sets: readonly CardSet[] | null | undefined,
  game: string,
  binders: readonly Pick<Binder, 'setId'>[] | null | undefined,
): SetPick[] {
  const bound = new Set((binders ?? []).map((b) => b.setId).filter(Boolean));
  return (sets ?? [])
    .filter((set) => setGame(set, game) === game && (ownsFromSet(set) || bound.has(set.id)))
    .map((set) => ({ set, share: setShare(set) }))
    .sort((a, b) => b.share - a.share)
    .slice(0, HOME_SETS_SHOWN);
}

export type SetProgressView =
  | { kind: 'failed' }
  | { kind: 'loading' }
  | { kind: 'none'; text: string }
  | { kind: 'tiles'; picks: SetPick[]; browse: boolean };

export type SetProgressInput = {
  game: string;
  sets: readonly CardSet[] | null;
  setsError: string | null;
  binders: readonly Pick<Binder, 'setId'>[] | null;
  bindersError: string | null;
  live: MeSummary | null;
  total: Pick<CollectionTotal, 'held'>;
};

/** Every card held is a pack pull. */
function pullsOnly(live: MeSummary | null, total: Pick<CollectionTotal, 'held'>): boolean {
  const pulls = live?.simPulls?.cards ?? 0;
  return pulls > 0 && total.held <= pulls;
}

export function setProgressView(i: SetProgressInput): SetProgressView {
  const stale = setsStale(i.sets, i.game);
  if (i.setsError !== null && (!i.sets || stale)) return { kind: 'failed' };
  // A failed binders read counts as answered.
  if (!i.sets || stale || (i.binders === null && i.bindersError === null)) {
    return { kind: 'loading' };
  }
  const picks = pickSets(i.sets, i.game, i.binders);
  if (picks.length === 0) {
    return {
      kind: 'none',
      text: pullsOnly(i.live, i.total) ? SET_PROGRESS_COPY.pullsOnly : SET_PROGRESS_COPY.none,
    };
  }
  return { kind: 'tiles', picks, browse: picks.length < BROWSE_TILE_BELOW };
}

// ---- Trending ----

export const trendingPath = (game: string): string =>
  `/api/trending?limit=${TRENDING_LIMIT}${gameParam(game)}`;

export type TrendingView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'empty' } | { kind: 'cards'; cards: Card[] };

export function trendingView(
  ready: boolean,
  game: string,
  answer: readonly Card[] | null | undefined,
  error: string | null,
): TrendingView {
  if (!ready) return { kind: 'loading' };
  if (!Array.isArray(answer)) return error !== null ? { kind: 'failed' } : { kind: 'loading' };
  const cards = answer.filter((c) => c && typeof c.id === 'string' && gameOf(c) === game);
  if (cards.length === 0) return { kind: 'empty' };
  return { kind: 'cards', cards };
}

export const trendingTitle = (game: string, short: string): string =>
  game === 'pokemon' ? TRENDING_COPY.title : TRENDING_COPY.titleOf(short);

export const trendingEmptyText = (game: string, short: string): string =>
  game === 'pokemon' ? TRENDING_COPY.emptyPokemon : TRENDING_COPY.emptyOf(short);

/** The "About trends" sheet's lines. */
export function trendInfoBody(game: string, short: string, prices: string): string[] {
  const lines: string[] = [TRENDING_COPY.chipSpoken];
  if (game !== 'pokemon') lines.push(TRENDING_COPY.pricesOf(short, prices));
  return lines;
}
