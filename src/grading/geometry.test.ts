/*
 * Checks the plane geometry on fixed points with known answers. The 63 × 88 rectangle and the
 * skewed pixel outline list their corners in the same order, so index i in one answers to index i
 * in the other. A map fitted between them is passed on to project and invert, so those tests also
 * rest on the solver.
 */
import {
  det3,
  dist,
  distToSegment,
  invert,
  isConvex,
  nearestOnSegment,
  orderCorners,
  project,
  quadArea,
  solveHomography,
  type Point,
} from './geometry';

const P = (x: number, y: number): Point => ({ x, y });
const RECT = [P(0, 0), P(63, 0), P(63, 88), P(0, 88)];
// A card seen at an angle: no two edges parallel.
const QUAD = [P(112, 95), P(930, 140), P(1010, 1320), P(60, 1250)];

describe('solveHomography', () => {
  it('maps a rectangle onto itself with the identity', () => {
    const h = solveHomography(RECT, RECT)!;
    [1, 0, 0, 0, 1, 0, 0, 0, 1].forEach((v, i) => expect(h[i]).toBeCloseTo(v, 12));
  });

  it('carries each corner onto its target, with h8 fixed at 1', () => {
    const h = solveHomography(RECT, QUAD)!;
    expect(h[8]).toBe(1);
    RECT.forEach((p, i) => {
      const q = project(h, p)!;
      expect(q.x).toBeCloseTo(QUAD[i].x, 6);
      expect(q.y).toBeCloseTo(QUAD[i].y, 6);
    });
  });

  it.each([
    ['three targets on one line', RECT, [P(0, 0), P(50, 50), P(100, 100), P(0, 100)]],
    ['three points', RECT.slice(0, 3), QUAD.slice(0, 3)],
    ['five points', [...RECT, P(1, 1)], [...QUAD, P(1, 1)]],
    ['a coordinate that is not finite', RECT, [P(NaN, 0), ...QUAD.slice(1)]],
    ['an infinite source', [P(Infinity, 0), ...RECT.slice(1)], QUAD],
  ])('gives none for %s', (_, from, to) => {
    // Wrong counts and non-finite coordinates return before any equation is built; the three
    // targets on one line are finite, so only the pivot and determinant tests can refuse them.
    expect(solveHomography(from, to)).toBeNull();
  });
});

describe('project', () => {
  // Weight of (1, 0) is h6 + h8 here.
  const weighted = (w: number) => [1, 0, 0, 0, 1, 0, w, 0, 0];
  // The limit itself counts as too small: 1e-9 is not above MIN_WEIGHT, while 2e-9 passes and
  // sends x to 5e8.
  it.each([
    [1e-9, null],
    [0, null],
    [-1, null],
    [2e-9, P(1 / 2e-9, 0)],
  ])('at weight %p gives %p', (w, want) => {
    expect(project(weighted(w), P(1, 0))).toEqual(want);
  });
});

describe('invert', () => {
  it('gives the reference weight +1 where the raw inverse weighs it -4', () => {
    // Maps (x, y) to (-4x, -4y); its raw inverse weighs every point -4.
    const m = [1, 0, 0, 0, 1, 0, 0, 0, -0.25];
    // Dividing by the determinant -0.25 gives a raw last entry of 1 / -0.25 = -4. Scaling by that
    // weight makes it 1 and gives x = -0.25 × 10 = -2.5; unscaled, project would return null.
    const ref = P(10, 20);
    const inv = invert(m, ref)!;
    expect(inv[6] * ref.x + inv[7] * ref.y + inv[8]).toBe(1);
    expect(project(inv, ref)).toEqual(P(-2.5, -5));
  });

  it('undoes a fitted map and keeps the last entry 1 without a reference', () => {
    const h = solveHomography(RECT, QUAD)!;
    const inv = invert(h)!;
    expect(inv[8]).toBeCloseTo(1, 12);
    const back = project(inv, QUAD[2])!;
    expect(back.x).toBeCloseTo(63, 6);
    expect(back.y).toBeCloseTo(88, 6);
  });

  it('gives none for a singular matrix', () => {
    expect(invert([1, 2, 3, 2, 4, 6, 0, 0, 1])).toBeNull();
    expect(det3([1, 2, 3, 2, 4, 6, 0, 0, 1])).toBe(0);
  });
});

describe('orderCorners', () => {
  const perms = [
    [0, 1, 2, 3],
    [2, 0, 3, 1],
    [3, 2, 1, 0],
    [1, 3, 0, 2],
  ];
  it.each(perms)('puts the top-left first and runs clockwise from order %p', (...idx) => {
    const input = idx.map((i) => QUAD[i]);
    const before = [...input];
    // Angles about the centroid (528, 701.25) rise clockwise because y grows downwards; the start
    // is the smallest x + y, here 112 + 95 = 207.
    expect(orderCorners(input)).toEqual(QUAD);
    expect(input).toEqual(before);
  });

  it('gives none for three or five points, or a point that is not finite', () => {
    expect(orderCorners(QUAD.slice(0, 3))).toBeNull();
    expect(orderCorners([...QUAD, P(5, 5)])).toBeNull();
    expect(orderCorners([P(0, Infinity), ...QUAD.slice(1)])).toBeNull();
  });
});

describe('isConvex and quadArea', () => {
  // The crossing order gives cross products -100, -100, then +100 and fails on the change of sign;
  // coinciding or collinear corners give 0, below the minimum size.
  it.each([
    ['a square listed counter-clockwise', [P(0, 0), P(0, 10), P(10, 10), P(10, 0)], true],
    ['the same square clockwise', [P(0, 0), P(10, 0), P(10, 10), P(0, 10)], true],
    ['a self-crossing order', [P(0, 0), P(10, 10), P(10, 0), P(0, 10)], false],
    ['two coinciding corners', [P(0, 0), P(10, 0), P(10, 0), P(0, 10)], false],
    ['three corners on a line', [P(0, 0), P(5, 0), P(10, 0), P(0, 10)], false],
    ['three points', [P(0, 0), P(10, 0), P(10, 10)], false],
  ])('%s', (_, pts, want) => {
    expect(isConvex(pts)).toBe(want);
  });

  it('measures a 10 × 40 rectangle as 400 in either winding', () => {
    const r = [P(0, 0), P(10, 0), P(10, 40), P(0, 40)];
    expect(quadArea(r)).toBe(400);
    expect(quadArea([...r].reverse())).toBe(400);
    expect(quadArea([])).toBe(0);
  });
});

describe('segments', () => {
  // Without length there is no t, so the start point is returned; the second row's t = 130 / 100
  // is clamped to 1.
  it.each([
    ['a zero-length segment', P(3, 4), P(0, 0), P(0, 0), 5, P(0, 0)],
    ['beyond an end', P(13, 4), P(0, 0), P(10, 0), 5, P(10, 0)],
    ['beside the middle', P(5, -2), P(0, 0), P(10, 0), 2, P(5, 0)],
  ])('%s', (_, p, a, b, d, near) => {
    expect(distToSegment(p, a, b)).toBeCloseTo(d, 12);
    expect(nearestOnSegment(p, a, b)).toEqual(near);
  });

  it('measures without overflow', () => {
    // Squaring 3e200 would overflow a double, which Math.hypot avoids. Precision -190 allows an
    // error of 10^190 / 2, tiny beside 5e200.
    expect(dist(P(0, 0), P(3e200, 4e200))).toBeCloseTo(5e200, -190);
  });
});
