/*
 * Pins the bench fixtures to exact numbers: pull ids, values in cents, sell-back terms, banners
 * and the make-up of the multi-pack cases. Since ids are handed out in table order, adding, moving
 * or removing a row that has a pull shifts the later ids and breaks these expectations.
 */
import { FIXTURES, FIXTURE_IDS, MULTI_IDS, isFixtureId, isMultiCase, multiPulls } from './fixtures';

/**
 * Gathered while the module loads because `test.each` needs its table before any test runs. The
 * fixture without a pull drops out, leaving 17 of 18.
 */
const pulls = FIXTURE_IDS.flatMap((id) => {
  const pull = FIXTURES.get(id)?.pull;
  return pull ? [[id, pull] as const] : [];
});

describe('lab fixtures', () => {
  test('pull numbers run over the fixtures with a pull, in table order', () => {
    expect(FIXTURE_IDS).toHaveLength(18);
    expect(pulls.map(([, p]) => p.pullId)).toEqual(
      Array.from({ length: 17 }, (_, i) => 9000001 + i),
    );
    // `slow` is the fifteenth row, and `error` comes after it, so the failed draw leaves no gap
    // before `reward-daily` at 9000017.
    expect(FIXTURES.get('slow')?.pull?.pullId).toBe(9000015);
    const error = FIXTURES.get('error');
    expect(error?.pull).toBeNull();
    expect(error?.error).toEqual({
      status: 0,
      message: 'Couldn’t reach Tavrel. Check your connection and try again.',
    });
  });

  test('multi cases pick their pulls in pack order', () => {
    expect(MULTI_IDS).toEqual(['x2', 'x3', 'x5', 'x5-2hit', 'x5-sl', 'x5-2sl', 'x5-core']);
    expect(multiPulls('x5').map((p) => p.pullId)).toEqual([
      9000001, 9000006, 9000004, 9000015, 9000007,
    ]);
    const daily = multiPulls('x5-core').at(-1);
    expect(daily?.pullId).toBe(9000017);
    expect(daily?.pack).toEqual({ id: 'daily', name: 'Daily', price: 1 });
    // The daily pull keeps its own $1 pack inside the multi case rather than taking the price of
    // the Lumo packs around it.
    expect(daily?.priceCents).toBe(100);
    const withCore = MULTI_IDS.filter((id) => multiPulls(id).some((p) => p.pullId === 9000001));
    // `x2` is the one case without the plain `core` fixture.
    expect(withCore).toHaveLength(6);
  });

  test('a bonus fixture is worth its featured card and its bonus card', () => {
    const pull = FIXTURES.get('bonus-core')?.pull;
    expect(pull?.card?.usd).toBe(19.9);
    // 19.90 for the featured card plus 6.40 for the bonus.
    expect(pull?.packValue).toBe(26.3);
    expect(pull?.valueCents).toBe(2630);
    expect(pull?.buyback?.cents).toBe(2630);
    expect(pull?.extrasKind).toBe('bonus');
    expect(FIXTURES.get('bonus-sl')?.pull?.valueCents).toBe(104640);
  });

  test.each(pulls)('%s: full sell-back for a week, and the actions of its kind', (_, pull) => {
    expect(pull.buyback).toMatchObject({
      pct: 100,
      cents: pull.valueCents,
      windowHours: 168,
      expiresAt: '2026-10-15T12:00:00.000Z',
    });
    expect(pull.createdAt).toBe('2026-10-08T12:00:00.000Z');
    expect(pull.actions).toEqual(
      pull.kind === 'item' ? { keep: true, sell: true, ship: true } : { keep: true, sell: true },
    );
  });

  test('banners follow the tier unless the fixture says otherwise', () => {
    const banner = (id: string) => FIXTURES.get(id)?.pull?.banner;
    expect([banner('core'), banner('hit'), banner('boost'), banner('below-price-hit')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(FIXTURES.get('watch')?.pull?.priceCents).toBe(25000);
    expect(FIXTURES.get('toy')?.pull?.valueCents).toBe(67999);
  });

  test.each([
    ['core', true, false],
    ['x5', false, true],
    [['core'], false, false],
    ['Core', false, false],
    [undefined, false, false],
  ])('isFixtureId / isMultiCase of %j', (value, fixture, multi) => {
    // `['core']` would turn into the text "core" if coerced, so the guards must test the type
    // first; the lookup is also case-sensitive.
    expect(isFixtureId(value)).toBe(fixture);
    expect(isMultiCase(value)).toBe(multi);
  });
});
