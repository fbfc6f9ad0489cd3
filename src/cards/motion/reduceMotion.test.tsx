/*
 * Drives the reduce-motion store through a faked AccessibilityInfo, where `answer` settles the
 * query and `emit` sends a change event. The first two tests share state: the second starts from
 * the false that the first one stored. The last loads its own copy of the store, so nothing stored
 * before reaches it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { reduceMotionNow, useReduceMotionLive } from './reduceMotion';

type Mod = typeof import('./reduceMotion');

// The store lives for the process and asks the system at first use, so the tests below run
// on one copy in order, with a system that answers when told to.
let answer: (v: boolean) => void = () => undefined;
let emit: (v: boolean) => void = () => undefined;
jest
  .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
  .mockImplementation(() => new Promise((r) => (answer = r)));
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  _name: string,
  fn: (v: boolean) => void,
) => {
  emit = fn;
  return { remove: () => undefined };
}) as never);

test('reduceMotionNow gives its fallback until the system answers, then the answer', async () => {
  expect(reduceMotionNow()).toBe(false);
  expect(reduceMotionNow(true)).toBe(true);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  await act(async () => answer(false));
  // A stored false must win over a true fallback; `??` falls back on null alone, where `||` would
  // give true here.
  expect(reduceMotionNow(true)).toBe(false);
});

test('useReduceMotionLive renders again on a change, not for an event that repeats it', async () => {
  let renders = 0;
  function Probe() {
    renders += 1;
    return <Text>{useReduceMotionLive() ? 'calm' : 'full'}</Text>;
  }
  render(<Probe />);
  expect(screen.getByText('full')).toBeTruthy();
  const before = renders;
  // The store already holds false, so `receive` returns before it calls a listener.
  await act(async () => emit(false));
  expect(renders).toBe(before);
  await act(async () => emit(true));
  expect(screen.getByText('calm')).toBeTruthy();
  expect(reduceMotionNow()).toBe(true);
});

test('a failing query leaves the fallback in place', async () => {
  let mod!: Mod;
  jest.isolateModules(() => {
    // Required inside the isolated registry, so the spies sit on the same react-native object that
    // the fresh store imports.
    const rn = require('react-native');
    jest
      .spyOn(rn.AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementation(() => Promise.reject(new Error('no')));
    jest.spyOn(rn.AccessibilityInfo, 'addEventListener').mockImplementation(() => {
      throw new Error('no events');
    });
    mod = require('./reduceMotion');
  });
  expect(mod.reduceMotionNow(true)).toBe(true);
  // Lets the rejected promise settle, so the next reads see the state after the failure.
  await act(async () => undefined);
  expect(mod.reduceMotionNow(true)).toBe(true);
  expect(mod.reduceMotionNow()).toBe(false);
});
