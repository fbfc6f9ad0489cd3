// What the stack tells a screen reader, with the reader's query mocked on or off.
import { screen } from '@testing-library/react-native';

import { announce } from '@/platform/announce';
import { useScreenReader } from '@/shell/kit/useScreenReader';

import { bonus, fakeClockPerTest, featured, mountStack, run } from './stackTestKit';

// Jest lifts these mocks above the imports, so CardStack gets the fake reader query and a silent
// `announce` when it loads.
jest.mock('@/shell/kit/useScreenReader', () => ({ useScreenReader: jest.fn(() => true) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

fakeClockPerTest();
beforeEach(() => {
  jest.mocked(announce).mockClear();
  // `mockClear` forgets calls only, and a return value set inside a test outlives it. Without this
  // reset, the reader-off test would leave the reader off for the tests after it.
  jest.mocked(useScreenReader).mockReturnValue(true);
});

/**
 * The stage is looked up even while hidden from accessibility, so its props can be checked in that
 * state too.
 */
const stack = () => screen.getByTestId('card-stack', { includeHiddenElements: true });

describe('the stack and the screen reader', () => {
  test('a landed stand-in card speaks its note; the hint offers the next card', () => {
    const sub = { ...bonus(), label: 'Pika', standIn: true, standInNote: 'Reprint' };
    mountStack([sub, featured('core')]);
    run(16);
    expect(stack().props.accessibilityLabel).toBe('Bonus card, face down');
    run(700);
    expect(stack().props.accessible).toBe(true);
    expect(stack().props.accessibilityLabel).toBe('Pika. Stand-in: Reprint');
    expect(stack().props.accessibilityHint).toBe('Next card');
    expect(stack().props.accessibilityActions).toEqual([{ name: 'activate', label: 'Next card' }]);
  });

  test('three packs: labels begin with their pack', () => {
    // Result boxes start at x 20, 140 and 260, each 100 wide, so the last ends at 360, inside the
    // 390 stage.
    const results = [0, 1, 2].map((j) => ({ x: 20 + 120 * j, y: 200, w: 100, h: 140 }));
    mountStack([featured('core', 0), featured('core', 1), featured('core', 2)], {
      packs: 3,
      results,
    });
    run(100);
    // Packs count from 0 in the items but from 1 in speech: pack 0 is read as "Pack 1 of 3".
    expect(stack().props.accessibilityLabel).toBe('Pack 1 of 3. Your card, spinning');
  });

  test('a hit’s tell says "Tap to flip" and announces it', () => {
    mountStack([featured('hit')]);
    // No tap is sent, so at 3400 ms the hit card still waits to be flipped.
    run(3400);
    expect(stack().props.accessibilityLabel).toBe('Tap to flip');
    expect(stack().props.accessibilityHint).toBe('Double tap to flip it');
    expect(announce).toHaveBeenCalledWith('Tap to flip');
  });

  test('reader off: never an accessible element, the announcement still made', () => {
    // Set before mounting, so the first render already sees the reader off.
    jest.mocked(useScreenReader).mockReturnValue(false);
    mountStack([featured('hit')]);
    run(3400);
    expect(stack().props.accessible).toBe(false);
    expect(stack().props.accessibilityLabel).toBeUndefined();
    expect(announce).toHaveBeenCalledWith('Tap to flip');
  });

  test('after the settle the element goes and touches pass beneath', () => {
    mountStack([featured('core')]);
    // Settled once the Starpop's gate closes; its show is over 300 ms later.
    run(3900);
    expect(stack().props.accessible).toBe(false);
    expect(stack().props.pointerEvents).toBe('none');
  });
});
