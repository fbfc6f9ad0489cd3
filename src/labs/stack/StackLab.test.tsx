/*
 * Mounts the lab on a fake clock and steps through runs by hand. The route params are a plain
 * object that each mount replaces, and a made-up layout event gives the stage its size. The tests
 * then read results in two places: the visible log lines, and the handle that a run puts on
 * `labHandles()`. Time moves through `run(ms)`, so the order of clock steps and assertions
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fakeClockPerTest, run } from '@/reveal/stack/stackTestKit';
import { renderKit } from '@/shell/kit/testing';
import { getPref, setPref } from '@/shell/prefs';

import { labHandles } from '../handles';
import { StackLab } from './StackLab';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/shell/frame/GestureRoot', () => ({ GestureRoot: require('react-native').View }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));
/**
 * The factory reads this on each lookup, so `mount` can swap the object later. Jest lets a mock
 * factory touch an outer variable only when its name starts with `mock`.
 */
let mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (k: string) => mockParams[k] ?? '' }));

fakeClockPerTest();

function mount(params: Record<string, string>) {
  mockParams = params;
  const view = renderKit(<StackLab />);
  // The lab draws no run until its stage has a size, so the layout is fired by hand.
  fireEvent(screen.getByTestId('stack-lab-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } },
  });
  return view;
}

const logLines = () =>
  screen
    .queryAllByText(/^\d+\.\d\ds /, { includeHiddenElements: true })
    .map((n) => String(n.props.children));

test('a run reports every event, keeps six log lines newest first, and shows the panel', () => {
  const heard: string[] = [];
  mount({ case: 'x5' });
  const handle = labHandles().__stackLab!;
  handle.onEvent = (name, i) => heard.push(i >= 0 ? `${name} ${i}` : name);
  // The card starts out at 450 ms and takes 120 ms: still 0 at 400 ms, fully 1 by 600 ms.
  run(400);
  expect(handle.values().cardOut).toBe(0);
  run(200);
  expect(handle.values().cardOut).toBe(1);
  // Seven cards give seven set bits: 2^7 - 1 = 127.
  expect(handle.values().faceReady).toEqual([127]);
  for (let i = 0; i < 12; i++) run(5000);
  expect(heard.filter((h) => h.startsWith('faceUp'))).toHaveLength(7);
  expect(heard.filter((h) => h === 'settled')).toHaveLength(1);
  const lines = logLines();
  expect(lines).toHaveLength(6);
  expect(lines[0]).toMatch(/ settled$/);
  expect(
    screen.getByText('Result panel (lab): the total, Keep all | Sell all', {
      includeHiddenElements: true,
    }),
  ).toBeTruthy();
});

test('a stage tap that skips logs the cue, then the tap; Show now finishes', () => {
  mount({ case: 'core', taps: '1' });
  run(1500);
  act(() => {
    fireGestureHandler(getByGestureTestId('stack-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
  run(20);
  const lines = logLines();
  const at = lines.findIndex((l) => / stage tap: skip$/.test(l));
  expect(at).toBeGreaterThanOrEqual(0);
  // Newest lines come first, so the line after the tap is the one logged just before it.
  expect(lines[at + 1]).toMatch(/ cue skip$/);
  const handle = labHandles().__stackLab!;
  expect(handle.values().speed).toBe(2);
  fireEvent.press(screen.getByLabelText('Show now'));
  expect(handle.values().finish).toBe(1);
  expect(logLines()[0]).toMatch(/ Show now$/);
});

test('a replay starts a fresh run with an empty log, and closing puts sounds back', () => {
  setPref('sounds', true);
  const view = mount({ case: 'core', go: '0' });
  expect(getPref('sounds')).toBe(false);
  // With `go` at 0 the layout starts no run, so no handle exists until Play is pressed.
  expect(labHandles().__stackLab).toBeUndefined();
  fireEvent.press(screen.getByLabelText('Play'));
  const first = labHandles().__stackLab;
  expect(first).toBeDefined();
  run(5000);
  expect(logLines().length).toBeGreaterThan(0);
  fireEvent.press(screen.getByLabelText('Q1'));
  expect(logLines()).toEqual([]);
  expect(labHandles().__stackLab).not.toBe(first);
  view.unmount();
  expect(labHandles().__stackLab).toBeUndefined();
  expect(getPref('sounds')).toBe(true);
});
