/*
 * Checks when the grading row shows, where a tap on it leads and what it speaks. The status read
 * and the router are mocked, so a case sets `mockOn`, renders the row, presses it and looks at
 * what reached `router.push`. The rules that pick the screen and its parameters run for real,
 * which ties these cases to the grading modules as well as to this one. `mockOn` and `mockPush`
 * are shared by the whole file, so each case must set the status before it renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ItemHolding } from '@/items/holdings';
import { renderKit } from '@/shell/kit/testing';

import { CenteringEntry, type CenteringEntryProps } from './entries';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockPush = jest.fn();
// The arrow function reads `mockPush` at the time of the tap, so the factory can run before the
// constant has its value.
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPush(to) } }));
let mockOn: boolean | null = null;
// The status read: not read yet for null, else its answer.
jest.mock('@/connection/api/readStore', () => ({
  // `mockOn` is read on each call of the hook, so a new value takes effect at the next render.
  useSharedApi: () => ({ data: mockOn === null ? null : { on: mockOn }, error: null }),
}));

/**
 * A card page with one raw copy: the plain case in which the row shows with the check on or off.
 * Other cases spread it and change one field.
 */
const CARD: CenteringEntryProps = {
  name: 'Charizard',
  owned: [{ id: 1, valueBasis: 'raw' }],
  gradedShown: false,
  cardId: 'base1-4',
  variantKey: 'holo',
};
/**
 * The parts of a holding the row looks at; a case below swaps the condition for a graded one.
 */
const NONSPORT: Pick<ItemHolding, 'category' | 'condition'> = {
  category: 'card_nonsport',
  condition: { key: 'near_mint', label: 'Near mint' },
};
/**
 * This value basis hides the row while the check is off, but not while it is on.
 */
const ESTIMATED = [{ id: 1, valueBasis: 'graded-estimate' }];

/** Where a tap on the row goes, or null when there is no row. */
function opens(on: boolean | null, props: CenteringEntryProps) {
  // The status has to be set before the render below, and the calls of the previous case cleared,
  // because the result is read from the first call.
  mockOn = on;
  mockPush.mockReset();
  const view = renderKit(<CenteringEntry {...props} />);
  const row = screen.queryByRole('button');
  if (row) fireEvent.press(row);
  // Unmounting here keeps one case's row out of the next query. The recorded call outlives the
  // view.
  view.unmount();
  // A row that shows but pushes nothing throws here, so it can't pass for a hidden row.
  return row ? mockPush.mock.calls[0][0] : null;
}

describe('CenteringEntry', () => {
  // Each entry holds a name, the status, the props and the expected target. A null status, not
  // read yet, must lead to the centering screen just as off does; a null target means no row.
  it.each([
    ['card page, off', null, CARD, { pathname: '/centering', params: { name: 'Charizard' } }],
    [
      'card page, on',
      true,
      CARD,
      {
        pathname: '/grading',
        params: { name: 'Charizard', cardId: 'base1-4', variantKey: 'holo' },
      },
    ],
    [
      'no printing key, on',
      true,
      { ...CARD, variantKey: null },
      { pathname: '/grading', params: { name: 'Charizard', cardId: 'base1-4' } },
    ],
    ['a copy valued by a graded estimate, off', false, { ...CARD, owned: ESTIMATED }, null],
    [
      'a copy valued by a graded estimate, on',
      true,
      { ...CARD, owned: ESTIMATED },
      {
        pathname: '/grading',
        params: { name: 'Charizard', cardId: 'base1-4', variantKey: 'holo' },
      },
    ],
    ['graded copies shown, off', false, { ...CARD, gradedShown: true }, null],
    [
      'ungraded non-sport holding, off',
      false,
      { name: 'Space Ace', holding: NONSPORT },
      { pathname: '/centering', params: { name: 'Space Ace', kind: 'nonsport' } },
    ],
    [
      'ungraded non-sport holding, on',
      true,
      { name: 'Space Ace', holding: NONSPORT },
      { pathname: '/grading', params: { name: 'Space Ace', kind: 'nonsport' } },
    ],
    [
      'graded non-sport holding, on',
      true,
      { name: 'Space Ace', holding: { ...NONSPORT, condition: { key: 'graded' } } },
      null,
    ],
    ['a toy, on', true, { name: 'Robo', holding: { category: 'toy', condition: null } }, null],
    [
      'an empty name is left out',
      null,
      { ...CARD, name: '' },
      { pathname: '/centering', params: {} },
    ],
  ] as const)('%s', (_name, on, props, to) => {
    // `as const` makes the table's literals readonly and narrow, so the props are cast back to the
    // component's type.
    expect(opens(on, props as CenteringEntryProps)).toEqual(to);
  });

  it.each([
    [null, 'Grading check, Measure the borders on your own photo', 'Opens Centering check'],
    [true, 'Grading check, Estimated grade from your photos', 'Opens Grading check'],
  ])('speaks its label and hint (check %p)', (on, label, hint) => {
    mockOn = on;
    // Both states show the same visible title; only the spoken label and the hint tell them apart.
    renderKit(<CenteringEntry {...CARD} />);
    const row = screen.getByRole('button', { name: label });
    expect(row.props.accessibilityHint).toBe(hint);
    expect(screen.getByText('Grading check')).toBeTruthy();
  });
});
