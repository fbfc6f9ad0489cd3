/*
 * Renders OfferCard, and calls the helpers it draws from, against a fake server the tests drive by
 * hand. A press runs the real card code up to the mocked confirmAction, which says yes by default;
 * the request then lands in the shared calls list and stays open until a test settles it. A test
 * that sends therefore presses, flushes so the confirmation settles, and only then reads or
 * answers calls by index. The setup before each test empties that list and resets the mocks, so no
 * test sees another's requests or pushes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError, noteStandingMessage } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import type { Meetup } from '../meetups/meetups';
import { OfferCard } from './OfferCard';
import { actionTookEffect, confirmFor, problemText } from './offerCard';
import type { TradeLine, TradeOffer } from '../offers';

// Jest moves these mock calls above the imports, so a factory can't use an imported name and has
// to require what it needs itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// The factory stands for the whole module: an export that isn't listed here is undefined to
// whatever imports it.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
/**
 * The name has to begin with mock, or Jest's Babel plugin refuses to let the factory below refer
 * to a variable outside itself.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  // Read at call time, so the card and its tiles share one object and a single push mock records
  // every navigation they make.
  useRouter: () => mockRouter,
  router: mockRouter,
  useIsFocused: () => true,
}));

/**
 * The casts change only the type; these are the same mock functions the card calls.
 */
const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirmAction as jest.MockedFunction<typeof confirmAction>;

/**
 * The two ends of one request's promise, kept so that a test can settle it later.
 */
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Requests in the order they were sent, so calls[1] is the second one, whether it is a write or
 * the read that follows a 409.
 */
let calls: { path: string; method?: string; body?: unknown; answer: Pending }[];

// mockReset drops implementations as well as recorded calls, so the default answers have to be
// installed again after it.
beforeEach(() => {
  calls = [];
  mockRouter.push.mockReset();
  confirmMock.mockReset();
  // The question is answered yes unless a test overrides it, so a press goes on to send after one
  // flush.
  confirmMock.mockResolvedValue(true);
  apiMock.mockReset();
  // The promise never settles by itself. That keeps the card busy for as long as a test wants to
  // look at its disabled buttons.
  apiMock.mockImplementation(
    (path: string, options?: { method?: string; body?: unknown }) =>
      new Promise((resolve, reject) => {
        // Spreading the options puts method and body beside the path; a plain read has no method
        // here.
        calls.push({ path, ...options, answer: { resolve, reject } });
      }) as never,
  );
});

/**
 * One card, worth 12, on the viewer's side. The override is shallow: passing card replaces the
 * whole card, not one of its fields.
 */
const line = (over: Partial<TradeLine> = {}): TradeLine => ({
  side: 'mine',
  itemId: 1,
  card: { id: 'sv1-25', name: 'Pikachu', image: null, variantKey: 'holo' },
  variantLabel: 'Holo',
  condition: 'NM',
  qty: 1,
  unitValue: 12,
  ...over,
});

/**
 * A pending offer seen by its recipient, giving 12 and getting 13, which is within 10%. The time
 * is the moment of the call, so its age reads "just now". Overrides are shallow here too: a test
 * that passes counterpart must give the handle and name again.
 */
const offer = (over: Partial<TradeOffer> = {}): TradeOffer => ({
  id: 41,
  status: 'pending',
  role: 'recipient',
  counterpart: { handle: 'misty', name: 'Misty', hue: 200 },
  mine: [line()],
  theirs: [line({ side: 'theirs', itemId: 2, unitValue: 13 })],
  myValue: 12,
  theirValue: 13,
  message: '',
  messageFlag: '',
  problem: '',
  received: { me: false, them: false },
  parentId: null,
  meetup: null,
  actions: ['accept', 'counter', 'decline'],
  messages: { count: 0, unread: false },
  updatedAt: new Date().toISOString(),
  ...over,
});

/**
 * A confirmed meetup with its time already worded in when, the text the card's meetup line shows.
 */
const meetup = (over: Partial<Meetup> = {}): Meetup => ({
  id: 7,
  version: 1,
  status: 'confirmed',
  mine: 'proposer',
  when: 'Sat Mar 14, 2–3 pm',
  startsAt: '2026-03-14T19:00:00Z',
  endsAt: '2026-03-14T20:00:00Z',
  tz: 'America/New_York',
  place: { name: 'Card Vault', city: 'Austin', region: 'TX' },
  actions: ['swap_done'],
  ...over,
});

