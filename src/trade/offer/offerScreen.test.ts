/*
 * Pins down the pure rules behind the offer screen: which plan button or reason shows, how the
 * plan sheet is worded, what a closed chat says, when the rating form shows, and when a countered
 * offer is the member's own change. Rows start from one accepted, received offer without a meetup
 * and override what they test, so a result rests on the overrides plus those defaults. Nothing is
 * rendered or fetched.
 */
import type { Meetup } from '../meetups/meetups';
import { closedLine, counteredByMe, planPieces, planSheetCopy, showsReview } from './offerScreen';
import type { TradeOffer } from '../offers';

/**
 * The spread comes last, so a row's fields win. It is shallow: the deleted-account row replaces
 * the whole counterpart, name included.
 */
const offer = (over: Partial<TradeOffer> = {}): TradeOffer => ({
  id: 41,
  status: 'accepted',
  role: 'recipient',
  counterpart: { handle: 'misty', name: 'Misty' },
  meetupsOpen: false,
  meetupReason: 'Misty doesn’t meet up.',
  ...over,
});

const met = (status: string) => ({ id: 7, status }) as unknown as Meetup;

describe('meetup planning on the offer screen', () => {
  // A reason needs mayPlan, canStart and a reason text together: the default offer gives Misty's
  // text when canStart is true and null when it is false. A pending offer that was received fails
  // mayPlan, so open meetups still give neither button nor reason.
  it.each([
    ['open: the button, no reason', offer({ meetupsOpen: true }), true, 'Plan a meetup', null],
    [
      'after a finished meetup',
      offer({ meetupsOpen: true, meetup: met('cancelled') }),
      true,
      'Plan a new meetup',
      null,
    ],
    ['closed: the reason', offer(), true, null, 'Misty doesn’t meet up.'],
    ['closed, own meetups off: nothing', offer(), false, null, null],
    [
      'a live meetup: nothing',
      offer({ meetupsOpen: true, meetup: met('confirmed') }),
      true,
      null,
      null,
    ],
    [
      'pending and received: nothing',
      offer({ status: 'pending', meetupsOpen: true }),
      true,
      null,
      null,
    ],
    [
      'pending and sent: the button',
      offer({ status: 'pending', role: 'sender', meetupsOpen: true }),
      true,
      'Plan a meetup',
      null,
    ],
  ])('%s', (_, o, canStart, button, reason) => {
    expect(planPieces(o, canStart)).toEqual({ button, reason });
  });

  // Only "counter" looks at the offer's status, hence its two rows. The const assertion keeps the
  // modes literal, as planSheetCopy's parameter type needs.
  it.each([
    ['new', 'pending', 'Plan a meetup', 'Send the plan'],
    ['counter', 'pending', 'Change time or place', 'Send as a counter-offer'],
    ['counter', 'accepted', 'Change time or place', 'Send the change'],
    ['reschedule', 'accepted', 'Reschedule the meetup', 'Send the new plan'],
  ] as const)(
    'a %s plan on a %s offer is titled %s and sent with %s',
    (mode, status, title, send) => {
      expect(planSheetCopy(mode, offer({ status }))).toEqual({ title, send });
    },
  );
});

describe('the closed chat line', () => {
  // The first offer is still accepted, which shows that a deleted account is checked before the
  // status.
  it.each([
    [
      offer({ counterpart: { handle: 'x', deleted: true } }),
      'Chat is closed: this member deleted their account.',
    ],
    [offer({ status: 'countered' }), 'Chat is closed: this offer was countered.'],
    [offer({ status: 'completed' }), 'Chat is closed: you can’t message Misty any more.'],
  ])('%#', (o, text) => {
    expect(closedLine(o, 'Misty')).toBe(text);
  });
});

describe('the rating form', () => {
  // Either the "review" action or the parameter "1" is enough, but a rated or uncompleted offer
  // beats both.
  it.each([
    [offer({ status: 'completed', actions: [] }), '1', true],
    [offer({ status: 'completed', actions: ['review'] }), '', true],
    [offer({ status: 'completed', actions: ['review'], reviewed: true }), '1', false],
    [offer({ status: 'accepted', actions: ['review'] }), '1', false],
  ])('%#', (o, param, shown) => {
    expect(showsReview(o, param)).toBe(shown);
  });
});

describe('a refused change that went out as a counter-offer', () => {
  const before = { id: 7, status: 'proposed', version: 2 } as unknown as Meetup;
  // The defaults meet every meetup condition of counteredByMe, so a false row fails through what
  // it overrides.
  const after = (over: Partial<Meetup>) =>
    ({
      id: 7,
      status: 'cancelled',
      cancel: { reason: 'rescheduled', by: 'me' },
      ...over,
    }) as unknown as Meetup;
  it.each([
    ['countered by the member’s own change', 'countered', after({}), true],
    [
      'countered by the other member',
      'countered',
      after({ cancel: { reason: 'rescheduled', by: 'them' } }),
      false,
    ],
    [
      'the meetup called off for another reason',
      'countered',
      after({ cancel: { reason: 'unsafe', by: 'me' } }),
      false,
    ],
    ['another meetup', 'countered', after({ id: 8 }), false],
    [
      'still pending, the plan changed by the other',
      'pending',
      after({ status: 'proposed', cancel: null }),
      false,
    ],
  ])('%s: %s', (_, status, meetup, mine) => {
    expect(counteredByMe(before, offer({ status: status as TradeOffer['status'], meetup }))).toBe(
      mine,
    );
  });

  // The offer here would pass every other check, so the false comes from the null meetup alone.
  it('needs the meetup the change was made to', () => {
    expect(counteredByMe(null, offer({ status: 'countered', meetup: after({}) }))).toBe(false);
  });
});
