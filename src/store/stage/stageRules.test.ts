/*
 * Pins down the stage's rules as plain functions, with no component rendered: counts, sizes and
 * tilt, item states, spoken and shown texts, and two helpers that deal in time. Inputs come from
 * small builders, `pack`, `at` and `base`, which give a working default that each case overrides
 * in the one or two fields it is about. The measuring and throttling tests run on fake timers, so
 * their limits are checked to the millisecond.
 */
import { PACK_ASPECT } from '@/cards/tiers';

import type { Pack } from '@/store/pack';
import {
  carouselGeometry,
  centredIndex,
  chipFontSize,
  countPillLabel,
  lightInkOn,
  measured,
  measureOrigin,
  nextCount,
  ripTexts,
  sizeNoteOf,
  stageChrome,
  stageState,
  STAGE_STARS,
  subtitleLines,
  throttled,
  tiltAt,
} from './stageRules';

/**
 * `over` is spread last, so passing `sim: undefined` really removes the default `sim` instead of
 * keeping it open.
 */
const pack = (over: Partial<Pack> = {}): Pack => ({
  id: 'orbit',
  name: 'Orbit',
  price: 5,
  kind: 'pack',
  category: 'cards',
  sim: { rips: 'open' },
  ...over,
});

describe('count steps', () => {
  it('cycles ×1 → ×2 → ×3 → ×5 → ×1; a count off the steps goes to the first', () => {
    const steps = [1, 2, 3, 5];
    const seen = [1];
    // Each answer is fed back in as the next count, so four turns prove the whole cycle, wrap
    // included.
    for (let i = 0; i < 4; i++) seen.push(nextCount(seen[seen.length - 1], steps));
    expect(seen).toEqual([1, 2, 3, 5, 1]);
    expect(nextCount(4, steps)).toBe(1);
    // With no steps there is no first one to return to, and the answer is still a usable 1.
    expect(nextCount(3, [])).toBe(1);
  });

  it('names the amount only when a price is known, and drops the hint when locked', () => {
    // The second argument is the price of one in cents: 2 × 500 = 1000 cents, read as 10 credits.
    // A price of 0 counts as unknown.
    expect(countPillLabel(2, 500, false)).toBe('Packs: 2, 10 credits. Double tap to change.');
    expect(countPillLabel(2, 0, false)).toBe('Packs: 2. Double tap to change.');
    expect(countPillLabel(1, 100, true)).toBe('Packs: 1, 1 credit.');
  });
});

describe('art and ink', () => {
  // 10.5 is 0.07 of 150. The same share would give 8.4 at 120 and 14 at 200, so the outer rows
  // show the size held between 9 and 12.
  it.each([
    [120, 9],
    [150, 10.5],
    [200, 12],
  ])('a chip on art %i wide is %s points', (w, size) => {
    expect(chipFontSize(w)).toBeCloseTo(size);
  });

  // The last two rows aren't six-digit hex, so they get white ink whatever the colour, even the
  // short form of white.
  it.each([
    ['#FFFFFF', false],
    ['#ffffff', false],
    ['#F5C451', false],
    ['#000000', true],
    ['#1E3A8A', true],
    ['red', true],
    ['#FFF', true],
  ])('%s takes white ink: %s', (colour, light) => {
    expect(lightInkOn(colour)).toBe(light);
  });
});

describe('stage state and size notes', () => {
  // A missing `sim` reads differently by kind: a pack is open, a box is later. `closed` has no
  // state of its own and also shows as later.
  it.each([
    ['later wins over paused', pack({ sim: { rips: 'paused', later: true } }), false, 'later'],
    ['paused', pack({ sim: { rips: 'paused' } }), false, 'paused'],
    ['open', pack(), false, 'open'],
    ['closed', pack({ sim: { rips: 'closed' } }), false, 'later'],
    ['a pack without sim', pack({ sim: undefined }), false, 'open'],
    ['a box without sim', pack({ kind: 'box', category: 'comics', sim: undefined }), true, 'later'],
  ])('%s', (_, p, box, state) => {
    expect(stageState(p, box)).toBe(state);
  });

  const ranges = [
    { id: 'm8-10', label: 'M 8–10' },
    { id: 'womens', label: '≈ W 8–9.5' },
  ];
  // The category is decided before the ranges: toys keep the list-price note even with a matching
  // range. For sneakers a known id gives its label, an unknown one asks for a pick, and no ranges
  // at all gives `each`.
  it.each([
    [{ category: 'gaming' }, null, 'list-price'],
    [{ category: 'toys', sizeRanges: ranges }, 'womens', 'list-price'],
    [{ category: 'sneakers', sizeRanges: ranges }, 'womens', { range: '≈ W 8–9.5' }],
    [{ category: 'sneakers', sizeRanges: ranges }, 'kids', 'pick'],
    [{ category: 'sneakers' }, null, 'each'],
    [{ category: 'watches' }, null, null],
  ])('sizeNoteOf %j with %s', (p, id, note) => {
    expect(sizeNoteOf(p as Pack, id)).toEqual(note);
  });

  it('reserves two subtitle lines only on a narrow window with a noted box', () => {
    const sneaker = { category: 'sneakers' } as Pack;
    const watch = { category: 'watches' } as Pack;
    // One noted box is enough to reserve the second line for the whole row. 390 counts as narrow
    // and 400 doesn't.
    expect(subtitleLines(390, [watch, sneaker], null)).toBe(2);
    expect(subtitleLines(390, [watch], null)).toBe(1);
    expect(subtitleLines(400, [sneaker], null)).toBe(1);
  });
});

