/*
 * Checks the spoken label, the route and the pills of a card line, and also when the standing
 * message offers its Details link. Both parts navigate through the same mocked router, whose push
 * is reset before each test so that a call from one can't satisfy another.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { noteStandingMessage } from '@/connection/errors';
import { tierAccent } from '@/cards/accents';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';
import { StandingDetails } from '@/social/StandingDetails';

import { CardLine } from './CardLine';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));

/**
 * This is the same mock the components import, so their calls are recorded on it.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const CARD = { id: 'base1-4', name: 'Charizard', setName: 'Base Set', number: '4', usd: 389.99 };
/**
 * By default three members want the card, so a card nobody holds still has someone in the want
 * tab; a fourth argument of 0 empties that too.
 */
const counts = (forTrade: number, forSale: number, have: number, wanted = 3) => ({
  forTrade,
  forSale,
  have,
  wanted,
  mine: { owned: 0, listed: 0, wished: false },
});

beforeEach(() => router.push.mockReset());

describe('CardLine', () => {
  // The rows go down the order of the tabs: trade, then keep when nothing is listed, then want
  // when nobody holds the card. With all counts at zero the press falls back to trade.
  it.each([
    [
      counts(2, 1, 5),
      false,
      'Charizard, Base Set #4: 2 for trade · 1 for sale · 5 in collections',
      'trade',
    ],
    [counts(0, 0, 1), true, 'Charizard, Base Set #4, on your wishlist: 1 in a collection', 'keep'],
    [counts(0, 0, 0), false, 'Charizard, Base Set #4: Nobody has it yet', 'want'],
    [counts(0, 0, 0, 0), false, 'Charizard, Base Set #4: Nobody has it yet', 'trade'],
  ])('speaks %j and opens the first tab with anyone in it', (c, wished, spoken, tab) => {
    renderKit(<CardLine card={CARD} counts={c} onWishlist={wished} />);
    expect(screen.getByText('Base Set · #4 · $389.99')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(spoken));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/holders/[cardId]',
      params: { cardId: 'base1-4', tab },
    });
  });
});

describe('CardLine pills', () => {
  // The colour may sit anywhere in a nested style array, so the styles are merged before it is
  // read.
  const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('colours each kind, stars a wished card in gold, and drops a missing price', () => {
    renderKit(<CardLine card={{ ...CARD, usd: null }} counts={counts(2, 1, 5)} onWishlist />);
    expect(inkOf('2 for trade')).toBe(color.cyan);
    expect(inkOf('1 for sale')).toBe(color.warn);
    expect(inkOf('5 in collections')).toBe(color.textMuted);
    expect(screen.getByLabelText('On your wishlist')).toBeTruthy();
    // The icon itself is hidden from accessibility queries, so the search has to include hidden
    // elements.
    expect(
      screen.getByText('icon:star', { includeHiddenElements: true }).props.style,
    ).toMatchObject({
      color: tierAccent.tierGrail,
    });
    expect(screen.getByText('Base Set · #4')).toBeTruthy();
  });

  it('says nobody has it, without pills or a star', () => {
    renderKit(<CardLine card={CARD} counts={counts(0, 0, 0)} />);
    expect(screen.getByText('Nobody has it yet')).toBeTruthy();
    expect(screen.queryByLabelText('On your wishlist')).toBeNull();
  });
});

describe('StandingDetails', () => {
  it('links to the standing page only for a refusal for the account’s standing', () => {
    // The message has to be noted first: the link depends on the shown text being a noted one, so
    // the 500 message gets none.
    noteStandingMessage('Your account is suspended for now.');
    renderKit(<StandingDetails message="The server failed with 500." />);
    expect(screen.queryByText('Details')).toBeNull();
    // Removes the first tree so that the next queries see only the second message.
    screen.unmount();
    renderKit(<StandingDetails message="Your account is suspended for now." />);
    fireEvent.press(screen.getByText('Details'));
    expect(router.push).toHaveBeenCalledWith('/standing');
  });
});
