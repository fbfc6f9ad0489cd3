// The free pack reveal against a fake client: one opening per mount, when back closes it, the
// cards one by one, the summary, the failure, and reduced motion followed live.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { LumoDrawnCard, LumoOpenResult } from './lumo';
import { LumoReveal, type LumoRevealProps } from './LumoReveal';

// Jest lifts these mock calls above the imports, so a factory has to require what it needs inside
// itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// A bare mock returns undefined, so a request that no test has prepared with pending() breaks at
// its then instead of passing quietly.
jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/connection/session/session', () => ({ apiUrl: () => 'https://api.test' }));
// The reduced level draws no twinkles, so the one repeat left is the pack's bob.
jest.mock('@/fx/openingQuality', () => ({ initialQuality: () => 1 }));
jest.mock('@/reveal/screen/holdScreen', () => ({ useHoldScreen: jest.fn() }));
/**
 * The same mock function the reveal calls on each render, so its last argument is the hold state
 * of the latest draw.
 */
const holdMock = jest.requireMock('@/reveal/screen/holdScreen').useHoldScreen as jest.Mock;
/** Whether the last draw kept the screen from being left. */
const held = () => holdMock.mock.calls.at(-1)?.[0];
/**
 * An object, so a test can change the setting after the mock is set up. The hook reads it during a
 * render, so a change shows at the next rerender. The mock prefix is what lets a lifted factory
 * refer to it.
 */
const mockMotion = { calm: false };
jest.mock('@/cards/motion', () => ({
  ...jest.requireActual('@/cards/motion'),
  useReduceMotionLive: () => mockMotion.calm,
}));
// Keeps the real library and wraps withRepeat alone, so the bob still runs while its starts are
// counted. The default export and the module flag are restated so that the default import still
// gives Animated.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    withRepeat: jest.fn(actual.withRepeat),
  };
});
const withRepeat = jest.requireMock('react-native-reanimated').withRepeat as jest.Mock;
const apiMock = api as jest.Mock;

/**
 * Builds a full card from its number and name, with extra applied last so it wins. The zeros are
 * fixed text, so it suits one-digit numbers: 1 gives 001/012.
 */
function drawn(no: number, name: string, extra: Partial<LumoDrawnCard> = {}): LumoDrawnCard {
  return {
    no,
    number: `00${no}/012`,
    name,
    rarity: 'rare',
    rarityName: 'Rare',
    art: `lumoastro/kx1-0${no}.webp`,
    thumb: `lumoastro/kx1-0${no}-s.webp`,
    element: 'Void',
    stars: 2,
    hp: 50,
    atk: 20,
    ability: 'Glow',
    foil: false,
    isNew: false,
    ...extra,
  };
}

/**
 * The hub is cast because progress is the one part of it the summary reads. Fields in more replace
 * whole values rather than merging: a pack of {} drops the title.
 */
function answer(cards: LumoDrawnCard[], more: Partial<LumoOpenResult> = {}): LumoOpenResult {
  return {
    pack: { title: 'Daily LumoAstro Pack' },
    cards,
    earned: [{ id: 'b1', title: 'Week streak pack', line: 'Seven days in a row' }],
    hub: { progress: { owned: 5, total: 12 } } as LumoOpenResult['hub'],
    ...more,
  };
}

/**
 * The first card has both chips, the second none and the third only the new one, so stepping from
 * the first to the second must make the foil chip vanish.
 */
const THREE = [
  drawn(1, 'Nebula Fox', { foil: true, isNew: true }),
  drawn(2, 'Comet Owl'),
  drawn(3, 'Quasar Cat', { isNew: true }),
];

/** The open request, answered when the test says. */
function pending() {
  let settle: { ok: (r: LumoOpenResult) => void; fail: (e: unknown) => void } = {
    ok: () => undefined,
    fail: () => undefined,
  };
  // Prepares the answer to one request, so it must be called before the render or press that sends
  // that request.
  apiMock.mockReturnValueOnce(
    new Promise<LumoOpenResult>((ok, fail) => {
      settle = { ok, fail };
    }),
  );
  // The async act lets the promise's handlers and the state they set finish before the next
  // expectation.
  return {
    ok: (r: LumoOpenResult) => act(async () => settle.ok(r)),
    fail: (e: unknown) => act(async () => settle.fail(e)),
  };
}

function props(over: Partial<LumoRevealProps> = {}): LumoRevealProps {
  return { pack: 'daily', packArt: 'lumoastro/pack.webp', onClose: jest.fn(), ...over };
}

