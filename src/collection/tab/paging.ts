// The state of one paged collection list and the pure steps that change it. The hooks that
// drive it are in useCollectionPage.ts.
import {
  PAGE_MAX,
  PAGE_SIZE,
  type CardHolding,
  type CollectionPage,
  type PageTotal,
} from '@/collection/holdings';

export type LoadMode = 'first' | 'refresh' | 'more';

export type PageFailure = { mode: LoadMode; message: string; status: number | null };

export type PageState = {
  key: string;
  items: CardHolding[];
  next: number | null;
  total: PageTotal | null;
  range: string | null;
  loaded: boolean;
  loading: LoadMode | null;
  failed: PageFailure | null;
  at: number;
};

export function freshPage(key: string): PageState {
  return {
    key,
    items: [],
    next: null,
    total: null,
    range: null,
    loaded: false,
    loading: null,
    failed: null,
    at: 0,
  };
}

// The ids of each merged list, so the next page checks against them instead of indexing
// thousands of holdings again. Handed on to the longer list; a list merged twice (its ids
// since grown past it) is indexed afresh.
const idsOf = new WeakMap<readonly CardHolding[], Set<number>>();

/** The list, then those of `more` not in it yet; a repeated id keeps its first place. */
export function mergePage(list: readonly CardHolding[], more: readonly CardHolding[]) {
  const kept = idsOf.get(list);
  const seen = kept && kept.size === list.length ? kept : new Set(list.map((h) => h.id));
  idsOf.delete(list);
  const out = [...list];
  for (const h of more) {
    if (seen.has(h.id)) continue;
    seen.add(h.id);
    out.push(h);
  }
  idsOf.set(out, seen);
  return out;
}

export function applyPage(
  state: PageState,
  answer: CollectionPage,
  mode: LoadMode,
  time: number,
): PageState {
  const items = Array.isArray(answer.items) ? answer.items : [];
  return {
    ...state,
    items: mergePage(mode === 'more' ? state.items : [], items),
    next: answer.nextOffset ?? null,
    total: answer.total ?? null,
    range: answer.range ?? null,
    loaded: true,
    loading: null,
    failed: null,
    at: mode === 'more' ? state.at : time,
  };
}

/** How many holdings a refresh asks for: every one shown, within one page and the cap. */
export function refreshLimit(n: number): number {
  return Math.min(PAGE_MAX, Math.max(PAGE_SIZE, n));
}

const STALE_PATHS: readonly RegExp[] = [
  /^\/api\/me\/(items|import|trades|binders|spares|sales|grading|openings)([/?]|$)/,
  /^\/api\/sim\/pulls\/\d+\/keep(\?|$)/,
  /^\/api\/trades\/\d+\/received(\?|$)/,
];

/** Whether a successful request changed what the collection lists. */
export function isStaleWrite(method: string, path: string): boolean {
  if (method.toUpperCase() === 'GET') return false;
  return STALE_PATHS.some((re) => re.test(path));
}
