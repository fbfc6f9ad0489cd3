// The card games the server offers, per server, with Pokémon built in; and the pure helpers
// every card surface uses to tell a card's game, label its art and tag other games' cards.

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { apiUrl } from '@/connection/session/session';
import { keyValue } from '@/platform/keyValue';

export type GameFeature = 'catalog' | 'collection' | 'packs' | 'scan' | 'trade';

export type Game = {
  id: string;
  name: string;
  shortName: string;
  kind?: string;
  langs?: string[];
  status?: string;
  notice?: string | null;
  features: Partial<Record<GameFeature, boolean>> & Record<string, unknown>;
  subset?: { minUsd: number } | null;
};

/** The answer of GET /api/games. */
export type GamesList = { games?: unknown };

export type GamesSnapshot = {
  base: string;
  /** Never empty. */
  games: readonly Game[];
  /** A read of the list for this base has finished, with an answer or a failure. */
  loaded: boolean;
  /** The server settled the list: it answered one, or has none (404, 405). */
  known: boolean;
};

/** Anything card-like: a `Card` or a record with its id and maybe its game and face label. */
export type CardLike = {
  id: string;
  gameId?: string | null;
  name?: string | null;
  faceLabel?: string | null;
};

export const GAMES_PATH = '/api/games';
export const GAME_KEY = 'tavrel.game';
export const COLLECTION_GAME_KEY = 'tavrel.collectionGame';

export const POKEMON: Game = Object.freeze({
  id: 'pokemon',
  name: 'Pokémon TCG',
  shortName: 'Pokémon',
  kind: 'tcg',
  langs: ['en'],
  status: 'dev-only',
  notice:
    'Pokémon and its trademarks are © The Pokémon Company, Nintendo, Creatures and GAME FREAK. Tavrel is not affiliated with or endorsed by them.',
  features: Object.freeze({ catalog: true, collection: true, packs: true, scan: true }),
  subset: null,
}) as Game;

export const PRICES_LINE = 'Prices: US market prices';
export const YUGIOH_NO_VALUE = 'No market value yet';
export const YUGIOH_NEVER_TRADE =
  'Yu-Gi-Oh! cards stay Never trade: they can’t be traded or sold on Tavrel.';

const BUILT_IN_NAMES: Record<string, string> = {
  pokemon: 'Pokémon',
  onepiece: 'One Piece',
  mtg: 'Magic',
  yugioh: 'Yu-Gi-Oh!',
};

const TAGS: Record<string, string> = { onepiece: 'OP', mtg: 'MTG', yugioh: 'YGO' };

// Tried in this order, each as the start of the card id.
const PREFIXES: readonly (readonly [string, string])[] = [
  ['op:', 'onepiece'],
  ['mtg:', 'mtg'],
  ['ygo:', 'yugioh'],
];

const SERIES_LABELS: Record<string, string> = {
  expansion: 'Booster sets',
  starter: 'Starter decks',
  extra: 'Extra boosters',
  premium: 'Premium boosters',
  promo: 'Promos',
  event: 'Event packs',
  commander: 'Commander',
  token: 'Tokens',
  supplemental: 'Supplemental',
  special: 'Special editions',
};

const SMALL_WORDS = new Set([
  'a',
  'and',
  'for',
  'in',
  'of',
  'on',
  'our',
  'the',
  'to',
  'vs',
  'with',
  'x',
]);
const UPPER_WORDS = new Set(['bvb', 'cgc', 'psa']);

// ---- Pure helpers ----

const isOn = (game: Game, key: GameFeature): boolean => game.features?.[key] !== false;

/** The games whose switch of `key` is not exactly false, in list order. */
export function gamesWith(games: readonly Game[], key: GameFeature): Game[] {
  return games.filter((g) => isOn(g, key));
}

/** The card's game: its `gameId` when sent, else by its id's prefix, else Pokémon. */
export function gameOf(card: Pick<CardLike, 'id' | 'gameId'>): string {
  if (typeof card.gameId === 'string' && card.gameId !== '') return card.gameId;
  const id = typeof card.id === 'string' ? card.id : '';
  for (const [prefix, game] of PREFIXES) {
    if (id.startsWith(prefix)) return game;
  }
  return 'pokemon';
}

/** A predicate on cards: every card while the list is unsettled, else those of games with `key`. */
export function shownCards(
  snapshot: GamesSnapshot,
  key: GameFeature = 'collection',
): (card: Pick<CardLike, 'id' | 'gameId'>) => boolean {
  if (!snapshot.known) return () => true;
  const ids = new Set(gamesWith(snapshot.games, key).map((g) => g.id));
  return (card) => ids.has(gameOf(card));
}

