// The value filter record and what a filtered portfolio answer offers to filter by. Pure.

export type ValueFilter = {
  types: string[];
  games: string[];
  brands: string[];
  sets: string[];
  graded: 'raw' | 'graded' | null;
  graders: string[];
  origin: 'pulled' | 'mine' | null;
};

export type ValueFacets = {
  types: { id: string; label: string; count: number }[];
  games: { id: string; label: string }[];
  brands: { name: string; type: string; count: number }[];
  sets: { id: string; name: string; type: string; game: string | null; count: number }[];
  graders: { name: string }[];
  graded: { raw: number; graded: number };
  origin: { pulled: number; mine: number };
};

/** Only the starting point of the sheet's working copy; no filter is null, never this. */
export const EMPTY_VALUE_FILTER: Readonly<ValueFilter> = Object.freeze({
  types: [],
  games: [],
  brands: [],
  sets: [],
  graded: null,
  graders: [],
  origin: null,
});

export function isEmptyFilter(filter: ValueFilter | null | undefined): boolean {
  if (!filter) return true;
  return (
    filter.types.length === 0 &&
    filter.games.length === 0 &&
    filter.brands.length === 0 &&
    filter.sets.length === 0 &&
    filter.graders.length === 0 &&
    filter.graded == null &&
    filter.origin == null
  );
}
