import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

export type ScreenFocus = {
  /** The screen is shown now. */
  focused: boolean;
  /** Counts the times the screen gained focus, so each focus can start a load. */
  epoch: number;
};

/** Whether the enclosing screen is focused, and a new value at every focus. */
export function useScreenFocus(): ScreenFocus {
  const [focus, setFocus] = useState<ScreenFocus>({ focused: false, epoch: 0 });
  useFocusEffect(
    useCallback(() => {
      setFocus((f) => ({ focused: true, epoch: f.epoch + 1 }));
      return () => setFocus((f) => ({ focused: false, epoch: f.epoch }));
    }, []),
  );
  return focus;
}
