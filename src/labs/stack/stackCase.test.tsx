/*
 * Checks the pure half of the lab: fixture cases become pulls, pulls become ordered stack items,
 * and items become rectangles for a phone-sized stage. Cases are looked up by id and pushed
 * through the same calls a run makes, so the expected labels, ids and orders depend on the
 * fixtures.
 */
import { FIXTURES } from '../fixtures';
import { bannerFor, itemsFor, stackCase, stackGeometry } from './stackCase';

const W = 390;
const H = 844;

describe('the stack lab cases', () => {
  test('a bonus pull puts its bonus card first, and counts it toward the price', () => {
    const { items } = itemsFor(stackCase('bonus-core'), 190);
    expect(items.map((i) => [i.key, i.drama, i.atPrice])).toEqual([
      ['bonus', 'core', false],
      ['featured', 'core', true],
    ]);
    expect(items[0].label).toBe('Bonus card: Lab bonus card');
    expect(items[1].label).toBe('Core: Lab Core card');
  });

  test.each([
    ['standin', 'hit', null, false],
    ['below-price-hit', 'core', null, false],
    ['boost', 'core', null, true],
    ['hit', 'hit', 'HIT!', false],
    ['sl-slab', 'superlumo', 'SUPERLUMO!', false],
  ])('%s plays as %s, banner %s, at price %s', (id, drama, banner, atPrice) => {
    // The featured card is dealt after its bonus card, so the last item is the one to read.
    const featured = itemsFor(stackCase(id), 190).items.at(-1)!;
    expect([featured.drama, featured.banner, featured.atPrice]).toEqual([drama, banner, atPrice]);
  });

  test('the slab hero leaves banner room above the result', () => {
    const c = stackCase('sl-slab');
    const geo = stackGeometry(c, itemsFor(c, 190), W, H);
    expect(geo.reserve).toBe(300);
    // Banner line height times its peak scale, plus the gap: 52 × 1.25 + 8 = 73. The card's top
    // must then be at 81 or lower down the stage.
    expect(geo.bannerRoom).toBe(52 * 1.25 + 8);
    expect(geo.result.y).toBeGreaterThanOrEqual(geo.bannerRoom + 8);
    const plain = stackCase('core');
    expect(stackGeometry(plain, itemsFor(plain, 190), W, H).bannerRoom).toBe(0);
  });

  test('five packs deal plainest first and lay the results out in a grid', () => {
    const c = stackCase('x5');
    const run = itemsFor(c, 190);
    expect(run.items.map((i) => `${i.key}:${i.label}`)).toEqual([
      'bonus:Bonus card: Lab bonus card',
      'featured:Core: Lab Core card',
      'featured:Core: Lab Core card',
      'featured:Core: Lab Core card',
      'featured:Hit: Lab Hit card',
      'bonus:Bonus card: Lab bonus card',
      'featured:Superlumo: Lab Superlumo card',
    ]);
    // Five pulls for seven cards, because the two bonus cards belong to pulls already counted. The
    // last pull is the hero.
    expect(run.order.map((p) => p.pullId)).toEqual([9000006, 9000001, 9000015, 9000004, 9000007]);
    expect(run.hero?.pullId).toBe(9000007);
    const geo = stackGeometry(c, run, W, H);
    expect(geo.reserve).toBe(240);
    expect(geo.results).toHaveLength(5);
  });

  test('the watch photo case copies the watch pull under a photo id', () => {
    const c = stackCase('watch-photo');
    expect(c.pulls[0].item?.id).toBe('watch:rolex-m124060-0001');
    // The shared fixture must keep its own id, as the case works on a copy.
    expect(FIXTURES.get('watch')?.pull?.item?.id).toBe('lab-watch');
    expect([c.kind, c.price]).toEqual(['box', 250]);
  });

  test.each([
    [{ banner: false, bannerText: 'BOOST!' }, null],
    [{ bannerText: 'SUPERLUMO · Stand-in', tier: { id: 'superlumo', name: 'S' } }, 'SUPERLUMO!'],
    [{ bannerText: 'BOOST!' }, 'BOOST!'],
    [{ tier: { id: 'core', name: 'Core' } }, null],
  ])('bannerFor %j', (over, want) => {
    const pull = { ...FIXTURES.get('hit')!.pull!, ...over };
    expect(bannerFor(pull)).toBe(want);
  });
});
