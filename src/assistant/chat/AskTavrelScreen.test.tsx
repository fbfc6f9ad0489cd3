/*
 * Runs the whole chat screen against a fake server whose answers the tests give by hand. Each call
 * to `api` is parked as a pending promise in `calls`; `settle` or `refuse` then answers the parked
 * calls under a path and takes them out of the list. This lets a test look at the screen while a
 * request is still open and decide the order of the answers. A usual test opens the screen,
 * answers the status and then the history, asks a question and answers its POST.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { renderKit } from '@/shell/kit/testing';

import { limitLine } from '../rules';
import { resetAskStatusForTests } from '../status';
import type { AskFact, AskStatus, AskTurn } from '../types';
import { AskTavrelScreen } from './AskTavrelScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// Replaces the module for the screen and everything it imports, so no test reaches a network.
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  // Subscribing returns an unsubscribe function that does nothing, so effects that clean up after
  // themselves still work.
  onApiWrite: () => () => undefined,
}));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * Jest lifts the `jest.mock` calls above the other code and lets their factories use outer
 * variables only if the names begin with "mock". `useRoute` reads this one on each call, so a test
 * can set it just before rendering.
 */
let mockParams: Record<string, string> = {};
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
  useRoute: () => ({ params: mockParams }),
  useIsFocused: () => true,
  router: {
    // Wrapped in a function so that `mockPush` is read when a press happens; the factory itself
    // may run before the constant has its value.
    push: (...a: unknown[]) => mockPush(...a),
    back: jest.fn(),
    replace: jest.fn(),
    canGoBack: () => true,
  },
}));
// The composer and sheets have tests of their own; here they only pass presses on.
jest.mock('../Composer', () => {
  // Required inside the factory, which can't refer to the file's imports.
  const { Pressable: P, Text: Tx, TextInput } = require('react-native');
  return {
    QUESTION_MAX: 500,
    // Passes every press on, even when `disabled`, and only shows that flag as text. The guard
    // against double or forbidden sends therefore has to come from the screen under test.
    Composer: (p: {
      value: string;
      onChange: (t: string) => void;
      onSend: () => void;
      disabled: boolean;
      left: number | null;
    }) => (
      <>
        <TextInput accessibilityLabel="Your question" value={p.value} onChangeText={p.onChange} />
        <P accessibilityRole="button" accessibilityLabel="Send question" onPress={p.onSend}>
          <Tx>{p.disabled ? 'send off' : 'send on'}</Tx>
        </P>
        {p.left != null ? <Tx>{`left ${p.left}`}</Tx> : null}
      </>
    ),
    LimitNote: (p: { text: string }) => <Tx testID="limit-note">{p.text}</Tx>,
  };
});
jest.mock('../ConsentSheet', () => ({
  ConsentSheet: () => require('react').createElement(require('react-native').Text, null, 'consent'),
}));
jest.mock('../AskSettingsSheet', () => ({ AskSettingsSheet: () => null }));
jest.mock('../ReportAnswerSheet', () => ({ ReportAnswerSheet: () => null }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * One request still waiting, with the two functions that end its promise.
 */
type Call = {
  path: string;
  method: string;
  body: unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};
/**
 * Holds unanswered requests only. For everything ever requested, the tests look at
 * `apiMock.mock.calls`.
 */
let calls: Call[] = [];

/**
 * A member who may ask: consented, available, and with the full 20 questions left. Tests spread it
 * and change only what they are about.
 */
const STATUS: AskStatus = {
  available: true,
  consented: true,
  reason: null,
  message: null,
  dailyLimit: 20,
  resetsAt: '2025-06-01T22:05:00Z',
  monthlyLimit: 300,
  monthResetsAt: '2025-07-01T07:00:00Z',
  questionsLeftToday: 20,
  useCollection: false,
};

/**
 * All turns share the thread "th-1", which the retry test expects the next question to continue.
 */
const turn = (id: number, extra: Partial<AskTurn> = {}): AskTurn => ({
  id,
  threadId: 'th-1',
  question: `Question ${id}`,
  text: `Answer ${id}`,
  ai: true,
  notice: null,
  facts: [],
  reported: false,
  createdAt: new Date().toISOString(),
  ...extra,
});

beforeEach(() => {
  calls = [];
  mockParams = {};
  mockPush.mockReset();
  // The status is kept outside the component, so it is cleared to keep one test's answer from
  // showing up in the next.
  resetAskStatusForTests();
  apiMock.mockReset();
  // Nothing resolves by itself: a test that forgets to answer a request sees the screen still
  // waiting for it.
  apiMock.mockImplementation(
    (path: string, options?: { method?: string; body?: unknown }) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          method: options?.method ?? 'GET',
          body: options?.body,
          resolve,
          reject,
        });
      }) as never,
  );
});

/**
 * Matches by the start of the path, so "/api/assistant/history" also finds the request with
 * "?limit=20" behind it. The method must match exactly, with GET as the default.
 */
const open = (prefix: string, method = 'GET') =>
  calls.filter((c) => c.method === method && c.path.startsWith(prefix));