/**
 * Calls the modal's own close handler, as the system back would. The modal has one only while
 * MODAL_BACK is set.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const packButton = () => screen.getByTestId('lumo-reveal-pack');

// The reset drops the request mock's calls and any answer still queued, while the clear on
// withRepeat forgets its calls and keeps the wrapped function.
beforeEach(() => {
  jest.useFakeTimers();
  apiMock.mockReset();
  withRepeat.mockClear();
  mockMotion.calm = false;
});
afterEach(() => jest.useRealTimers());

test('the daily road: one opening although the hub hands new callbacks, then card by card to the summary', async () => {
  const open = pending();
  const first = jest.fn();
  const onClose = jest.fn();
  const onCollection = jest.fn();
  const p = props({ onOpened: first, onClose, onCollection });
  const view = renderKit(<LumoReveal {...p} />);
  // Before the answer the reveal can still be left.
  expect(held()).toBe(false);
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(apiMock).toHaveBeenCalledWith('/api/lumoastro/open', {
    method: 'POST',
    body: { pack: 'daily', idempotencyKey: expect.any(String) },
  });
  expect(withRepeat).toHaveBeenCalled();

  // Before the answer: not tappable, "Opening…", the series' pack name.
  expect(screen.getByText('Opening…')).toBeTruthy();
  expect(screen.getByText('LUMOASTRO')).toBeTruthy();
  expect(screen.getByText('LumoAstro Pack')).toBeTruthy();
  expect(packButton().props.accessibilityLabel).toBe('Opening your pack');
  expect(packButton().props.accessibilityState).toMatchObject({ disabled: true });
  // A press before the answer must not start the reveal: 1000 ms is well past the 540 ms a real
  // tap needs, and still no card shows.
  fireEvent.press(packButton());
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('lumo-reveal-card')).toBeNull();

  const later = jest.fn();
  // Swaps the callback while the request is in flight. The one from the latest render gets the
  // answer, and the first is never called.
  view.rerender(<LumoReveal {...p} onOpened={later} />);
  await open.ok(answer(THREE));
  // Yet another callback after the answer causes neither a second request nor a second report.
  view.rerender(<LumoReveal {...p} onOpened={jest.fn()} />);
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  expect(later).toHaveBeenCalledTimes(1);
  expect(later.mock.calls[0][0].cards).toHaveLength(3);

  expect(screen.getByText('Tap the pack to open it')).toBeTruthy();
  expect(screen.getByText('Daily LumoAstro Pack')).toBeTruthy();
  expect(screen.getByLabelText('Open the LumoAstro Pack')).toBeTruthy();
  // From the answer on, back is held: the server has opened the pack and its cards are still to be
  // seen.
  back();
  expect(onClose).not.toHaveBeenCalled();
  expect(held()).toBe(true);

  // The pack flies off; the first card comes 540 ms after the tap, a second tap changes nothing.
  fireEvent.press(packButton());
  // 300 and 240 ms add up to the 540. Had the second tap restarted the wait, the first card would
  // come at 840 ms and the checks below would fail.
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(packButton());
  expect(screen.queryByTestId('lumo-reveal-card')).toBeNull();
  act(() => jest.advanceTimersByTime(240));
  expect(screen.getByText('1 of 3 · Tap for the next card')).toBeTruthy();
  expect(screen.getByLabelText('Nebula Fox, Rare, foil, new. Tap for the next card')).toBeTruthy();
  expect(screen.getByText('FOIL')).toBeTruthy();
  expect(screen.getByText('NEW')).toBeTruthy();
  expect(screen.getByTestId('lumo-reveal-back')).toBeTruthy();
  expect(screen.getByTestId('lumo-reveal-sheen')).toBeTruthy();
  back();
  expect(onClose).not.toHaveBeenCalled();
  // The browser's Back and the router are held as the system back is.
  expect(held()).toBe(true);

  fireEvent.press(screen.getByTestId('lumo-reveal-card'));
  expect(screen.getByText('2 of 3 · Tap for the next card')).toBeTruthy();
  expect(screen.getByLabelText('Comet Owl, Rare. Tap for the next card')).toBeTruthy();
  expect(screen.queryByText('FOIL')).toBeNull();

  // Jumps from the second card straight to the summary, which still lists all three.
  fireEvent.press(screen.getByText('Show all'));
  expect(screen.getByText('3 cards collected')).toBeTruthy();
  expect(held()).toBe(false);
  expect(screen.getAllByTestId('lumo-card-picture')).toHaveLength(3);
  expect(screen.getByText('Week streak pack earned')).toBeTruthy();
  expect(screen.getByText('Seven days in a row')).toBeTruthy();
  expect(screen.getByText('5/12 Stellar Beasts collected')).toBeTruthy();
  expect(screen.getByText('Free collectible · no cash value')).toBeTruthy();

  fireEvent.press(screen.getByText('See collection'));
  expect(onCollection).toHaveBeenCalledTimes(1);
  // The owner here is a mock that doesn't unmount the reveal, so Done and back each report a
  // close, which makes two.
  fireEvent.press(screen.getByText('Done'));
  back();
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(apiMock).toHaveBeenCalledTimes(1);
});

test('a one-card pack without a title or earned packs: its tap leads to the summary', async () => {
  const open = pending();
  renderKit(<LumoReveal {...props({ pack: 'b_7' })} />);
  expect(apiMock.mock.calls[0][1].body).toEqual({
    pack: 'b_7',
    idempotencyKey: expect.any(String),
  });
  // With no title the header falls back to the series' pack name, and with no earned packs that
  // block is left out.
  await open.ok(answer([drawn(4, 'Pulsar Bear')], { pack: {}, earned: [] }));
  expect(screen.getByText('LumoAstro Pack')).toBeTruthy();
  fireEvent.press(packButton());
  act(() => jest.advanceTimersByTime(540));
  expect(screen.getByText('1 of 1 · Tap for the next card')).toBeTruthy();
  // The first card is also the last, so its tap ends the stepping.
  fireEvent.press(screen.getByTestId('lumo-reveal-card'));
  expect(screen.getByText('1 cards collected')).toBeTruthy();
  expect(screen.queryByTestId('lumo-reveal-earned')).toBeNull();
  expect(screen.queryByText('See collection')).toBeNull();
  expect(screen.getByText('Done')).toBeTruthy();
});

test('back before the answer closes, and the answer still reaches the hub', async () => {
  const open = pending();
  const onClose = jest.fn();
  const onOpened = jest.fn();
  const view = renderKit(<LumoReveal {...props({ onClose, onOpened })} />);
  back();
  expect(onClose).toHaveBeenCalledTimes(1);
  // The answer comes after the unmount, which shows that leaving doesn't drop the hub's update.
  view.unmount();
  await open.ok(answer(THREE));
  expect(onOpened).toHaveBeenCalledTimes(1);
});

test('a failed opening shows its message with Close; back closes too; nothing is retried', async () => {
  const open = pending();
  const onClose = jest.fn();
  const onOpened = jest.fn();
  renderKit(<LumoReveal {...props({ onClose, onOpened })} />);
  // A 409 is a definite refusal, so the error screen offers Close without Try again.
  await open.fail(new ApiError(409, 'Today’s pack is already open.'));
  expect(screen.getByText('Today’s pack is already open.')).toBeTruthy();
  expect(screen.queryByTestId('lumo-reveal-pack')).toBeNull();
  fireEvent.press(screen.getByText('Close'));
  back();
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(onOpened).not.toHaveBeenCalled();
  expect(apiMock).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Try again')).toBeNull();
});

test('an opening without an answer offers Try again under the same key, which shows the cards', async () => {
  const lost = pending();
  const onFailed = jest.fn();
  const onOpened = jest.fn();
  renderKit(<LumoReveal {...props({ onFailed, onOpened, openKey: 'held-1' })} />);
  // Status 0 stands for no answer at all: the pack may or may not have been opened, so a retry is
  // offered.
  await lost.fail(new ApiError(0, 'Can’t reach Tavrel.'));
  expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
  expect(onFailed).toHaveBeenCalledWith(expect.any(ApiError), 'held-1');
  // Queued before the press, because Try again sends its request at once.
  const retry = pending();
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
  await retry.ok(answer(THREE));
  // Compares both bodies whole, since a new key on the retry could count as a second opening.
  const bodies = apiMock.mock.calls.map((c) => (c[1] as { body: unknown }).body);
  expect(bodies).toEqual([
    { pack: 'daily', idempotencyKey: 'held-1' },
    { pack: 'daily', idempotencyKey: 'held-1' },
  ]);
  expect(onOpened).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(packButton()));
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(screen.getByText('Nebula Fox')).toBeTruthy();
});

test('reduced motion, followed live: no float while on, the cards at once, still, without back or sheen', async () => {
  mockMotion.calm = true;
  const open = pending();
  const p = props();
  const view = renderKit(<LumoReveal {...p} />);
  // The setting was on at mount, so the bob never started.
  expect(withRepeat).not.toHaveBeenCalled();

  mockMotion.calm = false;
  view.rerender(<LumoReveal {...p} />);
  expect(withRepeat).toHaveBeenCalledTimes(1);

  mockMotion.calm = true;
  // Turned on again before the answer, so the tap below shows the first card with no timer
  // advanced.
  view.rerender(<LumoReveal {...p} />);
  await open.ok(answer(THREE));
  fireEvent.press(packButton());
  expect(screen.getByText('1 of 3 · Tap for the next card')).toBeTruthy();
  expect(screen.queryByTestId('lumo-reveal-back')).toBeNull();
  expect(screen.queryByTestId('lumo-reveal-sheen')).toBeNull();
  fireEvent.press(screen.getByTestId('lumo-reveal-card'));
  expect(screen.getByText('2 of 3 · Tap for the next card')).toBeTruthy();
  expect(screen.queryByTestId('lumo-reveal-back')).toBeNull();
  // Still the single start from the middle step: turning the setting back on stops the bob and
  // starts nothing.
  expect(withRepeat).toHaveBeenCalledTimes(1);
});
