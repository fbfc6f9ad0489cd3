// The corner and frame-line editor's rules: where the photo sits in the box, what a touch grabs,
// how a drag's finger travel becomes handle travel, where a release settles, what a tap places,
// and where the loupe goes and what it shows. Pure functions of their arguments.
import {
  CARD_MM,
  LINES,
  lineInPhoto,
  lineOnCard,
  cardToPhoto,
  photoToCard,
  setBorder,
  type CardFit,
  type FrameInsets,
  type Line,
  type Segment,
  type SideStep,
} from './fit';
import { dist, distToSegment, nearestOnSegment, type Point } from './geometry';

/** A touch grabs a corner handle within this many points of its centre, a line of its segment. */
export const REACH = Object.freeze({ corner: 30, line: 24 });
/** Finger-to-handle gain by finger speed in points per second. */
export const DRAG_GAIN = Object.freeze({ slow: 0.2, fast: 1, slowSpeed: 150, fastSpeed: 900 });
/** A finger that moved at most `pt` in the last `ms` before lifting has settled. */
export const SETTLE = Object.freeze({ ms: 70, pt: 8 });
/** A touch shorter than `ms` that travels less than `pt` is a tap. */
export const TAP = Object.freeze({ ms: 500, pt: 10 });
export const LOUPE = Object.freeze({ size: 132, zoom: 6, margin: 8 });
/** How far back a drag keeps its samples. */
export const TRAIL_MS = 300;
/** Free room on each side of the fitted photo box, in view points. */
export const EDITOR_MARGIN = 8;
/** Room around the card on each side once its corners are set, as a share of its size. */
export const CARD_FRAME_MARGIN = 0.06;
/** The least time between two live border reports to the host during a line drag. */
export const LIVE_REPORT_MS = 66;

export type Size = { w: number; h: number };
export type Box = { x: number; y: number; w: number; h: number };
export type ViewFit = { scale: number; ox: number; oy: number };

export type EditorSelection = { kind: 'corner'; index: number } | { kind: 'line'; id: Line } | null;

export type EditorPick =
  { kind: 'corner'; index: number } | { kind: 'line'; id: Line } | { kind: 'tap' };

export type DragSample = { t: number; travel: Point; moved: Point };

export type EditorDrag = {
  grab: EditorPick;
  vf: ViewFit;
  begin: Point;
  t0: number;
  travel: Point;
  moved: Point;
  trail: DragSample[];
  corners: Point[];
  insets: FrameInsets;
};

export type DragOutcome =
  | { kind: 'corner'; index: number; corners: Point[] }
  | { kind: 'line'; id: Line; insets: FrameInsets }
  | null;

const ZERO: Point = Object.freeze({ x: 0, y: 0 });
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const across = (id: Line) => id === 'left' || id === 'right';

export function toView(vf: ViewFit, p: Point): Point {
  return { x: vf.ox + p.x * vf.scale, y: vf.oy + p.y * vf.scale };
}

export function fromView(vf: ViewFit, q: Point): Point {
  return { x: (q.x - vf.ox) / vf.scale, y: (q.y - vf.oy) / vf.scale };
}

/** The fit that centres a photo box in the view, keeping `margin` free on each side. */
export function fitBox(box: Box, view: Size, margin = 0): ViewFit {
  const roomW = Math.max(1, view.w - 2 * margin);
  const roomH = Math.max(1, view.h - 2 * margin);
  const scale = Math.min(roomW / Math.max(1, box.w), roomH / Math.max(1, box.h));
  return {
    scale,
    ox: view.w / 2 - (box.x + box.w / 2) * scale,
    oy: view.h / 2 - (box.y + box.h / 2) * scale,
  };
}

/** The photo box the editor shows: the zoom while corners are set, the card once they are. */
export function editorBox(
  step: SideStep,
  photo: Size,
  fit: CardFit | null | undefined,
  zoom: Box | null | undefined,
): Box {
  if (step === 'corners' && zoom) return zoom;
  if (step === 'corners' || !fit) return { x: 0, y: 0, w: photo.w, h: photo.h };
  const xs = fit.quad.map((p) => p.x);
  const ys = fit.quad.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  const w = Math.max(...xs) - x;
  const h = Math.max(...ys) - y;
  return {
    x: x - w * CARD_FRAME_MARGIN,
    y: y - h * CARD_FRAME_MARGIN,
    w: w * (1 + 2 * CARD_FRAME_MARGIN),
    h: h * (1 + 2 * CARD_FRAME_MARGIN),
  };
}

export function editorFit(
  step: SideStep,
  photo: Size,
  fit: CardFit | null | undefined,
  view: Size,
  zoom?: Box | null,
): ViewFit {
  return fitBox(editorBox(step, photo, fit, zoom), view, EDITOR_MARGIN);
}

