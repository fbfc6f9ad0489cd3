// The value filter record and what a filtered portfolio answer offers to filter by. Pure.

export type ValueFilter = {
  /**
   * As with the other lists, empty means no limit. Values within a list widen the choice.
   */
  types: string[];
  games: string[];
  brands: string[];
  /**
   * Set ids, not names. Some begin with "series:", so an id may itself contain a colon.
   */
  sets: string[];
  /**
   * When graders are chosen in the sheet this is 'graded' too, but the graders then stand for it
   * in the query and the chips.
   */
  graded: 'raw' | 'graded' | null;
  /**
   * The sheet stores these in lower case and compares them that way.
   */
  graders: string[];
  origin: 'pulled' | 'mine' | null;
};

export type ValueFacets = {
  types: { id: string; label: string; count: number }[];
  games: { id: string; label: string }[];
  brands: { name: string; type: string; count: number }[];
  /**
   * A null game means the set can't be offered while a game is chosen.
   */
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

/**
 * Treats null and a record with nothing set alike. The readers and removeChip use it to hand out
 * null for an empty filter, so their callers need to test only for null.
 */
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

/**
 * An answer is accepted on usd alone; the other figures read as 0 when absent or not finite.
 */
export type ValueTotal = {
  usd: number;
  cardsUsd: number;
  estimatesUsd: number;
  cards: number;
  items: number;
  noEstimate: number;
};

/**
 * The key is "kind:value" for list entries, or plain "graded" or "origin", and is what removeChip
 * takes apart.
 */
export type FilterChip = { key: string; label: string; spoken: string };

export type NameOption = {
  /**
   * Says whether the value belongs in the filter's brands or its sets.
   */
  kind: 'brand' | 'set';
  value: string;
  label: string;
  /**
   * The type's or game's label. The search matches it too, so "set pokémon" finds Base Set.
   */
  under: string;
  count: number;
};

/**
 * Used for a type the facets don't label, for instance before they have loaded.
 */
export const TYPE_WORDS: Readonly<Record<string, string>> = {
  card: 'Cards',
  watch: 'Watches',
  sneaker: 'Sneakers',
  comic: 'Comics',
  coin: 'Coins',
  toy: 'Toys',
  sealed_tcg: 'Sealed',
  jewelry: 'Jewelry',
  car: 'Cars',
  bag: 'Bags',
  card_nonsport: 'Non-sport',
};

export const GAME_WORDS: Readonly<Record<string, string>> = {
  pokemon: 'Pokémon',
  onepiece: 'One Piece',
  mtg: 'Magic',
  yugioh: 'Yu-Gi-Oh!',
};

export const GRADED_WORDS: Readonly<Record<'raw' | 'graded', string>> = {
  raw: 'Raw',
  graded: 'Graded',
};

export const ORIGIN_WORDS: Readonly<Record<'pulled' | 'mine', string>> = {
  pulled: 'In a box I pulled',
  mine: 'Added by me',
};

/**
 * Limit for each list separately when a stored filter is read. Blank entries don't use up places.
 */
const LIST_MAX = 40;
/**
 * The list fields only; graded and origin hold single values and are counted on their own.
 */
const LISTS = ['types', 'games', 'brands', 'sets', 'graders'] as const;

type Row = Record<string, unknown>;
/**
 * Arrays are objects to typeof, so they have to be ruled out by name.
 */
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers in text form, NaN and infinities all become 0, so later sorting and rounding get real
 * numbers.
 */
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Checks for an own property because a plain lookup of an id such as "constructor" would find an
 * inherited function and not undefined.
 */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Blanks are dropped before the cut, so the limit counts usable names. Duplicates are kept.
 */
function names(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((s): s is string => typeof s === 'string' && s.trim() !== '')
    .map((s) => s.trim())
    .slice(0, LIST_MAX);
}

/**
 * Accepts a value of unknown shape and never throws on a wrong field: a bad list reads as empty
 * and a bad word as null. Ids aren't checked against known ones, so "rocket" survives as a type.
 */
export function readFilter(stored: unknown): ValueFilter | null {
  if (!isRow(stored)) return null;
  const filter: ValueFilter = {
    types: names(stored.types),
    games: names(stored.games),
    brands: names(stored.brands),
    sets: names(stored.sets),
    graded: stored.graded === 'raw' || stored.graded === 'graded' ? stored.graded : null,
    graders: names(stored.graders),
    origin: stored.origin === 'pulled' || stored.origin === 'mine' ? stored.origin : null,
  };
  return isEmptyFilter(filter) ? null : filter;
}

export function savedFilter(prefs: unknown): ValueFilter | null {
  return isRow(prefs) ? readFilter(prefs.valueFilter) : null;
}

/** A graded choice shows its own chip only while no grader stands for it. */
const gradedAlone = (f: ValueFilter) => f.graded != null && f.graders.length === 0;

/**
 * Has to agree with filterChips: graders ['psa', 'cgc'] with 'graded' count as 2, because the
 * grade is not counted beside them.
 */
export function filterCount(filter: ValueFilter | null): number {
  if (!filter) return 0;
  const lists = LISTS.reduce((n, key) => n + filter[key].length, 0);
  return lists + (gradedAlone(filter) ? 1 : 0) + (filter.origin ? 1 : 0);
}

/**
 * Every part starts with "&", so the result is meant to follow a query that is already open, and
 * no filter adds an empty string.
 */
export function filterQuery(filter: ValueFilter | null): string {
  if (!filter) return '';
  const enc = encodeURIComponent;
  // Each entry is encoded before joining, so a comma inside a value becomes %2C and can't be taken
  // for a separator.
  const joined = (list: string[]) => list.map(enc).join(',');
  let q = '';
  if (filter.types.length) q += `&type=${joined(filter.types)}`;
  if (filter.games.length) q += `&game=${joined(filter.games)}`;
  // Repeats the parameter for each name: ['A & B', 'C'] gives &brand=A%20%26%20B&brand=C.
  for (const brand of filter.brands) q += `&brand=${enc(brand)}`;
  for (const set of filter.sets) q += `&set=${enc(set)}`;
  // Left out when graders are listed, since they already imply it.
  if (gradedAlone(filter)) q += `&graded=${enc(filter.graded!)}`;
  if (filter.graders.length) q += `&grader=${joined(filter.graders)}`;
  if (filter.origin) q += `&origin=${enc(filter.origin)}`;
  return q;
}

export function readTotal(answer: unknown): ValueTotal | null {
  const total = isRow(answer) ? answer.total : undefined;
  // Without a finite usd there is no total to show, so the answer counts as unread and not as
  // zero.
  if (!isRow(total) || typeof total.usd !== 'number' || !Number.isFinite(total.usd)) return null;
  return {
    usd: total.usd,
    cardsUsd: finite(total.cardsUsd),
    estimatesUsd: finite(total.estimatesUsd),
    cards: finite(total.cards),
    items: finite(total.items),
    noEstimate: finite(total.noEstimate),
  };
}

export function readFacets(answer: unknown): ValueFacets | null {
  const f = isRow(answer) ? answer.facets : undefined;
  if (!isRow(f) || !Array.isArray(f.types)) return null;
  // Only the outer array is checked, not its entries, so code that walks these lists must allow
  // for a null entry.
  const list = <T>(v: unknown) => (Array.isArray(v) ? (v as T[]) : []);
  const graded = isRow(f.graded) ? f.graded : {};
  const origin = isRow(f.origin) ? f.origin : {};
  return {
    types: f.types as ValueFacets['types'],
    games: list<ValueFacets['games'][number]>(f.games),
    brands: list<ValueFacets['brands'][number]>(f.brands),
    sets: list<ValueFacets['sets'][number]>(f.sets),
    graders: list<ValueFacets['graders'][number]>(f.graders),
    graded: { raw: finite(graded.raw), graded: finite(graded.graded) },
    origin: { pulled: finite(origin.pulled), mine: finite(origin.mine) },
  };
}

/**
 * The facets' own label wins, then the built-in word, then the bare id, so there is a text even
 * for an unknown type.
 */
function typeLabel(id: string, facets: ValueFacets | null): string {
  return facets?.types.find((t) => t?.id === id)?.label ?? own(TYPE_WORDS, id) ?? id;
}

function gameLabel(id: string, facets: ValueFacets | null): string {
  return facets?.games.find((g) => g?.id === id)?.label ?? own(GAME_WORDS, id) ?? id;
}

/**
 * The order matters beyond display: selectionTitle names the first two chips and only counts the
 * others.
 */
export function filterChips(filter: ValueFilter | null, facets: ValueFacets | null): FilterChip[] {
  if (!filter) return [];
  const chips: [string, string][] = [];
  for (const id of filter.types) chips.push([`type:${id}`, typeLabel(id, facets)]);
  for (const id of filter.games) chips.push([`game:${id}`, gameLabel(id, facets)]);
  for (const name of filter.brands) chips.push([`brand:${name}`, name]);
  for (const id of filter.sets) {
    const set = facets?.sets.find((s) => s?.id === id);
    // A set missing from the facets falls back to its id, with "series:Speed" shown as "Speed".
    chips.push([`set:${id}`, set?.name ?? id.replace(/^series:/, '')]);
  }
  if (gradedAlone(filter)) chips.push(['graded', GRADED_WORDS[filter.graded!]]);
  // Graders are stored in lower case, so "psa" is raised again to read "Graded PSA".
  for (const g of filter.graders) chips.push([`grader:${g}`, `Graded ${g.toUpperCase()}`]);
  if (filter.origin) chips.push(['origin', ORIGIN_WORDS[filter.origin]]);
  return chips.map(([key, label]) => ({ key, label, spoken: `Remove filter: ${label}` }));
}

/**
 * Undoes one chip by its key and returns a new filter, or null once nothing is left. An unknown
 * key such as "colour:red" changes nothing.
 */
export function removeChip(filter: ValueFilter | null, key: string): ValueFilter | null {
  if (!filter) return null;
  // Splits at the first colon only: "set:series:A:B" gives the kind "set" and the value
  // "series:A:B".
  const at = key.indexOf(':');
  const kind = at < 0 ? key : key.slice(0, at);
  const value = at < 0 ? '' : key.slice(at + 1);
  // A shallow copy is enough because the lists are replaced by filtered ones, never changed in
  // place.
  const f: ValueFilter = { ...filter };
  const without = (list: string[]) => list.filter((v) => v !== value);
  if (at >= 0 && kind === 'type') f.types = without(f.types);
  else if (at >= 0 && kind === 'game') f.games = without(f.games);
  else if (at >= 0 && kind === 'brand') f.brands = without(f.brands);
  else if (at >= 0 && kind === 'set') f.sets = without(f.sets);
  else if (at >= 0 && kind === 'grader') {
    f.graders = without(f.graders);
    // Otherwise removing the last grader would leave 'graded' behind and a new "Graded" chip would
    // appear in its place.
    if (f.graders.length === 0) f.graded = null;
  } else if (key === 'graded') f.graded = null;
  else if (key === 'origin') f.origin = null;
  return isEmptyFilter(f) ? null : f;
}

/**
 * Returns a new list either way, which the sheet needs for its state. An added value goes to the
 * end.
 */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/**
 * Collects the brands and sets that fit the chosen types and games, sorts them, then puts the
 * chosen ones first and searches the rest. The limit covers the whole result but never cuts a
 * chosen option.
 */
export function nameOptions(
  facets: ValueFacets | null,
  working: ValueFilter,
  search: string,
  limit = 30,
): NameOption[] {
  if (!facets) return [];
  const { types, games } = working;
  const typeOk = (type: string) => types.length === 0 || types.includes(type);
  const all: NameOption[] = [];
  for (const b of facets.brands) {
    // Brands have no game of their own, so a chosen game rules them all out.
    if (!b || !typeOk(b.type) || games.length) continue;
    all.push({
      kind: 'brand',
      value: b.name,
      label: b.name,
      under: typeLabel(b.type, facets),
      count: finite(b.count),
    });
  }
  for (const s of facets.sets) {
    if (!s || !typeOk(s.type)) continue;
    let under: string;
    if (s.type === 'card') {
      // With games chosen, a card set needs one of them; a set whose game is null is skipped.
      if (games.length && !(s.game && games.includes(s.game))) continue;
      under = s.game ? gameLabel(s.game, facets) : '';
    } else {
      if (games.length) continue;
      under = typeLabel(s.type, facets);
    }
    all.push({ kind: 'set', value: s.id, label: s.name, under, count: finite(s.count) });
  }
  // Highest count first, then by label. String() keeps a missing label from making the sort throw.
  all.sort((a, b) => b.count - a.count || String(a.label).localeCompare(String(b.label)));
  // "watches  SPEED" becomes ['watches', 'speed']. An empty search leaves no words, and every()
  // then accepts all options.
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  const chosen = (o: NameOption) =>
    o.kind === 'brand' ? working.brands.includes(o.value) : working.sets.includes(o.value);
  // Chosen options skip the search, but they have already had to pass the type and game tests
  // above.
  const first = all.filter(chosen);
  const rest = all.filter((o) => {
    if (chosen(o)) return false;
    const text = `${o.label} ${o.under}`.toLowerCase();
    return words.every((w) => text.includes(w));
  });
  // With a limit of 2 and three chosen, all three are returned. The Math.max matters there,
  // because slice(0, -1) would add nearly all the rest.
  return [...first, ...rest.slice(0, Math.max(0, limit - first.length))];
}

export function selectionTitle(filter: ValueFilter | null, facets: ValueFacets | null): string {
  const chips = filterChips(filter, facets);
  if (chips.length === 0) return 'Total value';
  const head = chips
    .slice(0, 2)
    .map((c) => c.label)
    .join(' · ');
  // Three chips labelled Cards, Pokémon and Raw give "Cards · Pokémon +1".
  return chips.length > 2 ? `${head} +${chips.length - 2}` : head;
}

export function noEstimateText(total: ValueTotal | null): string | null {
  // Floors to whole items, so 2.9 counts as 2, while 0.7 and negative numbers become 0 and give no
  // text.
  const n = total ? Math.max(0, Math.floor(finite(total.noEstimate))) : 0;
  if (n === 0) return null;
  if (n === 1) return '1 item has no estimate yet, so it adds nothing.';
  // The pattern puts a comma before each group of three final digits, so 1200 reads "1,200".
  return `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} items have no estimate yet, so they add nothing.`;
}

export function chartSpoken(
  title: string,
  value: string,
  change: string | null,
  span: string,
): string {
  // A null change is spoken as "No change yet", so the sentence keeps its shape before there is
  // anything to compare.
  return `${title} chart. ${value}. ${change ?? 'No change yet'}, ${span}.`;
}
