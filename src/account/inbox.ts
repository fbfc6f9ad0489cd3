// The inbox's record, as the server lists it. Its texts, looks and routes are in `inboxRules.ts`,
// so Drops can read the record without importing the rules that import Drops.

export type InboxActor = {
  handle: string;
  name: string;
  hue: number;
  avatar?: string | null;
};

/** One item of the inbox, as the server lists it. */
export type InboxNotification = {
  /** Sent back unchanged when marking read. */
  id?: string | number;
  kind: string;
  body?: string;
  actor?: InboxActor | null;
  offerId?: string | number | null;
  cardId?: string | null;
  /** The card's printing, for price alerts. */
  variantKey?: string | null;
  cardImage?: string | null;
  postId?: string | number | null;
  /** The product a drop note is about. */
  productSlug?: string | null;
  read?: boolean;
  createdAt?: string;
};
