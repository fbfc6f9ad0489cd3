/*
 * Renders the match card, its folded briefing and the matches screen against a mocked server and
 * router. The card tests press its buttons and compare the parameters pushed to the router, which
 * shows how an offer is started from a suggestion, a pick or a wanted copy. The briefing and
 * screen tests count requests by path, to prove when something is read again. The mocks and the
 * `mockCanStart` flag are shared by all tests and reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { DEMO_NOTE } from '@/social/demo';

import { MatchCard } from './MatchCard';
import { Matches } from './MatchesScreen';
import type { MatchItem, NetworkMatch } from '../network';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Only `api` is meant to give answers here: `takePrimed` has nothing to hand over, and
// `onApiWrite` returns a function that does nothing.
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: () => () => undefined,
}));
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock", so the prefix has to stay. The flag is read at each call of the
 * hook, which lets a test change it before rendering.
 */
let mockCanStart = true;
jest.mock('@/connection/api/account', () => ({
  useMeetupsMe: () => ({ canStart: mockCanStart }),
}));
const mockPush = jest.fn();
// `router.push` wraps `mockPush` in a function because the factory can run while the imports load,
// before that constant has a value. The lookup then happens at the press.
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), back: jest.fn(), canGoBack: () => true },
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  // The helper is required inside the factory, as an imported name can't be used there.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

// `mockReset` also drops answers queued for one call, so none of them leaks into the next test.
// `mockCanStart` is a plain variable and has to be set back by hand.
beforeEach(() => {
  mockPush.mockReset();
  apiMock.mockReset();
  mockCanStart = true;
});

/**
 * The card id follows the copy's id, so copy 7 is of card "c7" and, with the fixed variant key, is
 * asked for as "c7:holo".
 */
const item = (id: number, status: string, cardId = `c${id}`): MatchItem => ({
  id,
  card: { id: cardId, name: `Card ${id}`, image: null, variantKey: 'holo' },
  variantLabel: 'Holo',
  condition: 'NM',
  status,
});
const jade = { handle: 'jadewhistle', name: 'Jade Whistle' };
/**
 * A mutual match with 2 copies on either side and a suggestion. `over` replaces whole fields and
 * merges nothing, so passing `suggestion: null` really takes the suggestion away.
 */
const match = (over: Partial<NetworkMatch> = {}): NetworkMatch => ({
  person: jade,
  mutual: true,
  canOffer: true,
  theyHave: [item(3, 'trade'), item(4, 'sale')],
  theyWant: [item(1, 'trade'), item(2, 'keep')],
  haveValue: 30,
  wantValue: 28,
  suggestion: { give: [1, 2], get: [3, 4], giveValue: 28, getValue: 30 },
  ...over,
});
/**
 * The parameters of every push so far, in order. The router is a mock, so the card stays on screen
 * and can be pressed again.
 */
