/*
 * Checks the sizing arithmetic with plain numbers first, then renders two glow components to see
 * that the sizing is put to use in a real tree. The sizing tests pass the pixel ratio in, so the
 * device they run on has no say. The render test passes none and mocks PixelRatio.get, which the
 * default ratio reads.
 */
import { render } from '@testing-library/react-native';
import { PixelRatio, View } from 'react-native';

import { GlowTexture } from './GlowTexture';
import { glowBox, glowScale } from './glow';

describe('glowScale and glowBox', () => {
  test('a 400 × 200 glow at ratio 3 is drawn at 256 × 128 device pixels and stretched', () => {
    const box = glowBox(400, 200, 3);
    // The long side sets k = 256 / 3 / 400 ≈ 0.2133, so the texture is 85.33 × 42.67 units, and
    // 400 / 85.33 = 4.6875 stretches it back.
    expect(box.tw).toBeCloseTo(85.33, 2);
    expect(box.th).toBeCloseTo(42.67, 2);
    expect(box.scaleX).toBeCloseTo(4.6875, 6);
    expect(box.scaleY).toBeCloseTo(4.6875, 6);
    expect(box.left).toBeCloseTo((400 - box.tw) / 2, 6);
  });

  // A 60 × 40 glow at ratio 3 would give 85.33 / 60 ≈ 1.42, but the cap of 1 stops a small glow
  // from being enlarged. Width 512 gives 256 / 1 / 512 = 0.5.
  test.each([
    [60, 40, 3, 1],
    [100, 100, 0.5, 1], // a ratio below 1 counts as 1
    [512, 10, 0.5, 0.5],
    [0, 0, 2, 1],
  ])('glowScale(%p, %p, %p) is %p', (w, h, ratio, k) => {
    expect(glowScale(w, h, ratio)).toBeCloseTo(k, 9);
  });

  test('a glow of zero size still draws a texture of 1 × 1', () => {
    const box = glowBox(0, 30, 3);
    // The floor of 1 turns the division into 0 / 1; without it, 0 / 0 would make the scale NaN.
    expect(box.tw).toBe(1);
    expect(box.scaleX).toBe(0);
    expect(box.th).toBe(30);
  });
});

describe('GlowTexture', () => {
  test('fills its size, takes no touches, and gives each copy its own gradient', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const stops = [
      { offset: 0, color: 'rgba(255,255,255,0.5)' },
      { offset: 1, color: '#7DF9FF', opacity: 0 },
    ];
    const { UNSAFE_root } = render(
      <View>
        <GlowTexture w={400} h={200} stops={stops} />
        <GlowTexture w={400} h={200} stops={stops} shape="rect" />
      </View>,
    );
    const outers = UNSAFE_root.findAll(
      (n) => n.props.pointerEvents === 'none' && n.props.style?.width === 400,
    );
    // findAll matches composite and host nodes alike, so one glow may be counted more than once.
    expect(outers.length).toBeGreaterThanOrEqual(2);
    const gradients = UNSAFE_root.findAll(
      (n) => typeof n.props.id === 'string' && n.props.fx === '50%',
    );
    const ids = new Set(gradients.map((g) => g.props.id));
    expect(ids.size).toBe(2);
    const opacities = UNSAFE_root.findAll((n) => n.props.stopColor != null).map(
      (n) => n.props.stopOpacity,
    );
    // The first stop names no opacity and gets 1; its own alpha of 0.5 stays inside the colour
    // text.
    expect(opacities.slice(0, 2)).toEqual([1, 0]);
    const fills = UNSAFE_root.findAll((n) => typeof n.props.fill === 'string').map(
      (n) => n.props.fill,
    );
    expect(fills.some((f: string) => f.startsWith('url(#glow'))).toBe(true);
  });
});
