// Card sets: the records of the sets list and the set page, and the texts and sums they show.

import type { Href } from 'expo-router';

import type { BinderPocket } from '@/collection/binders/binders';
import { pathSegment } from '@/connection/paths';
import { isMainNumber, setShare, type SetProgress } from '@/shell/money';

import { faceTag, gameOf, gameParam, isBaseFace, seriesLabel } from './games';

/** One card set, as GET /api/sets lists it and GET /api/sets/<id> gives it. */
export type CardSet = SetProgress & {
  id: string;
  /** When absent: the game of its first card, else Pokémon. */
  gameId?: string;
  name: string;
  code?: string | null;
  seriesName?: string | null;
  /** A date whose first four characters are the year. */
  releaseDate?: string | null;
  /** How many of its cards the catalog holds; `total` counts when absent. */
  held?: number;
  setValueUsd?: number | null;
};

/** One card of a set page. */
export type SetCard = {
  id: string;
  gameId?: string;
  name: string;
  number: string;
  variantKey?: string | null;
  image?: string | null;
  usd?: number | null;
  ownedQty: number;
  faceLabel?: string | null;
};

/** The answer of GET /api/sets/<id>. */
export type SetAnswer = { set: CardSet; cards: SetCard[] };

export type SetView = 'all' | 'owned' | 'missing';

export const SETS_PATH = '/api/sets';
export const SETS_ROUTE = '/sets';

export const SETS_COPY = {
  all: 'All sets',
  pickSet: 'New set binder',
  pickMaster: 'New master set binder',
  pick: 'Pick a set',
  filter: 'Filter sets…',
  filterSpoken: 'Filter sets',
  opening: 'Opening…',
  set: 'Set',
  notFound: 'No such set.',
  sets: (n: number) => `${n} sets`,
  subsetCaption: (note: string) =>
    `${note}. Each set shows its full size; only those cards are here.`,
  setBinder: 'Set binder',
  masterSet: 'Master set',
  sealed: 'Open or keep sealed?',
  onePieceNote:
    'Completion counts each card’s base art; alternate arts, parallels and SPs are extra.',
  mtgNote:
    'Completion counts each card’s regular frame; borderless, showcase and other treatments are extra.',
} as const;

/** The sets of a game: GET /api/sets?game=<id>. */
export function setsPath(game: string): string {
  return `${SETS_PATH}${gameParam(game, '?')}`;
}

/** One set's page data; null for an id that can't be one path segment. */
export function setAnswerPath(id: string): string | null {
  const seg = pathSegment(id);
  return seg === null ? null : `${SETS_PATH}/${seg}`;
}

export function setHref(id: string): Href {
  return { pathname: '/set/[id]', params: { id } } as unknown as Href;
}

const grouped = (n: number) => n.toLocaleString('en-US');

/** "1,234 cards across 12 sets", singular for exactly 1. */
export function cardsAcrossText(sets: readonly CardSet[]): string {
  const cards = sets.reduce((sum, s) => sum + (s.held ?? s.total ?? 0), 0);
  const m = sets.length;
  return `${grouped(cards)} ${cards === 1 ? 'card' : 'cards'} across ${grouped(m)} ${m === 1 ? 'set' : 'sets'}`;
}

/**
 * The list to show for `chosen`, or null while it is not there. `readFor` is the game the
 * answer was read for: a list read for another game never shows, with or without `gameId`.
 */
export function setsForGame(
  answer: unknown,
  readFor: string | null,
  chosen: string,
): CardSet[] | null {
  if (!Array.isArray(answer) || readFor !== chosen) return null;
  const list = answer as CardSet[];
  const first = list[0];
  if (first && (first.gameId || chosen) !== chosen) return null;
  return list;
}

/** Sets whose name, series name, series label or code hold the filter text. */
export function filterSets(sets: readonly CardSet[], filter: string, game: string): CardSet[] {
  const want = filter.trim().toLowerCase();
  if (want === '') return [...sets];
  return sets.filter((s) =>
    [s.name, s.seriesName ?? '', seriesLabel(game, s.seriesName), s.code ?? '']
      .join(' ')
      .toLowerCase()
      .includes(want),
  );
}

export type SetGroup = { label: string; sets: CardSet[] };

