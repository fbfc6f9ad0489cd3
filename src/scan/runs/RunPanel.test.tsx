/*
 * Draws the run panel with a hand-made `PhotoRun` and checks what a member sees, hears through
 * accessibility values and can press. Each case overrides a few fields of one shared running
 * record, so the expected numbers follow from that record plus the overrides. The wording comes
 * from the real functions in `pacing`, which means a changed sentence there fails here too. The
 * cases follow a run's states: running, stopping, stopped and done.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { RunPanel } from './RunPanel';
import type { PhotoRun } from '../runTypes';

// Jest lifts this call above the imports, so the factory loads the replacement with its own
// `require` instead of using an imported name that would not be set yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * Photo 4 of 10 is being worked on, so three are done. The lists that a run fills only at its end
 * are empty, as `PhotoRun` asks of a running one.
 */
const base: PhotoRun = {
  total: 10,
  at: 4,
  waitS: 0,
  scanned: 3,
  cards: 3,
  unsure: 0,
  added: 0,
  noCard: [],
  failed: [],
  unsent: [],
  again: [],
  over: 0,
  state: 'running',
  mode: 'single',
  auto: false,
};

/**
 * `over` is spread last and wins over `base`. Every call makes new mocks, so presses from an
 * earlier drawing can't count in a later one.
 */
function draw(over: Partial<PhotoRun>, blocked = false) {
  const handlers = { onStop: jest.fn(), onAgain: jest.fn(), onClose: jest.fn() };
  renderKit(<RunPanel run={{ ...base, ...over }} blocked={blocked} {...handlers} />);
  return handlers;
}

/**
 * A function, so that the bar is looked up again in whatever is drawn at that moment.
 */
const bar = () => screen.getByLabelText('Photos scanned');

test('a running run shows its progress, its wait and Rapid’s note, and cancels', () => {
  // `at` stays 4 while the total becomes 30: three done of 30 fill 10%. The 19.4 s wait is rounded
  // up to 20, and the 12 left out plus the 30 taken give the 42 chosen.
  const { onStop } = draw({ waitS: 19.4, auto: true, over: 12, total: 30 });
  expect(screen.getByText('Scanning 4 of 30')).toBeTruthy();
  expect(bar().props.accessibilityValue).toEqual({
    min: 0,
    max: 30,
    now: 3,
    text: 'Scanning photo 4 of 30',
  });
  expect(screen.getByTestId('run-fill')).toHaveStyle({ width: '10%' });
  expect(screen.getByText('Waiting 20 s for the scanner')).toBeTruthy();
  expect(
    screen.getByText('Rapid: confident matches are added when the last photo is scanned.'),
  ).toBeTruthy();
  expect(
    screen.getByText('You chose 42 photos. The first 30 are scanned: upload the others next.'),
  ).toHaveStyle({ color: color.warn });
  expect(screen.queryByText(/Try \d+ photos? again/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel scanning these photos' }));
  expect(onStop).toHaveBeenCalled();
});

test('a stopping run’s Cancel is disabled', () => {
  draw({ state: 'stopping' });
  expect(screen.getByText('Stopping…')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Cancel scanning these photos' }).props.accessibilityState,
  ).toMatchObject({ disabled: true });
});

test('a stopped run sums up, lists what failed and offers the rest again', () => {
  // The three failed and the four unsent photos together make the seven offered again.
  const again = [4, 5, 6, 7, 8, 9, 10].map((n) => ({ uri: `file:///c/${n}.jpg`, n }));
  const handlers = draw({
    state: 'stopped',
    at: 10,
    scanned: 3,
    cards: 3,
    noCard: [2],
    failed: [4, 5, 6].map((n) => ({ n, why: 'Can’t reach Tavrel.' })),
    unsent: [7, 8, 9, 10],
    again,
  });
  expect(screen.getByText('Stopped · 3 of 10 photos scanned · 3 cards found')).toBeTruthy();
  // Progress here is the total less the unsent, 10 − 4 = 6, so failed photos count as dealt with
  // although only 3 were scanned.
  expect(bar().props.accessibilityValue).toMatchObject({ now: 6, text: '6 of 10' });
  expect(screen.getByTestId('run-fill')).toHaveStyle({ width: '60%' });
  expect(
    screen.getByText(
      'No card found in photo 2. Retake it with the card filling the photo, or search below.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Couldn’t scan photos 4–6. Can’t reach Tavrel.')).toHaveStyle({
    color: color.loss,
  });
  expect(screen.getByText('Photos 7–10 weren’t sent.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try 7 photos again' }));
  expect(handlers.onAgain).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Close the photo summary' }));
  expect(handlers.onClose).toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Cancel scanning these photos' })).toBeNull();
});

test('"Try again" waits while the screen is blocked; a done run has nothing to offer', () => {
  draw({ state: 'stopped', unsent: [9], again: [{ uri: 'u', n: 9 }], at: 10 }, true);
  expect(
    screen.getByRole('button', { name: 'Try 1 photo again' }).props.accessibilityState,
  ).toMatchObject({ disabled: true });
  // The first panel must go before the second is drawn, or its "Try 1 photo again" would still be
  // found by the last check.
  screen.unmount();
  draw({ state: 'done', at: 10, scanned: 10, cards: 12, added: 9, unsure: 2 });
  expect(
    screen.getByText('10 photos scanned · 12 cards found · 9 added · 2 to check'),
  ).toBeTruthy();
  expect(screen.queryByText(/again/)).toBeNull();
});
