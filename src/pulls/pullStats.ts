// The member's pull statistics as the server counts them, read defensively: a bad count is 0,
// a row that can't be shown is skipped, and the value texts of a best pull.
import { PACK_TIERS } from '@/cards/tiers';
import { DEV_ESTIMATE } from '@/items/names';
import { usd } from '@/shell/money';
import { GAMING_TEXT } from '@/store/games';
import { MARKET_TEXT } from '@/store/odds';

/**
 * `packRows` checks only `packId` and `rips`; the other fields are typed but unverified, so read
 * the numbers through `count`.
 */
export type PackStatRow = {
  packId: string;
  name?: string | null;
  rips: number;
  boost?: number;
  hit?: number;
  superlumo?: number;
  slabs?: number;
  bonus?: number;
  price?: number | null;
  category?: string | null;
  kind?: string | null;
  game?: string | null;
  artKey?: string | null;
};

/**
 * Only `name` is checked, by `bestRows`. `valueCents` is in cents and goes through `count` before
 * it is shown.
 */
export type BestPull = {
  pullId?: number | null;
  at?: string | null;
  name: string;
  number?: string | null;
  set?: string | null;
  image?: string | null;
  cardId?: string | null;
  variantKey?: string | null;
  itemId?: string | null;
  category?: string | null;
  packName?: string | null;
  tier?: string | null;
  valueBasis?: string | null;
  valueCents?: number | null;
  status?: string | null;
  slab?: boolean | null;
  grade?: string | { grader: string; grade: string } | null;
};

/**
 * Both lists are `unknown[]` so that their rows have to pass `packRows` or `bestRows` before use.
 */
export type PullStats = {
  totalRips?: number;
  firstAt?: string | null;
  tiers?: { boost?: number; hit?: number; superlumo?: number } | null;
  slabs?: number;
  bonusCards?: number;
  boxItems?: number;
  kept?: number;
  soldBack?: number;
  byPack?: unknown[];
  biggest?: unknown[];
};

export const BEST_SHOWN = 10;

/**
 * Arrays are excluded explicitly because `typeof` calls them objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole count: not a finite number is 0; else rounded, at least 0. */
export function count(v: unknown): number {
  // The finite check has to come first: NaN would pass through both `Math.round` and `Math.max`.
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.round(v)) : 0;
}

const GROUP = new Intl.NumberFormat('en-US');
export const grouped = (n: number): string => GROUP.format(n);

export function packRows(stats: PullStats): PackStatRow[] {
  const rows = Array.isArray(stats.byPack) ? stats.byPack : [];
  // The threshold applies after rounding, so 0.5 rips keeps a row and 0.4 drops it.
  return rows.filter(
    (r): r is PackStatRow => isRecord(r) && typeof r.packId === 'string' && count(r.rips) >= 1,
  );
}

export function bestRows(stats: PullStats): BestPull[] {
  const rows = Array.isArray(stats.biggest) ? stats.biggest : [];
  // Filtering before the cut means an unusable row doesn't take one of the ten places. Nothing is
  // sorted here, so the ranking is the order received.
  return rows
    .filter((r): r is BestPull => isRecord(r) && typeof r.name === 'string')
    .slice(0, BEST_SHOWN);
}

/** True when some pack row needs the store catalog for its art. */
export function needsCatalog(rows: readonly PackStatRow[]): boolean {
  // A pack id missing from `PACK_TIERS` is enough to need the catalog; an empty list never does.
  return rows.some((r) => !PACK_TIERS.some((t) => t.id === r.packId));
}

/**
 * An empty card id or image counts as absent, but a row with either one is a card even when it has
 * a category.
 */
export const isItemRow = (row: BestPull): boolean =>
  !row.cardId && !row.image && typeof row.category === 'string' && row.category !== '';

type Basis = 'list' | 'market' | 'estimate' | 'graded' | null;

/**
 * The order decides. A list, market or dev-estimate basis wins even on an item; any other item is
 * an estimate, even one marked graded. A bare grade implies "graded" only when no basis was sent,
 * so a "raw" basis with a grade yields null.
 */
function basisOf(row: BestPull): Basis {
  if (row.valueBasis === 'list-price') return 'list';
  if (row.valueBasis === 'market') return 'market';
  if (row.valueBasis === 'dev-estimate') return 'estimate';
  if (isItemRow(row)) return 'estimate';
  if (row.valueBasis === 'graded-estimate') return 'graded';
  if (row.valueBasis == null && row.grade != null) return 'graded';
  return null;
}

