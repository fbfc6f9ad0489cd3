/*
 * Renders the prices sheet and the session line over a mocked `api`, then checks both what the
 * member sees and which requests go out. `open` mounts the sheet from adds grouped by the real
 * `sessionGroups`, `type` and `save` drive it through field labels and button text, and `writes`
 * reads the requests back from the mock. That mock is shared by the whole file and reset before
 * each test, so a test that expects a request sets up its answers before saving. The spoken labels
 * are part of the contract here: rewording one in the components breaks these lookups.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';
import { MONEY_COPY } from '@/shell/moneyCopy';

import { PAID_ERRORS } from '@/collection/paid';
import { savedFor, sessionGroups, sessionText } from './prices';
import { SessionPricesSheet } from './PricesSheet';
import type { ScanAdd } from '../records';
import { SessionLine } from './SessionLine';

// Jest lifts these calls above the imports, so the components load with the mocks already in
// place. A lifted factory can't use the file's imports, which is why this one requires the testing
// kit itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * The item id also makes the card id, so two adds with the same id stand for two copies of one
 * holding. `extra` is spread last and wins over the defaults.
 */
const add = (id: number, name: string, extra: Partial<ScanAdd> = {}): ScanAdd =>
  ({
    id,
    card: { id: `c${id}`, name, variantKey: 'holo' },
    variantLabel: 'Holofoil',
    condition: 'NM',
    qty: 1,
    unitValue: 20,
    ...extra,
  }) as ScanAdd;

// Newest first, as the screen keeps them: Pikachu was added three times.
const ITEMS: ScanAdd[] = [
  add(3, 'Mew'),
  add(1, 'Pikachu', { qty: 3 }),
  add(2, 'Eevee'),
  add(1, 'Pikachu', { qty: 2 }),
  add(1, 'Pikachu'),
  add(9, 'Pulled', { simPull: true }),
];

type Opts = { method?: string; body?: any };
/**
 * Requests in the order they were sent, as method, path and body. A call made without an options
 * object would throw here.
 */
const writes = () =>
  apiMock.mock.calls.map(([path, o]) => [(o as Opts).method, path, (o as Opts).body]);

function open(items: ScanAdd[] = ITEMS) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  renderKit(
    <SessionPricesSheet groups={sessionGroups(items)} onClose={onClose} onSaved={onSaved} />,
  );
  return { onClose, onSaved };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The press starts a save that awaits one request after another. Awaiting an async `act` lets that
 * chain settle, so the assertions after it see the finished state.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Save prices')));

beforeEach(() => {
  jest.useFakeTimers();
  // Drops queued answers and implementations as well as the recorded calls, so no test inherits
  // another's server.
  apiMock.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the session texts', () => {
  it('counts saved cards and the session in words and dollars', () => {
    expect([1, 3].map(savedFor)).toEqual(['Price saved for 1 card.', 'Prices saved for 3 cards.']);
    // The add with no value still counts towards the 2, but puts nothing on the $1.25.
    expect(sessionText([add(1, 'A', { unitValue: 1.25 }), add(2, 'B', { unitValue: null })])).toBe(
      '2 added this session · $1.25',
    );
  });
});

