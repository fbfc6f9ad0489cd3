// The collection filter rules: the filter sheet's sections and options, toggling, the count of
// active values, the active chips and their removal. Pure functions over a CollectionFilter.
import { CONDITION_LABEL, CONDITIONS, STATUS_META, type Condition } from '@/shell/money';

import {
  bandLabel,
  langLabel,
  SOURCE_LABEL,
  SOURCE_ORDER,
  STATUS_ORDER,
  type CollectionFacets,
  type CollectionFilter,
} from '@/collection/holdings';

/**
 * Each key is also the name of a field on CollectionFilter. toggleOption and removeChip use that
 * to write a field by its key, so the two sets of names must stay in step.
 */
export type SectionKey =
  | 'game'
  | 'dupes'
  | 'status'
  | 'source'
  | 'set'
  | 'rarity'
  | 'cond'
  | 'graded'
  | 'grader'
  | 'band'
  | 'paid'
  | 'binder'
  | 'lang';

/**
 * The value is text in every section, even for a binder whose id is a number; toggleOption turns
 * it back. The spoken text is set only where it differs from the label.
 */
export type FilterOption = { value: string; label: string; spoken?: string; on: boolean };
export type FilterSection = {
  key: SectionKey;
  title: string;
  /**
   * True where the filter field is a list and several options can be on together; false where
   * choosing one option replaces another.
   */
  many: boolean;
  options: FilterOption[];
};
/**
 * The key is a bare section name such as "paid", or a section and a value such as "cond:NM".
 * removeChip takes it apart again, so both must agree on the form.
 */
export type ActiveChip = { key: string; label: string; spoken: string };
export type GameName = (id: string) => string;

const FALLBACK_GAMES: Readonly<Record<string, string>> = {
  pokemon: 'Pokémon',
  onepiece: 'One Piece',
  mtg: 'Magic',
};

/**
 * The own-property check keeps an id such as "constructor" from finding a member inherited from
 * Object. An id without a name is shown as it is.
 */
const fallbackName: GameName = (id) =>
  Object.prototype.hasOwnProperty.call(FALLBACK_GAMES, id) ? FALLBACK_GAMES[id] : id;

const REMOVE = 'Remove filter ';

/**
 * Lists add one for each value and the other fields add at most one. A search "x", two statuses,
 * one grader and one band give 5, while a search of blanks gives 0.
 */
export function filterCount(f: CollectionFilter): number {
  let n = 0;
  if (f.game !== 'all') n += 1;
  if (f.q.trim() !== '') n += 1;
  n += f.status.length + f.source.length + f.set.length + f.rarity.length + f.cond.length;
  n += f.lang.length + (f.grader?.length ?? 0);
  // The test is against null, so a binder id of 0 would still count as a choice.
  for (const v of [f.graded, f.band, f.paid, f.binder, f.dupes]) if (v != null) n += 1;
  return n;
}

/**
 * The chosen game already accounts for the count of 1, so nothing else can be active. The next two
 * tests work the same way.
 */
export const onlyGame = (f: CollectionFilter) => f.game !== 'all' && filterCount(f) === 1;
export const onlyTavrel = (f: CollectionFilter) =>
  f.source.length === 1 && f.source[0] === 'tavrel' && filterCount(f) === 1;
export const onlyDupes = (f: CollectionFilter) => f.dupes != null && filterCount(f) === 1;

/**
 * The card count decides whether an option is kept; keep() strips it before the option leaves.
 */
type Candidate = FilterOption & { cards: number };

/** Keeps candidates with cards or on; null when the section shouldn't show. */
function keep(candidates: Candidate[]): FilterOption[] | null {
  const kept = candidates.filter((c) => c.cards > 0 || c.on);
  // An option that is on but has no cards doesn't count towards the two needed. With nothing on,
  // one option of 12 cards gives null, as there is nothing to choose between; once that option is
  // on, the section stays so it can be turned off.
  const withCards = kept.filter((c) => c.cards > 0).length;
  if (withCards < 2 && !kept.some((c) => c.on)) return null;
  return kept.map(({ cards: _cards, ...option }) => option);
}

/**
 * A list or an id absent from the facets reads as 0 cards, so keep() drops the option unless it is
 * on.
 */
const countIn = (list: readonly { id: string; cards: number }[] | undefined, id: string) =>
  list?.find((x) => x.id === id)?.cards ?? 0;

