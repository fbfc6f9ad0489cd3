/*
 * Checks what a wishlist row shows, what it speaks to a screen reader and where its presses lead,
 * then how the small chart draws its points. row builds an entry and show renders it, returning
 * the onMore spy. Navigation lands in the shared push spy, and who-has-it counts come from
 * mockCounts, which a case fills before rendering. Days are counted from today, and the expected
 * texts are built from the same days.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { WhoHasCounts } from '@/cards/networkCounts';
import { renderKit } from '@/shell/kit/testing';
import { dayFromNow, dayWords } from '@/shell/testDays';

import type { WishEntry } from './wishlist';
import { WishRow, WishSpark } from './WishRow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // This push is a new function on each call, so the assertions see only navigation made through
  // the shared `router` object.
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));
/**
 * Jest lets a lifted mock factory use an outside variable only when its name begins with "mock".
 */
let mockCounts: Record<string, WhoHasCounts> = {};
jest.mock('@/cards/networkCounts', () => ({
  ...jest.requireActual('@/cards/networkCounts'),
  // The variable is read when the hook runs, so a case's assignment shows in its next render. The
  // module's other exports stay real.
  useNetworkCounts: () => ({ counts: mockCounts, errors: {}, unsupported: false }),
}));

// The row's lines are hidden from screen readers (the row speaks them whole), not from sight.
configure({ defaultIncludeHiddenElements: true });

const mine = { owned: 0, listed: 0, wished: false };
const push = router.push as jest.Mock;
// Resetting push also keeps call positions right for the case that reads `mock.calls[1]`.
beforeEach(() => {
  push.mockReset();
  mockCounts = {};
});

const ADDED = dayFromNow(-60);
const PRICED = dayFromNow(-5);
/**
 * Six days before PRICED, which show passes as the updated day by default; that gap is what brings
 * up the "Price from" note.
 */
const OLDER = dayFromNow(-11);

/**
 * The overrides replace whole fields: a case that passes `value` loses the default basis and label
 * too. The default numbers agree with each other: 45.30 less 5.30 is 40, and 5.30 on 40 is 13.25
 * percent, shown as 13%.
 */
const row = (over: Partial<WishEntry> = {}): WishEntry => ({
  card: { id: 'base1-11', name: 'Nidoking', setName: 'Base Set', number: '11' },
  variantKey: null,
  addedAt: `${ADDED}T10:00:00Z`,
  value: {
    usd: 45.3,
    basis: 'tcgplayer',
    variantKey: 'unlimited',
    label: 'Unlimited',
    priceDate: PRICED,
  },
  sinceAdded: { usd: 5.3, pct: 13.25, since: ADDED, basis: 'tcgplayer' },
  ...over,
});

const show = (wish: WishEntry, updated: string | null = PRICED) => {
  const onMore = jest.fn();
  renderKit(<WishRow wish={wish} updated={updated} onMore={onMore} />);
  return onMore;
};
/**
 * Found by its hint because the label is a long sentence that changes from case to case.
 */
const rowButton = () => screen.getByHintText('Shows who has it for trade');

