// The kept-pull record, as far as the card and item pictures read it.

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

export type Pull = {
  pullId: string;
  tier: { id: string; name: string };
  value: { usd: number | null; label: string; basis: string };
  item?: PullItem | null;
};
