// A browser's tile parts: plain elements under one style sheet. The kit's pressable, views and
// texts make each element a positioned layer of its own, set a dozen inline styles each and run
// a responder per tile; a long grid draws hundreds of tiles while it scrolls, and the browser's
// paint and layerizing grow with each layer. What shows and what is spoken are the kit's: the
// same boxes, type, colours and roles.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

import { categoryArt } from '@/cards/categoryArt';
import { assetUri } from '@/shell/assetUri';
import { TEXT_VARIANTS } from '@/shell/kit/T';
import { CARD_RATIO, color } from '@/shell/theme';

import { wordsFor } from '@/items/holdings';
import { keepPicture } from '@/items/pictures/keptPictures';

import { TILE_LINES, type TileLineKind, type TileLineLook } from './tileLooks';
import type { TileLineProps, TilePressProps } from './tileParts';
import { artBox, artLook, toyPhotoUri, type ToyArtProps } from './ToyArt';

/** How long a press is held before it is a long press, as the kit's pressable has it. */
export const LONG_PRESS_MS = 500;
/** How far a held pointer may wander before the press is no long press. */
const SLOP = 10;
/** Room left for the browser's rounding of a line measured to fit. */
const FIT_SLACK = 2;

// A view's own box, as the kit's views draw it, less the position that makes it a layer.
const VIEW: CSSProperties = {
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

// A text's own box, as the kit's texts draw it, less the position.
const TEXT: CSSProperties = {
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

type LineLook = { type: CSSProperties; font: string };
const lineType = (kind: TileLineKind): LineLook => {
  const look: TileLineLook = TILE_LINES[kind];
  const type: CSSProperties = {
    ...(TEXT_VARIANTS[look.v] as CSSProperties),
    ...(look.subtle ? { color: color.textSubtle } : null),
    ...(look.style as CSSProperties | undefined),
  };
  return { type, font: `${String(type.fontSize)}px "${String(type.fontFamily)}"` };
};
const LINE_FONTS = Object.fromEntries(
  (Object.keys(TILE_LINES) as TileLineKind[]).map((k) => [k, lineType(k).font]),
) as Record<TileLineKind, string>;

/** The tiles' style sheet: every tile shares its rules, so a tile drawn sets a class, not styles. */
export function tileCss(): string {
  const rules: [string, CSSProperties][] = [
    [
      '.tv-tile',
      { ...VIEW, cursor: 'pointer', touchAction: 'manipulation', textAlign: 'start', opacity: 1 },
    ],
    ['.tv-tile.tv-held', { opacity: 0.8 }],
    [
      '.tv-art',
      {
        ...VIEW,
        alignItems: 'center',
        justifyContent: 'center',
        border: `${artLook.borderWidth}px solid ${artLook.borderColor}`,
        backgroundColor: artLook.backgroundColor,
      },
    ],
    // The photo rounds its own corners inside the border, so the box needs no clip.
    ['.tv-photo', { display: 'block', width: '100%', height: '100%', objectFit: 'cover' }],
    ['.tv-face', { display: 'block', objectFit: 'contain' }],
    ['.tv-line', { ...TEXT, whiteSpace: 'nowrap', overflowWrap: 'normal' }],
    ['.tv-line.tv-cut', { overflow: 'hidden' }],
    [
      '.tv-line.tv-wrap',
      {
        display: '-webkit-box',
        overflow: 'clip',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        WebkitBoxOrient: 'vertical',
      },
    ],
  ];
  for (const kind of Object.keys(TILE_LINES) as TileLineKind[]) {
    const look: TileLineLook = TILE_LINES[kind];
    rules.push([`.tv-line.tv-l-${kind}`, lineType(kind).type]);
    if (look.lines > 1)
      rules.push([`.tv-line.tv-l-${kind}.tv-wrap`, { WebkitLineClamp: look.lines }]);
  }
  return rules.map(([sel, style]) => `${sel}{${declarations(style)}}`).join('\n');
}

const SHEET_ID = 'tavrel-tiles';
let sheetAdded = false;
// Every tile drawn asks; only the first looks the sheet up.
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  if (document.getElementById(SHEET_ID)) return;
  const el = document.createElement('style');
  el.id = SHEET_ID;
  el.textContent = tileCss();
  document.head.appendChild(el);
}

type Gesture = { timer: ReturnType<typeof setTimeout> | null; x: number; y: number; long: boolean };

const widths = new Map<number, CSSProperties>();
const widthOf = (width: number) => {
  let s = widths.get(width);
  if (!s) {
    if (widths.size > 64) widths.clear();
    s = { width };
    widths.set(width, s);
  }
  return s;
};

export function TilePress({
  width,
  checked,
  label,
  testID,
  onPress,
  onLongPress,
  children,
}: TilePressProps) {
  addSheet();
  const [held, setHeld] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const longPress = useRef(onLongPress);
  useEffect(() => {
    longPress.current = onLongPress;
  });
  useEffect(
    () => () => {
      const g = gesture.current;
      if (g?.timer != null) clearTimeout(g.timer);
    },
    [],
  );
  const release = () => {
    const g = gesture.current;
    if (g?.timer != null) clearTimeout(g.timer);
    if (g) g.timer = null;
    setHeld(false);
  };
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    const g: Gesture = { timer: null, x: e.clientX, y: e.clientY, long: false };
    gesture.current = g;
    setHeld(true);
    if (!onLongPress) return;
    g.timer = setTimeout(() => {
      g.timer = null;
      g.long = true;
      setHeld(false);
      longPress.current?.();
    }, LONG_PRESS_MS);
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (g?.timer != null && Math.hypot(e.clientX - g.x, e.clientY - g.y) > SLOP) release();
  };
  // A click after a long press is that press's end, not a press of its own.
  const click = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.long) onPress();
  };
  return (
    <button
      type="button"
      // Named, not implied: the page's own rules (cursor, hover) go by role.
      role={checked == null ? 'button' : 'checkbox'}
      aria-checked={checked == null ? undefined : checked}
      aria-label={label}
      data-testid={testID}
      className={held ? 'tv-tile tv-held' : 'tv-tile'}
      style={widthOf(width)}
      onClick={click}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(e) => {
        // A touch held for a long press opens no menu of the browser's.
        if (onLongPress && gesture.current) e.preventDefault();
      }}
    >
      {children}
    </button>
  );
}

