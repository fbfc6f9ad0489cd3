/*
 * Drives the new submission form through its labels and texts, with the server and the router
 * replaced by mocks. open() renders the form and waits for its candidates; a test then picks
 * cards, fills fields and saves, and reads back what was sent through reads() and posts(). The
 * replies to saves come from the `creates` queue, which a test fills after open() and before
 * pressing the button. The cases cover picking copies, searching, the fee shares, the idempotency
 * key across failed saves, and the checks made before sending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import { NewSubmission } from './NewSubmission';
import type { GradingCandidate } from './rules';
import { submission } from './testSubmission';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with `mock`.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useIsFocused: () => true,
  // A getter, because the factory runs while the imports load, before mockRouter has its value;
  // reading it then would throw.
  get router() {
    return mockRouter;
  },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * Three copies in one holding, so the same card can be added three times.
 */
const CHARIZARD: GradingCandidate = {
  itemId: 7,
  qty: 3,
  card: { name: 'Charizard', setName: 'Base Set', image: null },
  variantLabel: 'Unlimited',
  condition: 'NM',
  rawValue: 389.99,
};
/**
 * A single copy, which the list shows without a count.
 */
const MEW: GradingCandidate = {
  ...CHARIZARD,
  itemId: 8,
  qty: 1,
  card: { ...CHARIZARD.card, name: 'Mew' },
};

/**
 * Replies to saves, in order, one used up by each POST. When the queue is empty a save succeeds
 * with submission 12.
 */
let creates: ((body: Record<string, unknown>) => unknown)[] = [];

async function open() {
  // Clears the calls of the previous test, so reads() and posts() count from this render. It also
  // drops the implementation, which is why that is set again before rendering.
  apiMock.mockReset();
  mockRouter.replace.mockReset();
  apiMock.mockImplementation((async (path: string, o?: { method?: string; body?: unknown }) => {
    if (o?.method === 'POST') {
      const next = creates.shift();
      return next ? next(o.body as Record<string, unknown>) : submission({ id: 12 });
    }
    // Every other request gets both cards, whatever its query, so the search test can check only
    // the path that was asked for.
    return { cards: [CHARIZARD, MEW] };
  }) as never);
  renderKit(<NewSubmission />);
  // Lets the pending promises settle, so the candidates are on screen before a test looks for
  // them.
  await act(async () => {});
}

const reads = () => apiMock.mock.calls.filter(([, o]) => !o?.method).map(([p]) => p);
const posts = () =>
  apiMock.mock.calls
    .filter(([, o]) => o?.method === 'POST')
    .map(([, o]) => o!.body as Record<string, unknown>);