describe('carousel geometry', () => {
  // With no insets, the room for the row is the window's height less 10 and the chrome.
  const at = (width: number, height: number, chrome: number | null, aspect = PACK_ASPECT) =>
    carouselGeometry({ width, height, top: 0, bottom: 0, chrome, aspect });

  it('holds the row between 104 (short windows) or 160 and 520', () => {
    // The room here is 650 - 10 - 900, below zero, so the floor decides. At 2000 high with 100 of
    // chrome it is 1890, and the ceiling of 520 does.
    expect(at(390, 650, 900).row).toBeCloseTo(104);
    expect(at(390, 844, 900).row).toBeCloseTo(160);
    expect(at(1280, 2000, 100).row).toBeCloseTo(520);
    // room = 844 − 10 − 500 (the default chrome)
    expect(at(1280, 844, null).row).toBeCloseTo(334);
  });

  it('never lets the art take more than 0.62 of a narrow window', () => {
    // 0.62 × 200 = 124. The row then shrinks to the art's own height, though the window has far
    // more room.
    const g = at(200, 2000, 100);
    expect(g.artW).toBeCloseTo(124);
    expect(g.row).toBeCloseTo(124 * PACK_ASPECT);
    // A wide box is held by the same share.
    expect(at(200, 2000, 100, 0.5).artW).toBeCloseTo(124);
  });

  it('stands the art on the row, centres slot i at i × slot and pads the stage', () => {
    // An aspect of 1 makes the art square, so its height can be checked against its width without
    // other numbers.
    const g = at(390, 844, 400, 1);
    expect(g.artH).toBeCloseTo(g.artW);
    expect(g.gapAbove).toBeCloseTo(g.row - g.artH);
    expect(g.slot).toBe(Math.round(g.artW + 24));
    // This padding at the ends lets the first and last items reach the middle of the stage.
    expect(g.inset).toBeCloseTo((390 - g.slot) / 2);
    expect(g.height).toBeCloseTo(g.row + 24);
    // Halfway between two slots goes to the later one. Scrolling past either end, as a bounce
    // does, stays on the first or last item.
    expect(centredIndex(2.5 * g.slot, g.slot, 5)).toBe(3);
    expect(centredIndex(-40, g.slot, 5)).toBe(0);
    expect(centredIndex(99 * g.slot, g.slot, 5)).toBe(4);
  });

  it('tilts neighbours by distance, capped at 1.5 slots; reduced motion only shrinks', () => {
    // The turn is -18 degrees a slot, and -18 × 0 is -0, which `toEqual` tells apart from 0.
    expect(tiltAt(1, 100, 100, false)).toEqual({ opacity: 1, scale: 1, turn: -0 });
    expect(tiltAt(2, 100, 100, false)).toEqual({ opacity: 0.5, scale: 0.76, turn: -18 });
    // Nine slots away counts as 1.5, and 1.5 × -18 = -27.
    expect(tiltAt(9, 0, 100, false).turn).toBeCloseTo(-27);
    expect(tiltAt(0, 100, 100, true)).toEqual({ opacity: 0.5, scale: 0.76, turn: 0 });
  });

  it('has 28 fixed stars of 1 to 3 points', () => {
    expect(STAGE_STARS).toHaveLength(28);
    for (const s of STAGE_STARS) {
      expect([1, 2, 3]).toContain(s.size);
      expect(s.x).toBeGreaterThanOrEqual(0);
      // `x` is a share of the stage's width, so staying below 1 starts each star inside it.
      expect(s.x).toBeLessThan(1);
      expect(s.opacity).toBeGreaterThanOrEqual(0.2);
      expect(s.opacity).toBeLessThanOrEqual(0.7);
    }
  });

  it('counts the Rip tab’s room once both ends are measured, ignoring a one-point wobble', () => {
    expect(stageChrome(null, 300, 100)).toBeNull();
    expect(stageChrome(120, 300, 100)).toBe(120 + 24 + 16 + 300 + 100);
    // The first measure is taken as it is; after that a change of 0.8 is dropped and one of 1.5 is
    // kept. Without this slack, layout and measuring could keep setting each other off.
    expect(measured(null, 10)).toBe(10);
    expect(measured(10, 10.8)).toBe(10);
    expect(measured(10, 11.5)).toBe(11.5);
    // A hidden screen lays its views out at no width: that is no measure.
    expect(measured(120, 0, 0)).toBe(120);
    // The third argument is the width. With a real width, a height of 0 is a true measure and
    // replaces the old one.
    expect(measured(120, 0, 390)).toBe(0);
  });
});

