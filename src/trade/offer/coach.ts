// The trade coach's family of answers: the coach itself with its shipping state, the counter
// ideas and the trade facts, with the texts of the pieces that show them.
import type { TradeLine } from '../offers';

/** A short note on the offer's own note (`on` "note") or on one chat message. */
export type CoachNote = { on: string; messageId?: number | string | null; text: string };

/** One member's parcel: the carrier and the tracking number as the server keeps it. */
export type TrackingEntry = { carrier: string; carrierLabel: string; tracking: string };

export type TradeShipping = {
  shown: boolean;
  /** The viewer may add or change their tracking now. */
  canAdd: boolean;
  carriers: { id: string; label: string }[];
  mine: TrackingEntry | null;
  theirs: TrackingEntry | null;
};

export type TradeCoach = {
  context: { kind: string; text: string }[];
  notice: string;
  notes: CoachNote[];
  shipping: TradeShipping;
};

export type CounterIdea = {
  id: string | number;
  title: string;
  why: string;
  mine: TradeLine[];
  theirs: TradeLine[];
  myValue: number;
  theirValue: number;
  gap: { close: boolean; pct: number };
};

/** Ideas are named by their place in `ideas`. */
export type CounterIdeas = { ideas: CounterIdea[]; note: string };

export type Confidence = 'steady' | 'rough' | 'none';

/** One traded line as it was worth then and is worth now. */
export type FactLine = {
  itemId: number;
  qty: number;
  name: string;
  setName: string;
  number: string;
  variantLabel: string;
  conditionName: string;
  offeredUsd: number | null;
  nowUsd: number | null;
  move30d?: { pct: number } | null;
  sources: string[];
  confidence: Confidence | string;
};

export type TradeFacts = { lines: string[]; mine: FactLine[]; theirs: FactLine[]; footer: string };

export const COUNTER_COPY = {
  title: 'Suggest a counter',
  none: 'No closer swap from the cards you both have that could go in an offer. You can still counter with any cards.',
  use: 'Use this idea',
  old: 'Update Tavrel to see counter ideas.',
  close: 'Close',
} as const;

export const FACTS_COPY = {
  title: 'Trade facts',
  give: 'You give',
  get: 'You get',
  offered: 'Offered at',
  today: 'today',
  old: 'Update Tavrel to see the trade facts.',
  close: 'Close',
} as const;

export const SHIP_UI = {
  title: 'Shipping',
  add: 'Shipped? Add tracking',
  change: 'Change tracking',
  you: 'You',
  noneYou: 'No tracking added yet.',
  noneThem: 'No tracking added yet. Ask them to add it once they ship.',
  sheetTitle: 'Shipped, with tracking',
  sheetBody:
    'Pick your carrier and type the tracking number from your receipt. Only you two see it.',
  carrier: 'Carrier',
  number: 'Tracking number',
  save: 'Save tracking',
  saving: 'Saving…',
  cancel: 'Cancel',
  unchecked: 'Track it on the carrier’s site.',
  sample: '9400 1000 0000 0000 0000 00',
} as const;

/** A tracking number shorter than this, once normalised, can't be saved. */
export const TRACKING_MIN = 8;
export const TRACKING_MAX = 48;