// A clip is a paint property of its own, and a tile has several lines: a line that fits its width
// (most do) is drawn without one. Measured by the browser's own type, once its font is at hand.
let measure: CanvasRenderingContext2D | null | undefined;
const measured = new Map<string, number>();
/** Whether `text` in `font` sits on one line within `width`; false when that can't be told yet. */
export function fitsLine(text: string, font: string, width: number): boolean {
  if (measure === undefined) {
    measure =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measure) return false;
  const k = `${font}|${text}`;
  let w = measured.get(k);
  if (w === undefined) {
    if (!document.fonts?.check(font, text)) return false;
    measure.font = font;
    w = measure.measureText(text).width;
    if (measured.size > 4000) measured.clear();
    measured.set(k, w);
  }
  return w <= width - FIT_SLACK;
}

export function TileLine({ kind, width, children }: TileLineProps) {
  const fits = fitsLine(children, LINE_FONTS[kind], width);
  const cut = TILE_LINES[kind].lines > 1 ? 'tv-wrap' : 'tv-cut';
  return (
    <div dir="auto" className={fits ? `tv-line tv-l-${kind}` : `tv-line tv-l-${kind} ${cut}`}>
      {children}
    </div>
  );
}

type ArtSizes = { box: CSSProperties; photo: CSSProperties; face: CSSProperties };
const arts = new Map<string, ArtSizes>();
function artSizes(width: number, height: number): ArtSizes {
  const k = `${width}x${height}`;
  let s = arts.get(k);
  if (!s) {
    const { box, face } = artBox(width, height);
    s = {
      box,
      photo: { borderRadius: Math.max(0, box.borderRadius - artLook.borderWidth) },
      face,
    };
    if (arts.size > 64) arts.clear();
    arts.set(k, s);
  }
  return s;
}

export function TileArt({ photos, width, height, full, category }: ToyArtProps) {
  const uri = toyPhotoUri(photos, full);
  const sizes = artSizes(width, height ?? width / CARD_RATIO);
  const face = uri == null ? assetUri(categoryArt(wordsFor(category).art)) : null;
  return (
    <div className="tv-art" style={sizes.box}>
      {uri != null ? (
        <img
          key={uri}
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          className="tv-photo"
          style={sizes.photo}
          onLoad={(e) => keepPicture(uri, e.currentTarget)}
        />
      ) : face ? (
        <img src={face} alt="" decoding="async" className="tv-face" style={sizes.face} />
      ) : null}
    </div>
  );
}