/** Groups by series label, in the order each group's first set comes. */
export function groupSets(sets: readonly CardSet[], game: string): SetGroup[] {
  const groups = new Map<string, SetGroup>();
  for (const s of sets) {
    const label = seriesLabel(game, s.seriesName);
    let group = groups.get(label);
    if (!group) {
      group = { label, sets: [] };
      groups.set(label, group);
    }
    group.sets.push(s);
  }
  return [...groups.values()];
}

export const setYear = (s: Pick<CardSet, 'releaseDate'>): string =>
  typeof s.releaseDate === 'string' ? s.releaseDate.slice(0, 4) : '';

/** "<year> · <total> cards" under a set's name; the year is left out when unknown. */
export function setRowCaption(s: CardSet): string {
  return [setYear(s), `${s.total} cards`].filter((p) => p !== '').join(' · ');
}

/** The set page's game: the set's, else its first card's, else Pokémon. */
export function setGameOf(answer: SetAnswer): string {
  if (answer.set.gameId) return answer.set.gameId;
  const first = answer.cards[0];
  return first ? gameOf(first) : 'pokemon';
}

/** The cards that count toward completion: main numbers for Pokémon, base faces otherwise. */
export function baseCards(answer: SetAnswer, game: string): SetCard[] {
  const official = answer.set.official ?? answer.set.total;
  return answer.cards.filter((card) =>
    game === 'pokemon'
      ? isMainNumber(card.number, official)
      : isBaseFace({ ...card, gameId: card.gameId ?? game }),
  );
}

/** What the missing base cards cost (all missing cards when no card is a base card). */
export function costToFinish(answer: SetAnswer, game: string): number {
  const base = baseCards(answer, game);
  const pool = base.length > 0 ? base : answer.cards;
  return pool.filter((c) => c.ownedQty <= 0).reduce((sum, c) => sum + (c.usd ?? 0), 0);
}

export function isComplete(answer: SetAnswer, game: string): boolean {
  const full = setShare(answer.set) >= 1;
  return game === 'pokemon' ? full && costToFinish(answer, game) === 0 : full;
}

/** "120 of 280 cards here" for a price-floored catalog holding part of a set; else "<total> cards". */
export function sizeText(answer: SetAnswer, floored: boolean): string {
  const { total } = answer.set;
  const n = answer.cards.length;
  if (floored && total && n < total) return `${n} of ${total} cards here`;
  return `${total} cards`;
}

/** The value caption of the set page. */
export function valueLine(
  value: string,
  cost: string,
  opts: { floored: boolean; complete: boolean },
): string {
  if (opts.floored) {
    return opts.complete
      ? `Cards here valued at ${value} · complete!`
      : `Cards here valued at ${value} · you need ${cost} more to complete what’s here`;
  }
  return opts.complete
    ? `Full set value ${value} · complete!`
    : `Full set value ${value} · you need ${cost} more to complete it`;
}

/** The share as a whole percent: "45%". */
export const sharePercent = (share: number): string =>
  `${Math.round(Math.min(1, Math.max(0, share)) * 100)}%`;

export function inView(cards: readonly SetCard[], view: SetView): SetCard[] {
  if (view === 'owned') return cards.filter((c) => c.ownedQty > 0);
  if (view === 'missing') return cards.filter((c) => c.ownedQty <= 0);
  return [...cards];
}

/** The chips' texts: "All n", "Owned k", "Missing n−k". */
export function viewChips(cards: readonly SetCard[]): { view: SetView; label: string }[] {
  const owned = cards.filter((c) => c.ownedQty > 0).length;
  return [
    { view: 'all', label: `All ${cards.length}` },
    { view: 'owned', label: `Owned ${owned}` },
    { view: 'missing', label: `Missing ${cards.length - owned}` },
  ];
}

/** A set card as a binder pocket. */
export function pocketOf(card: SetCard, game: string): BinderPocket {
  const sublabel =
    game === 'pokemon'
      ? `#${card.number}`
      : [card.number, faceTag({ ...card, gameId: card.gameId ?? game }) ?? '']
          .filter((p) => p !== '')
          .join(' · ');
  return {
    key: card.id,
    cardId: card.id,
    label: card.name,
    sublabel,
    variantKey: card.variantKey ?? null,
    image: card.image ?? null,
    usd: card.usd ?? null,
    owned: card.ownedQty > 0,
    ownedQty: card.ownedQty,
  };
}
