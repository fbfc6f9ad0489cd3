/*
 * Renders the report form and its bottom sheet with the API call and the screen reader
 * announcement mocked, then works them by their accessible names. A test sets the answer of
 * `apiMock`, presses the send button through `send`, and checks the request body, the texts shown
 * and the callbacks fired. The two mocks are shared by the whole file and cleared before each
 * test, so an answer has to be set before the press that needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { announce } from '@/platform/announce';
import { renderKit } from '@/shell/kit/testing';

import { ReportForm, ReportSheet } from './ReportForm';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory replaces the whole module, so the form's request ends in the mock and no name beyond
// these two exists here.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

beforeEach(() => {
  // A reset drops queued and standing answers along with the recorded calls, so one test's reply
  // can't serve the next. The announcer keeps no answer from test to test, so clearing its calls
  // is enough.
  apiMock.mockReset();
  jest.mocked(announce).mockClear();
});

const sendButton = () => screen.getByRole('button', { name: 'Send report' });
/**
 * The state object may be absent, and the double negation turns that into false, so callers can
 * compare with plain booleans.
 */
const disabled = (el: ReturnType<typeof sendButton>) => !!el.props.accessibilityState?.disabled;

async function send() {
  // The button's handler discards the promise of the send, so there is nothing to await directly.
  // The async `act` lets the mocked reply settle and its state updates render before the test goes
  // on.
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

function open() {
  // Opens with no reason chosen and with the @ already in the handle, which the form strips before
  // it builds its texts.
  renderKit(<ReportForm targetKind="holding" id={7} handle="@mistyholo" onDone={jest.fn()} />);
  return screen.getByLabelText('Details, optional');
}

test('the details field counts down only past 450 characters', () => {
  const field = open();
  expect(screen.getByPlaceholderText('Add details (optional)')).toBeTruthy();
  // The counter shows on strictly more than the warning length, so 450 is still silent and 451 is
  // the first to show it, with 500 - 451 = 49 left.
  fireEvent.changeText(field, 'x'.repeat(450));
  expect(screen.queryByText(/ left$/)).toBeNull();
  fireEvent.changeText(field, 'x'.repeat(451));
  expect(screen.getByText('49 left')).toBeTruthy();
  // The form cuts the text to the maximum before storing it, so 520 characters become 500 and the
  // counter stops at 0 instead of going negative.
  fireEvent.changeText(field, 'x'.repeat(520));
  expect(screen.getByText('0 left')).toBeTruthy();
});

test('reasons are radios spoken with their hints, and the thanks are announced', async () => {
  apiMock.mockResolvedValue({} as never);
  open();
  // Sending needs a reason and this form opened without one, so the button starts disabled and the
  // choice below enables it.
  expect(disabled(sendButton())).toBe(true);
  const spam = screen.getByRole('radio', { name: 'Spam. Ads or junk' });
  expect(spam.props.accessibilityState).toMatchObject({ checked: false });
  fireEvent.press(spam);
  expect(
    screen.getByRole('radio', { name: 'Spam. Ads or junk' }).props.accessibilityState,
  ).toMatchObject({ checked: true });
  expect(disabled(sendButton())).toBe(false);
  await send();
  expect(screen.getByText('Thanks for telling us')).toBeTruthy();
  expect(announce).toHaveBeenCalledWith(
    'Thanks for telling us. We review reports. @mistyholo isn’t told who reported them.',
  );
});

test('a reason chosen in advance sends at once; blank details send no note', async () => {
  apiMock.mockResolvedValue({} as never);
  renderKit(
    <ReportForm targetKind="post" id={123} handle="ada" reason="spam" onDone={jest.fn()} />,
  );
  expect(screen.getByText('Report this post')).toBeTruthy();
  expect(
    screen.getByRole('radio', { name: 'Spam. Repeated posts, ads or junk' }).props
      .accessibilityState,
  ).toMatchObject({ checked: true });
  // Spaces and a line break are more than an empty string, so this checks that the note is trimmed
  // before it is judged blank.
  fireEvent.changeText(screen.getByLabelText('Details, optional'), '   \n ');
  await send();
  // The number 123 goes out as the string "123". This matcher treats an undefined property like an
  // absent one, so either passes for the note, while an empty string would fail.
  expect(apiMock).toHaveBeenCalledWith('/api/reports', {
    method: 'POST',
    body: {
      targetKind: 'post',
      targetId: '123',
      reason: 'spam',
      idempotencyKey: expect.any(String),
    },
  });
});

test('a failed send shows the message and keeps the choice, details and key for another try', async () => {
  // The rejection serves one call, so the second try further down needs an answer of its own.
  apiMock.mockRejectedValueOnce(new ApiError(500, 'Something broke on our side.'));
  renderKit(
    <ReportForm targetKind="comment" id="55" handle="ada" reason="harassment" onDone={jest.fn()} />,
  );
  fireEvent.changeText(screen.getByLabelText('Details, optional'), '  called me names  ');
  await send();
  expect(screen.getByText('Something broke on our side.')).toBeTruthy();
  // The field keeps the text as typed, outer spaces included; the trimmed form exists just in the
  // request body.
  expect(screen.getByLabelText('Details, optional').props.value).toBe('  called me names  ');
  apiMock.mockResolvedValueOnce({} as never);
  await send();
  // The arguments of a call are the path and then the options, so index 1 holds the body.
  const [first, retry] = apiMock.mock.calls.map(
    (c) => (c[1] as { body: { idempotencyKey: string } }).body,
  );
  // Nothing in the report changed between the tries, so the second must carry the first one's key.
  // A fresh key would let the server file the same report twice.
  expect(retry).toEqual({
    targetKind: 'comment',
    targetId: '55',
    reason: 'harassment',
    note: 'called me names',
    idempotencyKey: first.idempotencyKey,
  });
  // Two undefined keys would also pass the comparison above, so the key is checked to be a real
  // string as well.
  expect(first.idempotencyKey).toEqual(expect.any(String));
  expect(screen.getByText('Thanks for telling us')).toBeTruthy();
  // The thanks replace the whole form, the error line with it.
  expect(screen.queryByText('Something broke on our side.')).toBeNull();
});

test('a second press while sending sends nothing more', async () => {
  let answer: (v: unknown) => void = () => undefined;
  // A promise runs its executor at once, so `answer` is the real resolver before the form renders
  // and the request stays open until the test calls it.
  apiMock.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  renderKit(
    <ReportForm targetKind="user" id="ada" handle="ada" reason="spam" onDone={jest.fn()} />,
  );
  // This returns although the request is still open, because `act` waits for its callback and not
  // for the reply.
  await send();
  expect(screen.getByRole('button', { name: 'Sending…' })).toBeTruthy();
  // The same button now carries another label and is disabled while the request is open, so the
  // press must not add a second call.
  fireEvent.press(screen.getByRole('button', { name: 'Sending…' }));
  expect(apiMock).toHaveBeenCalledTimes(1);
  await act(async () => answer({}));
  expect(screen.getByText('Thanks for telling us')).toBeTruthy();
});

// Both rows send the same reason, so the difference in the body comes from the server's answer
// alone: a paused answer tells what happened to the meetups, and another answer falls back to the
// usual promise. The emergency tip shows either way.
test.each([
  [{ paused: true }, '@ada’s meetups are paused and their other meetups are cancelled.'],
  [{ ok: true }, '@ada isn’t told who reported them.'],
])('a meetup report of a threat thanks from the answer %p', async (answer, body) => {
  apiMock.mockResolvedValue(answer as never);
  renderKit(
    <ReportForm
      targetKind="meetup"
      id={9}
      handle="ada"
      reason="safety_threat"
      onDone={jest.fn()}
    />,
  );
  await send();
  expect(screen.getByText(body)).toBeTruthy();
  expect(screen.getByText('If you’re in danger, call 911.')).toBeTruthy();
});

test('the thanks offer the block only when the caller gives one', async () => {
  apiMock.mockResolvedValue({} as never);
  const onBlock = jest.fn();
  const onDone = jest.fn();
  const view = renderKit(
    <ReportForm
      targetKind="user"
      id="ada"
      handle="@ada"
      reason="scam"
      onDone={onDone}
      onBlock={onBlock}
    />,
  );
  await send();
  expect(
    screen.getByText(
      'Keep trades inside Tavrel offers, ship tracked, and never pay friends-and-family.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Block @ada' }));
  expect(onBlock).toHaveBeenCalledTimes(1);
  // Blocking calls the caller and leaves the thanks open; closing takes a separate press on Done,
  // which passes true because a report was sent.
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(onDone).toHaveBeenCalledWith(true);
  // The first form is removed before the second renders, so the search for a block button can't
  // meet the old one.
  view.unmount();

  renderKit(<ReportForm targetKind="user" id="ada" handle="ada" reason="scam" onDone={onDone} />);
  await send();
  expect(screen.queryByRole('button', { name: /^Block/ })).toBeNull();
});