/** Candidates of a facets list, then each chosen value the list no longer holds. */
function listed<T>(
  list: readonly T[] | undefined,
  valueOf: (x: T) => string,
  make: (x: T) => Candidate,
  chosen: readonly string[],
  missing: (value: string) => Candidate,
): Candidate[] {
  const out = (list ?? []).map(make);
  const have = new Set((list ?? []).map(valueOf));
  // Without these extra candidates, a chosen value that has left the facets would have no option
  // to turn it off. They carry 0 cards and stay because they are on.
  for (const v of chosen) if (!have.has(v)) out.push(missing(v));
  return out;
}

/**
 * Each section, bar duplicates, goes from candidates through keep() to add(), and the order of the
 * add() calls is the order shown. Without facets there is nothing to build from, so the result is
 * empty even when the filter has values.
 */
export function visibleSections(
  facets: CollectionFacets | null,
  f: CollectionFilter,
  gameName: GameName = fallbackName,
): FilterSection[] {
  if (!facets) return [];
  const out: FilterSection[] = [];
  // Null options mean the section has no real choice and is left out.
  const add = (key: SectionKey, title: string, many: boolean, options: FilterOption[] | null) => {
    if (options) out.push({ key, title, many, options });
  };
  const many = (chosen: readonly string[]) => (v: string) => chosen.includes(v);

  // "all" stands for no game filter, so it is never passed on as a chosen value that might be
  // missing.
  const games = keep(
    listed(
      facets.games,
      (g) => g.id,
      (g) => ({ value: g.id, label: gameName(g.id), on: f.game === g.id, cards: g.cards }),
      f.game === 'all' ? [] : [f.game],
      (v) => ({ value: v, label: gameName(v), on: true, cards: 0 }),
    ),
  );
  // "All games" is added after keep() has judged the real games, so it can't make a single game
  // look like a choice.
  add(
    'game',
    'Game',
    false,
    games && [{ value: 'all', label: 'All games', on: f.game === 'all' }, ...games],
  );

  // This section skips keep() because the facets give no count for each of its two options. Both
  // show when there are duplicates, or when the filter is on and has to be reachable.
  if (facets.dupes && (facets.dupes.cards > 0 || f.dupes != null)) {
    add('dupes', 'Duplicates', false, [
      {
        value: 'printing',
        label: 'Same printing',
        spoken: 'More than one of the same printing',
        on: f.dupes === 'printing',
      },
      {
        value: 'card',
        label: 'Any printing',
        spoken: 'More than one, in any printing',
        on: f.dupes === 'card',
      },
    ]);
  }

  // Options follow STATUS_ORDER, not the order of the facets, which are used here only for counts.
  // Source and condition work alike.
  const statusOn = many(f.status);
  add(
    'status',
    'Trade status',
    true,
    keep(
      STATUS_ORDER.map((s) => ({
        value: s,
        label: STATUS_META[s].label,
        on: statusOn(s),
        cards: countIn(facets.statuses, s),
      })),
    ),
  );

  const sourceOn = many(f.source);
  add(
    'source',
    'How it was added',
    true,
    keep(
      SOURCE_ORDER.map((s) => ({
        value: s,
        label: SOURCE_LABEL[s],
        on: sourceOn(s),
        cards: countIn(facets.sources, s),
      })),
    ),
  );

  // The facets' own order is kept, with missing chosen sets at the end under their ids.
  const setOn = many(f.set);
  add(
    'set',
    'Set',
    true,
    keep(
      listed(
        facets.sets,
        (s) => s.id,
        (s) => ({ value: s.id, label: s.name, on: setOn(s.id), cards: s.cards }),
        f.set,
        (v) => ({ value: v, label: v, on: true, cards: 0 }),
      ),
    ),
  );

  const rarityOn = many(f.rarity);
  add(
    'rarity',
    'Rarity',
    true,
    keep(
      listed(
        facets.rarities,
        (r) => r.name,
        (r) => ({ value: r.name, label: r.name, on: rarityOn(r.name), cards: r.cards }),
        f.rarity,
        (v) => ({ value: v, label: v, on: true, cards: 0 }),
      ),
    ),
  );

  const condOn = many(f.cond);
  add(
    'cond',
    'Condition',
    true,
    keep(
      CONDITIONS.map((c: Condition) => ({
        value: c,
        label: c,
        spoken: CONDITION_LABEL[c],
        on: condOn(c),
        cards: countIn(facets.conditions, c),
      })),
    ),
  );

  // Both sides need cards before this shows unprompted: 12 raw and 0 graded leave it out until one
  // of the two is on.
  add(
    'graded',
    'Raw or graded',
    false,
    keep([
      { value: 'raw', label: 'Raw', on: f.graded === 'raw', cards: facets.graded?.raw ?? 0 },
      {
        value: 'graded',
        label: 'Graded',
        on: f.graded === 'graded',
        cards: facets.graded?.graded ?? 0,
      },
    ]),
  );

  // Without a graders list the section is skipped, even if a grader is chosen; its chip still
  // removes it.
  if (facets.graders) {
    const graderOn = many(f.grader ?? []);
    add(
      'grader',
      'Grader',
      true,
      keep(
        listed(
          facets.graders,
          (g) => g.name,
          (g) => ({ value: g.name, label: g.name, on: graderOn(g.name), cards: g.cards }),
          f.grader ?? [],
          (v) => ({ value: v, label: v, on: true, cards: 0 }),
        ),
      ),
    );
  }

  // A chosen band that is no longer listed gets its label from the bounds the filter carries, so 1
  // and 2 still read "$1–$2".
  const band = f.band;
  add(
    'band',
    'Value of one copy',
    false,
    keep(
      listed(
        facets.bands,
        (b) => b.id,
        (b) => ({
          value: b.id,
          label: bandLabel(b.min, b.max),
          on: band?.id === b.id,
          cards: b.cards,
        }),
        band ? [band.id] : [],
        (v) => ({
          value: v,
          label: bandLabel(band?.min ?? null, band?.max ?? null),
          on: true,
          cards: 0,
        }),
      ),
    ),
  );

  add(
    'paid',
    'Price paid',
    false,
    keep([
      { value: 'yes', label: 'Entered', on: f.paid === 'yes', cards: facets.paid?.entered ?? 0 },
      {
        value: 'no',
        label: 'Not entered',
        on: f.paid === 'no',
        cards: facets.paid?.notEntered ?? 0,
      },
    ]),
  );

  // Binder ids are numbers, "none" is a word and option values are text, so the comparison is made
  // on text. The null check keeps "no choice" from turning into the text "null".
  const binderOn = (v: string) => f.binder != null && String(f.binder) === v;
  // Only a numeric choice can be a missing binder; "none" has its own row, pushed below.
  const binders = listed(
    facets.binders,
    (b) => String(b.id),
    (b) => ({ value: String(b.id), label: b.name, on: binderOn(String(b.id)), cards: b.cards }),
    typeof f.binder === 'number' ? [String(f.binder)] : [],
    (v) => ({ value: v, label: 'Binder', on: true, cards: 0 }),
  );
  // Pushed before keep() so that it counts as a choice: one binder with cards plus some cards
  // outside binders are enough to show the section.
  binders.push({
    value: 'none',
    label: 'Not in a binder',
    on: f.binder === 'none',
    cards: facets.noBinder ?? 0,
  });
  add('binder', 'Binder', false, keep(binders));

  const langOn = many(f.lang);
  add(
    'lang',
    'Language',
    true,
    keep(
      listed(
        facets.langs,
        (l) => l.id,
        (l) => ({ value: l.id, label: langLabel(l.id), on: langOn(l.id), cards: l.cards }),
        f.lang,
        (v) => ({ value: v, label: langLabel(v), on: true, cards: 0 }),
      ),
    ),
  );

  return out;
}

