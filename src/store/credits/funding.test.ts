/*
 * Checks the rules for paying with Lumo Credits or play credits: how much of a balance counts for
 * a price, which funding is the default, which server path an action takes and how the texts read.
 * Most cases build a shop state with `shop` and change just the part under test. The last test
 * covers the balance listeners, where the order of joining, noting and leaving matters.
 */
import {
  FUNDING_COPY,
  decidePath,
  defaultFunding,
  freeOnlyLine,
  lumoAvailable,
  lumoBlocked,
  lumoCancelShipPath,
  lumoRipPath,
  noteLumoBalance,
  onLumoBalance,
  parcelFee,
  quoteLines,
  type ShopOpen,
} from './funding';

/**
 * Starts from empty balances and unpaused terms. Balance fields are merged one by one, while
 * `extra` replaces whole top-level fields.
 */
const shop = (balance: Partial<ShopOpen['balance']>, extra: Partial<ShopOpen> = {}): ShopOpen => ({
  balance: { purchased: 0, free: 0, ...balance },
  terms: {
    freeOnlyMaxCents: 500,
    freeShipFromCents: 10_000,
    shipFeeCents: 599,
    sellBackPct: 90,
    sellBackHours: 168,
  },
  paused: null,
  ...extra,
});

describe('funding', () => {
  // A price of 500 equals freeOnlyMaxCents, and the limit is inclusive, so the 5,000 purchased
  // cents don't count. The 400 free ones can't cover the price, hence play credits and the
  // explaining line. With 500 free cents the line goes away.
  it('spends only free credits on a pack at the free-only price', () => {
    const low = shop({ free: 400, purchased: 5_000 });
    expect(lumoAvailable(low, 500)).toBe(400);
    expect(defaultFunding(low, 500)).toBe('play');
    expect(freeOnlyLine(low, 500)).toBe(
      'Packs of 5 credits or less open with free Lumo Credits or play credits only.',
    );
    const enough = shop({ free: 500 });
    expect(freeOnlyLine(enough, 500)).toBeNull();
    expect(defaultFunding(enough, 500)).toBe('lumo');
    // Copy that comes with the shop state wins over the built-in sentence.
    expect(freeOnlyLine(shop({}, { copy: { freeOnly: 'Ours.' } }), 100)).toBe('Ours.');
  });

  // At 900 the price is above the free-only limit and both balances count, yet the result is 200
  // and not -100.
  it('counts a negative purchased balance as nothing', () => {
    expect(lumoAvailable(shop({ purchased: -300, free: 200 }), 900)).toBe(200);
  });

  it('funds with play credits without a shop, on a break or with frozen credits', () => {
    expect(defaultFunding(null, 100)).toBe('play');
    // Plenty for the price of 900, so the pause or the freeze is what decides.
    const rich = { free: 10_000, purchased: 10_000 };
    for (const s of [
      shop(rich, { paused: { kind: 'cooloff' } }),
      shop(rich, { paused: { kind: 'exclusion' } }),
      shop({ ...rich, frozen: true }),
    ]) {
      expect(defaultFunding(s, 900)).toBe('play');
    }
    // With both reasons present, the pause is named before the freeze.
    expect(lumoBlocked(shop({ frozen: true }, { paused: { kind: 'cooloff' } }))).toBe('cooloff');
    expect(lumoBlocked(shop({ frozen: true }))).toBe('frozen');
  });
});

describe('paid paths', () => {
  // The "lumo:" prefix selects the shop route and is dropped from the id; other refs go to the sim
  // route. The id is encoded, while the query is appended as given, and an empty or absent one
  // adds nothing.
  it.each([
    ['lumo:42', 'sell', undefined, '/api/shop/pulls/42/sell'],
    ['42', 'keep', '?include=boost', '/api/sim/pulls/42/keep?include=boost'],
    ['lumo:a/b', 'keep', undefined, '/api/shop/pulls/a%2Fb/keep'],
    ['x y', 'sell', '', '/api/sim/pulls/x%20y/sell'],
  ] as const)('decidePath(%p, %p) is %p', (ref, action, query, path) => {
    expect(decidePath(ref, action, query)).toBe(path);
  });

  // Encoding turns "../me" into a single path segment. A bare ".." has no character that encoding
  // would change, so it must throw instead.
  it('encodes pack and shipment ids, and refuses ids that climb', () => {
    expect(lumoRipPath('op 1')).toBe('/api/shop/packs/op%201/rip');
    expect(lumoCancelShipPath('s-9')).toBe('/api/shop/shipments/s-9/cancel');
    expect(lumoCancelShipPath('../me')).toBe('/api/shop/shipments/..%2Fme/cancel');
    expect(() => lumoCancelShipPath('..')).toThrow();
    expect(() => decidePath('lumo:..', 'sell')).toThrow();
  });
});

