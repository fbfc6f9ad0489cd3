/*
 * Renders the holding editor against a mocked `api` and checks what the member sees and which
 * PATCH request goes out. The `sheet` helper sets the mock's answers before rendering, because the
 * component asks for the binders as soon as it mounts. Tests then press or type through accessible
 * names, save inside `act`, and read the recorded calls through `patches`. Most cases compare the
 * whole request, so a field that was not edited but still sent would fail them.
 */
import { MONEY_COPY } from '@/shell/moneyCopy';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { HOLDING_COPY } from './holdingEdit';
import { HoldingSheet } from './HoldingSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * One printing has a price and one has none, which covers both forms of the chip label.
 */
const CARD = {
  name: 'Charizard',
  setName: 'Base Set',
  number: '4',
  variants: [
    { key: 'holo', label: 'Holo', usd: 320 },
    { key: '1st', label: '1st Edition', usd: null },
  ],
};
/**
 * The starting point that edits are compared with. The casts widen the two nullable fields so that
 * a test can override them with another type of value.
 */
const HOLDING = {
  id: 41,
  variantKey: 'holo',
  condition: 'NM',
  qty: 2,
  costBasis: 12.5 as number | null,
  binderId: null as number | null,
};
/**
 * The set binder must not be offered as a choice, so its name is what the first test looks for in
 * vain.
 */
const BINDERS = [
  { id: 3, kind: 'custom', name: 'Fire' },
  { id: 4, kind: 'set', name: 'Base Set', setId: 'base1' },
];

/**
 * Passing an Error as `binders` makes the list request fail. `extra` is spread last, so it can add
 * or replace props.
 */
function sheet(holding = HOLDING, binders: unknown = BINDERS, extra = {}) {
  const onClose = jest.fn();
  const onSaved = jest.fn();
  apiMock.mockImplementation(((path: string, opts?: { method?: string }) => {
    // The two requests are told apart by their options: the binder list is fetched without any,
    // the PATCH has them.
    if (!opts) return binders instanceof Error ? Promise.reject(binders) : Promise.resolve(binders);
    return Promise.resolve({});
  }) as never);
  renderKit(
    <HoldingSheet card={CARD} holding={holding} onClose={onClose} onSaved={onSaved} {...extra} />,
  );
  return { onClose, onSaved };
}

const patches = () => apiMock.mock.calls.filter((c) => c[1]?.method === 'PATCH');
/**
 * A function rather than a stored element, so each use reads the field as last rendered.
 */
const price = () => screen.getByLabelText(HOLDING_COPY.paid);
/**
 * The async `act` lets the promises behind the save settle before the test goes on to its checks.
 */
const save = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' })));

// Clears the recorded calls as well as the answers, so `patches()[0]` belongs to the running test.
beforeEach(() => apiMock.mockReset());

