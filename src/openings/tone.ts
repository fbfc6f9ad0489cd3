// The one mapping from an amount to its colour: gain, loss, or muted when it is about even.
import { color } from '@/shell/theme';

import { toneOf } from './figures';

export function toneColor(amount: number): string {
  const tone = toneOf(amount);
  return tone === 'gain' ? color.gain : tone === 'loss' ? color.loss : color.textMuted;
}
