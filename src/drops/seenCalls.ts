// Seen in store's requests: each is one request of the API client, resolving with its parsed
// answer and rejecting with its error. None catches or retries; the sheets hold them on
// `useWrite`. An id that can't be a path segment rejects the call before anything is sent.
import { api } from '@/connection/api/api';
import { openOutsideLink } from '@/platform/outsideLink';
import { ADULT_PATH } from '@/store/games';

import {
  SEEN_PATHS,
  osmLinkOk,
  postBody,
  prefsBody,
  suggestBody,
  voteBody,
  type PostedSighting,
  type SeenAmount,
  type SeenPrefs,
  type SeenVote,
  type StoreSuggestion,
  type SuggestedStore,
  type VoteAnswer,
} from './seen';
import {
  type ReviewedAnswer,
  type SightingPatch,
  type StaffStore,
  type StorePatch,
  type SuggestionPatch,
} from './seenStaff';

export type LinkOpener = (url: string) => Promise<boolean>;

export function saveSeenPrefs(prefs: SeenPrefs): Promise<unknown> {
  return api(SEEN_PATHS.prefs, { method: 'PUT', body: prefsBody(prefs) });
}

/** Posts a sighting; a retry with the same key gets the first one back. */
export function postSighting(
  storeId: number,
  productSlug: string,
  amount: SeenAmount,
  idempotencyKey: string,
): Promise<PostedSighting> {
  return api<PostedSighting>(SEEN_PATHS.sightings, {
    method: 'POST',
    body: { ...postBody(storeId, productSlug, amount), idempotencyKey },
  });
}

export async function voteSighting(id: number, vote: SeenVote): Promise<VoteAnswer> {
  return api<VoteAnswer>(SEEN_PATHS.vote(id), { method: 'PUT', body: voteBody(vote) });
}

export async function deleteSighting(id: number): Promise<unknown> {
  return api(SEEN_PATHS.sighting(id), { method: 'DELETE' });
}

/** Suggests a missing store; a retry with the same key gets the first answer back. */
export function suggestStore(
  suggestion: StoreSuggestion,
  idempotencyKey: string,
): Promise<SuggestedStore> {
  return api<SuggestedStore>(SEEN_PATHS.suggestions, {
    method: 'POST',
    body: { ...suggestBody(suggestion), idempotencyKey },
  });
}

/** Records that the member is 18 or older (the same record the store's boxes ask for). */
export function confirmAdult(): Promise<unknown> {
  return api(ADULT_PATH, { method: 'POST', body: { adult: true } });
}

/** Opens a map service page that passes `osmLinkOk`; never rejects. */
export async function openSeenLink(
  link: unknown,
  open: LinkOpener = openOutsideLink,
): Promise<boolean> {
  if (!osmLinkOk(link)) return false;
  try {
    return await open(link as string);
  } catch {
    return false;
  }
}

// ---- staff ------------------------------------------------------------------------------------

export async function patchStore(id: number, body: StorePatch): Promise<{ store: StaffStore }> {
  return api<{ store: StaffStore }>(SEEN_PATHS.staffStore(id), { method: 'PATCH', body });
}

export function reviewStores(ids: readonly number[]): Promise<ReviewedAnswer> {
  return api<ReviewedAnswer>(SEEN_PATHS.staffReviewed, {
    method: 'POST',
    body: { ids: [...ids] },
  });
}

export async function patchSuggestion(id: number, body: SuggestionPatch): Promise<unknown> {
  return api(SEEN_PATHS.staffSuggestion(id), { method: 'PATCH', body });
}

/** A change to a sighting; its key makes a press again after no answer the same change. */
export async function patchSighting(
  id: number,
  body: SightingPatch,
  idempotencyKey?: string,
): Promise<unknown> {
  return api(SEEN_PATHS.staffSighting(id), {
    method: 'PATCH',
    body: idempotencyKey ? { ...body, idempotencyKey } : body,
  });
}
