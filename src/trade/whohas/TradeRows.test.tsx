/*
 * Renders HolderRow and WanterRow with built-up data and checks the text they show, which buttons
 * exist or are disabled, and what each press sends to the router. The builders `holder` and
 * `wanter` give a row that can trade, and a test overrides just the fields it is about. Presses
 * end in the shared `mockPush`, which `pushed` reads back as a list of destinations. That mock is
 * reset before each test, so index 0 is the first press of the current test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { DEMO_NOTE } from '@/social/demo';

import { HolderRow } from './HolderRow';
import type { CardHolder, CardWanter } from '../network';
import { WanterRow } from './WanterRow';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` the icon mock
// itself; an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. It is read when
 * `useRouter` is called during render, by which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
let mockCanStart = true;
jest.mock('@/connection/api/account', () => ({
  useMeetupsMe: () => ({ canStart: mockCanStart }),
}));

beforeEach(() => {
  mockPush.mockReset();
  mockCanStart = true;
});

const CARD = 'op:OP01-001';
/**
 * The space in the handle is deliberate: offer params carry it as it is, while the profile path
 * must encode it as `tide%20runner`.
 */
const tide = { handle: 'tide runner', name: 'Tide Runner' };
/**
 * The label stays "Alt art" whatever `variantKey` is, so copies of different variants still draw
 * the same line of text and can be counted together.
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
 * Overrides replace whole fields and are not merged deeper, so a test that passes `wantsYours`
 * must give both `count` and `cards`.
 */
const holder = (over: Partial<CardHolder> = {}): CardHolder => ({
  person: tide,
  items: [copy(11, 'trade'), copy(12, 'sale', 'normal')],
  tier: 'trade',
  canOffer: true,
  reason: null,
  mutual: true,
  wantsYours: { count: 3, cards: [{ name: 'Mew' }, { name: 'Eevee' }] },
  ...over,
});
/**
 * Keeps the first argument of each push in call order: an object for offers, a plain string for a
 * profile.
 */
const pushed = () => mockPush.mock.calls.map(([href]) => href);
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * An absent button gives false as well, because undefined is not true. Only a true result shows
 * that the button is on screen.
 */
const disabled = (name: string) => button(name)?.props.accessibilityState?.disabled === true;

describe('HolderRow', () => {
  // Copies 11 and 12 are both listed, but the offer names 11 because it comes first. `want` joins
  // the card id and that copy's variant key, giving `op:OP01-001:alt`.
  it('offers the first listed copy, as an offer or a meetup, each with a fresh counter', () => {
    renderKit(<HolderRow holder={holder()} cardId={CARD} />);
    expect(screen.getAllByText('Alt art · NM · 1 available')).toHaveLength(2);
    // The count is 3 and two names are known, so the remainder reads +1.
    expect(screen.getByText('Wants 3 of yours: Mew, Eevee +1')).toBeTruthy();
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
    // `n` comes after the spread so that it replaces the offer's own value; the two presses must
    // differ there, and the next line checks that they do.
    expect(meetup.params).toEqual({ ...offer.params, how: 'meetup', n: expect.any(String) });
    expect(meetup.params.n).not.toBe(offer.params.n);
    expect(profile).toBe('/u/tide%20runner');
  });

  it('shows three copy lines of five and sums up the rest; one wanted card without names', () => {
    const items = [1, 2, 3, 4, 5].map((id) => copy(id, 'trade'));
    renderKit(
      <HolderRow holder={holder({ items, wantsYours: { count: 1, cards: [] } })} cardId={CARD} />,
    );
    expect(screen.getAllByText('Alt art · NM · 1 available')).toHaveLength(3);
    expect(screen.getByText('+2 more')).toBeTruthy();
    expect(screen.getByText('Wants 1 of yours')).toBeTruthy();
  });

  // With the tier at `keep`, `canMeet` makes no difference. The params carry `get` and `ask` in
  // place of `draft`, and an empty variant key still leaves the colon, as in `base1-4:`.
  it.each([true, false])(
    'asks a keep-tier holder for their copy and never offers a meetup (canMeet %s)',
    (canMeet) => {
      renderKit(
        <HolderRow
          holder={holder({ tier: 'keep', canMeet, items: [copy(21, 'keep', '')] })}
          cardId="base1-4"
        />,
      );
      expect(screen.getByText('In @tide runner’s collection, not listed')).toBeTruthy();
      expect(button('Meet up')).toBeNull();
      fireEvent.press(screen.getByLabelText('Make offer'));
      expect(pushed()[0].params).toEqual({
        partner: 'tide runner',
        get: '21',
        want: 'base1-4:',
        ask: '1',
        n: expect.any(String),
      });
    },
  );

  // Either condition alone hides the button: the first comes in as a prop of the row, the second
  // as a field of the holder.
  it.each([
    ['meetups not started', { meetups: false }, {}],
    ['the holder can’t meet', {}, { canMeet: false }],
  ])('hides “Meet up” when %s', (_name, props, over) => {
    renderKit(<HolderRow holder={holder(over)} cardId={CARD} {...props} />);
    expect(button('Meet up')).toBeNull();
    expect(button('Make offer')).toBeTruthy();
  });

  it.each([
    ['no copies', holder({ items: [] }), null],
    [
      'closed to offers, with the server’s reason',
      holder({ canOffer: false, reason: 'Away.' }),
      'Away.',
    ],
    ['closed to offers, without a reason', holder({ canOffer: false }), null],
  ])('%s: the buttons show disabled and open nothing', (_name, h, reason) => {
    renderKit(<HolderRow holder={h} cardId={CARD} />);
    expect(disabled('Make offer')).toBe(true);
    expect(disabled('Meet up')).toBe(true);
    // Pressing is tried as well as reading the disabled state, so a button that only looks
    // disabled but still navigates would fail.
    fireEvent.press(screen.getByLabelText('Make offer'));
    fireEvent.press(screen.getByLabelText('Meet up'));
    expect(pushed()).toEqual([]);
    if (reason) expect(screen.getByText(reason)).toBeTruthy();
    else expect(screen.queryByText(/Pick another collector/)).toBeNull();
  });

  // The lock needs both `isDemo` and a false `canOffer`. The demo note then takes the place of the
  // holder's own reason, and the rerender shows that `isDemo` alone leaves both offer buttons
  // working.
  it('locks a demo collector closed to offers to the note and “Profile”, not one open to them', () => {
    const demo = { ...tide, isDemo: true };
    const { rerender } = renderKit(
      <HolderRow
        holder={holder({ person: demo, canOffer: false, reason: 'Demo.' })}
        cardId={CARD}
      />,
    );
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    expect(screen.queryByText('Demo.')).toBeNull();
    expect(button('Make offer')).toBeNull();
    expect(button('Meet up')).toBeNull();
    expect(button('Profile')).toBeTruthy();
    rerender(<HolderRow holder={holder({ person: demo })} cardId={CARD} />);
    expect(screen.queryByText(DEMO_NOTE)).toBeNull();
    expect(disabled('Make offer')).toBe(false);
    expect(disabled('Meet up')).toBe(false);
  });
});

