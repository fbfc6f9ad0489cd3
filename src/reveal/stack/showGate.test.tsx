// The sky show and Starpop against the stack's settle: the last card's show holds the settle
// back, a cut lifts the hold, the next advance ends an earlier card's show, and after the
// settle the stage keeps its touches only while a show still plays.
import { act, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { skyCut } from '@/fx/fireworks/skyRun';

import { skyRunsFor } from './StackCard';
import { bonus, fakeClockPerTest, featured, mountStack, run, type Heard } from './stackTestKit';

jest.mock('@/fx/fireworks/skyRun', () => {
  const real = jest.requireActual('@/fx/fireworks/skyRun');
  return { ...real, skyCut: jest.fn(real.skyCut) };
});

fakeClockPerTest();
beforeEach(() => jest.mocked(skyCut).mockClear());

const at = (heard: Heard[], name: string) => heard.find((h) => h[1] === name)?.[0];
const stage = () => screen.getByTestId('card-stack', { includeHiddenElements: true });
/** A hit card reaches its hang at 3250 ms; a tap after its two pulses flips it. */
const HANG = 3250;
const FULL_GATE = skyRunsFor(featured('hit'), true, 2).main.gateMs;
/** From the tap to the face swap of the final turn. */
const SWAP = 157;

function flippedHit(cutSig?: ReturnType<typeof makeMutable<number>>) {
  const m = mountStack([featured('hit')], { cutSig });
  run(HANG + 1000);
  act(() => m.tap());
  return m;
}

describe('the last card’s show and the settle', () => {
  test('the settle waits for the later of the pause and the show’s gate', () => {
    const { heard } = flippedHit();
    run(2500);
    const swap = at(heard, 'flip 0')!;
    const land = at(heard, 'faceUp 0')!;
    expect(FULL_GATE).toBeGreaterThan(land - swap + 650);
    expect(Math.abs(at(heard, 'settled')! - (swap + FULL_GATE))).toBeLessThan(34);
  });

  test('a cut after the landing ends the show and settles at once', () => {
    const cutSig = makeMutable(0);
    const { heard } = flippedHit(cutSig);
    run(500);
    expect(at(heard, 'settled')).toBeUndefined();
    const t = HANG + 1000 + 500;
    act(() => {
      cutSig.value = 1;
    });
    run(16);
    expect(skyCut).toHaveBeenCalledTimes(1);
    expect(Math.abs(at(heard, 'settled')! - t)).toBeLessThan(34);
  });

  test('a cut before the landing lifts the gate: the settle waits only for the pause', () => {
    const cutSig = makeMutable(0);
    const { heard } = flippedHit(cutSig);
    run(180);
    expect(at(heard, 'flip 0')).toBeDefined();
    expect(at(heard, 'faceUp 0')).toBeUndefined();
    act(() => {
      cutSig.value = 1;
    });
    run(1500);
    expect(skyCut).toHaveBeenCalledTimes(1);
    expect(Math.abs(at(heard, 'settled')! - (at(heard, 'faceUp 0')! + 650))).toBeLessThan(34);
  });
});

test('the next advance cuts an earlier card’s show', () => {
  const { heard, tap } = mountStack([featured('hit'), bonus()]);
  run(HANG + 1000);
  act(() => tap());
  run(400 + 450 + 50);
  expect(at(heard, 'faceUp 0')).toBeDefined();
  expect(skyCut).not.toHaveBeenCalled();
  act(() => tap());
  run(16);
  expect(at(heard, 'advance 0')).toBeDefined();
  expect(skyCut).toHaveBeenCalledTimes(1);
});

describe('touches after the settle', () => {
  test('while the show still plays a tap cuts it; then touches pass beneath', () => {
    const { heard, tap } = flippedHit();
    run(SWAP + FULL_GATE + 100);
    expect(at(heard, 'settled')).toBeDefined();
    expect(stage().props.pointerEvents).toBe('auto');
    act(() => tap());
    run(200);
    expect(skyCut).toHaveBeenCalledTimes(1);
    expect(stage().props.pointerEvents).toBe('none');
  });

  test('left alone, the stage lets touches through once the show ends', () => {
    const { heard } = flippedHit();
    run(SWAP + FULL_GATE + 100);
    expect(at(heard, 'settled')).toBeDefined();
    expect(stage().props.pointerEvents).toBe('auto');
    run(1000);
    expect(skyCut).not.toHaveBeenCalled();
    expect(stage().props.pointerEvents).toBe('none');
  });
});
