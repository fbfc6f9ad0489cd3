import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionScope } from '@/connection/api/readStore';
import { onSessionChange } from '@/connection/session/session';
import { BREAKPOINTS, IS_WEB, useLayout } from '@/shell/layout';
import { color } from '@/shell/theme';

import { Sidebar } from './Sidebar';

const STYLE_ID = 'tavrel-desktop';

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
@media (hover: hover) and (min-width: ${tablet}px) {
  [role="button"]:not([aria-disabled="true"]):hover, [role="link"]:hover, [role="tab"]:hover { filter: brightness(1.12); }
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