describe('WanterRow', () => {
  const labels = { alt: 'Alt art', normal: 'Normal' };
  // By default the member owns copy 31 in the same variant that is wanted, so an offer can be
  // made.
  const wanter = (over: Partial<CardWanter> = {}): CardWanter => ({
    person: tide,
    variants: ['alt'],
    youHave: { itemId: 31, variantKey: 'alt', condition: 'LP', status: 'trade' },
    theyHaveForYou: 2,
    canOffer: true,
    ...over,
  });

  // A false `canOffer` does not block this row for an ordinary person, since the draft gives the
  // member's copy: `youHave.itemId` 31 becomes `give:31`.
  it('offers the member’s own copy, whatever the wanter’s own offers say', () => {
    renderKit(<WanterRow wanter={wanter({ canOffer: false })} labels={labels} />);
    expect(screen.getByText('Wants Alt art · you have Alt art LP (For trade)')).toBeTruthy();
    expect(screen.getByText('Has 2 cards on your wishlist')).toBeTruthy();
    expect(screen.getByText('Mutual', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Make offer'));
    expect(pushed()[0].params).toEqual({
      partner: 'tide runner',
      draft: 'give:31',
      n: expect.any(String),
    });
  });

  // Two ways to have nothing to offer, each with its own caption: a copy whose status is `never`,
  // and no copy at all.
  it.each([
    [
      { youHave: { itemId: 31, variantKey: 'alt', condition: 'NM', status: 'never' } },
      'Yours is marked Never trade',
    ],
    [{ youHave: null, theyHaveForYou: 1 }, 'You don’t have a copy to offer'],
  ])('%j has no offer but a caption', (over, caption) => {
    renderKit(<WanterRow wanter={wanter(over)} labels={labels} />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(button('Make offer')).toBeNull();
  });

  // Two empty keys must give one phrase, not a repeated or blank label, and a null `youHave` drops
  // the "you have" part of the line.
  it('reads “Wants any printing” for only empty keys, and one card in the singular', () => {
    renderKit(
      <WanterRow
        wanter={wanter({ variants: ['', ''], youHave: null, theyHaveForYou: 1 })}
        labels={labels}
      />,
    );
    expect(screen.getByText('Wants any printing')).toBeTruthy();
    expect(screen.getByText('Has 1 card on your wishlist')).toBeTruthy();
  });

  it('a demo collector closed to offers shows the note and “Profile” only', () => {
    renderKit(
      <WanterRow
        wanter={wanter({ person: { ...tide, isDemo: true }, canOffer: false })}
        labels={labels}
      />,
    );
    expect(screen.getByText(DEMO_NOTE)).toBeTruthy();
    expect(button('Make offer')).toBeNull();
    expect(button('Profile')).toBeTruthy();
  });
});
