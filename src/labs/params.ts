// How the benches read their route parameters: a text that doesn't parse gives the default.

/** The ordinary numeric reading of a text, blanks ignored ("" reads as 0); null when none. */
export function finiteOf(text: string | null): number | null {
  if (text == null) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** A whole count clamped to lo..hi; absent, zero or not a number gives the fallback. */
export function countOf(text: string, lo: number, hi: number, fallback: number): number {
  const n = Math.trunc(Number(text));
  if (!text.trim() || !Number.isFinite(n) || n === 0) return fallback;
  return Math.min(hi, Math.max(lo, n));
}
