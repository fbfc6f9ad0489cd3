import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { renderKit } from '@/shell/kit/testing';

import { PickCardSheet } from './PickCardSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lifts `jest.mock` calls to the top and lets their factories use outer variables only when
 * the name starts with `mock`. It is read when the hook runs, so each render sees the current
 * array.
 */
let mockResults: Record<string, unknown>[] = [];
jest.mock('@/cards/useCardSearch', () => ({
  useCardSearch: () => ({ results: mockResults, loading: false, error: null, retry: jest.fn() }),
}));

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * `card(1, 'sv')` gives id 'sv-1' and name 'Card sv 1'; `extra` is spread last, so it can add or
 * override fields.
 */
const card = (i: number, setId: string, extra: Record<string, unknown> = {}) => ({
  id: `${setId}-${i}`,
  name: `Card ${setId} ${i}`,
  setId,
  setName: setId,
  number: String(i),
  usd: 1,
  ...extra,
});

function open(onPick = jest.fn(async () => undefined), setId: string | null = 'sv') {
  renderKit(
    <PickCardSheet
      title="Add a card"
      start="card"
      setId={setId}
      confirm="Add"
      onClose={jest.fn()}
      onPick={onPick}
    />,
  );
  return onPick;
}

/**
 * A row's label is name, line and value joined by commas. The closing comma in the pattern keeps
 * 'Card sv 1' from also matching 'Card sv 12'.
 */
const choose = async (name: string) => {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name},`) })),
  );
};

beforeEach(() => {
  apiMock.mockReset();
  mockResults = [];
});

describe('PickCardSheet', () => {
  it('shows the first twelve with the given set first', () => {
    // The 25 cards of the other set come first, so a plain cut at twelve would show none of 'sv'.
    // With 15 'sv' cards moved ahead, all twelve rows are theirs.
    mockResults = [
      ...Array.from({ length: 25 }, (_, i) => card(i, 'other')),
      ...Array.from({ length: 15 }, (_, i) => card(i, 'sv')),
    ];
    open();
    const rows = screen.getAllByRole('button', { name: /^Card / });
    expect(rows).toHaveLength(12);
    expect(rows.every((r) => /^Card sv /.test(r.props.accessibilityLabel))).toBe(true);
  });

  it('starts on the printing the result named, else the first, and sends the pick', async () => {
    // 'gone' isn't among the printings, so the first one is taken; 'holo' is, so it wins over the
    // first.
    mockResults = [card(1, 'sv', { variantKey: 'gone' }), card(2, 'sv', { variantKey: 'holo' })];
    apiMock.mockImplementation(async (path) => {
      const id = path.split('/').pop();
      return {
        id,
        variants: [
          { key: 'normal', label: 'Normal', usd: 2 },
          { key: 'holo', label: 'Holo' },
        ],
      } as never;
    });
    const onPick = open();
    await choose('Card sv 1');
    expect(
      screen.getByRole('button', { name: 'Normal · $2.00' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    // No price on this printing, so its chip is the bare label.
    expect(screen.getByRole('button', { name: 'Holo' })).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    await choose('Card sv 2');
    expect(screen.getByRole('button', { name: 'Holo' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(onPick).toHaveBeenCalledWith({ cardId: 'sv-2', variantKey: 'holo' });
    // Still saving after the pick succeeded, because closing is the host's job and this host never
    // does it.
    expect(screen.getByText('Saving…')).toBeTruthy();
  });

  it('keeps Add disabled without printings and shows a failed pick', async () => {
    mockResults = [card(1, 'sv'), card(2, 'sv')];
    apiMock.mockImplementation(
      async (path) =>
        (path.endsWith('sv-1')
          ? { id: 'sv-1', variants: [] }
          : { id: 'sv-2', variants: [{ key: 'n', label: 'N' }] }) as never,
    );
    const onPick = jest.fn(() => Promise.reject(new Error('That card isn’t in this opening.')));
    open(onPick);
    await choose('Card sv 1');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    fireEvent.press(screen.getByText('Back'));
    await choose('Card sv 2');
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(screen.getByText('That card isn’t in this opening.')).toBeTruthy();
    // A failure frees the button for another try.
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
  });

  it('drops a detail that arrives after Back', async () => {
    mockResults = [card(1, 'sv')];
    // Keeps the promise's `resolve`, so the test decides when the answer comes: here, after Back.
    let answer: (v: unknown) => void = () => undefined;
    apiMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    open();
    await choose('Card sv 1');
    fireEvent.press(screen.getByText('Back'));
    await act(async () => answer({ id: 'sv-1', variants: [{ key: 'n', label: 'Late' }] }));
    expect(screen.queryByText('Late')).toBeNull();
    expect(screen.getByRole('button', { name: /^Card sv 1,/ })).toBeTruthy();
  });
});
