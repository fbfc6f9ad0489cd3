// What kind of price a printing's value is and how old, as the value header's pill and as the
// sentence screen readers hear (and the receipt sheet shows).

import { shortDate } from '@/market/history';

export type PriceNoteInput = {
  basis?: string | null;
  match?: string | null;
  eur?: number | null;
  date?: string | null;
};

const RAW_NM = '. Raw, near-mint.';

export function priceSentence({ basis, match, eur, date }: PriceNoteInput): string {
  const parts: string[] = [];
  if (basis === 'tcgplayer') parts.push('US market');
  if (basis === 'cardmarket-converted')
    parts.push('Estimated from Cardmarket (no US market price)');
  if (basis === 'cardmarket-capped')
    parts.push('Estimated from Cardmarket (the US market price is out of date)');
  if (basis === 'tcgplayer-asking' || match === 'asking')
    parts.push('US asking price — no market price');
  if (basis === 'ygoprodeck-set') parts.push('Estimated set price (no market price)');
  if (match === 'shared-product') parts.push('price covers multiple printings');
  if (typeof eur === 'number' && Number.isFinite(eur)) parts.push(`Cardmarket €${eur.toFixed(2)}`);
  if (date) parts.push(shortDate(date));
  if (!basis) parts.push('No recent sales data');
  return `${parts.join(' · ')}${RAW_NM}`;
}

/** The pill's short words: "est. · Raw NM · Mar 5", "No recent sales · Mar 5". */
export function priceChip({ basis, date }: PriceNoteInput): string {
  const parts: string[] = [];
  if (basis && basis !== 'tcgplayer') parts.push('est.');
  parts.push(basis ? 'Raw NM' : 'No recent sales');
  if (date) parts.push(shortDate(date));
  return parts.join(' · ');
}
