// Where the reveal's stages put things, as pure functions of the stage size, so the pick
// ring, the opening, the rising card, the card stack and the result grid agree. Points of
// the stage, origin top left, y down.
import { CARD_RATIO } from '@/shell/theme';
import { TIMING } from './timing';

/**
 * Width over height of a card; heights here are found by dividing a width by it.
 */
export { CARD_RATIO };

export type StageKind = 'pack' | 'box';
export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
};

/**
 * Height over width, the inverse sense of CARD_RATIO, so a slab's width is its height divided by
 * this.
 */
export const SLAB_RATIO = 1.68;

/**
 * Lengths are in points, except hover and reflectShare, which are shares of the pack's height,
 * maxW, a share of the stage width, and maxBody, a share of the height below the header.
 */
export const RING = {
  header: 44,
  topGap: 24,
  pillH: 44,
  pillBottom: 16,
  pillGap: 12,
  textGap: 12,
  line: 18,
  p2Gap: 4,
  p1Gap: 6,
  p1H: 24,
  reflectGap: 16,
  hover: 0.03,
  reflectShare: 0.3,
  maxW: { pack: 0.76, box: 0.86 },
  maxBody: 0.5,
  maxPx: 640,
  minW: 77,
} as const;

export type RingLayout = {
  readonly packW: number;
  readonly packH: number;
  readonly centre: Rect;
  readonly floorY: number;
  readonly reflection: Rect;
  readonly textTop: number;
  readonly pillsY: number;
  readonly header: number;
};

/**
 * `at` is the preferred cut line and `lo` and `hi` its limits, all shares of the stage height;
 * `share` is of the stage width and `mouth` of the pack's width.
 */
export const FOCUS = {
  pack: { share: 0.78, maxW: 340, at: 0.54, lo: 0.5, hi: 0.58, mouth: 0.9 },
  box: { share: 0.8, maxW: 330, at: 0.52, lo: 0.48, hi: 0.56, mouth: 0.86 },
  band: { h: 96, edge: 32, slop: 28, boxOver: 12 },
  boxEdge: 24,
} as const;

export type FocusLayout = {
  readonly pack: Rect;
  readonly cutY: number;
  readonly band: Rect;
  readonly mouth: {
    readonly x: number;
    readonly y: number;
    readonly w: number;
    readonly cx: number;
  };
};

/**
 * winPad is twice gap, which is what centres the fully risen card in its window; change them
 * together.
 */
export const RISE = {
  card: 0.84,
  item: 0.76,
  slabH: 1.12,
  gap: 12,
  winPad: 24,
  sink: 0.45,
} as const;

export type FaceSize = { readonly w: number; readonly h: number };
export type RiseLayout = { readonly card: Rect; readonly window: Rect; readonly sink: number };
export type RiseOptions = { slab?: boolean; aspect?: number };

/**
 * Each row holds the values at 0, 1, 2 and 3 slots from the centre. x is a share of the pack's
 * width and rise of its height; turn is in degrees.
 */
export const ARC = {
  x: [0, 0.64, 1.14, 1.5],
  scale: [1, 0.8, 0.65, 0.54],
  turn: [0, 30, 42, 50],
  dim: [0, 0.45, 0.62, 0.72],
  rise: [0, 0.03, 0.05, 0.06],
} as const;
export const ARC_FADE = [2.7, 3.45] as const;
export const ARC_REACH = 3;
export const RING_PERSPECTIVE = 900;

export type SlotPose = {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly turn: number;
  readonly dim: number;
  readonly opacity: number;
};

/**
 * Gaps and peeks are shares of one cell's width, the vertical ones too; only maxShare is a share
 * of the whole rect's width.
 */
export const MULTI_GRID = {
  gapX: 0.36,
  gapY: 0.16,
  peekX: 0.3,
  peekY: 0.06,
  maxShare: 0.36,
} as const;

