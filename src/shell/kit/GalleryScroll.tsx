import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type NativeGesture,
} from 'react-native-gesture-handler';

const ScrollHostContext = createContext<NativeGesture | null>(null);

/**
 * Wraps a page's one scroll view so that galleries inside can claim a swipe first: a
 * carousel's pan declares `blocksExternalGesture(useScrollHost())`. Once the page scroll is
 * active, nothing interrupts it.
 */
export function GalleryScroll({ children }: { children: ReactNode }) {
  const gesture = useMemo(
    () => Gesture.Native().disallowInterruption(true).shouldCancelWhenOutside(false),
    [],
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScrollHostContext.Provider value={gesture}>
        <GestureDetector gesture={gesture}>{children}</GestureDetector>
      </ScrollHostContext.Provider>
    </GestureHandlerRootView>
  );
}

/** The page scroll gesture of the nearest `GalleryScroll`, or null outside one. */
export function useScrollHost(): NativeGesture | null {
  return useContext(ScrollHostContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
