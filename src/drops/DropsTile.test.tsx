/*
 * Checks the Home tile by rendering it with the network call replaced, so each test decides what
 * the server answers. A test sets the answer, renders the tile, lets the promise settle and then
 * looks at the text, the badge and the spoken label. Where the host matters, a recording line
 * callback shows which states the tile reported. The last tests call countBadge directly and
 * render the Best Buy mark by itself.
 */
import { act, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { deferred } from '@/connection/api/testing/focusMock';
import { renderKit } from '@/shell/kit/testing';

import { BestBuyMark } from './BestBuyMark';
import { countBadge, DropsTile, type DropsTileState } from './DropsTile';
import type { Drop, DropsHome } from './rules';

// Jest lifts these mocks above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * An empty async act gives an answered promise time to reach state and be drawn, so checks after
 * it see the finished tile.
 */
const settle = () => act(async () => {});

/**
 * Released on 2025-03-29, one day after the today that home gives, which is why the tests expect
 * "releases tomorrow".
 */
const next: Drop = {
  slug: 'sv-151-etb',
  name: '151 Elite Trainer Box',
  kind: 'etb',
  setId: 'sv3pt5',
  setName: '151',
  releaseDate: '2025-03-29',
  dateStatus: 'official',
  status: 'upcoming',
  watching: true,
  youCollect: false,
  fromSeries: false,
};
/**
 * A calendar with nothing in it. The extra fields are spread last, so they win over the defaults,
 * even when one is undefined.
 */
const home = (extra: Partial<DropsHome> = {}): DropsHome => ({
  next: [],
  upcoming: 0,
  watching: 0,
  today: '2025-03-28',
  serverNow: '2025-03-28T17:00:00.000Z',
  ...extra,
});

// Clears the answers as well as the calls, so a test cannot pass on the answer of the one before
// and has to set its own.
beforeEach(() => apiMock.mockReset());

/**
 * Records, for each call, whether an element came and with which state, then hands the element
 * back so that it is still drawn.
 */
function reporter() {
  const seen: [boolean, DropsTileState][] = [];
  const line = (el: unknown, state: DropsTileState) => {
    seen.push([el != null, state]);
    return el as never;
  };
  return { seen, line };
}

describe('DropsTile', () => {
  // The deferred promise holds the read open, so the pending state can be checked before the
  // refusal arrives.
  it('reports pending with nothing, then none after a refused read', async () => {
    const d = deferred<unknown>();
    apiMock.mockReturnValue(d.promise as never);
    const { seen, line } = reporter();
    renderKit(<DropsTile line={line} />);
    expect(seen.at(-1)).toEqual([false, 'pending']);
    expect(apiMock).toHaveBeenCalledWith(expect.stringMatching(/^\/api\/drops\/home\?tz=/));
    await act(async () => d.reject(new Error('Update Tavrel to use this.')));
    expect(seen.at(-1)).toEqual([false, 'none']);
    expect(screen.queryByText('Drops')).toBeNull();
  });

  it('shows its element as shown; with nothing watched and none upcoming, just the title', async () => {
    apiMock.mockResolvedValue(home());
    const { seen, line } = reporter();
    renderKit(<DropsTile line={line} />);
    await settle();
    expect(seen.at(-1)).toEqual([true, 'shown']);
    expect(screen.getByText('Drops')).toBeTruthy();
    expect(screen.queryByTestId('drops-tile-badge')).toBeNull();
    expect(screen.queryByText(/watched/)).toBeNull();
    expect(screen.queryByTestId('drops-tile-stock')).toBeNull();
  });

  // The badge groups the digits, while the spoken label keeps the plain 1234.
  it('counts 1,234 upcoming in a badge with no line, yet speaks the line', async () => {
    apiMock.mockResolvedValue(home({ upcoming: 1234 }));
    renderKit(<DropsTile />);
    await settle();
    expect(screen.getByTestId('drops-tile-badge')).toHaveTextContent('1,234');
    expect(screen.queryByText(/releases on the calendar/)).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).toContain(
      '1234 releases on the calendar.',
    );
  });

  // No badge here although upcoming is 9, because a watched product is next. The stock was checked
  // at 16:57 and the server time is 17:00, hence 3 minutes. The stock and source texts are
  // separate elements, so their joined content has no space between "ago" and "Stock".
  it('with a watched product shows the line, the chip and the stock line, and clips by shape', async () => {
    apiMock.mockResolvedValue(
      home({
        next: [next],
        upcoming: 9,
        watching: 2,
        bestBuy: [{ name: '151 ETB', status: 'available', checkedAt: '2025-03-28T16:57:00.000Z' }],
      }),
    );
    const { rerender } = renderKit(<DropsTile shape="row" />);
    await settle();
    expect(screen.queryByTestId('drops-tile-badge')).toBeNull();
    expect(screen.getByText('2 watched', { includeHiddenElements: true })).toBeTruthy();
    const text = screen.getByText(/^151 Elite Trainer Box: releases tomorrow/);
    expect(text.props.numberOfLines).toBe(3);
    expect(screen.getByTestId('drops-tile-stock')).toHaveTextContent(
      'Best Buy 151 ETB, available online · checked 3 min agoStock data from Best Buy.',
    );
    rerender(<DropsTile shape="tile" />);
    expect(screen.getByText(/^151 Elite Trainer Box: releases tomorrow/).props.numberOfLines).toBe(
      6,
    );
  });

  // The explicit undefined replaces the default server time; without a time the age of the check
  // cannot be given.
  it('shows no stock line without a server time', async () => {
    apiMock.mockResolvedValue(
      home({
        serverNow: undefined,
        bestBuy: [{ name: '151 ETB', status: 'available', checkedAt: '2025-03-28T16:57:00.000Z' }],
      }),
    );
    renderKit(<DropsTile />);
    await settle();
    expect(screen.queryByTestId('drops-tile-stock')).toBeNull();
  });
});

describe('countBadge and BestBuyMark', () => {
  // A product that is next rules the badge out, and so does a count of zero.
  it('counts only with nothing next', () => {
    expect(countBadge({ next: [], upcoming: 1234 })).toBe('1,234');
    expect(countBadge({ next: [next], upcoming: 1234 })).toBeNull();
    expect(countBadge({ next: [], upcoming: 0 })).toBeNull();
  });

  it('is the small mark unless asked for the large', () => {
    const { rerender } = renderKit(<BestBuyMark />);
    expect(screen.getByTestId('bby-mark-sm')).toHaveTextContent('Best Buy');
    rerender(<BestBuyMark size="md" />);
    expect(screen.getByTestId('bby-mark-md')).toBeTruthy();
  });
});
