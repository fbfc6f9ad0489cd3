/*
 * Checks the sheet that corrects one card of an opening: its own value, bulk mark, removal and
 * change to another card. `open` renders it for card 1 of a two-card opening, `press` taps a label
 * and waits, and `calls` turns the recorded requests into triples that can be compared whole. The
 * two search sheets are mocked to leave their props in `mockSheets`, so a test taps Change first
 * and then calls the stored callback as the search would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { CardFixSheet, FIX_COPY } from './CardFixSheet';
import type { OpeningCard } from './openings';
import { testCard, testOpening } from './testOpening';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
jest.mock('expo-router', () => ({ useIsFocused: () => true, router: { push: jest.fn() } }));
// The two card searches have tests of their own; these stand-ins hand back what they were given.
jest.mock('./PickCardSheet', () => ({
  PickCardSheet: (props: unknown) => {
    mockSheets.pick = props;
    return null;
  },
}));
jest.mock('@/collection/sheets/ChangeCardSheet', () => ({
  ChangeCardSheet: (props: unknown) => {
    mockSheets.change = props;
    return null;
  },
}));

/**
 * Declared below the factories that use it, which works because they touch it only when a sheet
 * renders. The "mock" prefix is what lets Jest's lifted factories refer to it.
 */
const mockSheets: { pick?: any; change?: any } = {};

const apiMock = api as jest.MockedFunction<typeof api>;
const { confirmAction } = require('@/platform/dialog') as { confirmAction: jest.Mock };

type Opts = { method?: string; body?: unknown };
/**
 * A call without options reads as GET with an undefined body, so reads and writes compare in the
 * same form.
 */
const calls = () =>
  apiMock.mock.calls.map(([path, o]) => [
    (o as Opts | undefined)?.method ?? 'GET',
    path,
    (o as Opts | undefined)?.body,
  ]);

const P = '/api/me/openings/7/cards/1';

/**
 * Overrides apply to card 1 only. Card 2 is there so that a removal has something to leave behind.
 */
function open(card: Partial<OpeningCard> = {}) {
  const onClose = jest.fn();
  const onDone = jest.fn();
  const c = testCard(card);
  const opening = testOpening({ cards: [c, testCard({ id: 2 })] });
  renderKit(<CardFixSheet opening={opening} card={c} onClose={onClose} onDone={onDone} />);
  return { onClose, onDone, opening };
}

