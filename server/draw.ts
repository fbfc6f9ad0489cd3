// The pure half of a draw: which tier the odds give, which card or piece fits its value band,
// and the arithmetic of counts and sell-back offers. The draw routes bring the state.

export type Tier = { id: string; name: string; pct?: number; min: number; max: number };
export type Band = { min: number; max: number };

/** Most packs one rip opens. */
export const COUNT_MAX = 5;

/** The tier a number in [0, 1) falls on, each tier taking its share of the chances. */
export function pickTier(tiers: readonly Tier[], r: number): Tier {
  const total = tiers.reduce((sum, t) => sum + Math.max(0, t.pct ?? 0), 0);
  if (!(total > 0)) return tiers[0];
  let at = r * total;
  for (const t of tiers) {
    at -= Math.max(0, t.pct ?? 0);
    if (at < 0) return t;
  }
  return tiers[tiers.length - 1];
}

/** How far a value lies outside the band; 0 inside it. */
export function bandGap(usd: number, band: Band): number {
  if (usd < band.min) return band.min - usd;
  if (usd > band.max) return usd - band.max;
  return 0;
}

/**
 * One entry whose value lies in the band, picked by `r` in [0, 1); when none does, the closest
 * one, marked as a stand-in. Null only for an empty list.
 */
export function pickInBand<T>(
  list: readonly T[],
  valueOf: (entry: T) => number,
  band: Band,
  r: number,
): { pick: T; standIn: boolean } | null {
  if (list.length === 0) return null;
  const fits = list.filter((e) => bandGap(valueOf(e), band) === 0);
  if (fits.length > 0) return { pick: fits[Math.floor(r * fits.length)], standIn: false };
  let best = list[0];
  for (const e of list) if (bandGap(valueOf(e), band) < bandGap(valueOf(best), band)) best = e;
  return { pick: best, standIn: true };
}

/** The packs a body asks for: 1 when absent; null unless a whole number from 1. */
export function countOf(raw: unknown): number | null {
  if (raw === undefined || raw === null) return 1;
  return typeof raw === 'number' && Number.isInteger(raw) && raw >= 1 ? raw : null;
}

/** The most packs multi-buy allows: the pack's own steps when it has them, else the store's. */
export function multiMax(packMulti: unknown, storeMulti: unknown): number {
  const store = (storeMulti ?? {}) as { on?: boolean; max?: number };
  if (store.on === false || !packMulti) return 1;
  const steps = (packMulti as { steps?: unknown }).steps;
  const own = Array.isArray(steps) ? Math.max(...steps.filter((n) => typeof n === 'number')) : 0;
  const cap = typeof store.max === 'number' ? store.max : COUNT_MAX;
  return Math.min(COUNT_MAX, own > 0 ? Math.min(own, cap) : cap);
}

/** Whole cents of a dollar amount. */
export const toCents = (usd: number): number => Math.round(usd * 100);

/** What a sale pays: the store's share of the value, in whole cents. */
export function sellCents(valueCents: number, pct: number): number {
  return Math.max(0, Math.round((valueCents * pct) / 100));
}

/** Which credits pay: free ones first, and only free ones for a free-only pack. */
export function splitCharge(
  cents: number,
  free: number,
  purchased: number,
  freeOnly: boolean,
): { fromFree: number; fromPurchased: number } | { needCents: number } {
  const spendable = Math.max(0, free) + (freeOnly ? 0 : Math.max(0, purchased));
  if (spendable < cents) return { needCents: cents - spendable };
  const fromFree = Math.min(Math.max(0, free), cents);
  return { fromFree, fromPurchased: cents - fromFree };
}

/** An amount of credits as the refusals write it: "3", "2.50". */
export function creditText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}
