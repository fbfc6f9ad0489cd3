/*
 * Checks the path from four photo corners to a centering result: the corners are fitted to a card,
 * the fit gives notes and maps points both ways, and the insets give the splits. Most fits use
 * axis-aligned rectangles, so scale, tilt and shape can be worked out by hand, and a skewed quad
 * covers perspective. The side cases then check that turning, mirroring and zooming change only
 * what they should. Where a function promises to hand back the same record, the test compares
 * identity rather than contents.
 */
import { CENTERING_COPY } from './centeringCopy';
import {
  START_INSETS,
  boundsOf,
  cardToPhoto,
  photoToCard,
  canPlaceLines,
  clampInsets,
  emptySide,
  fitCard,
  lineInPhoto,
  measure,
  mirrorSide,
  nudge,
  photoNotes,
  setBorder,
  sideResult,
  startCorners,
  tiltOf,
  turnSide,
  withZoom,
  type CenteringSide,
  type FrameInsets,
} from './fit';
import type { Point } from './geometry';

const P = (x: number, y: number): Point => ({ x, y });
/**
 * Corners run top-left, top-right, bottom-right, bottom-left, the order the fit gives for an
 * upright card, so a case can compare them by index.
 */
const rect = (w: number, h: number, x = 0, y = 0) => [
  P(x, y),
  P(x + w, y),
  P(x + w, y + h),
  P(x, y + h),
];
const insets = (o: Partial<FrameInsets>): FrameInsets => ({ ...START_INSETS, ...o });
const deg = (d: number) => (d * Math.PI) / 180;
/**
 * Six decimals leave room for rounding in the projection; a missing point fails at the first read.
 */
const closePoint = (got: Point | null | undefined, want: Point) => {
  expect(got!.x).toBeCloseTo(want.x, 6);
  expect(got!.y).toBeCloseTo(want.y, 6);
};

