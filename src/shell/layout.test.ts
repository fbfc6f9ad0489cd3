/*
 * Checks the layout arithmetic as plain functions, and the hooks that publish a column's width
 * through rendered wrappers. The tables take the breakpoints from both sides and add zero,
 * negative and non-finite input, which must give usable numbers instead of NaN. The sidebar flag
 * and the route counter live in module variables, so those tests share state with whatever ran
 * earlier in the file. Storage is passed in as small fakes.
 */
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import {
  LayoutWidth,
  aboveTabBar,
  buttonHeight,
  capText,
  cappedText,
  categoryMenuWidth,
  columnWidth,
  gridColumns,
  nonce,
  readSidebarFlag,
  setSidebarCollapsed,
  sidebarCollapsed,
  splitHeight,
  splitWidths,
  tabBarSpace,
  useInnerWidth,
  useLayoutWindow,
  webLayout,
  webUrl,
  leaveFor,
  SCAN_RISE,
} from './layout';

describe('webLayout', () => {
  // 767/768 and 1023/1024 sit on either side of the breakpoints. At 1440 with the rail, 1440 − 76
  // − 80 leaves 1284, which the 1280 cap cuts.
  it.each([
    [390, false, false, 'phone', 0, 390, 358, 16],
    [1440, false, false, 'phone', 0, 1440, 1408, 16],
    [767, true, false, 'phone', 0, 767, 735, 16],
    [768, true, false, 'tablet', 76, 692, 636, 28],
    [800, true, false, 'tablet', 76, 724, 668, 28],
    [1023, true, false, 'tablet', 76, 947, 891, 28],
    [1024, true, false, 'desktop', 248, 776, 696, 40],
    [1440, true, false, 'desktop', 248, 1192, 1112, 40],
    [1440, true, true, 'desktop', 76, 1364, 1280, 40],
    [Infinity, true, false, 'phone', 0, 0, 0, 16],
    [-20, true, false, 'phone', 0, 0, 0, 16],
    [NaN, false, false, 'phone', 0, 0, 0, 16],
  ])('%p web=%p collapsed=%p', (w, web, collapsed, mode, sidebar, main, content, pad) => {
    const l = webLayout(w, web, collapsed);
    expect(l).toEqual({
      mode,
      wide: mode !== 'phone',
      sidebar,
      rail: sidebar === 76,
      mainWidth: main,
      contentWidth: content,
      padX: pad,
    });
  });
});

describe('grid and column arithmetic', () => {
  // A row of n items has n − 1 gaps, so one gap is added to the room before dividing: (358 + 12) /
  // (160 + 12) is about 2.15, which gives two columns.
  it.each([
    [358, 160, 12, undefined, 2],
    [358, 0, 12, undefined, 1],
    [0, 160, 12, undefined, 1],
    [1000, 160, 12, 3, 3],
    [1000, 160, 12, undefined, 5],
    [100, 160, 12, undefined, 1],
  ])('gridColumns(%p, %p, %p, %p) = %p', (a, item, gap, most, n) => {
    expect(gridColumns(a, item, gap, most)).toBe(n);
  });

  it('columnWidth', () => {
    expect(columnWidth(358, 2, 12)).toBe(173);
    expect(columnWidth(100, 0, 12)).toBe(100);
    expect(columnWidth(10, 3, 12)).toBe(0);
    expect(columnWidth(100, 3, 5)).toBeCloseTo(30);
  });

  // Gaps come off first, then the shares are floored so they can't overflow the row: 1000 − 24 =
  // 976 splits 2:1 into 650 and 325. Zero weights give zero widths instead of a division by zero.
  it.each([
    [1000, [2, 1], 24, [650, 325]],
    [1000, [0, 0], 24, [0, 0]],
    [100, [1, 1, 1], 0, [33, 33, 33]],
    [10, [1, 1], 24, [0, 0]],
  ])('splitWidths(%p, %p, %p)', (total, weights, gap, out) => {
    expect(splitWidths(total, weights, gap)).toEqual(out);
  });
});

