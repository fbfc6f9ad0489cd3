/*
 * Draws the scan list over a real scan store with mocked adds, then checks what the rows show and
 * what they write back. Rows made by the small factories go into the store through `setUp`, which
 * returns the store and the mocks; a test presses a label or calls a captured sheet prop and then
 * reads the screen, the store or the mock's calls. The module mocks read and write shared `mock…`
 * variables, which are reset before each test. Direct store writes go through `act`, so the redraw
 * is finished before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import type { ScanAdd, ScanCandidate, ScanResult } from '../records';
import type { PhotoRun } from '../runTypes';
import type { LookalikeSheetProps } from '../sheets/LookalikeSheet';
import type { PrintingSheetProps } from '../sheets/PrintingSheet';
import { ScanList } from './ScanList';
import { createScanStore, updateRow, type ScanStore } from '../scanStore';
import type { ScanAdds } from '../steps';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The screen counts as focused throughout. `push` is a new mock on each `useRouter` call, so
// navigation can't be asserted through it.
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  useRouter: () => ({ push: jest.fn() }),
}));

// Counts every draw of a row: each row draws its card's art once.
const mockDraws = new Map<string, number>();
jest.mock('@/cards/CardArt', () => ({
  // Tallies by art address while drawing nothing. The map is touched at draw time, not when the
  // mock is set up, so its `const` is ready by then.
  CardArt: ({ uri }: { uri?: string }) => {
    if (uri) mockDraws.set(uri, (mockDraws.get(uri) ?? 0) + 1);
    return null;
  },
}));
/**
 * Read while the list draws, so a test has to fill it before calling `setUp`.
 */
let mockMine: Record<string, unknown> = {};
jest.mock('@/cards/networkCounts', () => ({
  ...jest.requireActual('@/cards/networkCounts'),
  // An id without an entry in `mockMine` gets no counts at all rather than zeros. The module's
  // other exports stay real, so the wording built from counts is still tested.
  useNetworkCounts: (ids: string[]) => ({
    counts: Object.fromEntries(
      ids
        .filter((id) => mockMine[id])
        .map((id) => [id, { forTrade: 1, forSale: 0, have: 2, wanted: 0, mine: mockMine[id] }]),
    ),
    errors: {},
    loading: false,
    unsupported: false,
  }),
}));
const mockFound = [
  { id: 'xy-9', name: 'Pikachu', setName: 'XY', number: '9', usd: 3, variantKey: 'holo' },
];
// Gives the same single card whatever is typed. What a search starts from therefore has to be
// checked on the text box, not on the results.
jest.mock('@/cards/useCardSearch', () => ({
  useCardSearch: () => ({ results: mockFound, loading: false, error: null }),
}));
jest.mock('@/cards/CardRow', () => {
  const { Pressable, Text } = require('react-native');
  return {
    // The "found" prefix sets a search result apart from a scan row with the same card name, so a
    // press by text can't hit the wrong one.
    CardRow: ({
      card,
      onPress,
    }: {
      card: { name: string; setName: string };
      onPress: () => void;
    }) => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>{`found ${card.name} ${card.setName}`}</Text>
      </Pressable>
    ),
  };
});
/**
 * Holds the props of the sheet's last draw, so a test can call `onPick` or `onClose` itself. They
 * stay here after the sheet closes; the store's `rowSheets` is what proves a close.
 */
let mockLookalike: LookalikeSheetProps | null = null;
let mockPrinting: PrintingSheetProps | null = null;
jest.mock('../sheets/LookalikeSheet', () => ({
  LookalikeSheet: (props: LookalikeSheetProps) => {
    mockLookalike = props;
    return null;
  },
}));
jest.mock('../sheets/PrintingSheet', () => ({
  PrintingSheet: (props: PrintingSheetProps) => {
    mockPrinting = props;
    return null;
  },
}));

/**
 * The art address is built from the id, which lets `mockDraws` tell cards apart. `extra` comes
 * last and wins over the defaults.
 */
const card = (id: string, name: string, extra: Partial<ScanCandidate> = {}): ScanCandidate => ({
  id,
  name,
  setName: 'Base Set',
  number: '58',
  image: `art:${id}`,
  usd: 4.5,
  variantKey: 'normal',
  score: 0.91,
  ...extra,
});

/**
 * The first two share a name and differ in set, which makes them lookalikes; Raichu is the odd one
 * out. The scores surface as percentages: 0.91 shows as 91% and 0.42 as 42%.
 */
const PIKACHU = card('base1-58', 'Pikachu', { rarityCode: 'C' });
const JUNGLE = card('jungle-60', 'Pikachu', { setName: 'Jungle', score: 0.42 });
const RAICHU = card('fossil-14', 'Raichu', { score: 0.2 });

