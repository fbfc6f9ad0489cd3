// A panel's sheen in a browser: the same CSS gradient the gradient library writes, at the angle
// of the box's own diagonal. The library measures its box through the layout events and draws
// again at each new size, which a long list of panels paid for on every recycled row; here the
// browser's resize watch sets the angle on the element itself, before the frame is painted.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheenProps } from './Sheen';

/** The gradient's angle in a `width` × `height` box, as the library works it out. */
export function sheenAngle(width: number, height: number): number {
  return 90 + (Math.atan2(height, width) * 180) / Math.PI;
}

/** The CSS background of a sheen of `colors` in a `width` × `height` box. */
export function sheenImage(colors: readonly string[], width: number, height: number): string {
  return `linear-gradient(${sheenAngle(width, height)}deg, ${colors.join(', ')})`;
}

const stopsOf = new WeakMap<Element, readonly string[]>();
let watch: ResizeObserver | null = null;

function paint(el: HTMLElement, width: number, height: number) {
  const colors = stopsOf.get(el);
  if (colors) el.style.backgroundImage = sheenImage(colors, width, height);
}

function watcher(): ResizeObserver | null {
  if (watch || typeof ResizeObserver === 'undefined') return watch;
  watch = new ResizeObserver((entries) => {
    for (const e of entries)
      paint(e.target as HTMLElement, e.contentRect.width, e.contentRect.height);
  });
  return watch;
}

export function Sheen({ colors, style }: SheenProps) {
  const ref = useRef<View>(null);
  // Colour texts hold commas but never a bar.
  const key = colors.join('|');
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    stopsOf.set(el, key.split('|'));
    // The library's own first size, until the watch reports the box's (before it is painted).
    paint(el, 1, 1);
    const w = watcher();
    w?.observe(el);
    return () => w?.unobserve(el);
  }, [key]);
  return <View ref={ref} style={[StyleSheet.absoluteFill, style]} pointerEvents="none" />;
}