describe('funding texts', () => {
  // The missing cents are written as credits, with the unit in the singular for exactly 1. A box
  // ignores the pack count.
  it.each([
    [100, false, 1, 'Add 1 Lumo Credit to rip this pack.'],
    [250, false, 3, 'Add 2.50 Lumo Credits to rip 3 packs.'],
    [250, true, 3, 'Add 2.50 Lumo Credits to open this box.'],
  ])('short(%p, box %p, %p)', (cents, box, count, text) => {
    expect(FUNDING_COPY.short(cents, box, count)).toBe(text);
  });

  // Whole multiples of 24 hours read as days, so 168 gives 7; 36 stays in hours.
  it.each([
    [168, 'Offer open 7 days · Lumo Credits'],
    [24, 'Offer open 1 day · Lumo Credits'],
    [36, 'Offer open 36 hours · Lumo Credits'],
  ])('offer %p', (h, text) => expect(FUNDING_COPY.offer(h)).toBe(text));

  // A source that paid nothing is left out, and when neither paid the text is empty. The parcel
  // fee is in dollars because it is charged by card, not in credits.
  it('words what paid a pull, the sell note and the ship fee', () => {
    expect(FUNDING_COPY.paidWith({ fromFree: 0, fromPurchased: 0 })).toBe('');
    expect(FUNDING_COPY.paidWith({ fromFree: 100, fromPurchased: 0 })).toBe('1 free Lumo Credit');
    expect(FUNDING_COPY.paidWith({ fromFree: 150, fromPurchased: 300 })).toBe(
      '1.50 free Lumo Credits + 3 Lumo Credits',
    );
    expect(FUNDING_COPY.shipFee(599)).toBe('One parcel, one fee: $5.99 by card.');
    expect(FUNDING_COPY.sellNote(90, 72)).toBe(
      'Sell back for 90% within 72 hours, back to the credits that paid. After that it’s yours to ship.',
    );
  });

  // An extra that is absent is dropped just like one of zero, and the ship class joins the postage
  // label.
  it('lists quote lines, leaving out zero extras', () => {
    const base = { id: 'q', totalCents: 900, postageCents: 600, handlingCents: 300 };
    expect(quoteLines({ ...base, insuranceCents: 0 }).map((l) => l.key)).toEqual([
      'postage',
      'handling',
    ]);
    expect(quoteLines({ ...base, shipClassLabel: 'Ground', signatureCents: 250 })).toEqual([
      { key: 'postage', label: 'Postage (est.) · Ground', cents: 600 },
      { key: 'handling', label: 'Handling', cents: 300 },
      { key: 'signature', label: 'Signature', cents: 250 },
    ]);
    // The free-shipping limit is inclusive: 10,000 ships free, one cent less pays the full 599.
    expect(parcelFee(shop({}).terms, 10_000)).toBe(0);
    expect(parcelFee(shop({}).terms, 9_999)).toBe(599);
  });
});

// The first note reaches a and then b once, though b joined twice. The null note reaches nobody.
// After a leaves, the next note reaches b alone, and a single `offB` removes b entirely, so the
// last note adds nothing.
test('a noted balance reaches every listener in order until it leaves', () => {
  const heard: string[] = [];
  const offA = onLumoBalance(() => heard.push('a'));
  const b = () => heard.push('b');
  const offB = onLumoBalance(b);
  onLumoBalance(b);
  noteLumoBalance({ purchased: 1, free: 2 });
  noteLumoBalance(null);
  offA();
  noteLumoBalance({ purchased: 1, free: 2 });
  offB();
  noteLumoBalance({ purchased: 1, free: 2 });
  expect(heard).toEqual(['a', 'b', 'b']);
});
