/*
 * Mounts the sheet with fixed facets, finds chips by role and spoken name, and checks what the
 * apply callback receives. Taps only change the sheet's own working copy, so a test must press
 * "Show" before it can read a result. The helpers query the one shared screen, which is why a test
 * that mounts a second sheet unmounts the first. Two facet fixtures cover both ends: one opens
 * every group, the other none.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { nothingMatches, ValueFilterSheet } from './ValueFilterSheet';
import { EMPTY_VALUE_FILTER, type ValueFacets, type ValueFilter } from './valueFilter';

// The factory requires its mock inline because jest hoists this call above the imports, where an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * Enough of everything to open each group: two types, two games, named brands and sets, 100 graded
 * cards and 5 pulled ones.
 */
const FULL: ValueFacets = {
  types: [
    { id: 'card', label: 'Cards', count: 1200 },
    { id: 'watch', label: 'Watches', count: 2 },
  ],
  games: [
    { id: 'pokemon', label: 'Pokémon' },
    { id: 'onepiece', label: 'One Piece' },
  ],
  brands: [{ name: 'Rolex', type: 'watch', count: 2 }],
  sets: [
    { id: 'base1', name: 'Base Set', type: 'card', game: 'pokemon', count: 30 },
    { id: 'op01', name: 'Romance Dawn', type: 'card', game: 'onepiece', count: 10 },
  ],
  graders: [{ name: 'PSA' }],
  graded: { raw: 1100, graded: 100 },
  origin: { pulled: 5, mine: 1197 },
};

/**
 * Sits just under each group's threshold: a single type or game is no choice, and zero graded or
 * pulled leaves nothing to tell apart.
 */
const SMALL: ValueFacets = {
  ...FULL,
  types: [FULL.types[0]],
  games: [FULL.games[0]],
  brands: [],
  sets: [],
  graders: [],
  graded: { raw: 3, graded: 0 },
  origin: { pulled: 0, mine: 3 },
};

/**
 * Each call makes new mocks, so calls from an earlier sheet can't be counted for a later one.
 */
function sheet(value: ValueFilter | null, facets: ValueFacets = FULL) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  renderKit(<ValueFilterSheet value={value} facets={facets} onApply={onApply} onClose={onClose} />);
  return { onApply, onClose };
}

// "Any" leads both the grade and the origin group: the grade's comes first.
const chip = (name: string, role: 'checkbox' | 'radio' = 'checkbox') =>
  screen.getAllByRole(role, { name })[0];
/**
 * Reads the accessibility state, so the tests check what a screen reader is told and not how a
 * chip is drawn.
 */
const checked = (name: string, role: 'checkbox' | 'radio' = 'checkbox') =>
  chip(name, role).props.accessibilityState.checked as boolean;
/**
 * The chip is looked up again at each tap, because an earlier tap may have added or removed chips.
 */
const tap = (name: string, role: 'checkbox' | 'radio' = 'checkbox') =>
  fireEvent.press(chip(name, role));
const show = () => fireEvent.press(screen.getByRole('button', { name: 'Show' }));
const filter = (part: Partial<ValueFilter>): ValueFilter => ({ ...EMPTY_VALUE_FILTER, ...part });

