/*
 * Pins the reveal's layout arithmetic by calling pure functions with fixed stage sizes and
 * comparing the results with worked numbers. The focus layout of a 390 by 800 stage is the shared
 * input of the rising face tests, and the tap tests depend on the same arc that the slot pose
 * tests sample. Expected values often repeat the layout constants as literals, so changing a
 * constant means working the numbers here out again.
 */
import { CARD_RATIO as KIT_CARD_RATIO } from '@/shell/theme';
import {
  asidePose,
  CARD_RATIO,
  focusLayout,
  hitSlot,
  multiResultRects,
  riseFace,
  riseLayout,
  ringLayout,
  slotGeom,
} from './layouts';

describe('ringLayout', () => {
  it('stacks the pack, its hover and reflection above the texts and pills', () => {
    const l = ringLayout(390, 800, 1.6, 'pack', 2);
    expect(l.pillsY).toBe(740);
    expect(l.textTop).toBe(740 - 12 - 36 - 4 - 18 - 6 - 24);
    // Here the free height gives 556 / 1.36 ≈ 408.8, the width limit 474.24 and the half-body
    // limit 378, so 378 decides the height.
    const fit = (l.textTop - 16 - 68) / 1.36;
    expect(l.packH).toBeCloseTo(Math.min(fit, 0.76 * 390 * 1.6, 0.5 * 756, 640), 9);
    expect(l.packW).toBeCloseTo(l.packH / 1.6, 9);
    expect(l.centre.x).toBeCloseTo((390 - l.packW) / 2, 9);
    expect(l.centre.y + l.packH + 0.03 * l.packH).toBeCloseTo(l.floorY, 9);
    expect(l.reflection.y + l.reflection.h + 16).toBeCloseTo(l.textTop, 9);
    expect(l.header).toBe(44);
  });

  // The texts leave negative room here: textTop is 22, so the fit is (22 - 16 - 68) / 1.36 ≈
  // -45.6. Only the minimum width keeps the size positive, at 77 × 1.5 = 115.5 high.
  it('never makes a pack narrower than 77 points, even on a tiny stage', () => {
    const l = ringLayout(100, 200, 1.5, 'pack', 3);
    expect(l.packW).toBeCloseTo(77, 9);
    expect(l.packH).toBeCloseTo(115.5, 9);
  });
});

describe('focusLayout', () => {
  it('puts a pack’s cut line at 0.54 of the stage height', () => {
    for (const [w, h] of [
      [390, 800],
      [1280, 700],
    ]) {
      const f = focusLayout(w, h, 1.6, 'pack', 0.1);
      expect(f.cutY).toBeCloseTo(0.54 * h, 9);
      expect(f.pack.y).toBeCloseTo(f.cutY - 0.1 * f.pack.h, 9);
    }
    // 0.78 × 390 = 304.2 stays under the 340 cap; on the 1280 wide stage above the cap decides
    // instead.
    const f = focusLayout(390, 800, 1.6, 'pack', 0.1);
    expect(f.pack.w).toBeCloseTo(304.2, 9);
    expect(f.mouth).toEqual({ x: 195 - (0.9 * 304.2) / 2, y: f.cutY, w: 0.9 * 304.2, cx: 195 });
  });

  // The box is 330 wide in each case, since 0.8 × 500 exceeds the cap, and its cut line starts at
  // 416. In the first case the top is 416 - 0.8 × 528 = -6.4, so the line moves down 30.4 to bring
  // the top to 24. In the second the same push would give 552, and the limit of 448 stops it.
  it.each([
    ['a box whose top would sit 6 points above the stage is pushed down', 1.6, 0.8, 446.4],
    ['but never below 0.56 of the stage height', 2, 0.8, 448],
    ['one reaching past the bottom margin is pulled up, but not above 0.48', 2, 0.05, 384],
    ['one that fits stays at 0.52', 1.375, 0.8, 416],
  ])('%s', (_n, aspect, lid, cutY) => {
    expect(focusLayout(500, 800, aspect, 'box', lid).cutY).toBeCloseTo(cutY, 9);
  });

  it('keeps the cut band 32 points from the sides and covers a box from above its top', () => {
    // The pack's sides are at 39.6 and 320.4, so a slop of 28 would pass the 32 point edge on both
    // sides and the edge wins.
    const f = focusLayout(360, 800, 1.6, 'pack', 0.1);
    expect(f.band.x).toBe(32);
    expect(f.band.x + f.band.w).toBe(328);
    expect(f.band.h).toBe(96);
    const b = focusLayout(390, 800, 1.2, 'box', 0.29);
    expect(b.band.y).toBeCloseTo(b.pack.y - 12, 9);
    expect(b.band.y + b.band.h).toBeCloseTo(b.pack.y + b.pack.h, 9);
  });
});

