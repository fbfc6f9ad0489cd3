/*
 * Renders the meetup card against a stubbed network and checks which step each button sends, what
 * it asks first and what the card says for each state. A test builds an offer with a meetup inside
 * it, shows it with spy callbacks, presses a button and then reads the mocks. The mocks are shared
 * by the whole file and set back before each test, so a test states only what differs from the
 * defaults. The last groups call the card's plain rules directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import { MeetupCard } from './MeetupCard';
import { meetupStep } from './meetupCalls';
import { noShowLine, receivedPath, stepTookEffect } from './meetupCard';
import { phoneZone, type Meetup } from './meetups';
import type { TradeOffer } from '../offers';

// Jest lifts these mock calls above the imports, so a factory can't use the imported names; that
// is why it calls `require` itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
jest.mock('./meetupCalls', () => ({
  meetupStep: jest.fn(),
  addToCalendar: jest.fn(),
  shareMyPlan: jest.fn(),
  openInMaps: jest.fn(),
}));
// The rest of the module stays real and only the phone's zone is pinned, so the expected times
// don't depend on the machine that runs the tests.
jest.mock('./meetups', () => ({
  ...jest.requireActual('./meetups'),
  phoneZone: jest.fn(() => 'America/New_York'),
}));

/**
 * These casts change only the types: each name is already a jest.fn from the factories above.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const stepMock = meetupStep as jest.MockedFunction<typeof meetupStep>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;
const zoneMock = phoneZone as jest.MockedFunction<typeof phoneZone>;

/**
 * Months count from 0, so 2 is March. New York is on daylight time by the 14th, four hours behind
 * UTC, which makes 18:00 UTC 2 pm there.
 */
const START = Date.UTC(2026, 2, 14, 18, 0); // 2 pm in New York

/**
 * A proposal waiting for the viewer's answer, lasting one hour (3,600,000 ms). Overrides replace
 * whole fields, so a new `place` must be complete. `when` is fixed text and doesn't follow
 * `startsAt`.
 */
const meetup = (over: Partial<Meetup> = {}): Meetup => ({
  id: 7,
  version: 3,
  status: 'proposed',
  mine: 'answerer',
  when: 'Sat Mar 14, 2–3 pm',
  startsAt: new Date(START).toISOString(),
  endsAt: new Date(START + 3_600_000).toISOString(),
  tz: 'America/New_York',
  place: { name: 'Dragon Den', city: 'Albany', region: 'NY', mapsQuery: 'Dragon Den, Albany NY' },
  here: { me: false, them: false },
  noShow: null,
  cancel: null,
  actions: ['accept', 'counter', 'decline'],
  ...over,
});

/**
 * The first argument changes the meetup, the second the offer around it. Both have a `status` of
 * their own, so a confirmed meetup in an accepted offer takes both arguments.
 */
const offer = (m: Partial<Meetup> = {}, over: Partial<TradeOffer> = {}): TradeOffer => ({
  id: 41,
  status: 'pending',
  counterpart: { handle: 'misty', name: 'Misty' },
  meetup: meetup(m),
  ...over,
});

const hosts = () => ({
  onChange: jest.fn(),
  onPlan: jest.fn(),
  onReport: jest.fn(),
  onSomethingWrong: jest.fn(),
  onTips: jest.fn(),
});

/**
 * Returns the callbacks made for this render, so a test can check what the card reported to its
 * host.
 */
function show(o: TradeOffer) {
  const h = hosts();
  renderKit(<MeetupCard offer={o} {...h} />);
  return h;
}

// mockReset also drops return values, so the two defaults the tests lean on are set again: the
// question is answered yes and the phone is in New York. Real timers come back first because the
// late-cancel cases freeze the clock.
beforeEach(() => {
  jest.useRealTimers();
  apiMock.mockReset();
  stepMock.mockReset();
  confirmMock.mockReset();
  confirmMock.mockResolvedValue(true);
  zoneMock.mockReturnValue('America/New_York');
});

