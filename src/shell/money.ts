// Money, percent and collection texts shared by every screen. Dollars are decimal numbers
// (not cents); texts are US English. A missing value always shows as "—".
import type { CardHolding } from '@/collection/holding';
import type { MeSummary } from '@/connection/me';
import type { Pack } from '@/store/pack';

import { MONEY_COPY } from './moneyCopy';

const NONE = '—';
const MINUS = '−';

/** Dollar amount from which the ends of a value range are whole dollars. */
export const RANGE_WHOLE_FROM = 1000;

export const CONDITIONS = ['NM', 'LP', 'MP', 'HP', 'DMG'] as const;
export type Condition = (typeof CONDITIONS)[number];

export const CONDITION_LABEL: Readonly<Record<Condition, string>> = {
  NM: 'Near Mint',
  LP: 'Lightly Played',
  MP: 'Moderately Played',
  HP: 'Heavily Played',
  DMG: 'Damaged',
};

export type TradeStatus = 'keep' | 'never' | 'trade' | 'sale';

export const STATUS_META: Readonly<Record<TradeStatus, { label: string; icon: string }>> = {
  keep: { label: 'Keep', icon: 'heart' },
  never: { label: 'Never trade', icon: 'lock-closed' },
  trade: { label: 'For trade', icon: 'swap-horizontal' },
  sale: { label: 'Would sell', icon: 'pricetag' },
};

/** The ribbon on cards pulled from the app's own packs. */
export const SIM_RIBBON = 'TAVREL';

type Money = number | null | undefined;

/** The most any money field takes: a price paid, a sale, a cost, a target, an alert. */
export const MONEY_MAX = 1_000_000;
/** What a money field says for an amount past `MONEY_MAX`. */
export const MONEY_LIMIT = MONEY_COPY.limit('$1,000,000');

/**
 * Past this many dollars the digits are rounding noise and toFixed turns to exponent form
 * from 1e21: such an amount shows as "—", as a missing one does.
 */
const SHOWN_MAX = Number.MAX_SAFE_INTEGER;

const unshowable = (value: number) => !(Math.abs(value) <= SHOWN_MAX);

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * en-US digits with a fixed number of decimals. toFixed rounds the exact binary value with
 * halves going up, and the sign is put back by hand, so halves go away from zero.
 */
function fixed(value: number, digits: number): string {
  const [whole, frac] = Math.abs(value).toFixed(digits).split('.');
  const text = frac === undefined ? group(whole) : `${group(whole)}.${frac}`;
  return value < 0 ? `-${text}` : text;
}

export function usd(value: Money, options: { compact?: boolean; cents?: boolean } = {}): string {
  if (value == null || unshowable(value)) return NONE;
  const size = Math.abs(value);
  if (options.compact && size >= 10_000) {
    return `$${fixed(value / 1000, value >= 100_000 ? 0 : 1)}k`;
  }
  const cents = options.cents ?? size < 1000;
  return `$${fixed(value, cents ? 2 : 0)}`;
}

/**
 * Dollars with cents and thousands commas at any size: "$1,234.50". Less than zero is "−$5.00"
 * with a true minus sign, but an amount that rounds to no cents is "$0.00". The wallet, the
 * grading check, the scorecard, the listings and the openings all write exact money here.
 */
export function dollarsText(value: number): string {
  const text = fixed(Math.abs(value), 2);
  return value < 0 && text !== '0.00' ? `${MINUS}$${text}` : `$${text}`;
}

/** An amount without its sign, as `dollarsText` writes it: −1234.5 → "$1,234.50". */
export function amountText(value: number): string {
  return dollarsText(Math.abs(value));
}

/** Whole cents as `dollarsText` writes them: 999 → "$9.99". */
export function centsText(cents: number): string {
  return dollarsText(cents / 100);
}

/**
 * Rounds to `places` decimals with halves going up, toward plus infinity (2.5 → 3, −2.5 → −2),
 * forgiving the float's last bit (1.005 → 1.01). A worklet, so a gesture's frame can use it.
 */
export function roundHalfUp(x: number, places = 0): number {
  'worklet';
  const f = 10 ** places;
  return Math.floor(Number((x * f).toPrecision(12)) + 0.5) / f;
}

/** Big figures: cents only for small non-zero amounts. */
export function headlineUsd(value: Money): string {
  if (value == null) return NONE;
  return usd(value, { cents: value !== 0 && Math.abs(value) < 100 });
}

