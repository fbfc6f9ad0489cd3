// The card holding as the collection's screens and the gallery read it, and the small texts
// made from it: slab checks, raw value tags, grade badges and value changes.
import { signedUsd } from '@/shell/money';

import type { CardHolding as HoldingMarks } from './holding';

/** A grade as the server sends it. */
export type HoldingGrade = { grader: string; grade: string };

/** A value change since the chosen date. */
export type HoldingChange = { usd: number | null; pct?: number | null };

/** One card of the member's collection. */
export type CardHolding = HoldingMarks & {
  id: string;
  card: {
    id: string;
    name: string;
    setName?: string | null;
    number?: string | null;
    image?: string | null;
    variantKey?: string | null;
    rarity?: string | null;
    /** The near-mint price of one copy of this card and printing, dollars. */
    usd?: number | null;
  };
  variantLabel?: string | null;
  /** Dollars, or null. */
  totalValue?: number | null;
  /** Dollars, or null. */
  estUsd?: number | null;
  valueBasis?: string | null;
  /** Where `card.usd` comes from: "market", "asking" or "estimate". */
  priceKind?: string | null;
  change?: HoldingChange | null;
  grade?: HoldingGrade | null;
};

export type ChangeParts = { text: string; tone: 'gain' | 'muted' };

const MINUS = '\u2212';

/** A slab the member graded themselves: graded, not one of our pulls, not our estimate. */
export function isOwnSlab(holding: CardHolding): boolean {
  return (
    holding.grade != null &&
    holding.simPull !== true &&
    holding.valueBasis !== 'graded-estimate' &&
    holding.source !== 'tavrel' &&
    holding.source !== 'sim-pull'
  );
}

/** "Raw $12.00"; empty without a value. */
export function rawShort(value: number | null | undefined, money: (v: number) => string): string {
  return value == null ? '' : `Raw ${money(value)}`;
}

const SHORT_GRADES: Readonly<Record<string, string>> = Object.freeze({
  '10-black': 'BL 10',
  '10-pristine': 'PRI 10',
  authentic: 'AUTH',
  altered: 'ALT',
});

/** The grade chip of a slab: "PSA 10", "BGS BL 10", "CGC AUTH". */
export function badgeOf(grade: HoldingGrade): string {
  const key = String(grade.grade).trim().toLowerCase();
  const short = Object.prototype.hasOwnProperty.call(SHORT_GRADES, key)
    ? SHORT_GRADES[key]
    : grade.grade;
  return `${grade.grader} ${short}`;
}

function signedPct(value: number): string {
  const size = Math.abs(value);
  if (size < 0.05) return '0.0%';
  return `${value > 0 ? '+' : MINUS}${size.toFixed(1)}%`;
}

/** The change line of a holding, or null without a change. */
export function changeParts(change: HoldingChange | null | undefined): ChangeParts | null {
  if (change == null) return null;
  const head = signedUsd(change.usd);
  const text = change.pct != null ? `${head} · ${signedPct(change.pct)}` : head;
  return { text, tone: change.usd != null && change.usd > 0.005 ? 'gain' : 'muted' };
}
