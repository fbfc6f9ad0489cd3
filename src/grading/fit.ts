/**
 * The card fit and centering measure: the 63 × 88 mm card fitted to four
 * photo corners, the frame insets in card millimetres, the state of one side
 * of a check and the splits its borders make. Pure: every operation that
 * changes a record hands back a changed copy.
 */
import {
  dist,
  invert,
  isConvex,
  orderCorners,
  project,
  quadArea,
  solveHomography,
  type Homography,
  type Point,
} from './geometry';
import { CENTERING_COPY, type Line, type SideName, type SideStep } from './centeringCopy';

export type CardSize = { w: number; h: number };
export type Box = { x: number; y: number; w: number; h: number };
export type { Line, SideName, SideStep } from './centeringCopy';

export const CARD_MM: CardSize = Object.freeze({ w: 63, h: 88 });
export const MIN_PX_PER_MM = 15;
/**
 * The limits are reciprocals, so a card looking too narrow or too wide by the same factor is
 * treated alike.
 */
export const ASPECT_BAND = Object.freeze({ low: 0.9, high: 1 / 0.9 });
export const MAX_TILT_DEG = 25;
export const MIN_QUAD_AREA = 400;
export const LINES: readonly Line[] = Object.freeze(['left', 'right', 'top', 'bottom']);
export const START_INSETS: FrameInsets = Object.freeze({ left: 3, right: 3, top: 3, bottom: 3 });
/**
 * The least distance left between two opposite frame lines, which keeps them from meeting or
 * crossing.
 */
export const MIN_FRAME_MM = 10;
export const NUDGE_MM = 0.05;
export const OPPOSITE_LINE: Readonly<Record<Line, Line>> = Object.freeze({
  left: 'right',
  right: 'left',
  top: 'bottom',
  bottom: 'top',
});
export const MIRROR_LINE: Readonly<Record<Line, Line>> = Object.freeze({
  left: 'right',
  right: 'left',
  top: 'top',
  bottom: 'bottom',
});
export const SIDES: readonly SideName[] = Object.freeze(['front', 'back']);
export const ZOOM_GROW = 0.08;
/** The largest share of the photo's height and width that a new outline takes. */
export const START_OUTLINE = Object.freeze({ h: 0.7, w: 0.8 });
export const MAX_PHOTO_PX = 4096;

/** Borders of one side in mm, each from a card edge inward to its frame line. */
export type FrameInsets = { left: number; right: number; top: number; bottom: number };

export type CardFit = {
  /** The card's own top-left, top-right, bottom-right and bottom-left in the photo. */
  quad: Point[];
  /** Card millimetres to photo pixels; h8 is 1. */
  h: Homography;
  /** Photo pixels to card millimetres; the card centre's photo point weighs 1. */
  inv: Homography;
  /**
   * True when the card's long edges run across the photo.
   */
  sideways: boolean;
  /**
   * The caller's choice of which end is up; fitCard copies it and doesn't detect it.
   */
  turned: boolean;
  mirrored: boolean;
  /**
   * The scale of the edge with the fewest pixels per millimetre, not an average.
   */
  pxPerMm: number;
  oddShape: boolean;
  size: CardSize;
};

export type SidePhoto = {
  uri: string;
  w: number;
  h: number;
  /** What the camera or picker reported for it, when it did. */
  source: { w: number; h: number } | null;
};

export type PlacedLines = Record<Line, boolean>;
export type Placed = { corners: boolean[]; lines: PlacedLines };

export type CenteringSide = {
  photo: SidePhoto | null;
  /** In handle order, not necessarily the card's corner order. */
  corners: Point[] | null;
  insets: FrameInsets;
  noFrame: boolean;
  turned: boolean;
  mirrored: boolean;
  /**
   * Which corners and lines count as placed. Insets hold start values from the outset, so this
   * tells a placed line from an untouched one.
   */
  placed: Placed;
  zoom: Box | null;
  /**
   * True asks for the whole photo, and withZoom then keeps `zoom` null.
   */
  wide: boolean;
  step: SideStep;
};

export type CenteringAxis = {
  a: number | null;
  b: number | null;
  split: [number, number] | null;
};

export type CenteringMeasure = { lr: CenteringAxis; tb: CenteringAxis };