/** Cents exactly when the amount has them, at any size. */
export function usdExact(value: Money): string {
  if (value == null) return NONE;
  return usd(value, { cents: !Number.isInteger(value) });
}

/** The two ends of a value range: the low end with its en dash, and the high end. */
export function rangeParts(low: Money, high: Money): [string, string] {
  const end = (v: Money, round: (n: number) => number) =>
    v == null
      ? NONE
      : Math.abs(v) >= RANGE_WHOLE_FROM
        ? usd(round(v), { cents: false })
        : usdExact(v);
  return [`${end(low, Math.floor)}–`, end(high, Math.ceil)];
}

export function signedUsd(value: Money): string {
  if (value == null || unshowable(value)) return NONE;
  if (Math.abs(value) < 0.005) return '$0.00';
  return `${value > 0 ? '+' : MINUS}${usd(Math.abs(value))}`;
}

/**
 * A percent's size with `digits` decimals, halves going up as the number is written: 4.35 gives
 * "4.4" though its binary value lies just under 4.35, which toFixed alone rounds down. Every
 * percent the app shows is rounded here, so one change never reads two ways on one screen.
 */
export function percentSize(value: number, digits = 1): string {
  return fixed(roundedPercent(value, digits), digits);
}

function roundedPercent(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(Number((Math.abs(value) * scale).toPrecision(12))) / scale;
}

export type PercentOptions = {
  /** The most decimals; trailing zeros are dropped. */
  digits?: number;
  /**
   * A sign before the figure: taken from the value itself (`'value'`: 0.4 is "+0%"), or only
   * on a figure that isn't 0 (`'figure'`: 0.04 is "0%"). None for a share such as odds.
   */
  sign?: 'value' | 'figure';
};

/** A percent figure without trailing zeros or thousands commas: "12.5%", "+13%", "−3.1%". */
export function percentText(value: number, { digits = 0, sign }: PercentOptions = {}): string {
  const size = roundedPercent(value, digits);
  const signOf = sign === 'figure' && size === 0 ? 0 : value;
  const lead = !sign ? (value < 0 ? '-' : '') : signOf > 0 ? '+' : signOf < 0 ? MINUS : '';
  return `${lead}${String(size)}%`;
}

/** A percentage with a sign: 12.34 → "+12.3%". */
export function pct(value: Money, digits = 1): string {
  if (value == null || unshowable(value)) return NONE;
  return `${value >= 0 ? '+' : MINUS}${percentSize(value, digits)}%`;
}

/**
 * Money as the member types it: null for nothing typed, NaN for a text that is no amount (a
 * sign, letters, three decimals, or so many digits that the number is Infinity).
 */
export function parseMoney(text: string | null | undefined): number | null {
  let t = (text ?? '').trim();
  if (t.startsWith('$')) t = t.slice(1);
  t = t.replace(/\s+/g, '');
  if (t === '') return null;
  if (/^\d+,\d{1,2}$/.test(t)) t = t.replace(',', '.');
  else if (/^\d{1,3}(,\d{3})+(\.\d{0,2})?$/.test(t)) t = t.replace(/,/g, '');
  if (/^\d+(\.\d{0,2})?$/.test(t) || /^\.\d{1,2}$/.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? n : NaN;
  }
  return NaN;
}

export type MoneyReading = { ok: true; value: number | null } | { ok: false; error: string };

/**
 * The reader of every money field: nothing typed is null; a text that is no amount gets
 * `MONEY_COPY.notAmount`; an amount past `max` gets the limit line with that most. Only an empty
 * field reads as no amount, so a text that can't be read never clears a saved one.
 */
export function readMoney(text: string | null | undefined, max: number = MONEY_MAX): MoneyReading {
  const value = parseMoney(text);
  if (value == null) return { ok: true, value: null };
  if (Number.isNaN(value)) return { ok: false, error: MONEY_COPY.notAmount };
  if (value > max) return { ok: false, error: MONEY_COPY.limit(usdExact(max)) };
  return { ok: true, value };
}

/** The first target proposed in a price-alert field; never the price itself. */
export function alertDefault(direction: string, price: Money): string {
  if (price == null || !(price > 0)) return '';
  const priceCents = Math.round(price * 100);
  let target: number;
  if (direction === 'above') {
    const amount = price * 1.1;
    target = amount >= 10 ? Math.round(amount) * 100 : Math.ceil(amount * 100 - 0.000001);
    target = Math.max(target, priceCents + 1);
  } else {
    const amount = price * 0.9;
    target = amount >= 10 ? Math.round(amount) * 100 : Math.floor(amount * 100 + 0.000001);
    target = Math.min(target, priceCents - 1);
    if (target <= 0) return '';
  }
  return target % 100 === 0 && target >= 1000 ? String(target / 100) : (target / 100).toFixed(2);
}

