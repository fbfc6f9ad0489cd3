// Small trade helpers: the offer screen's coach notes, counter-idea routes, tracking numbers
// and trade facts, and those other tabs call too: the printing sheet's narrowing, the scan
// rows' look-alike test, the box that marks a spot on a card's art and the pull sheets'
// explainer test.
import { api } from '@/connection/api/api';
import { mustSegment } from '@/connection/paths';
import type { ArtSpot, CheckPrinting, CheckStep, PrintingCheck } from '@/scan/sheets/lookalike';

import type { CoachNote, FactLine, TradeCoach } from './offer/coach';

export type Narrowed = {
  /** The printings still possible, in the check's order. */
  left: CheckPrinting[];
  /** The step to ask next, or null. */
  next: CheckStep | null;
  /** The next step's answers that still fit a printing left, with their index in the step. */
  choices: { label: string; index: number }[];
};

export function narrow(check: PrintingCheck, answers: Readonly<Record<string, number>>): Narrowed {
  let keys = new Set(check.printings.map((p) => p.variantKey));
  for (const step of check.steps) {
    const index = answers[step.id];
    if (index == null || index < 0) continue;
    const fits = new Set(step.answers[index]?.variantKeys ?? []);
    keys = new Set([...keys].filter((k) => fits.has(k)));
  }
  const left = check.printings.filter((p) => keys.has(p.variantKey));
  const fitting = (step: CheckStep) =>
    step.answers
      .map((a, index) => ({ label: a.label, index, fits: a.variantKeys.some((k) => keys.has(k)) }))
      .filter((a) => a.fits)
      .map(({ label, index }) => ({ label, index }));
  if (keys.size > 1) {
    for (const step of check.steps) {
      if (Object.prototype.hasOwnProperty.call(answers, step.id)) continue;
      const choices = fitting(step);
      if (choices.length >= 2) return { left, next: step, choices };
    }
  }
  return { left, next: null, choices: [] };
}

type Named = { id: string; name: string };

/** Another card of the same name: the scan rows offer to tell such cards apart. */
export function sameName(a: Named, b: Named | null | undefined): boolean {
  if (!b || b.id === a.id) return false;
  return a.name.trim().toLowerCase() === b.name.trim().toLowerCase();
}

export type SpotRect = { left: number; top: number; width: number; height: number };

/** The spot's box in points over art `width` wide of the given aspect (width over height). */
export function spotBox(spot: ArtSpot, width: number, aspect: number): SpotRect {
  const height = width / aspect;
  return {
    left: spot.x * width,
    top: spot.y * height,
    width: spot.w * width,
    height: spot.h * height,
  };
}

// Only these item categories have a short explainer of their terms on the server.
const EXPLAINED: ReadonlySet<string> = new Set(['watch', 'sneaker']);

/** Whether the pull sheets read an item's explainer: exact category names only. */
export function hasExplainer(category: string | null | undefined): boolean {
  return category != null && EXPLAINED.has(category);
}

/**
 * Marks the member's kept copies for trade. The copies go at once, but this lasts until every
 * one has answered, so the screen's next write (and its reload) waits for them all; the first
 * refusal is the one thrown. Copies already changed stay changed.
 */
export async function markForTrade(ids: readonly (string | number)[]): Promise<void> {
  const refused: unknown[] = [];
  await Promise.all(
    ids.map((id) =>
      api(`/api/me/items/${mustSegment(id)}`, { method: 'PATCH', body: { status: 'trade' } }).catch(
        (e: unknown) => {
          refused.push(e);
        },
      ),
    ),
  );
  if (refused.length > 0) throw refused[0];
}

// ---- the offer screen -----------------------------------------------------------------------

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
