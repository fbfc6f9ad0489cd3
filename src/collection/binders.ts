// Binders as other areas use them: the record, finding or making a set's binder, the set
// completion paths. Whether set completion is offered lives with the other probes (probes.ts).

import type { Href } from 'expo-router';
import { api } from '@/connection/api';
import { newIdempotencyKey } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';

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

export const BINDERS_PATH = '/api/me/binders';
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
 * that a lost answer made is found. The key makes a repeated create the same create.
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
  const body = { kind, setId, idempotencyKey: opts.idempotencyKey ?? newIdempotencyKey() };
  return api<Binder>(BINDERS_PATH, { method: 'POST', body });
}

// ---- set completion ---------------------------------------------------------------------

export const SET_COMPLETION_PATH = '/api/me/set-completion';
export const SET_COMPLETION_ROUTE = '/set-completion/[id]';

export const SET_WORDS = { screen: 'Cost to complete' } as const;

/** The answer of the set completion read; only these fields are read here. */
export type SetCompletion = {
  set: { id: string };
  lines?: { set?: string | null; cost?: string | null; unpriced?: string | null } | null;
};

export type SetPathOptions = {
  mode?: 'master' | null;
  rarity?: string | null;
  under?: number | null;
};

/** The set completion read of a set; null for an id that can't be one path segment. */
export function setPath(setId: string, opts: SetPathOptions = {}, buyList = false): string | null {
  const seg = pathSegment(setId);
  if (seg === null) return null;
  const query: string[] = [];
  if (opts.mode === 'master') query.push('mode=master');
  if (opts.rarity) query.push(`rarity=${encodeURIComponent(opts.rarity)}`);
  if (opts.under != null) query.push(`under=${opts.under}`);
  const path = `${SET_COMPLETION_PATH}/${seg}${buyList ? '/buy-list' : ''}`;
  return query.length > 0 ? `${path}?${query.join('&')}` : path;
}

export function setCompletionHref(id: string): Href {
  return { pathname: SET_COMPLETION_ROUTE, params: { id } } as unknown as Href;
}
