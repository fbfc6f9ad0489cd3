/*
 * Exercises the photo editor's touch handling as plain calculations, with no screen involved. A
 * touch first picks a corner, a line or a tap; the drag then gathers slowed travel and a short
 * trail of samples, and its outcome is turned back into photo pixels or millimetres. The fitting
 * and loupe checks cover the two views this happens in. Nearly all cases share one card, photo and
 * view fit, so the expected numbers follow from those constants.
 */
import {
  alongLine,
  beginDrag,
  dragGain,
  dragOutcome,
  editorFit,
  fitBox,
  isTap,
  lineSpot,
  loupeImage,
  loupeSpot,
  moveDrag,
  nearestCorner,
  nearestLine,
  pickHandle,
  settledMove,
  tapCorner,
  type EditorDrag,
  type ViewFit,
} from './editorRules';
import { fitCard, START_INSETS } from './fit';

// An upright card 630 × 880 pixels at (100, 100): 10 pixels to the millimetre.
const CORNERS = [
  { x: 100, y: 100 },
  { x: 730, y: 100 },
  { x: 730, y: 980 },
  { x: 100, y: 980 },
];
const PHOTO = { w: 1000, h: 1200 };
const FIT = fitCard(CORNERS)!;
/**
 * A view position is the photo position times the scale plus the offset: the corner at (100, 100)
 * shows at (60, 70).
 */
const VF: ViewFit = { scale: 0.5, ox: 10, oy: 20 };

/**
 * Every drag starts from the same corners and 3 mm lines, so the outcomes below depend only on the
 * travel given.
 */
const drag = (grab: EditorDrag['grab'], t0 = 0) =>
  beginDrag(grab, VF, { x: 100, y: 100 }, t0, CORNERS, START_INSETS);

describe('fitting the photo into the box', () => {
  it('centres a box with the margin kept, at the smaller scale', () => {
    // Less 8 on each side, the room is 200 × 400. Width allows 0.2 and height 0.8, so 0.2 wins;
    // the content is then 100 high and (416 − 100) / 2 puts it at 158.
    expect(fitBox({ x: 0, y: 0, w: 1000, h: 500 }, { w: 216, h: 416 }, 8)).toEqual({
      scale: 0.2,
      ox: 8,
      oy: 158,
    });
  });

  // The room is 400 − 16 = 384: over the 200 zoom box that is 1.92, over the photo's 1200 height
  // 0.32. The lines step fits the card's 880 height enlarged by 1.12.
  it.each([
    ['corners with a zoom', 'corners', { x: 100, y: 100, w: 200, h: 200 }, 1.92],
    ['corners without a zoom', 'corners', null, 0.32],
    ['lines around the card', 'lines', null, 384 / (880 * 1.12)],
  ] as const)('%s', (_, step, zoom, scale) => {
    expect(editorFit(step, PHOTO, FIT, { w: 400, h: 400 }, zoom).scale).toBeCloseTo(scale, 9);
  });
});

describe('what a touch grabs', () => {
  it('takes the nearer corner within reach, the later one on a tie, else a tap', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 45, y: 0 },
    ];
    expect(nearestCorner(pts, { x: 20, y: 0 }, 30)).toBe(0);
    // Both corners are 22.5 away, and the later index wins.
    expect(nearestCorner(pts, { x: 22.5, y: 0 }, 30)).toBe(1);
    expect(nearestCorner(pts, { x: 0, y: 31 }, 30)).toBeNull();
    const args = { step: 'corners' as const, vf: VF, corners: CORNERS, fit: FIT };
    const at = { x: 400, y: 400 };
    expect(pickHandle({ ...args, at, insets: START_INSETS, showLines: true })).toEqual({
      kind: 'tap',
    });
  });

  it('takes a frame line within 24 points only in the lines step with a fit', () => {
    const segs = { left: { a: { x: 0, y: 0 }, b: { x: 0, y: 100 } } };
    // The point is level with the line's reach sideways but 50 past its end, so distance is
    // measured to the segment, not to an endless line. Exactly 24 still counts.
    expect(nearestLine(segs, { x: 24, y: 150 }, 24)).toBeNull();
    expect(nearestLine(segs, { x: 24, y: 50 }, 24)).toBe('left');
    // The left line sits 3 mm in: photo x 130, view x 10 + 65 = 75.
    const base = { vf: VF, corners: CORNERS, insets: START_INSETS, at: { x: 80, y: 300 } };
    expect(pickHandle({ ...base, step: 'lines', fit: FIT, showLines: true })).toEqual({
      kind: 'line',
      id: 'left',
    });
    expect(pickHandle({ ...base, step: 'lines', fit: FIT, showLines: false })).toBeNull();
    expect(pickHandle({ ...base, step: 'lines', fit: null, showLines: true })).toBeNull();
    expect(pickHandle({ ...base, step: 'done', fit: FIT, showLines: true })).toBeNull();
  });
});