describe('riseFace and riseLayout', () => {
  const f = focusLayout(390, 800, 1.6, 'pack', 0.1);

  it('uses the kit’s card ratio', () => {
    expect(CARD_RATIO).toBe(KIT_CARD_RATIO);
  });

  // The slab's width comes from its own height, not from the card's width: 1.12 / 1.68 is two
  // thirds of the card's height.
  it('makes a slab 1.12 times as tall as the card face, and narrower', () => {
    const card = riseFace(f, 'pack');
    const slab = riseFace(f, 'pack', { slab: true });
    expect(card.w).toBeCloseTo(0.84 * f.pack.w, 9);
    expect(card.h).toBeCloseTo(card.w / CARD_RATIO, 9);
    expect(slab.h).toBeCloseTo(1.12 * card.h, 9);
    expect(slab.w).toBeCloseTo(slab.h / 1.68, 9);
    expect(slab.w).toBeLessThan(card.w);
    const item = riseFace(f, 'box');
    // Without an aspect option a box's item is 1.375 times as tall as wide.
    expect(item.h).toBeCloseTo(0.76 * f.pack.w * 1.375, 9);
    expect(riseFace(f, 'box', { aspect: 2 }).h).toBeCloseTo(2 * item.w, 9);
  });

  // The sink is 0.45 × 280 = 126. Lifting the card by that much leaves 12 points between it and
  // the window on every side.
  it('sinks the face into the pack and ends the window at the cut line', () => {
    const face = { w: 200, h: 280 };
    const r = riseLayout(f, face);
    expect(r.sink).toBeCloseTo(126, 9);
    expect(r.card).toEqual({ x: 95, y: f.cutY - 12 - 280 + 126, w: 200, h: 280 });
    expect(r.window).toEqual({ x: 83, y: f.cutY - 304, w: 224, h: 304 });
  });
});

describe('slotGeom', () => {
  // Whole distances read the arc tables directly and fractions interpolate: at -1.5 the x share is
  // halfway between 0.64 and 1.14, so x is -89. The fade runs from 2.7 to 3.45, which puts 3.075
  // at half opacity. Poses that list fewer fields check only those.
  it.each([
    [0, { x: 0, y: 0, scale: 1, turn: 0, dim: 0, opacity: 1 }],
    [1, { x: 64, y: -6, scale: 0.8, turn: 30, dim: 0.45, opacity: 1 }],
    [-1.5, { x: -89, y: -8, scale: 0.725, turn: -36, dim: 0.535, opacity: 1 }],
    [2.7, { x: 100 * (1.14 + 0.7 * 0.36), opacity: 1 }],
    [3.075, { x: 150, y: -12, scale: 0.54, turn: 50, dim: 0.72, opacity: 0.5 }],
    [-3.45, { x: -150, opacity: 0 }],
    [5, { x: 150, y: -12, scale: 0.54, turn: 50, dim: 0.72, opacity: 0 }],
  ])('at %s slots', (rel, pose) => {
    const g = slotGeom(rel, 100, 200);
    for (const [k, v] of Object.entries(pose)) {
      expect(g[k as keyof typeof g]).toBeCloseTo(v, 9);
    }
  });

  // The closeness checks above can't tell -0 from 0, so this needs Object.is.
  it('answers plain zeros, never negative zeros', () => {
    for (const rel of [0, -0]) {
      const g = slotGeom(rel, 100, 200);
      expect(Object.is(g.x, 0)).toBe(true);
      expect(Object.is(g.y, 0)).toBe(true);
      expect(Object.is(g.turn, 0)).toBe(true);
    }
  });
});

