/*
 * Checks the wording, press behaviour and column sums behind the collection's tiles and rows,
 * first through the plain functions of tileParts and then on rendered components. The shared
 * fixture supplies a Charizard worth $10.00, and a case overrides just the fields it is about, so
 * the expected strings also rest on the fixture's defaults. ItemTile is drawn here as the phone's
 * tile, since nothing swaps in the browser's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CardHolding } from '@/collection/holdings';
import { ItemRow, ItemTile } from './HoldingTiles';
import { holding } from './testing/heldFixtures';
import { cardGrid, holdingLabel, holdingPress, rowExtra, valueText } from './tileParts';

/**
 * The holdingPress tests pass an `open` of their own, so only rendered tiles and rows can reach
 * this mock.
 */
const mockPush = jest.fn();
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));

const slab = { grade: { grader: 'PSA', grade: '10' } };

describe('holdingLabel', () => {
  // The parts keep a fixed order: name, copies or grade, value, market price, source. A graded
  // estimate speaks estUsd and drops the market words, while a slab without that basis speaks its
  // total as a raw price. `source: 'tavrel'` and `simPull: true` end in the same words.
  it.each<[string, Partial<CardHolding>, string]>([
    [
      'a raw copy with its near-mint price',
      { qty: 3, held: { copies: 3, holdings: 1 } },
      'Charizard, 3 copies, $10.00, near-mint market price $12.50 a copy',
    ],
    [
      'a graded estimate, with no market words',
      { ...slab, valueBasis: 'graded-estimate', estUsd: 400, simPull: true },
      'Charizard, PSA 10, $400.00, estimated graded value, Tavrel pull',
    ],
    [
      'an own slab at its raw price',
      { ...slab, totalValue: 12 },
      'Charizard, PSA 10, raw price $12.00, near-mint market price $12.50 a copy',
    ],
    [
      'a pull ends with its source',
      { source: 'tavrel' },
      'Charizard, $10.00, near-mint market price $12.50 a copy, Tavrel pull',
    ],
  ])('%s', (_name, more, spoken) => {
    // A null game and empty extra words add nothing to the label, not even a comma.
    expect(holdingLabel(holding(more), null, '')).toBe(spoken);
  });

  it('puts the game and the extra words where they belong', () => {
    expect(holdingLabel(holding({ card: { id: 'x', name: 'Luffy' } }), 'One Piece', 'up $1')).toBe(
      'Luffy, One Piece, $10.00, up $1',
    );
  });

  // The estimate reads estUsd (400), the slab reads totalValue (12), and a null total becomes a
  // dash rather than $0.00.
  it('shows an estimate and an own slab value as their own texts', () => {
    expect(valueText(holding({ ...slab, valueBasis: 'graded-estimate', estUsd: 400 }))).toBe(
      'est. $400.00',
    );
    expect(valueText(holding({ ...slab, totalValue: 12 }))).toBe('Raw $12.00');
    expect(valueText(holding({ ...slab, totalValue: null }))).toBe('—');
  });
});

describe('a row’s spoken figure', () => {
  // The figures agree with the fixture's $10.00 value: 10 less the 5 paid is the gain of 5.
  const moved = holding({
    change: { usd: 1.2, pct: 4.5, since: '2026-12-20' },
    costBasis: 5,
    gain: 5,
  });
  // The last argument is the day the span starts. The change dates from Dec 20: that is later than
  // Dec 1, so the date is spoken, but earlier than Dec 25, so the span's words stand. With null
  // there is no day to compare and the span's words are used.
  it('speaks the change over the span, or since a later start day, then the gain', () => {
    expect(rowExtra(moved, 'value', 'over 30 days', null)).toBe(
      'up $1.20, 4.5 percent over 30 days, up $5 vs. paid',
    );
    expect(rowExtra(moved, 'value', 'over 30 days', '2026-12-01')).toMatch(
      /^up \$1\.20, 4\.5 percent since Dec 20,/,
    );
    expect(rowExtra(moved, 'value', 'over 30 days', '2026-12-25')).toMatch(/over 30 days/);
  });
  // The change is left out here, and the gain is worded as drawn, with its sign and cents, instead
  // of "up $5".
  it('under the gain sort speaks only the gain figure', () => {
    expect(rowExtra(moved, 'gain', 'over 30 days', null)).toBe('+$5.00 vs. paid');
  });
});