/**
 * `det` is a separate argument so that a test can change one part, such as the confidence, and
 * keep the three default candidates. A `det` passed inside `extra` would replace the whole object.
 */
const row = (
  key: string,
  extra: Partial<ScanResult> = {},
  det: Partial<ScanResult['det']> = {},
): ScanResult => ({
  key,
  pick: 0,
  det: { candidates: [PIKACHU, JUNGLE, RAICHU], confidence: 'high', ...det },
  ...extra,
});

/**
 * Each call makes a new object, and undo matches an add by identity, so a test that follows an add
 * must keep the one it put in the row.
 */
const added = (id: number, heldBefore = { copies: 1, otherPrintings: 0 }) =>
  ({ id, card: { id: 'base1-58', variantKey: 'normal' }, heldBefore }) as unknown as ScanAdd;

/**
 * Builds the store, the mocked adds and the list. `addRow` and `undo` write to the row the way the
 * real ones do at their simplest, so the row's buttons really change; the request, key and session
 * steps are left out.
 */
function setUp(results: ScanResult[], options: { rapid?: boolean; undoOk?: boolean } = {}) {
  const store = createScanStore({ results, rapid: options.rapid ?? false });
  const adds: jest.Mocked<ScanAdds> = {
    addCard: jest.fn(),
    addRow: jest.fn(async (key: string, _card: ScanCandidate) =>
      updateRow(store, key, { added: added(7) }),
    ),
    addRows: jest.fn(),
    undo: jest.fn(async (item) => {
      // A refused undo leaves the row's add in place, so the row must go on showing it as added.
      if (options.undoOk === false) return false;
      store.set((s) => ({
        results: s.results.map((r) => (r.added === item ? { ...r, added: null } : r)),
      }));
      return true;
    }),
    addAll: jest.fn(async () => {}),
  };
  const onDetails = jest.fn();
  renderKit(<ScanList steps={{ store, adds }} onDetails={onDetails} />);
  return { store, adds, onDetails };
}

/**
 * Looks the row up again on each call, because an update puts a new object in `results` and an
 * earlier reference would show old values.
 */
const shownRow = (store: ScanStore, key: string) => store.get().results.find((r) => r.key === key)!;

// Without this, draw counts and sheet props from one test would carry into the next, and a sheet
// that never opened could look open.
beforeEach(() => {
  mockDraws.clear();
  mockMine = {};
  mockLookalike = null;
  mockPrinting = null;
});

