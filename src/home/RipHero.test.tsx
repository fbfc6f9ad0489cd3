/*
 * Checks the pack card of the Home tab in two layers: first the plain sizing and label functions
 * with numbers, then the rendered card. The wallet read, the window, the router and the icons are
 * faked, while the reward clock is the real one. That clock outlives a single render, so it is
 * reset after each test along with the mocks and timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useApi } from '@/connection/api/useApi';
import { renderKit } from '@/shell/kit/testing';
import { resetRewardClockForTests, type PlayWallet } from '@/store/rewards/rewards';

import { RipHero } from './RipHero';
import { ripBandHeight, ripCardWidth, ripHeadInline, ripLabel, ripScale } from './ripHero';

/**
 * One push mock for all renders, so a test can see where a press led.
 */
const mockPush = jest.fn();
/**
 * Read through a function each time the hook is called, so a new object set here would show at the
 * next render.
 */
let mockWindow = { width: 390, height: 844, scale: 1, fontScale: 1 };

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/connection/api/useApi', () => ({ useApi: jest.fn() }));
// React Native's hook is replaced at its own module path; the __esModule mark makes default count
// as the module's default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const useApiMock = useApi as jest.Mock;
/**
 * Sets the answer for every later useApi call, whatever the path. To change it in mid-test, call
 * it again and then rerender, as the mock doesn't tell the component.
 */
const read = (data: PlayWallet | null, error: string | null = null) =>
  useApiMock.mockReturnValue({ data, error, loading: false, reload: jest.fn() });

/**
 * The balance is in hundredths of a play credit: 1250 is shown as 12.50. The daily fields passed
 * in are laid over an enabled daily pack, and the cast lets the other wallet fields be left out.
 */
const wallet = (balanceCents: number, daily: Record<string, unknown> = {}, serverNow?: string) =>
  ({
    balanceCents,
    rewards: { daily: { on: true, mode: 'pack', ...daily }, welcome: null, serverNow },
  }) as PlayWallet;

/**
 * The library's queries can skip elements hidden from accessibility, and the bones are such
 * elements. Checks that a bone is absent need this option too, or they would pass with the bone on
 * screen.
 */
const HIDDEN = { includeHiddenElements: true };
const hero = () => screen.getByTestId('rip-hero');

// Resetting useApi drops its return value as well, so each test has to set its own wallet.
afterEach(() => {
  mockPush.mockReset();
  useApiMock.mockReset();
  mockWindow = { width: 390, height: 844, scale: 1, fontScale: 1 };
  resetRewardClockForTests();
  jest.useRealTimers();
});

describe('rip hero sizes', () => {
  // The card is the window less 32, and never below 1: a window of 20 would give -12. The scale
  // steps up at a card of exactly 600, as the 631 and 632 rows show, and small cards stop at 0.85.
  // The bands agree with 184 times the scale, rounded: 184 × 1.35 = 248.4 gives 248, and 184 ×
  // 0.85 = 156.4 gives 156.
  it.each([
    // window, card, scale, band
    [390, 358, 1, 184],
    [632, 600, 1.35, 248],
    [631, 599, 1, 184],
    [336, 304, 0.85, 156],
    [300, 268, 0.85, 156],
    [20, 1, 0.85, 156],
  ])('a %i-wide window draws a %i card at %f', (win, card, s, band) => {
    expect(ripCardWidth(win)).toBe(card);
    expect(ripScale(card)).toBeCloseTo(s, 3);
    expect(ripBandHeight(ripScale(card))).toBe(band);
  });

  it('stacks the head at text scale 2 on a phone, counting the headline at 1.4 and the chip at 1.3', () => {
    // The body loses 38 to its padding and border, leaving 320 of 358. At text scale 1 the head
    // needs 136 + 10 + 172 = 318 and fits; at scale 2 it needs 423.2 and doesn't.
    expect(ripHeadInline(358, 1)).toBe(true);
    expect(ripHeadInline(358, 2)).toBe(false);
    // 136 × 1.4 + 10 + 172 × 1.3 = 423.2: room for it from 461.2 of body.
    expect(ripHeadInline(462, 2)).toBe(true);
    // Scale 3 needs no more room than 2, since both texts have already reached their caps.
    expect(ripHeadInline(462, 3)).toBe(true);
    // 460 less 38 is 422, just short of 423.2.
    expect(ripHeadInline(460, 2)).toBe(false);
  });
});

