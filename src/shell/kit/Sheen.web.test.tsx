/*
 * Checks that the CSS gradient text built for the browser matches the gradient library's own
 * output for the same colours and box sizes.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { gradient } from '@/shell/theme';

import { sheenImage } from './Sheen.web';

// The gradient library's own background for a top-left to bottom-right sheen in a box.
const library = (colors: readonly string[], w: number, h: number) =>
  getLinearGradientBackgroundImage([...colors], undefined, [0, 0], [1, 1], w, h);
/**
 * Spacing is dropped from both texts, so only angle and colours count.
 */
const bare = (css: string) => css.replace(/\s+/g, '');

describe('the sheen in a browser', () => {
  // By `sheenAngle`, 1 by 1 gives 135 degrees and 0 by 0 gives 90.
  test.each([
    ['before its first measure', 1, 1],
    ['a wide panel', 358, 212],
    ['a tall one', 120, 640],
    ['a box with no size yet', 0, 0],
  ])('draws what the gradient library draws: %s', (_, w, h) => {
    expect(bare(sheenImage(gradient.panel, w, h))).toBe(bare(library(gradient.panel, w, h)));
  });
});