describe('value filter sheet', () => {
  it('shows only the groups the holdings allow; the caption and buttons always', () => {
    const { onApply } = sheet(null, SMALL);
    expect(screen.getByText('Filter the chart')).toBeTruthy();
    for (const group of ['Item type', 'Card game', 'Brand or set', 'Grade', 'Where it came from'])
      expect(screen.queryByText(group)).toBeNull();
    expect(
      screen.getByText('Items have no market price: they count at your own estimates.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeDisabled();
    show();
    // A filter with nothing chosen leaves the sheet as null, not as a record of empty lists.
    expect(onApply).toHaveBeenCalledWith(null);
  });

  it('opens a null filter with every box off and "Any" on, and speaks the counts', () => {
    sheet(null);
    for (const name of ['Cards, 1,200', 'Watches, 2', 'Pokémon', 'Graded by PSA'])
      expect(checked(name)).toBe(false);
    expect(checked('Any', 'radio')).toBe(true);
    // One "Any" belongs to the grade and one to the origin, so the check above reads only the
    // grade's.
    expect(screen.getAllByRole('radio', { name: 'Any' })).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Base Set, Pokémon' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Rolex, Watches' })).toBeTruthy();
  });

  it('keeps chosen games when "Cards" is unticked, and offers no other type’s brands while a game is on', () => {
    const { onApply } = sheet(null);
    tap('Pokémon');
    // Brands carry no game, so a chosen game removes them; Romance Dawn goes because its game is
    // onepiece.
    expect(screen.queryByRole('checkbox', { name: 'Rolex, Watches' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Romance Dawn, One Piece' })).toBeNull();
    // The three taps take the types from [] to ['card'], then ['card', 'watch'], then ['watch'].
    tap('Cards, 1,200');
    tap('Watches, 2');
    tap('Cards, 1,200');
    expect(screen.queryByText('Card game')).toBeNull();
    show();
    // The game group is hidden by now, yet the tapped game is still in the applied filter.
    expect(onApply).toHaveBeenCalledWith(filter({ types: ['watch'], games: ['pokemon'] }));
  });

  it('stores graders in lower case, turns the grade radios off for them, and "Raw" drops them', () => {
    const { onApply } = sheet(filter({ graded: 'graded', graders: ['psa'] }));
    expect(checked('Graded by PSA')).toBe(true);
    // A chosen grader already says "graded", so even the "Graded" radio is off.
    for (const name of ['Any', 'Raw', 'Graded']) expect(checked(name, 'radio')).toBe(false);
    tap('Graded by PSA');
    // Removing the last grader resets the grade to null, which lights "Any" and not "Graded".
    expect(checked('Any', 'radio')).toBe(true);
    tap('Graded by PSA');
    tap('Raw', 'radio');
    expect(checked('Graded by PSA')).toBe(false);
    expect(checked('Raw', 'radio')).toBe(true);
    show();
    expect(onApply).toHaveBeenLastCalledWith(filter({ graded: 'raw' }));
  });

  it('says when nothing matches the search, keeping chosen names first', () => {
    // Brand and set chips are told apart by their spoken text: a comma but no digit. Type chips
    // speak a count, as in "Cards, 1,200", while game and grader chips have no comma.
    const names = () =>
      screen
        .getAllByRole('checkbox')
        .map((c) => c.props.accessibilityLabel as string)
        .filter((label) => label.includes(', ') && !/\d/.test(label));
    sheet(null);
    fireEvent.changeText(screen.getByLabelText('Find a brand or set'), '  zzz ');
    expect(screen.getByText('Nothing you hold matches “zzz”.')).toBeTruthy();
    screen.unmount();

    sheet(filter({ sets: ['op01'] }));
    const find = screen.getByLabelText('Find a brand or set');
    fireEvent.changeText(find, 'zzz');
    // A chosen set stays listed although the search doesn't match it, so it can still be unticked.
    expect(names()).toEqual(['Romance Dawn, One Piece']);
    expect(checked('Romance Dawn, One Piece')).toBe(true);
    fireEvent.changeText(find, 'watches rol');
    // Both words must match: "rol" is found in the label Rolex and "watches" in the text under it.
    expect(names()).toEqual(['Romance Dawn, One Piece', 'Rolex, Watches']);
    expect(nothingMatches('')).toBe('Nothing you hold matches “”.');
  });

  it('applies null after "Reset" and "Show"; dismissing after "Reset" applies nothing', () => {
    const first = sheet(filter({ origin: 'pulled', types: ['card'] }));
    expect(checked('In a box I pulled', 'radio')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(checked('Cards, 1,200')).toBe(false);
    show();
    expect(first.onApply).toHaveBeenCalledWith(null);
    screen.unmount();

    const second = sheet(filter({ origin: 'mine' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    fireEvent(screen.getByRole('button', { name: 'Close' }), 'press');
    // "Reset" touched only the working copy, so the owner hears nothing of it without "Show".
    expect(second.onApply).not.toHaveBeenCalled();
  });
});
