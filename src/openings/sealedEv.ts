// The sealed expected value's words: whether it is on, which sets have it, the maps between
// sealed products and opening kinds, the approximate money and chance texts and the luck line.

import type { Href } from 'expo-router';

import type { MeSummary } from '@/connection/me';

import { MINUS, MONTHS, moneyText, roundHalfUp, type Tone } from './figures';
import type { LuckSummary, OpeningBody, OpeningKind } from './openings';

export const SEALED_EV_SETS_PATH = '/api/sealed-ev/sets';
export const SEALED_ROUTE = '/openings/sealed';

/** The answer of GET /api/sealed-ev/sets; each entry has at least a set id. */
export type SealedEvSets = { sets?: { id: string }[] | null };

export function sealedEvOn(summary: Pick<MeSummary, 'sealedEv'> | null | undefined): boolean {
  return summary?.sealedEv === true;
}

export function hasSealedEv(answer: SealedEvSets | null | undefined, setId: string): boolean {
  return Array.isArray(answer?.sets) && answer.sets.some((s) => s?.id === setId);
}

export function sealedHref(setId: string): Href {
  return { pathname: SEALED_ROUTE, params: { set: setId } } as unknown as Href;
}

// ---- sealed value words ------------------------------------------------------------------

export type SealedProductKind =
  'pack' | 'sleeved' | 'blister3' | 'bundle' | 'etb' | 'pcetb' | 'box';

export const OPENING_KIND_OF: Record<SealedProductKind, OpeningKind> = {
  pack: 'pack',
  sleeved: 'pack',
  blister3: 'blister',
  bundle: 'bundle',
  etb: 'etb',
  pcetb: 'etb',
  box: 'box',
};

export const PRODUCT_OF_KIND: Record<OpeningKind, SealedProductKind | null> = {
  pack: 'pack',
  bundle: 'bundle',
  etb: 'etb',
  box: 'box',
  blister: 'blister3',
  other: null,
};

/** "~$" and the amount without its sign: whole dollars from $10, else cents. */
export function about(amount: number): string {
  const a = Math.abs(amount);
  if (a >= 10) return `~$${Math.round(a).toLocaleString('en-US')}`;
  return `~$${a.toFixed(2)}`;
}

export function chanceWord(chance: number | null | undefined): string {
  if (chance == null) return '';
  if (chance < 0.01) return 'under 1%';
  if (chance > 0.99) return 'over 99%';
  return `about ${Math.round(chance * 100)}%`;
}

export type ValueRange = { low: number; high: number };

export function rangeText(range: ValueRange): string {
  const low = about(range.low);
  const high = about(range.high);
  return low === high ? low : `${low}–${high.slice(1)}`;
}

export function rangeNote(range: ValueRange): string {
  if (about(range.low) === about(range.high)) return '';
  return ` Range from the sources: ${rangeText(range)}.`;
}

export function luckText(luck: LuckSummary | null | undefined): string | null {
  if (!luck || !(luck.openings >= 1)) return null;
  const sign = luck.diff > 0.004 ? '+' : luck.diff < -0.004 ? MINUS : '';
  const n = luck.openings;
  return `Luck: ${sign}${moneyText(luck.diff)} vs expected · ${n} opening${n === 1 ? '' : 's'}`;
}

/** What `trackBody` reads of an answer of the sealed value page. */
export type SealedEvPick = {
  set: { id: string; name: string };
  product: { kind?: string | null; label: string };
};

export function trackBody(answer: SealedEvPick, paid: number, now: Date): OpeningBody {
  const kind = OPENING_KIND_OF[answer.product.kind as SealedProductKind] ?? 'other';
  return {
    kind,
    setId: answer.set.id,
    qty: 1,
    paid: roundHalfUp(paid, 2),
    name: `${answer.set.name} ${answer.product.label} · ${MONTHS[now.getMonth()]} ${now.getDate()}`,
  };
}

export function verdictTone(verdict: string | null | undefined): Tone {
  if (verdict === 'open') return 'gain';
  if (verdict === 'keep') return 'loss';
  return 'even';
}