test('a sighting without a handle names nobody', async () => {
  apiMock.mockResolvedValue({} as never);
  renderKit(
    <ReportForm targetKind="seen" id={4} handle="" reason="false_report" onDone={jest.fn()} />,
  );
  // An empty handle must leave no bare @ behind, neither in the heading and caption here nor in
  // the thanks checked below.
  expect(screen.queryByText(/@/)).toBeNull();
  await send();
  expect(
    screen.getByText('We review reports. Whoever posted it isn’t told who reported it.'),
  ).toBeTruthy();
  expect(screen.queryByText(/@/)).toBeNull();
});

test('an item without photos offers five reasons, the first about fakes', () => {
  renderKit(
    <ReportForm
      targetKind="holding"
      id={1}
      handle="ada"
      title="Report this watch"
      without={['inappropriate_picture']}
      onDone={jest.fn()}
    />,
  );
  expect(screen.getByText('Report this watch')).toBeTruthy();
  const radios = screen.getAllByRole('radio');
  // `without` filters by key and keeps the order of the rest, so the fakes reason is still first
  // after the picture reason is dropped.
  expect(radios).toHaveLength(5);
  expect(radios[0].props.accessibilityLabel).toBe(
    'Looks fake or not as described. A knock-off, or not what its name and details say',
  );
});