// Covers the singular at exactly one credit, the two decimals, and an unknown balance, which is
// left out of the sentence and not spoken as zero.
test.each([
  [100, 'Rip a pack. Balance 1 play credit. Ready. Play credits have no cash value.'],
  [1250, 'Rip a pack. Balance 12.50 play credits. Ready. Play credits have no cash value.'],
  [null, 'Rip a pack. Ready. Play credits have no cash value.'],
])('speaks a balance of %p in plain words', (cents, spoken) => {
  expect(ripLabel(cents, 'Ready.')).toBe(spoken);
});

describe('RipHero', () => {
  it('shows placeholders while the wallet loads, and the balance with the ready line once it answers', () => {
    useApiMock.mockReturnValue({ data: null, error: null, loading: true, reload: jest.fn() });
    const { rerender } = renderKit(<RipHero />);
    // One bone stands in for the balance chip; the text bone below stands in for the reward line.
    expect(screen.getAllByTestId('bone', HIDDEN)).toHaveLength(1);
    expect(screen.getByTestId('text-bone', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('rip-hero-balance')).toBeNull();

    read(wallet(1250, { ready: true }));
    rerender(<RipHero />);
    expect(screen.queryByTestId('bone', HIDDEN)).toBeNull();
    expect(hero().props.accessibilityLabel).toBe(
      'Rip a pack. Balance 12.50 play credits. Your daily pack is ready. Play credits have no cash value.',
    );
    expect(hero().props.accessibilityRole).toBe('link');
    expect(hero().props.accessibilityHint).toBe('Opens the Rip tab');
    // The pattern is anchored at both ends, so nothing else may be in the chip. The amount and the
    // tag are separate texts, joined here without a space.
    expect(screen.getByTestId('rip-hero-balance')).toHaveTextContent(/^12\.50PLAY CREDITS$/);
    expect(screen.getByTestId('rip-hero-gift')).toHaveTextContent('icon:gift-outline');
  });

  // Guards against treating 0 as missing: it is a known balance and must keep its chip.
  it('shows a zero balance as "0"', () => {
    read(wallet(0));
    renderKit(<RipHero />);
    expect(screen.getByTestId('rip-hero-balance')).toHaveTextContent(/^0PLAY CREDITS$/);
    expect(screen.queryByTestId('rip-hero-gift')).toBeNull();
  });

  // A failed read has neither data nor balance, yet it must not look like loading or block the way
  // into the store.
  it('after a failed read has no chip and the plain line, and still opens the Rip tab', () => {
    read(null, 'Network down');
    renderKit(<RipHero />);
    expect(screen.queryByTestId('rip-hero-balance')).toBeNull();
    expect(screen.queryByTestId('bone', HIDDEN)).toBeNull();
    expect(screen.getByText('See the odds and what’s inside first.')).toBeTruthy();
    expect(hero().props.accessibilityLabel).toBe(
      'Rip a pack. See the odds and what’s inside first. Play credits have no cash value.',
    );
    fireEvent.press(hero());
    expect(mockPush).toHaveBeenCalledWith('/rip');
  });

  it('turns the line ready within a minute once the clock follows the server, never before', () => {
    // The fake clock also sets Date, so moving the timers on moves the phone's time with them.
    jest.useFakeTimers({ now: Date.parse('2026-12-28T10:00:00Z') });
    const nextAt = '2026-12-28T10:00:30Z';
    read(wallet(500, { ready: false, nextAt }));
    const { rerender } = renderKit(<RipHero />);
    // Takes the phone to 10:02:00, well past the pack's time of 10:00:30.
    act(() => jest.advanceTimersByTime(120_000));
    // The time has passed on this phone's clock, but the server's time is not known yet.
    expect(screen.queryByTestId('rip-hero-gift')).toBeNull();

    // Now the server's time comes with the wallet: 10:02:00, with the pack due 40 seconds later,
    // so the line must still wait.
    read(wallet(500, { ready: false, nextAt: '2026-12-28T10:02:40Z' }, '2026-12-28T10:02:00Z'));
    rerender(<RipHero />);
    expect(screen.queryByTestId('rip-hero-gift')).toBeNull();
    // One more minute brings 10:03:00, past 10:02:40, and the minute tick turns the line ready
    // without a new read.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('rip-hero-gift')).toBeTruthy();
    expect(screen.getByText('Your daily pack is ready.')).toBeTruthy();
  });
});
