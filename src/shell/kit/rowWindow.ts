// Which rows of a long list a browser draws: the rows near the screen, by their measured heights
// (an estimate for rows never drawn), with spaces standing in for the rest.

/** Rows `first` to `last`, both drawn; none when `last < first`. */
export type Span = { first: number; last: number };

/**
 * Each row's top from the rows' own top, and the end of the last as the final entry: measured
 * heights where known, `estimate` for the rest.
 */
export function rowTops(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i += 1) tops[i + 1] = tops[i] + (heights[i] ?? estimate);
  return tops;
}

/** The first row that ends below `y`, or `count` when none does. */
function rowAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that reach into the band from `from` to `to`, from the rows' top. */
export function rowsCovering(tops: Float64Array, from: number, to: number): Span {
  const count = tops.length - 1;
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.min(rowAt(tops, from), count - 1);
  const last = Math.max(first, Math.min(rowAt(tops, to), count - 1));
  return { first, last };
}

/**
 * The rows to draw next: every row `need` names, and of those drawn `now` the ones `keep` still
 * covers, so a row drawn once leaves only when it is well off the screen. A row needed past the
 * drawn ones comes with the rows `fill` reaches beyond it, and rows past `keep` go only with
 * rows that come: a drawing that only took rows away would cost a frame of its own.
 */
export function drawnRows(now: Span, need: Span, keep: Span, fill: Span = keep): Span {
  if (now.last < now.first || now.last < keep.first || now.first > keep.last) return need;
  const below = need.last > now.last;
  const above = need.first < now.first;
  if (!below && !above) return now;
  const first = above
    ? Math.min(need.first, Math.max(fill.first, keep.first))
    : now.first < keep.first
      ? need.first
      : now.first;
  const last = below
    ? Math.max(need.last, Math.min(fill.last, keep.last))
    : now.last > keep.last
      ? need.last
      : now.last;
  return { first, last };
}

/** The rows of a list `count` long: the drawn span held to them. */
export function heldTo(span: Span, count: number): Span {
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.min(Math.max(0, span.first), count - 1);
  return { first, last: Math.min(Math.max(first, span.last), count - 1) };
}

export const sameSpan = (a: Span, b: Span) => a.first === b.first && a.last === b.last;
