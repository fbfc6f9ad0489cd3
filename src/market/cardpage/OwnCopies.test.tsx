/*
 * Checks the panel for a member's own copies of a card, and the pure helpers that build its lines
 * and decide what follows a change of card. The API, router, dialog, sales probe and change sheet
 * are mocked, so a test presses a button and then looks at the request or the navigation that came
 * out. Writes pass through a mocked runner that calls the action it is given, which lets a test
 * check both the runner's arguments and the API call. The mocks are shared by the whole file and
 * set back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { useSalesOpen } from '@/collection/probes';
import { TAVREL_NO_PAID } from '@/collection/paid';
import { confirmAction } from '@/platform/dialog';
import { goneIsDone } from '@/connection/api/useWrite';
import { renderKit } from '@/shell/kit/testing';

import { OwnCopies } from './OwnCopies';
import { changeOutcome, gradeLine, headLine, OWN_COPY, type OwnCard } from './ownCopies';

// Jest lifts these mock calls above the imports, so the factories fetch what they need with
// require instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(),
  onApiRead: jest.fn(),
}));
/**
 * The mock prefix is what lets a lifted factory refer to this variable. It is read inside
 * useRouter, at render time, because it does not exist yet when the imports run.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/collection/probes', () => ({ useSalesOpen: jest.fn(() => true) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
// The change sheet is tested on its own; here it only hands its answer back.
let mockChange: unknown = null;
// mockChange is read at the press, not when the sheet renders, so a test can choose the answer
// that onChanged receives.
jest.mock('@/collection/sheets/ChangeCardSheet', () => {
  const { Pressable, Text } = require('react-native');
  return {
    ChangeCardSheet: ({ onChanged }: { onChanged: (a: unknown) => void }) => (
      <Pressable accessibilityRole="button" onPress={() => onChanged(mockChange)}>
        <Text>finish change</Text>
      </Pressable>
    ),
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
const salesMock = useSalesOpen as jest.MockedFunction<typeof useSalesOpen>;

/**
 * An ungraded copy entered by hand. Spread it before the fields a case changes, as in { ...base,
 * simPull: true }, or these defaults win.
 */
const base = { condition: 'NM', status: 'keep', source: 'manual', simPull: false };
/**
 * The two prices differ, so a line built from the wrong printing would show: the slab test expects
 * 14.29, the holo price.
 */
const CARD: OwnCard = {
  id: 'sv3-15',
  name: 'Venusaur ex',
  setName: 'Obsidian Flames',
  number: '15',
  variants: [
    { key: 'holo', label: 'Holo', usd: 14.29 },
    { key: 'rev', label: 'Reverse Holo', usd: 10 },
  ],
  owned: [],
};
/**
 * Returns a new card each time, leaving the shared CARD without copies. The & object removes null
 * and undefined from the type so it can serve as a rest parameter.
 */
const withOwned = (...owned: OwnCard['owned'] & object) => ({ ...CARD, owned });

// mockReset also drops implementations, so api needs its resolved value again. confirmAction gets
// no default: a test that reaches the question sets the reply itself. The sales switch is turned
// back on because one test turns it off.
beforeEach(() => {
  apiMock.mockReset();
  apiMock.mockResolvedValue({});
  confirmMock.mockReset();
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  salesMock.mockReturnValue(true);
});

/**
 * The runner calls the action before its first await, so after a plain press the request can be
 * checked without waiting. It declares three parameters, but the mock still records the fourth
 * that the panel passes. extra is spread last and can override the props before it.
 */
function panel(card: OwnCard, extra = {}) {
  const run = jest.fn(async (_k: string, _p: string, action: () => Promise<unknown>) => {
    await action();
    return true;
  });
  const reload = jest.fn();
  const onPrinting = jest.fn();
  renderKit(<OwnCopies card={card} run={run} reload={reload} onPrinting={onPrinting} {...extra} />);
  return { run, reload, onPrinting };
}

