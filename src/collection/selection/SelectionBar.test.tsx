/*
 * Renders the selection bar with a mocked API and a mocked confirm dialog, then drives it by
 * accessibility label as a member would. The first group covers the bar itself, with its dimmed
 * and disabled buttons, the progress line and the status and move sheets. The second covers the
 * remove sheet, whose keep-one row depends on a count the API answers. Mocked answers are used up
 * in the order they are queued, so their order in a test has to match the order of the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import type { CardHolding } from '@/collection/holdings';
import { SelectionBar, type SelectionBarProps } from './SelectionBar';
import { KEEP_ONE_COUNTING, KEEP_ONE_RETRY, KEEP_ONE_UNAVAILABLE } from '@/collection/texts';

// The require sits inside the factory because jest lifts these mocks above the imports, where an
// imported name isn't ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(), chooseAction: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * Starts from two selected holdings and no optional actions. The overrides are spread last, so a
 * test that passes its own onRun must watch that one instead of the mock returned here.
 */
function bar(props: Partial<SelectionBarProps> = {}) {
  const onRun = jest.fn();
  const onChangeOff = jest.fn();
  renderKit(
    <SelectionBar
      count={2}
      copies={2}
      tavrel={false}
      progress={null}
      bottom={0}
      onRun={onRun}
      onChangeOff={onChangeOff}
      {...props}
    />,
  );
  return { onRun, onChangeOff };
}

