// The phone steps the chart through the screen reader's adjust actions and reads its value text;
// there are no keys to read and no slider numbers to give.
import type { ChartKeyProps, ChartSteps } from './chartKeysTypes';

export function chartKeys(_onStep: (d: 1 | -1) => void, _steps: ChartSteps): ChartKeyProps {
  return {};
}
