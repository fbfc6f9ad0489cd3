// Layout metrics shared by every screen: phone or wide window, page padding, column and grid
// arithmetic, caps on system text enlargement, the sidebar flag and the route counter.
import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageStorage } from '@/platform/pageStorage';

import { space } from './theme';

export const BREAKPOINTS = { tablet: 768, desktop: 1024 } as const;
export const SIDEBAR = { expanded: 248, collapsed: 76 } as const;
export const CONTENT_MAX = 1280;
export const PAD_X = { phone: 16, tablet: 28, desktop: 40 } as const;
export const PHONE_PAD = 16;
export const WIDE_BOTTOM = 48;
export const TEXT_MAX = {
  tabLabel: 1.3,
  segment: 1.4,
  chartAxis: 1.3,
  balancePill: 1.2,
  categoryBadge: 1,
} as const;
export const CATEGORY_MENU = { width: 230, edge: 16 } as const;

/** The floating tab bar's geometry; `rise` lifts the Scan button by a negative top margin. */
export const TAB_BAR = { height: 72, rise: 34, minGap: 10 } as const;
const SCAN_DIAMETER = 70;
/** How far the Scan button's top pokes above the bar: 16. */
export const SCAN_RISE = TAB_BAR.rise - (TAB_BAR.height - SCAN_DIAMETER + TAB_BAR.rise) / 2;

export const IS_WEB: boolean = Platform.OS === 'web';

export type LayoutMode = 'phone' | 'tablet' | 'desktop';

export type LayoutInfo = {
  mode: LayoutMode;
  wide: boolean;
  sidebar: number;
  rail: boolean;
  mainWidth: number;
  contentWidth: number;
  padX: number;
};

export function layoutMode(width: number, web: boolean): LayoutMode {
  if (!web || !Number.isFinite(width) || width < BREAKPOINTS.tablet) return 'phone';
  return width < BREAKPOINTS.desktop ? 'tablet' : 'desktop';
}

export function webLayout(width: number, web: boolean, collapsed = false): LayoutInfo {
  const mode = layoutMode(width, web);
  const base = Number.isFinite(width) && width > 0 ? width : 0;
  if (mode === 'phone') {
    return {
      mode,
      wide: false,
      sidebar: 0,
      rail: false,
      mainWidth: base,
      contentWidth: Math.max(0, base - 2 * PHONE_PAD),
      padX: PAD_X.phone,
    };
  }
  // A tablet-width window always has the rail; a desktop only when collapsed.
  const rail = mode === 'tablet' || collapsed;
  const sidebar = rail ? SIDEBAR.collapsed : SIDEBAR.expanded;
  const mainWidth = Math.max(0, base - sidebar);
  const padX = PAD_X[mode];
  return {
    mode,
    wide: true,
    sidebar,
    rail,
    mainWidth,
    contentWidth: Math.max(0, Math.min(CONTENT_MAX, mainWidth - 2 * padX)),
    padX,
  };
}

// ---- the sidebar flag -------------------------------------------------------------------

const SIDEBAR_KEY = 'tavrel.sidebarCollapsed';

type FlagStorage = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): FlagStorage | null {
  return IS_WEB ? pageStorage() : null;
}

/** The flag's start value: only a stored "1" means collapsed. */
export function readSidebarFlag(storage: FlagStorage | null): boolean {
  if (!storage) return false;
  try {
    return storage.getItem(SIDEBAR_KEY) === '1';
  } catch {
    return false;
  }
}

let collapsedFlag = readSidebarFlag(browserStorage());
const flagListeners = new Set<() => void>();

export function sidebarCollapsed(): boolean {
  return collapsedFlag;
}

export function setSidebarCollapsed(value: boolean, storage = browserStorage()): void {
  collapsedFlag = value;
  if (storage) {
    try {
      storage.setItem(SIDEBAR_KEY, value ? '1' : '0');
    } catch {
      // The flag still holds for this run.
    }
  }
  for (const fn of [...flagListeners]) fn();
}

function subscribeFlag(fn: () => void): () => void {
  flagListeners.add(fn);
  return () => {
    flagListeners.delete(fn);
  };
}

/** The real window's layout; `LayoutWidth` does not affect it. */
export function useLayout(): LayoutInfo {
  const { width } = useWindowDimensions();
  const collapsed = useSyncExternalStore(subscribeFlag, sidebarCollapsed, sidebarCollapsed);
  return webLayout(width, IS_WEB, collapsed);
}

// ---- phone-sized components in a wider column -------------------------------------------

/** The window width a phone-padded page of column width `w` would have. */
export function windowFor(w: number): number {
  return Math.max(0, Math.round(w)) + 2 * PHONE_PAD;
}

const LayoutWidthContext = createContext<number | null>(null);