describe('ReportSheet', () => {
  function sheet(visible = true) {
    const onClose = jest.fn();
    const onReported = jest.fn();
    // Two separate mocks can't tell which was called first, so both write into one list that keeps
    // the order.
    const calls: string[] = [];
    onClose.mockImplementation(() => calls.push('close'));
    onReported.mockImplementation(() => calls.push('reported'));
    renderKit(
      <ReportSheet
        targetKind="post"
        id={3}
        handle="ada"
        visible={visible}
        reason="spam"
        onClose={onClose}
        onReported={onReported}
      />,
    );
    return { onClose, onReported, calls };
  }

  it('shows nothing while not visible', () => {
    sheet(false);
    expect(screen.queryByText('Report this post')).toBeNull();
  });

  it('closes on Cancel without a report', () => {
    const { onClose, onReported } = sheet();
    // Cancel reports false to the sheet, which then skips `onReported` and just closes.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onReported).not.toHaveBeenCalled();
  });

  it('tells the report first, then closes, on Done', async () => {
    apiMock.mockResolvedValue({} as never);
    const { calls } = sheet();
    await send();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // A caller may drop the sheet in `onClose`, so the report has to be told before it.
    expect(calls).toEqual(['reported', 'close']);
  });

  it('closes by the backdrop alone', () => {
    const { onClose, onReported } = sheet();
    // The backdrop calls `onClose` directly without passing through the form's `onDone`, so no
    // report is told.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onReported).not.toHaveBeenCalled();
  });
});
