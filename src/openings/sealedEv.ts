// The sealed expected value, as the set page uses it: whether it is on, and which sets have it.

import type { Href } from 'expo-router';

import type { MeSummary } from '@/connection/me';

export const SEALED_EV_SETS_PATH = '/api/sealed-ev/sets';
export const SEALED_ROUTE = '/openings/sealed';

/** The answer of GET /api/sealed-ev/sets; each entry has at least a set id. */
export type SealedEvSets = { sets?: { id: string }[] | null };

export function sealedEvOn(summary: Pick<MeSummary, 'sealedEv'> | null | undefined): boolean {
  return summary?.sealedEv === true;
}

export function hasSealedEv(answer: SealedEvSets | null | undefined, setId: string): boolean {
  return Array.isArray(answer?.sets) && answer.sets.some((s) => s?.id === setId);
}

export function sealedHref(setId: string): Href {
  return { pathname: SEALED_ROUTE, params: { set: setId } } as unknown as Href;
}
