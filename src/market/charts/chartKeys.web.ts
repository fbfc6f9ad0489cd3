// In the browser the chart is a focusable slider: its arrow keys stand in for the screen
// reader's adjust actions, and a slider states where it stands.
import type { ChartKeyProps, ChartSteps } from './chartKeysTypes';

const STEP: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

export function chartKeys(onStep: (d: 1 | -1) => void, steps: ChartSteps): ChartKeyProps {
  return {
    focusable: true,
    onKeyDown: (e) => {
      const d = STEP[e.key];
      if (d === undefined) return;
      // The page would scroll on the same keys.
      e.preventDefault();
      onStep(d);
    },
    'aria-valuemin': 0,
    'aria-valuemax': steps.max,
    'aria-valuenow': steps.now,
    'aria-valuetext': steps.text,
  };
}