describe('the list', () => {
  it('shows nothing without rows', () => {
    setUp([]);
    expect(screen.queryByText('Scanned')).toBeNull();
  });

  // The button names the next step and what is left: 75 rows with 30 drawn leave 45, and after 60
  // the last step is 15 of 15. Add all counts all 75 from the start, drawn or not.
  it('pages 75 rows 30 at a time and adds all of them in one go', () => {
    const many = Array.from({ length: 75 }, (_, i) =>
      row(`r${i}`, {}, { candidates: [card(`c${i}`, `Card ${i}`)] }),
    );
    const { adds } = setUp(many);
    const drawn = () => screen.getAllByLabelText(/^Add Card /).length;
    expect(screen.getByText('75 scans · 75 not added yet')).toBeTruthy();
    expect(drawn()).toBe(30);
    fireEvent.press(screen.getByText('Show 30 more of 45'));
    expect(drawn()).toBe(60);
    fireEvent.press(screen.getByText('Show 15 more of 15'));
    expect(drawn()).toBe(75);
    expect(screen.queryByText(/^Show /)).toBeNull();
    fireEvent.press(screen.getByLabelText('Add all (75)'));
    expect(adds.addAll).toHaveBeenCalledTimes(1);
  });

  it('offers Add all only for two rows or more to add, and holds it while adding or in a run', () => {
    // Two rows, but one is already added, so a single row is left to add and its own button is
    // enough.
    const { store, adds } = setUp([row('a', { added: added(1) }), row('b')]);
    expect(screen.queryByText(/^Add all/)).toBeNull();
    act(() => store.set({ results: [row('a'), row('b'), row('c')] }));
    act(() => store.set({ adding: true }));
    expect(screen.getByLabelText('Adding…')).toBeDisabled();
    // `runShown: 1` lists one of the three rows, hence "2 more scans", while the button still
    // counts all 3. It stays disabled although `adding` is off again.
    act(() => store.set({ adding: false, runShown: 1 }));
    expect(screen.getByLabelText('Add all (3)')).toBeDisabled();
    expect(screen.getByText('2 more scans are listed when the photos are done.')).toBeTruthy();
    expect(screen.getAllByLabelText('Add Pikachu')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Add all (3)'));
    expect(adds.addAll).not.toHaveBeenCalled();
    // A run that is stopping holds the button even with the whole list shown; the `done` state
    // releases it.
    act(() => store.set({ runShown: null, run: { state: 'stopping' } as PhotoRun }));
    expect(screen.getByLabelText('Add all (3)')).toBeDisabled();
    act(() => store.set({ run: { state: 'done' } as PhotoRun }));
    fireEvent.press(screen.getByLabelText('Add all (3)'));
    expect(adds.addAll).toHaveBeenCalledTimes(1);
  });

  it('redraws only the row that changed', () => {
    const rows = ['a', 'b', 'c'].map((k) =>
      row(k, {}, { candidates: [card(`id-${k}`, `Card ${k}`)] }),
    );
    const { store } = setUp(rows);
    // Copies the tallies, since the map keeps changing. The check compares against this copy, so
    // it doesn't matter how often the first draw ran.
    const before = Object.fromEntries(mockDraws);
    act(() => updateRow(store, 'b', { decided: true }));
    // Opening c's search may redraw c alone, and the status text may redraw no row. Row a's tally
    // has to match the copy exactly, so one stray redraw fails the test.
    act(() => store.set({ searchKey: 'c', statusText: 'Recognizing…' }));
    act(() => store.set({ statusText: null }));
    expect(Object.fromEntries(mockDraws)).toEqual({
      ...before,
      'art:id-b': before['art:id-b'] + 1,
      'art:id-c': before['art:id-c'] + 1,
    });
  });
});

describe('a row', () => {
  it('shows a sure single match with its price, counts and the Search chip alone', () => {
    // Two copies of the very printing the row shows give the "2 copies" label. With one candidate
    // there is no other card to choose, so no candidate chip appears.
    mockMine = { 'base1-58': { printings: { normal: 2 }, tavrel: 0 } };
    setUp([row('a', { shot: 3 }, { candidates: [PIKACHU] })]);
    expect(screen.getByText('Match')).toBeTruthy();
    expect(screen.getByText('91%')).toBeTruthy();
    expect(screen.getByText('$4.50')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByLabelText('Already in your collection, 2 copies')).toBeTruthy();
    expect(screen.getByLabelText('From shot 3')).toBeTruthy();
    expect(screen.queryByText('Is it one of these?')).toBeNull();
    expect(screen.getByText('Not it?')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(screen.queryByLabelText('Pikachu · Base Set')).toBeNull();
  });

  // Both confidences replace "Not it?" with a prompt above the open chooser; the tip comes with
  // `low` and not with `medium`.
  it.each([
    ['low', 'Not sure — tap the right card', true],
    ['medium', 'Is it one of these?', false],
  ] as const)('a %s row opens its chooser with its prompt', (confidence, prompt, tip) => {
    setUp([row('a', { library: true }, { confidence })]);
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.queryByText(/^Tip:/) !== null).toBe(tip);
    expect(screen.queryByText('Not it?')).toBeNull();
  });

  // Choosing Jungle in Review changes the row's card, seen in the 42%, and `addRow` gets that card
  // once the add button is pressed. In Rapid the choice itself calls `addRow`.
  it('in Review a choice waits for the add button; in Rapid it is added at once', () => {
    const review = setUp([row('a', {}, { confidence: 'medium' })]);
    fireEvent.press(screen.getByLabelText(/^Pikachu, Jungle/));
    expect(screen.getByText('Chosen')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    expect(review.adds.addRow).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Add Pikachu'));
    expect(review.adds.addRow).toHaveBeenCalledWith('a', JUNGLE);
    // Takes the Review list down first, so the queries below meet the Rapid list alone.
    screen.unmount();

    const rapid = setUp([row('a', {}, { confidence: 'medium' })], { rapid: true });
    // Puts up the prompt a doubtful scan leaves behind; making the choice has to clear it.
    act(() => rapid.store.set({ statusText: 'Not sure — pick the right card below' }));
    fireEvent.press(screen.getByLabelText(/^Raichu, Base Set/));
    expect(rapid.adds.addRow).toHaveBeenCalledWith('a', RAICHU);
    expect(rapid.store.get().statusText).toBeNull();
    expect(screen.getByLabelText('Undo add')).toBeTruthy();
  });

  // The store holds a single `searchKey`, so opening b's search closes a's. Pressing the chip of
  // an open search sets the key back to null.
  it('opens one row’s search at a time from its Search chip, and closes it', () => {
    const { store } = setUp([row('a'), row('b')]);
    const [first, second] = screen.getAllByLabelText('Search');
    fireEvent.press(first);
    expect(store.get().searchKey).toBe('a');
    expect(screen.getAllByLabelText('Search')[0]).toBeSelected();
    fireEvent.press(second);
    expect(store.get().searchKey).toBe('b');
    expect(screen.getAllByText('Find the right card')).toHaveLength(1);
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.get().searchKey).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Search')[0]);
    fireEvent.press(screen.getAllByLabelText('Search')[0]);
    expect(store.get().searchKey).toBeNull();
  });

  // The search starts from the name and number read, here "Pikachu 58". The picked card goes into
  // `manual` and has no score, so no percentage can be shown for it.
  it('makes a searched card the row’s, shown as Chosen without a percentage', () => {
    const { store } = setUp([
      row('a', {}, { confidence: 'low', text: { rawName: 'Pikachu', number: '58' } }),
    ]);
    fireEvent.press(screen.getByLabelText('Not listed? Search'));
    expect(store.get().searchKey).toBe('a');
    expect(screen.getByDisplayValue('Pikachu 58')).toBeTruthy();
    expect(screen.queryByLabelText('Not listed? Search')).toBeNull();
    fireEvent.press(screen.getByText('found Pikachu XY'));
    expect(shownRow(store, 'a')).toMatchObject({
      manual: { id: 'xy-9', variantKey: 'holo' },
      decided: true,
    });
    expect(store.get().searchKey).toBeNull();
    expect(screen.getByText('Chosen')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByText('Find the right card')).toBeNull();
  });

  it('“Wrong card?” undoes the add and asks again; a failed undo changes nothing', async () => {
    const item = added(1);
    const ok = setUp([row('a', { added: item })]);
    expect(screen.getByLabelText('You had 1 copy before this one')).toBeTruthy();
    // The row waits for the undo's answer before it asks again, so `act` is awaited; otherwise the
    // checks would run before `fixing` is written.
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Wrong card? Undo and pick another')),
    );
    expect(ok.adds.undo).toHaveBeenCalledWith(item);
    expect(shownRow(ok.store, 'a')).toMatchObject({ fixing: true, decided: false });
    expect(screen.getByText('Which card is it?')).toBeTruthy();
    expect(screen.getByLabelText('Add Pikachu')).toBeTruthy();
    screen.unmount();

    const refused = setUp([row('a', { added: added(1) })], { undoOk: false });
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Wrong card? Undo and pick another')),
    );
    expect(refused.adds.undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Which card is it?')).toBeNull();
    expect(screen.getByLabelText('Undo add')).toBeTruthy();
  });

  // `undoingItems` is a set of add objects, so it must hold the same `item` the row has. The
  // changed row drops its photo label and printing check in favour of the notice.
  it('holds its Added and Wrong card? while the undo is out, and shows a changed row as such', () => {
    const item = added(1);
    const { store } = setUp([row('a', { added: item }), row('b', { changed: true, photo: 4 })]);
    act(() => store.set({ undoingItems: new Set([item]) }));
    expect(screen.getByLabelText('Undo add')).toBeDisabled();
    expect(screen.getByLabelText('Wrong card? Undo and pick another')).toBeDisabled();
    expect(screen.getByText('Changed in your collection')).toBeTruthy();
    expect(screen.queryByLabelText('From photo 4')).toBeNull();
    expect(screen.queryByText('Check the printing')).toBeNull();
  });

  // The structured reading carries `nameMatch` and a number that fits card 58, so its label ends
  // in "matches this card". Plain text is shown as read, with no such claim.
  it('reads what was printed, with the check only for a structured reading that agrees', () => {
    setUp([
      row('a', {}, { text: { rawName: 'Pikachu', hp: 60, number: '58/102', nameMatch: true } }),
      row('b', {}, { text: 'Pikachu 58' }),
    ]);
    expect(
      screen.getByLabelText('Read on the card: Pikachu · 60 HP · 58/102, matches this card'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Read on the card: Pikachu 58')).toBeTruthy();
  });

  it('opens the card’s details through the screen', () => {
    const { onDetails } = setUp([row('a')]);
    fireEvent.press(screen.getByText('Details'));
    // The row's key travels with the card, because `sheetAdded` needs it to mark this row when the
    // add is made from the sheet.
    expect(onDetails).toHaveBeenCalledWith(PIKACHU, 'a');
  });

  it('tells candidates of one name and set apart by number, else by printing', () => {
    const fates = (number: string, variantKey: string) =>
      card(`sv4pt5-${number}-${variantKey}`, 'Charizard ex', {
        setName: 'Paldean Fates',
        number,
        variantKey,
      });
    const candidates = [
      fates('54', 'holo'),
      fates('234', 'holo'),
      fates('54', 'reverse-holo'),
      RAICHU,
    ];
    setUp([row('a', {}, { candidates })]);
    // #54 comes twice, so its two chips go by printing; #234 by its number alone.
    for (const label of [
      'Charizard ex · Paldean Fates · #54 · Holo',
      'Charizard ex · Paldean Fates · #234',
      'Charizard ex · Paldean Fates · #54 · Reverse holo',
      // A name and set no other candidate shares keeps its plain chip.
      'Raichu · Base Set',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByLabelText('Search')).toBeTruthy();
    screen.unmount();

    // Low confidence draws the candidates as tiles, whose spoken labels follow the same rule.
    // `getByLabelText` throws on two matches, so each pattern also proves that its label is
    // unique.
    setUp([row('a', {}, { candidates, confidence: 'low' })]);
    const tiles = [/^Charizard ex, Paldean Fates, number 54, Holo/, /number 54, Reverse holo/];
    for (const spoken of tiles) expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.getByText('Reverse holo')).toBeTruthy();
    expect(screen.getByLabelText(/^Raichu, Base Set, number 58/)).toBeTruthy();
    expect(screen.queryByLabelText(/^Raichu, Base Set, number 58, Normal/)).toBeNull();
  });
});

describe('the row’s sheets', () => {
  it('tells lookalikes apart and picks the candidate of the chosen id', () => {
    const { store } = setUp([row('a', {}, { confidence: 'medium' })]);
    fireEvent.press(screen.getByLabelText('Tell them apart'));
    // Raichu is left out because its name differs from the row's card.
    expect(mockLookalike?.cardIds).toEqual(['base1-58', 'jungle-60']);
    expect(store.get().rowSheets).toBe(1);
    // An id outside the candidates must leave the row undecided.
    act(() => mockLookalike?.onPick('not-a-candidate'));
    expect(shownRow(store, 'a').decided).toBeUndefined();
    // Pick and close run in one `act`, both from the props of the same draw. The stored `pick` is
    // the position in the candidates, so `jungle-60` becomes 1.
    act(() => {
      mockLookalike?.onPick('jungle-60');
      mockLookalike?.onClose();
    });
    expect(shownRow(store, 'a')).toMatchObject({ pick: 1, decided: true });
    expect(store.get().rowSheets).toBe(0);
  });

  it('makes a checked printing the row’s card', () => {
    const { store, adds } = setUp([row('a')], { rapid: true });
    fireEvent.press(screen.getByLabelText('Check the printing of Pikachu'));
    expect(mockPrinting?.cardId).toBe('base1-58');
    act(() => mockPrinting?.onPick({ variantKey: 'holo', label: 'Holo', usd: 12 }));
    // The printing's key and price replace the card's own, and its label is not kept.
    // `printingChecked` matters later: `intoOpening` turns it into `printingOk` for an add into a
    // running opening.
    const chosen = { ...PIKACHU, variantKey: 'holo', usd: 12, printingChecked: true };
    expect(shownRow(store, 'a').manual).toEqual(chosen);
    expect(adds.addRow).toHaveBeenCalledWith('a', chosen);
  });

  // The row is removed with its sheet still open. If its leaving didn't lower `rowSheets`, the
  // count would stay at 1 with no sheet left to close.
  it('gives its sheet back when the row goes away', () => {
    const { store } = setUp([row('a')]);
    fireEvent.press(screen.getByLabelText('Check the printing of Pikachu'));
    expect(store.get().rowSheets).toBe(1);
    act(() => store.set({ results: [] }));
    expect(store.get().rowSheets).toBe(0);
  });

  // The two Nami cards share a name, so it is the game that rules both sheets out. Pikachu and
  // Raichu merely lack a lookalike, so the printing check is not asserted for them.
  it.each([
    [
      'another game',
      [
        card('op:OP01-016', 'Nami', { gameId: 'onepiece' }),
        card('op:OP01-017', 'Nami', { gameId: 'onepiece' }),
      ],
    ],
    ['no lookalike', [PIKACHU, RAICHU]],
  ])('offers neither sheet where they can’t help: %s', (what, candidates) => {
    setUp([row('a', {}, { confidence: 'medium', candidates })]);
    expect(screen.queryByLabelText('Tell them apart')).toBeNull();
    if (what === 'another game') expect(screen.queryByText('Check the printing')).toBeNull();
  });
});
