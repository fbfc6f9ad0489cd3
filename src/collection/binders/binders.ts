// Binders as other areas use them: the record, finding or making a set's binder, the set
// completion paths. Whether set completion is offered lives with the other probes (probes.ts).

import type { Href } from 'expo-router';
import { api } from '@/connection/api/api';
import { pathSegment } from '@/connection/paths';

import { BINDERS_PATH, type CardHolding } from '@/collection/holdings';

export { BINDERS_PATH } from '@/collection/holdings';

/** The most characters a custom binder's name has: the field stops there, as the server does. */
export const BINDER_NAME_MAX = 60;

export type BinderKind = 'set' | 'master-set';

/** A member's binder as GET /api/me/binders lists it. */
export type Binder = {
  id: number;
  kind: string;
  setId?: string | null;
  name?: string | null;
  /** Cards it holds. */
  owned?: number;
  /** Cards it can hold; none for a custom binder. */
  total?: number | null;
  /** US dollars. */
  value?: number;
};

/** One pocket of a binder page. */
export type BinderPocket = {
  key: string;
  label: string;
  sublabel: string;
  cardId: string | null;
  variantKey: string | null;
  image: string | null;
  usd: number | null;
  owned: boolean;
  ownedQty: number;
};

export const BINDER_KINDS: readonly BinderKind[] = ['set', 'master-set'];

/** A binder kind from outside input (a route parameter): only the two set kinds count. */
export function binderKind(value: unknown): BinderKind | null {
  return BINDER_KINDS.find((k) => k === value) ?? null;
}

/** A binder's route; the router encodes the id, and the binder screen reads it back once. */
export function binderHref(id: number | string): Href {
  return { pathname: '/binder/[id]', params: { id: String(id) } } as unknown as Href;
}

/**
 * The member's binder of this kind for the set: an existing one, else a new one. `known` is a
 * list read earlier; after a failed try pass none, so the list is read again and a binder
 * that a lost answer made is found. The key, the caller's write's, makes a repeated create the
 * same create.
 */
export async function setBinder(
  kind: BinderKind,
  setId: string,
  opts: { known?: readonly Binder[] | null; idempotencyKey?: string } = {},
): Promise<Binder> {
  const list = opts.known ?? (await api<Binder[]>(BINDERS_PATH));
  const found = Array.isArray(list)
    ? list.find((b) => b.kind === kind && b.setId === setId)
    : undefined;
  if (found) return found;
  const body = { kind, setId, idempotencyKey: opts.idempotencyKey };
  return api<Binder>(BINDERS_PATH, { method: 'POST', body });
}

// ---- one binder -----------------------------------------------------------------------

/** A pocket as GET /api/me/binders/<id> sends it. */
export type BinderSlot = BinderPocket;

/** One binder with its pockets (self-filling kinds) or its cards (custom). */
export type BinderDetail = Binder & {
  name: string;
  missingValue?: number | null;
  slots?: BinderSlot[];
  items?: CardHolding[];
};

export type PocketFilter = 'all' | 'owned' | 'missing';

export const POCKET_FILTERS: readonly { key: PocketFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'owned', label: 'Owned' },
  { key: 'missing', label: 'Missing' },
];

export const BINDER_WORDS = {
  title: 'Binder',
  filling: 'Filling binder…',
  kind: {
    'living-dex': 'One of every Pokémon',
    'master-set': 'Every printing in the set',
    set: 'One of every card',
  } as Record<string, string>,
  custom: 'Custom binder',
  addCards: 'Add cards',
  delete: 'Delete binder',
  deleteTitle: 'Delete binder?',
  deleteBody: 'Cards stay in your collection.',
  deleteConfirm: 'Delete',
  empty: 'Empty binder',
  emptyBody:
    'Add cards you already own, or pick this binder in the Add sheet when you add a new one.',
  remove: 'Remove',
  removing: 'Removing…',
  removeSpoken: (name: string) => `Remove ${name} from this binder`,
  notFound: 'This binder isn’t here any more.',
  pull: 'Tavrel pull',
} as const;

export function kindLine(kind: string): string {
  return BINDER_WORDS.kind[kind] ?? BINDER_WORDS.custom;
}

export function inFilter(slots: readonly BinderSlot[], filter: PocketFilter): BinderSlot[] {
  if (filter === 'all') return [...slots];
  return slots.filter((p) => (filter === 'owned' ? p.owned : !p.owned));
}