/**
 * Labels in the order drawn. The partner block, tiles, chat and Report have the link role and stay
 * out of it. getAllByRole throws when there is no button, so a test that expects none has to query
 * instead.
 */
const buttons = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
/**
 * Finds the button by its accessible name, so a wrong label fails here before anything is pressed.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A call without a method is written as GET, which makes the read after a 409 stand out from the
 * POST before it.
 */
const sent = () => calls.map((c) => `${c.method ?? 'GET'} ${c.path}`);
// Lets the confirmation's promise settle.
const flush = () => act(async () => {});

describe('confirmFor', () => {
  const misty = (over: Partial<TradeOffer> = {}) => offer(over);
  // Each row gives a title, the action, the offer, the shipping note and the whole question
  // expected. Cancel appears twice because its wording follows the status: an accepted trade is
  // cancelled, a pending offer is withdrawn. Of these rows, decline and both cancels are
  // destructive.
  test.each([
    [
      'cancel on an accepted offer',
      'cancel',
      misty({ status: 'accepted', received: { me: false, them: true } }),
      null,
      {
        title: 'Cancel this trade?',
        message:
          'Misty is told and no cards change owner in Tavrel. Misty already confirmed your cards arrived. If cards are already on their way, agree with Misty how to send them back.',
        confirm: 'Cancel trade',
        dismiss: 'Keep it',
        destructive: true,
      },
    ],
    [
      'accept',
      'accept',
      misty(),
      null,
      {
        title: 'Accept this offer?',
        message:
          'Your cards in it are set aside for Misty. Then swap in person or ship, and you both confirm when the cards arrive.',
        confirm: 'Accept',
        dismiss: 'Cancel',
        destructive: false,
      },
    ],
    [
      'received, with the shipping note',
      'received',
      misty({ status: 'accepted' }),
      'Misty added no tracking yet.',
      {
        title: 'Got the cards?',
        message:
          'Only confirm once Misty’s cards are in your hands. When you’ve both confirmed, the trade completes and the cards change owner in Tavrel. This can’t be undone. Misty added no tracking yet.',
        confirm: 'I have them',
        dismiss: 'Not yet',
        destructive: false,
      },
    ],
    [
      'decline',
      'decline',
      misty(),
      null,
      {
        title: 'Decline this offer?',
        message: 'Misty is told, and the offer can’t be reopened.',
        confirm: 'Decline',
        dismiss: 'Cancel',
        destructive: true,
      },
    ],
    [
      'cancel before it is accepted',
      'cancel',
      misty({ role: 'sender' }),
      null,
      {
        title: 'Withdraw this offer?',
        message: 'It’s withdrawn for good. You can send a new offer later.',
        confirm: 'Withdraw',
        dismiss: 'Keep it',
        destructive: true,
      },
    ],
  ])('%s', (_case, action, o, note, want) => {
    // The whole question is compared, so a changed button label or destructive flag fails as
    // surely as changed text.
    expect(confirmFor(action, o, note)).toEqual(want);
  });

  // The default offer has received.them false, so the sentence about the partner's confirmation
  // must drop out without leaving a gap between its neighbours.
  test('an accepted cancel leaves out the arrival sentence until they confirmed', () => {
    const q = confirmFor('cancel', offer({ status: 'accepted' }), null);
    expect(q?.message).toBe(
      'Misty is told and no cards change owner in Tavrel. If cards are already on their way, agree with Misty how to send them back.',
    );
    // The $ pins the end of the message: with a null note nothing may follow the full stop, not
    // even a space.
    expect(confirmFor('received', offer(), null)?.message).toMatch(/can’t be undone\.$/);
  });
});

