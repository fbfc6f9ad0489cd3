// Value receipts: where one printing's market value comes from, as records, the lines the
// receipt sheet shows, and the read's path. No state, no requests.

import { pathSegment } from '@/connection/paths';
import { usd } from '@/shell/money';

import { shortDate } from '@/market/history';

export type ReceiptSource = {
  label: string;
  currency: string;
  /**
   * In the source's own currency, so it can't be compared across sources without looking at
   * currency.
   */
  amount: number | null;
  /** A euro price in dollars at the app's rate; null when the listing covers several printings. */
  usd?: number | null;
  shared?: boolean;
  priceDate?: string | null;
  /**
   * Only an exact true puts the source among the used ones; a missing flag lands it under the
   * also-checked rows.
   */
  used?: boolean;
};

export type ValueReceipt = {
  variantKey: string;
  label: string;
  /**
   * Null means there is no value to show, and receiptLines then writes the no-sales words; zero is
   * still formatted as a price.
   */
  usd: number | null;
  agreement?: { state?: string | null } | null;
  priceDate?: string | null;
  stale?: boolean;
  /**
   * Whole sentences depend on this being a number: freshnessLine gives the age warning only when
   * it is, even for a stale receipt.
   */
  ageDays?: number | null;
  match?: string | null;
  sources?: ReceiptSource[] | null;
  how?: string | null;
};

/**
 * Ratios between two prices, not percentages: 1.25 is shown as 1.25×. The lines for 'agree',
 * 'differ' and 'far' quote them but don't compare any prices with them.
 */
export type ReceiptBands = { agree: number; far: number };
export type ReceiptHow = { common?: string | null; bands?: string | null };

export type ReceiptsAnswer = {
  receipts?: ValueReceipt[] | null;
  bands: ReceiptBands;
  how?: ReceiptHow | null;
};

export type ReceiptTone = 'good' | 'warn' | 'plain';

export type SourceRow = { title: string; value: string; caption: string };

/**
 * Everything is ready to print. A null freshness or listing means there is no such line, while
 * bands falls back to empty text.
 */
export type ReceiptLines = {
  value: string;
  agreement: string;
  tone: ReceiptTone;
  freshness: string | null;
  listing: string | null;
  used: SourceRow[];
  also: SourceRow[];
  how: string[];
  bands: string;
};

export const RECEIPT_TITLE = 'Where this value comes from';
export const RECEIPT_ESTIMATES = 'Values are estimates, not offers or appraisals.';
export const RECEIPT_ERROR = 'Details couldn’t load. Try again later.';

/**
 * The entries that begin with a space are suffixes; sourceRow glues atRate straight onto the
 * dollar text, so that space must stay.
 */
export const RECEIPT_COPY = {
  market: ' · Market',
  used: 'Used for this value',
  also: 'Also checked',
  how: 'How this value is made',
  close: 'Close',
  loading: 'Loading',
  noSales: 'No recent sales',
  severalPrintings: 'This listing covers several printings',
  listedTogether: 'Listed together with another printing',
  atRate: ' at Tavrel’s rate',
} as const;

const NONE = '—';

/** The receipts of a card, asked for one printing. */
export function receiptsPath(cardId: string, variantKey: string): string | null {
  // An id that can't form a path segment, such as "..", makes the whole path null, and the caller
  // must handle that before requesting.
  const card = pathSegment(cardId);
  return card == null
    ? null
    : `/api/cards/${card}/receipts?variant=${encodeURIComponent(variantKey)}`;
}

/** "€1234.50": two decimals, no grouping. */
export function eur(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? `€${amount.toFixed(2)}` : NONE;
}

/** A band ratio with at most two decimals and the multiplication sign. */
function times(n: number): string {
  // Rounding through hundredths and then String drops trailing zeros: 1.333 becomes 133, then
  // 1.33×, while 2 stays 2×.
  return `${String(Math.round(n * 100) / 100)}×`;
}

/**
 * The state arrives already decided; this only words it. A null or unknown state falls to the
 * default sentence, so a new state needs its own case here and, if it isn't neutral, in
 * agreementTone.
 */
