// The search read: one request per pause in typing, and only the newest search's answer shows.

import { createContext, createElement, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { api } from '@/connection/api/api';
import type { Card } from '@/market/card';

import { SEARCH_PAUSE_MS, searchable, searchKey, searchPath } from './search';

// undefined: no SearchGame above; null: one that holds every search until its game is known.
const SearchGameContext = createContext<string | null | undefined>(undefined);

/** Sets the game of every search below it that is not given one of its own. */
export function SearchGame({ game, children }: { game: string | null; children?: ReactNode }) {
  return createElement(SearchGameContext.Provider, { value: game }, children);
}

/** The game of the nearest `SearchGame`, or Pokémon. */
export function useSearchGame(): string {
  return useContext(SearchGameContext) ?? 'pokemon';
}

export type CardSearch = {
  results: Card[];
  loading: boolean;
  error: string | null;
  /** Sends the same search again, after a failure. */
  retry: () => void;
};

type Taken = { key: string; cards: Card[]; error: string | null };

const NO_CARDS: Card[] = [];

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Searches `query` in `game` (a null game holds the search); without a game argument, the game
 * of the nearest `SearchGame`, else Pokémon.
 */
export function useCardSearch(query: string, game?: string | null): CardSearch {
  const context = useContext(SearchGameContext);
  const chosen = game !== undefined ? game : context === undefined ? 'pokemon' : context;
  const q = query.trim();
  const active = searchable(q) && chosen !== null;
  const key = searchKey(chosen, q);
  const [taken, setTaken] = useState<Taken | null>(null);
  const [attempt, setAttempt] = useState(0);
  const counter = useRef(0);

  useEffect(() => {
    if (!active || chosen === null) return;
    const n = ++counter.current;
    const timer = setTimeout(() => {
      api<Card[]>(searchPath(q, chosen)).then(
        (cards) => {
          if (counter.current === n) {
            setTaken({ key, cards: Array.isArray(cards) ? cards : NO_CARDS, error: null });
          }
        },
        (e: unknown) => {
          if (counter.current === n) setTaken({ key, cards: NO_CARDS, error: messageOf(e) });
        },
      );
    }, SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [active, chosen, q, key, attempt]);

  const retry = () => {
    setTaken(null);
    setAttempt((n) => n + 1);
  };
  if (active && taken?.key === key) {
    return { results: taken.cards, loading: false, error: taken.error, retry };
  }
  return {
    results: NO_CARDS,
    loading: active || (chosen === null && searchable(q)),
    error: null,
    retry,
  };
}