const add = (name: RegExp) => fireEvent.press(screen.getByLabelText(name));
/**
 * Awaited inside act because a save goes on after the press; without it the test would look at the
 * screen before the answer arrived.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

beforeEach(() => {
  creates = [];
});

describe('the new submission form', () => {
  it('counts a holding of three down to ×0, then disables and dims it', async () => {
    await open();
    expect(screen.getByText('Charizard ×3')).toBeTruthy();
    expect(screen.getByText('Mew')).toBeTruthy();
    for (const left of [2, 1, 0]) {
      add(/^Add Charizard/);
      expect(screen.getByText(`Charizard ×${left}`)).toBeTruthy();
    }
    expect(screen.getByLabelText(/^Add Charizard/).props.accessibilityState.disabled).toBe(true);
    // A press on the disabled row must add nothing: three remove buttons remain, one for each
    // copy.
    add(/^Add Charizard/);
    expect(screen.getAllByLabelText('Remove Charizard')).toHaveLength(3);
  });

  it('reads blanks as no search, and a search by its trimmed text', async () => {
    await open();
    expect(reads()[0]).toBe('/api/me/grading/candidates');
    fireEvent.changeText(screen.getByLabelText('Search your cards'), '   ');
    await act(async () => {});
    // The path must have no empty q, or blanks would count as a search.
    expect(reads().at(-1)).toBe('/api/me/grading/candidates');
    fireEvent.changeText(screen.getByLabelText('Search your cards'), ' chari ');
    await act(async () => {});
    expect(reads().at(-1)).toBe('/api/me/grading/candidates?q=chari');
  });

  it('shows each copy’s share, "Fees —" beside an upcharge that isn’t an amount, none while a fee fails', async () => {
    await open();
    add(/^Add Charizard/);
    add(/^Add Mew/);
    fireEvent.changeText(screen.getByLabelText('Service fee, each card'), '20');
    fireEvent.changeText(screen.getByLabelText('Shipping there'), '10');
    // Shipping of 10 is shared by two cards, so each pays 20 + 5 = $25.00.
    expect(screen.getAllByText(/· Fees \$25\.00$/)).toHaveLength(2);
    // A bad upcharge belongs to one copy, so the other keeps its amount.
    fireEvent.changeText(screen.getAllByLabelText('Upcharge')[1], 'abc');
    expect(screen.getAllByText(/· Fees \$25\.00$/)).toHaveLength(1);
    expect(screen.getByText(/· Fees —$/)).toBeTruthy();
    // Insurance is shared by all copies, so while it can't be read no share can be worked out and
    // both fee texts go.
    fireEvent.changeText(screen.getByLabelText('Insurance'), 'abc');
    expect(screen.queryAllByText(/· Fees /)).toHaveLength(0);
  });

  it('makes a new key when the form changed after a save without an answer', async () => {
    await open();
    add(/^Add Mew/);
    creates = [
      () => {
        // Status 0 stands for no answer at all: the save may or may not have reached the server.
        throw new ApiError(0, 'Can’t reach Tavrel.');
      },
    ];
    await press('Start tracking');
    fireEvent.changeText(screen.getByLabelText('Order or tracking number'), 'A-1');
    await press('Start tracking');
    const keys = posts().map((b) => b.idempotencyKey);
    expect(keys).toHaveLength(2);
    // The second body differs from the first, so under the old key it could be taken for a repeat
    // of the earlier save.
    expect(keys[1]).not.toBe(keys[0]);
    expect(posts()[1]).toMatchObject({ orderNo: 'A-1' });
  });

  // After no answer, the same key lets the server recognise a repeat of a save it may already have
  // stored. A 400 is a definite refusal, so the next attempt counts as a new one.
  it('keeps the key across a save without an answer, and makes a new one after a refusal', async () => {
    await open();
    expect(screen.getByLabelText('Start tracking').props.accessibilityState.disabled).toBe(true);
    add(/^Add Mew/);
    creates = [
      () => {
        throw new ApiError(0, 'Can’t reach Tavrel.');
      },
      () => {
        throw new ApiError(400, 'That card isn’t in your collection.');
      },
    ];
    await press('Start tracking');
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    await press('Start tracking');
    expect(screen.getByText('That card isn’t in your collection.')).toBeTruthy();
    // Each failure reads the candidates again; the picked copy stays.
    expect(reads()).toHaveLength(3);
    expect(screen.getByLabelText('Remove Mew')).toBeTruthy();
    // Both queued failures are used up, so this third save gets the default reply with id 12.
    await press('Start tracking');
    const keys = posts().map((b) => b.idempotencyKey);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(posts()[2]).toMatchObject({
      grader: 'PSA',
      cards: [{ itemId: 8, declared: null, upcharge: 0 }],
    });
    // Replacing the route keeps the finished form out of the history, so going back doesn't reopen
    // it.
    expect(mockRouter.replace).toHaveBeenCalledWith('/submissions/12');
  });

  it('checks the draft before sending anything', async () => {
    await open();
    add(/^Add Mew/);
    // Chooses "Other" without typing a name, which leaves the draft with no grader.
    fireEvent.press(screen.getByText('Other'));
    await press('Start tracking');
    expect(screen.getByText('Pick the grader, or type its name.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Grader’s name'), 'Beckett');
    // The message goes as soon as the name is typed, without another save.
    expect(screen.queryByText('Pick the grader, or type its name.')).toBeNull();
    // The month and day lack their leading zeros, so this doesn't count as a date.
    fireEvent.changeText(screen.getByLabelText('Submitted'), '2024-3-5');
    await press('Start tracking');
    expect(screen.getByText('Pick the date you sent it.')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });
});
