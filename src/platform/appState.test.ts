/*
 * Swaps AppState's listener registration for a spy that keeps the callback in `emit`, so the test
 * plays state changes by hand and counts the resulting calls.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appIsActive, onAppActive } from './appState';

test('calls back only when the app comes back to the front, until removed', () => {
  let emit: (s: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, cb) => {
    emit = cb as typeof emit;
    return { remove } as never;
  });
  // Set before onAppActive subscribes, because it takes its starting state from here: the first
  // emitted 'active' is then no return to the front.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  expect(appIsActive()).toBe(true);
  const listener = jest.fn();
  const stop = onAppActive(listener);
  emit('active');
  emit('inactive');
  emit('background');
  emit('active');
  emit('active');
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalled();
});
