/*
 * Renders the strip with the API, router, account hook and icons mocked, then checks what it
 * shows, speaks, requests and pushes. `serve` scripts the replies by exact path and has to run
 * before `strip`, because the reads start on render. `strip` waits for them to settle and returns
 * the `onMark` mock. Requests are read back through `asked`, and navigation through `mockPush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import type { CardHolder } from '../network';
import { WhoHasItStrip } from './WhoHasItStrip';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Subscribing has to return an unsubscribe function, so the mock returns one that does nothing.
  onApiWrite: () => () => undefined,
}));
// The "Meet up" button is drawn only when `canStart` is true.
jest.mock('@/connection/api/account', () => ({ useMeetupsMe: () => ({ canStart: true }) }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. It is read when `useRouter` runs, by which time it is
 * set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush }),
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;
const ID = 'base1-4';
/**
 * Matched as a whole string, so a change to the strip's tab, sort or limit makes these tests fail.
 */
const HOLDERS = `/api/cards/${ID}/holders?tab=trade&sort=match&limit=3`;
const WANTERS = `/api/cards/${ID}/wanters?limit=1`;

const counts = (forTrade: number, wanted = 0) => ({
  forTrade,
  forSale: 0,
  have: 0,
  wanted,
  mine: { owned: 0, listed: 0, wished: false },
});
/**
 * The copy's id is the length of the handle, so "bo" lists copy 2. The offer test relies on that
 * for its `item:2` draft.
 */
const holder = (handle: string, over: Partial<CardHolder> = {}): CardHolder => ({
  person: { handle, name: handle.toUpperCase() },
  items: [
    {
      id: handle.length,
      variantKey: 'holo',
      variantLabel: 'Holo',
      condition: 'NM',
      free: 1,
      status: 'trade',
    },
  ],
  canOffer: true,
  ...over,
});

/**
 * Any other path is rejected, and so is the wanters path when no `wanters` reply was given.
 */
function serve(holders: CardHolder[], c: ReturnType<typeof counts>, wanters?: unknown) {
  apiMock.mockImplementation(((path: string) => {
    if (path === HOLDERS) return Promise.resolve({ holders, counts: c, next: null });
    if (path === WANTERS && wanters) return Promise.resolve(wanters);
    return Promise.reject(new Error(`unexpected ${path}`));
  }) as never);
}

/**
 * The defaults describe a member who owns no copy and has nothing to mark; each test overrides
 * what it needs.
 */
async function strip(props: Partial<Parameters<typeof WhoHasItStrip>[0]> = {}) {
  const onMark = jest.fn();
  renderKit(
    <WhoHasItStrip
      cardId={ID}
      variantKey={null}
      owned={0}
      canMark={false}
      onMark={onMark}
      {...props}
    />,
  );
  // An empty async `act` lets the mocked promises resolve and their state updates render before
  // anything is checked.
  await act(async () => {});
  return onMark;
}

const asked = () => apiMock.mock.calls.map(([p]) => p);

// `mockReset` also drops the implementation, so no test inherits the replies of the one before.
beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
});

describe('the faces', () => {
  it('shows the holders read, how many more offer it, and says how many in all', async () => {
    serve([holder('ada'), holder('bo'), holder('cy')], counts(5));
    await strip();
    expect(screen.getByRole('button', { name: '5 collectors have it for trade' })).toBeTruthy();
    // Five offer it and three were read, so 5 - 3 gives "+2", while the name line leaves out only
    // Ada: 5 - 1 gives 4. Both sit under `aria-hidden`, hence `includeHiddenElements`.
    expect(screen.getByText('+2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('ADA and 4 more', { includeHiddenElements: true })).toBeTruthy();
    // No wanters read and no own row for a member who owns none.
    expect(asked()).toEqual([HOLDERS]);
    expect(screen.queryByRole('button', { name: 'Mark for trade' })).toBeNull();
  });

  it('names one holder alone', async () => {
    serve([holder('ada')], counts(2));
    await strip();
    // The badge follows the total, 2 - 1, but the name line adds "and … more" only when more than
    // one holder was read.
    expect(screen.getByText('+1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('ADA', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [1, '1 collector has it for trade'],
    [2, '2 collectors have it for trade'],
  ])('speaks %i for trade as “%s”', async (n, spoken) => {
    serve([holder('ada')], counts(n));
    await strip();
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
  });

  it('offers to the first holder that can take an offer, from that holder’s first copy', async () => {
    // Ada comes first but takes no offers, so both buttons must go to Bo.
    serve([holder('ada', { canOffer: false }), holder('bo')], counts(2));
    await strip();
    fireEvent.press(screen.getByRole('button', { name: 'Make offer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Meet up' }));
    const [offer, meetup] = mockPush.mock.calls.map(([href]) => href);
    expect(offer.params).toEqual({
      partner: 'bo',
      draft: 'item:2',
      want: `${ID}:holo`,
      n: expect.any(String),
    });
    expect(meetup.params).toMatchObject({ partner: 'bo', how: 'meetup' });
  });
});

describe('the own row', () => {
  it.each([
    ['no row while nobody wants it and nothing is kept', false, null],
    ['only "Mark for trade" when copies are kept', true, 'Mark for trade'],
  ])('%s', async (_what, canMark, button) => {
    // The counts say one member wants the card, yet the row goes by the wanters reply, which says
    // zero.
    serve([], counts(0, 1), { wanted: 0, mutual: 0 });
    const onMark = await strip({ owned: 2, canMark });
    expect(asked()).toContain(WANTERS);
    expect(screen.queryByRole('button', { name: 'Collectors who want this card' })).toBeNull();
    if (button) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(onMark).toHaveBeenCalled();
    } else expect(screen.queryByRole('button', { name: 'Mark for trade' })).toBeNull();
  });
});

it.each([
  ['holo', `${ID}:holo`],
  [null, `${ID}:`],
])('logs a swap of the printing shown (%p)', async (variantKey, want) => {
  // With all counts at zero the strip shows its "nobody" text, and the swap link must still be
  // there. A null printing leaves nothing after the colon in `want`.
  serve([], counts(0));
  await strip({ variantKey });
  fireEvent.press(screen.getByRole('link', { name: 'Swapped in person already? Log it' }));
  expect(mockPush.mock.calls[0][0].params).toEqual({ want, n: expect.any(String) });
});
