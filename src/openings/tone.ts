// The colour of an amount's tone: gain, loss, or muted when it is even.
import { color } from '@/shell/theme';

import { toneOf } from './figures';

export function toneColor(amount: number): string {
  const tone = toneOf(amount);
  return tone === 'gain' ? color.gain : tone === 'loss' ? color.loss : color.textMuted;
}
