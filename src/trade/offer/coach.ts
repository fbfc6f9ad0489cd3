// The trade coach's family of answers: the coach itself with its shipping state, the counter
// ideas and the trade facts, with the texts of the pieces that show them, the tracking numbers'
// forms and the counter-idea route.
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

/** The coach's note on the offer's own note, and its notes by chat message id. */
export function notesByMessage(coach: Pick<TradeCoach, 'notes'> | null | undefined): {
  note: CoachNote | null;
  byId: Map<string, CoachNote>;
} {
  let note: CoachNote | null = null;
  const byId = new Map<string, CoachNote>();
  for (const n of coach?.notes ?? []) {
    if (n.on === 'note') note = n;
    else if (n.messageId != null) byId.set(String(n.messageId), n);
  }
  return { note, byId };
}

/** The offer builder's parameters for a counter-offer that starts from one counter idea. */
export function ideaParams(offerId: number | string, handle: string, index: number, n: string) {
  return { partner: handle, counter: String(offerId), idea: String(index), n };
}

/** The idea's index from the route: one or two digits, anything else none. */
export function parseIdea(raw: string | null | undefined): number | null {
  return raw != null && /^\d{1,2}$/.test(raw) ? Number(raw) : null;
}

/** A tracking number as the carriers print it: no blanks or hyphens, upper case. */
export function normalTracking(text: string): string {
  return text.replace(/[\s-]+/g, '').toUpperCase();
}

/** Groups of four for reading aloud or copying by eye; no blank at the end. */
export function trackingGroups(tracking: string): string {
  return tracking.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * The reminder on "Got the cards?" when the other member never added tracking; a meetup
 * (planned, confirmed or done) swaps in person, so it needs none.
 */
export function receivedNote(
  coach: Pick<TradeCoach, 'shipping'> | null | undefined,
  name: string,
  meetupLiveOrDone: boolean,
): string | null {
  if (!coach || meetupLiveOrDone || coach.shipping?.theirs) return null;
  return `${name} hasn’t added tracking for their cards. If you’re waiting on the post, check the parcel is in your hands first.`;
}

export const CONFIDENCE_WORDS = {
  steady: { label: 'Steady', spoken: 'steady price' },
  rough: { label: 'Rough', spoken: 'rough estimate' },
  none: { label: 'No price', spoken: 'no price' },
} as const;

/** The confidence's words; an unknown one reads as no price. */
export function confidenceWords(confidence: string) {
  return CONFIDENCE_WORDS[confidence as keyof typeof CONFIDENCE_WORDS] ?? CONFIDENCE_WORDS.none;
}

/** Whole percent with halves rounded up: 2.5 is 3, -2.5 is -2. */
export const wholePct = (pct: number) => Math.floor(pct + 0.5) || 0;

/** The 30-day move as shown: "+3%" from 2.5, "0%" from -0.4 (the sign follows the raw move). */
export function moveText(pct: number): string {
  return `${pct >= 0 ? '+' : ''}${wholePct(pct)}%`;
}

function dollarsSpoken(v: number | null): string {
  if (v == null) return 'no price';
  const [whole, cents] = Math.abs(v).toFixed(2).split('.');
  return `${v < 0 ? '-' : ''}$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** One fact row as a screen reader says it. */
export function factSpoken(line: FactLine): string {
  const copies = line.qty > 1 ? `${line.qty} copies of ` : '';
  const details = [line.variantLabel, line.conditionName].filter((x) => !!x).join(', ');
  const pct = line.move30d?.pct;
  const move =
    pct == null ? '' : `, ${pct >= 0 ? 'up' : 'down'} ${Math.abs(wholePct(pct))}% in 30 days`;
  return `${copies}${line.name}, ${details}. Offered at ${dollarsSpoken(line.offeredUsd)} each, today ${dollarsSpoken(line.nowUsd)}, ${confidenceWords(line.confidence).spoken}${move}.`;
}
