// Card search by text: the request, its pause and the key that ties an answer to what was asked.

import { gameParam } from './games';

export const SEARCH_PATH = '/api/search';
/** The most cards one search asks for. */
export const SEARCH_LIMIT_MAX = 40;
/** The pause in typing before a search is sent. */
export const SEARCH_PAUSE_MS = 200;
/** Searches start at this many characters. */
export const SEARCH_MIN_CHARS = 2;
/** The search field's height at the normal text size. */
export const SEARCH_H = 50;

export const SEARCH_COPY = {
  placeholder: 'Search cards — name, number, set…',
  field: 'Search cards',
  clear: 'Clear search',
  noMatch: (q: string) => `No cards match “${q}”.`,
} as const;

/** The search request: the game is always sent, Pokémon included. */
export function searchPath(query: string, game: string): string {
  return `${SEARCH_PATH}?q=${encodeURIComponent(query.trim())}&limit=${SEARCH_LIMIT_MAX}${gameParam(game)}`;
}

/** What an answer is for: the game and the trimmed query. */
export function searchKey(game: string | null, query: string): string {
  return `${game ?? ''}\n${query.trim()}`;
}

/** Whether a query is long enough to search. */
export function searchable(query: string): boolean {
  return query.trim().length >= SEARCH_MIN_CHARS;
}