describe('finger travel', () => {
  // The gain stays at 0.2 up to 150 and rises evenly to 1 at 900, so 525, halfway, gives 0.6.
  // Direction does not matter, and an unusable speed gives full gain.
  it.each([
    [0, 0.2],
    [150, 0.2],
    [525, 0.6],
    [900, 1],
    [5000, 1],
    [-525, 0.6],
    [NaN, 1],
  ])('at %p points per second the gain is %p', (speed, gain) => {
    expect(dragGain(speed)).toBeCloseTo(gain, 12);
  });

  it('gives each stretch of travel the gain of its own speed and keeps 300 ms of trail', () => {
    let d = drag({ kind: 'corner', index: 0 });
    d = moveDrag(d, { x: 10, y: 0 }, 100, 100);
    d = moveDrag(d, { x: 20, y: 0 }, 1000, 200);
    // Travel is passed as a running total: the first 10 points count 0.2 each and the next 10
    // count in full, 2 + 10 = 12.
    expect(d.moved.x).toBeCloseTo(12, 12);
    d = moveDrag(d, { x: 30, y: 0 }, 1000, 450);
    d = moveDrag(d, { x: 40, y: 0 }, 1000, 600);
    // The oldest sample at or before 300 ms back (t 200) survives.
    expect(d.trail.map((s) => s.t)).toEqual([200, 450, 600]);
  });

  it('settles where the handle was 70 ms before a quiet release, else where it is', () => {
    let d = drag({ kind: 'corner', index: 0 });
    d = moveDrag(d, { x: 50, y: 0 }, 1000, 100);
    d = moveDrag(d, { x: 56, y: 0 }, 100, 160);
    // 175 − 70 is 105, and the last sample by then is the one at 100, when the handle had moved
    // 50.
    expect(settledMove(d, 175)).toEqual({ x: 50, y: 0 });
    d = moveDrag(d, { x: 60, y: 0 }, 100, 170);
    // Here the handle stays where it is: 50 + 6 × 0.2 + 4 × 0.2 = 52.
    expect(settledMove(d, 175).x).toBeCloseTo(52, 12);
  });

  // Both limits are exclusive: 10 points of travel or 500 ms is no longer a tap. The finger's own
  // travel counts, since at speed 0 the slowed movement for (6, 8) would be only 2.
  it.each([
    [{ x: 9, y: 0 }, 499, true],
    [{ x: 6, y: 8 }, 100, false],
    [{ x: 0, y: 0 }, 500, false],
  ])('a touch travelling %p for %p ms is a tap: %p', (travel, now, tap) => {
    expect(isTap(moveDrag(drag({ kind: 'tap' }), travel, 0, 1), now)).toBe(tap);
  });
});

