/*
 * Mounts the month calendar with a fixed today and two months, then checks what is drawn and what
 * a press reports. The tests go through one helper that renders the grid and hands back its mock
 * callbacks, so a test names just the prop it is about. The releases are one shared list, so dot
 * and drop counts depend on the list as a whole.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import { MonthGrid } from './MonthGrid';
import type { Drop } from './rules';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

const on = (slug: string, releaseDate: string, extra: Partial<Drop> = {}): Drop => ({
  slug,
  name: slug,
  kind: 'etb',
  setId: null,
  setName: null,
  releaseDate,
  dateStatus: 'official',
  status: 'upcoming',
  watching: false,
  youCollect: false,
  fromSeries: false,
  ...extra,
});

/**
 * Three releases share 14 March, where two dots are the limit. The cancelled one is alone on its
 * day, and the April one lies outside the month drawn first.
 */
const items = [
  on('a', '2025-03-14'),
  on('b', '2025-03-14'),
  on('c', '2025-03-14'),
  on('d', '2025-03-20', { status: 'cancelled' }),
  on('e', '2025-04-02'),
];

function grid(props: Partial<Parameters<typeof MonthGrid>[0]> = {}) {
  const onMonth = jest.fn();
  const onPick = jest.fn();
  renderKit(
    <MonthGrid
      months={['2025-03', '2025-04']}
      at={0}
      onMonth={onMonth}
      items={items}
      today="2025-03-14"
      picked={null}
      onPick={onPick}
      {...props}
    />,
  );
  return { onMonth, onPick };
}

describe('MonthGrid', () => {
  it('outlines today with two dots for three releases, and leaves a cancelled day disabled', () => {
    const { onPick } = grid();
    const today = screen.getByTestId('grid-day-2025-03-14');
    expect(today.props.accessibilityLabel).toBe('Fri, Mar 14, 3 drops, today');
    // The query spans the whole grid, so 2 also proves that the cancelled day adds no dot.
    expect(screen.getAllByTestId('grid-dot')).toHaveLength(2);
    expect(screen.getByTestId('grid-day-2025-03-20')).toBeDisabled();
    fireEvent.press(screen.getByTestId('grid-day-2025-03-20'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(today);
    expect(onPick).toHaveBeenCalledWith('2025-03-14');
  });

  it('clears the pick when the picked day is pressed again', () => {
    const { onPick } = grid({ picked: '2025-03-14' });
    fireEvent.press(screen.getByTestId('grid-day-2025-03-14'));
    expect(onPick).toHaveBeenCalledWith(null);
  });

  it.each([
    [0, 'Previous month', 'Next month', 1],
    [1, 'Next month', 'Previous month', 0],
    // An index past the list shows the last month.
    [5, 'Next month', 'Previous month', 0],
  ])('at month %i disables %s and moves with %s', (at, off, onName, to) => {
    // With two months, an index of 5 is clamped to 1, so the back arrow reports 0 and not 4.
    const { onMonth } = grid({ at });
    expect(screen.getByRole('button', { name: off })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: onName }));
    expect(onMonth).toHaveBeenCalledWith(to);
  });
});
