/*
 * Checks which rows the printing sheet offers, which one is marked and what a press reports, with
 * printings handed in or read through a mocked api. sheet renders it with defaults and returns the
 * two callback spies. labels and checked read the radios in screen order, so index 0 is the
 * any-printing row. The last case walks through loading, failure, retry and success by settling
 * the queued requests itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { queueAnswers } from '@/connection/api/testing/apiAnswers';
import { renderKit } from '@/shell/kit/testing';

import { WishPrintingSheet } from './WishPrintingSheet';

// Jest lifts these mock calls above the imports, so each factory requires what it needs inside
// itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * One printing without a price, one with an asking price and one with a plain price, which covers
 * the three price texts. Order matters: cases press by index and slice off the first two.
 */
const PRINTINGS = [
  { key: 'normal', label: 'Normal', usd: null },
  { key: 'holo', label: 'Holo', usd: 12.5, basis: 'tcgplayer-asking' },
  { key: 'rev', label: 'Reverse Holo', usd: 3, basis: 'tcgplayer' },
];

// mockReset drops recorded calls and the queued implementation, so the no-request check counts
// only its own test.
beforeEach(() => apiMock.mockReset());

/**
 * The overrides are spread last, so even `variants: undefined` replaces the default list and makes
 * the sheet read the card.
 */
function sheet(props: Partial<Parameters<typeof WishPrintingSheet>[0]> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  renderKit(
    <WishPrintingSheet
      cardId="sv1/25"
      variants={PRINTINGS}
      marked=""
      onPick={onPick}
      onClose={onClose}
      {...props}
    />,
  );
  return { onPick, onClose };
}

/**
 * These are functions so that each call queries the tree as it stands after the latest render.
 */
const radios = () => screen.getAllByRole('radio');
const labels = () => radios().map((r) => r.props.accessibilityLabel);
const checked = () => radios().map((r) => r.props.accessibilityState.checked);

describe('WishPrintingSheet', () => {
  it('lists any printing and every printing with its price, making no request', () => {
    sheet({ marked: 'rev' });
    expect(screen.getByRole('header').props.children).toBe('Which printing do you want?');
    expect(labels()).toEqual([
      'Any printing, We’ll show the lowest market value',
      'Normal, No market value',
      'Holo, $12.50 (asking)',
      'Reverse Holo, $3.00',
    ]);
    expect(checked()).toEqual([false, false, false, true]);
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('offers the printing in view alone when adding', () => {
    sheet({ only: 'holo', marked: '' });
    expect(labels()).toEqual([
      'Any printing, We’ll show the lowest market value',
      'Holo, Only this printing · $12.50 (asking)',
    ]);
    expect(checked()).toEqual([true, false]);
  });

  it('lists every printing for an unknown only key, and marks none for an unknown marked key', () => {
    // 'gold' is neither the empty text nor a listed key, so not even the any-printing row is
    // marked. The four rows are that row plus all three printings.
    sheet({ only: 'gold', marked: 'gold' });
    expect(labels()).toHaveLength(4);
    expect(labels().some((l) => l.includes('Only this printing'))).toBe(false);
    expect(checked()).toEqual([false, false, false, false]);
  });

  it('closes before it reports the pick, for the marked row too', () => {
    // Both spies write to one list, which is what shows their order. The last entry ends in a
    // space because any printing is reported as the empty text.
    const calls: string[] = [];
    const { onPick, onClose } = sheet({ marked: 'holo' });
    onClose.mockImplementation(() => calls.push('close'));
    onPick.mockImplementation((key: string) => calls.push(`pick ${key}`));
    fireEvent.press(radios()[2]);
    fireEvent.press(radios()[0]);
    expect(calls).toEqual(['close', 'pick holo', 'close', 'pick ']);
  });

  it('reads the card without printings; a failure offers Try again', async () => {
    // The queue must be in place before rendering, since the read starts with it. The slash in the
    // id is expected as %2F, keeping the id a single path segment.
    const calls = queueAnswers(apiMock);
    sheet({ variants: undefined, marked: '' });
    expect(calls.map((c) => c.path)).toEqual(['/api/cards/sv1%2F25']);
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    // act lets the rejection and the render it causes finish before the next check.
    await act(async () => calls[0].d.reject(new ApiError(500, 'The server failed with 500.')));
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // Try again has to send a second request; the case settles that one separately.
    expect(calls).toHaveLength(2);

    await act(async () => calls[1].d.resolve({ id: 'sv1/25', variants: PRINTINGS.slice(0, 2) }));
    expect(labels()).toEqual([
      'Any printing, We’ll show the lowest market value',
      'Normal, No market value',
      'Holo, $12.50 (asking)',
    ]);
  });
});
