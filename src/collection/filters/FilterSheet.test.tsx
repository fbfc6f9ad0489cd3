/*
 * Drives the real filter sheet through taps, with the api module mocked, so the checks see the URL
 * the sheet asks for and the filter it hands back. Opening the sheet or changing the draft
 * schedules a count after a pause. Fake timers stand in for that pause, and `settle` moves them
 * past it and lets the mocked reply land. Tests that only look at options or pages skip `settle`.
 * A smaller group at the end renders the active filter chips with and without their callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { ActiveFilters } from './ActiveFilters';
import { FilterSheet } from './FilterSheet';
import { EMPTY_FILTERS, type CollectionFacets, type CollectionFilter } from '@/collection/holdings';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory replaces the whole module, so `takePrimed` has to be supplied here along with `api`.
// It answers null, which leaves the counts to come from `api`.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));

const apiMock = api as jest.MockedFunction<typeof api>;
/**
 * Twelve names exceed the eight that the rarity section shows at first, so the link to expand it
 * appears.
 */
const RARITIES = Array.from({ length: 12 }, (_, i) => `R${i + 1}`);

/**
 * The sets cover two games, which turns on the game tags of the Sets page, and "Gone Set" has no
 * cards, so the list can be seen leaving it out.
 */
const facets: CollectionFacets = {
  games: [
    { id: 'pokemon', cards: 20 },
    { id: 'onepiece', cards: 4 },
  ],
  dupes: { cards: 0, printings: 0 },
  statuses: [{ id: 'keep', cards: 24 }],
  sources: [{ id: 'manual', cards: 24 }],
  sets: [
    { id: 'base1', name: 'Base Set', cards: 20, gameId: 'pokemon' },
    { id: 'op01', name: 'Romance Dawn', cards: 4, gameId: 'onepiece' },
    { id: 'gone', name: 'Gone Set', cards: 0, gameId: 'pokemon' },
  ],
  rarities: RARITIES.map((name) => ({ name, cards: 2 })),
  conditions: [{ id: 'NM', cards: 24 }],
  graded: { raw: 24, graded: 0 },
  bands: [],
  paid: { entered: 0, notEntered: 24 },
  binders: [],
  noBinder: 24,
  langs: [{ id: 'en', cards: 24 }],
};

/**
 * A reply with no items and only totals, as a count needs. `total(7)` leads to the label "Show 7
 * cards".
 */
const total = (cards: number) => ({
  items: [],
  nextOffset: null,
  total: { holdings: cards, cards, value: 0, valueIncludesTavrel: true, tavrelCards: 0 },
  range: null,
});

function open(filters: CollectionFilter = EMPTY_FILTERS) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  renderKit(<FilterSheet filters={filters} facets={facets} onApply={onApply} onClose={onClose} />);
  return { onApply, onClose };
}

/**
 * Uses `queryBy`, so a hidden rarity gives null instead of throwing. Tests that press the result
 * add `!`.
 */
const rarity = (name: string) => screen.queryByRole('checkbox', { name });

beforeEach(() => {
  jest.useFakeTimers();
  // Reset also drops unused one-time replies, so none left by one test can answer the first count
  // of the next.
  apiMock.mockReset();
  apiMock.mockResolvedValue(total(7) as never);
});
afterEach(() => jest.useRealTimers());