describe('drag outcomes', () => {
  it('moves a corner by the travel over the scale and stops it at the photo edge', () => {
    const d = drag({ kind: 'corner', index: 0 });
    expect(dragOutcome(d, { x: 20, y: -10 }, FIT, PHOTO)).toEqual({
      kind: 'corner',
      index: 0,
      corners: [{ x: 140, y: 80 }, ...CORNERS.slice(1)],
    });
    const out = dragOutcome(d, { x: -400, y: 5000 }, FIT, PHOTO);
    expect(out?.kind === 'corner' && out.corners[0]).toEqual({ x: 0, y: 1200 });
  });

  // Insets are measured inward from their own edge, so the same 10 points widen the left border by
  // 2 mm and narrow the right one by 2 mm. A travel of 1000 points would be 200 mm and is held at
  // 50 or 0.
  it.each([
    ['left', { x: 10, y: 0 }, { left: 5 }],
    ['right', { x: 10, y: 0 }, { right: 1 }],
    ['top', { x: 0, y: -4 }, { top: 2.2 }],
    ['bottom', { x: 0, y: 4 }, { bottom: 2.2 }],
    ['left', { x: 1000, y: 0 }, { left: 50 }],
    ['right', { x: 1000, y: 0 }, { right: 0 }],
  ] as const)('drags the %s line by %p to %p', (id, moved, changed) => {
    // 0.5 view points a pixel, 10 pixels a millimetre: 5 points a millimetre.
    const out = dragOutcome(drag({ kind: 'line', id }), moved, FIT, PHOTO);
    expect(out).toEqual({ kind: 'line', id, insets: { ...START_INSETS, ...changed } });
  });

  it('gives nothing for a tap or for a line without a fit', () => {
    expect(dragOutcome(drag({ kind: 'tap' }), { x: 5, y: 5 }, FIT, PHOTO)).toBeNull();
    expect(dragOutcome(drag({ kind: 'line', id: 'left' }), { x: 5, y: 0 }, null, PHOTO)).toBeNull();
  });
});

describe('tapping a corner into place', () => {
  const placed = [true, false, false, false];

  it('moves the nearest corner not yet placed, or the nearest once all are', () => {
    // Corner 0 is nearest but already placed; of the others, corner 1 is 620 away and corner 3 is
    // 870.
    expect(tapCorner(CORNERS, placed, { x: 110, y: 110 }, PHOTO)?.index).toBe(1);
    expect(tapCorner(CORNERS, [true, true, true, true], { x: 110, y: 110 }, PHOTO)?.index).toBe(0);
    expect(tapCorner(CORNERS, [], { x: 720, y: 970 }, PHOTO)?.index).toBe(2);
  });

  it('keeps index order on equal distances and puts a margin tap on the edge', () => {
    // At x 415 the two top corners are equally far, 315 to each side, and here the lower index
    // wins, unlike in nearestCorner.
    const out = tapCorner(CORNERS, [false, false, false, false], { x: 415, y: -30 }, PHOTO);
    expect(out?.index).toBe(0);
    expect(out?.corners[0]).toEqual({ x: 415, y: 0 });
  });
});

describe('the loupe', () => {
  // The loupe is 132 wide and keeps 8 from the edge, on the side away from the finger: 400 − 132 −
  // 8 = 260, and (400 − 132) / 2 = 134.
  it.each([
    [{ x: 100, y: 300 }, 'middle', { x: 260, y: 134 }],
    [{ x: 300, y: 50 }, 'middle', { x: 8, y: 134 }],
    [{ x: 100, y: 300 }, 'top', { x: 260, y: 8 }],
  ] as const)('for a finger at %p (%s) sits at %p', (anchor, placement, spot) => {
    expect(loupeSpot(anchor, { w: 400, h: 400 }, placement)).toEqual(spot);
  });

  it('centres the target in the magnified photo', () => {
    const img = loupeImage({ x: 100, y: 50 }, VF, PHOTO);
    // The target is in photo pixels, drawn at 3 points each: 100 becomes 300 and 50 becomes 150,
    // then both are shifted to the loupe's centre at 66.
    expect(img).toMatchObject({ left: 66 - 300, top: 66 - 150, width: 3000, height: 3600 });
    expect(img.at({ x: 100, y: 50 })).toEqual({ x: 66, y: 66 });
  });

  it('finds a spot along a frame line and back', () => {
    const spot = lineSpot(FIT, 'top', START_INSETS, 20)!;
    expect(spot.x).toBeCloseTo(300, 6);
    expect(spot.y).toBeCloseTo(130, 6);
    expect(alongLine(FIT, 'top', spot)).toBeCloseTo(20, 6);
    // 500 mm runs past the 88 mm edge, so the spot is held at the card's bottom, y 980.
    expect(lineSpot(FIT, 'left', START_INSETS, 500)!.y).toBeCloseTo(980, 6);
  });
});