/**
 * Turns cents into dollars, so 98,000 becomes $980.00; a missing or malformed value is shown as
 * zero dollars.
 */
const amount = (row: BestPull) => usd(count(row.valueCents) / 100, { compact: true });

export function valueText(row: BestPull): string {
  return `${amount(row)}${basisOf(row) === 'graded' ? ' est.' : ''}`;
}

/**
 * Each phrase brings its own leading comma, so it can be appended directly to the amount.
 * Excluding null from the key type makes a new basis fail to compile until it has a phrase.
 */
const SAID: Record<Exclude<Basis, null>, string> = {
  graded: ', estimated graded value',
  estimate: `, ${DEV_ESTIMATE}`,
  list: `, ${GAMING_TEXT.listPrice}`,
  market: `, ${MARKET_TEXT.word}`,
};

export function valueSaid(row: BestPull): string {
  const basis = basisOf(row);
  return `${amount(row)}${basis ? SAID[basis] : ''}`;
}

/**
 * Graded falls into the default with null, since `valueText` already marks it with "est.".
 */
export function valueCaption(row: BestPull): string | null {
  switch (basisOf(row)) {
    case 'estimate':
      return DEV_ESTIMATE;
    case 'list':
      return GAMING_TEXT.listPrice;
    case 'market':
      return MARKET_TEXT.word;
    default:
      return null;
  }
}

const TIER_WORDS: Record<string, string> = {
  core: 'Core',
  boost: 'Boost',
  hit: 'Hit',
  superlumo: 'Superlumo',
  lite: 'Lite',
};

export function tierWord(tier: string | null | undefined): string {
  const id = tier ?? '';
  // The own-property check keeps an id such as "constructor" from picking up an inherited member.
  // An unknown id is shown as it is, and a missing one gives an empty string.
  return Object.prototype.hasOwnProperty.call(TIER_WORDS, id) ? TIER_WORDS[id] : id;
}

export function statusWord(status: string | null | undefined): string | null {
  switch (status) {
    case 'kept':
      return 'Kept';
    case 'sold':
      return 'Sold';
    // An expired offer reads the same as an open one: the pull is still held, neither kept nor
    // sold. Unknown statuses give null.
    case 'open':
    case 'expired':
      return 'In your wallet';
    default:
      return null;
  }
}

export function gradeText(row: BestPull): string | null {
  const g = row.grade;
  if (g == null) return null;
  // A string grade is returned before the basis is looked at, so "PSA 10" stays as it is even on a
  // graded estimate. Only an object grade becomes "Graded 10 est.", which leaves out the grader.
  if (typeof g === 'string') return g;
  if (row.valueBasis === 'graded-estimate') return `Graded ${g.grade} est.`;
  return `${g.grader} ${g.grade}`;
}

/**
 * Only exactly 1 takes the singular; larger numbers are grouped, as in "1,234 hits".
 */
const plural = (n: number, one: string, many: string) => `${grouped(n)} ${n === 1 ? one : many}`;

/** "2 boosts · 1 hit", or null when the pack pulled only core cards. */
export function packParts(row: PackStatRow): string | null {
  const parts = [
    [count(row.boost), 'boost', 'boosts'],
    [count(row.hit), 'hit', 'hits'],
    [count(row.superlumo), 'superlumo', 'superlumos'],
    [count(row.slabs), 'slab', 'slabs'],
    [count(row.bonus), 'bonus card', 'bonus cards'],
  ] as const;
  // Zero counts drop out and the rest keep the order above: 1 hit and 2 bonus cards give "1 hit ·
  // 2 bonus cards".
  const shown = parts.filter(([n]) => n > 0).map(([n, one, many]) => plural(n, one, many));
  return shown.length > 0 ? shown.join(' · ') : null;
}

/** "3 kept · 1 sold · 2 box items", or "" when all are 0. */
export function footLine(stats: PullStats): string {
  // Missing or malformed fields become 0 here, and their part is then left out of the line.
  const kept = count(stats.kept);
  const sold = count(stats.soldBack);
  const items = count(stats.boxItems);
  return [
    kept > 0 ? `${grouped(kept)} kept` : null,
    sold > 0 ? `${grouped(sold)} sold` : null,
    items > 0 ? plural(items, 'box item', 'box items') : null,
  ]
    .filter((p): p is string => p != null)
    .join(' · ');
}