async function settle(prefix: string, value: unknown, method = 'GET') {
  // The matches are fixed before any is answered, and only those are removed, so requests that the
  // answers set off stay pending for the next step. With no match it answers nothing and doesn't
  // fail by itself.
  const now = open(prefix, method);
  // The async `act` lets the promise callbacks and the renders they cause finish before the test
  // goes on.
  await act(async () => {
    for (const c of now) c.resolve(value);
    calls = calls.filter((c) => !now.includes(c));
  });
}

/**
 * The counterpart of `settle` for failures; every matching request gets the same error.
 */
async function refuse(prefix: string, error: ApiError, method = 'GET') {
  const now = open(prefix, method);
  await act(async () => {
    for (const c of now) c.reject(error);
    calls = calls.filter((c) => !now.includes(c));
  });
}

/** The chat opened and its status and history answered. */
async function opened(status: AskStatus = STATUS, turns: AskTurn[] = []) {
  renderKit(<AskTavrelScreen />);
  await settle('/api/assistant/status', status);
  await settle('/api/assistant/history', { turns });
}

/**
 * Types and sends but leaves the POST pending, so the caller chooses how it ends.
 */
async function asked(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your question'), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send question' }));
  });
}

/**
 * The prefix alone would also count a POST to a longer path such as the consent one, so the exact
 * path is tested as well.
 */
const posts = () => open('/api/assistant', 'POST').filter((c) => c.path === '/api/assistant');

