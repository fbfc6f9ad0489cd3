// A browser's tile parts: plain elements styled once. The kit's pressable, views and texts make
// each element a positioned layer of its own and run a responder per tile; a long grid draws
// hundreds of tiles while it scrolls, and the browser's paint and layerizing grow with each layer.
// What shows and what is spoken are the kit's: the same box, type, colours and roles.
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

const presses = new Map<string, CSSProperties>();
function pressLook(width: number, held: boolean): CSSProperties {
  const k = `${width}|${held}`;
  let s = presses.get(k);
  if (!s) {
    s = {
      ...VIEW,
      cursor: 'pointer',
      touchAction: 'manipulation',
      textAlign: 'start',
      width,
      opacity: held ? 0.8 : 1,
    };
    if (presses.size > 64) presses.clear();
    presses.set(k, s);
  }
  return s;
}

type Gesture = { timer: ReturnType<typeof setTimeout> | null; x: number; y: number; long: boolean };

export function TilePress({
  width,
  checked,
  label,
  testID,
  onPress,
  onLongPress,
  children,
}: TilePressProps) {
  const [held, setHeld] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const longPress = useRef(onLongPress);
  useEffect(() => {
    longPress.current = onLongPress;
  });
  const release = () => {
    const g = gesture.current;
    if (g?.timer != null) clearTimeout(g.timer);
    if (g) g.timer = null;
    setHeld(false);
  };
  useEffect(
    () => () => {
      const g = gesture.current;
      if (g?.timer != null) clearTimeout(g.timer);
    },
    [],
  );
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
      role={checked == null ? undefined : 'checkbox'}
      aria-checked={checked == null ? undefined : checked}
      aria-label={label}
      data-testid={testID}
      style={pressLook(width, held)}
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

const lines = new Map<TileLineKind, CSSProperties>();
/** A line's type and colour, as the kit's text sets them for its variant, shade and style. */
export function lineLook(kind: TileLineKind): CSSProperties {
  let s = lines.get(kind);
  if (!s) {
    const look: TileLineLook = TILE_LINES[kind];
    const fit: CSSProperties =
      look.lines === 1
        ? { overflow: 'hidden', whiteSpace: 'nowrap', overflowWrap: 'normal' }
        : {
            display: '-webkit-box',
            overflow: 'clip',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: look.lines,
          };
    s = {
      ...TEXT,
      ...fit,
      ...(TEXT_VARIANTS[look.v] as CSSProperties),
      ...(look.subtle ? { color: color.textSubtle } : null),
      ...(look.style as CSSProperties | undefined),
    };
    lines.set(kind, s);
  }
  return s;
}

export function TileLine({ kind, children }: TileLineProps) {
  return (
    <div dir="auto" style={lineLook(kind)}>
      {children}
    </div>
  );
}

type ArtLooks = { box: CSSProperties; photo: CSSProperties; face: CSSProperties };
const arts = new Map<string, ArtLooks>();
function artLooks(width: number, height: number): ArtLooks {
  const k = `${width}x${height}`;
  let s = arts.get(k);
  if (!s) {
    const { box, face } = artBox(width, height);
    const round = box.borderRadius;
    s = {
      box: {
        ...VIEW,
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        borderRadius: round,
        border: `${artLook.borderWidth}px solid ${artLook.borderColor}`,
        backgroundColor: artLook.backgroundColor,
      },
      // The photo rounds its own corners inside the border, so the box needs no clip.
      photo: {
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: Math.max(0, round - artLook.borderWidth),
      },
      face: { display: 'block', ...face, objectFit: 'contain' },
    };
    if (arts.size > 64) arts.clear();
    arts.set(k, s);
  }
  return s;
}

export function TileArt({ photos, width, height, full, category }: ToyArtProps) {
  const uri = toyPhotoUri(photos, full);
  const looks = artLooks(width, height ?? width / CARD_RATIO);
  const face = uri == null ? assetUri(categoryArt(wordsFor(category).art)) : null;
  return (
    <div style={looks.box}>
      {uri != null ? (
        <img
          key={uri}
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          style={looks.photo}
          onLoad={() => keepPicture(uri)}
        />
      ) : face ? (
        <img src={face} alt="" decoding="async" style={looks.face} />
      ) : null}
    </div>
  );
}