describe('text caps', () => {
  it('capText', () => {
    expect(capText(1)).toEqual({ allowFontScaling: false });
    expect(capText(1.3)).toEqual({ allowFontScaling: true, maxFontSizeMultiplier: 1.3 });
  });

  // A font scale of 0 or NaN counts as 1, so the text can't vanish.
  it.each([
    [2, 1.2, 1.2],
    [1.1, 1.2, 1.1],
    [0, 1.2, 1],
    [NaN, 1.2, 1],
  ])('cappedText at font scale %p, cap %p scales by %p', (fs, cap, f) => {
    const style: TextStyle & { fontSize: number } = { fontSize: 10, lineHeight: 20, color: 'red' };
    const out = cappedText(style, fs, cap);
    expect(out.allowFontScaling).toBe(false);
    expect(out.style.fontSize).toBeCloseTo(10 * f);
    expect(out.style.lineHeight).toBeCloseTo(20 * f);
    expect(out.style.letterSpacing).toBeUndefined();
    expect(out.style.color).toBe('red');
  });

  it('buttonHeight and splitHeight', () => {
    expect(buttonHeight(44, 1)).toEqual({ height: 44 });
    expect(buttonHeight(44, 1.3)).toEqual({ minHeight: 44 });
    expect(splitHeight(undefined)).toEqual({ height: undefined, rest: undefined });
    // A percentage height isn't a number to hand over, so the style comes back whole.
    const pct = { height: '50%' as const, margin: 2 };
    expect(splitHeight(pct)).toEqual({ height: undefined, rest: pct });
    expect(splitHeight([{ height: 40 }, { margin: 3 }])).toEqual({
      height: 40,
      rest: { margin: 3 },
    });
  });

  // With a 400 window and x at 200, just 184 would be free, but the floor of 230 wins. Given
  // enough room the width is 230 per column, 690 for three.
  it('categoryMenuWidth never goes below 230', () => {
    expect(categoryMenuWidth(3, 400, 200)).toBe(230);
    expect(categoryMenuWidth(3, 1200, 100)).toBe(690);
    expect(categoryMenuWidth(2, 600, 100)).toBe(460);
    expect(categoryMenuWidth(0, 1200, 0)).toBe(230);
  });
});

describe('tab bar clearances', () => {
  // Insets under 10 count as 10, so inset 0 gives 10 + 72 + 34 + 12 = 128 and 10 + 72 + 16 + 8 =
  // 106.
  it.each([
    [0, 128, 106],
    [34, 152, 130],
  ])('inset %p: space %p, above %p', (inset, spaceOut, above) => {
    expect(SCAN_RISE).toBe(16);
    expect(tabBarSpace(inset)).toBe(spaceOut);
    expect(aboveTabBar(inset)).toBe(above);
  });
});

function Nested({ children }: { children: ReactNode }) {
  return createElement(
    LayoutWidth,
    { inner: 1000 },
    createElement(LayoutWidth, { inner: 300 }, children),
  );
}

describe('LayoutWidth', () => {
  function Column({ children }: { children: ReactNode }) {
    return createElement(LayoutWidth, { inner: 668.4 }, children);
  }

  it('publishes the column width plus the phone padding', () => {
    const { result } = renderHook(() => [useLayoutWindow().width, useInnerWidth()], {
      wrapper: Column,
    });
    // 668.4 rounds to 668, and 32 of padding makes 700; `useInnerWidth` takes the same 32 off
    // again.
    expect(result.current).toEqual([700, 668]);
  });

  it('the innermost wrapper wins', () => {
    const { result } = renderHook(() => useInnerWidth(), {
      wrapper: Nested,
    });
    expect(result.current).toBe(300);
  });
});

describe('sidebar flag', () => {
  it('only a stored "1" starts collapsed', () => {
    const store = (v: string | null) => ({ getItem: () => v, setItem: () => undefined });
    expect(readSidebarFlag(null)).toBe(false);
    expect(readSidebarFlag(store('1'))).toBe(true);
    expect(readSidebarFlag(store('0'))).toBe(false);
    expect(readSidebarFlag(store('true'))).toBe(false);
    expect(
      readSidebarFlag({
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => undefined,
      }),
    ).toBe(false);
  });

  it('stores "1"/"0" and ignores storage errors', () => {
    const items = new Map<string, string>();
    setSidebarCollapsed(true, { getItem: () => null, setItem: (k, v) => void items.set(k, v) });
    expect(items.get('tavrel.sidebarCollapsed')).toBe('1');
    expect(sidebarCollapsed()).toBe(true);
    // The flag is set before the write, so a storage that throws still leaves it false. That also
    // leaves the shared flag expanded for later tests.
    setSidebarCollapsed(false, {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
    });
    expect(sidebarCollapsed()).toBe(false);
  });
});

describe('phone build', () => {
  it('has no web addresses and never leaves the app', () => {
    // `pageOrigin` is null off the web, so `leaveFor` returns before it touches `location`.
    expect(webUrl('auth/callback')).toBeNull();
    expect(leaveFor('https://pay.example')).toBe(false);
  });

  it('nonce counts up from 1', () => {
    // Holds only while nothing earlier in this file has called `nonce`, as the counter isn't
    // reset.
    expect([nonce(), nonce()]).toEqual(['1', '2']);
  });
});
