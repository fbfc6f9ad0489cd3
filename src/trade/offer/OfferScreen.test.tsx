import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { blurAll, deferred, focusAll } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import type { TradeCoach } from './coach';
import { meetupStep } from '../meetups/meetupCalls';
import type { Meetup } from '../meetups/meetups';
import { OfferScreen } from './OfferScreen';
import type { OfferMessage } from './offerScreen';
import type { TradeOffer } from '../offers';

// Jest lifts these mock calls above the imports, so a factory can't use an imported name and has
// to require what it needs inside itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/connection/api/account', () => ({ useMeetupsMe: () => ({ canStart: true }) }));
// The default answer is yes, so a test that reaches a confirmation goes straight on to the action
// behind it.
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(async () => true) }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * Jest lets a lifted factory refer to an outer variable only when its name begins with "mock". One
 * shared object also means the screen and the expectations see the same replace function.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter puts off reading mockRouter until someone uses it. The factory runs during the
  // imports, before the constant above has been given its value.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  // The require sits inside the callback for the same reason: it runs when a component calls the
  // hook, and it hands the callback to the helper behind blurAll and focusAll.
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
/**
 * The route mock below closes over this one object, so open empties and refills it in place
 * instead of assigning a new one.
 */
const mockParams: Record<string, string> = {};
// Just meetupStep is replaced, so the other calls of the module stay real and still end in the
// mocked api.
jest.mock('../meetups/meetupCalls', () => ({
  ...jest.requireActual('../meetups/meetupCalls'),
  meetupStep: jest.fn(),
}));
// The phone's zone is pinned to the zone of the meetup fixture, so results don't depend on the
// machine that runs the tests.
jest.mock('../meetups/meetups', () => ({
  ...jest.requireActual('../meetups/meetups'),
  phoneZone: jest.fn(() => 'America/New_York'),
}));
// A parameter the test did not set reads as an empty string, never undefined.
jest.mock('@/shell/routeParams', () => ({ useRouteParam: (n: string) => mockParams[n] ?? '' }));

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
const stepMock = meetupStep as jest.MockedFunction<typeof meetupStep>;

/**
 * A confirmed meetup whose check-in window runs from 13:30 to 14:30 UTC, half an hour either side
 * of its start. The timer tests count their ticks against these two limits.
 */
const meetup = (over: Partial<Meetup> = {}): Meetup => ({
  id: 7,
  version: 1,
  status: 'confirmed',
  mine: 'proposer',
  when: 'Sat May 2, 2–3 pm',
  startsAt: '2026-05-02T14:00:00Z',
  endsAt: '2026-05-02T15:00:00Z',
  tz: 'America/New_York',
  place: { name: 'Dragon Den', city: 'Albany', region: 'NY', mapsQuery: 'Dragon Den, Albany NY' },
  here: { me: false, them: false },
  noShow: null,
  cancel: null,
  actions: [],
  window: { checkInFrom: '2026-05-02T13:30:00Z', checkInTo: '2026-05-02T14:30:00Z' },
  ...over,
});

/**
 * The union with unknown collapses to unknown, so the type documents the two forms without
 * enforcing them. That is why the mock tests for a function at run time and casts it.
 */
type Answer = unknown | (() => Promise<unknown>);
/**
 * Looked up at the moment of each request, so an entry changed in mid-test affects later requests
 * and not those already answered.
 */
let answers: Record<string, Answer>;

/**
 * The id 41 has to agree with the default parameter of open and with the paths set up in
 * beforeEach; a test that passes another id means another offer by it.
 */
const offer = (over: Partial<TradeOffer> = {}): TradeOffer => ({
  id: 41,
  status: 'accepted',
  role: 'recipient',
  counterpart: { handle: 'misty', name: 'Misty', hue: 200 },
  mine: [],
  theirs: [],
  myValue: 0,
  theirValue: 0,
  message: '',
  received: { me: false, them: false },
  meetup: null,
  actions: ['received', 'cancel'],
  messages: { count: 0, unread: false, open: true },
  reviewed: false,
  ...over,
});

/**
 * A coach with nothing to say: it is present, so its buttons and cards show, but it adds no notes.
 */
