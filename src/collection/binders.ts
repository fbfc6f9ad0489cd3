// Binders as other areas use them: the record, finding or making a set's binder, the set
// completion paths, and whether set completion is offered at all.

import type { Href } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { api } from '@/connection/api';
import { ApiError, newIdempotencyKey } from '@/connection/errors';
import { pathSegment } from '@/connection/paths';
import { onSessionChange } from '@/connection/session';

export type BinderKind = 'set' | 'master-set';

/** A member's binder; screens here read only these fields. */
export type Binder = { id: string; kind: string; setId?: string | null; name?: string | null };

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
export function binderHref(id: string): Href {
  return { pathname: '/binder/[id]', params: { id } } as unknown as Href;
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

type Offered = 'unknown' | 'yes' | 'no';

let offered: Offered = 'unknown';
let asking = false;
let generation = 0;
const followers = new Set<() => void>();

function tell(next: Offered): void {
  offered = next;
  for (const fn of [...followers]) fn();
}

let sessionHooked = false;

function follow(fn: () => void): () => void {
  if (!sessionHooked) {
    sessionHooked = true;
    // A new member or server may have it when the last did not.
    onSessionChange(() => {
      generation += 1;
      asking = false;
      if (offered !== 'unknown') tell('unknown');
    });
  }
  followers.add(fn);
  return () => {
    followers.delete(fn);
  };
}

function ask(): void {
  if (asking || offered !== 'unknown') return;
  asking = true;
  const mine = generation;
  api(`${SET_COMPLETION_PATH}?peek=1`).then(
    () => {
      if (mine !== generation) return;
      asking = false;
      tell('yes');
    },
    (e: unknown) => {
      if (mine !== generation) return;
      asking = false;
      // Any other failure is "no for now": the next screen that asks tries again.
      if (e instanceof ApiError && e.status === 404) tell('no');
    },
  );
}

const current = () => offered;

/** Whether set completion is offered; asked once for all screens until the session changes. */
export function useSetCompletionOpen(): boolean {
  const state = useSyncExternalStore(follow, current, current);
  useEffect(() => {
    ask();
  }, []);
  return state === 'yes';
}

export function resetSetCompletionForTests(): void {
  offered = 'unknown';
  asking = false;
  generation += 1;
}
