// The sets of one game, kept tied to the game they were read for: right after a switch the
// last game's list is not shown while the new one loads, whatever its sets say of their game.

import { useState } from 'react';

import { useApi, type ApiRead } from '@/connection/useApi';

import { setsForGame, setsPath, type CardSet } from './sets';

export type GameSets = { read: ApiRead<CardSet[]>; sets: CardSet[] | null };

/** Reads the sets of `game` (nothing while it is null). */
export function useGameSets(game: string | null): GameSets {
  const read = useApi<CardSet[]>(game ? setsPath(game) : null);
  const [tag, setTag] = useState<{ data: CardSet[] | null; game: string | null }>({
    data: null,
    game: null,
  });
  // A new answer is always the newest read's, so it belongs to the game asked for now.
  const readFor = read.data === tag.data ? tag.game : game;
  if (read.data !== tag.data) setTag({ data: read.data, game });
  return { read, sets: game ? setsForGame(read.data, readFor, game) : null };
}
