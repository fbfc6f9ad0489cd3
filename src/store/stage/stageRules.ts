// The pack stage's rules: the state of the centred item, the carousel's geometry and tilt, the
// star field, the count pill's steps and the button's texts. Pure, so the components only draw.
import { PACK_ASPECT } from '@/cards/tiers';
import { space } from '@/shell/theme';
import { ctaA11y, ctaManyA11y, countPillA11y } from '@/fx/revealCopy';

import { amountUnit, credits } from '@/store/credits/credits';
import { FUNDING_COPY, freeOnlyLine, type ShopOpen } from '@/store/credits/funding';
import { ctaText, INSIDE_COPY, laterCtaLabel, shortLabel, shortLine } from '@/store/insideCopy';
import type { Pack } from '@/store/pack';
import { PAUSED_TEXT } from '@/store/packCopy';
import type { SizeNote } from '@/store/odds';

export const STAGE_CHROME = 500;
export const STAGE_SCROLL_MS = 16;
export const STAGE_MEASURE_MS = 120;
export const STAGE_GLOW_MS = 300;

const LEAST_BOTTOM = 10;
const SHORT_WINDOW = 700;
const ROW_LEAST = { short: 104, tall: 160 } as const;
const ROW_MAX = 520;
const ART_SHARE = 0.62;
const SLOT_PAD = 24;
const STAGE_PAD = 24;
const TIGHT_BELOW = 900;
const NARROW_BELOW = 400;
export const SUBTITLE_LINE = 16;

export const TILT = Object.freeze({
  perspective: 900,
  scale: 0.24,
  opacity: 0.5,
  turn: -18,
  far: 1.5,
});

export type StageState = 'open' | 'paused' | 'later';

/** Later beats paused; without `sim` a pack is open and a box is not. */
export function stageState(
  pack: Pick<Pack, 'sim' | 'kind' | 'category'>,
  box: boolean,
): StageState {
  const sim = pack.sim;
  if (sim?.later === true) return 'later';
  if (sim?.rips === 'paused') return 'paused';
  const open = sim ? sim.rips === 'open' : !box;
  return open ? 'open' : 'later';
}

export function isTight(height: number): boolean {
  return height < TIGHT_BELOW;
}

/** The size note of a box's subtitle for the size range picked this run. */
export function sizeNoteOf(
  pack: Pick<Pack, 'category' | 'sizeRanges'>,
  sizeRange: string | null | undefined,
): SizeNote {
  if (pack.category === 'gaming' || pack.category === 'toys') return 'list-price';
  const ranges = pack.sizeRanges ?? [];
  const found = sizeRange != null ? ranges.find((r) => r.id === sizeRange) : undefined;
  if (found) return { range: found.label };
  if (ranges.length > 0) return 'pick';
  if (pack.category === 'sneakers') return 'each';
  return null;
}

/** Lines a box subtitle reserves, so that swiping never moves the layout. */
export function subtitleLines(
  width: number,
  boxes: Pick<Pack, 'category' | 'sizeRanges'>[],
  sizeRange: string | null | undefined,
): 1 | 2 {
  if (width >= NARROW_BELOW) return 1;
  return boxes.some((b) => sizeNoteOf(b, sizeRange) != null) ? 2 : 1;
}

export type Geometry = {
  row: number;
  artW: number;
  artH: number;
  gapAbove: number;
  slot: number;
  inset: number;
  height: number;
};

export function carouselGeometry(o: {
  width: number;
  height: number;
  top: number;
  bottom: number;
  chrome: number | null | undefined;
  aspect: number | null | undefined;
}): Geometry {
  const { width: W, height: H } = o;
  const aspect = o.aspect && o.aspect > 0 ? o.aspect : PACK_ASPECT;
  const room = H - o.top - Math.max(o.bottom, LEAST_BOTTOM) - (o.chrome ?? STAGE_CHROME);
  const least = H < SHORT_WINDOW ? ROW_LEAST.short : ROW_LEAST.tall;
  const held = Math.min(Math.max(room, least), ROW_MAX);
  const row = PACK_ASPECT * Math.min(held / PACK_ASPECT, ART_SHARE * W);
  const artW = Math.min(row / aspect, ART_SHARE * W);
  const artH = artW * aspect;
  const slot = Math.floor(artW + SLOT_PAD + 0.5);
  return {
    row,
    artW,
    artH,
    gapAbove: Math.max(0, row - artH),
    slot,
    inset: Math.max(0, (W - slot) / 2),
    height: row + STAGE_PAD,
  };
}

