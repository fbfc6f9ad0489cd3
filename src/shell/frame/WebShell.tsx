import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionScope } from '@/connection/api/readStore';
import { onSessionChange } from '@/connection/session/session';
import { BREAKPOINTS, IS_WEB, useLayout } from '@/shell/layout';
import { color } from '@/shell/theme';

import { Sidebar } from './Sidebar';

const STYLE_ID = 'tavrel-desktop';
/** The page's class while something in it scrolls. */
export const SCROLLING_CLASS = 'tv-scrolling';
/** How long after the last scroll step hover comes back. */
export const HOVER_PAUSE_MS = 300;

/**
 * The browser's desktop rules: cursors, keyboard focus rings, hover and thin scroll bars. Text
 * fields are the kit's `TextField`, which shows focus in its own border.
 */
export function desktopCss(bg: string, focus: string): string {
  const tablet = BREAKPOINTS.tablet;
  return `
html, body { overflow-x: hidden; background: ${bg}; }
[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], a[href] { cursor: pointer; }
[aria-disabled="true"], [disabled] { cursor: default; }
:focus:not(:focus-visible) { outline: none; }
a:focus-visible, button:focus-visible, select:focus-visible, [tabindex]:not(input):not(textarea):focus-visible { outline: 2px solid ${focus} !important; outline-offset: 2px; }
input:focus, textarea:focus { outline: none; }
input[role="switch"]:focus-visible { outline: 2px solid ${focus}; outline-offset: 2px; border-radius: 999px; }
@media (hover: hover) and (min-width: ${tablet}px) {
  html:not(.${SCROLLING_CLASS}) :is([role="button"]:not([aria-disabled="true"]), [role="link"], [role="tab"]):hover { filter: brightness(1.12); }
}
@media (min-width: ${tablet}px) {
  * { scrollbar-width: thin; scrollbar-color: rgba(255,255,255,0.18) transparent; }
}
`;
}

/** Adds the desktop style sheet once per page load; the phone build has no page document. */
export function addDesktopStyles(): void {
  if (!IS_WEB || typeof document === 'undefined') return;
  if (document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = desktopCss(color.bg, color.cyan);
  document.head.appendChild(el);
  pauseHoverWhileScrolling(document);
}

/**
 * Hover waits while the page scrolls. Content passing under a still pointer would otherwise
 * light and unlight each control it crosses, and a filter coming or going lays its box out
 * again: in a long grid, most of a scroll's frame.
 */
export function pauseHoverWhileScrolling(doc: Document): () => void {
  const root = doc.documentElement;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    timer = null;
    root.classList.remove(SCROLLING_CLASS);
  };
  const onScroll = () => {
    if (timer == null) root.classList.add(SCROLLING_CLASS);
    else clearTimeout(timer);
    timer = setTimeout(end, HOVER_PAUSE_MS);
  };
  // Scroll events don't bubble: caught on the way down, from every scroller in the page.
  doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    doc.removeEventListener('scroll', onScroll, { capture: true });
    if (timer != null) clearTimeout(timer);
    end();
  };
}

/** The browser frame: the sidebar on wide windows, then the screen stack. */
export function WebShell({ children }: { children: ReactNode }) {
  const { wide } = useLayout();
  // The column lives outside every screen, so it reads again only when the member changes.
  const scope = useSyncExternalStore(onSessionChange, sessionScope, sessionScope);
  return (
    <View style={styles.frame}>
      {wide ? <Sidebar key={scope} /> : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: color.bg },
  content: { flex: 1, minWidth: 0 },
});