export type ResultGrid = {
  readonly cells: Rect[];
  readonly w: number;
  readonly cols: number;
  readonly rows: number;
};

export const ASIDE = { shown: 2, maxX: 0.36, maxTilt: 14 } as const;

export type AsidePose = {
  readonly dx: number;
  readonly dy: number;
  readonly s: number;
  readonly r: number;
  readonly o: 0 | 1;
};

/**
 * Anything other than 'box' counts as a pack, so an unexpected string at run time still finds its
 * table entry.
 */
function kindOf(kind: string): StageKind {
  'worklet';
  return kind === 'box' ? 'box' : 'pack';
}

/**
 * Stacks upward from the bottom edge: pills, text lines, reflection, floor, pack. The text block
 * is fixed first, and the pack takes what height remains within its limits.
 */
export function ringLayout(
  stageW: number,
  stageH: number,
  aspect: number,
  kind: StageKind,
  lines: number,
): RingLayout {
  const R = RING;
  const pillsY = stageH - R.pillBottom - R.pillH;
  const textTop = pillsY - R.textGap - lines * R.line - R.p2Gap - R.line - R.p1Gap - R.p1H;
  // The divisor counts the pack, its reflection and the hover gap twice, once above the floor and
  // once below it. A pack of exactly this height has its top at header plus topGap.
  const fit = (textTop - R.reflectGap - (R.header + R.topGap)) / (1 + 2 * R.hover + R.reflectShare);
  // The smallest width wins over every other limit, even if the pack then overlaps.
  const packH = Math.max(
    R.minW * aspect,
    Math.min(fit, R.maxW[kindOf(kind)] * stageW * aspect, R.maxBody * (stageH - R.header), R.maxPx),
  );
  const packW = packH / aspect;
  const floorY = textTop - R.reflectGap - (R.reflectShare + R.hover) * packH;
  const centre = {
    x: (stageW - packW) / 2,
    y: floorY - R.hover * packH - packH,
    w: packW,
    h: packH,
  };
  return {
    packW,
    packH,
    centre,
    floorY,
    reflection: { x: centre.x, y: floorY + R.hover * packH, w: packW, h: R.reflectShare * packH },
    textTop,
    pillsY,
    header: R.header,
  };
}

/**
 * If lo exceeds hi, hi wins, because the upper limit is applied last.
 */
function clamp(v: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(Math.max(v, lo), hi);
}

/**
 * Sizes the pack by width, places the cut line, then hangs everything else from that line.
 * cutShare is the part of the pack's height above the cut, so moving the line moves the pack with
 * it.
 */
export function focusLayout(
  stageW: number,
  stageH: number,
  aspect: number,
  kind: StageKind,
  cutShare: number,
): FocusLayout {
  const isBox = kindOf(kind) === 'box';
  const F = isBox ? FOCUS.box : FOCUS.pack;
  const w = Math.min(F.share * stageW, F.maxW);
  const h = w * aspect;
  let cutY = clamp(F.at * stageH, F.lo * stageH, F.hi * stageH);
  if (isBox) {
    const top = cutY - cutShare * h;
    if (top < FOCUS.boxEdge) cutY += FOCUS.boxEdge - top;
    // Measured again because the push above may have moved the line. When a box is too tall for
    // both margins, this later pull wins until the limits below apply.
    const bottom = cutY - cutShare * h + h;
    if (bottom > stageH - FOCUS.boxEdge) cutY -= bottom - (stageH - FOCUS.boxEdge);
    // The cut line's own limits win over the edge margins.
    cutY = clamp(cutY, F.lo * stageH, F.hi * stageH);
  }
  const x = (stageW - w) / 2;
  const pack = { x, y: cutY - cutShare * h, w, h };
  const B = FOCUS.band;
  const left = Math.max(B.edge, x - B.slop);
  const right = Math.min(stageW - B.edge, x + w + B.slop);
  // The band is centred on the cut line; for a box it only ever grows, to reach from above the top
  // down to the bottom.
  let top = cutY - B.h / 2;
  let bottom = cutY + B.h / 2;
  if (isBox) {
    top = Math.min(top, pack.y - B.boxOver);
    bottom = Math.max(bottom, pack.y + h);
  }
  const mouthW = F.mouth * w;
  return {
    pack,
    cutY,
    band: { x: left, y: top, w: right - left, h: bottom - top },
    mouth: { x: stageW / 2 - mouthW / 2, y: cutY, w: mouthW, cx: stageW / 2 },
  };
}

