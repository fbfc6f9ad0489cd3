/*
 * Renders the result panel against a mocked API and a fake clock, checking both what it shows and
 * what it sends. The `card` and `item` builders make complete pulls, and a case passes just the
 * fields it is about. `marksOf` is checked as plain data first; the panel's cases then run through
 * the real actions component, so a press on Keep travels down to the mocked `api` call. Clock and
 * mock are reset around the tests, because the sale's expiry and the wait on the Again button both
 * depend on time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tierColor } from '@/cards/tiers';
import { api } from '@/connection/api/api';
import { resetClockForTests } from '@/pulls/clock';
import { AGAIN_DELAY_MS } from '@/pulls/PostRipActions';
import type { Pull } from '@/pulls/pull';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { DonePanel, marksOf } from './DonePanel';

// Jest lifts these calls above the imports, so the factory has to require the mock itself; an
// imported name would not be bound yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
// `onApiWrite` hands back an empty function, so code that subscribes still gets something it can
// call to unsubscribe.
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), onApiWrite: () => () => {} }));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;
const NOW = Date.parse('2026-12-27T03:00:00Z');
/**
 * The expiry is derived from `NOW`: 86_400_000 ms is 24 hours, so the offer is still open when a
 * test starts. The 450 cents are the 4.50 play credits read on the sell button.
 */
const buyback = {
  cents: 450,
  windowHours: 168,
  expiresAt: new Date(NOW + 86_400_000).toISOString(),
};

/**
 * `over` is spread last and replaces whole fields without merging into them. Passing `card: { name
 * }` therefore drops the set and number too; a case that wants to keep them spreads `card().card`
 * first.
 */
function card(over: Partial<Pull> = {}): Pull {
  return {
    pullId: 7,
    kind: 'card',
    status: 'open',
    tier: { id: 'core', name: 'Core', min: 0, max: 5 },
    card: { id: 'c1', name: 'Pikachu', usd: 10, setName: '151', number: '25', gameId: 'pokemon' },
    value: { usd: 10, label: 'market', basis: 'raw' },
    valueCents: 1_000,
    buyback,
    ...over,
  };
}

/**
 * Built on `card`, so it shares pull id 7, the open status and the buyback, while `card: null`
 * clears the card's own data.
 */
const item = (over: Partial<Pull> = {}): Pull =>
  card({
    kind: 'item',
    card: null,
    tier: { id: 'boost', name: 'Boost' },
    item: { id: 'x', category: 'electronic', productType: 'game-console', title: 'Switch 2' },
    value: { usd: 450, label: 'list', basis: 'list-price' },
    valueCents: 45_000,
    ...over,
  });

/**
 * A button without the state counts as enabled. `getByRole` throws when no button or more than one
 * matches, so a missing button fails the test and is not mistaken for an enabled one.
 */
const disabled = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetClockForTests();
  // Also drops the answer an earlier test set, so a case that presses Keep has to give its own.
  apiMock.mockReset();
});
afterEach(() => {
  resetClockForTests();
  jest.useRealTimers();
});

describe('marksOf, by kind of pull', () => {
  // Each row holds a title, a pull and the expected text and tint pairs. Order counts: the tier
  // comes first, then the item's kind or GRADED, then the style.
  it.each<[string, Pull, [string, string | null][]]>([
    ['a plain core card: no row', card(), []],
    [
      'a lite card: neutral tier tag',
      card({ tier: { id: 'lite', name: 'Lite' } }),
      [['LITE', null]],
    ],
    ['an unknown tier: neutral', card({ tier: { id: 'promo', name: 'Promo' } }), [['PROMO', null]]],
    ['a hit: tinted', card({ tier: { id: 'hit', name: 'Hit' } }), [['HIT', tierColor('hit')]]],
    [
      'a graded card in High style',
      card({ grade: { grader: 'PSA', grade: '9' }, style: 'high' }),
      [
        ['GRADED', null],
        ['High style', null],
      ],
    ],
    [
      'an item: its kind, never a style',
      item({ style: 'high' }),
      [
        ['BOOST', tierColor('boost')],
        ['GAME CONSOLE', null],
      ],
    ],
  ])('%s', (_, pull, tags) => {
    // The `pill` flag is left out of the comparison, so the rows pin down text, tint and order
    // alone.
    expect(marksOf(pull).map((t) => [t.text, t.tint])).toEqual(tags);
  });
});

