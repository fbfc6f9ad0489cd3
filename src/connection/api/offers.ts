// Opening the new-offer screen, directly or from a draft the server proposes.
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { nonce } from '@/shell/layout';
import { draftPath, type DraftTarget } from '@/trade/draftPath';
import { OFFER_NEW_PATH, type OfferDraft } from '@/trade/offerDraft';

export type OfferChoices = {
  how?: string | null;
  give?: readonly (string | number)[] | null;
  get?: readonly (string | number)[] | null;
  note?: string | null;
  ask?: boolean | null;
  /** The wanted printing: card id, ":" and the variant key (which may be empty). */
  want?: string | null;
  /** What the server's draft starts from: "card:…", "item:…" or "give:…". */
  draft?: string | null;
};

export type OfferHref = { pathname: string; params: Record<string, string> };

export function offerHref(partner: string, choices: OfferChoices = {}): OfferHref {
  const params: Record<string, string> = { partner };
  // Only a meetup is passed on; anything else plans shipping on the screen.
  if (choices.how === 'meetup') params.how = 'meetup';
  if (choices.give?.length) params.give = choices.give.join(',');
  if (choices.get?.length) params.get = choices.get.join(',');
  if (choices.note) params.note = choices.note;
  if (choices.ask === true) params.ask = '1';
  if (choices.want) params.want = choices.want;
  if (choices.draft) params.draft = choices.draft;
  params.n = nonce();
  return { pathname: OFFER_NEW_PATH, params };
}

export { DRAFT_PATH, draftPath, type DraftTarget } from '@/trade/draftPath';

/** Reads the server's draft and opens the new-offer screen with it; a failed read opens nothing. */
export async function draftOffer(partner: string, target: DraftTarget): Promise<OfferDraft> {
  const draft = await api<OfferDraft>(draftPath(partner, target));
  router.push(
    offerHref(draft.partner || partner, {
      how: draft.how,
      give: draft.give,
      get: draft.get,
      note: draft.note,
      ask: draft.ask,
      want: 'card' in target ? `${target.card}:` : null,
    }),
  );
  return draft;
}
