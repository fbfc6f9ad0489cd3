// The pull record of the whole app: what the server drew for a member, its sell-back offer and
// the outcome of a keep or sell decision. Field names are the server's.
import type { PlayWallet } from '@/store/rewards/rewards';

/** A non-card item of a pull or of a store row. */
export type PullItem = {
  /** The photo key's source, e.g. "watch:" followed by brand and reference. */
  id: string;
  category: string;
  productType?: string | null;
  /** The store tile address of a game-box piece. */
  image?: string | null;
  title: string;
  subtitle?: string | null;
  brand?: string | null;
  reference?: string | null;
  size?: { range?: string | null; label: string } | null;
  game?: { platform?: string | null; esrb?: string | null; year?: number | null } | null;
  facts?: { label: string; value: string; long?: boolean | null }[] | null;
  keyNote?: string | null;
  atLaunch?: string | null;
  notAffiliated?: string | null;
  notices?: string[] | null;
  credit?: string | null;
  neverShips?: boolean | null;
  grade?: { grader: string; grade: string } | null;
};

/** A pulled card, as a pull values it. */
export type PullCard = {
  id?: string | null;
  name?: string | null;
  setName?: string | null;
  number?: string | null;
  rarity?: string | null;
  image?: string | null;
  imageAlt?: string | null;
  usd?: number | null;
  gameId?: string | null;
  variantKey?: string | null;
  variantLabel?: string | null;
  artNote?: string | null;
};

/** The cash option of a paid pull's offer. */
export type CashOffer = {
  /** Share of the pull's value paid out, in percent. */
  pct: number;
  cents: number;
  /** The share that a sale for Lumo Credits pays instead, in percent. */
  creditsPct?: number | null;
  /** Whole cents of free Lumo Credits that come with the cash sale. */
  toFreeCredits?: number | null;
};

/** The sell-back offer of a pull. */
export type Buyback = {
  /** What a sale pays, in whole cents. */
  cents: number;
  /** The value the offer was made on, in whole cents. */
  valueCents?: number | null;
  pct?: number | null;
  /** Length of the offer window; 168 when absent. */
  windowHours?: number | null;
  expiresAt?: string | null;
  cash?: CashOffer | null;
};

export type PullStatus = 'open' | 'kept' | 'sold' | 'expired';

export type PullShipment = {
  id: number;
  status: 'requested' | 'fee_due' | 'cancelled' | string;
  requestedAt?: string | null;
  fulfilment?: string | null;
  preview?: boolean | null;
  /** Held: a pull in it still owes credits of a refunded purchase, so it isn't packed or sent. */
  held?: boolean | null;
};

export type Pull = {
  /** The server's id; a paid pull is referred to by `lumoRef` of it. */
  pullId: number;
  /** "item" for a box piece, else a card. */
  kind?: string | null;
  tier: { id: string; name: string; min?: number | null; max?: number | null };
  banner?: boolean | null;
  bannerText?: string | null;
  standIn?: boolean | null;
  standInNote?: string | null;
  card?: PullCard | null;
  extras?: { card: PullCard; standIn?: boolean | null }[] | null;
  extrasKind?: string | null;
  item?: PullItem | null;
  value: { usd: number | null; label: string; basis: string; note?: string | null };
  tag?: string | null;
  valueCents?: number | null;
  packValue?: number | null;
  valueBasis?: string | null;
  /** Dollars of the raw card behind a graded estimate. */
  rawUsd?: number | null;
  valueNote?: string | null;
  /** A graded card's grading; `cert` is its certificate number, when the grader gave one. */
  grade?: { grader: string; grade: string; cert?: string | null } | null;
  buyback?: Buyback | null;
  status?: PullStatus | string;
  /** A pull paid with Lumo Credits: the whole cents paid from free and purchased credits. */
  funding?: {
    fromFree: number;
    fromPurchased: number;
    /** A sale for cash says so: `toCash` cents of cash beside its free credits. */
    soldBack?: { toFree: number; toPurchased: number; toCash?: number | null } | null;
  } | null;
  /**
   * A paid pull bought with bonus credits of a refunded purchase that are still owed: it neither
   * sells nor ships until they are paid back.
   */
  bonusOwed?: boolean | null;
  /** The pack style the pull was opened in. */
  style?: string | null;
  pack?: { id: string; name: string; price: number } | null;
  /** "daily" or "welcome" on a reward pull. */
  source?: string | null;
  createdAt?: string;
  decidedAt?: string | null;
  actions?: { keep?: boolean; sell?: boolean; ship?: boolean; cancelShip?: boolean } | null;
  custody?: 'vault' | 'ship-requested' | string | null;
  shipment?: PullShipment | null;
  /** True when this pull never ships, whatever its item. */
  neverShips?: boolean | null;
};

/** The outcome of one decision. */
export type PullDecision = {
  wallet?: PlayWallet | null;
  status: PullStatus | string;
  missing: number;
  pull: Pull | null;
};

/** GET /api/sim/pulls. */
export type PullList = { pulls: Pull[]; serverNow?: string | null };