export type SideResult =
  { kind: 'none' } | { kind: 'noFrame' } | { kind: 'measured'; measure: CenteringMeasure };

export type Segment = { a: Point; b: Point };

const mean = (u: number, v: number) => (u + v) / 2;

/**
 * Orders the corners, decides which is the card's own top-left, then solves the map from card to
 * photo and its inverse. Null means no usable card; an unlikely shape still gives a fit, with
 * oddShape set.
 */
export function fitCard(
  corners: readonly Point[],
  size: CardSize = CARD_MM,
  turned = false,
  mirrored = false,
): CardFit | null {
  const p = orderCorners(corners);
  if (!p || !isConvex(p) || quadArea(p) < MIN_QUAD_AREA) return null;
  const across = mean(dist(p[0], p[1]), dist(p[3], p[2]));
  const down = mean(dist(p[0], p[3]), dist(p[1], p[2]));
  // Averaging opposite edges evens out perspective. Equal lengths count as upright, so a square is
  // never sideways.
  const sideways = down < across;
  // On its side the card's top edge runs up the photo's left side.
  let q = sideways ? [p[3], p[0], p[1], p[2]] : [p[0], p[1], p[2], p[3]];
  // Moving the list on by two places makes the old bottom-right the new top-left.
  if (turned) q = [q[2], q[3], q[0], q[1]];
  // Swaps left with right within the top and bottom pairs. Turning and mirroring give the same
  // corners in either order, so the two switches are independent.
  if (mirrored) q = [q[1], q[0], q[3], q[2]];
  const { w: W, h: H } = size;
  // Must run in the same order as q: each card corner is matched to the photo corner at its index.
  const card = [
    { x: 0, y: 0 },
    { x: W, y: 0 },
    { x: W, y: H },
    { x: 0, y: H },
  ];
  const h = solveHomography(card, q);
  if (!h) return null;
  // The centre is needed in photo pixels so that the inverse can be scaled to weigh 1 there.
  const centre = project(h, { x: W / 2, y: H / 2 });
  if (!centre) return null;
  const inv = invert(h, centre);
  if (!inv) return null;
  const pxPerMm = Math.min(
    dist(q[0], q[1]) / W,
    dist(q[1], q[2]) / H,
    dist(q[2], q[3]) / W,
    dist(q[3], q[0]) / H,
  );
  // Compares the photo's width to height with the card's own, so 1 means a true shape. The 1260 ×
  // 1760 rectangle gives 0.7159 / 0.7159 = 1.
  const aspect =
    mean(dist(q[0], q[1]), dist(q[3], q[2])) / mean(dist(q[0], q[3]), dist(q[1], q[2])) / (W / H);
  const oddShape = aspect < ASPECT_BAND.low || aspect > ASPECT_BAND.high;
  return {
    quad: q,
    h,
    inv,
    sideways,
    turned,
    mirrored,
    pxPerMm,
    oddShape,
    size: { w: W, h: H },
  };
}

/** The card's tilt against the photo, in degrees (0 to 90), from the map's local stretch. */
export function tiltOf(fit: CardFit, photo?: { w: number; h: number } | null): number {
  const { size } = fit;
  let e: Point | null = null;
  if (photo && photo.w > 0 && photo.h > 0) {
    // Perspective makes the stretch vary over the card, so it is taken at the card point under the
    // middle of the photo. Without a photo, or if that point can't be mapped, the card's centre
    // serves.
    e = project(fit.inv, { x: photo.w / 2, y: photo.h / 2 });
  }
  if (!e) e = { x: size.w / 2, y: size.h / 2 };
  const m = fit.h;
  // The weight that perspective divides by at this point; the 1 is the map's last entry.
  const k = m[6] * e.x + m[7] * e.y + 1;
  const X = (m[0] * e.x + m[1] * e.y + m[2]) / k;
  const Y = (m[3] * e.x + m[4] * e.y + m[5]) / k;
  // The four slopes of the map here, in pixels per millimetre, by the quotient rule. X and Y are
  // the point's photo position.
  const j11 = (m[0] - X * m[6]) / k;
  const j12 = (m[1] - X * m[7]) / k;
  const j21 = (m[3] - Y * m[6]) / k;
  const j22 = (m[4] - Y * m[7]) / k;
  // For an unmirrored map, s is the sum of the largest and smallest stretch and r their
  // difference, whatever the card's rotation in the photo.
  let s = Math.hypot(j11 + j22, j21 - j12);
  let r = Math.hypot(j11 - j22, j21 + j12);
  // A mirrored map has the opposite handedness, which makes the two trade places.
  if (fit.mirrored) [s, r] = [r, s];
  if (!(s > 0) || !Number.isFinite(r)) return 0;
  // The smaller stretch over the larger is the cosine of the tilt, and r / s is the squared
  // tangent of half of it. Stretches of 20 and 10 give 10 / 30, a half angle of 30° and a tilt of
  // 60°. The cap at 1 keeps the result within 90°.
  return (2 * Math.atan(Math.sqrt(Math.min(1, r / s))) * 180) / Math.PI;
}