/** The index centred at scroll offset x. */
export function centredIndex(x: number, slot: number, count: number): number {
  if (count <= 0 || slot <= 0) return 0;
  const i = Math.floor(x / slot + 0.5);
  return Math.min(Math.max(i, 0), count - 1);
}

export type Tilt = { opacity: number; scale: number; turn: number };

/** How far item i stands from the centre at offset x; runs every frame on the UI thread. */
export function tiltAt(i: number, x: number, slot: number, still: boolean): Tilt {
  'worklet';
  const raw = slot > 0 ? (i * slot - x) / slot : 0;
  const d = Math.min(Math.max(raw, -TILT.far), TILT.far);
  const k = Math.min(1, Math.abs(d));
  return {
    opacity: 1 - TILT.opacity * k,
    scale: 1 - TILT.scale * k,
    turn: still ? 0 : TILT.turn * d,
  };
}

export type Star = { x: number; y: number; size: number; opacity: number };

function frac(n: number, t: number): number {
  const v = Math.sin(n * 12.9898 + t) * 43758.5453;
  const f = v - Math.trunc(v);
  return f < 0 ? f + 1 : f;
}

/** Fixed for the life of the app; x and y are shares of the stage. */
export const STAGE_STARS: readonly Star[] = Object.freeze(
  Array.from({ length: 28 }, (_, n) => ({
    x: frac(n, 78.233),
    y: frac(n, 156.466),
    size: Math.round(1 + frac(n, 234.699) * 2),
    opacity: 0.2 + frac(n, 312.932) * 0.5,
  })),
);

// ── Count pill ──

export function nextCount(value: number, steps: readonly number[]): number {
  if (steps.length === 0) return 1;
  const at = steps.indexOf(value);
  if (at < 0) return steps[0];
  return steps[(at + 1) % steps.length];
}

export function countAmount(n: number, unitCents: number | null | undefined): string | null {
  return unitCents ? credits(n * unitCents) : null;
}

export function countPillLabel(
  n: number,
  unitCents: number | null | undefined,
  disabled: boolean,
): string {
  return countPillA11y(n, countAmount(n, unitCents), disabled);
}

// ── Pack chip ──

export function chipFontSize(width: number): number {
  return Math.min(12, Math.max(9, width * 0.07));
}

/** The chip's line, fixed so the chip's whole height is known where it is placed. */
export function chipLineHeight(width: number): number {
  return Math.round(chipFontSize(width) * 1.3);
}

/** The chip's drawn height: its line, padding 2 and border 1 above and below. */
export function chipHeight(width: number): number {
  return chipLineHeight(width) + 6;
}

// ── Ink on the accent ──

const HEX6 = /^#[0-9a-f]{6}$/i;

