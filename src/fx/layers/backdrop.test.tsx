/*
 * Checks the night sky on two levels. The first group calls the placement functions directly and
 * pins their numbers and ranges; the second renders Backdrop and reads opacities back from the
 * drawn views. The rendered tests run on fake timers, so shared values and twinkles move on only
 * when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, makeMutable, type SharedValue } from 'react-native-reanimated';

import { Backdrop, type BackdropProps } from './Backdrop';
import { mouthGlowBox, sineInOut, skyHash, starField, twinkleSpot } from './backdrop';

describe('star field and twinkles', () => {
  // Pinned values catch any change to the hash, its channels or the bands, which would move the
  // whole sky. Star 0's x of 74.36 is a hash of about 0.186 times 400; its y of 188 is about 0.392
  // of the 480 in the star band.
  test('on a 400 × 800 stage, stars 0 and 27 and twinkle 0 sit where they always do', () => {
    const stars = starField(400, 800, 28);
    expect(stars).toHaveLength(28);
    const [s0, s27] = [stars[0], stars[27]];
    expect(s0.x).toBeCloseTo(74.36, 2);
    expect(s0.y).toBeCloseTo(188.0, 1);
    expect(s0.r).toBeCloseTo(1.339, 3);
    expect(s0.opacity).toBeCloseTo(0.797, 3);
    expect(s27.x).toBeCloseTo(71.03, 2);
    expect(s27.y).toBeCloseTo(45.14, 2);
    expect(s27.r).toBeCloseTo(1.601, 3);
    expect(s27.opacity).toBeCloseTo(0.996, 3);
    // Twinkle 0 hashes from index 40, so it does not land on star 0.
    const t0 = twinkleSpot(0, 400, 800);
    expect(t0.x).toBeCloseTo(295.77, 2);
    expect(t0.y).toBeCloseTo(90.75, 2);
    expect(t0.periodMs).toBe(1499);
    expect(t0.delayMs).toBe(929);
  });

  test('every placement stays in its band for any stage', () => {
    // Indexes up to 59 take in both the 28 stars and the twinkles, which start at 40; the four
    // channels are the ones the placements use.
    for (let n = 0; n < 60; n += 1) {
      for (let k = 1; k <= 4; k += 1) {
        const h = skyHash(n, k);
        expect(h).toBeGreaterThanOrEqual(0);
        expect(h).toBeLessThan(1);
      }
    }
    for (const s of starField(390, 844, 28)) {
      expect(s.y).toBeLessThan(0.6 * 844);
      expect(s.r).toBeGreaterThanOrEqual(0.6);
      expect(s.r).toBeLessThanOrEqual(1.7);
    }
    for (let i = 0; i < 6; i += 1) {
      const t = twinkleSpot(i, 390, 844);
      expect(t.y / 844).toBeGreaterThanOrEqual(0.05);
      expect(t.y / 844).toBeLessThanOrEqual(0.6);
      expect(t.periodMs).toBeGreaterThanOrEqual(1200);
      expect(t.periodMs).toBeLessThanOrEqual(2400);
      // The limit itself is allowed because the delay is rounded: a hash just under 1 gives 1200.
      // The period reaches 2400 in the same way.
      expect(t.delayMs).toBeLessThanOrEqual(1200);
    }
  });

  test('the mouth glow is 1.7 × 1.1 mouth widths, 62% of it above the cut line', () => {
    // toEqual compares the numbers exactly, so the height is written as the floating-point result
    // of 1.1 × 100. The left edge is 200 - 170 / 2 = 115.
    expect(mouthGlowBox({ cx: 200, y: 300, w: 100 })).toEqual({
      left: 115,
      top: 300 - 0.62 * 110,
      width: 170,
      height: 110.00000000000001,
    });
    // A quarter of the way through, the ease has risen only to about 0.146, which tells it from a
    // straight line; 0, 0.5 and 1 would not.
    [0, 0.25, 0.5, 1].forEach((t, i) =>
      expect(sineInOut(t)).toBeCloseTo([0, (1 - Math.SQRT1_2) / 2, 0.5, 1][i], 12),
    );
  });
});

describe('Backdrop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Defaults that allow twinkles, so each case can switch off one condition alone. Each call makes
  // new shared values, so a test that changes light or dim must pass in its own.
  function props(over: Partial<BackdropProps> = {}): BackdropProps {
    return {
      width: 400,
      height: 800,
      light: makeMutable(0),
      dim: makeMutable(0),
      twinkles: true,
      reduceMotion: false,
      quality: 2,
      ...over,
    };
  }

  // Prefers the animated opacity and falls back to the plain style. The ?? matters: an animated
  // opacity of 0 is a real reading and must not fall through.
  const opacityOf = (id: string, i = 0) =>
    (getAnimatedStyle(screen.getAllByTestId(id)[i]).opacity ??
      StyleSheet.flatten(screen.getAllByTestId(id)[i].props.style).opacity) as number;

  test.each([
    [{}, 6],
    [{ quality: 1 as const }, 0],
    [{ quality: 0 as const }, 0],
    [{ reduceMotion: true }, 0],
    [{ twinkles: false }, 0],
  ])('with %p it draws %p twinkles over 28 stars', (over, twinkles) => {
    render(<Backdrop {...props(over)} />);
    expect(screen.getAllByTestId('backdrop-star')).toHaveLength(28);
    expect(screen.queryAllByTestId('backdrop-twinkle')).toHaveLength(twinkles);
  });

  test('takes no touches; without a mouth no glow; at light 0 the glow is transparent', () => {
    const { rerender } = render(<Backdrop {...props()} />);
    expect(screen.getByTestId('backdrop').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('backdrop-glow')).toBeNull();
    // The mouth arrives on a rerender, so this also shows that the glow can be added to a mounted
    // backdrop.
    rerender(<Backdrop {...props({ mouth: { cx: 200, y: 400, w: 120 } })} />);
    expect(opacityOf('backdrop-glow')).toBe(0);
    expect(opacityOf('backdrop-veil')).toBe(0);
  });

  test('the glow and veil follow their shared values', () => {
    const light = makeMutable(0);
    const dim = makeMutable(0);
    render(<Backdrop {...props({ light, dim, mouth: { cx: 200, y: 400, w: 120 } })} />);
    act(() => {
      light.value = 1;
      dim.value = 0.5;
      // Gives the animated styles a couple of frames to pick up the new values before they are
      // read.
      jest.advanceTimersByTime(32);
    });
    expect(opacityOf('backdrop-glow')).toBe(1);
    expect(opacityOf('backdrop-veil')).toBe(0.5);
  });

  test('twinkles hold at speed 0, resume where they were, and survive a new size', () => {
    const speed: SharedValue<number> = makeMutable(0);
    const { rerender } = render(<Backdrop {...props({ speed })} />);
    // Longer than the longest delay of 1200, so an opacity still at 0 shows that speed 0 holds the
    // delay too.
    act(() => jest.advanceTimersByTime(3000));
    expect(opacityOf('backdrop-twinkle')).toBe(0);
    act(() => {
      speed.value = 1;
      jest.advanceTimersByTime(929 + 400); // twinkle 0: past its delay, partway up
    });
    const rising = opacityOf('backdrop-twinkle');
    expect(rising).toBeGreaterThan(0);
    expect(rising).toBeLessThan(1);
    act(() => {
      speed.value = 0;
      // Without the hold, another second would carry the twinkle well away from this level; the
      // exact match shows it has not moved at all.
      jest.advanceTimersByTime(1000);
    });
    expect(opacityOf('backdrop-twinkle')).toBe(rising);
    // A new size moves a twinkle but leaves its period and delay alone, as they come from the hash
    // only, so the same opacity is still right.
    rerender(<Backdrop {...props({ speed, width: 300, height: 600 })} />);
    act(() => jest.advanceTimersByTime(32));
    expect(opacityOf('backdrop-twinkle')).toBe(rising);
  });
});