/**
 * Gives a new list either way, taking the value out or adding it at the end. The list passed in
 * may be shared with EMPTY_FILTERS and must stay as it is.
 */
const flip = (list: readonly string[] | undefined, value: string) =>
  (list ?? []).includes(value) ? (list ?? []).filter((v) => v !== value) : [...(list ?? []), value];

/**
 * Returns a new filter with one field changed, or the same object when the section or value isn't
 * known. Choosing an option that is already on turns it off.
 */
export function toggleOption(
  f: CollectionFilter,
  key: string,
  value: string,
  facets: CollectionFacets | null,
): CollectionFilter {
  switch (key) {
    case 'game':
      return { ...f, game: value === 'all' || value === f.game ? 'all' : value };
    case 'dupes':
      if (value !== 'printing' && value !== 'card') return f;
      return { ...f, dupes: f.dupes === value ? null : value };
    case 'status':
    case 'source':
    case 'set':
    case 'rarity':
    case 'cond':
    case 'lang':
    case 'grader':
      return { ...f, [key]: flip(f[key], value) };
    case 'graded':
      if (value !== 'raw' && value !== 'graded') return f;
      return { ...f, graded: f.graded === value ? null : value };
    case 'paid':
      if (value !== 'yes' && value !== 'no') return f;
      return { ...f, paid: f.paid === value ? null : value };
    case 'binder': {
      // The option's text becomes a number again, "7" to 7, so that it compares equal to the
      // stored id. Text that isn't a finite number changes nothing.
      const next = value === 'none' ? 'none' : Number(value);
      if (next !== 'none' && !Number.isFinite(next)) return f;
      return { ...f, binder: f.binder === next ? null : next };
    }
    case 'band': {
      // Turning a band off comes before the facets lookup, so it works even when the facets are
      // null or no longer list that band.
      if (f.band?.id === value) return { ...f, band: null };
      const b = facets?.bands?.find((x) => x.id === value);
      // The bounds are copied along with the id because queryPath sends the bounds and never the
      // id.
      return b ? { ...f, band: { id: b.id, min: b.min, max: b.max } } : f;
    }
    default:
      return f;
  }
}

