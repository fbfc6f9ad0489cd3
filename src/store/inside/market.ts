// Words and tests for market-valued boxes, whose pieces each carry their own market value and
// odds instead of an estimate within their tier's range.
import { readOn } from '@/store/games';
import type { InsideGroup } from './inside';
import { MARKET_TEXT } from '@/store/odds';

/**
 * Passed on so callers can take the texts and the helpers from one place.
 */
export { MARKET_TEXT };

type Money = (usd: number) => string;

/**
 * A missing value or basis compares as undefined and gives false, so callers needn't check for
 * null first.
 */
export function isMarketValue(value: { basis?: string | null } | null | undefined): boolean {
  return value?.basis === 'market';
}

/**
 * Boxes carry `valueBasis` where a single value carries `basis`, so the two tests can't be
 * swapped.
 */
export function isMarketBox(record: { valueBasis?: string | null } | null | undefined): boolean {
  return record?.valueBasis === 'market';
}

export function marketNote(date: string): string {
  return `Tavrel market value, checked ${readOn(date)}.`;
}

/**
 * Missing or empty parts are dropped before joining, so no stray commas appear. The price is
 * tested by type, not truthiness, so a `usd` of 0 still gets its part.
 */
export function marketRowLabel(
  item: { title: string; subtitle?: string | null },
  row: { usd?: number | null },
  tierName: string,
  money: Money,
): string {
  return [
    item.title,
    item.subtitle,
    `${tierName} tier`,
    typeof row.usd === 'number' ? `${money(row.usd)} market value` : null,
  ]
    .filter((p): p is string => !!p)
    .join(', ');
}

/**
 * `band` is the short form with a dash; `label` says "from … to …" and repeats the note in one
 * sentence run.
 */
export function marketTierText(
  group: Pick<InsideGroup, 'tier' | 'band'>,
  money: Money,
): { head: string; band: string; note: string; label: string } {
  const { min, max } = group.band;
  return {
    head: `${group.tier.name} tier`,
    band: `${money(min)}–${money(max)}`,
    note: MARKET_TEXT.tierNote,
    label: `${group.tier.name} tier, pieces from ${money(min)} to ${money(max)}, market values. ${MARKET_TEXT.tierNote}`,
  };
}
