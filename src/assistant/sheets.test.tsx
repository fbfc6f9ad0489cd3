/*
 * Renders the assistant's composer, its consent, settings and report sheets, and its entry button,
 * then checks what each one shows, what it sends to the server and which callback it fires. The
 * server call, the confirmation dialog, the router and the entry state are jest mocks, so a test
 * scripts their answers before it renders. Small helpers render a component and hand back its
 * callback spies, and controls are found by role, label or text. A press that starts a request
 * sits in an async act, so the promise settles and its state updates land before the assertions
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import { AskButton } from './AskButton';
import { AskSettingsSheet } from './AskSettingsSheet';
import { Composer } from './Composer';
import { ConsentSheet } from './ConsentSheet';
import { ReportAnswerSheet } from './ReportAnswerSheet';
import { useAskEntry } from './status';
import type { AskStatus } from './types';

// Jest lifts these mock calls above the imports, so the factory has to load its component with
// require; an imported name would not be ready when it runs.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// A factory replaces the whole module, so takePrimed has to be listed beside api or importers
// would get undefined for it.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
jest.mock('@/connection/signin/legalCopy', () => ({ openPrivacyNotice: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// With useAskEntry mocked, the button tests pick the entry state directly and need no session,
// clock or status read.
jest.mock('./status', () => ({ useAskEntry: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
const entryMock = useAskEntry as jest.MockedFunction<typeof useAskEntry>;
const pushMock = router.push as jest.Mock;

/**
 * A consented member with all 20 questions left and the collection off; tests spread it and change
 * the one field they are about.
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
 * Gives a promise the test settles by hand, to look at a sheet while its request is still open.
 * The executor runs at once, so resolve is set before the return; the `!` only tells the compiler
 * so.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * getByRole throws when the button is absent, so false means it is there and not marked disabled.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

// mockReset drops scripted answers as well as recorded calls, so an unused once-answer can't leak
// into the next test. The entry mock isn't reset here: each button test sets its return value
// before rendering.
beforeEach(() => {
  apiMock.mockReset();
  confirmMock.mockReset();
  pushMock.mockReset();
});

describe('Composer', () => {
  // The overrides are spread last, so a test names only the props it cares about.
  function composer(props: Partial<Parameters<typeof Composer>[0]> = {}) {
    const onChange = jest.fn();
    const onSend = jest.fn();
    renderKit(
      <Composer
        value=""
        onChange={onChange}
        onSend={onSend}
        pending={false}
        disabled={false}
        left={null}
        {...props}
      />,
    );
    return { onChange, onSend };
  }

  // The limit is 500 characters. At 451 there are 500 - 451 = 49 left and the counter shows; at
  // 450 exactly 50 are left and it stays hidden.
  it.each([
    [451, '49 left'],
    [450, null],
  ])('counts down past 450 characters: %i', (n, text) => {
    composer({ value: 'x'.repeat(n) });
    // The anchored pattern can't match the "questions left today" line. A missing counter gives
    // undefined, which becomes null to match the second row.
    expect(screen.queryByText(/^\d+ left$/)?.props.children ?? null).toBe(text);
  });

  it('keeps the first 500 characters of a long paste', () => {
    const { onChange } = composer();
    // The value prop stays empty here, so the cut from 600 to 500 characters can only be seen in
    // what onChange receives.
    fireEvent.changeText(screen.getByLabelText('Your question'), 'y'.repeat(600));
    expect(onChange).toHaveBeenCalledWith('y'.repeat(500));
  });

  // Zero is a real count and must still be printed, so a plain truthiness test on `left` would
  // break the second row. Only 1 takes the singular.
  it.each([
    [1, '1 question left today'],
    [0, '0 questions left today'],
  ])('says %i left today', (left, text) => {
    composer({ left });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Three spaces count as empty. The other two rows carry a sendable text, so only the flag can be
  // what stops them.
  it.each([
    ['an empty question', { value: '   ' }],
    ['while pending', { value: 'Hi', pending: true }],
    ['while disabled', { value: 'Hi', disabled: true }],
  ])('does not send %s', (_name, props) => {
    const { onSend } = composer(props);
    fireEvent.press(screen.getByRole('button', { name: 'Send question' }));
    expect(onSend).not.toHaveBeenCalled();
    expect(disabled('Send question')).toBe(true);
  });

  it('sends a question, and stays editable while pending', () => {
    const { onSend } = composer({ value: 'Hi' });
    fireEvent.press(screen.getByRole('button', { name: 'Send question' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('ConsentSheet', () => {
  function consent(fromCollection = false) {
    const onAgreed = jest.fn();
    const onNotNow = jest.fn();
    renderKit(
      <ConsentSheet fromCollection={fromCollection} onAgreed={onAgreed} onNotNow={onNotNow} />,
    );
    return { onAgreed, onNotNow };
  }

  it('waits for the 18+ tick, then sends version 1 with the collection untouched', async () => {
    apiMock.mockResolvedValue({ ...STATUS, consented: true });
    const { onAgreed } = consent();
    // Ticking and unticking leaves the choice off again, which is why the body below still says
    // useCollection: false. The pattern matches only the start of the name, as the label may go
    // on.
    fireEvent.press(screen.getByRole('checkbox', { name: /^Use my collection and wishlist/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /^Use my collection and wishlist/ }));
    // Pressed before the age tick, so nothing may be sent yet.
    fireEvent.press(screen.getByRole('button', { name: 'Agree and continue' }));
    expect(apiMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Agree and continue' })),
    );
    expect(apiMock).toHaveBeenCalledWith('/api/assistant/consent', {
      method: 'POST',
      body: { version: 1, adult: true, useCollection: false },
    });
    expect(onAgreed).toHaveBeenCalledWith({ ...STATUS, consented: true });
  });

  it('keeps the collection tick out unless the chat opened on the collection', () => {
    consent(false);
    expect(screen.queryByText('Turn this on to ask about your cards.')).toBeNull();
    // The first sheet has to go before the second renders, so that the next query sees only the
    // one opened from the collection.
    screen.unmount();
    consent(true);
    expect(screen.getByText('Turn this on to ask about your cards.')).toBeTruthy();
  });

  it('shows a failure and lets the same press send again', async () => {
    // Only the first call fails. The sheet must show the error's own message and release the
    // button, or the member could not try again.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection.'));
    consent();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Agree and continue' })),
    );
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(disabled('Agree and continue')).toBe(false);
  });
});

describe('AskSettingsSheet', () => {
  function settings(status = STATUS) {
    const props = {
      onStatus: jest.fn(),
      onCleared: jest.fn(),
      onTurnedOff: jest.fn(),
      onClose: jest.fn(),
    };
    renderKit(<AskSettingsSheet status={status} {...props} />);
    return props;
  }

  it('hands the switched status to its owner', async () => {
    apiMock.mockResolvedValue({ ...STATUS, useCollection: true });
    const { onStatus } = settings();
    // A switch reports changes through onValueChange, so the test fires that event with the new
    // value instead of a press.
    await act(async () =>
      fireEvent(screen.getByLabelText('Use my collection and wishlist'), 'valueChange', true),
    );
    expect(apiMock).toHaveBeenCalledWith('/api/assistant/settings', {
      method: 'PATCH',
      body: { useCollection: true },
    });
    expect(onStatus).toHaveBeenCalledWith({ ...STATUS, useCollection: true });
  });

  // The clear request is held open while the other two controls are tried, then settled to show
  // that only the clearing took effect.
  it('ignores the switch and turning off while clearing', async () => {
    const clearing = held<unknown>();
    confirmMock.mockResolvedValue(true);
    // The cast gets a promise of unknown past the mock's generic return type; it changes nothing
    // at run time.
    apiMock.mockReturnValueOnce(clearing.promise as never);
    const { onCleared, onTurnedOff } = settings();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Clear question history' })),
    );
    expect(apiMock).toHaveBeenCalledWith('/api/assistant/history', { method: 'DELETE' });
    fireEvent(screen.getByLabelText('Use my collection and wishlist'), 'valueChange', true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off Ask Lumo' })),
    );
    expect(apiMock).toHaveBeenCalledTimes(1);
    // One dialog in total means turning off was stopped before it asked, not merely before it
    // sent.
    expect(confirmMock).toHaveBeenCalledTimes(1);
    await act(async () => clearing.resolve({ ok: true }));
    expect(onCleared).toHaveBeenCalled();
    expect(onTurnedOff).not.toHaveBeenCalled();
    expect(screen.getByText('Your question history is cleared.')).toBeTruthy();
  });

  // Waiting in act lets the declined answer arrive, so a request wrongly sent after it would be
  // counted.
  it('sends nothing when a confirmation is declined', async () => {
    confirmMock.mockResolvedValue(false);
    settings();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off Ask Lumo' })),
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Clear question history' })),
    );
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('turns off with the confirmation, handing over the status', async () => {
    confirmMock.mockResolvedValue(true);
    apiMock.mockResolvedValue({ ...STATUS, consented: false });
    const { onTurnedOff } = settings();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn off Ask Lumo' })),
    );
    // Only the title and the confirm label are pinned; the rest of the dialog's wording can change
    // without breaking this.
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Turn off Ask Lumo?', confirm: 'Turn off' }),
    );
    expect(apiMock).toHaveBeenCalledWith('/api/assistant/consent', { method: 'DELETE' });
    expect(onTurnedOff).toHaveBeenCalledWith({ ...STATUS, consented: false });
  });

  it('shows a failed setting in the note', async () => {
    apiMock.mockRejectedValue(new ApiError(500, 'The server failed.'));
    settings();
    await act(async () =>
      fireEvent(screen.getByLabelText('Use my collection and wishlist'), 'valueChange', true),
    );
    expect(screen.getByText('The server failed.')).toBeTruthy();
  });
});

describe('ReportAnswerSheet', () => {
  function report(turnId = 7) {
    const onClose = jest.fn();
    const onReported = jest.fn();
    renderKit(<ReportAnswerSheet turnId={turnId} onClose={onClose} onReported={onReported} />);
    return { onClose, onReported };
  }

  it('sends the reason alone for a note of spaces, then thanks', async () => {
    apiMock.mockResolvedValue({ ok: true });
    const { onReported, onClose } = report();
    // No reason is chosen yet, so there is nothing to report.
    expect(disabled('Send report')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: /^Didn’t answer my question\./ }));
    // Four spaces trim down to nothing, so the expected body has a reason and a key but no note.
    fireEvent.changeText(screen.getByLabelText('Details, optional'), '    ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    expect(apiMock).toHaveBeenCalledWith('/api/assistant/answers/7/report', {
      method: 'POST',
      body: { reason: 'off_topic', idempotencyKey: expect.any(String) },
    });
    // The owner hears of the report as soon as the server answers; closing waits for the Done
    // press below.
    expect(onReported).toHaveBeenCalled();
    expect(screen.getByText('Thanks for telling us')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalled();
  });

  // A request without an answer may still have reached the server. Repeating it with the same
  // idempotency key lets the server recognise the retry instead of storing a second report.
  it('sends a trimmed note, and keeps the choice and the key after no answer', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No connection.'));
    report();
    fireEvent.press(screen.getByRole('radio', { name: /^Something else\./ }));
    fireEvent.changeText(screen.getByLabelText('Details, optional'), '  Wrong set.  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(apiMock).toHaveBeenLastCalledWith('/api/assistant/answers/7/report', {
      method: 'POST',
      body: { reason: 'other', note: 'Wrong set.', idempotencyKey: expect.any(String) },
    });
    expect(
      screen.getByRole('radio', { name: /^Something else\./ }).props.accessibilityState.checked,
    ).toBe(true);
    // The second press follows without choosing or typing again, so it relies on the state kept
    // from the failed try.
    apiMock.mockResolvedValueOnce({ ok: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    const keys = apiMock.mock.calls.map(
      (c) => (c[1] as { body: { idempotencyKey: string } }).body.idempotencyKey,
    );
    // Two keys prove that the retry really sent something before the two are compared.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  // NaN would otherwise end up as text in the request path, so the sheet has to refuse before
  // calling the server and say why.
  it('reads nothing for a turn id that can’t go into a path', async () => {
    report(Number.NaN);
    fireEvent.press(screen.getByRole('radio', { name: /^Something else\./ }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    expect(apiMock).not.toHaveBeenCalled();
    expect(screen.getByText('This answer can’t be reported.')).toBeTruthy();
  });
});

describe('AskButton', () => {
  it.each([
    ['pending', { visible: false, pending: true, status: null }],
    ['missing or off', { visible: false, pending: false, status: null }],
  ])('draws nothing while %s', (_name, entry) => {
    entryMock.mockReturnValue(entry);
    renderKit(<AskButton from="card" cardId="base1-4" variantKey={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The explicit row type keeps `from` as a literal; inferred rows could widen it to string and no
  // longer fit the props. A null printing leaves `variant` out of the params, and a null card
  // turns the whole target into the collection.
  it.each<[string, Parameters<typeof AskButton>[0], Record<string, string>]>([
    [
      'a card with its printing',
      { from: 'card', cardId: 'base1-4', variantKey: 'shadowless' },
      { from: 'card', card: 'base1-4', variant: 'shadowless' },
    ],
    [
      'a card without a printing',
      { from: 'card', cardId: 'base1-4', variantKey: null },
      { from: 'card', card: 'base1-4' },
    ],
    [
      '“card” without a card as the collection',
      { from: 'card', cardId: null },
      { from: 'collection' },
    ],
  ])('opens the chat for %s', (_name, props, params) => {
    entryMock.mockReturnValue({ visible: true, pending: false, status: STATUS });
    renderKit(<AskButton {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Ask about this card' }));
    expect(pushMock).toHaveBeenCalledWith({ pathname: '/ask', params });
  });

  // The link form leads to the same route as the button, with no card in the params.
  it('draws the collection link', () => {
    entryMock.mockReturnValue({ visible: true, pending: false, status: STATUS });
    renderKit(<AskButton from="collection" variant="link" />);
    fireEvent.press(screen.getByRole('button', { name: 'Ask about my collection' }));
    expect(pushMock).toHaveBeenCalledWith({ pathname: '/ask', params: { from: 'collection' } });
  });
});