/**
 * Status, source and condition chips follow their fixed orders; the other lists keep the filter's
 * own order. Facets serve only to name sets and binders, so chips also work while facets are null.
 */
export function activeChips(
  f: CollectionFilter,
  facets: CollectionFacets | null,
  gameName: GameName = fallbackName,
): ActiveChip[] {
  const out: ActiveChip[] = [];
  const chip = (key: string, label: string, spoken = label) =>
    out.push({ key, label, spoken: `${REMOVE}${spoken}` });
  if (f.game !== 'all') chip('game', gameName(f.game));
  if (f.dupes) chip('dupes', f.dupes === 'card' ? 'Duplicates, any printing' : 'Duplicates');
  const q = f.q.trim();
  // The quotation marks are for the eye only; the spoken text goes without them.
  if (q !== '') chip('q', `“${q}”`, q);
  for (const s of STATUS_ORDER) if (f.status.includes(s)) chip(`status:${s}`, STATUS_META[s].label);
  for (const s of SOURCE_ORDER) if (f.source.includes(s)) chip(`source:${s}`, SOURCE_LABEL[s]);
  // Up to two sets get a chip each, while three or more share one, such as "3 sets". Its "*" tells
  // removeChip to clear the whole list.
  if (f.set.length > 2) chip('set:*', `${f.set.length} sets`);
  else {
    for (const id of f.set) chip(`set:${id}`, facets?.sets?.find((s) => s.id === id)?.name ?? id);
  }
  for (const r of f.rarity) chip(`rarity:${r}`, r);
  for (const c of CONDITIONS) if (f.cond.includes(c)) chip(`cond:${c}`, c, CONDITION_LABEL[c]);
  if (f.graded) chip('graded', f.graded === 'graded' ? 'Graded' : 'Raw');
  for (const g of f.grader ?? []) chip(`grader:${g}`, g);
  if (f.band) chip('band', bandLabel(f.band.min, f.band.max));
  if (f.paid) chip('paid', f.paid === 'yes' ? 'Price paid entered' : 'No price paid');
  if (f.binder != null) {
    const name =
      f.binder === 'none'
        ? 'Not in a binder'
        : (facets?.binders?.find((b) => b.id === f.binder)?.name ?? 'Binder');
    chip('binder', name);
  }
  for (const l of f.lang) chip(`lang:${l}`, langLabel(l));
  return out;
}

export function removeChip(f: CollectionFilter, key: string): CollectionFilter {
  // Only the first colon splits the key, so a value may contain colons itself: "rarity:a:b" gives
  // the section "rarity" and the value "a:b".
  const at = key.indexOf(':');
  const section = at < 0 ? key : key.slice(0, at);
  const value = at < 0 ? '' : key.slice(at + 1);
  switch (section) {
    case 'game':
      return { ...f, game: 'all' };
    case 'dupes':
      return { ...f, dupes: null };
    case 'q':
      return { ...f, q: '' };
    case 'status':
    case 'source':
    case 'rarity':
    case 'cond':
    case 'lang':
    case 'grader':
      // Only the named value goes; the rest of the list stays. A grader list that was never set
      // becomes an empty one.
      return { ...f, [section]: (f[section] ?? []).filter((v) => v !== value) };
    case 'set':
      return { ...f, set: value === '*' ? [] : f.set.filter((v) => v !== value) };
    case 'graded':
    case 'band':
    case 'paid':
    case 'binder':
      return { ...f, [section]: null };
    default:
      return f;
  }
}

/**
 * The fixed locale groups digits the same way on each device: 1204 reads "1,204 cards", and 1
 * reads "1 card".
 */
const cardsWord = (n: number) => `${n.toLocaleString('en-US')} ${n === 1 ? 'card' : 'cards'}`;

export function showLabel(copies: number | null): string {
  // Null is a count that isn't known, which must not read like a count of zero.
  if (copies == null) return 'Show cards';
  if (copies === 0) return 'No matching cards';
  return `Show ${cardsWord(copies)}`;
}

export function dupesOfferSpoken(n: number): string {
  return `Show duplicates: ${cardsWord(n)} you have more than one of`;
}