/** Owned share as a whole percent; an empty binder counts as 0 of 1. */
export function binderPercent(owned: number, total: number): number {
  return Math.round((100 * owned) / Math.max(1, total));
}

// ---- set completion ---------------------------------------------------------------------

export const SET_COMPLETION_PATH = '/api/me/set-completion';
export const SET_COMPLETION_ROUTE = '/set-completion/[id]';

export const SET_WORDS = {
  screen: 'Cost to complete',
  sets: 'Sets',
  pill: 'Sets',
  empty: 'No sets started yet',
  emptyBody: 'Add a card and its set shows here.',
  owned: 'Value owned',
  toComplete: 'To complete',
  missing: 'Missing, cheapest first',
  anyRarity: 'Any rarity',
  anyPrice: 'Any price',
  under: (n: number) => `Under $${n}`,
  noneMatch: 'No missing cards match.',
  share: 'Share buy list',
  csv: 'Export CSV',
  complete: 'Complete!',
  noPrice: 'No price yet',
  sharing: 'Sharing…',
  exporting: 'Exporting…',
  rowNoPrice: 'No price',
  more: (rest: number) => `Show more (${rest})`,
  notFound: 'This set isn’t here.',
} as const;

export type SetMode = 'set' | 'master';

export const MODES: readonly { key: SetMode; label: string }[] = [
  { key: 'set', label: 'Set' },
  { key: 'master', label: 'Master set' },
];

export const PRICE_STEPS: readonly number[] = [1, 5, 20, 50];

export type CompletionCounts = {
  size: number;
  owned: number;
  missing: number;
  cost: number;
  unpriced: number;
};

export type CompletionLines = {
  progress: string;
  cost: string;
  unpriced?: string | null;
};

export type MissingCard = {
  cardId: string;
  variantKey: string | null;
  name: string;
  number: string;
  rarity: string;
  usd: number | null;
  image: string;
  printing: string;
};

export type SetCompletion = {
  set: { id: string; name?: string };
  official?: CompletionCounts;
  master?: CompletionCounts;
  lines?: { set?: CompletionLines | null; master?: CompletionLines | null } | null;
  valueOwned?: number;
  missing?: MissingCard[];
  rarities?: string[];
  shown?: { count: number; cost: number };
  subset?: string | null;
  note?: string | null;
};

export type SetCompletionRow = {
  id: string;
  name: string;
  official: CompletionCounts;
  master: CompletionCounts;
  lines: { set: CompletionLines; master: CompletionLines };
  valueOwned: number;
};

export type SetCompletionList = { sets: SetCompletionRow[]; note?: string | null };

export type BuyList = { text: string; filename: string; csv: string };

export type SetFilters = {
  mode?: SetMode | 'master' | null;
  rarity?: string | null;
  under?: number | null;
};

/** Kept for callers that name the filters by their older name. */
export type SetPathOptions = SetFilters;

export function countOf(
  c: Pick<SetCompletion, 'official' | 'master'>,
  mode: SetMode,
): CompletionCounts | undefined {
  return mode === 'master' ? c.master : c.official;
}

export function shareOf(counts: Partial<CompletionCounts> | null | undefined): number {
  const size = counts?.size ?? 0;
  if (!(size > 0)) return 0;
  return Math.min(1, (counts?.owned ?? 0) / size);
}

export function setQuery({ mode, rarity, under }: SetFilters = {}): string {
  const query: string[] = [];
  if (mode === 'master') query.push('mode=master');
  if (rarity) query.push(`rarity=${encodeURIComponent(rarity)}`);
  if (under != null) query.push(`under=${under}`);
  return query.length > 0 ? `?${query.join('&')}` : '';
}

/** The set completion read of a set; null for an id that can't be one path segment. */
export function setPath(setId: string, filters: SetFilters = {}, buyList = false): string | null {
  const seg = pathSegment(setId);
  if (seg === null) return null;
  return `${SET_COMPLETION_PATH}/${seg}${buyList ? '/buy-list' : ''}${setQuery(filters)}`;
}

/** The set's button text on the set page: the lead, the cost and the unpriced line. */
export function completionButton(c: SetCompletion): string {
  const lines = c.lines?.set;
  return [SET_WORDS.screen, lines?.cost ?? '', lines?.unpriced ?? '']
    .filter((p) => p !== '')
    .join(' · ');
}

export function setCompletionHref(id: string, mode?: SetMode): Href {
  const params: Record<string, string> = { id };
  if (mode === 'master') params.mode = 'master';
  return { pathname: SET_COMPLETION_ROUTE, params } as unknown as Href;
}
