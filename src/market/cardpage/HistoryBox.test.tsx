/*
 * Checks what the price history box draws for answers with no, one or two prices, in the ranged
 * form and the older plain-list form, and when the since line appears. Answers go through
 * `readHistory` first, so parsing and drawing are tested together.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { readHistory, shortDate } from '@/market/history';
import { HistoryBox, historySince } from './HistoryBox';

// Jest hoists this call above the imports, so the factory has to require its mock itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

const box = (answer: unknown, range: '7d' | 'all' = '7d') =>
  renderKit(<HistoryBox history={readHistory(answer)} range={range} onRange={jest.fn()} />);

const p = (date: string, value: number) => ({ date, value });

describe('price history box', () => {
  it('shows a single price as a sentence, with the range control', () => {
    // A zero change is supplied on purpose: with one point the box must leave it out.
    box({ points: [p('2026-03-05', 12.5)], change: { usd: 0, pct: 0 } });
    expect(screen.getByText(`One price so far: $12.50 on ${shortDate('2026-03-05')}`)).toBeTruthy();
    expect(screen.queryByText('$0.00 (0.0%)')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('says there are no prices in the range, and still offers longer ranges', () => {
    // The five tabs must remain here, or an empty range would leave no way to a longer one.
    box({ points: [] });
    expect(screen.getByText('No prices in this range')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('names a legacy list as 90 days, without range control; an empty one shows nothing', () => {
    // A bare array, not an object with `points`, is what counts as legacy.
    box([p('2026-03-01', 1), p('2026-03-02', 2)]);
    expect(screen.getByText('Price history · 90 days')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    screen.unmount();
    box([]);
    expect(screen.queryByText(/Price history/)).toBeNull();
  });

  it('writes a flat change without a sign, in the gain colour', () => {
    box({ points: [p('2026-03-01', 2), p('2026-03-02', 2)], change: { usd: 0, pct: 0 } });
    expect(StyleSheet.flatten(screen.getByText('$0.00 (0.0%)').props.style).color).toBe(color.gain);
  });
});

describe('since line', () => {
  // The `!` is there because `readHistory` may return null.
  const history = (from: string | null, partial: boolean) =>
    readHistory({ points: [p('2026-03-05', 1), p('2026-03-06', 2)], from, partial })!;

  // In the first case prices start on 2026-03-05, after `from` 2026-01-01, so there is no line. In
  // the second both dates are equal, so the line appears.
  it.each([
    ['all, starting after from: the shading tells it', history('2026-01-01', false), 'all', null],
    [
      'partial, starting on from',
      history('2026-03-05', true),
      '7d',
      `Since ${shortDate('2026-03-05')}`,
    ],
    ['neither partial nor all', history(null, false), '30d', null],
  ])('%s', (_name, h, range, line) => {
    expect(historySince(h, range)).toBe(line);
  });
});
