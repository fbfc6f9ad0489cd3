// The sets of one game, kept tied to the game they were read for: right after a switch the
// last game's list, or its failure, is not shown while the new one loads, whatever its sets
// say of their game.

import { useState } from 'react';

import { useApi, type ApiRead } from '@/connection/api/useApi';

import { setsForGame, setsPath, type CardSet } from './sets';

export type GameSets = {
  read: ApiRead<CardSet[]>;
  sets: CardSet[] | null;
  /** The failure of the newest finished read of this game; null while a read runs. */
  error: string | null;
};

type Tag = {
  data: CardSet[] | null;
  dataFor: string | null;
  error: string | null;
  loading: boolean;
  errorFor: string | null;
};

const NO_TAG: Tag = { data: null, dataFor: null, error: null, loading: false, errorFor: null };

/** Reads the sets of `game` (nothing while it is null). */
export function useGameSets(game: string | null): GameSets {
  const read = useApi<CardSet[]>(game ? setsPath(game) : null);
  const [tag, setTag] = useState<Tag>(NO_TAG);
  // A new answer or failure is always the newest read's, so it belongs to the game asked for
  // now; one left from before a switch still belongs to the game it was read for.
  const fresh = read.data !== tag.data;
  const settled = fresh || read.error !== tag.error || read.loading !== tag.loading;
  const dataFor = fresh ? game : tag.dataFor;
  const errorFor = settled ? game : tag.errorFor;
  if (settled) {
    setTag({ data: read.data, dataFor, error: read.error, loading: read.loading, errorFor });
  }
  const error = game && !read.loading && errorFor === game ? read.error : null;
  return { read, sets: game ? setsForGame(read.data, dataFor, game) : null, error };
}