/**
 * The returned promise has to be awaited, or the checks run before the request's answer has been
 * rendered.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

beforeEach(() => {
  // Without this, props left by an earlier test could pass for a sheet that never opened.
  delete mockSheets.pick;
  delete mockSheets.change;
  apiMock.mockReset();
  confirmAction.mockReset();
});

describe('the own value', () => {
  // One cent over the limit gets the range message; a third decimal and plain letters get the
  // format message.
  it.each([
    ['100000.01', 'Enter a price between $0 and $100,000.'],
    ['12.345', 'Enter an amount, like 12.50.'],
    ['abc', 'Enter an amount, like 12.50.'],
  ])('refuses %p without a request', async (typed, line) => {
    open();
    fireEvent.changeText(screen.getByLabelText(FIX_COPY.yourValue), typed);
    await press(FIX_COPY.save);
    expect(screen.getByText(line)).toBeTruthy();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('sends the highest value, answers with the opening and closes', async () => {
    const next = testOpening({ name: 'after' });
    apiMock.mockResolvedValue(next as never);
    const { onDone, onClose } = open();
    // The dollar sign and comma are accepted, and the limit itself is allowed: "$100,000" is sent
    // as the number 100000.
    fireEvent.changeText(screen.getByLabelText(FIX_COPY.yourValue), '$100,000');
    await press(FIX_COPY.save);
    expect(calls()).toEqual([['PATCH', P, { ownValue: 100000 }]]);
    expect(onDone).toHaveBeenCalledWith(next);
    expect(onClose).toHaveBeenCalled();
  });

  it('offers Reset to market only while an own value is set', async () => {
    apiMock.mockResolvedValue(testOpening() as never);
    open({ own: 3 });
    expect(screen.getByDisplayValue('3.00')).toBeTruthy();
    await press(FIX_COPY.resetMarket);
    // Reset sends null, not 0, because $0 is within the range a member may enter as a value.
    expect(calls()).toEqual([['PATCH', P, { ownValue: null }]]);
  });
});

it('shows the optional controls only when they apply, and a failure keeps the sheet', async () => {
  open();
  expect(screen.queryByText(FIX_COPY.resetMarket)).toBeNull();
  expect(screen.queryByText(FIX_COPY.printingOk)).toBeNull();
  // The card's own condition is no change.
  await press('NM');
  expect(apiMock).not.toHaveBeenCalled();
  apiMock.mockRejectedValueOnce(new ApiError(500, 'Server trouble.'));
  await press(FIX_COPY.bulk);
  // The list is compared whole, so this also proves that the tap on NM before it sent nothing.
  expect(calls()).toEqual([['PATCH', P, { bulk: true }]]);
  expect(screen.getByText('Server trouble.')).toBeTruthy();
});

describe('Remove', () => {
  it.each([
    [true, FIX_COPY.removeHeld],
    [false, FIX_COPY.removeOnly],
  ])('warns a card in the collection (%p) and sends nothing when declined', async (held, msg) => {
    // The mock has no answer of its own after the reset, so each removal test sets one before the
    // tap.
    confirmAction.mockResolvedValue(false);
    open({ inCollection: held });
    await press(FIX_COPY.remove);
    expect(confirmAction).toHaveBeenCalledWith(expect.objectContaining({ message: msg }));
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('takes the card out and closes even when the re-read fails', async () => {
    confirmAction.mockResolvedValue(true);
    // Answers are used in call order: the first settles the DELETE, the second fails the read that
    // follows it.
    apiMock
      .mockResolvedValueOnce(undefined as never)
      .mockRejectedValueOnce(new ApiError(0, 'No connection.'));
    const { onDone, onClose } = open();
    await press(FIX_COPY.remove);
    expect(calls()).toEqual([
      ['DELETE', P, undefined],
      ['GET', '/api/me/openings/7', undefined],
    ]);
    // With no fresh opening from the server, `onDone` gets the one the sheet was given, less card
    // 1, which leaves [2].
    expect(onDone.mock.calls[0][0].cards.map((c: OpeningCard) => c.id)).toEqual([2]);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('Change card', () => {
  it('searches the catalog for a card not in the collection, from its name and set', async () => {
    const next = testOpening({ name: 'changed' });
    apiMock.mockResolvedValue(next as never);
    const { onDone, onClose } = open({ inCollection: false });
    await press(FIX_COPY.change);
    // The search starts from the card's present name and set, so near matches come first to hand.
    expect(mockSheets.pick).toMatchObject({ start: 'Pikachu', setId: 'sv3pt5', confirm: 'Change' });
    await act(() => mockSheets.pick.onPick({ cardId: 'sv3pt5-2', variantKey: 'holo' }));
    expect(calls()).toEqual([['PATCH', P, { cardId: 'sv3pt5-2', variantKey: 'holo' }]]);
    expect(onDone).toHaveBeenCalledWith(next);
    expect(onClose).toHaveBeenCalled();
  });

  it('changes the collection copy of a held card, then links the opening card to it', async () => {
    const holding = {
      id: 40,
      card: { name: 'Pikachu' },
      variantLabel: 'Normal',
      qty: 3,
      condition: 'LP',
    };
    // The holding is read on the tap, and the second answer waits for the PATCH sent after the
    // change.
    apiMock.mockResolvedValueOnce(holding as never).mockResolvedValueOnce(testOpening() as never);
    const { onClose } = open({ inCollection: true });
    await press(FIX_COPY.change);
    expect(calls()).toEqual([['GET', `${P}/holding`, undefined]]);
    // The holding's card has no printing key: the opening card's stands in.
    expect(mockSheets.change).toMatchObject({
      maxQty: 1,
      scopeNote: 'Changing this opening’s copy',
      holding: { id: 40, variantKey: 'normal', qty: 3, condition: 'LP' },
    });
    // The changed copy comes back as item 41, not 40, so the link must use the id from the
    // callback and not the holding read earlier.
    await act(async () => mockSheets.change.onChanged({ item: { id: 41 } }));
    expect(calls()[1]).toEqual(['PATCH', P, { synced: { itemId: 41 } }]);
    expect(onClose).toHaveBeenCalled();
  });
});