describe('accepting', () => {
  // While the offer is pending one tap settles two things, hence the question. The step is sent
  // with the meetup's id and version, and the host receives the very object the step resolved to.
  it('asks first on a pending offer, with the offer and the meetup together', async () => {
    const answer = offer({ status: 'confirmed' }, { status: 'accepted' });
    stepMock.mockResolvedValue(answer);
    const h = show(offer());
    fireEvent.press(screen.getByRole('button', { name: 'Accept offer and meetup' }));
    // An empty async act lets the settled promises and the state updates after them run before
    // anything is checked.
    await act(async () => {});
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Accept the offer and the meetup?',
        confirm: 'Accept both',
      }),
    );
    expect(stepMock).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7, version: 3 }),
      'accept',
      undefined,
    );
    expect(h.onChange).toHaveBeenCalledWith(answer);
    expect(screen.getByText(/Accept takes the offer and the meetup together/)).toBeTruthy();
  });

  // On an accepted offer only the meetup is left to answer, so Accept skips the question.
  // Declining does ask, and the call count staying at 1 shows that answering no sent nothing more.
  it('sends at once on an accepted offer, and a declined question sends nothing', async () => {
    stepMock.mockResolvedValue(offer());
    show(offer({}, { status: 'accepted' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(async () => {});
    expect(confirmMock).not.toHaveBeenCalled();
    expect(stepMock).toHaveBeenCalledTimes(1);

    confirmMock.mockResolvedValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Decline meetup' }));
    await act(async () => {});
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The trade stays on: you can still ship.' }),
    );
    expect(stepMock).toHaveBeenCalledTimes(1);
  });

  // A rejected step must not reach the host as a change: the error's message appears as an alert
  // on the card.
  it('shows a refusal on the card and keeps the meetup shown', async () => {
    stepMock.mockRejectedValue(new ApiError(409, 'This plan changed.'));
    const h = show(offer({}, { status: 'accepted' }));
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('This plan changed.');
    expect(h.onChange).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  // Both sides of the two-hour limit: 7,140,000 ms ahead is late, while exactly 7,200,000 ms is
  // not, so the comparison has to be strict.
  it.each([
    [2 * 3_600_000 - 60_000, 'It’s under 2 hours away, so it counts as a late cancel.'],
    [2 * 3_600_000, 'The trade stays on: you can still ship.'],
  ])('%i ms before the start says %s', (ahead, sentence) => {
    // The clock is frozen before the render, as the sentence depends on the time left until START.
    jest.useFakeTimers({ now: START - ahead });
    show(offer({ status: 'confirmed', actions: ['cancel'] }, { status: 'accepted' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel meetup' }));
    expect(screen.getByText(`Misty sees why only for the first two. ${sentence}`)).toBeTruthy();
  });

  // The button shows a sentence but the step carries the code `cant_make_it`, so the two can't be
  // swapped for one another.
  it('sends the chosen reason with the step and closes the sheet', async () => {
    stepMock.mockResolvedValue(offer());
    show(offer({ status: 'confirmed', actions: ['cancel'] }, { status: 'accepted' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel meetup' }));
    fireEvent.press(screen.getByRole('button', { name: 'I can’t make it' }));
    await act(async () => {});
    expect(stepMock).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), 'cancel', {
      reason: 'cant_make_it',
    });
    expect(screen.queryByText('Cancel the meetup?')).toBeNull();
  });
});

describe('at the place', () => {
  // `m` is spread after the status and actions, so a case can override those as well as add fields
  // such as `here`.
  const confirmed = (actions: string[], m: Partial<Meetup> = {}) =>
    offer({ status: 'confirmed', actions, ...m }, { status: 'accepted' });

  it('sends not-ok and opens the report sheet from "Something went wrong"', async () => {
    // A promise's executor runs at once, so `settle` holds the real resolver by the time the
    // button is pressed. The step stays unanswered until the test calls it, which is what proves
    // the report didn't wait.
    let settle: (v: TradeOffer) => void = () => {};
    stepMock.mockReturnValue(new Promise((r) => (settle = r)));
    const h = show(confirmed(['ok_check']));
    fireEvent.press(screen.getByRole('button', { name: 'Everything OK?' }));
    expect(screen.getByText('Everything OK with Misty?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Something went wrong' }));
    // The report opens without waiting for the step's answer.
    expect(h.onReport).toHaveBeenCalled();
    expect(stepMock).toHaveBeenCalledWith(expect.anything(), 'not-ok', undefined);
    // Resolved inside act so that the card's last state updates finish within this test.
    await act(async () => settle(offer()));
  });

  // Receiving the cards belongs to the offer, not the meetup: the request goes to the trade's own
  // path with offer id 41, and the meetup step must stay unused.
  it('marks Swap done through the offer’s own received step, after asking', async () => {
    const answer = offer({ status: 'completed' }, { status: 'completed' });
    apiMock.mockResolvedValue(answer as never);
    const h = show(confirmed(['swap_done']));
    expect(screen.getByText('Check every card before you tap Swap done.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Swap done: I have their cards' }));
    await act(async () => {});
    expect(confirmMock).toHaveBeenCalledWith(expect.objectContaining({ title: 'Got the cards?' }));
    expect(apiMock).toHaveBeenCalledWith('/api/trades/41/received', { method: 'POST' });
    expect(stepMock).not.toHaveBeenCalled();
    expect(h.onChange).toHaveBeenCalledWith(answer);
  });

  // The server's `actions` list decides what is offered. Reporting is a link and not a button, so
  // the count of buttons is zero here.
  it('shows only the report link when that is all the server allows', () => {
    const h = show(confirmed(['report']));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: 'Report this meetup' }));
    expect(h.onReport).toHaveBeenCalled();
  });

  it('shows both check-ins', () => {
    show(confirmed([], { here: { me: true, them: true } }));
    expect(screen.getByText('You checked in · Misty is here')).toBeTruthy();
  });
});

describe('the plan', () => {
  // 18:00 UTC is 2 pm in New York and 11 am in Los Angeles. The server's text stays first and the
  // local start is added after it.
  it('adds the viewer’s own clock when the phone is in another zone', () => {
    zoneMock.mockReturnValue('America/Los_Angeles');
    show(offer());
    expect(screen.getByText('Sat Mar 14, 2–3 pm · 11 am your time')).toBeTruthy();
  });

  // City and region, label and distance are joined into one line, in that order, and the note is
  // shown in quotes.
  it('shows the server’s words alone in the meetup’s zone, and the place', () => {
    show(
      offer({
        distanceBand: 'About 5 mi',
        note: 'By the tables',
        place: { name: 'Den', city: 'Albany', region: 'NY', label: 'Card shop', partner: true },
      }),
    );
    expect(screen.getByText('Sat Mar 14, 2–3 pm')).toBeTruthy();
    expect(screen.getByText('Albany, NY · Card shop · About 5 mi')).toBeTruthy();
    expect(screen.getByText('PARTNER')).toBeTruthy();
    expect(screen.getByText('“By the tables”')).toBeTruthy();
  });
});

describe('status table', () => {
  // Each row gives the meetup's changes, the title and the start of the line below it. A null line
  // means that only the title is checked.
  it.each<[Partial<Meetup>, string, string | null]>([
    [{ status: 'proposed', mine: 'proposer' }, 'Waiting for @misty', null],
    [
      { status: 'proposed', mine: 'answerer', actions: ['accept', 'counter', 'decline'] },
      'Meetup proposed',
      'Accept takes the offer',
    ],
    // Without an Accept to explain, the caption stays away.
    [
      { status: 'proposed', mine: 'answerer', actions: ['counter', 'decline'] },
      'Meetup proposed',
      null,
    ],
    [{ status: 'confirmed' }, 'Meetup confirmed', null],
    [{ status: 'completed' }, 'Swapped at the meetup', null],
    [
      { status: 'declined', mine: 'proposer' },
      'Meetup declined',
      'Misty would rather not meet. You can still ship.',
    ],
    [
      { status: 'declined', mine: 'answerer' },
      'Meetup declined',
      'You declined the meetup. You can still ship.',
    ],
    [
      { status: 'cancelled', cancel: { reason: 'unsafe', by: 'them' } },
      'Meetup cancelled',
      'Misty cancelled the meetup.',
    ],
    [
      { status: 'expired' },
      'Meetup plan lapsed',
      'The plan lapsed before an answer. Propose a new time if you like.',
    ],
    [{ status: 'no_show' }, 'No-show', null],
    [{ status: 'missed' }, 'Meetup missed', null],
  ])('%o reads %s', (m, title, line) => {
    // `actions` is emptied first and the row spread over it, so buttons appear only for rows that
    // list their own.
    show(offer({ actions: [], ...m }));
    expect(screen.getByRole('header')).toHaveTextContent(title);
    if (line) expect(screen.getByText(new RegExp(`^${line}`))).toBeTruthy();
  });

  // Who made the claim picks the wording, and then whether it is confirmed, disputed or still
  // open. The open claim reads as a statement to the one who made it and as a question to the
  // other.
  it.each<[Meetup['noShow'], string]>([
    [{ claimedBy: 'me', confirmed: true }, 'Misty didn’t show (confirmed).'],
    [
      { claimedBy: 'me', disputed: true },
      'Misty says they were there, so it doesn’t count unless Tavrel confirms it.',
    ],
    [{ claimedBy: 'me' }, 'You said Misty didn’t show. They can answer for 48 hours.'],
    [{ claimedBy: 'them', confirmed: true }, 'A no-show was confirmed on this meetup.'],
    [
      { claimedBy: 'them', disputed: true },
      'You said you were there, so it doesn’t count unless Tavrel confirms it.',
    ],
    [{ claimedBy: 'them' }, 'Misty says you didn’t show. Were you there?'],
  ])('a no-show claim %o reads %s', (noShow, text) => {
    expect(noShowLine(meetup({ noShow }), 'Misty')).toBe(text);
  });
});

// An id with a slash is encoded, so 'a/b' becomes 'a%2Fb' and can't add a path level. '..' has
// nothing to encode and would step up a level, so it gives null instead of a path.
it('puts the offer id in the received path as one segment, refusing one that climbs out', () => {
  expect(receivedPath('a/b')).toBe('/api/trades/a%2Fb/received');
  expect(receivedPath('..')).toBeNull();
});

// Tells from a fresh offer whether a step already went through. The viewer's own mark is what
// counts: a cancel by 'them', or only their check-in, is not proof that the viewer's step landed.
// 'ok' on a confirmed meetup gives false, and 'received' is read from the offer, which is why the
// table has a column for it.
describe('stepTookEffect', () => {
  it.each([
    ['accept', { status: 'confirmed' }, {}, true],
    ['accept', { status: 'proposed' }, {}, false],
    ['decline', { status: 'declined' }, {}, true],
    ['withdraw', { status: 'cancelled' }, {}, true],
    ['cancel', { status: 'cancelled', cancel: { reason: 'other', by: 'me' } }, {}, true],
    ['cancel', { status: 'cancelled', cancel: { reason: 'other', by: 'them' } }, {}, false],
    ['here', { status: 'confirmed', here: { me: true, them: false } }, {}, true],
    ['here', { status: 'confirmed', here: { me: false, them: true } }, {}, false],
    ['no-show', { status: 'no_show', noShow: { claimedBy: 'me' } }, {}, true],
    ['no-show', { status: 'no_show', noShow: { claimedBy: 'them' } }, {}, false],
    ['dispute', { status: 'no_show', noShow: { claimedBy: 'them', disputed: true } }, {}, true],
    ['didnt-meet', { status: 'missed' }, {}, true],
    ['ok', { status: 'confirmed' }, {}, false],
    ['received', { status: 'confirmed' }, { received: { me: true, them: false } }, true],
    ['received', { status: 'confirmed' }, { received: { me: false, them: true } }, false],
  ] as const)('%s over %j: %p', (step, m, over, done) => {
    expect(stepTookEffect(step, offer(m as Partial<Meetup>, over))).toBe(done);
  });
});