function linear(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** True when white reads at least as well as dark ink on the colour. */
export function lightInkOn(colour: string): boolean {
  if (!HEX6.test(colour)) return true;
  const ch = (at: number) => linear(parseInt(colour.slice(at, at + 2), 16) / 255);
  const L = 0.2126 * ch(1) + 0.7152 * ch(3) + 0.0722 * ch(5) + 0.05;
  return L / 0.0535 <= 1.05 / L;
}

// ── The Rip button and its short line ──

export type RipTexts = {
  label: string;
  a11y: string;
  /** The short line shown under the button, or null for the held blank line. */
  line: string | null;
  lineA11y: string | null;
  /** Lumo lines may wrap to two; play lines shrink to one. */
  lineWraps: boolean;
};

export function ripTexts(o: {
  pack: Pick<Pack, 'name' | 'sizeRanges'>;
  box: boolean;
  state: StageState;
  lumo: boolean;
  shop: ShopOpen | null;
  unitCents: number;
  count: number;
  available: number | null;
  shortfall: number | null;
  styleTag: string | null;
  choosePack: boolean;
}): RipTexts {
  const { pack, box, state, lumo, count, shortfall } = o;
  const unit = lumo ? 'Lumo Credits' : 'play credits';
  const none = { line: null, lineA11y: null, lineWraps: false };
  if (state === 'later') {
    return { label: INSIDE_COPY.comingLater, a11y: laterCtaLabel(pack.name, box), ...none };
  }
  if (state === 'paused') {
    const a11y = box ? `${pack.name}: restocking.` : `${pack.name} pack: restocking.`;
    return { label: PAUSED_TEXT, a11y, ...none };
  }
  const label = ctaText(box, o.unitCents, credits, count, unit);
  if (shortfall != null) {
    const object = box
      ? `the ${pack.name}`
      : count > 1
        ? `${count} ${pack.name} packs`
        : `the ${pack.name} pack`;
    const a11y = `${label}. Your balance doesn’t cover ${object}: opens Get ${lumo ? 'Lumo Credits' : 'play credits'}`;
    if (lumo) {
      const line =
        (o.shop ? freeOnlyLine(o.shop, o.unitCents) : null) ??
        FUNDING_COPY.short(shortfall, box, count);
      return { label, a11y, line, lineA11y: line, lineWraps: true };
    }
    return {
      label,
      a11y,
      line: shortLine(shortfall, box, credits, count),
      lineA11y: shortLabel(o.available ?? 0, shortfall, box, credits, count),
      lineWraps: false,
    };
  }
  const total = credits(o.unitCents * count);
  let spoken =
    !box && count > 1
      ? ctaManyA11y(count, total, pack.name)
      : ctaA11y(box ? 'box' : 'pack', total, pack.name, o.choosePack);
  if (o.styleTag) {
    const amt = amountUnit(total);
    spoken = spoken.replace(`${amt}.`, `${amt} · ${o.styleTag}.`);
  }
  spoken += lumo ? ' Lumo Credits.' : ' Play credits.';
  if (box && (pack.sizeRanges?.length ?? 0) > 0) spoken += ' You pick a size range first.';
  return { label, a11y: spoken, ...none };
}

// ── The art's rectangle ──

export type Origin = { x: number; y: number; w: number; h: number };

type Measurable = {
  measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

/** The first of the measurement and the timer answers; a rectangle without area is no origin. */
export function measureOrigin(
  view: Measurable | null | undefined,
  done: (origin: Origin | null) => void,
  ms: number = STAGE_MEASURE_MS,
): void {
  if (!view) {
    done(null);
    return;
  }
  let answered = false;
  const answer = (origin: Origin | null) => {
    if (answered) return;
    answered = true;
    clearTimeout(timer);
    done(origin);
  };
  const timer = setTimeout(() => answer(null), ms);
  try {
    view.measureInWindow((x, y, w, h) =>
      answer(w > 0 && h > 0 && [x, y, w, h].every(Number.isFinite) ? { x, y, w, h } : null),
    );
  } catch {
    answer(null);
  }
}

/** Calls through at most once per `ms`, keeping the last call for the end of the wait. */
export function throttled<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  now: () => number = Date.now,
): { call: (...args: A) => void; cancel: () => void } {
  let last = -Infinity;
  let pending: A | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    timer = null;
    if (!pending) return;
    const args = pending;
    pending = null;
    last = now();
    fn(...args);
  };
  return {
    call: (...args: A) => {
      pending = args;
      const wait = last + ms - now();
      if (wait <= 0 && !timer) fire();
      else if (!timer) timer = setTimeout(fire, Math.max(0, wait));
    },
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

// ── The Rip tab's measure of the room around the row ──

/** A new measurement counts when it is the first or moves by more than a point. */
export function measured(old: number | null, next: number, width?: number): number | null {
  // A view laid out with no width sits in a screen that is hidden (a tab in the background, a
  // screen pushed over it): its zeros are no room, and taking them would resize the stage under
  // the member's chosen pack.
  if (!Number.isFinite(next) || width === 0) return old;
  return old == null || Math.abs(next - old) > 1 ? next : old;
}

/** Everything on the Rip tab but the carousel row, once both ends are measured. */
export function stageChrome(
  top: number | null,
  under: number | null,
  clearance: number,
): number | null {
  if (top == null || under == null) return null;
  return top + space.xl + space.lg + under + clearance;
}
