import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { Text } from 'react-native';

import { FIT_LINE_MIN, type FitLineProps } from './fitLineTypes';
import { T } from './T';

/**
 * The browser has no shrink-to-fit text: the line is measured at its own size and its type set
 * smaller when it runs past its box, again whenever the box or the text changes.
 */
export function FitLine({ minimumFontScale = FIT_LINE_MIN, children, ...rest }: FitLineProps) {
  const ref = useRef<ComponentRef<typeof Text>>(null);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || !(el instanceof HTMLElement)) return;
    // The size the line's own style gives (inline or not), and the one this fit wrote last.
    let own = el.style.fontSize;
    let written: string | null = null;
    const width = () => el.getBoundingClientRect().width;
    // The text's own width, laid out for a moment free of its box; whole pixels would miss an
    // overflow of a fraction, which still draws the ellipsis.
    const natural = () => {
      const { maxWidth, width: set, flexShrink } = el.style;
      Object.assign(el.style, { maxWidth: 'none', width: 'max-content', flexShrink: '0' });
      const full = width();
      Object.assign(el.style, { maxWidth, width: set, flexShrink });
      return full;
    };
    const fit = () => {
      if (written !== null && el.style.fontSize !== written) own = el.style.fontSize;
      el.style.fontSize = own;
      const box = width();
      const full = natural();
      if (box > 0 && full - box > 0.01) {
        const base = parseFloat(getComputedStyle(el).fontSize);
        const least = base * minimumFontScale;
        let size = Math.max(least, Math.floor((base * box * 10) / full) / 10);
        el.style.fontSize = `${size}px`;
        // Type doesn't scale quite in proportion: a step or two more where it still runs over.
        for (let i = 0; i < 4 && size > least && natural() - width() > 0.01; i += 1) {
          size = Math.max(least, size - 0.2);
          el.style.fontSize = `${size}px`;
        }
      }
      written = el.style.fontSize;
    };
    fit();
    // Refits run on the next frame: one inside the observer's own call would resize what it
    // watches, which the browser reports as an error.
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    };
    // The line's own box changes when a web font arrives; its parent's when the layout does.
    const watch = new ResizeObserver(later);
    watch.observe(el);
    if (el.parentElement) watch.observe(el.parentElement);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', later);
    return () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
      fonts?.removeEventListener('loadingdone', later);
    };
  }, [children, minimumFontScale]);
  return (
    <T ref={ref} numberOfLines={1} {...rest}>
      {children}
    </T>
  );
}