/**
 * Labels come in tree order, so comparing the whole list checks order and absence as well as
 * presence.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('own copy texts', () => {
  // A grade takes the place of the condition only on a copy entered by hand: BGS '10-black' reads
  // "BGS BL 10". The last case is a pull marked by its source instead of simPull; it keeps NM and
  // leaves the grade out of the head line.
  it.each([
    [{ id: 1, variantKey: 'holo', qty: 2, ...base }, '×2 · Holo · NM'],
    [{ id: 1, variantKey: 'holo', qty: 1, ...base, simPull: true }, '×1 · Holo · NM · Tavrel pull'],
    [
      { id: 1, variantKey: 'rev', qty: 1, ...base, grade: { grader: 'BGS', grade: '10-black' } },
      '×1 · Reverse Holo · BGS BL 10',
    ],
    [
      {
        id: 1,
        variantKey: 'holo',
        qty: 1,
        ...base,
        source: 'tavrel',
        grade: { grader: 'PSA', grade: '9' },
        valueBasis: 'graded-estimate',
      },
      '×1 · Holo · NM · Tavrel pull',
    ],
  ])('heads %j as %s', (h, text) => expect(headLine(CARD, h)).toBe(text));

  // For a pull, valueBasis picks the ending: 'graded-estimate' prints estUsd, 42.87 as $42.87,
  // while 'market' prints only "slab". With both pull marks off, the same grade gives null.
  it('writes the grade line of a copy that is not an own slab', () => {
    const pulled = {
      id: 1,
      variantKey: 'holo',
      ...base,
      simPull: true,
      grade: { grader: 'PSA', grade: '9' },
    };
    expect(gradeLine({ ...pulled, valueBasis: 'graded-estimate', estUsd: 42.87 })).toBe(
      'PSA 9 · est. graded value · $42.87',
    );
    expect(gradeLine({ ...pulled, valueBasis: 'market' })).toBe('PSA 9 · slab');
    expect(gradeLine({ ...pulled, simPull: false, source: 'manual' })).toBeNull();
  });

  // Two copies, so a plan that moved 2 empties the row and one that moved 1 leaves a copy behind.
  const h = { id: 5, variantKey: 'holo', qty: 2, ...base };
  // Builds the answer to a change. left is null when no copy stayed on the old row, and otherwise
  // the row that remains.
  const moved = (card: string, variantKey: string, left: unknown, plan = { moved: 2 }) => ({
    left,
    plan,
    item: { id: 9, card: { id: card, name: 'Other', variantKey }, variantLabel: 'Holo', qty: 2 },
  });

  it('replaces the page when every copy went to another card', () => {
    // The cast to never lets these partial answers through the type check.
    expect(changeOutcome(moved('sv1-1', 'holo', null) as never, CARD, h)).toEqual({
      kind: 'replace',
      params: { id: 'sv1-1', variant: 'holo', changed: '1' },
    });
  });

  it('stays with a note and a way to the other card when copies stayed', () => {
    const out = changeOutcome(moved('sv1-1', 'holo', { id: 5 }, { moved: 1 }) as never, CARD, h);
    expect(out).toMatchObject({ kind: 'note', route: { id: 'sv1-1', variant: 'holo' } });
    // Narrows the union so text can be read; any other kind turns the value into false, which
    // fails the match.
    expect(out.kind === 'note' && out.text).toMatch(/^Changed 1 copy to Other/);
  });

  // The target has CARD's own id, so there is no other page to offer and only the printing
  // changes, from holo to rev.
  it('switches printing without a route when all copies moved to another printing here', () => {
    const out = changeOutcome(moved('sv3-15', 'rev', null) as never, CARD, h);
    expect(out).toMatchObject({ kind: 'note', route: null, printing: 'rev' });
  });
});

describe('OwnCopies', () => {
  it('shows nothing without copies', () => {
    panel(CARD);
    expect(screen.queryByText(OWN_COPY.title)).toBeNull();
  });

  it('offers a pack pull only removal, an untracked price and no trade', () => {
    panel(withOwned({ id: 3, variantKey: 'holo', qty: 2, ...base, simPull: true }));
    // The full list also proves that trade, sale and edit buttons are absent. The last label is
    // matched in part because it holds more than the fixed text.
    expect(buttons()).toEqual([
      OWN_COPY.removeOne,
      'Remove all 2 copies',
      OWN_COPY.notTrackedSpoken,
      expect.stringContaining(OWN_COPY.noTradeSpoken),
    ]);
    // The explanation is absent until its button is pressed, so it is looked for both before and
    // after.
    expect(screen.queryByText(TAVREL_NO_PAID)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: OWN_COPY.notTrackedSpoken }));
    expect(screen.getByText(TAVREL_NO_PAID)).toBeTruthy();
    expect(screen.getByText(OWN_COPY.noTrade)).toBeTruthy();
  });

  // The copy cost 50 but its slab has a null estimate, so there is nothing to set against the
  // cost. The raw price still comes from the holo printing.
  it('shows an own slab with its grade lines and no value to compare', () => {
    panel(
      withOwned({
        id: 4,
        variantKey: 'holo',
        qty: 1,
        ...base,
        costBasis: 50,
        grade: { grader: 'PSA', grade: '10' },
        slab: { cert: '12345678', estimateUsd: null },
      }),
    );
    expect(screen.getByText('×1 · Holo · PSA 10')).toBeTruthy();
    expect(screen.getByText('PSA 10 · cert 12345678')).toBeTruthy();
    expect(screen.getByText('Raw price $14.29 each')).toBeTruthy();
    expect(screen.getByText(OWN_COPY.gradedEstimate)).toBeTruthy();
    expect(screen.getByText(/no market price to compare yet/)).toBeTruthy();
  });

  it('removes one of three copies, and all of them after the question', async () => {
    confirmMock.mockResolvedValue(true);
    const { run } = panel(withOwned({ id: 7, variantKey: 'holo', qty: 3, ...base }));
    fireEvent.press(screen.getByRole('button', { name: OWN_COPY.removeOne }));
    // The last argument is undefined: unlike removing all copies, taking one away gives the runner
    // no rule for accepting a not-found as done.
    expect(run).toHaveBeenLastCalledWith('item:7', 'owned', expect.any(Function), undefined);
    expect(apiMock).toHaveBeenLastCalledWith('/api/me/items/7/decrement', {
      method: 'POST',
      body: { n: 1 },
    });
    // Removal waits for the reply to the question, so an async act is needed for the runner to be
    // reached before the checks.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove all 3 copies' })),
    );
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Remove from collection?',
      message: 'All 3 copies of this printing and condition will be removed.',
      confirm: 'Remove',
      destructive: true,
    });
    expect(apiMock).toHaveBeenLastCalledWith('/api/me/items/7', { method: 'DELETE' });
    // A removal pressed again after a lost answer takes the not-found as done.
    expect(run).toHaveBeenLastCalledWith('item:7', 'owned', expect.any(Function), goneIsDone);
  });

  it('asks without a message for one copy, and Cancel sends nothing', async () => {
    confirmMock.mockResolvedValue(false);
    const { run } = panel(withOwned({ id: 8, variantKey: 'holo', qty: 1, ...base }));
    expect(screen.queryByRole('button', { name: OWN_COPY.removeOne })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    // With a single copy there is no number to warn about, so the question is its title alone.
    expect(confirmMock.mock.calls[0][0].message).toBeUndefined();
    // Checked after the async act, when the refusal has already been handled.
    expect(run).not.toHaveBeenCalled();
  });

  it('sets the trade status through the runner and shows the place error', () => {
    const { run } = panel(withOwned({ id: 9, variantKey: 'holo', qty: 1, ...base }), {
      error: 'Couldn’t save.',
    });
    fireEvent.press(screen.getByRole('button', { name: 'For trade' }));
    expect(run).toHaveBeenCalledWith('item:9', 'owned', expect.any(Function), undefined);
    expect(apiMock).toHaveBeenCalledWith('/api/me/items/9', {
      method: 'PATCH',
      body: { status: 'trade' },
    });
    expect(screen.getByText('Couldn’t save.')).toBeTruthy();
  });

  // The edit button shows that the panel did render, so the missing sale button is due to the
  // switch.
  it('offers no sale while recorded sales are off', () => {
    salesMock.mockReturnValue(false);
    panel(withOwned({ id: 9, variantKey: 'holo', qty: 1, ...base }));
    expect(screen.queryByRole('button', { name: OWN_COPY.sell })).toBeNull();
    expect(screen.getByRole('button', { name: OWN_COPY.edit })).toBeTruthy();
  });

  it('starts with the note of a change that led here', () => {
    panel(withOwned({ id: 9, variantKey: 'holo', qty: 1, ...base }), { changedHere: true });
    expect(screen.getByText(OWN_COPY.changedHere)).toBeTruthy();
  });

  // Two facts decide the outcome: whether left is null and whether the card id differs from
  // sv3-15. Another card with nothing left replaces the page, another card with copies left gives
  // a note with a link, and the same card moves to the other printing.
  it.each([
    [
      'replaces the page',
      { left: null, plan: { moved: 1 }, item: { card: { id: 'x1', variantKey: 'holo' } } },
      'replace',
    ],
    [
      'notes the change with View',
      { left: { id: 9 }, plan: { moved: 1 }, item: { card: { id: 'x1', name: 'X' } } },
      'view',
    ],
    [
      'moves to the other printing',
      { left: null, plan: { moved: 2 }, item: { card: { id: 'sv3-15', variantKey: 'rev' } } },
      'printing',
    ],
  ])('after a change of card %s', (_name, answer, outcome) => {
    mockChange = answer;
    const { reload, onPrinting } = panel(withOwned({ id: 9, variantKey: 'holo', qty: 2, ...base }));
    fireEvent.press(screen.getByRole('button', { name: OWN_COPY.changeCard }));
    fireEvent.press(screen.getByText('finish change'));
    if (outcome === 'replace') {
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/card/[id]',
        params: { id: 'x1', variant: 'holo', changed: '1' },
      });
      // The replaced page is being left, so its data is not read again; the other two outcomes
      // stay here and do reload.
      expect(reload).not.toHaveBeenCalled();
      return;
    }
    expect(reload).toHaveBeenCalled();
    if (outcome === 'view') {
      fireEvent.press(screen.getByRole('link', { name: OWN_COPY.viewSpoken }));
      // This answer names no variantKey, so the expected route carries the card id alone.
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/card/[id]',
        params: { id: 'x1' },
      });
    } else {
      expect(onPrinting).toHaveBeenCalledWith('rev');
      // A change within the same card has no other page to view, so the link must be absent.
      expect(screen.queryByRole('link', { name: OWN_COPY.viewSpoken })).toBeNull();
    }
  });
});
