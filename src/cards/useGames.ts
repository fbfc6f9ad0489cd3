// Screens follow the games list of the server in use, and the member's two chosen games.

import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { apiUrl, onSessionChange } from '@/connection/session/session';

import {
  catalogChoice,
  collectionChoice,
  gamesSnapshot,
  loadGames,
  readChoice,
  resolveCollectionGame,
  resolveGame,
  setCollectionGame,
  setGame,
  subscribeChoice,
  subscribeGames,
  type GamesSnapshot,
} from './games';

function subscribeAll(listener: () => void): () => void {
  const offGames = subscribeGames(listener);
  const offSession = onSessionChange(listener);
  return () => {
    offGames();
    offSession();
  };
}

const currentSnapshot = () => gamesSnapshot(apiUrl());

/** The games snapshot of the server in use; loads its list when first shown and on a new base. */
export function useGames(): GamesSnapshot {
  const snap = useSyncExternalStore(subscribeAll, currentSnapshot, currentSnapshot);
  useEffect(() => {
    void loadGames(snap.base);
  }, [snap.base]);
  return snap;
}

function useChoice(store: typeof catalogChoice) {
  const subscribe = useCallback((l: () => void) => subscribeChoice(store, l), [store]);
  const read = useCallback(() => store.snap, [store]);
  const stored = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    void readChoice(store);
  }, [store]);
  return stored;
}

/** [catalog game id, setGame, ready]. */
export function useGame(): [string, (id: string) => void, boolean] {
  const snap = useGames();
  const stored = useChoice(catalogChoice);
  const [value, ready] = resolveGame(stored, snap);
  return [value, setGame, ready];
}

/** [collection game id or "all", setCollectionGame, ready]. */
export function useCollectionGame(): [string, (id: string) => void, boolean] {
  const snap = useGames();
  const stored = useChoice(collectionChoice);
  const [value, ready] = resolveCollectionGame(stored, snap);
  return [value, setCollectionGame, ready];
}