export function riseFace(
  layout: FocusLayout,
  kind: StageKind,
  options: RiseOptions = {},
): FaceSize {
  const packW = layout.pack.w;
  if (kindOf(kind) === 'box') {
    const w = RISE.item * packW;
    return { w, h: w * (options.aspect ?? 1.375) };
  }
  const w = RISE.card * packW;
  const h = w / CARD_RATIO;
  if (options.slab) {
    // A slab is taller than the card it holds, and narrower.
    const sh = RISE.slabH * h;
    return { w: sh / SLAB_RATIO, h: sh };
  }
  return { w, h };
}

/**
 * Places the card sunk into the mouth, together with the window it rises through. Moving the card
 * up by `sink` brings its bottom to 12 points above the cut line.
 */
export function riseLayout(layout: FocusLayout, face: FaceSize): RiseLayout {
  const sink = RISE.sink * face.h;
  const cx = layout.mouth.cx;
  const winW = face.w + RISE.winPad;
  const winH = face.h + RISE.winPad;
  return {
    card: { x: cx - face.w / 2, y: layout.cutY - RISE.gap - face.h + sink, w: face.w, h: face.h },
    // The window ends at the cut line, so nothing shows below the mouth.
    window: { x: cx - winW / 2, y: layout.cutY - winH, w: winW, h: winH },
    sink,
  };
}

/**
 * Interpolates linearly between neighbouring entries: at 1.5 the turn row gives 30 + (42 - 30) ×
 * 0.5 = 36. Distances past the last entry keep its value, which also stops row[i + 1] from running
 * off the end.
 */
function arcAt(row: readonly number[], a: number): number {
  'worklet';
  if (a <= 0) return row[0];
  const last = row.length - 1;
  if (a >= last) return row[last];
  const i = Math.floor(a);
  const f = a - i;
  return row[i] + (row[i + 1] - row[i]) * f;
}

/**
 * `rel` is the signed distance from the centre in slots. The sign mirrors x and turn, while rise,
 * scale, dim and opacity depend on the distance alone.
 */
export function slotGeom(rel: number, packW: number, packH: number): SlotPose {
  'worklet';
  const a = Math.abs(rel);
  const side = rel < 0 ? -1 : 1;
  const [fadeFrom, fadeTo] = ARC_FADE;
  const opacity = a <= fadeFrom ? 1 : a >= fadeTo ? 0 : 1 - (a - fadeFrom) / (fadeTo - fadeFrom);
  // `+ 0` turns a negative zero into a plain zero.
  return {
    x: side * arcAt(ARC.x, a) * packW + 0,
    y: -arcAt(ARC.rise, a) * packH + 0,
    scale: arcAt(ARC.scale, a),
    turn: side * arcAt(ARC.turn, a) + 0,
    dim: arcAt(ARC.dim, a),
    opacity,
  };
}

/**
 * Takes a tap relative to the ring's centre and returns the slot's offset from the nearest whole
 * position, or null. It tests the same poses slotGeom gives, so changes to the arc move the tap
 * areas too.
 */