export function LayoutWidth({ inner, children }: { inner: number; children?: ReactNode }) {
  return createElement(LayoutWidthContext.Provider, { value: windowFor(inner) }, children);
}

export type LayoutWindow = { width: number; height: number; scale: number; fontScale: number };

export function useLayoutWindow(): LayoutWindow {
  const win = useWindowDimensions();
  const published = useContext(LayoutWidthContext);
  return {
    width: published ?? win.width,
    height: win.height,
    scale: win.scale,
    fontScale: win.fontScale,
  };
}

export function useInnerWidth(): number {
  return Math.max(0, useLayoutWindow().width - 2 * PHONE_PAD);
}

// ---- grids and columns ------------------------------------------------------------------

export function gridColumns(available: number, item: number, gap: number, most?: number): number {
  if (!(available > 0) || !(item > 0)) return 1;
  const fit = Math.floor((available + gap) / (item + gap));
  return Math.max(1, most === undefined ? fit : Math.min(most, fit));
}

export function columnWidth(available: number, count: number, gap: number): number {
  const n = Math.max(1, count);
  return Math.max(0, (available - gap * (n - 1)) / n);
}

export function splitWidths(total: number, weights: readonly number[], gap: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  const free = Math.max(0, total - gap * (weights.length - 1));
  return weights.map((w) => Math.floor((free * w) / sum));
}

// ---- text size --------------------------------------------------------------------------

export type TextScaling = { allowFontScaling: boolean; maxFontSizeMultiplier?: number };

export function capText(cap: number): TextScaling {
  return cap <= 1
    ? { allowFontScaling: false }
    : { allowFontScaling: true, maxFontSizeMultiplier: cap };
}

type SizedText = TextStyle & { fontSize: number };

/** A style scaled by hand to at most `cap`, with the system's own scaling turned off. */
export function cappedText<S extends SizedText>(
  style: S,
  fontScale: number,
  cap: number,
): { allowFontScaling: false; style: S } {
  const s = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const f = Math.min(s, cap);
  const out: S = { ...style, fontSize: style.fontSize * f };
  if (typeof style.lineHeight === 'number') out.lineHeight = style.lineHeight * f;
  if (typeof style.letterSpacing === 'number') out.letterSpacing = style.letterSpacing * f;
  return { allowFontScaling: false, style: out };
}

export function largerText(fontScale: number): boolean {
  return fontScale > 1;
}

/** Lets a button grow with enlarged text instead of clipping it. */
export function buttonHeight(height: number, fontScale: number): ViewStyle {
  return fontScale > 1 ? { minHeight: height } : { height };
}

export function splitHeight(style: StyleProp<ViewStyle>): {
  height: number | undefined;
  rest: StyleProp<ViewStyle> | undefined;
} {
  if (style == null || style === false) return { height: undefined, rest: undefined };
  const flat = StyleSheet.flatten(style) ?? {};
  if (typeof flat.height !== 'number') return { height: undefined, rest: style };
  const { height, ...rest } = flat;
  return { height, rest };
}

export function categoryMenuWidth(columns: number, windowWidth: number, x: number): number {
  const w = CATEGORY_MENU.width;
  return Math.max(w, Math.min(w * Math.max(columns, 1), windowWidth - x - CATEGORY_MENU.edge));
}

// ---- tab bar clearances -----------------------------------------------------------------

/** Bottom padding that lets a tab screen's scrolling content end clear of the bar. */
export function tabBarSpace(bottomInset: number): number {
  return Math.max(bottomInset, TAB_BAR.minGap) + TAB_BAR.height + TAB_BAR.rise + space.md;
}

/** Distance from the window's bottom edge at which a floating element sits above the bar. */
export function aboveTabBar(bottomInset: number): number {
  return Math.max(bottomInset, TAB_BAR.minGap) + TAB_BAR.height + SCAN_RISE + space.sm;
}

export function useTabBarSpace(): number {
  return tabBarSpace(useSafeAreaInsets().bottom);
}

// ---- browser-build addresses --------------------------------------------------------------

function pageOrigin(): string | null {
  if (!IS_WEB) return null;
  const origin = globalThis.location?.origin;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : null;
}

/** The full web address of a route path of the web app; none in the phone build. */
export function webUrl(path: string): string | null {
  const origin = pageOrigin();
  return origin === null ? null : `${origin}/${path.replace(/^\/+/, '')}`;
}

/** The web app's base address; none in the phone build. */
export function webReturnBase(): string | null {
  return pageOrigin();
}

/** Sends the page to an address; the phone build never leaves the app this way. */
export function leaveFor(address: string): boolean {
  if (pageOrigin() === null) return false;
  globalThis.location.assign(address);
  return true;
}

// ---- route counter ----------------------------------------------------------------------

let routeCounter = 0;

/** A route parameter that differs from every earlier one, so a push counts as new. */
export function nonce(): string {
  routeCounter += 1;
  return String(routeCounter);
}
