// The European reference of a printing: Cardmarket's averages and trend in euros, shown beside
// the US value and never counted with it.

import { pathSegment } from '@/connection/paths';

import { shortDate } from '@/market/history';

export type CmReference = {
  currency?: string | null;
  avg30?: number | null;
  avg7?: number | null;
  avg1?: number | null;
  trend?: number | null;
  date?: string | null;
};

export type CmAnswer = { variantKey?: string | null; reference?: CmReference | null };

export type CmLines = { average: string | null; trend: string | null };

export const CM_REFERENCE_COPY = {
  title: 'Cardmarket reference',
  note: 'Cardmarket, in euros.',
} as const;

/**
 * Null when the card id can't be a path segment, so a caller must check before requesting. The
 * printing key goes into the query, where encoding is enough.
 */
export function cmReferencePath(cardId: string, variantKey: string): string | null {
  const card = pathSegment(cardId);
  return card == null
    ? null
    : `/api/cards/${card}/cardmarket?variant=${encodeURIComponent(variantKey)}`;
}

/** "€1,234.50": grouped, two decimals. */
export function eur(amount: number): string {
  // The sign is taken off first so the grouping sees digits only. 1234.5 becomes "1234.50", splits
  // into 1234 and 50, and the pattern puts a comma before each full group of three digits:
  // "€1,234.50".
  const [whole, frac] = Math.abs(amount).toFixed(2).split('.');
  const sign = amount < 0 ? '-' : '';
  return `€${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

/**
 * Zero, negative, NaN and infinite figures count as no figure.
 */
const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * Null means there is nothing to show: no reference, a currency other than EUR, or no figure above
 * zero. Otherwise at least one of the two lines is set.
 */
export function cmReferenceLines(ref: CmReference | null | undefined): CmLines | null {
  if (!ref || ref.currency !== 'EUR') return null;
  const pairs = (
    [
      ['30-day', ref.avg30],
      ['7-day', ref.avg7],
      ['1-day', ref.avg1],
    ] as const
  ).filter(([, v]) => positive(v));
  let average: string | null = null;
  if (pairs.length > 0) {
    // The filter doesn't narrow the tuple type, hence the cast; each `v` has already passed
    // `positive`.
    const list = pairs.map(([name, v]) => `${name} ${eur(v as number)}`).join(' · ');
    // Averages without a day end at the list.
    average = `Cardmarket (EU), average, EUR: ${list}${ref.date ? `, to ${shortDate(ref.date)}` : ''}`;
  }
  const trend = positive(ref.trend)
    ? `Trend figure (Cardmarket’s own calculation): ${eur(ref.trend)}`
    : null;
  return average == null && trend == null ? null : { average, trend };
}
