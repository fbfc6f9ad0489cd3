/*
 * Walks `taglineFit` through its stages; inset and slack take 6 off the box, so 136 leaves 130,
 * exactly the text's width, and nothing shrinks.
 */
import { taglineFit } from './tagline';

describe('taglineFit', () => {
  test.each([
    [136, 130, 21, { size: 8, spacing: 1.4 }],
    [135.9, 130, 21, { size: 8, spacing: 1.35 }],
    [130, 140, 21, { size: 8, spacing: 0.6 }],
    [120, 140, 21, { size: 7.6, spacing: 0.4 }],
    [100, 140, 21, null],
    [0, 130, 21, null],
    [6, 130, 21, null],
    [136, 0, 21, null],
    [136, 130, 0, null],
    [20, 29, 21, null],
  ])('box %p, text %p, %p letters', (box, text, letters, fit) => {
    expect(taglineFit(box, text, letters)).toEqual(fit);
  });
});