export function agreementLine(state: string | null | undefined, bands: ReceiptBands): string {
  switch (state) {
    case 'agree':
      return `The US market and Cardmarket agree (within ${times(bands.agree)}).`;
    case 'differ':
      return `The US market and Cardmarket differ (${times(bands.agree)} to ${times(bands.far)} apart).`;
    case 'far':
      return `The US market and Cardmarket are far apart (over ${times(bands.far)}). Treat this value as rough.`;
    case 'close':
      return 'The US market and Cardmarket are within 25 cents of each other.';
    case 'tcgplayer-only':
      return 'Only the US market prices this printing, from recent sales.';
    case 'not-compared':
      return 'One market lists this printing together with another, so the two prices aren’t compared.';
    case 'one-source':
      return 'Only one market prices this printing. Treat it as rough.';
    default:
      return 'There is no recent US market price or Cardmarket price.';
  }
}

export function agreementTone(state: string | null | undefined): ReceiptTone {
  if (state === 'agree' || state === 'close') return 'good';
  if (state === 'differ' || state === 'far') return 'warn';
  // Single-source and not-compared states end up here along with unknown ones, so their wording
  // carries the caution, not the tone.
  return 'plain';
}

export function freshnessLine(
  receipt: Pick<ValueReceipt, 'priceDate' | 'stale' | 'ageDays'>,
): string | null {
  // Comes first because a receipt without a price date gets no line, even when it is stale and has
  // an age.
  if (!receipt.priceDate) return null;
  // The type check lets an age of 0 through, which a plain truth test would drop.
  if (receipt.stale && typeof receipt.ageDays === 'number') {
    const n = receipt.ageDays;
    return `Last price is ${n} ${n === 1 ? 'day' : 'days'} old. Treat it as rough.`;
  }
  return `Updated ${shortDate(receipt.priceDate)}`;
}

export function listingLine(match: string | null | undefined): string | null {
  if (match === 'shared-product')
    return 'This price covers more than one printing: the listing it comes from is shared.';
  if (match === 'single-finish')
    return 'The listing has one finish only, so its price is used for this printing.';
  return null;
}

export function sourceRow(source: ReceiptSource): SourceRow {
  const euro = source.currency === 'EUR';
  // Zero counts as a dollar value; only a missing or non-numeric one turns the caption into the
  // several-printings note.
  const dollars = typeof source.usd === 'number' ? source.usd : null;
  const parts: string[] = [];
  if (euro)
    parts.push(
      dollars != null ? `${usd(dollars)}${RECEIPT_COPY.atRate}` : RECEIPT_COPY.severalPrintings,
    );
  // A euro source without dollars has just been given the several-printings note, so the shared
  // note is held back there. Dollar sources, and euro ones with a dollar value, still get it.
  if (source.shared && (!euro || dollars != null)) parts.push(RECEIPT_COPY.listedTogether);
  if (source.priceDate) parts.push(shortDate(source.priceDate));
  return {
    title: source.label,
    value: euro ? eur(source.amount) : usd(source.amount),
    caption: parts.join(' · '),
  };
}

/**
 * Also narrows the type, so the filtered paragraphs are a plain string list with no nulls.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/**
 * Gathers the single-line helpers into one record. The sentence and the tone are taken from the
 * same state, so they can't disagree. Sources are split into two lists that together hold each
 * source once, in their given order, and the receipt's own paragraph comes before the common one.
 */
export function receiptLines(
  receipt: ValueReceipt,
  bands: ReceiptBands,
  how: ReceiptHow | null | undefined,
): ReceiptLines {
  const state = receipt.agreement?.state ?? null;
  const sources = receipt.sources ?? [];
  return {
    value: receipt.usd == null ? RECEIPT_COPY.noSales : usd(receipt.usd),
    agreement: agreementLine(state, bands),
    tone: agreementTone(state),
    freshness: freshnessLine(receipt),
    listing: listingLine(receipt.match),
    used: sources.filter((s) => s.used === true).map(sourceRow),
    also: sources.filter((s) => s.used !== true).map(sourceRow),
    how: [receipt.how, how?.common].filter(filled),
    bands: how?.bands ?? '',
  };
}

/** The receipt of one printing in an answer, or null. */
export function receiptFor(
  answer: ReceiptsAnswer | null | undefined,
  variantKey: string | null | undefined,
): ValueReceipt | null {
  // An empty printing key counts as none, so it is never matched against a receipt.
  if (!answer || !variantKey) return null;
  // Takes the first receipt with exactly this key and doesn't fall back to another printing, whose
  // value would be wrong here.
  return answer.receipts?.find((r) => r.variantKey === variantKey) ?? null;
}