const COACH: TradeCoach = {
  context: [],
  notice: 'Keep every deal here.',
  notes: [],
  shipping: { shown: false, canAdd: false, carriers: [], mine: null, theirs: null },
};

/**
 * The time is taken when the message is built, so a test on fake time should set its clock before
 * calling this.
 */
const message = (over: Partial<OfferMessage> = {}): OfferMessage => ({
  id: 1,
  kind: 'message',
  mine: false,
  from: { name: 'Misty', handle: 'misty' },
  body: 'Hello',
  createdAt: new Date().toISOString(),
  ...over,
});

/**
 * A read is a call without a method, which keeps a POST to the same path, as for messages, out of
 * the count.
 */
const reads = (path: string) => apiMock.mock.calls.filter(([p, o]) => p === path && !o?.method);
/**
 * Gives path and body pairs in the order sent, so the first entry is the first write of the test.
 */
const posts = () =>
  apiMock.mock.calls.filter(([, o]) => o?.method === 'POST').map(([p, o]) => [p, o!.body]);

/**
 * The empty act at the end lets the first answers arrive and render. With a deferred or failing
 * answer in place, the screen is left in whatever state that produces.
 */
async function open(params: Record<string, string> = { id: '41' }) {
  // Old keys go first; otherwise a review parameter from an earlier test would still be there.
  for (const k of Object.keys(mockParams)) delete mockParams[k];
  Object.assign(mockParams, params);
  renderKit(<OfferScreen />);
  await act(async () => {});
}

beforeEach(() => {
  mockRouter.replace.mockReset();
  // The reset drops the recorded calls and the implementation too, so counts start from zero and
  // the lookup has to be installed again below.
  apiMock.mockReset();
  answers = {
    '/api/trades/41': offer(),
    '/api/trades/41/messages': [],
    '/api/trades/41/coach': COACH,
  };
  apiMock.mockImplementation((async (path: string, o?: { method?: string }) => {
    // Writes are kept under a "POST " prefix, so one path can have an answer for reading and
    // another for sending.
    const a = answers[o?.method === 'POST' ? `POST ${path}` : path];
    // A path without an entry answers 404. The test without a coach relies on this by deleting
    // that entry.
    if (a === undefined) throw new ApiError(404, 'Not here.');
    // A function is called anew for each request, so it can reject, wait, or answer differently
    // from one call to the next.
    return typeof a === 'function' ? (a as () => Promise<unknown>)() : a;
  }) as never);
});

afterEach(() => {
  // Done after each test, so one that fails halfway on fake time doesn't leave the next one with a
  // stopped clock.
  jest.useRealTimers();
});

/**
 * A function and not a ready promise: each request gets its own rejection, and none exists before
 * something is there to handle it.
 */
const failing = () => Promise.reject(new ApiError(500, 'The server is down.'));