describe('fitCard', () => {
  // 1260 / 63 and 1760 / 88 are both 20, so the card has its true shape and one scale on every
  // edge.
  const upright = rect(1260, 1760, 100, 50);

  it('fits an upright 1260 × 1760 card at 20 px per mm, level, with no notes', () => {
    const fit = fitCard(upright)!;
    expect(fit.pxPerMm).toBeCloseTo(20, 9);
    expect(fit).toMatchObject({ sideways: false, oddShape: false, turned: false, mirrored: false });
    expect(tiltOf(fit, { w: 1500, h: 2000 })).toBeCloseTo(0, 6);
    expect(photoNotes(fit, { w: 1500, h: 2000 })).toEqual([]);
  });

  it('gives the same quad for the corners in any order', () => {
    const want = fitCard(upright)!.quad;
    // Handles can be dragged past one another, so the quad must not depend on the order in which
    // the corners arrive.
    for (const order of [
      [2, 0, 3, 1],
      [3, 2, 1, 0],
      [1, 3, 0, 2],
    ]) {
      expect(fitCard(order.map((i) => upright[i]))!.quad).toEqual(want);
    }
  });

  it('asks only to move closer at 10 px per mm', () => {
    const fit = fitCard(rect(630, 880))!;
    expect(fit.pxPerMm).toBeCloseTo(10, 9);
    // 10 is under the least 15 px per mm, while shape, direction and tilt are fine, so this note
    // stands alone.
    expect(photoNotes(fit, { w: 700, h: 900 })).toEqual([CENTERING_COPY.moveCloser]);
  });

  it('finds a card on its side, its top-left at the photo’s bottom-left, or top-right turned', () => {
    const corners = rect(880, 630);
    const fit = fitCard(corners)!;
    expect(fit.sideways).toBe(true);
    // The width of 880 exceeds the height of 630, so the card's top edge is taken to run up the
    // photo's left side. Half a turn moves its top-left to the opposite corner, (880, 0).
    expect(fit.quad[0]).toEqual(P(0, 630));
    expect(fitCard(corners, undefined, true)!.quad[0]).toEqual(P(880, 0));
    // The list also holds the move-closer note, as 630 / 63 is only 10 px per mm, so the test
    // looks for one entry.
    expect(photoNotes(fit, { w: 900, h: 700 })).toContain(CENTERING_COPY.sideways);
  });

  it('carries card points to the photo and back, the left line on the card’s left edge', () => {
    // No two edges are parallel here, so the perspective terms of the map are put to work.
    const quad = [P(300, 200), P(1500, 260), P(1580, 1900), P(200, 1820)];
    const fit = fitCard(quad)!;
    closePoint(lineInPhoto(fit, 'left', insets({ left: 0 }))!.a, quad[0]);
    closePoint(cardToPhoto(fit, P(63, 88)), quad[2]);
    closePoint(photoToCard(fit, quad[1]), P(63, 0));
    const centre = cardToPhoto(fit, P(31.5, 44))!;
    // The bottom row of the inverse gives a point's weight, which is scaled to 1 at the card's
    // centre.
    expect(fit.inv[6] * centre.x + fit.inv[7] * centre.y + fit.inv[8]).toBeCloseTo(1, 12);
  });

  it('notes an odd shape for a square and leaves the tilt note out', () => {
    // A square has an aspect of 1 / (63 / 88), about 1.40 times the card's and past the upper
    // limit of 1.11. The shape note then replaces the tilt note.
    const fit = fitCard(rect(2000, 2000))!;
    expect(fit.oddShape).toBe(true);
    expect(photoNotes(fit, { w: 2100, h: 2100 })).toEqual([CENTERING_COPY.oddShape]);
  });

  // Shortening the height by the cosine imitates a tilt. 25.5° lies in the narrow gap between the
  // 25° limit and about 25.8°, where the cosine falls under 0.9 and the shape would count as odd
  // instead.
  it.each([
    [20, []],
    [25.5, [CENTERING_COPY.flatter]],
  ])('reads a card squeezed to cos %p° as that tilt', (angle, notes) => {
    const fit = fitCard(rect(1260, 1760 * Math.cos(deg(angle))))!;
    expect(fit.oddShape).toBe(false);
    expect(tiltOf(fit, null)).toBeCloseTo(angle, 6);
    expect(photoNotes(fit, { w: 1300, h: 1800 })).toEqual(notes);
  });

  // Mirroring reverses the map's handedness; if the tilt ignored that, a level card would read as
  // 90°.
  it('reads the same tilt from a mirrored or turned photo', () => {
    const squeezed = rect(1260, 1760 * Math.cos(deg(20)));
    expect(tiltOf(fitCard(squeezed, undefined, true, true)!, null)).toBeCloseTo(20, 6);
    const level = fitCard(rect(1260, 1760), undefined, false, true)!;
    expect(tiltOf(level, null)).toBeCloseTo(0, 6);
  });

  // 10 × 39.9 is just short of the least area. The three corners on a line enclose 700,000 square
  // pixels, so their shape is what rules them out.
  it.each([
    ['an area of 399', rect(10, 39.9)],
    ['three corners on a line', [P(0, 0), P(500, 0), P(1000, 0), P(0, 1400)]],
    ['three corners', rect(630, 880).slice(0, 3)],
  ])('gives no fit for %s, and only the bad-shape note', (_, corners) => {
    expect(fitCard(corners)).toBeNull();
    expect(photoNotes(null, { w: 100, h: 100 })).toEqual([CENTERING_COPY.badShape]);
    // With notes switched off, even a missing fit stays silent.
    expect(photoNotes(null, { w: 100, h: 100 }, false)).toEqual([]);
  });

  it('accepts a quad of exactly 400 square pixels', () => {
    expect(fitCard(rect(10, 40))).not.toBeNull();
  });
});