export function photoNotes(
  fit: CardFit | null,
  photo: { w: number; h: number } | null,
  show = true,
): string[] {
  if (!show) return [];
  if (!fit) return [CENTERING_COPY.badShape];
  const notes: string[] = [];
  // The tilt note is given only for a believable shape, because the tilt is read from that same
  // shape. The other notes can join either one.
  if (fit.oddShape) notes.push(CENTERING_COPY.oddShape);
  else if (tiltOf(fit, photo) > MAX_TILT_DEG) notes.push(CENTERING_COPY.flatter);
  if (fit.sideways) notes.push(CENTERING_COPY.sideways);
  if (fit.pxPerMm < MIN_PX_PER_MM) notes.push(CENTERING_COPY.moveCloser);
  return notes;
}

/** The first outline of a new photo: the card centred, as large as the start share allows. */
export function startCorners(photo: { w: number; h: number }, card: CardSize = CARD_MM): Point[] {
  // The smaller scale wins, so neither limit is passed and the card keeps its proportions.
  const scale = Math.min(
    (photo.h * START_OUTLINE.h) / card.h,
    (photo.w * START_OUTLINE.w) / card.w,
  );
  const w = card.w * scale;
  const h = card.h * scale;
  const x = (photo.w - w) / 2;
  const y = (photo.h - h) / 2;
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

const spanOf = (line: Line, card: CardSize) =>
  line === 'left' || line === 'right' ? card.w : card.h;

/**
 * The room left once the opposite border and the smallest frame are taken off: 63 - 10 - 3 = 50
 * for left, 88 - 10 - 3 = 75 for top. A negative opposite counts as 0, and the result never falls
 * below 0.
 */
export function maxBorder(insets: FrameInsets, line: Line, card: CardSize = CARD_MM): number {
  return Math.max(0, spanOf(line, card) - MIN_FRAME_MM - Math.max(0, insets[OPPOSITE_LINE[line]]));
}

/** Rounds to 0.001 mm, halves upward; the small nudge absorbs binary noise such as 1.2345. */
function roundMm(v: number): number {
  return Math.round(v * 1000 + 1e-7) / 1000;
}

export function setBorder(
  insets: FrameInsets,
  line: Line,
  value: number,
  card: CardSize = CARD_MM,
): FrameInsets {
  // Returns the very same record, so a caller can tell by identity that nothing changed.
  if (!Number.isFinite(value)) return insets;
  const clamped = Math.min(maxBorder(insets, line, card), Math.max(0, value));
  return { ...insets, [line]: roundMm(clamped) };
}

/**
 * Borders made safe for the lines step. Built on a fresh start record, so
 * each border is held against its opposite's start value or its already
 * clamped value: a missing left beside a right of 70 gives 3 and 50.
 */
export function clampInsets(
  insets: Partial<Record<Line, unknown>> | null | undefined,
  card: CardSize = CARD_MM,
): FrameInsets {
  let out: FrameInsets = { ...START_INSETS };
  for (const line of LINES) {
    const given = insets?.[line];
    const value = typeof given === 'number' && Number.isFinite(given) ? given : START_INSETS[line];
    out = setBorder(out, line, value, card);
  }
  return out;
}

export function nudge(
  insets: FrameInsets,
  line: Line,
  steps: number,
  card: CardSize = CARD_MM,
): FrameInsets {
  // Goes through setBorder, so steps stop at 0 and at the largest border: from 3 mm, ten steps
  // give 3.5.
  return setBorder(insets, line, insets[line] + steps * NUDGE_MM, card);
}

/**
 * The inverse of lineOnCard: turns a card point into the border its line would make. A right line
 * through x = 60.5 gives 63 - 60.5 = 2.5. Points off the card can give negative values, which
 * setBorder raises to 0.
 */
export function borderAt(line: Line, p: Point, card: CardSize = CARD_MM): number {
  switch (line) {
    case 'left':
      return p.x;
    case 'right':
      return card.w - p.x;
    case 'top':
      return p.y;
    case 'bottom':
      return card.h - p.y;
  }
}

/**
 * Each line runs the full width or height of the card, not just between its neighbours.
 */
export function lineOnCard(line: Line, insets: FrameInsets, card: CardSize = CARD_MM): Segment {
  switch (line) {
    case 'left':
      return { a: { x: insets.left, y: 0 }, b: { x: insets.left, y: card.h } };
    case 'right': {
      const x = card.w - insets.right;
      return { a: { x, y: 0 }, b: { x, y: card.h } };
    }
    case 'top':
      return { a: { x: 0, y: insets.top }, b: { x: card.w, y: insets.top } };
    case 'bottom': {
      const y = card.h - insets.bottom;
      return { a: { x: 0, y }, b: { x: card.w, y } };
    }
  }
}

export function lineInPhoto(fit: CardFit, line: Line, insets: FrameInsets): Segment | null {
  const seg = lineOnCard(line, insets, fit.size);
  const a = project(fit.h, seg.a);
  const b = project(fit.h, seg.b);
  // A segment needs both ends, so one end that can't be projected drops the line.
  return a && b ? { a, b } : null;
}

export function photoToCard(fit: CardFit, p: Point): Point | null {
  return project(fit.inv, p);
}

export function cardToPhoto(fit: CardFit, p: Point): Point | null {
  return project(fit.h, p);
}

/**
 * Half a turn exchanges both pairs of edges, unlike mirroring, which leaves top and bottom alone.
 */
export function swapInsets(i: FrameInsets): FrameInsets {
  return { left: i.right, right: i.left, top: i.bottom, bottom: i.top };
}

export function mirrorInsets(i: FrameInsets): FrameInsets {
  return { left: i.right, right: i.left, top: i.top, bottom: i.bottom };
}

export function shares(a: number, b: number): [number, number] | null {
  // Written as negated tests so that NaN is refused as well. Two zero borders have no ratio and
  // also give null.
  if (!(a >= 0) || !(b >= 0) || !(a + b > 0)) return null;
  const first = (a / (a + b)) * 100;
  // Subtracting, rather than dividing again, keeps the pair adding up to 100: borders of 2 and 3
  // give 40 and 60.
  return [first, 100 - first];
}

function axis(a: number | null, b: number | null): CenteringAxis {
  // Compares with null because a border of 0 is a real measurement: 0 against 3 splits 0 to 100.
  return { a, b, split: a != null && b != null ? shares(a, b) : null };
}

/**
 * A line not yet placed is reported as null, so its start value can't pass for a measurement.
 * Without `lines`, all four borders count.
 */
export function measure(insets: FrameInsets, lines?: PlacedLines | null): CenteringMeasure {
  const at = (line: Line) => (lines && !lines[line] ? null : insets[line]);
  return { lr: axis(at('left'), at('right')), tb: axis(at('top'), at('bottom')) };
}

export function nonePlaced(): Placed {
  return {
    corners: [false, false, false, false],
    lines: { left: false, right: false, top: false, bottom: false },
  };
}

/**
 * Builds new nested records on each call, so changing one side can't alter another.
 */
export function emptySide(): CenteringSide {
  return {
    photo: null,
    corners: null,
    insets: { ...START_INSETS },
    noFrame: false,
    turned: false,
    mirrored: false,
    placed: nonePlaced(),
    zoom: null,
    wide: false,
    step: 'corners',
  };
}

/**
 * Recomputed from the corners and both switches on each call; the fit isn't stored on the side, so
 * it can't fall out of step.
 */
export function fitSide(side: CenteringSide): CardFit | null {
  return side.corners ? fitCard(side.corners, CARD_MM, side.turned, side.mirrored) : null;
}

export function cornersPlaced(side: CenteringSide): number {
  return side.placed.corners.filter(Boolean).length;
}

export function allCornersPlaced(side: CenteringSide): boolean {
  return cornersPlaced(side) === 4;
}

export function allLinesPlaced(side: CenteringSide): boolean {
  return LINES.every((l) => side.placed.lines[l]);
}

/**
 * Placing all four corners isn't enough: they must also form a card, since without a fit
 * lineInPhoto has no map to draw with.
 */
export function canPlaceLines(side: CenteringSide): boolean {
  return allCornersPlaced(side) && fitSide(side) != null;
}

/**
 * A borderless side has no frame lines to place, so it can finish without them.
 */
export function canFinish(side: CenteringSide): boolean {
  return side.noFrame || allLinesPlaced(side);
}

export function anyPlaced(side: CenteringSide): boolean {
  return side.placed.corners.some(Boolean) || LINES.some((l) => side.placed.lines[l]);
}

/**
 * Needs at least one point, as Math.min of nothing is Infinity. `grow` is added on both sides: a
 * width of 1000 with 0.08 starts 80 earlier and becomes 1160 wide.
 */
export function boundsOf(points: readonly Point[], grow = 0): Box {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const width = Math.max(...xs) - minX;
  const height = Math.max(...ys) - minY;
  return {
    x: minX - width * grow,
    y: minY - height * grow,
    w: width * (1 + 2 * grow),
    h: height * (1 + 2 * grow),
  };
}

/**
 * Points on the edge count as inside, so a box drawn exactly around the corners still holds them.
 */
const inside = (box: Box, p: Point) =>
  p.x >= box.x && p.x <= box.x + box.w && p.y >= box.y && p.y <= box.y + box.h;

/**
 * Brings the zoom into line with the corners, returning the same record if nothing needs to
 * change.
 */
export function withZoom(side: CenteringSide): CenteringSide {
  if (!side.corners || side.wide || cornersPlaced(side) < 4) {
    return side.zoom ? { ...side, zoom: null } : side;
  }
  const { zoom, corners } = side;
  // Keeps the current box while the corners stay within it, so small drags don't shift the view.
  if (zoom && corners.every((p) => inside(zoom, p))) return side;
  return { ...side, zoom: boundsOf(corners, ZOOM_GROW) };
}

export function toggleWide(side: CenteringSide): CenteringSide {
  // The old box is dropped first, so leaving the whole-photo view makes a new one around the
  // corners instead of keeping an earlier one.
  return withZoom({ ...side, wide: !side.wide, zoom: null });
}

const swapLines = (l: PlacedLines, mirror: boolean): PlacedLines =>
  mirror
    ? { left: l.right, right: l.left, top: l.top, bottom: l.bottom }
    : { left: l.right, right: l.left, top: l.bottom, bottom: l.top };

/** Half a turn of the fit keeps every frame line on its spot of the photo under its new name. */
export function turnSide(side: CenteringSide): CenteringSide {
  // The photo corners stay as they are; only the flag and the names change. Insets and placed
  // marks must swap together with it, or a border would be measured from the wrong edge. Turning
  // twice gives back an equal side.
  return {
    ...side,
    turned: !side.turned,
    insets: swapInsets(side.insets),
    placed: { ...side.placed, lines: swapLines(side.placed.lines, false) },
  };
}

/**
 * Works like turnSide, but only left and right trade places.
 */
export function mirrorSide(side: CenteringSide): CenteringSide {
  return {
    ...side,
    mirrored: !side.mirrored,
    insets: mirrorInsets(side.insets),
    placed: { ...side.placed, lines: swapLines(side.placed.lines, true) },
  };
}

export function sideResult(side: CenteringSide): SideResult {
  // An unfinished side, or one without a photo, has no result even if its lines are placed. This
  // comes before the borderless test, so that choice doesn't count until the side is done.
  if (side.step !== 'done' || !side.photo) return { kind: 'none' };
  if (side.noFrame) return { kind: 'noFrame' };
  return { kind: 'measured', measure: measure(side.insets, side.placed.lines) };
}
