// What a browser's plain elements need to read like the kit's: the boxes the kit's views and
// texts draw (less the position that makes each a paint layer), style objects as CSS rules, a
// sheet added once, and a line's fit measured without a layout. A long grid's tiles use these in
// place of the kit's views, which set a dozen inline styles each and make every element a layer.
import type { CSSProperties } from 'react';

import { TEXT_VARIANTS, type TextVariant } from './T';

/** A view's own box, as the kit's views draw it, less the position. */
export const VIEW_CSS: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  textDecoration: 'none',
};

/** A text's own box, as the kit's texts draw it, less the position. */
export const TEXT_CSS: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  fontStyle: 'normal',
  fontWeight: 'normal',
  lineHeight: 'normal',
  listStyle: 'none',
  margin: 0,
  maxWidth: '100%',
  padding: 0,
  textAlign: 'start',
  textDecoration: 'none',
  textOverflow: 'ellipsis',
};

/** A one-line text that cuts with an ellipsis, as `T` with `numberOfLines={1}` draws it. */
export const ONE_LINE_CSS: CSSProperties = {
  ...TEXT_CSS,
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
  overflow: 'hidden',
};

const UNITLESS = new Set(['opacity', 'flexShrink', 'flexGrow', 'WebkitLineClamp', 'zIndex']);

/** One rule's declarations from a style object, as React would write them inline. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v != null)
    .map(([k, v]) => {
      const name = k
        .replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
        .replace(/^webkit-/, '-webkit-');
      const value = typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v);
      return `${name}:${value}`;
    })
    .join(';');
}

/** Rules as a sheet's text. */
export const cssRules = (rules: readonly (readonly [string, CSSProperties])[]): string =>
  rules.map(([sel, style]) => `${sel}{${declarations(style)}}`).join('\n');

/** A text variant's type, with the kit's colours, as CSS. */
export const variantCss = (v: TextVariant): CSSProperties => TEXT_VARIANTS[v] as CSSProperties;

/** The shorthand a canvas takes for a style's font. */
export const canvasFont = (style: CSSProperties): string =>
  `${String(style.fontSize)}px "${String(style.fontFamily)}"`;

const added = new Set<string>();
/** Adds the sheet `id` once; every element drawn may ask, only the first looks it up. */
export function addSheet(id: string, css: () => string) {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  if (document.getElementById(id)) return;
  const el = document.createElement('style');
  el.id = id;
  el.textContent = css();
  document.head.appendChild(el);
}

/** Room left for the browser's rounding of a line measured to fit. */
const FIT_SLACK = 2;

// A clip is a paint property of its own, and a tile has several lines: a line that fits its width
// (most do) is drawn without one. Measured by the browser's own type, once its font is at hand.
let measure: CanvasRenderingContext2D | null | undefined;
const measured = new Map<string, number>();
// Printable ASCII lies in every face's first cut: once the browser has that cut of a face, any
// such text is at hand. Other letters may need the face's second cut, asked for each time.
const fontsAtHand = new Set<string>();
const PLAIN = /^[\x20-\x7e]*$/;
/** The width of `text` set in `font`, or undefined while the face can't be told at hand. */
function lineWidth(text: string, font: string): number | undefined {
  if (measure === undefined) {
    measure =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measure) return undefined;
  const k = `${font}|${text}`;
  let w = measured.get(k);
  if (w === undefined) {
    const plain = PLAIN.test(text);
    if (!plain || !fontsAtHand.has(font)) {
      if (!document.fonts?.check(font, text)) return undefined;
      if (plain) fontsAtHand.add(font);
    }
    measure.font = font;
    w = measure.measureText(text).width;
    if (measured.size > 4000) measured.clear();
    measured.set(k, w);
  }
  return w;
}

/** Whether `text` in `font` sits on one line within `width`; false when that can't be told yet. */
export function fitsLine(text: string, font: string, width: number): boolean {
  const w = lineWidth(text, font);
  return w !== undefined && w <= width - FIT_SLACK;
}

/**
 * The type size, from `size` down to `least`, that sets `text` (in `family`) on one line within
 * `width`: `size` when it fits as it is, `least` when even that runs over (the line then cuts),
 * and undefined while the face can't be told at hand. Measured once per text; the rest is sums.
 */
export function fittedSize(
  text: string,
  family: string,
  size: number,
  width: number,
  least: number,
): number | undefined {
  const w = lineWidth(text, `${size}px "${family}"`);
  if (w === undefined) return undefined;
  const room = width - FIT_SLACK;
  if (w <= room) return size;
  let fit = Math.max(least, Math.floor((size * room * 10) / w) / 10);
  // Type doesn't scale quite in proportion: a step or two more where it still runs over.
  for (let i = 0; i < 4 && fit > least; i += 1) {
    const at = lineWidth(text, `${fit}px "${family}"`);
    if (at === undefined || at <= room) break;
    fit = Math.max(least, Math.round((fit - 0.2) * 10) / 10);
  }
  return fit;
}

/** One style object per key, so a redrawn element hands React the same one. */
export function styleCache<A extends unknown[]>(
  make: (...args: A) => CSSProperties,
): (...args: A) => CSSProperties {
  const made = new Map<string, CSSProperties>();
  return (...args: A) => {
    const k = args.join('|');
    let s = made.get(k);
    if (!s) {
      if (made.size > 64) made.clear();
      s = make(...args);
      made.set(k, s);
    }
    return s;
  };
}
