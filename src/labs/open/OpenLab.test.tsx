/*
 * Checks the bench's two pure helpers over tables, then the mounted screen through its chips and
 * global handles. Each mounting test sets the shared route parameters before rendering. Fake
 * timers make the draw land at known milliseconds, which the log lines carry in front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { labHandles } from '../handles';
import { OpenLab, benchArt, maxCardsOf } from './OpenLab';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));
let mockParams: Record<string, string> = {};
jest.mock('@/shell/routeParams', () => ({
  useRouteParam: (k: string) => mockParams[k] ?? '',
  useRouteParamGiven: (k: string) => mockParams[k] ?? null,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Zero counts as no number and gives the default 2, while −3 is a number and is raised to 1; 9 is
// lowered to 6.
test.each([
  ['', 2],
  ['0', 2],
  ['x', 2],
  ['9', 6],
  ['-3', 1],
  ['4', 4],
])('n %j gives %i card backs at most', (n, want) => {
  expect(maxCardsOf(n)).toBe(want);
});

test.each([
  ['core', null, 'lumo', undefined],
  ['core', 'box-250', 'tempo', 'box'],
  ['watch', null, 'tempo', 'box'],
  ['watch', 'spark', 'spark', undefined],
  ['core', 'nonsense', 'lumo', undefined],
])('%s under the art %s opens %s (%s)', (caseId, art, id, kind) => {
  const a = benchArt(caseId, art);
  expect([a.id, a.kind]).toEqual([id, kind]);
});

test('the handles live while the bench is shown; start=1 runs by itself', () => {
  mockParams = { case: 'core', art: 'box-50', start: '1', delay: '' };
  const view = renderKit(<OpenLab />);
  // The box art asks for an item face, but the core pull has no item to draw, so the empty face
  // stands in.
  expect(
    screen.getAllByTestId('open-lab-empty-face', { includeHiddenElements: true }).length,
  ).toBeGreaterThan(0);
  // Kept by reference: the bench appends to this same array, so the later assertions see new lines
  // without fetching it again.
  const log = labHandles().__labLog!;
  expect(labHandles().__lab).toBeDefined();
  // The automatic start fires at 400 ms; the draw is logged only in the next millisecond.
  act(() => jest.advanceTimersByTime(400));
  expect(log.map((l) => l.replace(/^\d+ /, ''))).toEqual(['pick (side)']);
  act(() => jest.advanceTimersByTime(1));
  expect(log.map((l) => l.replace(/^\d+ /, ''))).toEqual(['pick (side)', 'drawn']);
  expect(screen.getByLabelText('Again')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Again'));
  expect(screen.getByLabelText('Start')).toBeTruthy();
  view.unmount();
  expect(labHandles().__lab).toBeUndefined();
  expect(labHandles().__labLog).toBeUndefined();
});

test('the failing case offers Try again, and Hide UI keeps the log going', () => {
  mockParams = { case: 'error' };
  renderKit(<OpenLab />);
  fireEvent.press(screen.getByLabelText('Hide UI'));
  expect(screen.queryByLabelText('Try again')).toBeNull();
  // The chips are gone with the UI, so the run is started through the handle.
  act(() => labHandles().__lab!.start());
  act(() => jest.advanceTimersByTime(600));
  expect(labHandles().__labLog!.at(-1)).toMatch(/^600 draw failed \(0\)$/);
});
