/*
 * Pins the shop's pure rules: money texts, order states and ids, refusal texts, region answers,
 * spending limits and the addresses a payment page may have. Inputs are plain records and the
 * limit cases pass their own clock, so no server or current time is involved. Several cases also
 * check that the helpers leave the caller's data alone or hold exactly at a boundary.
 */
import {
  dailyBody,
  monthlyBody,
  breakTitle,
  pausedLine,
  dailyChips,
  breakOffered,
  stopOffered,
  stopTitle,
  type ShopLimits,
} from './limits';
import { payPageAllowed } from './payPage';
import { regionAsk, regionBlocked, regionLine } from './region';
import {
  BONUS_OWED_TEXT,
  CREDITED,
  creditsLanded,
  lumo,
  nextToEnd,
  packageFree,
  refusalText,
  usd,
  validOrderId,
} from './shop';
import { ApiError } from '@/connection/errors';
import { US_STATES } from '@/pulls/states';

describe('amounts', () => {
  it.each([
    [999, '$9.99'],
    [500, '$5.00'],
    [0, '$0.00'],
    [123456, '$1,234.56'],
    [-250, '$-2.50'],
    [-123456, '$-1,234.56'],
  ])('usd %p', (cents, text) => expect(usd(cents)).toBe(text));

  // Whole credits drop their decimals, while a part credit shows two places: 550 cents read
  // "5.50".
  it.each([
    [500, '5'],
    [550, '5.50'],
    [125000, '1,250'],
  ])('lumo %p', (cents, text) => expect(lumo(cents)).toBe(text));

  it('packageFree adds both bonuses', () => {
    expect(packageFree({ bonusCredits: 500, firstBonusCredits: 1000 })).toBe(1500);
    expect(packageFree({ bonusCredits: 0, firstBonusCredits: 0 })).toBe(0);
  });
});

describe('orders', () => {
  it('creditsLanded holds only for a credited purchase', () => {
    expect(creditsLanded({ state: 'credited' })).toBe(true);
    expect(creditsLanded({ state: 'credited', kind: 'ship_fee' })).toBe(false);
    // CREDITED is wider than creditsLanded: a refunded order belongs to the set, yet its credits
    // no longer count as landed.
    expect(CREDITED.has('refunded')).toBe(true);
    expect(creditsLanded({ state: 'refunded' })).toBe(false);
  });

  // Twelve times "a1" makes the 24 lowercase hex digits the pattern wants; 23 and 25 digits show
  // that it is anchored at both ends.
  it.each([
    ['ord_' + 'a1'.repeat(12), true],
    ['ord_' + 'A1'.repeat(12), false],
    ['ord_' + 'a'.repeat(23), false],
    ['ord_' + 'a'.repeat(25), false],
    [undefined, false],
  ])('validOrderId %p', (id, ok) => expect(validOrderId(id)).toBe(ok));

  // Both the 409 status and the code must match, so a 400 with the same code shows its own
  // message. A bare string has no message field and is shown as it is.
  it('refusalText tells a bonus-owed conflict from other refusals', () => {
    const owed = new ApiError(409, 'Conflict', null, null, 'bonus-owed');
    const bad = new ApiError(400, 'Bad request here', null, null, 'bonus-owed');
    expect(refusalText(owed)).toBe(BONUS_OWED_TEXT);
    expect(refusalText(bad)).toBe('Bad request here');
    expect(refusalText('plain')).toBe('plain');
  });

  it('nextToEnd takes the earliest lot and leaves the balance alone', () => {
    const freeExpiring = [
      { credits: 300, expiresAt: '2027-03-05T00:00:00.000Z' },
      { credits: 200, expiresAt: '2027-02-01T00:00:00.000Z' },
    ];
    const balance = { purchased: 0, free: 500, freeExpiring };
    // The dates are compared as text, which gives time order because these texts share one ISO
    // form in UTC.
    expect(nextToEnd(balance)).toEqual(freeExpiring[1]);
    // The first lot is still the 300 one, because the sort runs on a copy.
    expect(balance.freeExpiring[0].credits).toBe(300);
    expect(nextToEnd({ purchased: 0, free: 0, freeExpiring: [] })).toBeNull();
  });
});

describe('region', () => {
  // Both readers compare with exact values, so an undefined block gives false for each and
  // regionLine falls back to the fixed text.
  it('reads a missing block as open and not asking', () => {
    const shop = { regionBlock: undefined };
    expect(regionBlocked(shop)).toBe(false);
    expect(regionAsk(shop)).toBe(false);
    expect(regionLine(shop)).toBe('Lumo Credits aren’t available in your state yet.');
    expect(regionLine({ regionBlock: { status: 'blocked', message: 'Not in WA.' } })).toBe(
      'Not in WA.',
    );
  });

  it('offers 51 states, DC after Delaware', () => {
    expect(US_STATES).toHaveLength(51);
    const i = US_STATES.findIndex((s) => s.code === 'DE');
    expect(US_STATES[i + 1].name).toBe('District of Columbia');
  });
});

/**
 * Has "2y" last and out of length order, so results must follow the given list and not a sorted
 * one.
 */
