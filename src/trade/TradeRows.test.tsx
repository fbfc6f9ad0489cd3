/*
 * Checks the two rows that start an offer, one for a member who has the card and one for a member
 * who wants it. Small builders supply a member open to offers, and each case overrides only what
 * it is about. Presses end in one shared push mock, emptied before each test, whose recorded
 * routes show what the offer builder would be given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { DEMO_NOTE } from '@/social/demo';

import { HolderRow } from './HolderRow';
import type { CardHolder, CardWanter } from './network';
import { WanterRow } from './WanterRow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => mockPush.mockReset());

/**
 * The id holds a colon itself, so the want parameter, id and variant joined by another colon,
 * comes out as op:OP01-001:alt.
 */
const CARD = 'op:OP01-001';
const tide = { handle: 'tide runner', name: 'Tide Runner' };
/**
 * The label stays "Alt art" whatever the variant key, so the default holder's two copies read the
 * same and the caption is found twice.
 */
const copy = (id: number, status: string, variantKey = 'alt') => ({
  id,
  variantKey,
  variantLabel: 'Alt art',
  condition: 'NM',
  free: 1,
  status,
  listedAt: null,
});
/**
 * Overrides replace whole fields: passing items swaps the entire list, it doesn't add to it.
 */
const holder = (over: Partial<CardHolder> = {}): CardHolder => ({
  person: tide,
  items: [copy(11, 'trade'), copy(12, 'sale', 'normal')],
  canOffer: true,
  mutual: true,
  wantsYours: { count: 3, cards: [{ name: 'Mew' }] },
  ...over,
});
/**
 * The pushed routes in the order of the presses.
 */
const pushed = () => mockPush.mock.calls.map(([href]) => href);

describe('HolderRow', () => {
  // The holder lists copy 11 for trade and copy 12 for sale, and both buttons must start from 11,
  // the first.
  it('offers the first listed copy, as an offer or a meetup, each with a fresh counter', () => {
    renderKit(<HolderRow holder={holder()} cardId={CARD} />);
    expect(screen.getAllByText('Alt art · NM · 1 available')).toHaveLength(2);
    // The count is 3 but only one card is named, so the other two are told as "+2".
    expect(screen.getByText('Wants 3 of yours: Mew +2')).toBeTruthy();
    expect(screen.getByText('Mutual', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Make offer'));
    fireEvent.press(screen.getByLabelText('Meet up'));
    fireEvent.press(screen.getByLabelText('Profile'));
    const [offer, meetup, profile] = pushed();
    expect(offer).toEqual({
      pathname: '/offer/new',
      params: {
        partner: 'tide runner',
        draft: 'item:11',
        want: 'op:OP01-001:alt',
        n: expect.any(String),
      },
    });
    // The meetup route repeats the offer's parameters and adds only how. The counter must differ,
    // because two equal values would not open a fresh builder.
    expect(meetup.params).toEqual({ ...offer.params, how: 'meetup', n: expect.any(String) });
    expect(meetup.params.n).not.toBe(offer.params.n);
    expect(profile).toBe('/u/tide%20runner');
  });

  // A copy that is only kept isn't listed, so the route carries get and ask in place of a draft,
  // and no meetup is offered. The empty variant key still leaves its colon, giving "base1-4:".
  it('asks a keep-only holder for their copy, without a meetup', () => {
    renderKit(<HolderRow holder={holder({ items: [copy(21, 'keep', '')] })} cardId="base1-4" />);
    expect(screen.queryByLabelText('Meet up')).toBeNull();
    fireEvent.press(screen.getByLabelText('Make offer'));
    expect(pushed()[0].params).toEqual({
      partner: 'tide runner',
      get: '21',
      want: 'base1-4:',
      ask: '1',
      n: expect.any(String),
    });
  });

  // Each case stops the offer in its own way. The demo collector has no reason text, since the
  // note speaks for them, and is stopped by canOffer alone. The closed member gets a reason from
  // canOffer. The blocked member still has canOffer true, so the block itself has to stop it. The
  // profile button stays in all three.
  it.each([
    [
      'a demo collector closed to offers shows the note',
      holder({ person: { ...tide, isDemo: true }, canOffer: false }),
      DEMO_NOTE,
    ],
    [
      'a member closed to offers gets the reason',
      holder({ canOffer: false }),
      'You can’t send Tide Runner an offer. Pick another collector.',
    ],
    [
      'a blocked member gets the reason',
      holder({ person: { ...tide, blocked: 'byYou' } }),
      'You blocked Tide Runner. Unblock them on their profile to trade.',
    ],
  ])('%s and no offer', (_name, h, text) => {
    renderKit(<HolderRow holder={h} cardId={CARD} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Make offer')).toBeNull();
    expect(screen.queryByLabelText('Meet up')).toBeNull();
    expect(screen.getByLabelText('Profile')).toBeTruthy();
  });
});

describe('WanterRow', () => {
  const labels = { alt: 'Alt art', normal: 'Normal' };
  // By default the member has a copy marked for trade that matches the wanted variant, so an offer
  // is possible until a case takes that away.
  const wanter = (over: Partial<CardWanter> = {}): CardWanter => ({
    person: tide,
    variants: ['alt'],
    youHave: { id: 31, variantKey: 'alt', condition: 'LP', status: 'trade' },
    theyHaveForYou: 2,
    ...over,
  });

  // Here the member gives, so the draft names their own copy as give:31, where a holder's listed
  // copy is item:11. There is no want parameter.
  it('offers the member’s own copy', () => {
    renderKit(<WanterRow wanter={wanter()} labels={labels} />);
    expect(screen.getByText('Wants Alt art · you have Alt art LP (For trade)')).toBeTruthy();
    // The wanter carries no mutual flag; the tag appears with theyHaveForYou at 2.
    expect(screen.getByText('Mutual', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Make offer'));
    expect(pushed()[0].params).toEqual({
      partner: 'tide runner',
      draft: 'give:31',
      n: expect.any(String),
    });
  });

  // Having a copy isn't enough: one marked never is refused with its own caption, and having none
  // gets another.
  it.each([
    [
      { youHave: { id: 31, variantKey: 'alt', condition: 'NM', status: 'never' } },
      'Yours is marked Never trade',
    ],
    [{ youHave: null, theyHaveForYou: 0 }, 'You don’t have a copy to offer'],
  ])('%j has no offer but a caption', (over, caption) => {
    renderKit(<WanterRow wanter={wanter(over)} labels={labels} />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.queryByLabelText('Make offer')).toBeNull();
  });

  // The member's copy is still for trade here, so only the closed demo collector holds the offer
  // back.
  it('a demo collector closed to offers shows the note only', () => {
    renderKit(
      <WanterRow
        wanter={wanter({ person: { ...tide, isDemo: true }, canOffer: false })}
        labels={labels}
      />,
    );
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    expect(screen.queryByLabelText('Make offer')).toBeNull();
  });
});