/** The closest point within reach; on an exact tie the later one. */
export function nearestCorner(points: readonly Point[], at: Point, reach: number): number | null {
  let best: number | null = null;
  let within = reach;
  points.forEach((p, i) => {
    const d = dist(p, at);
    if (d <= within) {
      best = i;
      within = d;
    }
  });
  return best;
}

/** The line whose segment passes closest within reach, walked left, right, top, bottom. */
export function nearestLine(
  segments: Partial<Record<Line, Segment>>,
  at: Point,
  reach: number,
): Line | null {
  let best: Line | null = null;
  let within = reach;
  for (const id of LINES) {
    const s = segments[id];
    if (!s) continue;
    const d = distToSegment(at, s.a, s.b);
    if (d <= within) {
      best = id;
      within = d;
    }
  }
  return best;
}

/** The frame lines that exist in the photo, in view points. */
export function viewLines(
  fit: CardFit,
  insets: FrameInsets,
  vf: ViewFit,
): Partial<Record<Line, Segment>> {
  const out: Partial<Record<Line, Segment>> = {};
  for (const id of LINES) {
    const s = lineInPhoto(fit, id, insets);
    if (s) out[id] = { a: toView(vf, s.a), b: toView(vf, s.b) };
  }
  return out;
}

export function pickHandle(args: {
  step: SideStep;
  at: Point;
  vf: ViewFit;
  corners: readonly Point[];
  fit: CardFit | null | undefined;
  insets: FrameInsets;
  showLines: boolean;
}): EditorPick | null {
  const { step, at, vf, corners, fit, insets, showLines } = args;
  if (step === 'corners') {
    const index = nearestCorner(
      corners.map((p) => toView(vf, p)),
      at,
      REACH.corner,
    );
    return index == null ? { kind: 'tap' } : { kind: 'corner', index };
  }
  if (step === 'lines' && fit && showLines) {
    const id = nearestLine(viewLines(fit, insets, vf), at, REACH.line);
    return id ? { kind: 'line', id } : null;
  }
  return null;
}

export function beginDrag(
  grab: EditorPick,
  vf: ViewFit,
  begin: Point,
  t0: number,
  corners: readonly Point[],
  insets: FrameInsets,
): EditorDrag {
  return {
    grab,
    vf,
    begin,
    t0,
    travel: ZERO,
    moved: ZERO,
    trail: [{ t: t0, travel: ZERO, moved: ZERO }],
    corners: corners.map((p) => ({ x: p.x, y: p.y })),
    insets: { ...insets },
  };
}

/** Slow fingers move handles a fifth as far, fast ones all the way, smoothly in between. */
export function dragGain(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  const { slow, fast, slowSpeed, fastSpeed } = DRAG_GAIN;
  const u = clamp((Math.abs(speed) - slowSpeed) / (fastSpeed - slowSpeed), 0, 1);
  return slow + (fast - slow) * u * u * (3 - 2 * u);
}

export function moveDrag(drag: EditorDrag, travel: Point, speed: number, t: number): EditorDrag {
  const gain = dragGain(speed);
  const moved = {
    x: drag.moved.x + (travel.x - drag.travel.x) * gain,
    y: drag.moved.y + (travel.y - drag.travel.y) * gain,
  };
  const trail = [...drag.trail, { t, travel, moved }];
  while (trail.length > 2 && trail[1].t < t - TRAIL_MS) trail.shift();
  return { ...drag, travel, moved, trail };
}

/** Where the handle ends at release: a lifting finger's last jitter is dropped. */
export function settledMove(drag: EditorDrag, now: number): Point {
  const cutoff = now - SETTLE.ms;
  let before: DragSample | null = null;
  for (const s of drag.trail) if (s.t <= cutoff) before = s;
  if (
    before &&
    Math.hypot(drag.travel.x - before.travel.x, drag.travel.y - before.travel.y) <= SETTLE.pt
  ) {
    return before.moved;
  }
  return drag.moved;
}

export function isTap(drag: EditorDrag, now: number): boolean {
  return Math.hypot(drag.travel.x, drag.travel.y) < TAP.pt && now - drag.t0 < TAP.ms;
}

/** A corner moved by a view displacement, kept on the photo. */
export function dragCorner(corner: Point, moved: Point, vf: ViewFit, photo: Size): Point {
  return {
    x: clamp(corner.x + moved.x / vf.scale, 0, photo.w),
    y: clamp(corner.y + moved.y / vf.scale, 0, photo.h),
  };
}

