import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type SafeBottom = { pad: number; keyboardOffset: number; top: number };
export type SafeBottomOptions = { topInset?: boolean };

/** Bottom spacing and the keyboard container's offset for given insets. */
export function safeBottom(
  insets: { top: number; bottom: number },
  { topInset = false }: SafeBottomOptions = {},
): SafeBottom {
  return {
    pad: insets.bottom,
    keyboardOffset: (topInset ? insets.top : 0) - insets.bottom,
    top: insets.top,
  };
}

/** `safeBottom` of the screen's insets, following them. */
export function useSafeBottom(options: SafeBottomOptions = {}): SafeBottom {
  const { top, bottom } = useSafeAreaInsets();
  const topInset = !!options.topInset;
  return useMemo(() => safeBottom({ top, bottom }, { topInset }), [top, bottom, topInset]);
}