describe('DonePanel', () => {
  it('shows a card with bonus cards as a pack total with its chip', () => {
    const onViewBonus = jest.fn();
    // `valueCents` is the $10.00 card plus the $2.50 bonus card, 1_250. Spreading `card().card`
    // keeps the set and number that the name and details lines are checked for.
    const pull = card({
      valueCents: 1_250,
      extras: [{ card: { id: 'c2', name: 'Eevee', usd: 2.5 } }],
      extrasKind: 'bonus',
      card: { ...card().card, variantLabel: 'Reverse Holo' },
    });
    renderKit(<DonePanel pull={pull} onViewBonus={onViewBonus} />);
    expect(screen.getByText('PACK TOTAL')).toBeTruthy();
    expect(screen.getByLabelText('Pack total $12.50: Pikachu and a bonus card')).toHaveTextContent(
      '$12.50',
    );
    expect(screen.getByText('Pikachu · #25')).toBeTruthy();
    expect(screen.getByText('151 · Reverse Holo')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: 'Bonus card: Eevee, $2.50. Opens the card' }),
    );
    expect(onViewBonus).toHaveBeenCalledTimes(1);
    // The sale is valued at the pack's total, like the hero.
    expect(screen.getByRole('button', { name: /Sell both for 4\.50 play credits/ })).toBeTruthy();
  });

  // The two estimates carry the grade in their note, so the details line stays at '151'. The BGS
  // card is valued another way, so its grade moves in front of the set.
  it.each<[string, Partial<Pull>, string, string]>([
    [
      'a graded estimate with a raw price',
      { grade: { grader: 'PSA', grade: '9' }, valueBasis: 'graded-estimate', rawUsd: 12 },
      '151',
      'Graded 9 estimate (PSA-style) · raw $12.00 · not a sale price',
    ],
    [
      'a graded estimate without one',
      { grade: { grader: 'PSA', grade: '9' }, valueBasis: 'graded-estimate' },
      '151',
      'Graded 9 est. · est. graded value',
    ],
    [
      'a graded card valued otherwise',
      { grade: { grader: 'BGS', grade: '9.5' }, valueBasis: 'raw', valueNote: 'Recent slab sales' },
      'BGS 9.5 · 151',
      'Recent slab sales',
    ],
    [
      'a slab valued as the raw card',
      { valueBasis: 'slab-at-launch' },
      '151',
      'Valued as the raw card',
    ],
  ])('notes %s', (_, over, details, note) => {
    renderKit(<DonePanel pull={card(over)} />);
    expect(screen.getByText(details)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  // Both `valueCents` and the card's `usd` must be null here. The builder's `value.usd` of 10
  // stays in place, and the hero still shows the dash.
  it('shows the stand-in chip with its range, and "—" for a pull without any amount', () => {
    renderKit(
      <DonePanel
        pull={card({
          standIn: true,
          valueCents: null,
          card: { name: 'Magikarp', usd: null },
          tier: { id: 'hit', name: 'Hit', min: 20, max: 60 },
        })}
      />,
    );
    expect(
      screen.getByLabelText(
        'Stand-in: Closest card to this tier’s $20–$60 range, shown at its own value.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('—')).toHaveTextContent('—');
  });

  // The trade handler and label are both passed, so the missing chip comes from the pull being an
  // item and not from a missing prop.
  it('shows an item with its pill and notes; it gets ship entries and never a trade chip', () => {
    const onTrade = jest.fn();
    renderKit(
      <DonePanel
        pull={item({
          item: { ...item().item!, keyNote: 'Launch edition', notAffiliated: 'Not affiliated.' },
          value: { usd: 450, label: 'list', basis: 'list-price', note: 'US list price' },
        })}
        onTrade={onTrade}
        tradeLabel="Trade yours · 3 want it"
        onView={jest.fn()}
      />,
    );
    expect(screen.getByText('LIST PRICE')).toBeTruthy();
    expect(screen.getByText('Switch 2')).toBeTruthy();
    expect(screen.getByText('Launch edition')).toBeTruthy();
    expect(screen.getByText('US list price')).toBeTruthy();
    // A boost item glows in the core colour.
    expect(screen.getByLabelText('$450.00')).toHaveStyle({ textShadowColor: color.cyan });
    expect(screen.getByRole('button', { name: 'Details' })).toBeTruthy();
    expect(screen.queryByText('Trade yours · 3 want it')).toBeNull();
  });

  it('the inert copy disables everything and shows no trade chip', () => {
    renderKit(
      <DonePanel
        inert
        pull={card({ extras: [{ card: { name: 'Eevee', usd: 2.5 } }], extrasKind: 'bonus' })}
        onViewBonus={jest.fn()}
        onView={jest.fn()}
        onDone={jest.fn()}
        onTrade={jest.fn()}
        tradeLabel="Trade yours · 3 want it"
      />,
    );
    expect(screen.queryByText('Trade yours · 3 want it')).toBeNull();
    // The patterns match labels that go on after the first words; the plain strings must match in
    // full. One bonus card makes the wording "both".
    for (const name of [/^Bonus card/, 'View card', 'Decide later', /^Sell both/, /^Keep both/]) {
      expect(disabled(name)).toBe(true);
    }
  });

  // The purchased funding sends the decision to the shop path; the pull without `funding` in the
  // next test goes to the sim path.
  it('decides a paid pull by its lumo reference', async () => {
    apiMock.mockResolvedValue({ pull: { status: 'kept' } });
    renderKit(<DonePanel pull={card({ funding: { fromFree: 0, fromPurchased: 500 } })} />);
    // The async `act` lets the mocked promise settle, so the state updates after the answer are
    // done before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Keep/ })));
    expect(apiMock).toHaveBeenCalledWith(
      '/api/shop/pulls/7/keep',
      expect.objectContaining({ method: 'POST' }),
    );
  });

  it('a reward pack has no Close after its decision, but Decide later before it', async () => {
    const onDone = jest.fn();
    apiMock.mockResolvedValue({ pull: { status: 'kept' } });
    const onStatus = jest.fn();
    renderKit(
      <DonePanel
        pull={card()}
        hideClose
        againLabel="Done"
        againIcon="checkmark"
        onDone={onDone}
        onStatus={onStatus}
        onAgain={jest.fn()}
      />,
    );
    // Must come before Keep, because this button belongs to the undecided state.
    fireEvent.press(screen.getByRole('button', { name: 'Decide later' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Keep/ })));
    expect(apiMock).toHaveBeenCalledWith('/api/sim/pulls/7/keep?include=boost', expect.anything());
    expect(onStatus).toHaveBeenCalledWith('kept', { status: 'kept' });
    expect(screen.getByText('Kept · in your collection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(disabled('Done')).toBe(true);
    // The renamed Again button stays disabled for `AGAIN_DELAY_MS` after the decision; advancing
    // the fake timers by just that much enables it.
    act(() => jest.advanceTimersByTime(AGAIN_DELAY_MS));
    expect(disabled('Done')).toBe(false);
  });

  it('reads a note out under the actions', () => {
    renderKit(<DonePanel pull={card()} note="Quick open is on · change it in Settings" />);
    expect(
      screen.getByText('Quick open is on · change it in Settings').props.accessibilityLiveRegion,
    ).toBe('polite');
  });
});