describe('AskTavrelScreen', () => {
  it('opens with one status read and the history, and sends two quick presses once', async () => {
    await opened();
    // Counts over all calls, as the answered status read is no longer in `calls`.
    expect(apiMock.mock.calls.filter(([p]) => p === '/api/assistant/status')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Your question'), '  What is near mint?  ');
    // Both presses happen within one `act`, before the screen has rendered the first as pending,
    // so a guard that relied on rendered state alone would let the second through.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send question' }));
      fireEvent.press(screen.getByRole('button', { name: 'Send question' }));
    });
    expect(posts()).toHaveLength(1);
    // The spaces around the question are gone, and with an empty history there is no thread to
    // continue, hence the null.
    expect(posts()[0].body).toEqual({
      question: 'What is near mint?',
      clientId: expect.any(String),
      threadId: null,
      context: { screen: 'chat' },
    });
    expect(screen.getByLabelText('Ask Lumo is answering')).toBeTruthy();
    await settle('/api/assistant', { turn: turn(1), status: STATUS }, 'POST');
    expect(screen.getByText('Answer 1')).toBeTruthy();
    expect(screen.queryByLabelText('Ask Lumo is answering')).toBeNull();
    expect(announce).toHaveBeenCalledWith('Ask Lumo answered. Answer 1');
  });

  it('shows the first 6 facts, opening a card for those that name one', async () => {
    const price = (n: number): AskFact => ({
      type: 'price',
      ref: `p${n}`,
      cardId: 'base1-4',
      variantKey: 'holo',
      name: `Card ${n}`,
      variantLabel: 'Holo',
      usd: 10 + n,
      basis: 'tcgplayer',
      match: null,
      priceDate: null,
    });
    // Eight facts of three types; by position the last two, p7 and p8, fall outside the first six.
    const facts: AskFact[] = [
      price(1),
      {
        type: 'collection',
        ref: 'c',
        value: 100,
        cards: 1,
        unpriced: 0,
        change30d: 0,
        change30dPct: null,
        historyEstimated: false,
      },
      {
        type: 'trade',
        ref: 't',
        giveUsd: 10,
        getUsd: 11,
        gapUsd: 1,
        withinTenPct: true,
        unpriced: 0,
      },
      price(4),
      price(5),
      price(6),
      price(7),
      price(8),
    ];
    await opened(STATUS, [turn(1, { facts })]);
    // Walks a fixed list and keeps the refs found on screen, so this proves which facts are shown,
    // not the order they appear in.
    const chips = ['p1', 'c', 't', 'p4', 'p5', 'p6', 'p7', 'p8'].filter(
      (ref) => screen.queryByTestId(`ask-fact-${ref}`) !== null,
    );
    expect(chips).toEqual(['p1', 'c', 't', 'p4', 'p5', 'p6']);
    // Facts that name no card are plain text, with nothing to press.
    for (const ref of ['c', 't']) {
      expect(screen.getByTestId(`ask-fact-${ref}`).props.accessibilityRole).toBe('text');
    }
    fireEvent.press(screen.getByTestId('ask-fact-p1'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-4', variant: 'holo' },
    });
  });

  it('says “Not answered.” for a refusal the limit note already says, with no retry', async () => {
    await opened();
    await asked('One more?');
    const limited: AskStatus = {
      ...STATUS,
      available: false,
      reason: 'daily_limit',
      questionsLeftToday: 0,
    };
    // The refusal carries the very sentence the limit note builds from the status. That match is
    // what should shorten the message under the question to “Not answered.” so the member doesn't
    // read it twice.
    const sentence = limitLine(limited)!;
    await refuse('/api/assistant', new ApiError(429, sentence, null, null, 'daily_limit'), 'POST');
    // The refusal reads the status again; the limit note follows from it.
    await settle('/api/assistant/status', limited);
    expect(screen.getByText('Not answered.')).toBeTruthy();
    expect(screen.getByTestId('limit-note')).toHaveTextContent(sentence);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('offers “Try again” after a rest, sending the same question with the same key', async () => {
    await opened(STATUS, [turn(3)]);
    await asked('Still there?');
    const first = posts()[0].body as { clientId: string; threadId: string };
    // The thread comes from the loaded history: turn 3 belongs to "th-1".
    expect(first.threadId).toBe('th-1');
    await refuse(
      '/api/assistant',
      new ApiError(503, 'Ask Lumo is resting.', null, null, 'resting'),
      'POST',
    );
    expect(screen.getByText('Ask Lumo is resting.')).toBeTruthy();
    // The read made on opening was answered and removed, so the one found here was set off by the
    // refusal.
    expect(open('/api/assistant/status')).toHaveLength(1);
    await settle('/api/assistant/status', STATUS);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    // The refused POST has left the list, so this one is the retry. Comparing whole bodies covers
    // the `clientId` too: a new one would make the retry a different question to the server.
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toEqual(first);
  });

  it('asks about the card until its pill is removed, then about nothing in particular', async () => {
    mockParams = { from: 'card', card: 'base1-4', variant: 'holo' };
    await opened();
    // The route gives only the id; the name on the pill comes from this read.
    await settle('/api/cards/base1-4', { id: 'base1-4', name: 'Charizard', setName: 'Base Set' });
    expect(screen.getByText('About Charizard')).toBeTruthy();
    expect(screen.getByText('What’s this card’s price history?')).toBeTruthy();
    // Pressing a suggested question sends it straight away, without going through the text box.
    await act(async () => {
      fireEvent.press(screen.getByText('What’s this card’s price history?'));
    });
    expect((posts()[0].body as { context: unknown }).context).toEqual({
      screen: 'card',
      cardId: 'base1-4',
      variantKey: 'holo',
    });
    // Answered before the next question is asked, so that one isn't held back by a pending one.
    await settle('/api/assistant', { turn: turn(1), status: STATUS }, 'POST');

    fireEvent.press(screen.getByRole('button', { name: 'Stop asking about Charizard' }));
    expect(screen.queryByText('About Charizard')).toBeNull();
    await asked('And now?');
    // Removing the pill changes the context of later questions, although the route parameters
    // still name the card.
    expect((posts()[0].body as { context: unknown }).context).toEqual({ screen: 'chat' });
  });

  it('reads no card for an id that can’t be a path, and says “This card”', async () => {
    // As a path segment ".." would point at the parent path, so no card may be requested with it,
    // and the pill has to do without a name.
    mockParams = { from: 'card', card: '..' };
    await opened();
    expect(apiMock.mock.calls.some(([p]) => String(p).startsWith('/api/cards'))).toBe(false);
    expect(screen.getByRole('button', { name: 'Stop asking about this card' })).toHaveTextContent(
      /This card/,
    );
  });

  // The second case ignores the status it is handed and fails the read instead; both must end in
  // the same closed screen.
  it.each([
    ['a status that says off', (s: AskStatus) => settle('/api/assistant/status', s)],
    [
      'a status read answered 404',
      () => refuse('/api/assistant/status', new ApiError(404, 'Not here.')),
    ],
  ])('is closed for %s, without the settings button', async (_, answer) => {
    // Rendered without `opened`, because the status answer is what differs and the history isn't
    // needed.
    renderKit(<AskTavrelScreen />);
    await answer({ ...STATUS, available: false, reason: 'off', message: 'Gone.' });
    expect(screen.getByText('Ask Lumo isn’t available right now.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask Lumo settings' })).toBeNull();
    expect(screen.queryByLabelText('Your question')).toBeNull();
  });

  it('keeps the chat when the history fails, and reads only the history again', async () => {
    renderKit(<AskTavrelScreen />);
    await settle('/api/assistant/status', STATUS);
    await refuse('/api/assistant/history', new ApiError(500, 'Server trouble.'));
    expect(screen.getByText('Earlier questions couldn’t load.')).toBeTruthy();
    // Marks where the calls stand, so only those made by the retry are compared. The exact list
    // shows that the status isn't read again.
    const before = apiMock.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(apiMock.mock.calls.slice(before).map(([p]) => p)).toEqual([
      '/api/assistant/history?limit=20',
    ]);
    await settle('/api/assistant/history', { turns: [turn(4)] });
    expect(screen.queryByText('Earlier questions couldn’t load.')).toBeNull();
    expect(screen.getByText('Answer 4')).toBeTruthy();
  });

  it('shows the consent notice until the member has agreed', async () => {
    await opened({ ...STATUS, consented: false });
    expect(screen.getByText('consent')).toBeTruthy();
    // The text comes from the mocked composer: it is still on screen behind the notice, but
    // sending is off.
    expect(screen.getByText('send off')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask Lumo settings' })).toBeNull();
  });
});
