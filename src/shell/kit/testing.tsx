// Test helpers for kit components: a safe-area frame with known insets.
import { render, type RenderOptions, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const TEST_INSETS = { top: 24, bottom: 20, left: 0, right: 0 };

export function renderKit(ui: ReactElement, options?: RenderOptions) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}
    >
      {children}
    </SafeAreaProvider>
  );
  return render(ui, { wrapper: Wrapper, ...options });
}

/**
 * Stand-in for the icon font in tests: a text holding the glyph name, so tests can read
 * which glyph a component chose.
 */
export function MockIonicons({ name, color }: { name: string; color?: string }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native') as typeof import('react-native');
  return <Text style={{ color }}>{`icon:${name}`}</Text>;
}
MockIonicons.glyphMap = {} as Record<string, number>;

/**
 * Waits until `query` finds nothing. It throws an error of its own while the element is there:
 * a failed `toBeNull()` prints the whole rendered tree on every poll, seconds for a screen.
 */
export function untilGone(query: () => unknown, what = 'the element'): Promise<void> {
  return waitFor(() => {
    if (query()) throw new Error(`${what} is still shown`);
  });
}