describe('holdingPress', () => {
  const calls = () => ({ onToggle: jest.fn(), onSelect: jest.fn(), onPaid: jest.fn() });

  // The page is opened by the card's id, 'base1-4', not by the holding's own id, 7. The second
  // argument of onSelect is false for the accessibility action and true for a long press, as the
  // selection test below shows.
  it('opens the card page with its printing, and offers select and paid actions', () => {
    const cb = calls();
    const open = jest.fn();
    const p = holdingPress({ item: holding(), picked: null, ...cb }, 'Charizard', open);
    p.onPress();
    expect(open).toHaveBeenCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-4', variant: 'unlimited' },
    });
    expect(p.accessibilityActions?.map((a) => a.label)).toEqual(['Select', 'Set price paid']);
    p.onAccessibilityAction?.({ nativeEvent: { actionName: 'select' } });
    expect(cb.onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), false);
    p.onAccessibilityAction?.({ nativeEvent: { actionName: 'paid' } });
    expect(cb.onPaid).toHaveBeenCalled();
  });

  it('offers no paid action on a pull', () => {
    const p = holdingPress(
      { item: holding({ simPull: true }), picked: null, ...calls() },
      'x',
      jest.fn(),
    );
    expect(p.accessibilityActions?.map((a) => a.name)).toEqual(['select']);
  });

  // `picked: false` already means that a selection is going on; only null means there is none. A
  // long press still reports to onSelect in that state.
  it('while selecting, toggles instead of opening and has no actions', () => {
    const cb = calls();
    const open = jest.fn();
    const p = holdingPress({ item: holding(), picked: false, ...cb }, 'Charizard', open);
    p.onPress();
    expect(open).not.toHaveBeenCalled();
    expect(cb.onToggle).toHaveBeenCalled();
    expect(p.accessibilityActions).toBeUndefined();
    expect(p.accessibilityLabel).toBe('Charizard, not selected');
    p.onLongPress();
    expect(cb.onSelect).toHaveBeenCalledWith(expect.anything(), true);
  });
});

describe('tiles and rows', () => {
  // `as const` keeps the scope typed as the literal 'printing' instead of widening it to string.
  const base = {
    gameName: null,
    onToggle: jest.fn(),
    onSelect: jest.fn(),
    scope: 'printing',
  } as const;

  it('a split holding shows “2 of 3” on the tile and “×3” with its detail on the row', () => {
    // This holding has 2 of the member's 3 copies. The tile shows that share, while the row counts
    // all copies and puts the share in a line below. `screen` follows the latest render, so the
    // checks after the second one read the row.
    const h = holding({ qty: 2, held: { copies: 3, holdings: 2 } });
    render(<ItemTile {...base} item={h} width={110} picked={null} />);
    expect(screen.getByText('2 of 3')).toBeTruthy();
    expect(screen.getByText('NM')).toBeTruthy();
    render(
      <ItemRow
        {...base}
        item={h}
        picked={null}
        sort="value"
        span=""
        captionDay={null}
        big={false}
      />,
    );
    expect(screen.getByText('×3')).toBeTruthy();
    expect(screen.getByText('2 here · 3 in all')).toBeTruthy();
  });

  it('in selection a tile is a checkbox that toggles and shows no status', () => {
    const onToggle = jest.fn();
    const h = holding({ status: 'trade' });
    const { rerender } = render(
      <ItemTile {...base} onToggle={onToggle} item={h} width={110} picked={false} />,
    );
    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityLabel).toMatch(/, not selected$/);
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
    rerender(<ItemTile {...base} item={h} width={110} picked />);
    expect(screen.getByRole('checkbox').props.accessibilityLabel).toMatch(/, selected$/);
  });

  it('sorting by gain shows the gain as the figure and drops the pill', () => {
    const h = holding({ costBasis: 5, gain: 5 });
    const row = (sort: string) => (
      <ItemRow {...base} item={h} picked={null} sort={sort} span="" captionDay={null} big />
    );
    const { rerender } = render(row('value'));
    // The pill is hidden from screen readers, so the query must ask for hidden elements. The
    // absence check at the end asks for them too, or it could pass with the pill still drawn.
    expect(screen.getByText('+$5 vs. paid', { includeHiddenElements: true })).toBeTruthy();
    rerender(row('gain'));
    expect(screen.getByText('+$5.00 vs. paid')).toBeTruthy();
    expect(screen.queryByText('+$5 vs. paid', { includeHiddenElements: true })).toBeNull();
  });
});

describe('cardGrid', () => {
  // Text at 1.3 costs one column at each width tried: 3 to 2, 5 to 4 and 7 to 6.
  it.each([
    ['a 390-wide phone', 390, 1, false, 3],
    ['large text on a phone', 390, 1.3, false, 2],
    ['above 700', 800, 1, false, 5],
    ['above 700 with large text', 800, 1.3, false, 4],
    ['the wide layout', 1280, 1, true, 7],
    ['the wide layout with large text', 1280, 1.3, true, 6],
  ])('%s', (_name, width, scale, wide, columns) => {
    expect(cardGrid(width, scale, wide, false).columns).toBe(columns);
  });

  it('gives one column to the list and the phone’s tile width', () => {
    expect(cardGrid(390, 1, false, true).columns).toBe(1);
    // 390 - 32 - 16 leaves 342, and a third of that is a tile 114 wide.
    expect(cardGrid(390, 1, false, false).tile).toBeCloseTo((390 - 32 - 16) / 3);
  });
});
