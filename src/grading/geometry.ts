/**
 * Plane geometry for the centering check: the projective map between the
 * card's millimetres and the photo's pixels, and the small point helpers the
 * card fit and the editor stand on. Pure functions; a case that cannot be
 * handled gives null (false for the predicates), never a throw.
 */

export type Point = { x: number; y: number };

/** A 3 × 3 matrix in row order, h0 … h8. */
export type Homography = readonly number[];

const PIVOT_EPS = 1e-12;
const DET_EPS = 1e-12;
const INVERT_EPS = 1e-15;
const MIN_WEIGHT = 1e-9;

const finitePoint = (p: Point | null | undefined): p is Point =>
  p != null && Number.isFinite(p.x) && Number.isFinite(p.y);

const biggest = (values: readonly number[]): number =>
  values.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

export function det3(m: readonly number[]): number {
  return (
    m[0] * (m[4] * m[8] - m[5] * m[7]) -
    m[1] * (m[3] * m[8] - m[5] * m[6]) +
    m[2] * (m[3] * m[7] - m[4] * m[6])
  );
}

/** The map carrying from[i] onto to[i], with h8 fixed at 1; one fixed 8 × 9 solve. */
export function solveHomography(from: readonly Point[], to: readonly Point[]): Homography | null {
  if (from.length !== 4 || to.length !== 4) return null;
  if (!from.every(finitePoint) || !to.every(finitePoint)) return null;
  const rows: number[][] = [];
  for (let i = 0; i < 4; i += 1) {
    const { x, y } = from[i];
    const { x: X, y: Y } = to[i];
    rows.push([x, y, 1, 0, 0, 0, -X * x, -X * y, X]);
    rows.push([0, 0, 0, x, y, 1, -Y * x, -Y * y, Y]);
  }
  // Taken once, before elimination, so the pivot test is relative to the input's size.
  const scale = Math.max(1, ...rows.map(biggest));
  for (let c = 0; c < 8; c += 1) {
    let pivot = c;
    for (let r = c + 1; r < 8; r += 1) {
      if (Math.abs(rows[r][c]) > Math.abs(rows[pivot][c])) pivot = r;
    }
    if (Math.abs(rows[pivot][c]) < PIVOT_EPS * scale) return null;
    [rows[c], rows[pivot]] = [rows[pivot], rows[c]];
    const lead = rows[c][c];
    for (let i = 0; i < 8; i += 1) {
      if (i === c) continue;
      const factor = rows[i][c] / lead;
      if (factor === 0) continue;
      for (let k = c; k < 9; k += 1) rows[i][k] -= factor * rows[c][k];
    }
  }
  const h: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    const v = rows[i][8] / rows[i][i];
    if (!Number.isFinite(v)) return null;
    h.push(v);
  }
  h.push(1);
  const big = biggest(h);
  if (Math.abs(det3(h)) < DET_EPS * big ** 3) return null;
  return h;
}

/** Carries p through m; a point at or behind the horizon (weight ≤ 1e-9) has no image. */
export function project(m: Homography, p: Point): Point | null {
  const w = m[6] * p.x + m[7] * p.y + m[8];
  if (!(w > MIN_WEIGHT)) return null;
  const x = (m[0] * p.x + m[1] * p.y + m[2]) / w;
  const y = (m[3] * p.x + m[4] * p.y + m[5]) / w;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  return { x, y };
}

/**
 * The inverse map, scaled so that ref (when usable) has weight exactly +1:
 * a raw inverse may weigh the photo negative, which `project` would refuse.
 */
export function invert(m: Homography, ref?: Point | null): Homography | null {
  const c0 = m[4] * m[8] - m[5] * m[7];
  const c1 = -(m[3] * m[8] - m[5] * m[6]);
  const c2 = m[3] * m[7] - m[4] * m[6];
  const det = m[0] * c0 + m[1] * c1 + m[2] * c2;
  if (!Number.isFinite(det) || Math.abs(det) < INVERT_EPS) return null;
  const raw = [
    c0,
    -(m[1] * m[8] - m[2] * m[7]),
    m[1] * m[5] - m[2] * m[4],
    c1,
    m[0] * m[8] - m[2] * m[6],
    -(m[0] * m[5] - m[2] * m[3]),
    c2,
    -(m[0] * m[7] - m[1] * m[6]),
    m[0] * m[4] - m[1] * m[3],
  ].map((v) => v / det);
  let s = raw[8];
  if (finitePoint(ref)) {
    const wr = raw[6] * ref.x + raw[7] * ref.y + raw[8];
    const floor = PIVOT_EPS * biggest(raw) * (1 + Math.abs(ref.x) + Math.abs(ref.y));
    if (Number.isFinite(wr) && Math.abs(wr) > floor) s = wr;
  }
  if (!Number.isFinite(s) || Math.abs(s) < INVERT_EPS) return null;
  const out = raw.map((v) => v / s);
  return out.every(Number.isFinite) ? out : null;
}

export function dist(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Shoelace area of the polygon in the given order, never negative. */
export function quadArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return Math.abs(sum) / 2;
}

/** True for a proper convex quadrilateral in either winding; a self-crossing order is not. */
export function isConvex(points: readonly Point[]): boolean {
  if (points.length !== 4) return false;
  let sign = 0;
  for (let i = 0; i < 4; i += 1) {
    const a = points[i];
    const b = points[(i + 1) % 4];
    const c = points[(i + 2) % 4];
    const cross = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
    if (!(Math.abs(cross) >= MIN_WEIGHT)) return false;
    const s = Math.sign(cross);
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

/**
 * The four points clockwise on screen from the one nearest the top-left:
 * for a roughly upright card its top-left, top-right, bottom-right, bottom-left.
 */
export function orderCorners(points: readonly Point[]): Point[] | null {
  if (points.length !== 4 || !points.every(finitePoint)) return null;
  const cx = (points[0].x + points[1].x + points[2].x + points[3].x) / 4;
  const cy = (points[0].y + points[1].y + points[2].y + points[3].y) / 4;
  const sorted = points
    .map((p) => ({ p, a: Math.atan2(p.y - cy, p.x - cx) }))
    .sort((u, v) => u.a - v.a)
    .map((e) => e.p);
  let start = 0;
  for (let i = 1; i < 4; i += 1) {
    if (sorted[i].x + sorted[i].y < sorted[start].x + sorted[start].y) start = i;
  }
  return [0, 1, 2, 3].map((k) => sorted[(start + k) % 4]);
}

function segmentT(p: Point, a: Point, b: Point): number | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return null;
  const t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  return Math.min(1, Math.max(0, t));
}

export function nearestOnSegment(p: Point, a: Point, b: Point): Point {
  const t = segmentT(p, a, b);
  if (t == null) return a;
  return { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
}

export function distToSegment(p: Point, a: Point, b: Point): number {
  return dist(p, nearestOnSegment(p, a, b));
}
