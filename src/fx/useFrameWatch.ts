// The frame watch: while the reveal idles untouched, it gathers 60 frame times on the UI thread
// and judges them once. A slow verdict is a strike against the saved level; either way the
// level only changes for the next screen that reads it.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useFrameCallback, useSharedValue, type FrameInfo } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { initialQuality, strike } from './openingQuality';
import { framesSlow, WATCH, type QualityLevel } from './quality';

export type FrameVerdict = (slow: boolean, level: QualityLevel) => void;

export type FrameWatch = { readonly start: () => void; readonly stop: () => void };

export function useFrameWatch(onVerdict?: FrameVerdict): FrameWatch {
  const deltas = useSharedValue<number[]>([]);
  const judged = useSharedValue(0);
  const verdictRef = useRef(onVerdict);
  const activeRef = useRef<((on: boolean) => void) | null>(null);

  useEffect(() => {
    verdictRef.current = onVerdict;
  });

  const verdict = useCallback((slow: boolean) => {
    activeRef.current?.(false);
    const level = slow ? strike() : initialQuality();
    verdictRef.current?.(slow, level);
  }, []);

  const onFrame = useCallback(
    (info: FrameInfo) => {
      'worklet';
      const dt = info.timeSincePreviousFrame;
      // The first frame after a start has no time of its own; one start gives one verdict.
      if (dt == null || judged.get() === 1) return;
      deltas.modify((list) => {
        'worklet';
        list.push(dt);
        return list;
      }, false);
      const list = deltas.get();
      if (list.length >= WATCH.frames) {
        judged.set(1);
        scheduleOnRN(verdict, framesSlow(list));
      }
    },
    [deltas, judged, verdict],
  );

  const frame = useFrameCallback(onFrame, false);

  useEffect(() => {
    activeRef.current = frame.setActive;
    return () => {
      activeRef.current = null;
    };
  }, [frame]);

  return useMemo(
    () => ({
      start: () => {
        deltas.set([]);
        judged.set(0);
        frame.setActive(true);
      },
      stop: () => frame.setActive(false),
    }),
    [deltas, judged, frame],
  );
}
