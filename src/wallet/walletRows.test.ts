/*
 * Checks how pulls become wallet rows: their name, value and tags, which list they belong to, and
 * the line the history shows for them. Pulls still open or expired wait for a decision, while kept
 * and sold ones go to the history, where play and paid pulls are merged. A pull with a funding
 * record is a paid one, and that record decides how its sale is worded.
 */
import type { Pull } from '@/pulls/pull';

import {
  historyKey,
  historyLine,
  historyPulls,
  pullName,
  pullTags,
  pullValue,
  waitingPulls,
} from './walletRows';

/**
 * Overrides replace whole fields, so a case that passes its own card or grade must give the
 * complete object.
 */
const card = (over: Partial<Pull> = {}): Pull => ({
  pullId: 1,
  kind: 'card',
  tier: { id: 'core', name: 'Core' },
  card: { id: 'base1-4', name: 'Charizard' },
  value: { usd: 5, label: 'market', basis: 'raw' },
  valueCents: 500,
  status: 'open',
  ...over,
});
const extra = { card: { id: 'x', name: 'Extra' } };

describe('wallet pull rows', () => {
  // The kind only changes the wording: a single bonus card is named without a number, two or more
  // are counted.
  it.each([
    [[], null, 'Charizard'],
    [[extra], null, 'Charizard + 1 more card'],
    [[extra, extra], null, 'Charizard + 2 more cards'],
    [[extra], 'bonus', 'Charizard + bonus card'],
    [[extra, extra], 'bonus', 'Charizard + 2 bonus cards'],
  ])('names a pull with extras %j of kind %p', (extras, extrasKind, name) => {
    expect(pullName(card({ extras, extrasKind }))).toBe(name);
  });

  it('values from cents, else the pack value, else a dash', () => {
    expect(pullValue(card()).text).toBe('$5.00');
    // The units differ: valueCents is in cents and packValue in dollars, so 12.5 reads $12.50.
    expect(pullValue(card({ valueCents: null, packValue: 12.5 })).text).toBe('$12.50');
    expect(pullValue(card({ valueCents: null, packValue: null })).text).toBe('—');
    const graded = pullValue(
      card({ valueBasis: 'graded-estimate', grade: { grader: 'PSA', grade: '10' } }),
    );
    expect(graded).toMatchObject({
      word: 'est. graded value',
      spoken: '$5.00, estimated graded value',
    });
  });

  it('tags in order: tier, graded, bonus, style, reward', () => {
    const p = card({
      grade: { grader: 'PSA', grade: '9' },
      extras: [extra],
      extrasKind: 'bonus',
      style: 'max',
      source: 'daily',
    });
    expect(pullTags(p).map((t) => t.text)).toEqual([
      'CORE',
      'GRADED',
      'BONUS',
      'MAX STYLE',
      'DAILY PACK',
    ]);
  });

  it('waits open then expired, falling back to the all-pulls list', () => {
    const all = [
      card({ pullId: 1, status: 'expired' }),
      card({ pullId: 2, status: 'open' }),
      card({ pullId: 3, status: 'kept' }),
      card({ pullId: 4, status: 'sold' }),
    ];
    // With null for both lists, the open and expired pulls are picked out of the full list, open
    // first although pull 1 comes before pull 2 there.
    expect(waitingPulls(all, null, null).map((p) => p.pullId)).toEqual([2, 1]);
    // An empty expired list is taken as an answer, not as missing, so expired pull 1 isn't brought
    // back from the full list.
    expect(waitingPulls(all, [all[1]], []).map((p) => p.pullId)).toEqual([2]);
    expect(historyPulls(all).map((p) => p.pullId)).toEqual([3, 4]);
  });

  it('puts decided paid pulls in the history by when they were drawn, saying what moved', () => {
    // Noon UTC keeps the calendar day the same in nearly every time zone, which the "Mar 4" label
    // below relies on.
    const at = (d: number) => `2026-03-0${d}T12:00:00Z`;
    const funding = { fromFree: 0, fromPurchased: 999 };
    const play = [
      card({ pullId: 5, status: 'sold', createdAt: at(5), buyback: { cents: 500 } }),
      card({ pullId: 2, status: 'kept', createdAt: at(2) }),
    ];
    // The split adds up to the buyback: 500 to free credits and 1500 to cash make 2000, and both
    // parts appear in the text.
    const cashSale = card({
      pullId: 4,
      status: 'sold',
      createdAt: at(4),
      decidedAt: at(4),
      buyback: { cents: 2000 },
      funding: { ...funding, soldBack: { toFree: 500, toPurchased: 0, toCash: 1500 } },
    });
    const creditSale = card({
      pullId: 3,
      status: 'sold',
      createdAt: at(3),
      buyback: { cents: 1350 },
      funding: { ...funding, soldBack: { toFree: 0, toPurchased: 1350 } },
    });
    const open = card({ pullId: 6, status: 'open', createdAt: at(6), funding });
    const rows = historyPulls(play, [open, cashSale, creditSale]);
    // Both lists end up in one order, newest drawn first, and the open paid pull 6 is left out as
    // undecided.
    expect(rows.map((p) => p.pullId)).toEqual([5, 4, 3, 2]);
    expect(historyLine(cashSale)).toMatchObject({
      outcome: 'Sold +$15.00 cash + 5 free Lumo Credits',
      label: 'Charizard, sold for $15.00 cash + 5 free Lumo Credits, Mar 4, value $5.00',
    });
    expect(historyLine(creditSale).outcome).toBe('Sold +13.50 Lumo Credits');
    // A play pull and a paid pull can share the id 4, so the key must also tell the two kinds
    // apart or their rows would clash in the merged list.
    expect(historyKey(cashSale)).not.toBe(historyKey(card({ pullId: 4 })));
  });

  it('words a sold reward pull and a single credit', () => {
    const sold = card({
      status: 'sold',
      source: 'daily',
      buyback: { cents: 100 },
      decidedAt: '2026-03-05T12:00:00Z',
    });
    const line = historyLine(sold);
    expect(line.prefix).toBe('Daily pack · ');
    // 100 cents are exactly one credit, which takes the singular here.
    expect(line.outcome).toBe('Sold +1 credit');
    expect(line.label).toBe('Daily pack · Charizard, sold for 1 play credits, Mar 5, value $5.00');
    const kept = historyLine(card({ status: 'kept', createdAt: '2026-03-04T12:00:00Z' }));
    // With no decidedAt, the day comes from createdAt.
    expect(kept.label).toBe('Charizard, kept, Mar 4, value $5.00');
  });
});
