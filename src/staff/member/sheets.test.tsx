/*
 * Mounts the staff sheets and boxes one at a time, works them by their accessible names as a
 * screen reader would find them, and checks the bodies posted and what the callers are handed
 * back. Just the lowest request function is replaced, so the write hook, the path building and the
 * body rules run for real. The request and dialog mocks are shared and reset before each test. An
 * answer has to be queued before the press that uses it, and each press that sends is wrapped in
 * an async `act` so the result has settled before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { PACIFIC, STAFF_COPY, type StaffStanding } from '../rules';
import { AppealDecisionSheet } from './AppealDecisionSheet';
import type { StaffSignIn } from './memberCopy';
import { NoteBox } from './NoteBox';
import { NoticeSheet } from './NoticeSheet';
import { SignInStaff } from './SignInStaff';
import { StandingSheet, type StandingSheetProps } from './StandingSheet';

// babel-jest lifts these mocks above the imports, so the sheets already get the replacements when
// they load. That is also why the factory calls `require` itself and doesn't use an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// `api` is the seam the tests watch. `takePrimed` is replaced too, since the factory stands for
// the whole module and anything left out of it would be undefined.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
// The question has no default answer, so a test that reaches it queues true or false first.
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

/**
 * The casts change the type alone; these are the same mock functions the sheets call.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
/**
 * A fixed 24 hours in milliseconds, with no allowance for clock changes.
 */
const DAY = 86_400_000;

// `mockReset` also drops answers that were queued and not used, so one test can't feed the next.
// It removes the default answer as well, which is why the empty object is set again after it and
// not before.
beforeEach(() => {
  apiMock.mockReset();
  apiMock.mockResolvedValue({} as never);
  confirmMock.mockReset();
});

/** The bodies posted so far, in order. */
const bodies = () => apiMock.mock.calls.map(([, o]) => o?.body as Record<string, unknown>);
/**
 * `getByRole` throws unless exactly one button has the name, so each call also checks the label
 * shown at that moment. A button that turns busy has to be looked up by its busy text.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A style can be a nested array, so it is flattened before the colour is read; the last colour in
 * it wins, as it does on screen.
 */
const tone = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

/** A day in Pacific time, n days from now, as typed. */
const pacificDay = (n: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: PACIFIC }).format(new Date(Date.now() + n * DAY));

/**
 * The baseline is a suspension with ten days left and an appeal not yet decided. Overrides replace
 * whole fields: passing `appeal` means giving all of it.
 */
const standing = (over: Partial<StaffStanding> = {}): StaffStanding => ({
  state: 'suspended',
  reason: 'harassment',
  reasonText: 'Harassing or threatening other members',
  until: new Date(Date.now() + 10 * DAY).toISOString(),
  since: new Date(Date.now() - 4 * DAY).toISOString(),
  setBy: 'mod_amy',
  reportId: null,
  message: null,
  appeal: {
    at: new Date(Date.now() - DAY).toISOString(),
    text: 'Please look again.',
    decidedAt: null,
  },
  ...over,
});