/**
 * A frame line moved by the finger from one photo point to another, along the card's own axis
 * whatever the photo's angle; a point off the projection keeps the widths as they were.
 */
export function dragLine(
  insets: FrameInsets,
  id: Line,
  fit: CardFit,
  from: Point,
  to: Point,
): FrameInsets {
  const a = photoToCard(fit, from);
  const b = photoToCard(fit, to);
  if (!a || !b) return { ...insets };
  const d = across(id) ? b.x - a.x : b.y - a.y;
  const width = id === 'left' || id === 'top' ? insets[id] + d : insets[id] - d;
  return setBorder(insets, id, width, fit.size);
}

export function dragOutcome(
  drag: EditorDrag,
  moved: Point,
  fit: CardFit | null | undefined,
  photo: Size,
): DragOutcome {
  const { grab, vf, begin } = drag;
  if (grab.kind === 'corner') {
    const corners = drag.corners.map((p) => ({ ...p }));
    const at = corners[grab.index];
    if (!at) return null;
    corners[grab.index] = dragCorner(at, moved, vf, photo);
    return { kind: 'corner', index: grab.index, corners };
  }
  if (grab.kind === 'line' && fit) {
    const from = fromView(vf, begin);
    const to = fromView(vf, { x: begin.x + moved.x, y: begin.y + moved.y });
    return { kind: 'line', id: grab.id, insets: dragLine(drag.insets, grab.id, fit, from, to) };
  }
  return null;
}

/** A tap moves the nearest corner not yet placed (the nearest of all once all are). */
export function tapCorner(
  corners: readonly Point[],
  placed: readonly boolean[],
  point: Point,
  photo: Size,
): { index: number; corners: Point[] } | null {
  if (corners.length === 0) return null;
  const at = { x: clamp(point.x, 0, photo.w), y: clamp(point.y, 0, photo.h) };
  const order = corners
    .map((p, i) => ({ i, d: dist(p, at) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((e) => e.i);
  const index = order.find((i) => placed[i] !== true) ?? order[0];
  return placeCorner(corners, index, at, photo);
}

/** One corner put at a photo point, kept on the photo. */
export function placeCorner(
  corners: readonly Point[],
  index: number,
  point: Point,
  photo: Size,
): { index: number; corners: Point[] } {
  const next = corners.map((p) => ({ ...p }));
  next[index] = { x: clamp(point.x, 0, photo.w), y: clamp(point.y, 0, photo.h) };
  return { index, corners: next };
}

export function lineFocus(segment: Segment, point: Point): Point {
  return nearestOnSegment(point, segment.a, segment.b);
}

/** How far along a frame line a photo point lies, in card millimetres. */
export function alongLine(fit: CardFit, id: Line, point: Point): number | null {
  const p = photoToCard(fit, point);
  if (!p) return null;
  return across(id) ? p.y : p.x;
}

/** The photo point of a frame line at a position along it. */
export function lineSpot(fit: CardFit, id: Line, insets: FrameInsets, along: number): Point | null {
  const card = fit.size ?? CARD_MM;
  const s = lineOnCard(id, insets, card);
  const p = across(id)
    ? { x: s.a.x, y: clamp(along, 0, card.h) }
    : { x: clamp(along, 0, card.w), y: s.a.y };
  return cardToPhoto(fit, p);
}

/** The middle of a frame line along it, where the loupe first looks. */
export function lineMiddle(fit: CardFit, id: Line): number {
  const card = fit.size ?? CARD_MM;
  return across(id) ? card.h / 2 : card.w / 2;
}

export type LoupePlacement = 'middle' | 'top';

/** The loupe's top-left: on the half away from the finger, mid-height or at the top. */
export function loupeSpot(anchor: Point, view: Size, placement: LoupePlacement): Point {
  const { size, margin } = LOUPE;
  const x = anchor.x < view.w / 2 ? Math.max(margin, view.w - size - margin) : margin;
  const y = placement === 'middle' ? Math.max(margin, (view.h - size) / 2) : margin;
  return { x, y };
}

export type LoupeImage = {
  left: number;
  top: number;
  width: number;
  height: number;
  at(p: Point): Point;
};

/** The photo magnified inside the loupe with the target at its centre. */
export function loupeImage(
  target: Point,
  vf: ViewFit,
  photo: Size,
  zoom: number = LOUPE.zoom,
  size: number = LOUPE.size,
): LoupeImage {
  const k = vf.scale * zoom;
  const left = size / 2 - target.x * k;
  const top = size / 2 - target.y * k;
  return {
    left,
    top,
    width: photo.w * k,
    height: photo.h * k,
    at: (p) => ({ x: left + p.x * k, y: top + p.y * k }),
  };
}
