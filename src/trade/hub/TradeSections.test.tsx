/*
 * Checks the hub's sections and a single match row from hand-built data, with only the router and
 * the meetups hook faked. Small builders supply a plain item, match and home, and each test
 * overrides just what its case is about. The sections get their data and retry callbacks as props,
 * so no request is needed. Buttons are judged by the route they push, which the shared fake router
 * records.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useMeetupsMe } from '@/connection/api/account';
import { DEMO_NOTE } from '@/social/demo';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';
import type { MatchItem, NetworkHome, NetworkMatch } from '@/trade/network';

import type { Owns } from './hubRules';
import { MatchRow, TradeSections } from './TradeSections';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => {
  // Made once and returned by both the export and the hook, so pushes land on the same mock
  // whichever way the code reaches the router.
  const router = { push: jest.fn() };
  return { router, useRouter: () => router };
});
jest.mock('@/connection/api/account', () => ({ useMeetupsMe: jest.fn() }));

const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const meetups = useMeetupsMe as jest.Mock;

beforeEach(() => {
  router.push.mockReset();
  // Meetups exist but this member can't start one. A test that expects the meetup button, or
  // proves that something else hides it, has to set canStart to true.
  meetups.mockReturnValue({ available: true, canStart: false });
});

/**
 * The name repeats the card id, so a text found on screen points straight to its card. The fixed
 * variant is what later appears in "base1-2:normal".
 */
const item = (id: number, cardId: string, status = 'trade'): MatchItem => ({
  id,
  card: { id: cardId, name: cardId, variantKey: 'normal' },
  condition: 'NM',
  status,
});

/**
 * One-sided by default: they have a card up for trade, want nothing back, and accept offers.
 * Overrides replace whole fields, so a new person has to bring its own handle and name.
 */
const match = (over: Partial<NetworkMatch> = {}): NetworkMatch => ({
  person: { handle: 'jade', name: 'Jade Whistle', hue: 120 },
  mutual: false,
  canOffer: true,
  theyHave: [item(70, 'base1-15')],
  theyWant: [],
  haveValue: 10,
  wantValue: 0,
  suggestion: null,
  ...over,
});

/**
 * Nothing matched or wanted, and a wishlist of 5 with none available. The wishlist isn't empty,
 * which keeps this apart from the cases that ask the member to add cards.
 */
const home = (over: Partial<NetworkHome> = {}): NetworkHome => ({
  matches: [],
  wanted: { cards: 0, people: 0, spares: 0 },
  wishlistAvailable: { total: 5, count: 0 },
  ...over,
});

/**
 * Renders the sections and hands back both retry spies, since reading the home again and reading
 * the member's cards again are separate callbacks.
 */
function show(h: NetworkHome | null, owns: Owns = 'yes', error: string | null = null) {
  const retry = jest.fn();
  const retryOwns = jest.fn();
  renderKit(
    <TradeSections home={h} error={error} onRetry={retry} owns={owns} onRetryOwns={retryOwns} />,
  );
  return { retry, retryOwns };
}

/**
 * Looks by header role, so a button or note with the same words doesn't count as a section title.
 * Gives null when absent, which lets tests assert either way.
 */
const heading = (name: string) => screen.queryByRole('header', { name });

