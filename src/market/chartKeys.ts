// The phone steps the chart through the screen reader's adjust actions; it has no keys to read.
import type { ChartKeyProps } from './chartKeysTypes';

export function chartKeys(_onStep: (d: 1 | -1) => void): ChartKeyProps {
  return {};
}