describe('startCorners', () => {
  // In the first photo height limits the outline: 300 × 0.7 = 210, and 210 × 63 / 88 = 150.341. In
  // the second width does: 100 × 0.8 = 80, and 80 × 88 / 63 = 111.746.
  it.each([
    [{ w: 400, h: 300 }, 124.83, 45, 150.341, 210],
    [{ w: 100, h: 200 }, 10, 44.127, 80, 111.746],
  ])('centres the first outline in %p', (photo, x, y, w, h) => {
    const [tl, tr, br, bl] = startCorners(photo);
    expect(tl.x).toBeCloseTo(x, 2);
    expect(tl.y).toBeCloseTo(y, 2);
    expect(tr.x - tl.x).toBeCloseTo(w, 2);
    expect(bl.y - tl.y).toBeCloseTo(h, 2);
    expect(br).toEqual({ x: tr.x, y: bl.y });
  });
});

describe('borders', () => {
  // With a right border of 50, the left may take at most 63 - 10 - 50 = 3.
  it.each([
    ['5 against a right of 50', insets({ right: 50 }), 5, 3],
    ['a negative value', insets({}), -2, 0],
    ['1.23456', insets({}), 1.23456, 1.235],
    ['a half of a thousandth', insets({}), 1.2345, 1.235],
  ])('setBorder of the left line to %s', (_, from, value, want) => {
    expect(setBorder(from, 'left', value)).toEqual({ ...from, left: want });
  });

  it('leaves the very record for a value that is not a number', () => {
    const from = insets({});
    expect(setBorder(from, 'top', NaN)).toBe(from);
    expect(setBorder(from, 'top', Infinity)).toBe(from);
  });

  // Left is settled before right: 60 is held to 63 - 10 - 3 = 50 against the starting right of 3,
  // and the right of 10 then has only 63 - 10 - 50 = 3.
  it.each([
    [
      'a missing left beside a right of 70',
      { right: 70 },
      { left: 3, right: 50, top: 3, bottom: 3 },
    ],
    [
      'a left of 60 and a right of 10',
      { left: 60, right: 10 },
      { left: 50, right: 3, top: 3, bottom: 3 },
    ],
    [
      'a bottom that is not finite',
      { top: 80, bottom: NaN },
      { left: 3, right: 3, top: 75, bottom: 3 },
    ],
    ['nothing', {}, START_INSETS],
  ])('clampInsets of %s', (_, given, want) => {
    expect(clampInsets(given)).toEqual(want);
  });

  it.each([
    [0, -1, 0],
    [2, 1, 2.05],
    [3, 10, 3.5],
  ])('nudge from %p by %p gives %p', (from, steps, want) => {
    expect(nudge(insets({ left: from }), 'left', steps).left).toBe(want);
  });
});

describe('measure', () => {
  const all = { left: true, right: true, top: true, bottom: true };
  it('splits the borders of each axis', () => {
    // 2 of 5 mm is 40%. The top and bottom stay at their equal starting values.
    const m = measure(insets({ left: 2, right: 3 }));
    expect(m.lr.split![0]).toBeCloseTo(40, 12);
    expect(m.lr.split![1]).toBeCloseTo(60, 12);
    expect(m.tb.split).toEqual([50, 50]);
  });

  it('gives no split for two zero borders, and none for a line not placed', () => {
    expect(measure(insets({ left: 0, right: 0 })).lr.split).toBeNull();
    const m = measure(insets({ right: 4 }), { ...all, left: false });
    expect(m.lr).toEqual({ a: null, b: 4, split: null });
    expect(m.tb.split).toEqual([50, 50]);
  });
});