describe('the offer screen', () => {
  // None of these makes a path segment, so the inner screen is never mounted. That explains why no
  // api call is expected at all, not even for the chat or the coach.
  it.each(['', '.', '..', 'abc', '4.1', '-1', '41 '])(
    'shows not-found for the id %j, reads nothing and offers no retry',
    async (id) => {
      await open({ id });
      expect(screen.getByText('This offer isn’t available.')).toBeTruthy();
      expect(screen.queryByText('Try again')).toBeNull();
      expect(apiMock).not.toHaveBeenCalled();
    },
  );

  // The two ways to lose the offer from view: 403 and 404 do it even under a sheet, while a 500
  // does it here because no sheet is open to protect.
  it.each([
    ['a 404, under an open sheet', 404, true],
    ['a 403, under an open sheet', 403, true],
    ['any failure with no sheet open', 500, false],
  ])(
    'fills the screen after %s, and a later read brings the offer back',
    async (_, status, sheet) => {
      await open();
      expect(screen.getByRole('button', { name: 'I received my cards' })).toBeTruthy();
      if (sheet) {
        await act(async () => {
          fireEvent.press(screen.getByText('Trade facts'));
        });
        expect(screen.getByRole('header', { name: 'Trade facts' })).toBeTruthy();
      }
      answers['/api/trades/41'] = () => Promise.reject(new ApiError(status, 'Not for you.'));
      await act(async () => {
        // Leaving and coming back triggers the reads again, this time with the answer just
        // changed.
        blurAll();
        focusAll();
      });
      expect(screen.getByText('Not for you.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'I received my cards' })).toBeNull();
      expect(screen.queryByRole('header', { name: 'Trade facts' })).toBeNull();

      // Only the read behind Try again sees this, so the offer's return is owed to the retry and
      // not to the failed focus.
      answers['/api/trades/41'] = offer();
      await act(async () => {
        fireEvent.press(screen.getByText('Try again'));
      });
      expect(screen.getByRole('button', { name: 'I received my cards' })).toBeTruthy();
      // The sheet went with the offer.
      expect(screen.queryByRole('header', { name: 'Trade facts' })).toBeNull();
    },
  );

  it('fills the screen with a failed first read, and keeps a held offer when a later read fails', async () => {
    answers['/api/trades/41'] = failing;
    await open();
    expect(screen.getByText('The server is down.')).toBeTruthy();
    expect(screen.queryByText('Messages')).toBeNull();

    answers['/api/trades/41'] = offer();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.getByText('Trade with Misty')).toBeTruthy();
    // The open sheet is what makes the difference below: without it, the same 500 would fill the
    // screen.
    await act(async () => {
      fireEvent.press(screen.getByText('Trade facts'));
    });
    expect(screen.getByRole('header', { name: 'Trade facts' })).toBeTruthy();

    // The next focus's read fails: the message and Try again sit above the card, the open
    // sheet and the rest stay.
    answers['/api/trades/41'] = failing;
    await act(async () => {
      blurAll();
      focusAll();
    });
    expect(screen.getByText('The server is down.')).toBeTruthy();
    expect(screen.getByText('Trade with Misty')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Trade facts' })).toBeTruthy();
    answers['/api/trades/41'] = offer();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.queryByText('The server is down.')).toBeNull();
  });

  // The plan sheet is held in its own state, apart from the other sheets, so it needs its own
  // proof that a failed read leaves it mounted. The typed city would be gone if the sheet had been
  // unmounted even once.
  it('keeps an open plan and what was typed in it when a later offer read fails', async () => {
    answers['/api/trades/41'] = offer({ meetupsOpen: true });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Plan a meetup' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Type a place' }));
    fireEvent.changeText(screen.getByLabelText('City'), 'Albany');
    answers['/api/trades/41'] = failing;
    await act(async () => {
      blurAll();
      focusAll();
    });
    expect(screen.getByText('The server is down.')).toBeTruthy();
    expect(screen.getByDisplayValue('Albany')).toBeTruthy();
  });

  it('polls and offers quick replies only from the first tick inside the check-in window', async () => {
    // Fake time has to start before the screen opens, because the screen takes its clock and
    // starts its interval as it mounts. Starting at 10 seconds past puts the ticks off the
    // window's exact limits.
    jest.useFakeTimers({ now: Date.parse('2026-05-02T13:00:10Z') });
    answers['/api/trades/41'] = offer({ meetup: meetup() });
    await open();
    // Time moves inside act, so the timers' state changes and the answers they bring are rendered
    // before the next check.
    const step = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    const polls = () =>
      ['/api/trades/41', '/api/trades/41/messages', '/api/trades/41/coach'].map(
        (p) => reads(p).length,
      );
    // Ticks fall at 13:00:40, …, 13:29:40, 13:30:10.
    await step(29 * 60_000 + 50_000);
    expect(screen.queryByText('Running 10 min late')).toBeNull();
    const idle = polls();
    // Now 13:30:15: the tick at 13:30:10 has opened the window, and the 15 second poll timer it
    // starts can't have fired yet.
    await step(15_000);
    expect(polls()).toEqual(idle);
    await step(5_000);
    expect(screen.getByText('Running 10 min late')).toBeTruthy();
    const start = polls();
    // From 13:30:20 to 13:30:35 the poll timer comes round once, so each of the three paths gains
    // one read.
    await step(15_000);
    expect(polls()).toEqual(start.map((n) => n + 1));

    // 14:30:10 is the first tick past the window.
    await step(60 * 60_000 - 15_000);
    expect(screen.queryByText('Running 10 min late')).toBeNull();
    const after = polls();
    // Three poll periods go by without a read, which shows that the timer was cleared and not
    // merely late.
    await step(45_000);
    expect(polls()).toEqual(after);
  });

  it('stops polling when the screen loses focus', async () => {
    // Opening at 13:40 puts the first clock value inside the window, so polling starts without
    // waiting for a tick.
    jest.useFakeTimers({ now: Date.parse('2026-05-02T13:40:00Z') });
    answers['/api/trades/41'] = offer({ meetup: meetup() });
    await open();
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    const before = reads('/api/trades/41').length;
    await act(async () => {
      blurAll();
    });
    await act(async () => {
      // Four poll periods away from the screen; the count must stay where it was before the blur.
      jest.advanceTimersByTime(60_000);
    });
    expect(reads('/api/trades/41').length).toBe(before);
  });

  it('keeps text typed during a send, clears text left unchanged, and keys each message', async () => {
    // The answer is held back, so the test can type while the first send is still under way.
    const reply = deferred<unknown>();
    answers['POST /api/trades/41/messages'] = () => reply.promise;
    await open();
    const box = screen.getByLabelText('Message to Misty');
    // The blanks around the text check the trimming: the body sent is "See you there".
    fireEvent.changeText(box, ' See you there ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    });
    // The box now differs from what was sent, so the arriving answer must not empty it.
    fireEvent.changeText(box, 'See you there!');
    await act(async () => {
      reply.resolve({});
    });
    expect(screen.getByDisplayValue('See you there!')).toBeTruthy();
    const [path, body] = posts()[0] as [string, { body: string; idempotencyKey: string }];
    expect(path).toBe('/api/trades/41/messages');
    expect(body.body).toBe('See you there');
    expect(body.idempotencyKey).toEqual(expect.any(String));

    // The second send is answered at once and nothing is typed meanwhile, so this time the box is
    // cleared.
    answers['POST /api/trades/41/messages'] = {};
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    });
    expect(screen.queryByDisplayValue('See you there!')).toBeNull();
  });

  it('sends a message again with its key after no answer, and with a new one once it differs', async () => {
    // The table entry calls whatever this variable holds at the time, so each send below can get
    // its own outcome.
    let reply: () => Promise<unknown> = () => Promise.reject(new ApiError(0, 'No answer.'));
    answers['POST /api/trades/41/messages'] = () => reply();
    await open();
    const box = screen.getByLabelText('Message to Misty');
    const send = async (text: string) => {
      fireEvent.changeText(box, text);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      });
    };
    const keys = () => posts().map(([, b]) => (b as { idempotencyKey: string }).idempotencyKey);
    const noAnswer = () => Promise.reject(new ApiError(0, 'No answer.'));
    const refused = () => Promise.reject(new ApiError(400, 'Too long.'));
    // Seven sends follow. The outcome of one decides the key of the next: a lost answer or 503
    // keeps the key for the same text, while a 400 or a success ends it.
    await send('Hi there');
    reply = () => Promise.reject(new ApiError(503, 'Busy.'));
    // The added blanks are trimmed away, so this is the same message as the first and goes with
    // the same key.
    await send(' Hi there ');
    reply = noAnswer;
    await send('Hi there!');
    reply = refused;
    await send('Hi there!');
    await send('Hi there!');
    reply = async () => ({});
    await send('Hi there!');
    await send('Hi there!');
    const k = keys();
    expect(k).toHaveLength(7);
    // The same text after no answer or a 5xx goes with its key; another text, a refusal and an
    // answer each start a new one.
    expect([k[1], k[3]]).toEqual([k[0], k[2]]);
    // Sends one and two share a key, as do three and four. With the three that follow, seven sends
    // make five different keys.
    expect(new Set([k[0], k[2], k[4], k[5], k[6]]).size).toBe(5);
  });

  it('rates again with the same key after no answer, and with a new one after a change', async () => {
    answers['/api/trades/41'] = offer({ status: 'completed', actions: ['review'] });
    answers['POST /api/trades/41/review'] = () => Promise.reject(new ApiError(0, 'No answer.'));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
    const submit = async () => {
      await act(async () => {
        fireEvent.press(screen.getByText('Submit rating'));
      });
    };
    await submit();
    expect(screen.getByText('No answer.')).toBeTruthy();
    await submit();
    // Ticking a tag changes what would be sent, so the third try is a different rating and can't
    // go out under the first key.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Friendly' }));
    await submit();
    const k = posts().map(([, b]) => (b as { idempotencyKey: string }).idempotencyKey);
    expect(k[1]).toBe(k[0]);
    expect(k[2]).not.toBe(k[0]);
  });

  it('reloads the offer after a 409 and shows the closed chat in place of the composer', async () => {
    answers['POST /api/trades/41/messages'] = () =>
      Promise.reject(new ApiError(409, 'This chat is closed.'));
    answers['/api/trades/41'] = offer({ status: 'pending', actions: ['accept', 'decline'] });
    await open();
    // Swapped after the screen has opened: the first read shows an open chat, and only the reload
    // caused by the 409 finds it declined.
    answers['/api/trades/41'] = offer({
      status: 'declined',
      actions: [],
      messages: { count: 0, unread: false, open: false },
    });
    fireEvent.changeText(screen.getByLabelText('Message to Misty'), 'Still keen?');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    });
    expect(screen.getByText('Chat is closed: this offer was declined.')).toBeTruthy();
    expect(screen.queryByLabelText('Message to Misty')).toBeNull();
  });

  it('warns on flagged messages and shows the coach’s note under the other member’s', async () => {
    answers['/api/trades/41/messages'] = [
      message({ id: 1, body: 'Come to my house', flagged: true, flagKind: 'home' }),
      message({ id: 2, body: 'Cards are sleeved' }),
    ];
    // Two notes name message 2. The later one in the list wins, so the first text must not appear.
    answers['/api/trades/41/coach'] = {
      ...COACH,
      notes: [
        { on: 'message', messageId: 2, text: 'Old note' },
        { on: 'message', messageId: 2, text: 'Ask for photos of the back.' },
      ],
    };
    await open();
    expect(
      screen.getByText('Meet only in public places. Never at a home or in a car.'),
    ).toBeTruthy();
    expect(screen.getByText('Ask for photos of the back.')).toBeTruthy();
    expect(screen.queryByText('Old note')).toBeNull();
    // Each message has one report link, from a different place: message 1 has it in its warning,
    // message 2 under the coach's note.
    expect(screen.getAllByLabelText('Report this message from Misty')).toHaveLength(2);
  });

  it('hides every coach piece when the server has no coach', async () => {
    // The counter action is present on purpose, so the missing counter ideas button can only be
    // due to the missing coach.
    answers['/api/trades/41'] = offer({ status: 'pending', actions: ['counter', 'decline'] });
    delete answers['/api/trades/41/coach'];
    await open();
    expect(screen.getByText('Trade with Misty')).toBeTruthy();
    expect(screen.queryByText('Trade facts')).toBeNull();
    expect(screen.queryByText('Suggest a counter')).toBeNull();
    expect(screen.queryByText('Shipping')).toBeNull();
  });

  it('rates a completed trade with the tags in the order chosen, never two opposites', async () => {
    answers['/api/trades/41'] = offer({ status: 'completed', actions: [] });
    answers['POST /api/trades/41/review'] = {};
    // The offer lists no review action, so the form is opened here by the review parameter alone.
    await open({ id: '41', review: '1' });
    // Traced: Fast is chosen, Slow to reply takes its place, Friendly is added, and Fast then
    // pushes out Slow to reply. That leaves Friendly, Fast in the order sent.
    for (const tag of ['Fast', 'Slow to reply', 'Friendly', 'Fast']) {
      fireEvent.press(screen.getByRole('checkbox', { name: tag }));
    }
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    // Set before submitting, because a finished rating reads the offer again and the thanks line
    // depends on its reviewed flag.
    answers['/api/trades/41'] = offer({ status: 'completed', actions: [], reviewed: true });
    await act(async () => {
      fireEvent.press(screen.getByText('Submit rating'));
    });
    const [, body] = posts()[0] as [string, Record<string, unknown>];
    expect(body).toEqual({
      rating: 4,
      tags: ['friendly', 'fast'],
      comment: '',
      idempotencyKey: expect.any(String),
    });
    expect(
      screen.getByText('You rated this trade. Thanks — ratings keep trading safe.'),
    ).toBeTruthy();
  });

  // The route is on offer 41 in both rows, so the answer's id alone decides between moving to
  // another screen and updating this one.
  it.each([
    ['another offer’s id replaces the screen', 52, true],
    ['the screen’s own id updates it in place', 41, false],
  ])('a meetup answer with %s', async (_, answerId, replaced) => {
    const proposed = meetup({ status: 'proposed', mine: 'answerer', actions: ['accept'] });
    answers['/api/trades/41'] = offer({ meetup: proposed });
    await open();
    stepMock.mockResolvedValue(offer({ id: answerId, meetup: meetup() }));
    const chats = reads('/api/trades/41/messages').length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    });
    if (replaced) {
      expect(mockRouter.replace).toHaveBeenCalledWith({
        pathname: '/offer/[id]',
        params: { id: '52' },
      });
    } else {
      // The previous row did call replace; the reset in beforeEach keeps that call from counting
      // here.
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(reads('/api/trades/41/messages').length).toBe(chats + 1);
    }
  });

  it('blocks after asking; a refusal shows and the offer and chat read again either way', async () => {
    answers['/api/trades/41'] = offer({ meetup: meetup({ actions: ['something_wrong'] }) });
    answers['POST /api/users/misty/block'] = () => Promise.reject(new ApiError(500, 'Not now.'));
    await open();
    // Counted before the block, so the expectation is on exactly one more read of each and not on
    // a total.
    const before = [reads('/api/trades/41').length, reads('/api/trades/41/messages').length];
    fireEvent.press(screen.getByRole('button', { name: 'Something went wrong' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Block @misty' }));
    });
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Block @misty?', confirm: 'Block', destructive: true }),
    );
    expect(posts().map(([p]) => p)).toEqual(['/api/users/misty/block']);
    expect(screen.getByText('Not now.')).toBeTruthy();
    expect([reads('/api/trades/41').length, reads('/api/trades/41/messages').length]).toEqual(
      before.map((n) => n + 1),
    );
    // The sheet was closed before the confirmation was asked, so it is gone although the block was
    // refused.
    expect(screen.queryByText('Something went wrong?')).toBeNull();
  });

  // With the chat closed there is no composer to carry an error, so the refusal has to show
  // elsewhere on the screen.
  it('says when a block from the something-wrong sheet fails, also once the chat is closed', async () => {
    answers['/api/trades/41'] = offer({
      status: 'completed',
      actions: [],
      messages: { count: 0, unread: false, open: false },
      meetup: meetup({ status: 'completed', actions: ['something_wrong'] }),
    });
    answers['POST /api/users/misty/block'] = () => Promise.reject(new ApiError(500, 'Not now.'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Something went wrong' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Block @misty' }));
    });
    expect(posts().map(([p]) => p)).toEqual(['/api/users/misty/block']);
    expect(screen.getByText('Not now.')).toBeTruthy();
  });

  it('starts the meetup card afresh when another offer takes the screen’s place', async () => {
    answers['/api/trades/41'] = offer({
      actions: ['cancel'],
      meetup: meetup({ actions: ['cancel'] }),
    });
    // This answer comes through the offer card, which puts offer 52 on the same screen without
    // changing the route. The meetup card must therefore drop its state because the offer's id
    // changed.
    answers['POST /api/trades/41/cancel'] = offer({ id: 52, meetup: meetup({ id: 8 }) });
    stepMock.mockRejectedValue(new ApiError(500, 'The step failed.'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel meetup' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'I can’t make it' }));
    });
    // Makes sure the failure was on show first; otherwise its absence further down would prove
    // nothing.
    expect(screen.getByText('The step failed.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel trade' }));
    });
    expect(screen.getByText('Offer #52')).toBeTruthy();
    expect(screen.queryByText('The step failed.')).toBeNull();
  });

  it('offers the rating form only on a completed trade', async () => {
    answers['/api/trades/41'] = offer({ status: 'accepted' });
    // The parameter asks for the form, but an accepted trade is not finished, so the request has
    // no effect.
    await open({ id: '41', review: '1' });
    expect(screen.queryByText('Submit rating')).toBeNull();
  });
});