/**
 * The async act lets promises started by a press settle, such as a confirm or a binder read,
 * before the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

// A reset also drops answers still queued with the Once calls, so none leaks into the next test.
beforeEach(() => {
  apiMock.mockReset();
  confirmMock.mockReset();
});

describe('SelectionBar', () => {
  it('with nothing selected ignores Status, Move and Remove, but dimmed buttons still explain', async () => {
    const { onRun, onChangeOff } = bar({
      count: 0,
      onChange: jest.fn(),
      onPaid: jest.fn(),
      changeOff: 'Pulls can’t be changed.',
      onSell: jest.fn(),
      sellOff: 'Select cards you own to sell.',
    });
    // An answer is ready in case Move opens its sheet, so the title query below would catch it.
    apiMock.mockResolvedValue([] as never);
    // These three are truly disabled, so neither a sheet nor the confirm dialog may appear.
    for (const label of ['Status', 'Move', 'Remove']) await press(label);
    expect(screen.queryByText(/Set trade status/)).toBeNull();
    expect(screen.queryByText(/to a binder/)).toBeNull();
    expect(confirmMock).not.toHaveBeenCalled();
    await press('Change card');
    await press('What you paid');
    await press('Record a sale');
    // The three reasons arrive through one callback. The middle one is the bar's default, since no
    // paidOff was given.
    expect(onChangeOff.mock.calls).toEqual([
      ['Pulls can’t be changed.'],
      ['Select one card to add what you paid.'],
      ['Select cards you own to sell.'],
    ]);
    expect(onRun).not.toHaveBeenCalled();
  });

  // The visible caption shortens when two buttons compete for room.
  it.each([
    ['without What you paid', false, 'Change card'],
    ['beside What you paid', true, 'Change'],
  ])('captions the change button %s', (_, paid, caption) => {
    bar({ onChange: jest.fn(), onPaid: paid ? jest.fn() : undefined });
    expect(screen.getByText(caption, { exact: true })).toBeTruthy();
  });

  it('hands the one changeable holding on', async () => {
    const onChange = jest.fn();
    // The bar passes the holding on without reading it, so an id is enough.
    const h = { id: 4 } as CardHolding;
    bar({ count: 1, onChange, changeable: h });
    await press('Change card');
    expect(onChange).toHaveBeenCalledWith(h);
  });

  it('shows only the progress line while a run goes', () => {
    bar({ progress: 'Updating 500 of 1,200…' });
    expect(screen.getByText('Updating 500 of 1,200…')).toBeTruthy();
    expect(screen.queryByLabelText('Status')).toBeNull();
  });

  it('removes only once the member confirms', async () => {
    const { onRun } = bar();
    // The first press is refused and the second accepted, which shows that the answer decides and
    // that a refusal doesn't block another try.
    confirmMock.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await press('Remove');
    expect(onRun).not.toHaveBeenCalled();
    expect(confirmMock.mock.calls[0][0].title).toBe('Remove 2 from your collection?');
    await press('Remove');
    expect(onRun).toHaveBeenCalledWith({ action: 'delete' });
  });

  it('picks a status, and moves out of binders with a null binder', async () => {
    // The kind matters: the move sheet lists custom binders and filters out the rest.
    apiMock.mockResolvedValue([{ id: 3, kind: 'custom', name: 'PC', owned: 1 }] as never);
    const { onRun } = bar({ tavrel: true });
    await press('Status');
    expect(screen.getByText('Tavrel pulls stay Never Trade.')).toBeTruthy();
    // The row's label joins the status name and its help text, so the whole sentence is needed to
    // find it.
    await press('For trade. Listed for trade. Members who want it are told.');
    expect(onRun).toHaveBeenLastCalledWith({ action: 'status', status: 'trade' });
    // Picking a status also closes the sheet.
    expect(screen.queryByText(/Set trade status/)).toBeNull();
    await press('Move');
    expect(screen.getByLabelText('PC, 1 card')).toBeTruthy();
    await press('Not in a binder');
    expect(onRun).toHaveBeenLastCalledWith({ action: 'binder', binderId: null, name: null });
  });

  it('creates a binder from the move sheet and moves into it; blanks can’t create', async () => {
    // The first answer feeds the binder list when the sheet opens, the second the create request.
    apiMock
      .mockResolvedValueOnce([] as never)
      .mockResolvedValueOnce({ id: 9, name: 'Graded' } as never);
    const { onRun } = bar();
    await press('Move');
    await press('New binder');
    // A function, so every use looks the button up again after the typing has re-rendered it.
    const create = () => screen.getByLabelText('Create and move');
    // Spaces trim to an empty name, which keeps the button disabled.
    fireEvent.changeText(screen.getByLabelText('Binder name'), '   ');
    expect(create().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Binder name'), ' Graded ');
    await act(async () => fireEvent.press(create()));
    // The name goes out trimmed. The key is generated, so the test asks just for a string.
    expect(apiMock).toHaveBeenLastCalledWith('/api/me/binders', {
      method: 'POST',
      body: { kind: 'custom', name: 'Graded', idempotencyKey: expect.any(String) },
    });
    expect(onRun).toHaveBeenCalledWith({ action: 'binder', binderId: 9, name: 'Graded' });
  });
});

describe('the remove sheet', () => {
  // A count with something to remove: copies above zero is what switches the keep-one row on.
  const plan = {
    scope: 'printing',
    copies: 3,
    cards: 1,
    pulls: 0,
    inTrade: 0,
    unselected: 0,
    plan: 'p',
  };

  // Passing both keepOne and onKeepOne is what makes Remove open the sheet instead of the plain
  // confirm dialog.
  async function openSheet(onKeepOne = jest.fn()) {
    const out = bar({
      count: 4,
      copies: 4,
      keepOne: { scope: 'printing', ids: [1, 2, 3, 4] },
      onKeepOne,
    });
    await press('Remove');
    return { ...out, onKeepOne };
  }

  it('counts, then confirms the plan before handing it on', async () => {
    // The count is held open by keeping its resolve function, so the counting text can be checked
    // before the answer comes.
    let answer: (v: unknown) => void = () => undefined;
    apiMock.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const { onKeepOne } = await openSheet();
    expect(screen.getByText(KEEP_ONE_COUNTING)).toBeTruthy();
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/keep-one', {
      method: 'POST',
      body: { ids: [1, 2, 3, 4], scope: 'printing', preview: true },
    });
    await act(async () => answer(plan));
    confirmMock.mockResolvedValueOnce(true);
    // The pattern matches just the start, because the spoken label goes on with the rule for the
    // scope.
    await act(async () => fireEvent.press(screen.getByLabelText(/^Keep one of each\. Removes 3/)));
    expect(confirmMock.mock.calls[0][0].title).toBe('Remove 3 extra copies?');
    // The plan handed on is the one the count answered, so what was confirmed is what gets used.
    expect(onKeepOne).toHaveBeenCalledWith(plan);
  });

  it('says keep-one is unavailable on a 404 and offers a re-count on other failures', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(404, 'Not found'));
    await openSheet();
    expect(screen.getByText(KEEP_ONE_UNAVAILABLE)).toBeTruthy();
    // The first sheet is removed so that the second begins with its own count. The mock isn't
    // reset in between, so its calls keep adding up.
    screen.unmount();
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Down')).mockResolvedValueOnce(plan as never);
    await openSheet();
    expect(screen.getByText(KEEP_ONE_RETRY)).toBeTruthy();
    // After a failure the same row counts again instead of asking for confirmation.
    await act(async () => fireEvent.press(screen.getByLabelText(/^Keep one of each\./)));
    expect(screen.getByText(/^Removes 3 extra copies\./)).toBeTruthy();
    // One call from the sheet that met the 404 and two from the other, its failure and the
    // re-count.
    expect(apiMock).toHaveBeenCalledTimes(3);
  });

  it('with no extra copies keeps the row off, and Remove all still works; its cancel keeps the sheet', async () => {
    apiMock.mockResolvedValueOnce({ ...plan, copies: 0, cards: 0 } as never);
    const { onRun, onKeepOne } = await openSheet();
    // The row stays visible with its explanation, but the press below must have no effect.
    const row = screen.getByLabelText(/^Keep one of each\. No extra copies/);
    await act(async () => fireEvent.press(row));
    expect(onKeepOne).not.toHaveBeenCalled();
    // The keep-one row never reaches the dialog here, so both answers go to Remove all.
    confirmMock.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await press('Remove all. Every copy selected goes.');
    // A cancelled confirm leaves the sheet open, so the member can still choose something else.
    expect(screen.getByText('Remove duplicates')).toBeTruthy();
    await press('Remove all. Every copy selected goes.');
    expect(onRun).toHaveBeenCalledWith({ action: 'delete' });
    expect(screen.queryByText('Remove duplicates')).toBeNull();
  });
});
