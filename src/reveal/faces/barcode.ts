// Slab references and the bar list of their strip. The strip keeps a barcode's frame (start B,
// check symbol, stop) but draws its symbols from a table of our own, so it never scans as the
// number it sits beside. Pure; the table is built once, at load.

/** Widths of one element after another, bar first. */
export type Bars = readonly number[];

const START: Bars = [2, 1, 1, 2, 1, 4];
const STOP: Bars = [2, 3, 3, 1, 1, 1, 2];
const START_VALUE = 104;
const DRAWN = 103;

/** Every six-width pattern of 11 modules with widths 1–4 and an even bar sum, ascending. */
function buildTable(): readonly Bars[] {
  const out: Bars[] = [];
  const walk = (prefix: number[], left: number) => {
    if (prefix.length === 6) {
      if (left === 0 && (prefix[0] + prefix[2] + prefix[4]) % 2 === 0) out.push(prefix);
      return;
    }
    for (let w = 1; w <= 4 && w <= left; w++) walk([...prefix, w], left - w);
  };
  walk([], 11);
  return Object.freeze(out.map((b) => Object.freeze(b)));
}

export const SYMBOLS: readonly Bars[] = buildTable();

/** The symbol of a value, taken modulo 103. */
export function symbolFor(value: number): Bars {
  return SYMBOLS[((Math.trunc(value) % DRAWN) + DRAWN) % DRAWN];
}

/** First 16-bit unit of each code point: one step per character, astral ones included. */
function units(text: string): number[] {
  return Array.from(text, (ch) => ch.charCodeAt(0));
}

/** "TR" and eight digits from a 32-bit FNV-1a hash of the seed's text. */
export function slabRef(seed: string | number): string {
  let h = 2166136261;
  for (const code of units(String(seed))) {
    h = Math.imul(h ^ code, 16777619) >>> 0;
  }
  return `TR${String(h % 100_000_000).padStart(8, '0')}`;
}

export function code128Bars(text: string): Bars {
  const values = units(text).map((c) => (c >= 32 && c <= 126 ? c - 32 : 0));
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_VALUE) % DRAWN;
  return [...START, ...values.flatMap((v) => symbolFor(v)), ...symbolFor(check), ...STOP];
}

export function barModules(bars: Bars): number {
  return bars.reduce((a, b) => a + b, 0);
}

/** Each bar's start and width in modules; spaces draw nothing. */
export function barRects(bars: Bars): { x: number; w: number }[] {
  const out: { x: number; w: number }[] = [];
  let x = 0;
  bars.forEach((w, i) => {
    if (i % 2 === 0) out.push({ x, w });
    x += w;
  });
  return out;
}
