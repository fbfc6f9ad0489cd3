// The kept-pull record, as far as the card and item pictures and the store's texts read it.

/** A non-card item of a pull or of a store row. */
export type PullItem = {
  /** The photo key's source, e.g. "watch:" followed by brand and reference. */
  id: string;
  category: string;
  productType?: string | null;
  /** The store tile address of a game-box piece. */
  image?: string | null;
  title: string;
  brand?: string | null;
  reference?: string | null;
  size?: { label: string } | null;
  game?: { platform?: string | null; esrb?: string | null; year?: number | null } | null;
  credit?: string | null;
  grade?: { grader: string; grade: string } | null;
};

/** The sell-back offer of a pull. */
export type Buyback = {
  /** What a sale pays, in whole cents. */
  cents: number;
  /** The value the offer was made on, in whole cents. */
  valueCents?: number | null;
  /** Length of the offer window; 168 when absent. */
  windowHours?: number | null;
};

export type Pull = {
  pullId: string;
  tier: { id: string; name: string };
  value: { usd: number | null; label: string; basis: string };
  item?: PullItem | null;
  /** "item" for a box piece, else a card. */
  kind?: string | null;
  /** The pack style the pull was opened in. */
  style?: string | null;
  /** "daily" or "welcome" on a reward pull. */
  source?: string | null;
  status?: 'open' | 'kept' | 'sold' | 'expired' | string;
  createdAt?: string;
  card?: { name?: string | null; image?: string | null } | null;
  valueCents?: number | null;
  buyback?: Buyback | null;
  grade?: { grader: string; grade: string } | null;
  valueBasis?: string | null;
  /** Dollars of the raw card behind a graded estimate. */
  rawUsd?: number | null;
  /** A pull paid with Lumo Credits: the whole cents paid from free and purchased credits. */
  funding?: { fromFree: number; fromPurchased: number } | null;
};