describe('StandingSheet', () => {
  // The overrides are spread last, so a test can change the state, handle or reason and keep the
  // rest.
  const open = (over: Partial<StandingSheetProps> = {}) => {
    const onDone = jest.fn();
    renderKit(
      <StandingSheet
        handle="kim"
        state="suspended"
        onClose={jest.fn()}
        onDone={onDone}
        {...over}
      />,
    );
    return { onDone };
  };

  // Covers the shortest way through: open, press, done, with nothing typed.
  it('opens on 7 days and can suspend at once, sending days and the answer on', async () => {
    const { onDone } = open({ memberId: 'u7' });
    expect(screen.getByRole('radio', { name: '7 days' })).toBeChecked();
    expect(screen.getByText(/^Ends .+, \d{1,2}:\d{2} [ap]m Pacific time$/)).toBeTruthy();
    // The same object is expected in `onDone` further down, which shows the server's answer is
    // passed on as it came.
    const answer = { standing: standing(), closedOffers: 2 };
    apiMock.mockResolvedValueOnce(answer as never);
    // Sending takes several promise steps; the async `act` waits for them and for the renders they
    // cause. Without it the checks would run while the sheet was still sending.
    await act(async () => fireEvent.press(button('Suspend')));
    // The body is matched whole, apart from keys that are undefined: a blank message, note or
    // `until` sent as an empty string would fail here.
    expect(apiMock).toHaveBeenCalledWith('/api/admin/members/kim/standing', {
      method: 'POST',
      body: {
        state: 'suspended',
        days: 7,
        reason: 'other',
        memberId: 'u7',
        idempotencyKey: expect.any(String),
      },
    });
    expect(onDone).toHaveBeenCalledWith(answer);
    // It stays busy until the page closes it.
    expect(button('One moment…')).toBeDisabled();
  });

  it('keeps a picked date that isn’t tomorrow or later, within a year, from submitting', async () => {
    open();
    // This sets the length to null, so the 7-day start no longer makes the sheet ready.
    fireEvent.press(screen.getByRole('radio', { name: 'Pick a date' }));
    const field = screen.getByPlaceholderText('YYYY-MM-DD');
    // With nothing typed yet the button is off but the hint keeps its quiet tone; the warning
    // waits for text.
    expect(button('Suspend')).toBeDisabled();
    expect(tone(STAFF_COPY.dateHint)).not.toBe(color.warn);
    // Three ways to miss: February 2024 has 29 days, so the 30th doesn't exist; today is too
    // early; and 367 days ahead is past a year even when that year has 366 days.
    for (const bad of ['2024-02-30', pacificDay(0), pacificDay(367)]) {
      fireEvent.changeText(field, bad);
      expect(button('Suspend')).toBeDisabled();
      expect(tone(STAFF_COPY.dateHint)).toBe(color.warn);
    }
    fireEvent.changeText(field, pacificDay(5));
    expect(button('Suspend')).toBeEnabled();
    await act(async () => fireEvent.press(button('Suspend')));
    // A picked date sends `until` and no `days`, so the body never holds two lengths.
    expect(bodies()[0]).toEqual({
      state: 'suspended',
      until: expect.any(String),
      reason: 'other',
      idempotencyKey: expect.any(String),
    });
  });

  it('turns an under-18 suspension away from its reason, and a ban takes it with the deletion', async () => {
    // The sheet is opened as a suspension, with a reason that belongs to a ban. It warns, starts
    // on another reason and leaves the under-18 one out of the list.
    open({ reason: 'underage' });
    expect(screen.getByText(STAFF_COPY.underageIsBan)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Breaking Tavrel’s rules' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'Tavrel is for adults 18 and over' })).toBeNull();
  });

  it('bans only once the handle is typed, with the under-18 warning following the reason', async () => {
    open({ state: 'banned', handle: 'handle' });
    const typed = screen.getByLabelText('Type @handle to confirm the ban.');
    expect(button('Ban')).toBeDisabled();
    // The "@" and the capital letter both differ from the stored handle and the match still holds.
    fireEvent.changeText(typed, '@Handle');
    expect(button('Ban')).toBeEnabled();
    // The ban warning follows the reason picked at the moment: it comes with the under-18 reason,
    // goes with Spam and comes back when the first is picked again.
    fireEvent.press(screen.getByRole('radio', { name: 'Tavrel is for adults 18 and over' }));
    expect(screen.getByText(STAFF_COPY.banUnderage)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    expect(screen.queryByText(STAFF_COPY.banUnderage)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Tavrel is for adults 18 and over' }));
    await act(async () => fireEvent.press(button('Ban')));
    // No `days` here, although the sheet's length starts at 7. The under-18 reason brings
    // `minorPurge` with it, which the suspension bodies in these tests don't have.
    expect(bodies()[0]).toEqual({
      state: 'banned',
      reason: 'underage',
      minorPurge: 'ack',
      idempotencyKey: expect.any(String),
    });
  });

  it('counts down the message, cuts it at 280 and leaves blank words out', async () => {
    open({ reportId: 41 });
    const message = screen.getByLabelText(STAFF_COPY.messageLabel);
    // 250 is over the 240 where the countdown begins, and 280 − 250 leaves 30.
    fireEvent.changeText(message, 'x'.repeat(250));
    expect(screen.getByText('30 left')).toBeTruthy();
    // `fireEvent.changeText` calls the handler directly and `maxLength` doesn't shorten the text,
    // so the 280 comes from the cut in the handler.
    fireEvent.changeText(message, 'y'.repeat(300));
    expect(message.props.value).toHaveLength(280);
    // Spaces alone count as blank: neither the message nor the note appears in the bodies below.
    fireEvent.changeText(message, '   ');
    fireEvent.changeText(screen.getByLabelText(STAFF_COPY.noteLabel), '  ');
    expect(screen.getByRole('checkbox', { name: STAFF_COPY.resolveToo })).toBeChecked();
    // The first try has to fail, because a success would leave the sheet busy and the second press
    // would do nothing.
    apiMock.mockRejectedValueOnce(new ApiError(500, 'Something went wrong.'));
    await act(async () => fireEvent.press(button('Suspend')));
    // Unticking changes the body, and the write hook compares bodies to tell a retry from a new
    // change.
    fireEvent.press(screen.getByRole('checkbox', { name: STAFF_COPY.resolveToo }));
    await act(async () => fireEvent.press(button('Suspend')));
    const ticked = {
      state: 'suspended',
      days: 7,
      reason: 'other',
      reportId: 41,
      idempotencyKey: expect.any(String),
    };
    // An unticked box is sent as false and not left out, so both answers reach the server.
    expect(bodies()).toEqual([
      { ...ticked, resolve: true },
      { ...ticked, resolve: false },
    ]);
    // Another answer in the sheet is another change, under a key of its own.
    const [first, second] = bodies() as { idempotencyKey: string }[];
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('shows a refusal inside, keeping what was typed for another try', async () => {
    // A current suspension changes the sheet in three ways: the replacing line, the message
    // already filled in, and "Change it" on the button.
    open({ current: standing({ message: 'Be kind.' }) });
    expect(screen.getByText(STAFF_COPY.changeReplaces)).toBeTruthy();
    expect(screen.getByLabelText(STAFF_COPY.messageLabel).props.value).toBe('Be kind.');
    apiMock.mockRejectedValueOnce(new ApiError(409, 'A demo collector can’t be restricted.'));
    await act(async () => fireEvent.press(button('Change it')));
    expect(screen.getByText('A demo collector can’t be restricted.')).toBeTruthy();
    // A refusal doesn't set the sheet's own done flag, so the button comes back for another try.
    expect(button('Change it')).toBeEnabled();
  });
});

describe('AppealDecisionSheet', () => {
  // The standing has no default here because the choices offered depend on it: its state and how
  // long it has left.
  const open = (s: StaffStanding) => {
    const onDone = jest.fn();
    renderKit(
      <AppealDecisionSheet
        handle="kim"
        memberId="u7"
        standing={s}
        onClose={jest.fn()}
        onDone={onDone}
      />,
    );
    return { onDone };
  };
  // Each radio's name runs on after the outcome word with what the member is told, so the tests
  // match its beginning.
  const choose = (name: RegExp) => fireEvent.press(screen.getByRole('radio', { name }));

  it('offers a ban only Uphold and Lift, and a lift asks first and sends no message', async () => {
    // A ban has no end, so there is nothing to shorten and that choice is missing.
    const { onDone } = open(standing({ state: 'banned', until: null }));
    expect(
      screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel.split('.')[0]),
    ).toEqual(['Uphold', 'Lift']);
    // Typed before the choice moves to Lift, which hides the field. The posted body below has no
    // message, so the hidden text isn't sent along.
    fireEvent.changeText(screen.getByLabelText(STAFF_COPY.messageLabel), 'Sorry.');
    choose(/^Lift\./);
    expect(screen.queryByLabelText(STAFF_COPY.messageLabel)).toBeNull();
    // Answering no to the question must stop before anything is posted; the same button can then
    // be pressed again.
    confirmMock.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(button('Lift it')));
    expect(apiMock).not.toHaveBeenCalled();
    confirmMock.mockResolvedValueOnce(true);
    apiMock.mockResolvedValueOnce({ standing: null } as never);
    await act(async () => fireEvent.press(button('Lift it')));
    expect(apiMock).toHaveBeenCalledWith('/api/admin/appeals/kim', {
      method: 'POST',
      body: { outcome: 'lifted', memberId: 'u7', idempotencyKey: expect.any(String) },
    });
    // A lifted standing comes back as null, and the caller is given that null beside the outcome.
    expect(onDone).toHaveBeenCalledWith('lifted', null);
  });

  it('upholds without blank words', async () => {
    open(standing());
    fireEvent.changeText(screen.getByLabelText(STAFF_COPY.messageLabel), '   ');
    // The button reads "Uphold" without a choice having been made, so that is the outcome the
    // sheet starts on.
    await act(async () => fireEvent.press(button('Uphold')));
    expect(bodies()[0]).toEqual({
      outcome: 'upheld',
      memberId: 'u7',
      idempotencyKey: expect.any(String),
    });
  });

  it('sends a decision pressed again after no answer under its first key, another under a new one', async () => {
    const { onDone } = open(standing());
    // Status 0 stands for a request that got no answer, so the sheet can't know whether the
    // decision was carried out. Pressing again therefore has to repeat the same key.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'));
    await act(async () => fireEvent.press(button('Uphold')));
    expect(onDone).not.toHaveBeenCalled();
    apiMock.mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'));
    await act(async () => fireEvent.press(button('Uphold')));
    // Choosing another outcome makes it a different decision, and a repeated key would pass it off
    // as the first one.
    choose(/^Shorten\./);
    apiMock.mockResolvedValueOnce({ standing: standing() } as never);
    await act(async () => fireEvent.press(button('Shorten it')));
    const [first, again, other] = bodies() as { idempotencyKey: string }[];
    // Both halves matter: the same key for the same decision, a new one for the next.
    expect(again.idempotencyKey).toBe(first.idempotencyKey);
    expect(other.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(onDone).toHaveBeenCalledWith('shortened', expect.anything());
  });

  it('shortens a 10-day suspension by a chip, or by a date before the current end', async () => {
    // Ten days are left. The 3 and 7 day chips end sooner and are offered; 30 days would make the
    // suspension longer, so it isn't.
    open(standing());
    choose(/^Shorten\./);
    // The shorter chip is chosen at the start, so the 7 in the body below shows that the press
    // took effect.
    expect(screen.getByRole('radio', { name: '3 days' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '7 days' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '30 days' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '7 days' }));
    await act(async () => fireEvent.press(button('Shorten it')));
    expect(bodies()[0]).toEqual({
      outcome: 'shortened',
      days: 7,
      memberId: 'u7',
      idempotencyKey: expect.any(String),
    });
  });

  it('with 2 days left offers no chip, and a date after the current end stays disabled', async () => {
    // With two days left even the 3-day chip would end too late, so no chip remains.
    open(standing({ until: new Date(Date.now() + 2 * DAY).toISOString() }));
    expect(
      screen.getByRole('radio', {
        name: /^Shorten\. They’re told the new end day: “.*…”$/,
      }),
    ).toBeTruthy();
    choose(/^Shorten\./);
    expect(screen.queryByRole('radio', { name: '3 days' })).toBeNull();
    // The date field is there without pressing "Pick a date": with no chips the sheet begins on
    // the date option.
    const field = screen.getByPlaceholderText('YYYY-MM-DD');
    // Five days ahead is a proper date, so its end is shown, but it falls after the current end in
    // two days. A good date alone isn't enough to shorten.
    fireEvent.changeText(field, pacificDay(5));
    expect(screen.getByText(/^Ends /)).toBeTruthy();
    expect(button('Shorten it')).toBeDisabled();
    // The hint is the shared date hint with a sentence added about the current end, and the whole
    // line takes the warning colour.
    expect(
      tone(`${STAFF_COPY.dateHint} Pick an end before the current one, at least an hour from now.`),
    ).toBe(color.warn);
    // Tomorrow comes before the end two days away, so the same field now lets the decision
    // through.
    fireEvent.changeText(field, pacificDay(1));
    expect(button('Shorten it')).toBeEnabled();
    await act(async () => fireEvent.press(button('Shorten it')));
    expect(bodies()[0]).toEqual({
      outcome: 'shortened',
      until: expect.any(String),
      memberId: 'u7',
      idempotencyKey: expect.any(String),
    });
  });
});

describe('NoteBox', () => {
  // The field is looked up once and kept; its value is read from it again after each change.
  const open = (props: { reportId?: number; memberId?: string } = {}) => {
    const onSaved = jest.fn();
    renderKit(<NoteBox handle="kim" onSaved={onSaved} {...props} />);
    return { onSaved, field: screen.getByLabelText(STAFF_COPY.addNote) };
  };

  it('saves a trimmed note, never a blank one, and counts down the last hundred', async () => {
    const { onSaved, field } = open({ memberId: 'u7' });
    // Spaces alone leave the button off, so a blank note can't be sent.
    fireEvent.changeText(field, '   ');
    expect(button('Save note')).toBeDisabled();
    // The limit for a note is 1000, so 950 characters leave 50.
    fireEvent.changeText(field, 'x'.repeat(950));
    expect(screen.getByText('50 left')).toBeTruthy();
    fireEvent.changeText(field, 'y'.repeat(1200));
    expect(field.props.value).toHaveLength(1000);
    // The spaces at both ends are gone from the posted text, while the field itself takes them as
    // typed.
    fireEvent.changeText(field, '  Called them.  ');
    apiMock.mockResolvedValueOnce({ note: { id: 3, text: 'Called them.' } } as never);
    await act(async () => fireEvent.press(button('Save note')));
    expect(apiMock).toHaveBeenCalledWith('/api/admin/members/kim/notes', {
      method: 'POST',
      body: { text: 'Called them.', memberId: 'u7', idempotencyKey: expect.any(String) },
    });
    // The caller is given the note from inside the answer, not the answer around it.
    expect(onSaved).toHaveBeenCalledWith({ id: 3, text: 'Called them.' });
    // The field is emptied after a save, ready for the next note; the test below shows that a
    // failure keeps the text.
    expect(field.props.value).toBe('');
  });

  it('retries a note that got no answer with the same key, and keeps the text', async () => {
    const { field } = open({ reportId: 41 });
    fireEvent.changeText(field, 'Seen the chat.');
    // No answer came, so the note may or may not have been saved. The text and the key both have
    // to stay for the next press.
    apiMock.mockRejectedValueOnce(new ApiError(0, 'No answer from the server.'));
    await act(async () => fireEvent.press(button('Save note')));
    expect(screen.getByText('No answer from the server.')).toBeTruthy();
    expect(field.props.value).toBe('Seen the chat.');
    apiMock.mockResolvedValueOnce({ note: { id: 4 } } as never);
    await act(async () => fireEvent.press(button('Save note')));
    const [first, second] = bodies();
    expect(first).toMatchObject({ text: 'Seen the chat.', reportId: 41 });
    // The second press sends the same words for the same report, so it goes out under the first
    // key.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    // The next note is another note.
    fireEvent.changeText(field, 'Another.');
    // Nothing is queued for this press, so it gets the empty object from `beforeEach`; only the
    // key it was sent with matters here.
    await act(async () => fireEvent.press(button('Save note')));
    expect(bodies()[2].idempotencyKey).not.toBe(first.idempotencyKey);
  });

  it('sends nothing for a handle that can’t be a path, and says no account has it', async () => {
    const onSaved = jest.fn();
    // ".." would mean the folder above in a path. No path is built for it, so `postMember` fails
    // before the request function is called, and its words appear like any refusal.
    renderKit(<NoteBox handle=".." onSaved={onSaved} />);
    fireEvent.changeText(screen.getByLabelText(STAFF_COPY.addNote), 'Hello.');
    await act(async () => fireEvent.press(button('Save note')));
    expect(apiMock).not.toHaveBeenCalled();
    expect(screen.getByText('No account has that handle.')).toBeTruthy();
  });
});

describe('NoticeSheet', () => {
  it('sends nothing until a notice is chosen, and names it for the banner', async () => {
    const onDone = jest.fn();
    renderKit(<NoticeSheet handle="cardfan" onClose={jest.fn()} onDone={onDone} />);
    // Unlike the standing sheet this one starts with nothing chosen, so staff have to pick a
    // notice before it can be sent.
    expect(button('Send notice')).toBeDisabled();
    fireEvent.press(
      screen.getByRole('radio', {
        name: 'Meet safely. A message from Tavrel: meet only at busy public places, and never share your home address.',
      }),
    );
    await act(async () => fireEvent.press(button('Send notice')));
    // What is sent is the notice's short key, not its wording. No member id or report was given,
    // so neither is in the body.
    expect(bodies()[0]).toEqual({ template: 'safety', idempotencyKey: expect.any(String) });
    // The banner text is made from the handle and the notice's title, without the longer message.
    expect(onDone).toHaveBeenCalledWith('Notice sent to @cardfan: Meet safely.');
  });

  it('shows a refusal inside and stays open with the choice', async () => {
    const onDone = jest.fn();
    renderKit(
      <NoticeSheet
        handle="cardfan"
        memberId="u7"
        reportId={41}
        onClose={jest.fn()}
        onDone={onDone}
      />,
    );
    fireEvent.press(screen.getByRole('radio', { name: /^Be respectful\./ }));
    // The refusal is shown inside the sheet, the choice stays checked and the caller hears
    // nothing, so staff can choose another notice or close it.
    apiMock.mockRejectedValueOnce(new ApiError(409, '@cardfan already got this notice today.'));
    await act(async () => fireEvent.press(button('Send notice')));
    expect(bodies()[0]).toEqual({
      template: 'respect',
      reportId: 41,
      memberId: 'u7',
      idempotencyKey: expect.any(String),
    });
    expect(screen.getByText('@cardfan already got this notice today.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /^Be respectful\./ })).toBeChecked();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('SignInStaff', () => {
  // The baseline is a protected account with two sessions, no pause and no undo time, so a test
  // adds just the part it is about.
  const signIn = (over: Partial<StaffSignIn> = {}): StaffSignIn => ({
    protected: true,
    methods: ['email', 'google'],
    sessions: 2,
    lastSignInAt: null,
    retiredKeyAt: null,
    heldUntil: null,
    paused: false,
    pause: null,
    undoUntil: null,
    ...over,
  });
  const open = (s: StaffSignIn, canAct = true) => {
    const onDone = jest.fn();
    renderKit(<SignInStaff s={s} handle="kim" memberId="u7" onDone={onDone} canAct={canAct} />);
    return { onDone };
  };

  test.each([
    [
      ['email', 'google'],
      2,
      'Protected: signs in with an email and Google · 2 phones and browsers',
    ],
    [['google', 'email'], 1, 'Protected: signs in with Google and your email · 1 phone or browser'],
    [[], 3, 'Protected: signs in with an email or Google · 3 phones and browsers'],
  ])('words %j with %i sessions', (methods, sessions, line) => {
    // The first and last rows start with the email and read "an email"; the middle one has it
    // second and keeps "your email". One session takes the singular. An empty list of methods
    // still gives a full sentence.
    open(signIn({ methods, sessions }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the state without buttons to staff who may not act', () => {
    open(
      signIn({
        paused: true,
        pause: { at: '2026-03-01T12:00:00Z', by: 'mod_amy', reason: null },
        undoUntil: '2099-01-01T00:00:00Z',
      }),
      false,
    );
    // The day is matched loosely because its wording depends on the time zone the tests run in.
    expect(screen.getByText(/^Sign-in paused since .+ by @mod_amy$/)).toBeTruthy();
    // The pause and the undo time far ahead would each give a button to staff who may act, so
    // finding none shows that `canAct` decides.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('pauses with a trimmed reason cut at 280, and leaves a blank reason out', async () => {
    const { onDone } = open(signIn());
    // The baseline has no undo time, so the undo button is missing.
    expect(screen.queryByRole('button', { name: 'Undo protection' })).toBeNull();
    // The first press opens the form and the later one sends it; both buttons carry the same name.
    fireEvent.press(button('Pause sign-in'));
    const reason = screen.getByLabelText('Why (only staff see this)');
    fireEvent.changeText(reason, 'z'.repeat(300));
    expect(reason.props.value).toHaveLength(280);
    fireEvent.changeText(reason, '   ');
    await act(async () => fireEvent.press(button('Pause sign-in')));
    // Blank spaces as a reason leave the key out of the body altogether.
    expect(apiMock).toHaveBeenCalledWith('/api/admin/members/kim/sign-in-pause', {
      method: 'POST',
      body: { on: true, memberId: 'u7', idempotencyKey: expect.any(String) },
    });
    expect(onDone).toHaveBeenCalledWith('Sign-in paused.');
  });

  it('undoes only with an address and the member’s handle typed', async () => {
    // An undo time one day ahead is what makes the button appear.
    const { onDone } = open(signIn({ undoUntil: new Date(Date.now() + DAY).toISOString() }));
    fireEvent.press(button('Undo protection'));
    expect(
      screen.getByText(
        'This removes the sign-in added on the day it was protected, signs out every phone and browser, and lets the old key on their phone work again. Their next protection must use the email they gave you.',
      ),
    ).toBeTruthy();
    const email = screen.getByLabelText('The email they gave you');
    const typed = screen.getByLabelText('Type @kim to confirm.');
    // More than one button can have this name once the form is open, and the last is the one that
    // sends. It is a function so that each check looks at the current render.
    const undo = () => screen.getAllByRole('button', { name: 'Undo protection' }).at(-1)!;
    // No dot follows the "@" part, so the address fails even though the handle beside it is right.
    fireEvent.changeText(email, 'kim@example');
    fireEvent.changeText(typed, '@kim');
    expect(undo()).toBeDisabled();
    // Now the address passes, spaces and all, and the wrong handle alone keeps the button off.
    fireEvent.changeText(email, ' kim@example.com ');
    fireEvent.changeText(typed, '@someone');
    expect(undo()).toBeDisabled();
    // Capitals and a missing "@" are accepted, and the body below still carries the handle as
    // "kim".
    fireEvent.changeText(typed, 'KIM');
    // April 1 of this year on the phone, so no year is written.
    const year = new Date().getFullYear();
    apiMock.mockResolvedValueOnce({ holdUntil: `${year}-04-01T12:00:00Z` } as never);
    await act(async () => fireEvent.press(undo()));
    // The address goes out trimmed. This body has no idempotency key, unlike the other writes
    // checked in these tests.
    expect(bodies()[0]).toEqual({ expectEmail: 'kim@example.com', confirm: 'kim', memberId: 'u7' });
    expect(onDone).toHaveBeenCalledWith(
      expect.stringMatching(/^Protection undone\. .+ until Apr 1\.$/),
    );
  });
});
