/** The new-offer screen; it reads its string parameters when it opens. */
export const OFFER_NEW_PATH = '/offer/new';

/** The server's proposed offer, GET /api/network/draft. */
export type OfferDraft = {
  partner?: string | null;
  give: (string | number)[];
  get: (string | number)[];
  note: string;
  how: string;
  ask: boolean;
};