const ALL_STOPS = ['6m', '1y', 'permanent', '2y'];

describe('limits', () => {
  // The daily limit of 25000 is below the monthly 50000, so one new value can push against the
  // other limit in either direction.
  const base: ShopLimits = {
    paused: null,
    roomCents: 25000,
    usedTodayCents: 0,
    dailyCents: 25000,
    usedMonthCents: 0,
    monthlyCents: 50000,
    newMember: null,
    pending: null,
    dailyMaxCents: 50000,
    monthlyMaxCents: 500000,
    coolOffDays: [1, 7],
    exclusionPeriods: ['6m'],
  };

  it('keeps the two limits in order', () => {
    // A daily limit of 100000 would pass the monthly 50000, so the monthly one is raised with it;
    // below, a monthly 10000 pulls the daily 25000 down.
    expect(dailyBody(base, 100000)).toEqual({ dailyCents: 100000, monthlyCents: 100000 });
    expect(monthlyBody(base, 10000)).toEqual({ dailyCents: 10000, monthlyCents: 10000 });
    expect(dailyBody(base, 5000)).toEqual({ dailyCents: 5000, monthlyCents: 50000 });
    const pending = { ...base, pending: { dailyCents: 25000, monthlyCents: 100000, at: 'x' } };
    expect(monthlyBody(pending, 50000)).toEqual({ dailyCents: 25000, monthlyCents: 50000 });
    // The pending monthly 100000 is what gets sent back, not the 50000 in force, so changing the
    // daily limit doesn't undo a change that is waiting.
    expect(dailyBody(pending, 50000).monthlyCents).toBe(100000);
  });

  it('shows chips up to the maximum', () => {
    // The chip equal to dailyMaxCents, 50000, is still included.
    expect(dailyChips(base).map(usd)).toEqual([
      '$25.00',
      '$50.00',
      '$100.00',
      '$250.00',
      '$500.00',
    ]);
  });

  it('words breaks and stops', () => {
    expect(breakTitle(1)).toBe('Take a 24-hour break?');
    expect(breakTitle(7)).toBe('Take a 7-day break?');
    expect(stopTitle('permanent')).toBe('Stop buying permanently?');
    // A period with no label of its own shows its raw code.
    expect(stopTitle('2y')).toBe('Stop buying for 2y?');
    // An end that can't be read as a date becomes "soon"; a stop whose end is null is permanent.
    expect(pausedLine({ kind: 'cooloff', until: 'whenever' })).toBe('On a break until soon');
    expect(pausedLine({ kind: 'exclusion', until: null })).toBe('Not buying, permanently');
  });

  // A fixed moment passed to both checks, so the results don't depend on the day the tests run.
  const NOW = Date.parse('2026-12-31T12:00:00Z');
  const inDays = (d: number) => new Date(NOW + d * 86_400_000).toISOString();
  // A choice is offered only if it would end later than what is running. A 30-day break just begun
  // ends when a new one would, so 30 is left out; a day later 29 days remain and 30 is offered.
  // During a stop no break is offered, while a break, even one without an end, leaves all stops
  // open.
  it.each([
    ['nothing running', null, [1, 7, 30], ['6m', '1y', 'permanent', '2y']],
    ['a stop for good', { kind: 'exclusion', until: null }, [], []],
    ['a 6-month stop', { kind: 'exclusion', until: inDays(182) }, [], ['1y', 'permanent', '2y']],
    ['a 1-year stop', { kind: 'exclusion', until: inDays(365) }, [], ['permanent', '2y']],
    ['a 30-day break just begun', { kind: 'cooloff', until: inDays(30) }, [], ALL_STOPS],
    ['a 30-day break a day in', { kind: 'cooloff', until: inDays(29) }, [30], ALL_STOPS],
    ['a 24-hour break', { kind: 'cooloff', until: inDays(1) }, [7, 30], ALL_STOPS],
    ['a break with no end', { kind: 'cooloff', until: null }, [], ALL_STOPS],
  ])('offers only what lengthens %s', (_, paused, breaks, stops) => {
    const l = { ...base, coolOffDays: [1, 7, 30], exclusionPeriods: ALL_STOPS, paused };
    expect(l.coolOffDays.filter((n) => breakOffered(l, n, NOW))).toEqual(breaks);
    expect(l.exclusionPeriods.filter((p) => stopOffered(l, p, NOW))).toEqual(stops);
  });
});

describe('payment page addresses', () => {
  // The dev flag only adds http on a loopback host: plain http elsewhere stays refused in dev, and
  // loopback http is refused outside it. The "javascript:" and "data:" texts do parse as URLs, so
  // it is the protocol check that turns them down, whereas "not a url" makes the constructor throw
  // and 42 fails the type check.
  it.each([
    ['https://pay.example.com/x', false, true],
    ['http://pay.example.com/x', true, false],
    ['http://127.0.0.1:8787/pay/1', true, true],
    ['http://localhost:8787/pay/1', true, true],
    ['http://127.0.0.1:8787/pay/1', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['not a url', true, false],
    [42, true, false],
  ])('%p (dev %p) → %p', (address, dev, ok) => expect(payPageAllowed(address, dev)).toBe(ok));
});
