/*
 * Mounts the bench with made-up route parameters and checks what it hands the reveal. The reveal
 * is mocked to record its props and draw nothing, so assertions read the latest recorded call.
 * Fake timers hold back the zero-delay opening until a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { getPref, setPref } from '@/shell/prefs';

import { FlowLab, flowCase } from './FlowLab';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * Jest lifts the mock factories above this line and lets them name outer variables only with the
 * `mock` prefix. The record is read inside the hooks, so mount can replace it before each render.
 */
let mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({
  useRouteParam: (k: string) => mockParams[k] ?? '',
  useRouteParamGiven: (k: string) => mockParams[k] ?? null,
}));
const mockReveal = jest.fn();
jest.mock('@/reveal/screen/RipReveal', () => ({
  RipReveal: (props: Record<string, unknown>) => {
    mockReveal(props);
    return null;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockReveal.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Every render records another call, so the last one holds the current props.
 */
const lastProps = () => mockReveal.mock.calls.at(-1)?.[0] as Record<string, unknown>;

function mount(params: Record<string, string>) {
  mockParams = params;
  return renderKit(<FlowLab />);
}

test.each([
  ['x3', true, 'Lumo · no ring: Open is the commit · lab draw, no server', 'Rip · lab'],
  ['reward-daily', true, 'Lumo · no ring: Open is the commit · lab draw, no server', 'Rip · lab'],
  ['core', true, 'Lumo · ring on: the pick is the commit · lab draw, no server', 'Rip · lab'],
  ['core', false, 'Lumo · ring off: Open is the commit · lab draw, no server', 'Rip · lab'],
  [
    'comic',
    false,
    'Panel Comic Box · ring off: Open is the commit · lab draw, no server',
    'Open · lab',
  ],
])('%s with the ring %s', (id, ring, line, button) => {
  const c = flowCase(id, ring);
  expect([c.line, c.button]).toEqual([line, button]);
});

test('open=1 opens a multi case at once on its canned pulls', () => {
  // `delay` is given but empty, which comes out as 0 rather than falling back to the multi case's
  // 250.
  mount({ case: 'x3', open: '1', delay: '' });
  expect(mockReveal).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(0));
  const p = lastProps();
  expect((p.devPulls as { pullId: number }[]).map((x) => x.pullId)).toEqual([
    9000001, 9000015, 9000006,
  ]);
  expect(p.devPull).toBeUndefined();
  expect([p.count, p.devDelayMs, p.balanceCents, p.reward]).toEqual([3, 0, 250000, null]);
});

test.each([
  [
    { case: 'nope', delay: 'abc' },
    { devDelayMs: 250, price: 25, choosePack: true },
  ],
  [
    { case: 'error', ring: '0', balance: '100' },
    { devPull: null, devDelayMs: 600, balanceCents: 100, choosePack: false },
  ],
  [
    { case: 'slow-image', face: '0', taps: '1' },
    { devFaceDelayMs: 0, devTaps: true },
  ],
  [{ case: 'sneaker' }, { sizeRange: 'm10', price: 150, count: 1 }],
])('the button opens %j', (params, want) => {
  // An unknown case becomes core and `abc` gives way to the fixture's own delay, while a given 0,
  // as in `face`, is kept.
  mount(params);
  fireEvent.press(screen.getByText(params.case === 'sneaker' ? 'Open · lab' : 'Rip · lab'));
  expect(lastProps()).toMatchObject(want);
});

test('the error case hands the reveal its failure', () => {
  mount({ case: 'error' });
  fireEvent.press(screen.getByText('Rip · lab'));
  expect(lastProps().devError).toEqual({
    status: 0,
    message: 'Couldn’t reach Tavrel. Check your connection and try again.',
  });
});

test('closing the bench puts sounds and Quick open back, whatever the chips did', () => {
  // Both start opposite to what the bench writes on mounting, so the last assertion can tell
  // restored values from left-over ones. The two chip presses end on true for the same reason.
  setPref('sounds', true);
  setPref('quickOpen', false);
  const view = mount({ quick: '1' });
  expect([getPref('sounds'), getPref('quickOpen')]).toEqual([false, true]);
  fireEvent.press(screen.getByLabelText('Quick open'));
  expect(getPref('quickOpen')).toBe(false);
  fireEvent.press(screen.getByLabelText('Quick open'));
  expect(getPref('quickOpen')).toBe(true);
  view.unmount();
  expect([getPref('sounds'), getPref('quickOpen')]).toEqual([true, false]);
});
