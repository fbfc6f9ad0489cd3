/*
 * Runs the sale rules with plain values, without mocks or rendering, so each expectation is an
 * exact figure, text or body. Two builders supply a valid target and form, and a test overrides
 * just the fields it is about. The cases follow a sale from fees to preview, cost and request
 * body, then turn to the texts, the list query and the undo limit. Amounts are chosen to land near
 * half cents, zero or null, where rounding and fallbacks decide the result.
 */
import {
  canUndo,
  costFrom,
  costOf,
  dayLabel,
  feesFor,
  feeUsd,
  gameLabel,
  marginText,
  monthLabel,
  netText,
  presetLabel,
  preview,
  profitText,
  saleBody,
  salesQuery,
  sellOff,
  signed,
  vsText,
  type SaleForm,
  type SaleTarget,
} from './sales';

/**
 * The overrides are spread last, so they win over the defaults of three copies at $2 each.
 */
const target = (id: number, more: Partial<SaleTarget> = {}): SaleTarget => ({
  kind: 'card',
  id,
  name: `Card ${id}`,
  detail: '',
  qty: 3,
  costEach: 2,
  ...more,
});

/**
 * Three copies at 2.99 each make 8.97, a product that has to be rounded back to whole cents. The
 * null cost means nothing was typed.
 */
const form = (more: Partial<SaleForm> = {}): SaleForm => ({
  qty: 3,
  price: 2.99,
  priceMode: 'each',
  platform: 'ebay',
  fees: feesFor('ebay'),
  shipCharged: 0,
  shipPaid: 0,
  soldOn: '2026-12-20',
  note: '',
  costEach: null,
  ...more,
});

describe('fees and the preview', () => {
  it('takes the presets in whole cents', () => {
    // 25 + 4.99 is 2999 cents; 13.25% of that is 397.37, rounded to 397, and the fixed 40 makes
    // 437.
    expect(feeUsd(25, 4.99, feesFor('ebay'))).toBe(4.37);
    // 13.25% of 1000 cents is exactly 132.5, so this pins that a half goes up: 133 + 30 = 163.
    expect(feeUsd(10, 0, feesFor('tcgplayer'))).toBe(1.63);
    expect(feeUsd(5, 0.99, feesFor('ebay'))).toBe(1.19);
    expect(feeUsd(10, 0, { mode: 'preset', pct: 0, fixed: 0, amount: 0 })).toBe(0);
    // A negative typed fee counts as zero, so a fee can't raise the net.
    expect(feeUsd(10, 0, { mode: 'manual', pct: 0, fixed: 0, amount: -3 })).toBe(0);
    expect(feesFor('show')).toEqual({ mode: 'none', pct: 0, fixed: 0, amount: 0 });
    expect([presetLabel('ebay'), presetLabel('tcgplayer'), presetLabel('local')]).toEqual([
      'eBay 13.25% + $0.40',
      'TCG marketplace 13.25% + $0.30',
      '',
    ]);
  });

  it('works out the figures of a sale', () => {
    const fees = feesFor('ebay');
    // In cents: 2500 + 499 - 437 - 120 = 2442 net, and 2442 - 1000 = 1442 profit.
    expect(preview({ price: 25, shipCharged: 4.99, shipPaid: 1.2, fees, cost: 10 })).toEqual({
      revenue: 29.99,
      fees: 4.37,
      net: 24.42,
      profit: 14.42,
    });
    // The same steps with a loss: 500 + 99 - 119 - 120 = 360 net, less 1000 of cost gives -640.
    expect(preview({ price: 5, shipCharged: 0.99, shipPaid: 1.2, fees, cost: 10 })).toEqual({
      revenue: 5.99,
      fees: 1.19,
      net: 3.6,
      profit: -6.4,
    });
    expect(preview({ price: 5, shipCharged: 0, shipPaid: 0, fees, cost: null }).profit).toBeNull();
  });

  it('costs the copies sold', () => {
    // The typed 4 is ignored because there are three targets, so the second one's unknown cost
    // makes the whole sum unknown.
    expect(costOf([target(1), target(2, { costEach: null }), target(3)], 0, 4)).toBeNull();
    // With one target the quantity passed in counts, not the target's own three copies: 450 cents
    // times 2 is 9.
    expect(costOf([target(1, { costEach: null })], 2, 4.5)).toBe(9);
    expect(costOf([target(1, { costEach: null })], 2, null)).toBeNull();
    // Summed in cents as 10 × 3 + 20 × 1 = 50, which avoids the drift of adding 0.1 and 0.2 as
    // floats.
    expect(
      costOf([target(1, { costEach: 0.1 }), target(2, { costEach: 0.2, qty: 1 })], 0, null),
    ).toBe(0.5);
  });
});