describe('WishRow', () => {
  it('shows the change since added with its arrow, and speaks it', () => {
    show(row());
    expect(screen.getByText(`Up $5.30 (13%) since ${dayWords(ADDED)} · US market`)).toBeTruthy();
    expect(screen.getByText('icon:caret-up')).toBeTruthy();
    expect(rowButton().props.accessibilityLabel).toContain(
      `Up $5.30 (13%) since ${dayWords(ADDED)}`,
    );
  });

  it.each([
    ['an unknown source', { usd: 2, since: ADDED, basis: 'mystery' }],
    ['no change object', null],
  ])('with %s shows no change line or arrow, yet speaks the "Added" line', (_, since) => {
    show(row({ sinceAdded: since }));
    // Hidden elements are included in queries here, so this proves the "Added" words are not drawn
    // at all and exist only in the spoken label.
    expect(screen.queryByText(/^Added /)).toBeNull();
    expect(screen.queryByText(/icon:caret|icon:remove/)).toBeNull();
    expect(rowButton().props.accessibilityLabel).toContain(`Added ${dayWords(ADDED)}`);
  });

  it('shows the clock and no note for a stale price, and "Price from" for an older one', () => {
    // Both renders use the same old day, so the stale flag alone decides between the clock and the
    // note.
    show(row({ value: { usd: 4, priceDate: OLDER, stale: true } }));
    expect(screen.getByLabelText('Price may be out of date')).toBeTruthy();
    expect(screen.queryByText(/Price from/)).toBeNull();
    screen.unmount();
    show(row({ value: { usd: 4, priceDate: OLDER } }));
    expect(screen.getByText(`Price from ${dayWords(OLDER)}`)).toBeTruthy();
    expect(screen.queryByLabelText('Price may be out of date')).toBeNull();
  });

  it.each([
    ['only wanted', { forTrade: 0, forSale: 0, have: 0, wanted: 4, mine }, false],
    ['for trade', { forTrade: 2, forSale: 0, have: 0, wanted: 0, mine }, true],
  ])('shows who-has-it chips only when others have it (%s)', (_, counts, chips) => {
    // Counts are keyed by card id and must be set before the row renders. Four people wanting the
    // card is not the same as someone having it.
    mockCounts = { 'base1-11': counts as WhoHasCounts };
    show(row());
    // The pattern also matches "Nobody", so in the wanted-only case that sentence may be spoken
    // but not shown.
    expect(screen.queryAllByText(/for trade|Nobody/).length > 0).toBe(chips);
    expect(rowButton().props.accessibilityLabel).toContain(
      chips ? '2 for trade' : 'Nobody else has this card yet',
    );
  });

  it('shows a One Piece card’s game tag and its set line, then the printing text', () => {
    // The expected line runs number, face label, set name, printing; with no wanted key the last
    // part is "Any printing".
    show(
      row({
        card: {
          id: 'OP01-001',
          gameId: 'onepiece',
          name: 'Zoro',
          setName: 'Romance Dawn',
          number: 'OP01-001',
          faceLabel: 'Leader',
        },
      }),
    );
    expect(screen.getByText('OP01-001 · Leader · Romance Dawn · Any printing')).toBeTruthy();
    expect(screen.getByLabelText('One Piece')).toBeTruthy();
  });

  it('opens the card at the value’s printing for an any-printing row', () => {
    // The entry has no wanted key, so the variant comes from the value's own printing,
    // 'unlimited'.
    show(row());
    fireEvent.press(screen.getByLabelText('Nidoking details'));
    expect(push).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-11', variant: 'unlimited' },
    });
  });

  it('opens the card and who has it at the wanted printing, and offers its actions', () => {
    // The wanted key must win over the value's 'unlimited' in both destinations.
    const onMore = show(row({ variantKey: 'shadowless', wantLabel: 'Shadowless' }));
    // Fires the row's own accessibility action, the route to the details that needs no press on
    // the inner button.
    fireEvent(rowButton(), 'accessibilityAction', { nativeEvent: { actionName: 'details' } });
    expect(push).toHaveBeenLastCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-11', variant: 'shadowless' },
    });
    fireEvent.press(rowButton());
    // Index 1 is this press; the details action above made the first push.
    expect(push.mock.calls[1][0].params).toEqual({
      cardId: 'base1-11',
      tab: 'trade',
      variant: 'shadowless',
    });
    fireEvent.press(screen.getByLabelText('More actions for Nidoking'));
    expect(onMore).toHaveBeenCalledWith(expect.objectContaining({ variantKey: 'shadowless' }));
  });

  it('shows the target badge, filled once reached', () => {
    // The default value of $45.30 lies above the $41.00 target, so the badge has to follow the
    // given state rather than compare the two amounts.
    show(row({ target: { usd: 41, state: 'under' } }));
    expect(screen.getByText('Under your $41.00 target')).toBeTruthy();
    expect(screen.getByText('icon:notifications')).toBeTruthy();
  });
});

describe('WishSpark', () => {
  it('draws equal points as a flat line across the middle', () => {
    // Equal points have no range to scale by, and (3 − 3) / (3 − 3) would put NaN in the path. The
    // expected path keeps y at 11 and spaces x evenly at 2, 32 and 62.
    renderKit(<WishSpark points={[3, 3, 3]} />);
    expect(screen.getByLabelText('30-day chart, from $3.00 to $3.00')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain('M2.0 11.0 L32.0 11.0 L62.0 11.0');
  });

  it('draws nothing for a single point', () => {
    // A single point has no second one to draw a line to, so even the chart's label must be
    // absent.
    renderKit(<WishSpark points={[3]} />);
    expect(screen.queryByLabelText(/30-day chart/)).toBeNull();
  });
});
