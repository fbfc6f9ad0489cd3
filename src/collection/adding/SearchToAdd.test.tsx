/*
 * Runs the search-to-add list against fixed search results, with the api, router, owned counts and
 * card row mocked. One test goes the whole way from a tap on a result through the add sheet to the
 * banner's link; the other makes the card read fail. The sheet itself is not mocked, so its
 * requests go through the same api mock and need a reply by path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { SearchToAdd } from './SearchToAdd';

const mockPush = jest.fn();
/**
 * The two names share a prefix, but a string query matches the whole label, so "Charizard" finds
 * just the first row.
 */
const mockResults = [
  { id: 'base1-4', name: 'Charizard', setName: 'Base', number: '4', usd: 400 },
  { id: 'sv3pt5-6', name: 'Charizard ex', setName: '151', number: '6', usd: 20 },
];

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: mockPush }),
}));
// The results stay the same whatever q is, so the tests don't depend on a search request or its
// delay.
jest.mock('@/cards/useCardSearch', () => ({
  useSearchGame: () => 'pokemon',
  useCardSearch: () => ({ results: mockResults, loading: false, error: null }),
}));
// Only the first card has a count; the second covers the case of no entry, where no owned text is
// shown.
jest.mock('@/cards/networkCounts', () => ({
  useNetworkCounts: () => ({
    counts: { 'base1-4': { mine: { copies: 2 } } },
    errors: {},
    loading: false,
    unsupported: false,
  }),
}));
// A bare row that still draws the right slot, where the price, owned text and Add pill are. React
// Native is required inside because a lifted factory can't use the file's imports.
jest.mock('@/cards/CardRow', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    CardRow: ({ card, right, onPress }: any) => (
      <Pressable accessibilityRole="button" accessibilityLabel={card.name} onPress={onPress}>
        <Text>{card.name}</Text>
        <View>{right}</View>
      </Pressable>
    ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;

const CARD = {
  id: 'base1-4',
  name: 'Charizard',
  setName: 'Base',
  number: '4',
  variants: [{ key: 'unlimited', label: 'Unlimited', usd: 400 }],
  owned: [],
};

beforeEach(() => {
  apiMock.mockReset();
  mockPush.mockReset();
});

describe('SearchToAdd', () => {
  it('shows what is owned, opens the card, and after an add links to its page', async () => {
    // The last line answers the add with null, so the banner gets no holding.
    apiMock.mockImplementation(async (path) => {
      if (path === '/api/cards/base1-4') return CARD as never;
      if (path === '/api/me/binders') return [] as never;
      return null as never;
    });
    const onAdded = jest.fn();
    renderKit(<SearchToAdd q="charizard" onAdded={onAdded} />);
    expect(screen.getByText('You have ×2').props.accessibilityLabel).toBe('you have 2');
    await act(async () => fireEvent.press(screen.getByLabelText('Charizard')));
    // Raises the quantity from 1 to 2, which the button, the banner and onAdded must all show.
    fireEvent.press(screen.getByLabelText('Increase'));
    await act(async () => fireEvent.press(screen.getByText('Add 2 to Collection')));
    expect(screen.getByText('Added 2 × Charizard · Unlimited')).toBeTruthy();
    // The add answered nothing, so there is no holding to change.
    expect(screen.queryByText('Wrong card?')).toBeNull();
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ cardId: 'base1-4', qty: 2 }));
    fireEvent.press(screen.getByLabelText('Added Charizard. Open the card'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/card/[id]', params: { id: 'base1-4' } });
  });

  it('shows a failed opening under its row', async () => {
    // Rejects each call, so the sheet never opens and the message has to come from the row.
    apiMock.mockRejectedValue(new ApiError(500, 'Card read failed.'));
    renderKit(<SearchToAdd q="charizard" />);
    await act(async () => fireEvent.press(screen.getByLabelText('Charizard ex')));
    expect(screen.getByText('Card read failed.')).toBeTruthy();
    expect(apiMock).toHaveBeenCalledWith('/api/cards/sv3pt5-6');
  });
});
