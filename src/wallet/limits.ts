// Spend limits and breaks: the record, the fixed chip values and the rules behind each tap.
import { EXCLUSION_LABEL, usd } from './shop';

export type ShopLimits = {
  paused: { kind: string; until: string | null } | null;
  roomCents: number;
  usedTodayCents: number;
  dailyCents: number;
  usedMonthCents: number;
  monthlyCents: number;
  newMember: { capCents: number } | null;
  pending: { dailyCents: number; monthlyCents: number; at: string } | null;
  dailyMaxCents: number;
  monthlyMaxCents: number;
  coolOffDays: number[];
  exclusionPeriods: string[];
};

export type LimitsBody = { dailyCents: number; monthlyCents: number };

export const LIMITS_PATH = '/api/shop/limits';
export const COOL_OFF_PATH = '/api/shop/cool-off';
export const SELF_EXCLUSION_PATH = '/api/shop/self-exclusion';

export const DAILY_CHIPS: readonly number[] = [2500, 5000, 10000, 25000, 50000, 100000, 200000];
export const MONTHLY_CHIPS: readonly number[] = [10000, 25000, 50000, 100000, 200000, 500000];

export function dailyChips(l: Pick<ShopLimits, 'dailyMaxCents'>): number[] {
  return DAILY_CHIPS.filter((v) => v <= l.dailyMaxCents);
}

export function monthlyChips(l: Pick<ShopLimits, 'monthlyMaxCents'>): number[] {
  return MONTHLY_CHIPS.filter((v) => v <= l.monthlyMaxCents);
}

// A pending raise counts as the limit it will be, so two taps in a row build on each other.
const nextDaily = (l: ShopLimits) => l.pending?.dailyCents ?? l.dailyCents;
const nextMonthly = (l: ShopLimits) => l.pending?.monthlyCents ?? l.monthlyCents;

/** A daily pick above the 30-day limit raises that one to match. */
export function dailyBody(l: ShopLimits, d: number): LimitsBody {
  return { dailyCents: d, monthlyCents: Math.max(d, nextMonthly(l) ?? d) };
}

/** A 30-day pick below the daily limit lowers that one to match. */
export function monthlyBody(l: ShopLimits, m: number): LimitsBody {
  return { monthlyCents: m, dailyCents: Math.min(m, nextDaily(l) ?? m) };
}

export function activeDaily(l: ShopLimits): number {
  return nextDaily(l);
}

export function activeMonthly(l: ShopLimits): number {
  return nextMonthly(l);
}

export function breakLabel(days: number): string {
  return days === 1 ? '24 hours' : `${days} days`;
}

export function breakTitle(days: number): string {
  return `Take a ${days === 1 ? '24-hour' : `${days}-day`} break?`;
}

export function exclusionLabel(period: string): string {
  return EXCLUSION_LABEL[period] ?? period;
}

export function stopTitle(period: string): string {
  return period === 'permanent'
    ? 'Stop buying permanently?'
    : `Stop buying for ${exclusionLabel(period)}?`;
}

const DAY_MS = 24 * 3_600_000;
const STOP_MONTHS: Readonly<Record<string, number>> = { '6m': 6, '1y': 12 };

/** When a pause ends, in ms: no end is forever; a text that is no date, unknown (NaN). */
const endOf = (until: string | null) => (until == null ? Infinity : Date.parse(until));

/**
 * A break is offered only where it lengthens what runs: never during a stop, and only when it
 * would end after the break that runs. The server keeps the later end either way.
 */
export function breakOffered(l: Pick<ShopLimits, 'paused'>, days: number, now: number): boolean {
  const p = l.paused;
  if (!p) return true;
  if (p.kind !== 'cooloff') return false;
  const end = endOf(p.until);
  return Number.isNaN(end) || now + days * DAY_MS > end;
}

/** A stop outranks any break; during a stop, only one that ends later is offered. */
export function stopOffered(l: Pick<ShopLimits, 'paused'>, period: string, now: number): boolean {
  const p = l.paused;
  if (!p || p.kind === 'cooloff') return true;
  const end = endOf(p.until);
  if (end === Infinity) return false;
  if (period === 'permanent' || Number.isNaN(end)) return true;
  const months = STOP_MONTHS[period];
  // A period this app can't measure is the server's to weigh.
  if (months === undefined) return true;
  const at = new Date(now);
  at.setUTCMonth(at.getUTCMonth() + months);
  return at.getTime() > end;
}

const WHEN = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** "Mar 5, 3:07 PM", or "soon" for a text that is no date. */
export function limitDate(at: string | null | undefined): string {
  const t = typeof at === 'string' ? Date.parse(at) : NaN;
  return Number.isNaN(t) ? 'soon' : WHEN.format(t);
}

export function pausedLine(paused: NonNullable<ShopLimits['paused']>): string {
  if (paused.kind === 'cooloff') {
    return paused.until == null ? 'On a break' : `On a break until ${limitDate(paused.until)}`;
  }
  return paused.until == null
    ? 'Not buying, permanently'
    : `Not buying until ${limitDate(paused.until)}`;
}

export const LIMITS_COPY = Object.freeze({
  title: 'Limits & breaks',
  subtitle: 'For buying Lumo Credits',
  closedTitle: 'The Shop isn’t open',
  closedBody: 'Lumo Credits aren’t on sale on this account.',
  room: 'Left to spend now',
  today: 'Last 24 hours',
  month: 'Last 30 days',
  newMember: (cap: number) => `New buyers: ${usd(cap)} in all for the first 7 days.`,
  pending: (at: string) => `Your higher limit starts ${limitDate(at)}.`,
  daily: 'Daily limit',
  dailyNote: 'Lowering works at once. Raising takes 24 hours.',
  monthly: '30-day limit',
  breakSection: 'Take a break',
  stopSection: 'Stop buying',
  stopNote: 'Your collection and pulls stay yours.',
  breakMessage:
    'You won’t be able to buy Lumo Credits or open packs with them until it ends. It can’t be shortened.',
  breakConfirm: 'Start break',
  stopMessage:
    'You won’t be able to buy Lumo Credits or open packs with them. This can’t be undone from the app. Your collection and pulls stay yours.',
  stopConfirm: 'Confirm',
});