describe('the sale body', () => {
  it('prices one target each times the copies, and carries a typed cost', () => {
    // A note of spaces is trimmed to nothing, so the expected body has no note key.
    const body = saleBody(
      [target(7, { costEach: null })],
      form({ costEach: 4.5, note: '  ' }),
      'UTC',
    );
    expect(body).toEqual({
      lines: [{ itemId: 7, qty: 3, costEach: 4.5 }],
      price: 8.97,
      platform: 'ebay',
      fees: { mode: 'preset', pct: 13.25, fixed: 0.4 },
      shipCharged: 0,
      shipPaid: 0,
      soldOn: '2026-12-20',
      tz: 'UTC',
    });
    // Pins the key order as well: the note, when there is one, comes just before the zone.
    expect(Object.keys(saleBody([target(7)], form({ note: ' hi ' }), 'UTC')).slice(-2)).toEqual([
      'note',
      'tz',
    ]);
    // In total mode the typed 20 is the price as it stands and is not multiplied by the three
    // copies.
    expect(saleBody([target(7)], form({ priceMode: 'total', price: 20 }), 'UTC').price).toBe(20);
  });

  it('sells every copy of each of several targets for the typed total', () => {
    // The form's quantity of 1 and typed cost of 9 must leave no trace here, since both apply to a
    // single target.
    const body = saleBody(
      [target(1), target(2, { kind: 'holding', qty: 2, costEach: null })],
      form({
        qty: 1,
        price: 30,
        costEach: 9,
        fees: { mode: 'manual', pct: 0, fixed: 0, amount: 2 },
      }),
      'America/Chicago',
    );
    expect(body.lines).toEqual([
      { itemId: 1, qty: 3 },
      { holdingId: 2, qty: 2 },
    ]);
    expect(body.price).toBe(30);
    expect(body.fees).toEqual({ mode: 'manual', amount: 2 });
  });

  // The rows also fix which reason wins: 250 selected is over the limit, yet with a pull among
  // them the pull is named first.
  it.each([
    [0, 0, false, 'Select the cards you sold.'],
    [250, 250, true, 'Tavrel pulls can’t be sold.'],
    [250, 250, false, 'Pick up to 200 cards for one sale.'],
    [150, 120, false, 'Scroll to load every card you picked, then try again.'],
    [150, 150, false, null],
  ])('sellOff(%i, %i, %s)', (selected, loaded, pull, text) => {
    expect(sellOff(selected, loaded, pull)).toBe(text);
  });
});

describe('texts and the sales query', () => {
  it('words amounts, profits and margins', () => {
    // 0.004 is under half a cent, so it shows as zero without a sign.
    expect([signed(12), signed(-3), signed(0.004), signed(1234.5)]).toEqual([
      '+$12.00',
      '−$3.00',
      '$0.00',
      '+$1,234.50',
    ]);
    // -0.004 still counts as a gain of zero; a full cent below zero is the first loss tested.
    expect([profitText(-0.004), profitText(-0.01), profitText(14.42), profitText(null)]).toEqual([
      'Gain $0.00',
      'Loss −$0.01',
      'Gain +$14.42',
      'Cost unknown',
    ]);
    expect(netText(1.19, -2)).toBe('Fees $1.19 · You keep $2.00');
    expect([vsText(12, 'market'), vsText(-1, 'estimate'), vsText(null, 'market')]).toEqual([
      '+$12.00 vs market',
      '−$1.00 vs your estimate',
      '',
    ]);
    expect([marginText(12.5), marginText(-4), marginText(null)]).toEqual(['12.5%', '-4.0%', '']);
  });

  it('words months, days, kinds and cost sources', () => {
    // A month outside 1 to 12, or text that is no month, comes back unchanged.
    expect([monthLabel('2026-09'), monthLabel('2026-13'), monthLabel('x')]).toEqual([
      'Sep',
      '2026-13',
      'x',
    ]);
    expect(dayLabel('2026-09-04')).toBe('Sep 4');
    expect([gameLabel('mtg'), gameLabel('watch_band')]).toEqual(['Magic', 'Watch band']);
    // Both a missing source and an unknown one fall back to the wording for an entered cost.
    expect([costFrom('opening'), costFrom(undefined), costFrom('odd')]).toEqual([
      'opening share',
      'entered',
      'entered',
    ]);
  });

  it('builds the sales query and the undo window', () => {
    expect(salesQuery({}, 'UTC')).toBe('?tz=UTC');
    expect(salesQuery({ platform: 'ebay' }, 'America/Chicago')).toBe(
      '?platform=ebay&tz=America%2FChicago',
    );
    expect(salesQuery({ game: 'card custom' }, 'UTC')).toBe('?game=card%20custom&tz=UTC');
    // A platform key from the server can't add a parameter of its own.
    expect(salesQuery({ platform: 'x&game=magic' }, 'UTC')).toBe(
      '?platform=x%26game%3Dmagic&tz=UTC',
    );
    const end = Date.parse('2026-12-26T20:00:00Z');
    const sale = { undoUntil: '2026-12-26T20:00:00Z' };
    // The limit itself is already too late; one millisecond earlier still counts.
    expect(canUndo(sale, end)).toBe(false);
    expect(canUndo(sale, end - 1)).toBe(true);
    // Text that is no date parses to NaN, which must read as closed even at time zero.
    expect(canUndo({ undoUntil: 'soon' }, 0)).toBe(false);
    expect(canUndo({ undoUntil: null }, 0)).toBe(false);
  });
});