describe('SessionPricesSheet', () => {
  it('lists each item once, oldest first, and saves every copy added here', async () => {
    apiMock.mockResolvedValue({} as never);
    const { onClose, onSaved } = open();
    // ITEMS runs newest first, so the oldest add of each item decides the order here. The ×3
    // counts the three adds of item 1, not their `qty` values.
    expect(screen.getAllByText(/^(Pikachu|Eevee|Mew)/).map((t) => t.props.children)).toEqual([
      'Pikachu ×3',
      'Eevee',
      'Mew',
    ]);
    expect(screen.queryByText('Pulled')).toBeNull();
    type('What you paid for Pikachu, each of 3 copies, optional', '5');
    type('What you paid for Eevee, optional', '$12,5');
    type('What you paid for Mew, optional', '30');
    // Eevee's `$12,5` is read as 12.5, with the comma as decimal mark: 20 − 12.5 = 7.5, and 7.5 /
    // 12.5 is 60%.
    expect(screen.getByText('Bought for $12.50 · now $20 · +$7.50 (+60%)')).toBeTruthy();
    await save();
    expect(writes().map(([m, p, b]) => [m, p, b.costBasis, b.n])).toEqual([
      ['POST', '/api/me/items/1/paid', 5, 3],
      ['POST', '/api/me/items/2/paid', 12.5, 1],
      ['POST', '/api/me/items/3/paid', 30, 1],
    ]);
    expect(onSaved).toHaveBeenCalledWith('Prices saved for 3 cards.');
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps the saved rows when the second fails, and the next Save sends only the rest', async () => {
    // Answers are used up in call order: Pikachu is saved, Eevee fails and ends the first save
    // before Mew is sent. The last answer serves both requests of the second save.
    apiMock
      .mockResolvedValueOnce({} as never)
      .mockRejectedValueOnce(new ApiError(500, 'Server trouble'))
      .mockResolvedValue({} as never);
    const { onClose, onSaved } = open();
    type('What you paid for Pikachu, each of 3 copies, optional', '5');
    type('What you paid for Eevee, optional', '12');
    type('What you paid for Mew, optional', '30');
    await save();
    expect(screen.getByText('Server trouble')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(field('What you paid for Pikachu, each of 3 copies, optional').props.editable).toBe(
      false,
    );
    expect(onSaved).toHaveBeenCalledWith('Price saved for 1 card.');
    expect(onClose).not.toHaveBeenCalled();
    await save();
    const sent = writes();
    expect(sent.map(([, p]) => p)).toEqual([
      '/api/me/items/1/paid',
      '/api/me/items/2/paid',
      '/api/me/items/2/paid',
      '/api/me/items/3/paid',
    ]);
    // The failed price went out again as the same action; no answer had decided it.
    expect(sent[2][2].idempotencyKey).toBe(sent[1][2].idempotencyKey);
    expect(sent[3][2].idempotencyKey).not.toBe(sent[0][2].idempotencyKey);
    // The count covers the whole time the sheet was open: 1 from the first save and 2 from the
    // second.
    expect(onSaved).toHaveBeenLastCalledWith('Prices saved for 3 cards.');
    expect(onClose).toHaveBeenCalled();
  });

  it('names the card of a price it can’t read and sends nothing', async () => {
    const { onClose } = open();
    type('What you paid for Eevee, optional', '12.345');
    expect(screen.queryByText(/Bought for/)).toBeNull();
    await save();
    expect(screen.getByText(`Eevee: ${MONEY_COPY.notAmount}`)).toBeTruthy();
    // Typing clears the message at once, without another save.
    type('What you paid for Eevee, optional', '12');
    expect(screen.queryByText(`Eevee: ${MONEY_COPY.notAmount}`)).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('just closes with every field empty', async () => {
    const { onClose, onSaved } = open();
    await save();
    expect(apiMock).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('on an older server prices a whole item, and names one it can price only in part', async () => {
    apiMock.mockImplementation(((path: string) =>
      path.endsWith('/paid')
        ? Promise.reject(new ApiError(404, 'Not found'))
        : Promise.resolve({})) as typeof api);
    // Pikachu is the older add, so its row is saved first. Only 1 of its 4 copies was added here,
    // and the older route would price all 4, so the save stops there and Eevee is not sent.
    open([add(2, 'Eevee'), add(1, 'Pikachu', { qty: 4 })]);
    type('What you paid for Eevee, optional', '12');
    type('What you paid for Pikachu, optional', '5');
    await save();
    expect(screen.getByText(`Pikachu: ${PAID_ERRORS.older}`)).toBeTruthy();
    expect(writes().map(([m, p]) => [m, p])).toEqual([['POST', '/api/me/items/1/paid']]);
    // Clears the recorded calls but keeps the implementation, so `/paid` still answers 404 for the
    // second sheet.
    apiMock.mockClear();
    open([add(2, 'Eevee', { qty: 1 })]);
    type('What you paid for Eevee, optional', '12');
    await save();
    expect(writes()).toEqual([
      ['POST', '/api/me/items/2/paid', expect.objectContaining({ costBasis: 12, n: 1 })],
      ['PATCH', '/api/me/items/2', { costBasis: 12 }],
    ]);
  });
});

describe('SessionLine', () => {
  const show = (items: ScanAdd[], runActive = false) => {
    const onPrices = jest.fn();
    const onClear = jest.fn();
    renderKit(
      <SessionLine items={items} runActive={runActive} onPrices={onPrices} onClear={onClear} />,
    );
    return { onPrices, onClear };
  };

  it('shows the count and worth, and offers prices when a card can take one', () => {
    const { onPrices, onClear } = show(ITEMS);
    // Six adds at $20 each make $120.00. `qty` isn't multiplied in, and the pull counts here
    // although it can't take a price.
    expect(screen.getByText('6 added this session · $120.00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add prices for the cards added this session'));
    fireEvent.press(screen.getByText('Clear'));
    expect(onPrices).toHaveBeenCalled();
    expect(onClear).toHaveBeenCalled();
  });

  it('offers no prices for pack pulls alone, and waits for a photo run', () => {
    // This add has no `simPull`; its `source` alone keeps it out of the prices.
    const { onClear } = show([add(9, 'Pulled', { source: 'tavrel' })], true);
    expect(screen.queryByText('Add prices')).toBeNull();
    // Clear stays on show during a run but is disabled, so the press does nothing.
    fireEvent.press(screen.getByText('Clear'));
    expect(onClear).not.toHaveBeenCalled();
  });
});