describe('the partner block', () => {
  // A parentId that isn't null is what makes this a counter-offer, and the recipient role is what
  // gives "From".
  test('names the partner by role, tells a demo and a counter-offer, and opens the profile', () => {
    renderKit(
      <OfferCard
        offer={offer({
          parentId: 40,
          counterpart: { handle: 'misty', name: 'Misty', isDemo: true },
        })}
      />,
    );
    expect(screen.getByText('From Misty')).toBeTruthy();
    expect(screen.getByText('just now · demo · counter-offer')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    // The press goes to the text and travels up to the Pressable around it, which is the element
    // that holds the handler.
    fireEvent.press(screen.getByText('From Misty'));
    expect(mockRouter.push).toHaveBeenCalledWith('/u/misty');
  });

  // The handle is kept on purpose: with one present, only the deleted flag can be what disables
  // the block.
  test('a deleted partner’s block opens nothing', () => {
    renderKit(
      <OfferCard
        offer={offer({
          role: 'sender',
          counterpart: { handle: 'x', name: 'Deleted member', deleted: true },
        })}
      />,
    );
    fireEvent.press(screen.getByText('To Deleted member'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the sides and the fairness line', () => {
  // 100 against 111.20 differs by 11.20, more than 10% of either side (10.00 and 11.12), so the
  // line names who gains. 100 against 110 differs by 10, exactly 10% of the smaller side, and
  // still counts as fair. Two zeros must be fair too, not the result of a division by zero.
  test.each([
    [100, 111.2, '$11.20 in your favor'],
    [111.2, 100, '$11.20 in their favor'],
    [100, 110, 'Fair trade (within 10%)'],
    [0, 0, 'Fair trade (within 10%)'],
  ])('giving %p and getting %p reads %p', (myValue, theirValue, text) => {
    renderKit(<OfferCard offer={offer({ myValue, theirValue })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // 0 against 40 would be far outside 10%, but with no lines on either side the values aren't
  // judged and the trade reads as fair.
  test('an offer without lines is fair, and an empty side says Nothing', () => {
    renderKit(<OfferCard offer={offer({ mine: [], theirs: [], myValue: 0, theirValue: 40 })} />);
    expect(screen.getByText('You give · 0 cards')).toBeTruthy();
    expect(screen.getByText('You get · 0 cards')).toBeTruthy();
    expect(screen.getAllByText('Nothing')).toHaveLength(2);
    expect(screen.getByText('Fair trade (within 10%)')).toBeTruthy();
  });

  // The line sets its own side, because the tile's testID is built from the line's side and itemId
  // and not from the strip it is drawn in.
  test('one line reads "1 card"; a slab tile shows its badge, cert and raw price', () => {
    const slab = line({
      side: 'theirs',
      itemId: 9,
      qty: 2,
      grade: { grader: 'PSA', grade: '10' },
      cert: '8812',
      rawUsd: 30,
      photos: [{ thumbUrl: 'https://x/p.jpg' }],
    });
    renderKit(<OfferCard offer={offer({ theirs: [slab] })} />);
    expect(screen.getByText('You give · 1 card')).toBeTruthy();
    const tile = screen.getByTestId('offer-line-theirs-9');
    // Searching within the tile keeps the other side's Pikachu from matching.
    expect(within(tile).getByText('2× Pikachu')).toBeTruthy();
    expect(within(tile).getByText('PSA 10')).toBeTruthy();
    expect(within(tile).getByText('cert 8812')).toBeTruthy();
    expect(within(tile).getByText('Raw $30.00')).toBeTruthy();
    // The hint carries what the tile shows as separate captions, and adds the photo count, which
    // the tile has no text for.
    expect(tile.props.accessibilityHint).toBe(
      'Graded PSA 10, cert 8812, raw price $30.00, 1 photo',
    );
    fireEvent.press(tile);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'sv1-25' },
    });
  });
});

describe('the note, its flag and the report link', () => {
  // The columns are role, partner deleted, flag and whether Report shows. The warning shows in all
  // four rows and its text follows the flag; Report also needs the viewer to be the recipient and
  // the partner not to be deleted.
  test.each([
    ['recipient', false, 'off_platform', true],
    ['recipient', true, 'off_platform', false],
    ['sender', false, 'off_platform', false],
    ['recipient', false, 'home', true],
  ])('a %s (partner deleted: %p) of a %s note: Report %p', (role, deleted, flag, report) => {
    renderKit(
      <OfferCard
        offer={offer({
          role,
          message: 'Pay me on the side',
          messageFlag: flag,
          counterpart: { handle: 'misty', name: 'Misty', deleted },
        })}
      />,
    );
    expect(screen.getByText('“Pay me on the side”')).toBeTruthy();
    expect(
      screen.getByText(
        flag === 'home'
          ? 'Meet only in public places. Never at a home or in a car.'
          : 'Payments or contact outside Tavrel aren’t protected. Never pay friends-and-family.',
      ),
    ).toBeTruthy();
    // The comparison turns an element or null into a boolean that can be held against the column.
    expect(screen.queryByRole('link', { name: 'Report Misty' }) != null).toBe(report);
  });

  // The default message is empty, so there is no text for the flag to warn about.
  test('a flag without a note warns of nothing', () => {
    renderKit(<OfferCard offer={offer({ messageFlag: 'home' })} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('Report opens the member report with off_platform chosen', () => {
    renderKit(<OfferCard offer={offer({ message: 'Venmo me', messageFlag: 'off_platform' })} />);
    fireEvent.press(screen.getByRole('link', { name: 'Report Misty' }));
    expect(screen.getByText('Report @misty')).toBeTruthy();
    // getByRole throws on more than one match, so this also proves that exactly one reason is
    // checked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toMatch(
      /^Asked to pay or talk outside Tavrel\./,
    );
  });
});

describe('the problem line', () => {
  // The server's text comes with "!", with nothing or with a full stop, and reads the same each
  // time. The advice is taken from the allowed actions: counter and decline give one sentence,
  // cancel another that depends on the status, and an empty list gives no advice at all.
  test.each([
    [
      'Card is gone!',
      ['counter', 'decline'],
      'pending',
      'Card is gone. This trade can’t go ahead as it is: counter with other cards, or decline.',
    ],
    [
      'Card is gone',
      ['cancel'],
      'pending',
      'Card is gone. This trade can’t go ahead as it is: withdraw it, and send a new offer if you like.',
    ],
    [
      'Card is gone.',
      ['cancel'],
      'accepted',
      'Card is gone. This trade can’t go ahead as it is: cancel the trade, and send a new offer if you like.',
    ],
    ['Card is gone.', [], 'pending', 'Card is gone. This trade can’t go ahead as it is.'],
  ])('%p with %p on a %s offer', (problem, actions, status, text) => {
    expect(problemText(offer({ problem, actions, status }))).toBe(text);
  });

  // No actions are passed, so the default accept, counter and decline apply, and they give the
  // same advice as the first row above.
  test('shows on the card', () => {
    renderKit(<OfferCard offer={offer({ problem: 'Card is gone!' })} />);
    expect(
      screen.getByText(
        'Card is gone. This trade can’t go ahead as it is: counter with other cards, or decline.',
      ),
    ).toBeTruthy();
  });
});

describe('the lines under the note', () => {
  // Four independent parts at once: the status badge, who has received, the proposed meetup and
  // the chat link with its unread dot.
  test('an accepted trade tells who has their cards, and a live meetup its plan', () => {
    renderKit(
      <OfferCard
        offer={offer({
          status: 'accepted',
          received: { me: true, them: false },
          meetup: meetup({ status: 'proposed' }),
          messages: { count: 3, unread: true },
        })}
      />,
    );
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('You: received ✓ · Misty: waiting')).toBeTruthy();
    expect(screen.getByText('Meetup proposed: Sat Mar 14, 2–3 pm · Card Vault')).toBeTruthy();
    // The link is found by its spoken label, which stays "Open messages" while the visible text
    // carries the count.
    const chat = screen.getByRole('link', { name: 'Open messages' });
    expect(within(chat).getByText('Messages (3)')).toBeTruthy();
    expect(screen.getByTestId('offer-unread')).toBeTruthy();
    fireEvent.press(chat);
    // The offer's id is the number 41, but the route takes it as a string.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/offer/[id]', params: { id: '41' } });
  });

  // A missing open counts as open. Only an explicit false turns the link from chat into a plain
  // way to the trade.
  test.each([
    [{ count: 0 }, 'Message', 'Open messages'],
    [{ count: 0, open: false }, 'Details', 'Open this trade'],
  ])('chat %o reads %p', (messages, text, label) => {
    renderKit(<OfferCard offer={offer({ messages })} />);
    expect(within(screen.getByRole('link', { name: label })).getByText(text)).toBeTruthy();
  });

  // A meetup is passed so that its absence comes from detail and not from the offer having none.
  test('the offer screen shows neither the chat link nor the meetup line', () => {
    renderKit(<OfferCard detail offer={offer({ meetup: meetup() })} />);
    expect(screen.queryByTestId('offer-chat')).toBeNull();
    expect(screen.queryByText(/^Meetup/)).toBeNull();
  });
});

describe('actions', () => {
  // "explode" stands for an action this client doesn't know: it is dropped, and the others keep
  // the order they came in.
  test('exactly the known actions, in the server’s order, with the cancel wording', () => {
    renderKit(<OfferCard offer={offer({ actions: ['decline', 'review', 'explode', 'accept'] })} />);
    expect(buttons()).toEqual(['Decline', 'Rate this trade', 'Accept']);
  });

  // Accepted wins whatever follows; before that the sender withdraws, and anyone else gets the
  // bare "Cancel".
  test.each([
    ['accepted', 'recipient', 'Cancel trade'],
    ['pending', 'sender', 'Withdraw'],
    ['pending', 'recipient', 'Cancel'],
  ])('cancel on a %s offer to its %s reads %p', (status, role, label) => {
    renderKit(<OfferCard offer={offer({ status, role, actions: ['cancel'] })} />);
    expect(buttons()).toEqual([label]);
  });

  // The same offer is drawn both ways, so the only difference is detail: with a meetup present,
  // the offer screen drops the received button and the list keeps it.
  test('received is left to the meetup card on the offer screen only', () => {
    const o = offer({ status: 'accepted', actions: ['received', 'cancel'], meetup: meetup() });
    const { unmount } = renderKit(<OfferCard detail offer={o} />);
    expect(buttons()).toEqual(['Cancel trade']);
    // Without this, the button list below would hold both cards' buttons.
    unmount();
    renderKit(<OfferCard offer={o} />);
    expect(buttons()).toEqual(['I received my cards', 'Cancel trade']);
  });

  // Review is the only action here, so the first check uses a query: the button helper would throw
  // on an empty card.
  test('review is left to the rating form on the offer screen of a trade not yet rated', () => {
    const done = offer({ status: 'completed', actions: ['review'] });
    const { unmount } = renderKit(<OfferCard detail offer={done} />);
    expect(screen.queryByRole('button', { name: 'Rate this trade' })).toBeNull();
    unmount();
    renderKit(<OfferCard offer={done} />);
    expect(buttons()).toEqual(['Rate this trade']);
  });

  // These two have a route, so the card navigates before it reaches the question or the request.
  test('counter and review open their screens and send nothing', () => {
    renderKit(<OfferCard offer={offer({ actions: ['counter', 'review'] })} />);
    press('Counter');
    press('Rate this trade');
    expect(confirmMock).not.toHaveBeenCalled();
    expect(calls).toHaveLength(0);
    // Pushes are recorded in the order of the presses, so the first belongs to Counter.
    const [counter, review] = mockRouter.push.mock.calls.map((c) => c[0]);
    // The value of n isn't fixed here, only that it is a string.
    expect(counter).toEqual({
      pathname: '/offer/new',
      params: { partner: 'misty', counter: '41', n: expect.any(String) },
    });
    expect(review).toEqual({ pathname: '/offer/[id]', params: { id: '41', review: '1' } });
  });

  // Follows one accept from the question through the open request to its answer, with the buttons
  // checked while the request is still open.
  test('accept is asked, sent once with every button disabled, and its answer handed on', async () => {
    const onChange = jest.fn();
    renderKit(<OfferCard offer={offer()} onChange={onChange} />);
    press('Accept');
    await flush();
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Accept this offer?' }),
    );
    expect(sent()).toEqual(['POST /api/trades/41/accept']);
    // Checked before calls[0] is settled, the only time the card is busy.
    for (const b of screen.getAllByRole('button')) {
      expect(b.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    }
    // Neither press may reach the server while the first request is open; the count below stays at
    // 1.
    press('Decline');
    press('Accept');
    await flush();
    expect(sent()).toHaveLength(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    const answer = offer({ status: 'accepted', actions: ['cancel'] });
    // Settled inside act, so the card's state updates are applied before the next check.
    await act(async () => calls[0].answer.resolve(answer));
    expect(onChange).toHaveBeenCalledWith(answer);
  });

  // The default mock would answer at once, so this one keeps its resolver and leaves the question
  // open between the two presses. Answering no afterwards must send nothing.
  test('a second press while the question is open asks nothing more', async () => {
    let answer: (yes: boolean) => void = () => {};
    confirmMock.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderKit(<OfferCard offer={offer()} />);
    press('Accept');
    press('Decline');
    expect(confirmMock).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(calls).toHaveLength(0);
  });

  // One 409 makes two requests: the accept in calls[0] and the read in calls[1], and both have to
  // be answered before the refusal shows.
  test('a refusal shows the server’s text and the buttons work again', async () => {
    const onChange = jest.fn();
    renderKit(<OfferCard offer={offer()} onChange={onChange} />);
    press('Accept');
    await flush();
    await act(async () => calls[0].answer.reject(new ApiError(409, 'Misty withdrew this offer.')));
    // A 409 may be the answer to a repeat of a lost accept: the offer read again says not.
    await act(async () => calls[1].answer.resolve(offer({ status: 'cancelled' })));
    expect(screen.getByText('Misty withdrew this offer.')).toBeTruthy();
    // An ordinary refusal isn't about the account's standing, so StandingDetails must add no link.
    expect(screen.queryByText('Details')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    press('Decline');
    await flush();
    expect(sent()).toEqual([
      'POST /api/trades/41/accept',
      'GET /api/trades/41',
      'POST /api/trades/41/decline',
    ]);
    // The decline is still unanswered here, so it is sending again that clears the old text, not a
    // success.
    expect(screen.queryByText('Misty withdrew this offer.')).toBeNull();
  });

  // The first accept fails with status 0, which starts no read, since only a 409 does. The second
  // gets the 409, and the read in calls[2] finds the offer accepted, so the press ends as a
  // success and both error texts are gone.
  test('a 409 to an accept the server already holds shows the accepted offer, no error', async () => {
    const onChange = jest.fn();
    renderKit(<OfferCard offer={offer()} onChange={onChange} />);
    press('Accept');
    await flush();
    await act(async () => calls[0].answer.reject(new ApiError(0, 'Can’t reach Tavrel.')));
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    press('Accept');
    await flush();
    await act(async () =>
      calls[1].answer.reject(new ApiError(409, 'This offer was already accepted.')),
    );
    const accepted = offer({ status: 'accepted', actions: ['received', 'cancel'] });
    await act(async () => calls[2].answer.resolve(accepted));
    expect(sent()).toEqual([
      'POST /api/trades/41/accept',
      'POST /api/trades/41/accept',
      'GET /api/trades/41',
    ]);
    expect(onChange).toHaveBeenCalledWith(accepted);
    expect(screen.queryByText('Can’t reach Tavrel.')).toBeNull();
    expect(screen.queryByText('This offer was already accepted.')).toBeNull();
  });

  // The second offer has id 42 while the failure was kept under 41, so the text no longer belongs
  // to the card on show.
  test('a card handed another offer forgets the last one’s refusal', async () => {
    const { rerender } = renderKit(<OfferCard offer={offer()} />);
    press('Accept');
    await flush();
    await act(async () => calls[0].answer.reject(new ApiError(409, 'Misty withdrew this offer.')));
    await act(async () => calls[1].answer.resolve(offer({ status: 'cancelled' })));
    rerender(<OfferCard offer={offer({ id: 42 })} />);
    expect(screen.queryByText('Misty withdrew this offer.')).toBeNull();
  });

  // The text is noted before the press, and the card hands StandingDetails nothing but the
  // message, so both have to be the same string. A 403 starts no read, so there is just one call
  // to answer.
  test('a standing refusal offers Details', async () => {
    const text = 'Your account is suspended until Mar 9.';
    noteStandingMessage(text);
    renderKit(<OfferCard offer={offer()} />);
    press('Accept');
    await flush();
    await act(async () =>
      calls[0].answer.reject(new ApiError(403, text, null, null, 'account_suspended')),
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('link', { name: /Details/ })).toBeTruthy();
  });

  // ".." would climb out of the trades path, so no path is built and nothing is sent. "a/b" is
  // encoded as a%2Fb and stays one segment instead of reaching another route.
  test.each([
    ['an id that is no segment', '..', []],
    ['an id with a slash', 'a/b', ['POST /api/trades/a%2Fb/cancel']],
  ])('%s', async (_case, id, want) => {
    renderKit(<OfferCard offer={offer({ id, role: 'sender', actions: ['cancel'] })} />);
    press('Withdraw');
    await flush();
    expect(sent()).toEqual(want);
  });
});

describe('actionTookEffect', () => {
  // An accept also counts on a completed trade, which must have been accepted first. Received is
  // judged by received.me alone among the flags, so the partner's confirmation doesn't count as
  // the viewer's. Counter is false even on a countered offer.
  it.each([
    ['accept', { status: 'accepted' }, true],
    ['accept', { status: 'completed' }, true],
    ['accept', { status: 'cancelled' }, false],
    ['decline', { status: 'declined' }, true],
    ['cancel', { status: 'cancelled' }, true],
    ['cancel', { status: 'accepted' }, false],
    ['received', { status: 'accepted', received: { me: true, them: false } }, true],
    ['received', { status: 'accepted', received: { me: false, them: true } }, false],
    ['counter', { status: 'countered' }, false],
  ] as const)('%s over %j: %p', (action, over, done) => {
    expect(actionTookEffect(action, offer(over))).toBe(done);
  });
});
