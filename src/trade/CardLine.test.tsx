/*
 * Renders a card line and the standing-details link in the kit's test renderer and checks what
 * each shows, what a screen reader hears and which route a press pushes. Both suites read one
 * shared push mock, which is emptied before each test so that a press in one case can't satisfy
 * the next. The standing suite also depends on a message noted in the errors module before
 * anything is rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { noteStandingMessage } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { StandingDetails } from '@/social/StandingDetails';

import { CardLine } from './CardLine';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));

/**
 * The push mock is made inside the hoisted factory, so the tests fetch it back from the mocked
 * module to inspect its calls.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const CARD = { id: 'base1-4', name: 'Charizard', setName: 'Base Set', number: '4', usd: 389.99 };
/**
 * Three members want the card in every case, so the all-zero row still has a tab to land on, want,
 * while its text says nobody has the card.
 */
const counts = (forTrade: number, forSale: number, have: number) => ({
  forTrade,
  forSale,
  have,
  wanted: 3,
  mine: { owned: 0, listed: 0, wished: false },
});

beforeEach(() => router.push.mockReset());

describe('CardLine', () => {
  it.each([
    [
      counts(2, 1, 5),
      false,
      'Charizard, Base Set #4: 2 for trade · 1 for sale · 5 in collections',
      'trade',
    ],
    [counts(0, 0, 1), true, 'Charizard, Base Set #4, on your wishlist: 1 in a collection', 'keep'],
    [counts(0, 0, 0), false, 'Charizard, Base Set #4: Nobody has it yet', 'want'],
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

describe('StandingDetails', () => {
  it('links to the standing page only for a refusal for the account’s standing', () => {
    // One noted message serves both renders: the 500 failure gets no link even though a standing
    // message is on record.
    noteStandingMessage('Your account is suspended for now.');
    renderKit(<StandingDetails message="The server failed with 500." />);
    expect(screen.queryByText('Details')).toBeNull();
    screen.unmount();
    renderKit(<StandingDetails message="Your account is suspended for now." />);
    fireEvent.press(screen.getByText('Details'));
    expect(router.push).toHaveBeenCalledWith('/standing');
  });
});
