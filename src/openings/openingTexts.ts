// The opening screen's words: its tiles, chips, card rows and share message.
import { usd } from '@/shell/money';

import { barText, countText } from './figures';
import { isOpen, type BasisFigures, type Opening, type OpeningCard } from './openings';
import { basisWord } from './sold';

export const OPENING_COPY = {
  tracking: 'Tracking',
  opening: 'Opening',
  share: 'Share',
  gain: 'Gain',
  loss: 'Loss',
  paid: 'Paid',
  perPack: 'Per pack',
  cards: 'Cards',
  estimate: 'An estimate from the era’s pull rates.',
  bestPull: 'Best pull',
  finish: 'Finish',
  bulkCounts: 'Bulk counts',
  hitIs: 'A hit is',
  noCards: 'Scan cards and they show here.',
  addCard: 'Add a card',
  add: 'Add',
  delete: 'Delete this opening',
  deleteTitle: 'Delete this opening?',
  deleteBody: 'Its cards stay in your collection.',
  deleteConfirm: 'Delete',
  notFound: 'Opening not found',
  checkPrinting: 'Check printing',
  bulk: 'Bulk',
  yourValue: 'Your value',
  finishTitle: 'Finish opening',
  spread: 'Set What you paid on each card',
  splitBy: ' split by value',
  finishing: 'Finishing…',
} as const;

/**
 * These are dollar amounts per card, not fractions of a price: 0.05 is five cents.
 */
export const BULK_RATES = [0, 0.05, 0.1, 0.25] as const;
export const HIT_LINES = [1, 5, 20, 50] as const;

/**
 * Cents appear just for a rate above zero, so 0.05 isn't rounded away to whole dollars, while the
 * 0 chip stays short.
 */
export const bulkChipLabel = (rate: number) => usd(rate, { cents: rate > 0 });
export const hitChipLabel = (line: number) => `${usd(line, { cents: false })}+`;
/**
 * Compares with a tolerance because decimal fractions such as 0.1 need not match bit for bit. The
 * closest two chips are 0.05 apart, so 0.001 can't light up two at once.
 */
export const chipActive = (chip: number, value: number) => Math.abs(chip - value) < 0.001;

export type Tile = { label: string; value: string };

/**
 * Builds four tiles while the opening is open and five once it is finished, when a "now" tile
 * joins the one for opening time. The money comes from `f`, which the caller has already put on
 * the basis; `basis` itself only picks the word in the labels.
 */
export function tiles(
  o: Opening,
  f: { then: BasisFigures; now: BasisFigures },
  basis: string,
): Tile[] {
  const word = basisWord(basis);
  const open = isOpen(o);
  const out: Tile[] = [{ label: OPENING_COPY.paid, value: usd(o.paid) }];
  out.push({ label: open ? word : `${word} at opening`, value: usd(f.then.pulled) });
  if (!open) out.push({ label: `${word} now`, value: usd(f.now.pulled) });
  // The division runs just for two packs or more, so a quantity of 0 can't reach it. With 37
  // pulled from 2 packs the tile shows 18.50 per pack.
  out.push(
    o.qty > 1
      ? { label: OPENING_COPY.perPack, value: usd(f.now.pulled / o.qty) }
      : { label: OPENING_COPY.cards, value: String(o.now.cards) },
  );
  // Hits and cards come from the server's counts, not from `f`, so switching the basis leaves this
  // tile as it is.
  out.push({
    label: `Hits ≥ ${usd(o.hitLine, { cents: false })}`,
    value: `${o.now.hits} of ${o.now.cards}`,
  });
  return out;
}

/** Highest counted value first; the server's order among equals. */
export function sortedCards(o: Pick<Opening, 'cards'>): OpeningCard[] {
  // Sorts a copy, because sort works in place and would reorder the caller's record. Missing cards
  // give an empty list.
  return [...(o.cards ?? [])].sort((a, b) => (b.countedNow ?? 0) - (a.countedNow ?? 0));
}

/** What the row shows on the right, and its "was" line once the opening is finished. */
export function rowValues(
  c: OpeningCard,
  finished: boolean,
): { value: string; was: string | null } {
  const value = usd(c.bulk ? c.countedNow : c.valueNow);
  // A bulk row gets no "was" text, as its shown value is the counted one. A finished card that
  // went from 10 to 12 reads "was $10.00".
  const was = finished && !c.bulk && c.valueThen !== c.valueNow ? `was ${usd(c.valueThen)}` : null;
  return { value, was };
}

export const rowSpoken = (c: OpeningCard) =>
  `${c.card.name}, ${c.variantLabel}, ${c.condition}. Fix`;

/**
 * The basis changes the bar line; the best pull keeps the server's current value on either basis.
 */
export function shareMessage(o: Opening, now: BasisFigures, basis: string): string {
  const lines = [o.name, barText(now, basisWord(basis)), countText(o.now)];
  const best = o.now.best;
  if (best) lines.push(`Best pull: ${best.card.name} ${usd(best.valueNow)}`);
  return lines.join('\n');
}