describe('hitSlot', () => {
  const W = 100;
  const H = 160;

  it('measures a turned slot’s width with the cosine of its turn in degrees', () => {
    // Slot +1 sits 64 right, turned 30°, scale 0.8: half width 40 × cos 30° = 34.64. Taken as
    // radians, cos 30 = 0.154 would shrink it to 6.2 points and miss these taps.
    expect(hitSlot(64 + 20, -4.8, 0, W, H, 3)).toBe(1);
    // Low enough to miss slot +2's box, so only slot +1's width decides.
    expect(hitSlot(64 + 34, 55.2, 0, W, H, 3)).toBe(1);
    // The half width is 34.64, so a tap 34 points from the slot's middle hits and one 35 points
    // away misses.
    expect(hitSlot(64 + 35, 55.2, 0, W, H, 3)).toBeNull();
    // Slot −2, turned −42° (in radians its cosine would even be negative).
    expect(hitSlot(-114 - 20, -8, 0, W, H, 3)).toBe(-2);
  });

  it('lets the centre win over its neighbours, and a nearer slot over a farther one', () => {
    expect(hitSlot(40, 0, 0, W, H, 3)).toBe(0); // inside both the centre and slot +1
    expect(hitSlot(95, 0, 0, W, H, 3)).toBe(1); // inside both slot +1 and slot +2
    expect(hitSlot(-95, 0, 0, W, H, 3)).toBe(-1);
  });

  it('follows the ring’s fractional position', () => {
    // At 0.5 the ring rounds up: the centre slot sits half a slot to the right.
    expect(hitSlot(32, 0, 0.5, W, H, 3)).toBe(0);
    // At 0.5 slot -1 sits at -32 with a half width of about 43.5, so a tap 38 points to its left
    // still hits it.
    expect(hitSlot(-70, 0, 0.5, W, H, 3)).toBe(-1);
  });

  it('tests only as far as the reach allows, at most three slots out', () => {
    expect(hitSlot(64 + 20, -4.8, 0, W, H, 0)).toBeNull();
    // Slot +3 is centred at 150 with a half width of about 17.4. A reach of 5 is cut to 3 and
    // still finds it, while a reach of 2 stops before it.
    expect(hitSlot(165, -9.6, 0, W, H, 5)).toBe(3);
    expect(hitSlot(165, -9.6, 0, W, H, 2)).toBeNull();
  });

  it('skips slots that have faded out', () => {
    // Position −0.45 puts slot +3 at 3.45 slots: invisible.
    expect(hitSlot(165, -9.6, -0.45, W, H, 3)).toBeNull();
  });
});

describe('multiResultRects', () => {
  const rect = { x: 0, y: 0, w: 328, h: 560 };

  // Up to four pulls the cap of 0.36 × 328 = 118.08 decides. Five pulls take three rows, and the
  // height then allows only 560 / 5 = 112.
  it.each([
    [1, 1, 1, 118.08],
    [2, 2, 1, 118.08],
    [3, 2, 2, 118.08],
    [4, 2, 2, 118.08],
    [5, 2, 3, 112],
  ])('%s pulls: %s columns, %s rows, cells %s wide', (n, cols, rows, w) => {
    const g = multiResultRects(n, rect);
    expect(g.cols).toBe(cols);
    expect(g.rows).toBe(rows);
    expect(g.w).toBeCloseTo(w, 9);
    expect(g.cells).toHaveLength(n);
    for (const c of g.cells) expect(c.h).toBeCloseTo(w / CARD_RATIO, 9);
  });

  // A lone last cell counts as a row of one cell plus the 0.3 peek. Rows step by 1.54 for the slab
  // height plus the 0.16 gap, hence 1.7 widths.
  it('centres a short last row', () => {
    const g = multiResultRects(3, rect);
    const rowW = g.w * (1 + 0.3);
    expect(g.cells[2].x).toBeCloseTo((328 - rowW) / 2, 9);
    expect(g.cells[1].x - g.cells[0].x).toBeCloseTo(g.w * 1.36, 9);
    expect(g.cells[2].y - g.cells[0].y).toBeCloseTo(g.w * 1.7, 9);
  });

  it('answers one cell for no pulls and counts whole pulls only', () => {
    expect(multiResultRects(0, rect).cells).toHaveLength(1);
    expect(multiResultRects(2.7, rect).cells).toHaveLength(2);
  });
});

// The third place would reach 0.3 × 1.3 = 0.39 sideways and is capped at 0.36. Place 7 gets the
// same pose as place 2, mirrored here by its side, because the depth is clamped.
describe('asidePose', () => {
  it.each([
    [0, -1, { dx: -0.3, dy: 0.04, s: 0.62, r: -8, o: 1 }],
    [1, 1, { dx: 0.345, dy: 0.04, s: 0.558, r: 11, o: 1 }],
    [2, 1, { dx: 0.36, dy: 0.04, s: 0.5022, r: 14, o: 0 }],
    [7, -1, { dx: -0.36, dy: 0.04, s: 0.5022, r: -14, o: 0 }],
  ] as const)('%s places back on side %s', (m, dir, pose) => {
    const p = asidePose(m, dir);
    for (const [k, v] of Object.entries(pose)) expect(p[k as keyof typeof p]).toBeCloseTo(v, 9);
  });
});
