/*
 * Checks the preview in two layers: its parsing and geometry helpers as plain functions, then the
 * rendered screen through its labels. The route parameters come from one mutable object behind a
 * mocked hook, so a test has to assign it before it renders. After rendering, a layout event is
 * sent to the picker by hand, and presses are judged by the "Last:" text or by which chip is
 * selected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import {
  PackPickerPreview,
  copiesOf,
  freezeOf,
  frozenT,
  probeTransform,
  sampleOf,
} from './PackPickerPreview';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * Jest lifts mock factories above the imports and lets them refer only to outside variables whose
 * names start with "mock". The hook looks the object up on each call, so a test can replace it
 * whole; an absent key reads as "".
 */
let mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (k: string) => mockParams[k] ?? '' }));

/**
 * The test renderer computes no layout, so the picker learns its size only from this event. It
 * must be sent again after a remount.
 */
const measure = () =>
  fireEvent(screen.getByTestId('pack-picker'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });

test.each([
  ['mystery', 'lumo'],
  ['comic', 'comic'],
  ['', 'lumo'],
])('kind %j opens the %s sample', (kind, key) => {
  expect(sampleOf(kind).key).toBe(key);
});

// 2 and 40 are clamped to 3 and 15; text that isn't a number and empty text both give the default
// 7.
test.each([
  ['2', 3],
  ['40', 15],
  ['x', 7],
  ['', 7],
  ['9', 9],
])('n %j gives %i copies', (n, want) => {
  expect(copiesOf(n)).toBe(want);
});

// A hold at 0 ms is a real freeze, not the same as null. A sign or a missing number makes the
// whole text invalid.
test.each([
  ['pick:0', { phase: 'pick', ms: 0 }],
  ['enter:120', { phase: 'enter', ms: 120 }],
  ['enter:abc', null],
  ['pick', null],
  ['pick:-5', null],
])('freeze %j', (text, want) => {
  expect(freezeOf(text)).toEqual(want);
});

test('a pick frozen at 0 leaves the probe over the copy; at 550 it sits at the focus place', () => {
  const pose = { rect: { x: 250, y: 300, w: 100, h: 184 }, scale: 0.8, rotY: -30, dim: 0.4 };
  const focus = { x: 100, y: 200, w: 190, h: 350 };
  // Folds the list of one-key transforms into one object so each can be read by name; this works
  // because no key occurs twice.
  const at = (t: number) =>
    Object.assign({}, ...probeTransform(pose, focus, t)) as Record<string, number | string>;
  expect(frozenT(0)).toBe(0);
  const start = at(frozenT(0));
  // Centre to centre: the copy's is 250 + 50 = 300 across and 300 + 92 = 392 down, the focus
  // pack's 195 and 375.
  expect(start.translateX).toBeCloseTo(300 - 195);
  expect(start.translateY).toBeCloseTo(392 - 375);
  expect(start.rotateY).toBe('-30deg');
  expect(start.scale).toBeCloseTo((0.8 * 100) / 190);
  expect(frozenT(550)).toBe(1);
  expect(frozenT(900)).toBe(1);
  const end = at(1);
  // toEqual tells 0 from -0. The copy starts right of and below the focus place, so both offsets
  // end as plain 0.
  expect([end.translateX, end.translateY, end.scale]).toEqual([0, 0, 1]);
});

test('the short rest of the comic box offers credits and names the press', () => {
  mockParams = { rest: 'short', kind: 'comic' };
  renderKit(<PackPickerPreview />);
  measure();
  expect(
    screen.getByText('Add 700 play credits to open this box.', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByText('Last: none yet')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Get credits', { includeHiddenElements: true }));
  expect(screen.getByText('Last: Get credits')).toBeTruthy();
});

test('a copies chip keeps the sample, and a sample chip keeps the count', () => {
  mockParams = { kind: 'grail', n: '12', rest: 'paused' };
  renderKit(<PackPickerPreview />);
  measure();
  expect(
    screen.getByText('This pack is paused for now.', { includeHiddenElements: true }),
  ).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Watch box'));
  // The sample chip changes the picker's key, so a new picker has mounted and has no size yet.
  measure();
  expect(
    screen.getByText('This box is paused for now.', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByLabelText('Watch box').props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByLabelText('5 copies'));
  expect(screen.getByLabelText('Watch box').props.accessibilityState.selected).toBe(true);
  expect(screen.getByLabelText('5 copies').props.accessibilityState.selected).toBe(true);
});

test.each([
  ['lumo', 'Pack 3 of 7', 'Last: pack 3 of 7'],
  ['watch', 'Box 3 of 7', 'Last: box 3 of 7'],
])('picking the third of seven copies of %s names it in the bar', (kind, copy, want) => {
  // Set before rendering, so that timers started on mount are fake too; the finally block restores
  // real ones even when an expectation fails.
  jest.useFakeTimers();
  try {
    mockParams = { kind };
    renderKit(<PackPickerPreview />);
    act(() => measure());
    // The ring takes no pick until its entry and the lock after it are over.
    act(() => jest.advanceTimersByTime(1000));
    act(() =>
      fireEvent(screen.getAllByLabelText(copy)[0], 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      }),
    );
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(want)).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