describe('HoldingSheet', () => {
  it('heads with the card and lists printings with their values and custom binders only', async () => {
    sheet();
    // An empty async `act` gives the binder list time to arrive and render.
    await act(async () => undefined);
    expect(screen.getByRole('header').props.children).toBe('Edit Charizard');
    expect(screen.getByText('Base Set · #4')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Holo · $320.00' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1st Edition' })).toBeTruthy();
    expect(screen.getByText('Near Mint')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Fire' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Base Set' })).toBeNull();
    expect(screen.queryByRole('button', { name: HOLDING_COPY.changeCard })).toBeNull();
  });

  // '12.50' and the stored 12.5 are the same amount, so retyping it in another form does not count
  // as an edit. `onSaved` stays silent because nothing was written.
  it('closes without a request when nothing changed', async () => {
    const { onClose, onSaved } = sheet();
    fireEvent.changeText(price(), '12.50');
    await save();
    expect(patches()).toEqual([]);
    expect(onClose).toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('sends the condition alone when only it changed', async () => {
    const { onClose, onSaved } = sheet();
    fireEvent.press(screen.getByRole('radio', { name: 'LP, Lightly Played' }));
    expect(screen.getByText('Lightly Played')).toBeTruthy();
    await save();
    expect(patches()).toEqual([
      ['/api/me/items/41', { method: 'PATCH', body: { condition: 'LP' } }],
    ]);
    expect(onSaved).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  // A comma can group thousands or mark the decimals: '1,234.56' gives 1234.56, while '12,75'
  // gives 12.75. Blank text clears the price to null.
  it.each([
    ['', null],
    ['   ', null],
    ['1,234.56', 1234.56],
    ['12,75', 12.75],
    ['$ 7', 7],
  ])('reads a price of %j as %s', async (text, cost) => {
    sheet();
    fireEvent.changeText(price(), text);
    await save();
    expect(patches()[0][1]).toEqual({ method: 'PATCH', body: { costBasis: cost } });
  });

  it.each(['12.345', '-3', 'abc'])('refuses a price of %s and sends nothing', async (text) => {
    const { onClose } = sheet();
    fireEvent.changeText(price(), text);
    await save();
    expect(screen.getByText(MONEY_COPY.notAmount)).toBeTruthy();
    expect(patches()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    // The refused text stays in the field for the member to correct.
    expect(price().props.value).toBe(text);
  });

  it('keeps the quantity between 1 and 9999', async () => {
    sheet({ ...HOLDING, qty: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    // The first sheet has to go before the second is rendered, or the queries could find the
    // buttons of both.
    screen.unmount();
    sheet({ ...HOLDING, qty: 9999 });
    fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
    expect(screen.getByLabelText('Quantity 9999')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
    fireEvent.press(screen.getByRole('radio', { name: '1st Edition' }));
    await save();
    // The blocked increase left 9999, so one decrease gives 9998. Both edits travel in one
    // request.
    expect(patches()[0][1]).toEqual({ method: 'PATCH', body: { qty: 9998, variantKey: '1st' } });
  });

  // Binder 9 has no chip because the list never came, so None is the single choice and starts
  // unchecked. Choosing it leaves neither a list nor a binder to show, and the whole group
  // disappears, yet the save still sends the null.
  it('offers None alone for a copy in a binder when the list failed, and takes it out', async () => {
    sheet({ ...HOLDING, binderId: 9 }, new ApiError(500, 'No list'));
    await act(async () => undefined);
    const none = screen.getByRole('radio', { name: 'None' });
    expect(none.props.accessibilityState.checked).toBe(false);
    expect(
      screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel === 'Fire'),
    ).toEqual([]);
    fireEvent.press(none);
    expect(screen.queryByText(HOLDING_COPY.binder)).toBeNull();
    await save();
    expect(patches()[0][1]).toEqual({ method: 'PATCH', body: { binderId: null } });
  });

  it('keeps the entries and shows the message when the save fails', async () => {
    const { onClose } = sheet();
    // Replaces the helper's answers after the sheet has mounted, so that the PATCH is the request
    // that fails.
    apiMock.mockImplementation(((_p: string, opts?: { method?: string }) =>
      opts
        ? Promise.reject(new ApiError(400, 'Quantity must be 1 to 9999.'))
        : Promise.resolve([])) as never);
    fireEvent.press(screen.getByRole('radio', { name: 'MP, Moderately Played' }));
    await save();
    expect(screen.getByText('Quantity must be 1 to 9999.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(
      screen.getByRole('radio', { name: 'MP, Moderately Played' }).props.accessibilityState.checked,
    ).toBe(true);
  });

  it('offers the change of card when asked', () => {
    const onChangeCard = jest.fn();
    sheet(HOLDING, [], { onChangeCard });
    fireEvent.press(screen.getByRole('button', { name: HOLDING_COPY.changeCard }));
    expect(onChangeCard).toHaveBeenCalled();
  });
});