export function hitSlot(
  tx: number,
  ty: number,
  pos: number,
  packW: number,
  packH: number,
  reach: number,
): number | null {
  'worklet';
  // The signed remainder from -0.5 up to but not including 0.5: position 0.5 gives -0.5, which
  // shifts each slot half a place right.
  const frac = pos - Math.floor(pos + 0.5);
  const r = Math.min(Math.max(0, Math.floor(reach)), ARC_REACH);
  // Going outward from the centre gives overlapping taps to the nearer slot.
  for (let d = 0; d <= r; d++) {
    for (let j = 0; j < (d === 0 ? 1 : 2); j++) {
      // At equal distance the left slot is tested (and so wins) first.
      const k = d === 0 ? 0 : j === 0 ? -d : d;
      const g = slotGeom(k - frac, packW, packH);
      if (g.opacity === 0) continue;
      // A turned slot shows narrower: its half width shrinks by the cosine of its turn.
      const halfW = (packW / 2) * g.scale * Math.cos((g.turn * Math.PI) / 180);
      const halfH = (packH / 2) * g.scale;
      if (Math.abs(tx - g.x) <= halfW && Math.abs(ty - g.y) <= halfH) return k;
    }
  }
  return null;
}

/**
 * Tries each column count and keeps the one with the widest cells. Fewer than one pull still
 * yields one cell.
 */
export function multiResultRects(n: number, rect: Rect): ResultGrid {
  const G = MULTI_GRID;
  const count = Math.max(1, Math.floor(n));
  // Rows are spaced for a slab though each cell is card-shaped.
  const p = RISE.slabH / CARD_RATIO;
  // Starting at minus infinity lets the first candidate in even when its width is 0.
  let best = { w: -Infinity, cols: 1, rows: 1 };
  for (let cols = count; cols >= 1; cols--) {
    const rows = Math.ceil(count / cols);
    const w = Math.max(
      0,
      Math.min(
        rect.w / (cols + G.gapX * (cols - 1) + G.peekX),
        rect.h / (rows * p + G.gapY * (rows - 1) + G.peekY),
        G.maxShare * rect.w,
      ),
    );
    // Column counts fall, so on a tie the layout with more columns stays; the tolerance keeps
    // rounding noise from breaking that. Two pulls at the width cap therefore sit side by side.
    if (w > best.w + 1e-9) best = { w, cols, rows };
  }
  const { w, cols, rows } = best;
  const h = w / CARD_RATIO;
  const colStep = w * (1 + G.gapX);
  const rowStep = w * (p + G.gapY);
  const gridH = w * (rows * p + G.gapY * (rows - 1) + G.peekY);
  const top = rect.y + (rect.h - gridH) / 2;
  const cells: Rect[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / cols);
    // The last row may be short, for example 5 - 2 × 2 = 1 cell for five pulls in two columns. Its
    // own width is what centres it.
    const inRow = row === rows - 1 ? count - row * cols : cols;
    const rowW = w * (inRow + G.gapX * (inRow - 1) + G.peekX);
    const left = rect.x + (rect.w - rowW) / 2;
    // Each card is centred in its slab-high row, so y adds half the row's slab height and takes
    // off half the card's.
    cells.push({
      x: left + (i - row * cols) * colStep,
      y: top + (w * p) / 2 + row * rowStep - h / 2,
      w,
      h,
    });
  }
  return { cells, w, cols, rows };
}

/**
 * `m` is the place behind the front, 0 first, and dir picks the side. Offsets and tilt grow with
 * the place up to their caps, and the scale loses a tenth per place.
 */
export function asidePose(m: number, dir: -1 | 1): AsidePose {
  'worklet';
  const A = TIMING.bonus.aside;
  // Hidden places share the pose of place 2, while opacity below uses the unclamped m.
  const k = clamp(m, 0, ASIDE.shown);
  const x = Math.min(ASIDE.maxX, -A.x * (1 + 0.15 * k));
  const r = Math.min(ASIDE.maxTilt, -A.rot + 3 * k);
  return {
    dx: dir * x,
    dy: A.y,
    s: A.scale * Math.pow(0.9, k),
    r: dir * r,
    o: m < ASIDE.shown ? 1 : 0,
  };
}
