/**
 * The centering results in words: ratio and border texts for the screen,
 * their spoken forms for a screen reader, and the corner handles' names.
 */
import {
  AXIS_WORDS,
  CENTERING_COPY,
  LINE_NAMES,
  RATIO_DECIMALS,
  type AxisKey,
} from './centeringCopy';
import { measure, type CenteringAxis, type FrameInsets, type Line, type PlacedLines } from './fit';
import { orderCorners, type Point } from './geometry';

/** Rounded halves upward, shown with exactly that many decimals. */
function fixed(value: number, decimals: number): string {
  const f = 10 ** decimals;
  // The tiny addition lifts products that floating point leaves just under a half: 1.005 × 100 is
  // 100.49999999999999, which would round to 100, yet here gives 101 and the text 1.01. toFixed
  // then keeps trailing zeros, so 3 at one decimal reads 3.0.
  return (Math.round(value * f + 1e-9) / f).toFixed(decimals);
}

/**
 * Rounds like fixed but returns a number, because the shares are still compared and subtracted
 * before they become text.
 */
function roundShare(value: number): number {
  const f = 10 ** RATIO_DECIMALS;
  return Math.round(value * f + 1e-9) / f;
}

function largerShares(split: readonly [number, number]): [number, number] {
  const larger = roundShare(Math.max(split[0], split[1]));
  // The smaller share is what the larger leaves of 100, so the pair adds up. At zero decimals,
  // 54.5 and 45.5 rounded separately would read 55/46; this way they read 55/45. The second
  // rounding clears the floating-point residue of the subtraction.
  return [larger, roundShare(100 - larger)];
}

const shareText = (v: number) => v.toFixed(RATIO_DECIMALS);

export function ratioText(axis: CenteringAxis): string | null {
  if (!axis.split) return null;
  const [larger, smaller] = largerShares(axis.split);
  return `${shareText(larger)}/${shareText(smaller)}`;
}

export function widerText(axis: CenteringAxis, key: AxisKey): string | null {
  if (!axis.split) return null;
  // Judged on the rounded share, so a split that reads 50/50 is not called wider on one side;
  // axisLines then writes "even".
  if (largerShares(axis.split)[0] <= 50) return null;
  const [first, second] = AXIS_WORDS[key];
  const side = axis.split[0] > axis.split[1] ? first : second;
  return `${side.toLowerCase()} border wider`;
}

export function mmText(value: number): string {
  return `${fixed(value, 1)} mm`;
}

function missingWords(axis: CenteringAxis, key: AxisKey): string[] {
  const [first, second] = AXIS_WORDS[key];
  const out: string[] = [];
  // Compared with null, not by truthiness: a border of 0 mm is a placed line.
  if (axis.a == null) out.push(first);
  if (axis.b == null) out.push(second);
  return out;
}

export function axisLines(axis: CenteringAxis, key: AxisKey): { borders: string; ratio: string } {
  const [first, second] = AXIS_WORDS[key];
  const parts: string[] = [];
  if (axis.a != null) parts.push(`${first} ${mmText(axis.a)}`);
  if (axis.b != null) parts.push(`${second} ${mmText(axis.b)}`);
  const borders = parts.join(' · ');
  const missing = missingWords(axis, key);
  // Lines still to be placed come before any ratio, while the borders text keeps whichever width
  // is known.
  if (missing.length > 0) return { borders, ratio: CENTERING_COPY.placeLines(missing) };
  const ratio = ratioText(axis);
  if (ratio == null) return { borders, ratio: CENTERING_COPY.axisNone };
  return { borders, ratio: `${ratio} · ${widerText(axis, key) ?? 'even'}` };
}

export function spokenAxis(axis: CenteringAxis, key: AxisKey): string {
  const [first, second, whole] = AXIS_WORDS[key];
  const missing = missingWords(axis, key);
  let closing: string;
  if (missing.length > 0) {
    closing = `${CENTERING_COPY.placeLines(missing)}.`;
  } else if (axis.split) {
    // The larger share is rounded and the other made up to 100, in the axis's own order.
    const larger = roundShare(Math.max(...axis.split));
    const other = roundShare(100 - larger);
    // Spoken in border order, unlike ratioText, which puts the larger first: a split of 45 and 55
    // is shown as 55/45 but said as 45/55.
    const [a, b] = axis.split[0] >= axis.split[1] ? [larger, other] : [other, larger];
    closing = `${whole} ${shareText(a)}/${shareText(b)}.`;
  } else {
    closing = `${whole}: ${CENTERING_COPY.axisNone}.`;
  }
  const said = (v: number | null) =>
    v == null ? CENTERING_COPY.notPlaced : `${fixed(v, 1)} millimeters`;
  // spokenNudge cuts this text at each full stop followed by a space, so the borders part must
  // stay one sentence. The decimal point in 3.5 has no space after it and does not cut.
  return `${first} border ${said(axis.a)}, ${second.toLowerCase()} border ${said(axis.b)}. ${closing}`;
}

export function spokenLine(line: Line, insets: FrameInsets, placed = true): string {
  const text = `${LINE_NAMES[line]} border, ${fixed(insets[line], 2)} millimeters`;
  return placed ? text : `${text}, ${CENTERING_COPY.notPlaced}`;
}

/** Said after a nudge: the line's own width, then how its axis now splits. */
export function spokenNudge(line: Line, insets: FrameInsets, flags: PlacedLines): string {
  const key: AxisKey = line === 'left' || line === 'right' ? 'lr' : 'tb';
  const axis = measure(insets, flags)[key];
  // Drops the sentence with both widths, since the nudged line's width is said just before, and
  // keeps the closing.
  const rest = spokenAxis(axis, key).split('. ').slice(1).join('. ');
  return `${LINE_NAMES[line]} border, ${fixed(insets[line], 2)} millimeters. ${rest}`;
}

/** Names follow the photo, not the card's turn or mirror. */
export function cornerNames(corners: readonly Point[] | null | undefined): string[] {
  const list = corners ?? [];
  const ordered = list.length === 4 ? orderCorners(list) : null;
  if (!ordered) return list.map((_, i) => `${CENTERING_COPY.corner} ${i + 1}`);
  // indexOf compares by reference, so this relies on orderCorners handing back the same point
  // objects. The names come out in the order of the corners passed in.
  return list.map((p) => CENTERING_COPY.cornerNames[ordered.indexOf(p)]);
}