describe('TradeSections', () => {
  it('shows the failed first read with a retry, then placeholders while it loads', () => {
    const { retry } = show(null, 'loading', 'Tavrel isn’t answering right now.');
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Removes the failed view first, so the headings found below can only come from the loading
    // one.
    screen.unmount();
    // No data and no error means still loading: all three section titles must already be in place.
    show(null, 'loading');
    for (const title of ['Trade matches', 'Wanted from you', 'Your wishlist']) {
      expect(heading(title)).toBeTruthy();
    }
  });

  // Each row gives the case, the home data, what is known of the member's cards, the texts that
  // must appear and those that must not. Together they pin which answer wins: wanted cards already
  // counted show even when the summary failed, and a loading summary never leads to the claim that
  // nobody wants the cards.
  it.each([
    [
      'an empty wishlist and no matches: the wishlist note once, no wishlist section',
      home({ wishlistAvailable: { total: 0, count: 0 } }),
      'yes' as Owns,
      [
        'Add cards you want to your wishlist to get trade matches',
        'Nobody has your cards on their wishlist yet',
      ],
      ['Your wishlist'],
    ],
    [
      'an empty wishlist with matches: the list, and the wishlist section asks for cards',
      home({ matches: [match()], wishlistAvailable: { total: 0, count: 0 } }),
      'yes' as Owns,
      [
        'See all matches',
        'Your wishlist',
        'Add cards you want to your wishlist to get trade matches',
      ],
      [],
    ],
    [
      'no cards wanted of a member without cards',
      home({ matches: [match()] }),
      'no' as Owns,
      ['Add your cards to see who wants them', 'Add cards'],
      ['Nobody has your cards on their wishlist yet'],
    ],
    [
      'cards wanted while the summary failed: the summary, not the failure',
      home({ wanted: { cards: 4, people: 2, spares: 1 } }),
      'failed' as Owns,
      ['2 collectors want 4 of your cards', '1 spare copy you can mark for trade'],
      ['Couldn’t load your cards', 'No matches yet. Nobody has your cards on their wishlist yet.'],
    ],
    [
      'nothing wanted while the summary loads: the sections, never the quiet card',
      home(),
      'loading' as Owns,
      ['Trade matches', 'No matches yet', 'See new listings'],
      ['Nobody has your cards on their wishlist yet'],
    ],
  ])('%s', (_, h, owns, shown, absent) => {
    show(h, owns);
    // Accepts a text that appears more than once, because a label can be drawn in several places;
    // the absent texts must not occur at all.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('offers to load the cards again after the summary failed', () => {
    // The match gives the matches section something to show, so the failure and its button concern
    // only the member's own cards.
    const { retryOwns } = show(home({ matches: [match()] }), 'failed');
    expect(screen.getByText('Couldn’t load your cards')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(retryOwns).toHaveBeenCalledTimes(1);
  });

  // A wishlist of one has its own sentence instead of "None of your 1", while the chip keeps the
  // same form for both totals.
  it.each([
    [5, '0 / 5 available', 'None of your 5 wishlist cards are available yet.'],
    [1, '0 / 1 available', 'Your wishlist card isn’t available yet.'],
  ])('puts one quiet card for a wishlist of %i that meets nobody', (total, chip, ending) => {
    show(home({ wishlistAvailable: { total, count: 0 } }));
    // The quiet card stands in for the separate sections, so their usual heading has to be gone.
    expect(heading('Trade matches')).toBeNull();
    expect(heading('No matches yet')).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    // The card is read out as one sentence run: its title, the line about the member's cards, then
    // the wishlist ending.
    expect(
      screen.getByLabelText(
        `No matches yet. Nobody has your cards on their wishlist yet. ${ending}`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('See new listings'));
    expect(router.push).toHaveBeenCalledWith('/wishlist-available');
  });

  // The closing words depend on the count: 2 available leads to who has them, 0 to new listings.
  // Both open the same screen.
  it.each([
    [{ total: 5, count: 2 }, '2 of your 5 wishlist cards are available. See who has them'],
    [{ total: 5, count: 0 }, 'None of your 5 wishlist cards are available yet. See new listings'],
  ])('the wishlist summary for %j opens the available cards', (wishlistAvailable, spoken) => {
    // A match is included because without one a count of 0 would give the quiet card instead of
    // the wishlist section.
    show(home({ matches: [match()], wishlistAvailable }));
    fireEvent.press(screen.getByLabelText(spoken));
    expect(router.push).toHaveBeenCalledWith('/wishlist-available');
  });
});

describe('MatchRow', () => {
  // The route of each push, in the order the buttons were pressed.
  const offered = () => router.push.mock.calls.map(([route]) => route);
  // Reads the colour from the first child of the row's test node, so the panel must stay the first
  // thing inside it. The style is flattened because it may be a list in which a later entry
  // overrides an earlier one.
  const border = (handle: string) => {
    const panel = screen.getByTestId(`match-${handle}`).children[0] as ReactTestInstance;
    return StyleSheet.flatten(panel.props.style)?.borderColor;
  };

  it('locks a demo collector closed to offers: the note, no buttons, no gain border', () => {
    // Meetups are open and the match is mutual, so the missing buttons and border can only come
    // from the collector being closed to offers.
    meetups.mockReturnValue({ available: true, canStart: true });
    renderKit(
      <MatchRow
        match={match({
          person: { handle: 'frost', name: 'Frost Byte', isDemo: true },
          mutual: true,
          canOffer: false,
        })}
      />,
    );
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    expect(screen.queryByText('Make offer')).toBeNull();
    expect(screen.queryByLabelText('Meet up with Frost Byte')).toBeNull();
    expect(border('frost')).not.toBe(color.gain);
  });

  // The suggested ids travel as strings, give 3 and get 70, and the meetup adds only how to the
  // same parameters.
  it('opens the offer plainly or as a meetup, each time with a fresh n', () => {
    meetups.mockReturnValue({ available: true, canStart: true });
    renderKit(
      <MatchRow
        match={match({
          mutual: true,
          theyWant: [item(3, 'base1-9')],
          suggestion: { give: [3], get: [70], giveValue: 5, getValue: 10 },
        })}
      />,
    );
    expect(border('jade')).toBe(color.gain);
    fireEvent.press(screen.getByLabelText('Meet up with Jade Whistle'));
    fireEvent.press(screen.getByText('Make offer'));
    const [meet, plain] = offered();
    expect(meet).toEqual({
      pathname: '/offer/new',
      params: { partner: 'jade', give: '3', get: '70', how: 'meetup', n: expect.any(String) },
    });
    expect(plain).toEqual({
      pathname: '/offer/new',
      params: { partner: 'jade', give: '3', get: '70', n: expect.any(String) },
    });
    // Two presses must differ in n even with the same cards, so that each one can be told apart as
    // a new request.
    expect(plain.params.n).not.toBe(meet.params.n);
  });

  // A card with status "keep" isn't up for trade, so the route also names the wanted card and
  // variant and carries ask. The meetup button stays away although meetups are open to the member.
  it('asks for a kept card with Make offer alone', () => {
    meetups.mockReturnValue({ available: true, canStart: true });
    renderKit(<MatchRow match={match({ theyHave: [item(71, 'base1-2', 'keep')] })} />);
    expect(screen.queryByLabelText('Meet up with Jade Whistle')).toBeNull();
    fireEvent.press(screen.getByText('Make offer'));
    expect(offered()[0]).toEqual({
      pathname: '/offer/new',
      params: {
        partner: 'jade',
        get: '71',
        want: 'base1-2:normal',
        ask: '1',
        n: expect.any(String),
      },
    });
  });

  it('shows no meetup button while meetups aren’t open to the member', () => {
    // Uses the default, available but not startable: being available isn't enough for this button,
    // unlike the hub's meetup row, which looks at availability alone.
    renderKit(<MatchRow match={match()} />);
    expect(screen.getByText('Make offer')).toBeTruthy();
    expect(screen.queryByLabelText('Meet up with Jade Whistle')).toBeNull();
  });
});