export function packContents(pack: Pick<Pack, 'bulk' | 'cardsPerPack'>): string {
  const bulk = pack.bulk?.count;
  if (bulk == null || !(bulk > 0)) return '1 card';
  const cards = pack.cardsPerPack ?? bulk + 1;
  return `${cards} cards: 1 featured + ${bulk} bulk`;
}

export type CollectionTotal = {
  value: number;
  cards: number;
  held: number;
  included: boolean;
  estimatesUsd?: number;
  sealedUsd?: number;
};

const toCent = (v: number) => Math.round(v * 100) / 100;

/** The collection's headline value from the account summary. */
export function collectionTotal(
  summary: MeSummary | null | undefined,
  includePulls: boolean,
  countEstimates = false,
): CollectionTotal {
  let out: CollectionTotal;
  if (!summary) {
    out = { value: 0, cards: 0, held: 0, included: false };
  } else {
    const { totals, simPulls } = summary;
    const held = totals
      ? (totals.withTavrel?.cards ?? 0)
      : (summary.cards ?? 0) +
        (simPulls && simPulls.includedInValue !== true ? (simPulls.cards ?? 0) : 0);
    if (includePulls && totals) {
      out = {
        value: toCent(totals.withTavrel?.value ?? 0),
        cards: totals.withTavrel?.cards ?? 0,
        held,
        included: true,
      };
    } else {
      const base = totals ? totals.withoutTavrel : summary;
      out = { value: toCent(base?.value ?? 0), cards: base?.cards ?? 0, held, included: false };
    }
    const { holdings, slabs } = summary;
    if (countEstimates && holdings?.available === true) {
      const items = holdings.estimateUsd ?? 0;
      if (slabs && slabs.withEstimate > 0) {
        // Graded estimates take the place of those slabs' raw values.
        const estimates = toCent(items + (slabs.estimateUsd ?? 0));
        out.value = toCent(out.value - (slabs.rawUsd ?? 0) + estimates);
        out.estimatesUsd = estimates;
      } else if (items > 0) {
        out.value = toCent(out.value + items);
        out.estimatesUsd = toCent(items);
      }
    }
  }
  const sealed = summary?.sealed?.valueUsd ?? 0;
  if (sealed > 0) {
    out.value = toCent(out.value + sealed);
    out.sealedUsd = sealed;
  }
  return out;
}

export function isSimPull(record: CardHolding): boolean {
  return record.simPull === true || record.source === 'sim-pull' || record.source === 'tavrel';
}

export function tavrelCount(n: number): string {
  return `${n} Tavrel pull${n === 1 ? '' : 's'}`;
}

export type PullSummary = { cards: number; value?: number | null; includedInValue?: boolean };

/** Part of the spoken label of a collection total. */
export function simPullNote(pulls: PullSummary | null | undefined, included?: boolean): string {
  if (!pulls || !(pulls.cards > 0)) return '';
  const inc = included ?? pulls.includedInValue === true;
  const count = tavrelCount(pulls.cards);
  const value = usd(pulls.value);
  return inc
    ? `Includes ${count} (est. ${value})`
    : `${count} not counted in value (est. ${value})`;
}

export type SetProgress = {
  owned: number;
  ownedSecret?: number;
  goal?: number;
  official?: number;
  total: number;
};

/** The first of goal, official count and total that is given and not 0. */
export function setGoal(p: SetProgress): number {
  return p.goal || p.official || p.total || 0;
}

export function setShare(p: SetProgress): number {
  return Math.min(1, p.owned / Math.max(1, setGoal(p)));
}

export function setCountText(p: SetProgress): string {
  const secret = p.ownedSecret ? ` +${p.ownedSecret} secret` : '';
  return `${p.owned} / ${setGoal(p)}${secret}`;
}

export function ownsFromSet(p: SetProgress): boolean {
  return p.owned + (p.ownedSecret ?? 0) > 0;
}

/** A plain collector number inside the set's range ("7" of 102; not "0", "103" or "7a"). */
export function isMainNumber(number: string, size: number): boolean {
  if (!/^\d+$/.test(number)) return false;
  const n = Number(number);
  return n >= 1 && n <= size;
}
