// A browser's tile box: a plain button under one style sheet, with the tile's own long press. The
// kit's pressable is a positioned layer, sets its styles inline and runs a responder per tile; a
// long grid draws hundreds of tiles while it scrolls. What shows and what is spoken are the
// kit's: the same box, dimming and roles.
import { useEffect, useRef, useState, type PointerEvent } from 'react';

import { addSheet, cssRules, styleCache, VIEW_CSS } from './plainCss';
import { LONG_PRESS_MS, type TilePressProps } from './tilePressParts';

export { LONG_PRESS_MS, pressRole, type TilePressProps } from './tilePressParts';

/** How far a held pointer may wander before the press is no long press. */
const SLOP = 10;

/** The press's rules; a tile's dimming is its own, as a custom property. */
export const pressCss = () =>
  cssRules([
    [
      '.tv-tile',
      {
        ...VIEW_CSS,
        cursor: 'pointer',
        touchAction: 'manipulation',
        textAlign: 'start',
        opacity: 1,
      },
    ],
    ['.tv-tile.tv-held', { opacity: 'var(--tv-dim)' }],
  ]);

type Gesture = { timer: ReturnType<typeof setTimeout> | null; x: number; y: number; long: boolean };

const boxOf = styleCache((width: number, dim: number) => ({
  width,
  ['--tv-dim' as string]: dim,
}));

export function TilePress({
  width,
  checked,
  label,
  testID,
  onPress,
  onLongPress,
  dim = 0.8,
  delayLongPress = LONG_PRESS_MS,
  children,
}: TilePressProps) {
  addSheet('tavrel-tile-press', pressCss);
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
    }, delayLongPress);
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
      style={boxOf(width, dim)}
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
