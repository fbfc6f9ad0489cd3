// The balance pill's rules, apart from drawing: what a new balance does to the pill, the
// count-up curve, the shared tick gate and the reduced amount fonts.
import { amountUnit, formatCredits } from './credits';

export const CHIP_MS = 1_600;
export const COUNT_MS = 700;
export const COUNT_TICKS_MAX = 12;
export const TICK_GAP_MS = 45;
export const CHIP_LINE = 15;
export const CHIP_SCALE_MAX = 1.5;

export const PLAY_CREDITS_NOTE = 'Play credits have no cash value and can’t be withdrawn or sold.';

/** Room a header keeps under the pill for the rise chip: gap 3, 2 around, a scaled line. */
export function balanceDeltaRoom(fontScale: number = 1): number {
  const s = Number.isFinite(fontScale) ? Math.min(CHIP_SCALE_MAX, Math.max(1, fontScale)) : 1;
  return Math.ceil(5 + CHIP_LINE * s);
}

/** The amount's reduced font for long amounts, or null for the normal one. */
export function amountFont(
  cents: number | null | undefined,
  compact: boolean = false,
): { fontSize: number; lineHeight?: number } | null {
  const n = formatCredits(cents).length;
  if (compact) {
    const size = n >= 12 ? 10 : n >= 10 ? 12 : n >= 9 ? 13 : null;
    return size == null ? null : { fontSize: size, lineHeight: 16 };
  }
  const size = n >= 12 ? 12 : n >= 10 ? 13 : null;
  return size == null ? null : { fontSize: size };
}

export type Rise = { id: number; cents: number; from: number; to: number };
export type PillState = { last: number | null; rise: Rise | null; counting: number | null };

export function pillStart(balance: number | null | undefined): PillState {
  return { last: balance ?? null, rise: null, counting: null };
}

/** A new balance arriving; `reduced` keeps the count-up off. */
export function receive(
  state: PillState,
  next: number | null | undefined,
  reduced: boolean,
): PillState {
  const value = next ?? null;
  if (value === state.last) return state;
  const old = state.last;
  const onScreen = !reduced && state.counting != null ? state.counting : old;
  if (old != null && value != null && value > old) {
    const from = onScreen ?? old;
    const rise = { id: (state.rise?.id ?? 0) + 1, cents: value - old, from, to: value };
    return { last: value, rise, counting: reduced ? null : from };
  }
  return { last: value, rise: null, counting: null };
}

/** The count-up at `elapsed` ms: the amount to show (null once done) and the ticks so far. */
export function countAt(rise: Rise, elapsed: number): { amount: number | null; ticks: number } {
  const t = Math.min(1, Math.max(0, elapsed) / COUNT_MS);
  const e = 1 - (1 - t) ** 3;
  const amount = t < 1 ? Math.round(rise.from + (rise.to - rise.from) * e) : null;
  return { amount, ticks: Math.min(COUNT_TICKS_MAX, Math.floor(e * COUNT_TICKS_MAX + 1e-9)) };
}

/** The amount the pill shows. */
export function shownAmount(
  state: PillState,
  balance: number | null | undefined,
  reduced: boolean,
): number | null {
  if (state.rise) return !reduced && state.counting != null ? state.counting : state.rise.to;
  return balance ?? null;
}

// One gate for every pill, so pills counting together tick once per gap.
let lastTick = -Infinity;

/** True when a tick may sound now; it then counts as the last tick. */
export function tickAllowed(now: number): boolean {
  if (now - lastTick < TICK_GAP_MS) return false;
  lastTick = now;
  return true;
}

export function resetTickGateForTests(): void {
  lastTick = -Infinity;
}

export function balanceLabel(
  balance: number | null | undefined,
  loading: boolean,
  lumo: boolean,
): string {
  if (balance == null) return loading ? 'Balance loading' : 'Balance unavailable';
  // "1 play credit": the unit follows the amount's own singular rule.
  const unit = lumo ? 'Lumo Credits' : 'play credits';
  return `Balance ${amountUnit(formatCredits(balance), unit)}`;
}