describe('sides', () => {
  const photo = { uri: 'file:///front.jpg', w: 1500, h: 2000, source: null };
  // All four insets differ, so a swap of the wrong pair can't go unnoticed. Overrides replace
  // whole fields and don't merge nested ones.
  const placedSide = (o: Partial<CenteringSide> = {}): CenteringSide => ({
    ...emptySide(),
    photo,
    corners: rect(1260, 1760, 100, 100),
    placed: {
      corners: [true, true, true, true],
      lines: { left: true, right: false, top: true, bottom: false },
    },
    insets: { left: 3.5, right: 2.5, top: 3, bottom: 2 },
    ...o,
  });

  it('starts each side afresh', () => {
    // Changes nested records on purpose: shared starting values would leak into the next side.
    const a = emptySide();
    a.insets.left = 9;
    a.placed.corners[0] = true;
    expect(emptySide().insets).toEqual(START_INSETS);
    expect(emptySide().placed.corners[0]).toBe(false);
  });

  it.each([
    ['a side still placing lines', placedSide({ step: 'lines' }), 'none'],
    ['a done side without a photo', placedSide({ step: 'done', photo: null }), 'none'],
    ['a done borderless side', placedSide({ step: 'done', noFrame: true }), 'noFrame'],
    ['a done side', placedSide({ step: 'done' }), 'measured'],
  ])('sideResult of %s is %p', (_, side, kind) => {
    expect(sideResult(side).kind).toBe(kind);
  });

  it('turns and mirrors back to an equal side', () => {
    const side = placedSide();
    expect(turnSide(turnSide(side))).toEqual(side);
    expect(mirrorSide(mirrorSide(side))).toEqual(side);
    expect(turnSide(side).placed.lines).toEqual({
      left: false,
      right: true,
      top: false,
      bottom: true,
    });
    expect(mirrorSide(side).placed.lines).toEqual({
      left: false,
      right: true,
      top: true,
      bottom: false,
    });
  });

  // Each pair gives a line's old name and its new one; mirroring leaves the top line as the top.
  it.each([
    ['turning', turnSide, { left: 'right', top: 'bottom' }],
    ['mirroring', mirrorSide, { left: 'right', top: 'top' }],
  ] as const)('keeps every line on its spot of the photo when %s', (_, change, names) => {
    const side = placedSide({ corners: [P(300, 200), P(1500, 260), P(1580, 1900), P(200, 1820)] });
    const before = fitCard(side.corners!)!;
    const next = change(side);
    const after = fitCard(next.corners!, undefined, next.turned, next.mirrored)!;
    for (const [from, to] of Object.entries(names) as [
      keyof typeof names,
      'left' | 'right' | 'top' | 'bottom',
    ][]) {
      const a = lineInPhoto(before, from, side.insets)!;
      const b = lineInPhoto(after, to, next.insets)!;
      // Turning or mirroring may reverse a line's direction, so the ends are sorted by x + y
      // before they are compared.
      const ends = [b.a, b.b].sort((u, v) => u.x + u.y - (v.x + v.y));
      const want = [a.a, a.b].sort((u, v) => u.x + u.y - (v.x + v.y));
      closePoint(ends[0], want[0]);
      closePoint(ends[1], want[1]);
    }
  });

  it('needs a fit before the lines', () => {
    expect(canPlaceLines(placedSide())).toBe(true);
    // All four corners are marked as placed here, so only the missing fit can hold the lines back.
    const flat = placedSide({ corners: [P(0, 0), P(500, 0), P(1000, 0), P(0, 1400)] });
    expect(canPlaceLines(flat)).toBe(false);
  });

  describe('withZoom', () => {
    const corners = rect(1000, 1400, 100, 100);
    const zoom = boundsOf(corners, 0.08);

    it('zooms to the corners with room around them', () => {
      // 8% of 1000 × 1400 is 80 and 112 on each side, so y becomes 100 - 112 = -12: the box may
      // reach past the photo.
      expect(withZoom(placedSide({ corners })).zoom).toEqual({ x: 20, y: -12, w: 1160, h: 1624 });
    });

    it('keeps a zoom that holds every corner, even on its edge', () => {
      const side = placedSide({ corners, zoom: boundsOf(corners) });
      expect(withZoom(side)).toBe(side);
    });

    it('recomputes it once a corner leaves', () => {
      // The old box ends at x = 20 + 1160 = 1180, so a corner at 1200 falls outside it.
      const moved = [P(1200, 100), ...corners.slice(1)];
      expect(withZoom(placedSide({ corners: moved, zoom })).zoom).toEqual(boundsOf(moved, 0.08));
    });

    it('clears it with three corners placed, or for the whole photo', () => {
      const three = placedSide({ corners, zoom });
      three.placed.corners[3] = false;
      expect(withZoom(three).zoom).toBeNull();
      expect(withZoom(placedSide({ corners, zoom, wide: true })).zoom).toBeNull();
    });
  });
});