const pushedParams = () => mockPush.mock.calls.map(([href]) => href.params);
/**
 * `getByRole` throws unless exactly one button has this name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('MatchCard', () => {
  // Giving 28 for 30 is called fair. Both buttons send the same copies, and the meetup differs
  // only by `how`. The value of `n` is new each time, so only its type is compared.
  it('starts a mutual match from its suggestion both ways and names the verdict', () => {
    renderKit(<MatchCard m={match()} />);
    expect(screen.getByText('You give $28.00 · get $30.00 · Fair')).toBeTruthy();
    expect(screen.getByText('Has 2 you want')).toBeTruthy();
    expect(screen.getByText('Wants 2 of yours')).toBeTruthy();
    press('Make offer');
    press('Meet up');
    expect(pushedParams()).toEqual([
      { partner: 'jadewhistle', give: '1,2', get: '3,4', n: expect.any(String) },
      { partner: 'jadewhistle', give: '1,2', get: '3,4', how: 'meetup', n: expect.any(String) },
    ]);
  });

  // An empty suggestion still shows its values but no verdict, and isn't used for the offer. Of
  // copies 5 (sale), 6 (keep) and 7 (trade), the one for trade is picked although it comes last,
  // and it starts a draft instead of a `get`.
  it('starts from the pick when the suggestion names no copies, with values and no verdict', () => {
    const suggestion = { give: [], get: [], giveValue: 0, getValue: 0 };
    renderKit(
      <MatchCard
        m={match({ theyHave: [item(5, 'sale'), item(6, 'keep'), item(7, 'trade')], suggestion })}
      />,
    );
    expect(screen.getByText('You give $0.00 · get $0.00')).toBeTruthy();
    press('Make offer');
    expect(pushedParams()[0]).toEqual({
      partner: 'jadewhistle',
      draft: 'item:7',
      want: 'c7:holo',
      n: expect.any(String),
    });
  });

  // With nothing on their side there is no "You give" line. Only copy 1 of the wanted 1 and 2 is
  // put into the offer.
  it('gives the first wanted copy to a member who only wants, and offers a meetup', () => {
    renderKit(<MatchCard m={match({ mutual: false, theyHave: [], suggestion: null })} />);
    expect(screen.queryByText(/You give/)).toBeNull();
    press('Make offer');
    press('Meet up');
    expect(pushedParams()).toEqual([
      { partner: 'jadewhistle', give: '1', n: expect.any(String) },
      { partner: 'jadewhistle', give: '1', how: 'meetup', n: expect.any(String) },
    ]);
  });

  // In both rows a copy the other member keeps is part of what would be asked for: 8 as the pick,
  // 4 within the suggested 3 and 4. That rules out a meetup but not an offer.
  it.each([
    ['a kept pick', match({ mutual: false, theyHave: [item(8, 'keep')], suggestion: null })],
    ['a kept suggested copy', match({ theyHave: [item(3, 'trade'), item(4, 'keep')] })],
  ])('hides “Meet up” for %s', (_name, m) => {
    renderKit(<MatchCard m={m} />);
    expect(screen.getByRole('button', { name: 'Make offer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Meet up' })).toBeNull();
  });

  // Copies 9 and 10 are both for sale, so the order of the list decides and 9 is taken. A copy for
  // sale goes out as `get` with `ask`, unlike the draft made for a copy for trade.
  it('asks for the first copy of equal status in the server’s order', () => {
    const theyHave = [item(9, 'sale'), item(10, 'sale')];
    renderKit(<MatchCard m={match({ mutual: false, theyHave, suggestion: null })} />);
    press('Make offer');
    expect(pushedParams()[0]).toEqual({
      partner: 'jadewhistle',
      get: '9',
      want: 'c9:holo',
      ask: '1',
      n: expect.any(String),
    });
  });

  // Six wanted copies give 4 thumbnails and "+2". The pattern has no end anchor, so it also
  // matches the label of copy 1, which goes on with "for trade".
  it('shows four thumbnails of six and a box for the rest; a thumbnail opens its card', () => {
    const theyWant = [1, 2, 3, 4, 5, 6].map((id) => item(id, id === 1 ? 'trade' : 'keep'));
    renderKit(<MatchCard m={match({ mutual: false, theyHave: [], theyWant })} />);
    expect(screen.getAllByRole('button', { name: /^Card \d, Holo, NM/ })).toHaveLength(4);
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 1, Holo, NM, for trade' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 2, Holo, NM' })).toBeTruthy();
    press('Card 1, Holo, NM, for trade');
    expect(mockPush.mock.calls[0][0]).toEqual({ pathname: '/card/[id]', params: { id: 'c1' } });
  });

  // The collector is a demo and `canOffer` is false as well; the test sets both, as the lock is
  // worked out from the two together.
  it('shows a demo collector closed to offers with the note only: no briefing, no buttons', () => {
    renderKit(<MatchCard m={match({ person: { ...jade, isDemo: true }, canOffer: false })} />);
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Why @jadewhistle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Make offer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Meet up' })).toBeNull();
  });

  it('leaves “Meet up” out while the member can’t start meetups', () => {
    mockCanStart = false;
    renderKit(<MatchCard m={match()} />);
    expect(screen.queryByRole('button', { name: 'Meet up' })).toBeNull();
  });
});

describe('MatchBriefing', () => {
  const BRIEF = '/api/network/briefing/jadewhistle?demo=1';
  const toggle = () => screen.getByRole('button', { name: 'Why @jadewhistle' });
  // Counts only requests for this exact briefing path, so any other read can't blur the result.
  const briefs = () => apiMock.mock.calls.filter(([p]) => p === BRIEF).length;

  it('reads only while open, afresh at each opening, cautions before lines', async () => {
    apiMock.mockResolvedValue({
      cautions: [{ kind: 'new', text: 'New here.' }],
      lines: [{ kind: 'has', text: 'Lists 2 cards.' }],
      note: 'Check every card.',
    });
    renderKit(<MatchCard m={match()} />);
    expect(briefs()).toBe(0);
    // The component sets `aria-expanded`, which React Native's `Pressable` passes on as
    // `accessibilityState`.
    expect(toggle().props.accessibilityState).toMatchObject({ expanded: false });
    await act(async () => press('Why @jadewhistle'));
    expect(toggle().props.accessibilityState).toMatchObject({ expanded: true });
    // The label joins cautions and lines, in that order, and leaves out the note, which is looked
    // up as text of its own.
    expect(screen.getByLabelText('New here. Lists 2 cards.')).toBeTruthy();
    expect(screen.getByText('Check every card.')).toBeTruthy();
    await act(async () => press('Why @jadewhistle'));
    expect(screen.queryByText('Check every card.')).toBeNull();
    await act(async () => press('Why @jadewhistle'));
    // Two openings make two reads; the closing between them makes none.
    expect(briefs()).toBe(2);
  });

  it('shows only the note for empty lists, and a failure’s message until reopened', async () => {
    // The queued failure answers the first opening, and the lasting answer set after it serves the
    // later one.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Briefing broke.'));
    apiMock.mockResolvedValue({ cautions: [], lines: [], note: 'Nothing to add.' });
    renderKit(<MatchCard m={match()} />);
    await act(async () => press('Why @jadewhistle'));
    expect(screen.getByText('Briefing broke.')).toBeTruthy();
    await act(async () => press('Why @jadewhistle'));
    await act(async () => press('Why @jadewhistle'));
    expect(screen.queryByText('Briefing broke.')).toBeNull();
    expect(screen.getByText('Nothing to add.')).toBeTruthy();
  });

  // Same steps as the failure above but with status 404: the toggle goes as well and no message is
  // shown, while the rest of the card stays usable.
  it('takes the whole section away for good after a 404', async () => {
    apiMock.mockRejectedValue(new ApiError(404, 'Not offered.'));
    renderKit(<MatchCard m={match()} />);
    await act(async () => press('Why @jadewhistle'));
    expect(screen.queryByRole('button', { name: 'Why @jadewhistle' })).toBeNull();
    expect(screen.queryByText('Not offered.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Make offer' })).toBeTruthy();
  });
});

describe('Matches', () => {
  // The totals are fixed and don't follow the list, so the summary line must come from them: it
  // says 2 mutual even with a single match on the page.
  const pageOf = (matches: NetworkMatch[]) => ({
    matches,
    next: null,
    totals: { mutual: 2, have: 5, want: 3 },
  });

  it('sums up the totals, lists a kind’s cards, and reads a kind afresh when switched back', async () => {
    // Answers by the `kind` in the path, so "want" is empty and the other kinds have one match.
    apiMock.mockImplementation(async (path: string) => {
      const kind = /kind=(\w+)/.exec(path)?.[1] ?? '';
      return pageOf(kind === 'want' ? [] : [match()]);
    });
    renderKit(<Matches />);
    // An empty `act` lets the first read settle and its result be drawn before anything is
    // checked.
    await act(async () => undefined);
    expect(apiMock.mock.calls[0][0]).toBe('/api/network/matches?kind=all&limit=20&demo=1');
    expect(screen.getByText('2 mutual · 5 have cards you want')).toBeTruthy();
    expect(screen.getByTestId('match-card-jadewhistle')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'They want' })));
    expect(screen.getByText('Nobody wants your cards yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find cards' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'All' })));
    // The second "all" shows that switching back sends a new request and doesn't just bring back
    // the earlier list.
    const reads = apiMock.mock.calls.map(([p]) => /kind=(\w+)/.exec(p)?.[1]);
    expect(reads).toEqual(['all', 'want', 'all']);
    expect(
      within(screen.getByTestId('match-card-jadewhistle')).getByText('Jade Whistle', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  // The first read fails and later ones succeed, so the card can only appear if the button really
  // reads again.
  it('offers “Try again” after a failed first read', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Matches broke.'));
    apiMock.mockResolvedValue(pageOf([match()]));
    renderKit(<Matches />);
    await act(async () => undefined);
    expect(screen.getByText('Matches broke.')).toBeTruthy();
    await act(async () => press('Try again'));
    expect(screen.getByTestId('match-card-jadewhistle')).toBeTruthy();
  });
});