/** The listed game, else Pokémon, else a generic game named by its built-in name or id. */
export function gameInfo(games: readonly Game[], id: string): Game {
  const listed = games.find((g) => g.id === id);
  if (listed) return listed;
  if (id === 'pokemon') return POKEMON;
  const name = BUILT_IN_NAMES[id] ?? id;
  return {
    ...POKEMON,
    id,
    name,
    shortName: name,
    notice: null,
    features: { catalog: true, collection: true, packs: false, scan: false },
  };
}

/** The game's query part: `sep` then game=<id>. */
export function gameParam(id: string, sep = '&'): string {
  return `${sep}game=${encodeURIComponent(id)}`;
}

/** The short tag beside cards of other games; none for Pokémon. */
export function gameTag(id: string): string | null {
  if (id === 'pokemon') return null;
  return TAGS[id] ?? id.slice(0, 3).toUpperCase();
}

export function shortName(games: readonly Game[], id: string): string {
  return games.find((g) => g.id === id)?.shortName ?? BUILT_IN_NAMES[id] ?? id;
}

function slug(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The art-variant segments of a card id, after its first "~". */
export function artParts(card: CardLike): string[] {
  if (gameOf(card) === 'pokemon') return [];
  const at = card.id.indexOf('~');
  if (at < 0) return [];
  const own = slug(card.name);
  return card.id
    .slice(at + 1)
    .split('~')
    .filter((seg) => seg !== '' && seg !== own && !/^p\d+$/.test(seg));
}

function tagWord(word: string, first: boolean): string {
  if (/^\d+(st|nd|rd|th)$/.test(word)) return word;
  if (/\d/.test(word) && /[a-z]/.test(word)) return word.toUpperCase();
  if (!first && SMALL_WORDS.has(word)) return word.toLowerCase();
  if (UPPER_WORDS.has(word) || /^[a-z]{1,2}$/.test(word)) return word.toUpperCase();
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** The card's art-variant label ("Alt Art"), or null. */
export function faceTag(card: CardLike): string | null {
  if (gameOf(card) === 'pokemon') return null;
  if ('faceLabel' in card) {
    const label = typeof card.faceLabel === 'string' ? card.faceLabel.trim() : '';
    return label === '' ? null : label;
  }
  const words = artParts(card).flatMap((part) => part.split('-').filter((w) => w !== ''));
  if (words.length === 0) return null;
  return words.map((w, i) => tagWord(w, i === 0)).join(' ');
}

/** Whether the card shows its base art. */
export function isBaseFace(card: CardLike): boolean {
  if ('faceLabel' in card) return card.faceLabel === null;
  return artParts(card).length === 0;
}

export function seriesLabel(gameId: string, series: string | null | undefined): string {
  if (gameId === 'pokemon') return series ?? '';
  if (!series) return 'Other';
  return SERIES_LABELS[series] ?? series.charAt(0).toUpperCase() + series.slice(1);
}

export function subsetNote(game: Game): string | null {
  const min = game.subset?.minUsd;
  if (typeof min !== 'number') return null;
  const amount = min.toLocaleString('en-US', { maximumFractionDigits: 3 });
  return `${game.shortName}: cards priced at $${amount} or more`;
}

export function scanReadsLine(names: readonly string[]): string {
  return `READS ${names.map((n) => n.toUpperCase()).join(' · ')}`;
}

export function yugiohTrades(games: readonly Game[]): boolean {
  return games.some((g) => g.id === 'yugioh' && g.features?.trade === true);
}

/** Whether who-has-it counts exist for cards of the game. */
export function hasWhoHasIt(gameId: string, games?: readonly Game[]): boolean {
  if (gameId !== 'yugioh') return true;
  return yugiohTrades(games ?? gamesSnapshot().games);
}

// ---- Registry of games lists, per server ----

const snapshots = new Map<string, GamesSnapshot>();
const inflight = new Set<string>();
const failedBases = new Set<string>();
const subscribers = new Set<() => void>();

/** The snapshot of `base` (the server in use when not given); a fresh one for a new base. */
export function gamesSnapshot(base: string = apiUrl()): GamesSnapshot {
  let snap = snapshots.get(base);
  if (!snap) {
    snap = Object.freeze({ base, games: [POKEMON], loaded: false, known: false });
    snapshots.set(base, snap);
  }
  return snap;
}

export function subscribeGames(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

function isGame(entry: unknown): entry is Game {
  if (entry === null || typeof entry !== 'object') return false;
  const g = entry as Record<string, unknown>;
  return (
    typeof g.id === 'string' &&
    g.id !== '' &&
    typeof g.name === 'string' &&
    typeof g.shortName === 'string' &&
    g.features !== null &&
    typeof g.features === 'object'
  );
}

/** Reads the games list of `base` unless it is in flight or already settled. */
export async function loadGames(base: string = apiUrl()): Promise<void> {
  if (inflight.has(base)) return;
  if (gamesSnapshot(base).loaded && !failedBases.has(base)) return;
  inflight.add(base);
  let games: readonly Game[] = [POKEMON];
  let known = true;
  try {
    const answer = await api<GamesList | null>(GAMES_PATH);
    const list = answer && Array.isArray(answer.games) ? answer.games.filter(isGame) : [];
    if (list.length > 0) games = list;
  } catch (e) {
    known = e instanceof ApiError && (e.status === 404 || e.status === 405);
  } finally {
    inflight.delete(base);
  }
  // A late answer of one server never lands in another's snapshot.
  if (apiUrl() !== base) return;
  if (known) failedBases.delete(base);
  else failedBases.add(base);
  snapshots.set(base, Object.freeze({ base, games, loaded: true, known }));
  for (const listener of [...subscribers]) listener();
}

// ---- Chosen games, kept on the phone ----

export type ChoiceSnapshot = { value: string | null; loaded: boolean };

type ChoiceStore = {
  key: string;
  snap: ChoiceSnapshot;
  started: boolean;
  setByMember: boolean;
  listeners: Set<() => void>;
};

const choice = (key: string): ChoiceStore => ({
  key,
  snap: { value: null, loaded: false },
  started: false,
  setByMember: false,
  listeners: new Set(),
});

export const catalogChoice = choice(GAME_KEY);
export const collectionChoice = choice(COLLECTION_GAME_KEY);

function announce(store: ChoiceStore, next: ChoiceSnapshot): void {
  store.snap = next;
  for (const listener of [...store.listeners]) listener();
}

export function subscribeChoice(store: ChoiceStore, listener: () => void): () => void {
  store.listeners.add(listener);
  return () => {
    store.listeners.delete(listener);
  };
}

/** Starts the one device read of a choice, once per run. */
export async function readChoice(store: ChoiceStore): Promise<void> {
  if (store.started) return;
  store.started = true;
  let stored: unknown = null;
  try {
    stored = await keyValue.getItem(store.key);
  } catch {
    stored = null;
  }
  if (store.setByMember) return;
  const text = typeof stored === 'string' ? stored.trim() : '';
  announce(store, { value: text === '' ? null : text, loaded: true });
}

function setChoice(store: ChoiceStore, value: string): void {
  const wasLoaded = store.snap.loaded;
  store.setByMember = true;
  if (value === store.snap.value && wasLoaded) return;
  announce(store, { value, loaded: true });
  keyValue.setItem(store.key, value).catch(() => {
    // The choice still holds for this run.
  });
}

export const setGame = (id: string): void => setChoice(catalogChoice, id);
export const setCollectionGame = (id: string): void => setChoice(collectionChoice, id);

/** The catalog game that a stored choice resolves to, and whether screens may use it yet. */
export function resolveGame(stored: ChoiceSnapshot, snap: GamesSnapshot): [string, boolean] {
  const value = stored.value;
  const listed = value != null && gamesWith(snap.games, 'catalog').some((g) => g.id === value);
  const ready = stored.loaded && (value == null || value === 'pokemon' || snap.loaded);
  return [listed && value != null ? value : 'pokemon', ready];
}

/** The collection filter that a stored choice resolves to, and whether screens may use it yet. */
export function resolveCollectionGame(
  stored: ChoiceSnapshot,
  snap: GamesSnapshot,
): [string, boolean] {
  const value = stored.value;
  const ready = stored.loaded && (value == null || value === 'all' || snap.loaded);
  const games = gamesWith(snap.games, 'collection');
  if (value == null || value === 'all' || games.length < 2) return ['all', ready];
  return [games.some((g) => g.id === value) ? value : 'all', ready];
}

/** Forgets every list and choice; tests only. */
export function resetGamesForTests(): void {
  snapshots.clear();
  inflight.clear();
  failedBases.clear();
  for (const store of [catalogChoice, collectionChoice]) {
    store.snap = { value: null, loaded: false };
    store.started = false;
    store.setByMember = false;
  }
}
