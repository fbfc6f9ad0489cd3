/*
 * Checks the exact wording of the keep, sell, offer and slab texts. The sell cases build their
 * figures with oneValue and pass them on to sellBar, so the two are tested as a pair. The credits
 * and usdExact formatters are handed in as arguments, which means unit words and rounding are part
 * of what is compared. Expected strings are literals, curly apostrophes and middle dots included,
 * so an edit to one of these texts has to be repeated here.
 */
import { usdExact } from '@/shell/money';

import { credits } from '@/store/credits/credits';
import {
  itemSellText,
  keepBar,
  offerLine,
  oneValue,
  sellBackLine,
  sellBar,
  sellConfirm,
  slabNote,
  soldHistoryText,
  soldText,
} from './decisions';

describe('keep and sell', () => {
  it('shows a sale amount even when it equals the value, and none without an offer', () => {
    // Value and offer are both 100 cents, so same is true, and the amount appears only because
    // SELL_SHOWS_AMOUNT is on.
    const same = oneValue({ valueCents: 100, buyback: { cents: 100 } });
    expect(same).toEqual({ heroCents: 100, sellCents: 100, same: true });
    expect(sellBar(same, 1, credits)).toEqual({
      title: 'Sell',
      amount: '1 credit',
      label: 'Sell for 1 play credit',
    });
    // A null buyback means no offer, so neither the amount nor the label carries a price.
    const none = oneValue({ valueCents: 500, buyback: null });
    expect(sellBar(none, 1, credits)).toEqual({ title: 'Sell', amount: null, label: 'Sell' });
  });

  // One row for each branch of the wording: one card, two cards, and a larger number.
  it.each([
    [1, 'Sell', 'Keep', 'Keep: goes to your collection'],
    [2, 'Sell both', 'Keep both', 'Keep both: adds them to your collection'],
    [3, 'Sell all 3', 'Keep all 3', 'Keep all 3: adds them to your collection'],
  ])('%p cards: %p and %p', (n, sell, keep, label) => {
    expect(sellBar(oneValue({ valueCents: 1 }), n, credits).title).toBe(sell);
    expect(keepBar(n)).toMatchObject({ title: keep, label });
  });

  it('confirms a sale of one or more cards', () => {
    expect(sellConfirm(150, 3, credits)).toMatchObject({
      question: 'Sell all 3 for 1.50 credits? They won’t go to your collection.',
      confirmLabel: 'Confirm: sell for 1.50 play credits',
    });
    expect(sellConfirm(100, 1, credits).question).toBe(
      'Sell it for 1 credit? It won’t go to your collection.',
    );
  });

  it('words sold pulls and item sales with the singular rule', () => {
    expect(itemSellText(100, '2h 5m', 'Mar 5', credits).button).toBe('Sell · 1 credit');
    expect(itemSellText(150, '2h', 'Mar 5', credits, true).caption).toBe(
      'Offer open 2h, until Mar 5 · value is its list price',
    );
    // The third argument swaps the unit to Lumo Credits; left out, the sale counts as play
    // credits.
    expect(soldText(100, credits)).toBe('Sold for 1 play credit');
    expect(soldText(250, credits, true)).toBe('Sold for 2.50 Lumo Credits');
    expect(soldHistoryText(100, credits)).toBe('Sold +1 credit');
  });

  // 36 is no multiple of 24 and stays in hours, while undefined takes the default of 168 hours, or
  // 7 days.
  it.each([
    [24, 'Offer open 1 day · play credits'],
    [48, 'Offer open 2 days · play credits'],
    [168, 'Offer open 7 days · play credits'],
    [36, 'Offer open 36 hours · play credits'],
    [undefined, 'Offer open 7 days · play credits'],
  ])('offerLine(%p)', (hours, text) => expect(offerLine(hours)).toBe(text));

  it('says the sell-back terms only where they apply', () => {
    expect(sellBackLine({ applies: false, pct: 90 })).toBeNull();
    expect(sellBackLine({ applies: true, pct: 100, windowHours: null })).toBe(
      'Sell it back for its value in play credits within 7 days, or keep it.',
    );
    expect(sellBackLine({ applies: true, pct: 90, windowHours: 36 })).toBe(
      'Sell it back for play credits within 36 hours, or keep it.',
    );
  });

  // A raw price of 0 gives the short estimate text, and slab-at-launch yields its line even with a
  // null grade.
  it.each([
    [{ grader: 'PSA', grade: '9' }, 'graded-estimate', 0, 'Graded 9 est. · est. graded value'],
    [
      { grader: 'PSA', grade: '10' },
      'graded-estimate',
      42.5,
      'Graded 10 estimate (PSA-style) · raw $42.50 · not a sale price',
    ],
    [{ grader: 'PSA', grade: '10' }, 'raw', 5, 'PSA 10'],
    [null, 'slab-at-launch', 5, 'Valued as the raw card'],
    [null, 'raw', 5, null],
  ])('slabNote(%p, %p)', (grade, basis, usd, text) => {
    expect(slabNote(grade, basis, { usd, money: usdExact })).toBe(text);
  });
});
