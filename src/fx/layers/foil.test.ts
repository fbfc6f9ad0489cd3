/*
 * Checks the foil maths with plain numbers, without rendering anything. Hue opacities are worked
 * out four at a time, because the rule to keep is about the whole stack: neighbouring layers must
 * blend to the requested strength. The streak, edge line and sheen are checked at angles and
 * progress values where the formulas switch or reach an end.
 */
import { edgeLine, hueLayer, sheenBandW, sheenPose, sheenX } from './foil';

const layers = (pos: number, alpha: number) => [0, 1, 2, 3].map((i) => hueLayer(pos, alpha, i));

describe('hueLayer', () => {
  test('a quarter of the way from cyan to blue at strength 0.5', () => {
    const [l0, l1, l2, l3] = layers(0.25, 0.5);
    // Blue is upper: 0.5 × 0.25 = 0.125. Cyan beneath needs (0.5 − 0.125) / (1 − 0.125) =
    // 0.428571.
    expect(l0).toBeCloseTo(0.428571, 6);
    expect(l1).toBeCloseTo(0.125, 6);
    expect(l2).toBe(0);
    expect(l3).toBe(0);
    // Drawn lower then upper, the pair covers the face with the full strength.
    expect(l1 + l0 * (1 - l1)).toBeCloseTo(0.5, 9);
  });

  // NaN needs `!(alpha > 0)`; a test for `alpha <= 0` would let it through.
  test.each([0, -0.2, NaN])('strength %p shows no layer', (alpha) => {
    expect(layers(1.3, alpha)).toEqual([0, 0, 0, 0]);
  });

  test('a whole position shows one hue alone', () => {
    expect(layers(2, 0.5)).toEqual([0, 0, 0.5, 0]);
  });

  test('at the wrap the pink layer stays on top', () => {
    const [l0, , , l3] = layers(3.75, 0.8);
    expect(l3).toBeCloseTo(0.2, 9);
    expect(l3 + l0 * (1 - l3)).toBeCloseTo(0.8, 9);
  });

  test.each([4.25, -3.75])('position %p wraps to 0.25', (pos) => {
    layers(pos, 0.5).forEach((o, i) => expect(o).toBeCloseTo(hueLayer(0.25, 0.5, i), 9));
  });
});

describe('spin streak and edge line', () => {
  test.each([
    [0, -1],
    [180, -1],
    [360, -1],
    [90, 0],
    [-90, 0],
    [45, -0.5],
  ])('sheenX(%p) = %p', (theta, x) => {
    expect(sheenX(theta)).toBeCloseTo(x, 9);
  });

  test.each([
    [90, 0.9],
    [270, 0.9],
    [0, 0],
    [80, 0],
  ])('edgeLine(%p) = %p', (theta, o) => {
    expect(edgeLine(theta)).toBeCloseTo(o, 9);
  });
});

describe('landing sheen', () => {
  test('shows nothing at the ends, the peak centred at half-way', () => {
    expect(sheenPose(0, 200, 50, 1).o).toBe(0);
    expect(sheenPose(1, 200, 50, 1).o).toBe(0);
    expect(sheenPose(0.5, 200, 50, 0.7)).toEqual({ x: 0, o: 0.7 });
    // The fade-in takes the first eighth: 8 × 0.0625 = 0.5.
    expect(sheenPose(0.0625, 200, 50, 1).o).toBeCloseTo(0.5, 9);
    expect(sheenPose(0, 200, 50, 1).x).toBe(-150);
  });

  test('a very narrow face still gets an 8-pixel band', () => {
    expect(sheenBandW(10, 0.25)).toBe(8);
    expect(sheenBandW(200, 0.25)).toBe(50);
  });
});