describe('rip texts', () => {
  // `ripTexts` takes the shortfall as given and doesn't work it out, so cases that change the
  // balance must set both to agree.
  const base = {
    pack: pack(),
    box: false,
    state: 'open' as const,
    lumo: false,
    shop: null,
    unitCents: 500,
    count: 1,
    available: 10_000,
    shortfall: null,
    styleTag: null,
    choosePack: false,
  };

  it('says a paused and a later item without a short line', () => {
    // The state comes before the money: a shortfall of 100 is passed here and still yields no
    // line.
    expect(ripTexts({ ...base, state: 'paused', shortfall: 100 })).toMatchObject({
      label: 'Paused',
      a11y: 'Orbit pack: restocking.',
      line: null,
    });
    expect(ripTexts({ ...base, box: true, state: 'paused' }).a11y).toBe('Orbit: restocking.');
    expect(ripTexts({ ...base, state: 'later' })).toMatchObject({
      label: 'Unavailable',
      a11y: 'Orbit pack: unavailable right now.',
    });
  });

  it('names what a short balance lacks, on screen and spoken', () => {
    // 500 - 400 = 100 cents, so one credit, in the singular. The screen names the kind of credit,
    // while the spoken line starts from the balance.
    const t = ripTexts({ ...base, available: 400, shortfall: 100 });
    expect(t.label).toBe('Rip · 5 play credits');
    expect(t.line).toBe('Add 1 play credit to rip this pack.');
    expect(t.lineA11y).toBe('Your balance is 4 credits: add 1 credit to rip this pack.');
    expect(t.a11y).toBe(
      'Rip · 5 play credits. Your balance doesn’t cover the Orbit pack: opens Get play credits',
    );
    const many = ripTexts({ ...base, count: 3, available: 400, shortfall: 1100 });
    expect(many.label).toBe('Rip 3 · 15 play credits');
    expect(many.a11y).toContain('doesn’t cover 3 Orbit packs');
    const lumo = ripTexts({ ...base, box: true, lumo: true, available: 0, shortfall: 500 });
    expect(lumo.line).toBe('Add 5 Lumo Credits to open this box.');
    // This flag makes Stage give the line two rows instead of shrinking it to fit one.
    expect(lumo.lineWraps).toBe(true);
  });

  it('tags the style after a singular amount and ends with the funding', () => {
    const t = ripTexts({ ...base, unitCents: 100, styleTag: 'High style' });
    expect(t.a11y).toBe('Rip · 1 credit · High style. Rips an Orbit pack now. Play credits.');
    const box = ripTexts({
      ...base,
      box: true,
      lumo: true,
      pack: pack({ name: 'Liftoff', sizeRanges: [{ id: 'a', label: 'A' }] }),
    });
    expect(box.label).toBe('Open · 5 Lumo Credits');
    expect(box.a11y).toBe(
      'Open · 5 credits. Opens the Liftoff now. Lumo Credits. You pick a size range first.',
    );
    expect(ripTexts({ ...base, count: 2 }).a11y).toBe(
      'Rip 2 · 10 credits. Rips 2 Orbit packs now. Play credits.',
    );
  });
});

describe('measureOrigin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers null once, after 120 ms, when the measurement never comes', () => {
    const done = jest.fn();
    // Keeps the callback without calling it, which stands for a view that doesn't answer in time.
    let late: ((x: number, y: number, w: number, h: number) => void) | null = null;
    measureOrigin({ measureInWindow: (cb) => (late = cb) }, done);
    jest.advanceTimersByTime(119);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith(null);
    // The answer arrives after the timeout has already replied and must be dropped, or one press
    // would rip twice.
    late!(1, 2, 3, 4);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes a measured rectangle, refuses an empty one, and goes on at once without a view', () => {
    const done = jest.fn();
    measureOrigin({ measureInWindow: (cb) => cb(10, 20, 100, 184) }, done);
    measureOrigin({ measureInWindow: (cb) => cb(10, 20, 0, 184) }, done);
    measureOrigin(null, done);
    // Running well past 120 ms shows that a call already answered doesn't answer again with null.
    jest.advanceTimersByTime(500);
    expect(done.mock.calls).toEqual([[{ x: 10, y: 20, w: 100, h: 184 }], [null], [null]]);
  });
});

describe('throttled', () => {
  it('passes a call at most every 16 ms and keeps the last one for the end', () => {
    jest.useFakeTimers();
    const seen: number[] = [];
    const t = throttled((x: number) => seen.push(x), 16);
    // The first call goes through at once. 2 and 3 fall inside the 16 ms, where 3 replaces 2 and
    // runs when the time is up.
    t.call(1);
    t.call(2);
    t.call(3);
    expect(seen).toEqual([1]);
    jest.advanceTimersByTime(16);
    expect(seen).toEqual([1, 3]);
    // The delayed 3 started a new wait, so 4 is held back too, and cancelling drops it for good.
    t.call(4);
    t.cancel();
    jest.advanceTimersByTime(50);
    expect(seen).toEqual([1, 3]);
    jest.useRealTimers();
  });
});
