// A long stack in a file of its own: under the test renderer every shared-value write runs
// every mapper at once, so forty cards take over a minute, and here they run beside the rest.
import { act } from '@testing-library/react-native';

import { allBits } from './poses';
import { bonus, eventsOf, expectSound, mountStack, run, fakeClockPerTest } from './stackTestKit';

fakeClockPerTest();

test('forty cards: card 32 waits for its own flag, and every card lands once, in order', () => {
  const n = 40;
  const items = Array.from({ length: n }, () => bonus());
  const { heard, faceReady } = mountStack(items, { speedAt: 2, ready: [-1, 0] });
  run(32 * 700);
  const up = () => eventsOf(heard).filter((e) => e.startsWith('faceUp'));
  expect(up()).toEqual(Array.from({ length: 32 }, (_, i) => `faceUp ${i}`));
  run(3000);
  expect(up()).toHaveLength(32);
  act(() => {
    faceReady.value = allBits(n);
  });
  run(8 * 700 + 1000);
  expect(up()).toEqual(Array.from({ length: n }, (_, i) => `faceUp ${i}`));
  expectSound(heard, n);
});
