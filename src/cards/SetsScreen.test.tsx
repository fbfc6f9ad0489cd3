/*
 * Renders the sets list with its router, icons and data hooks mocked, and checks that the filter
 * field is announced by its own name and not by the card search's. The mocks report a ready game
 * and an empty, loaded list, so the screen gets past its loading state.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { SetsScreen } from './SetsScreen';

// The module is required inside the factory because babel-jest lifts jest.mock above the imports,
// where an imported name would not be set yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));
jest.mock('./useGames', () => ({
  useGames: () => ({ games: [] }),
  useGame: () => ['pokemon', jest.fn(), true],
}));
jest.mock('./useGameSets', () => ({
  useGameSets: () => ({ read: { reload: jest.fn() }, sets: [], error: null }),
}));
jest.mock('@/connection/api/useApi', () => ({
  useApi: () => ({ data: null, error: null, loading: false, reload: jest.fn() }),
}));

it('names its filter field by what it filters', () => {
  renderKit(<SetsScreen />);
  expect(screen.getByLabelText('Filter sets')).toBeTruthy();
  expect(screen.queryByLabelText('Search cards')).toBeNull();
});