/**
 * 300 ms is longer than the sheet's pause of 250 ms, so a pending count is sent. The async `act`
 * then lets the mocked promise resolve and the label redraw before the test goes on.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

describe('FilterSheet', () => {
  it('asks one count for three quick taps and shows it on the button', async () => {
    const { onApply } = open();
    await settle();
    // Forgets the count made on opening but keeps the default reply of 7, so the next check counts
    // only requests caused by the taps.
    apiMock.mockClear();
    fireEvent.press(rarity('R1')!);
    fireEvent.press(rarity('R2')!);
    fireEvent.press(rarity('R3')!);
    await settle();
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(apiMock.mock.calls[0][0]).toBe(
      '/api/me/collection?rarity=R1&rarity=R2&rarity=R3&limit=0',
    );
    fireEvent.press(screen.getByText('Show 7 cards'));
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ rarity: ['R1', 'R2', 'R3'] }));
  });

  it('disables the button when nothing matches and reads “Show cards” when the count fails', async () => {
    // Answers only the opening count; later calls fall back to the default of 7 unless overridden
    // again.
    apiMock.mockResolvedValueOnce(total(0) as never);
    open();
    await settle();
    expect(screen.getByRole('button', { name: 'No matching cards' })).toBeDisabled();
    apiMock.mockRejectedValueOnce(new Error('down'));
    fireEvent.press(rarity('R1')!);
    await settle();
    expect(screen.getByRole('button', { name: 'Show cards' })).toBeEnabled();
  });

  it('shows 8 of 12 rarities, keeps a chosen later one, and expands and collapses', () => {
    // R10 is at index 9, past the limit of 8, so it shows only because it is on. R9, just before
    // it, stays hidden.
    open({ ...EMPTY_FILTERS, rarity: ['R10'] });
    expect(rarity('R8')).toBeTruthy();
    expect(rarity('R9')).toBeNull();
    expect(rarity('R10')).toBeTruthy();
    fireEvent.press(screen.getByText('Show all 12'));
    expect(rarity('R12')).toBeTruthy();
    fireEvent.press(screen.getByText('Show fewer'));
    expect(rarity('R12')).toBeNull();
  });

  it('clears everything, game included, and offers Clear all only with a value', () => {
    open({ ...EMPTY_FILTERS, game: 'onepiece' });
    fireEvent.press(screen.getByRole('button', { name: 'Clear all filters' }));
    expect(screen.queryByRole('button', { name: 'Clear all filters' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'All games' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('picks sets on their page, found by a trimmed search in any case', () => {
    const { onApply } = open();
    fireEvent.press(screen.getByRole('button', { name: 'All sets' }));
    // Two games listed, so each set shows its game's tag; a set without cards is left out.
    expect(screen.queryByText('Gone Set')).toBeNull();
    expect(screen.getByLabelText('One Piece')).toBeTruthy();
    // The spaces and capitals are deliberate: the search must still find "Romance Dawn".
    fireEvent.changeText(screen.getByPlaceholderText('Find a set'), '  ROMANCE ');
    expect(screen.queryByText('Base Set')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Romance Dawn, 4 cards' }));
    // The message repeats the text trimmed but with its capitals kept, hence “Zz”.
    fireEvent.changeText(screen.getByPlaceholderText('Find a set'), ' Zz ');
    expect(screen.getByText('No sets match “Zz”.')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByRole('button', { name: '1 set' })).toBeTruthy();
    // No timer has been advanced here, so the pattern accepts the label with or without a number.
    // It does not match "Show all 12".
    fireEvent.press(screen.getByText(/^Show (cards|\d)/));
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ set: ['op01'] }));
  });
});

describe('ActiveFilters', () => {
  const chips = [{ key: 'rarity:R1', label: 'R1', spoken: 'Remove filter R1' }];

  it('removes a chip and clears', () => {
    const onRemove = jest.fn();
    const onClear = jest.fn();
    renderKit(
      <ActiveFilters chips={chips} subtotal="$5.00" onRemove={onRemove} onClear={onClear} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove filter R1' }));
    expect(onRemove).toHaveBeenCalledWith('rarity:R1');
    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    expect(onClear).toHaveBeenCalled();
    expect(screen.getByText('$5.00')).toBeTruthy();
  });

  it('while selecting shows the chips with no close marks and no Clear', () => {
    renderKit(<ActiveFilters chips={chips} />);
    expect(screen.getByText('R1')).toBeTruthy();
    // Asking for a button of any name covers both the chip's remove button and Clear.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('icon:close')).toBeNull();
  });
});
