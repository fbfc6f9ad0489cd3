/*
 * Follows the balance pill on a fake clock through a rise, a fall, a second rise mid-count and
 * reduced motion, then checks the pure rules behind it and the line chart. A rise starts two
 * things of different length: the amount counts up over 700 ms with ticks, and a chip with the
 * difference stays for 1,600 ms. The cases step the clock around those marks, so the advances
 * within a case add up and their order matters. Pills share one tick gate, which is why it is
 * reset before each case.
 */
import { act, render, screen } from '@testing-library/react-native';

import { play } from '@/fx/sound/sound';

import { balanceLabel, countAt, pillStart, receive, resetTickGateForTests } from './balance';
import { amountFont, BalancePill, balanceDeltaRoom, LinesChart } from './BalancePill';
import { chartPaths, chartRanges } from './LinesChart';

jest.mock('@/fx/sound/sound', () => ({ play: jest.fn() }));
/**
 * Read on each call of the mocked hook, so a case can flip it before it renders.
 */
let mockReduced = false;
jest.mock('@/cards/motion/reduceMotion', () => ({ useReduceMotionLive: () => mockReduced }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(play).mockClear();
  resetTickGateForTests();
  mockReduced = false;
});
afterEach(() => jest.useRealTimers());

const amount = () => screen.getByTestId('balance-amount').props.children;
/**
 * The chip is hidden from screen readers, so a query finds it only with includeHiddenElements.
 */
const chip = () => screen.queryByTestId('balance-rise', { includeHiddenElements: true });

describe('BalancePill', () => {
  it('shows a first balance at once, then counts a rise 5 → 15 with the chip for 1,600 ms', () => {
    const { rerender } = render(<BalancePill balanceCents={null} loading />);
    expect(screen.getByLabelText('Balance loading')).toBeTruthy();
    rerender(<BalancePill balanceCents={500} />);
    expect(amount()).toBe('5');
    expect(chip()).toBeNull();

    rerender(<BalancePill balanceCents={1500} />);
    // The drawn amount is still at its start while the spoken label below already gives the final
    // balance.
    expect(amount()).toBe('5');
    expect(screen.getByText('+10', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Balance 15 play credits')).toBeTruthy();
    act(() => jest.advanceTimersByTime(350));
    const mid = Number(amount());
    expect(mid).toBeGreaterThan(5);
    expect(mid).toBeLessThan(15);
    // This makes 750 ms, past the end of the count; the 850 below completes the chip's 1,600.
    act(() => jest.advanceTimersByTime(400));
    expect(amount()).toBe('15');
    const ticks = jest.mocked(play).mock.calls.length;
    expect(ticks).toBeGreaterThan(0);
    expect(ticks).toBeLessThanOrEqual(12);
    expect(chip()).not.toBeNull();
    act(() => jest.advanceTimersByTime(850));
    expect(chip()).toBeNull();
  });

  it('starts a rise that comes mid-count from the amount on screen; a fall clears the chip', () => {
    const { rerender } = render(<BalancePill balanceCents={500} />);
    rerender(<BalancePill balanceCents={1500} />);
    act(() => jest.advanceTimersByTime(200));
    const onScreen = Number(amount());
    rerender(<BalancePill balanceCents={2000} />);
    expect(Number(amount())).toBe(onScreen);
    // The chip shows the step from the last balance, 1500 to 2000, not from the amount on screen.
    expect(screen.getByText('+5', { includeHiddenElements: true })).toBeTruthy();
    rerender(<BalancePill balanceCents={1000} />);
    expect(amount()).toBe('10');
    expect(chip()).toBeNull();
  });

  it('with reduced motion shows the new amount at once, silently, chip still shown', () => {
    mockReduced = true;
    const { rerender } = render(<BalancePill balanceCents={500} />);
    rerender(<BalancePill balanceCents={1500} />);
    expect(amount()).toBe('15');
    expect(screen.getByText('+10', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(chip()).toBeNull();
  });

  it('two pills rising together tick once per 45 ms', () => {
    const both = (c: number) => (
      <>
        <BalancePill balanceCents={c} />
        <BalancePill balanceCents={c} lumo />
      </>
    );
    const { rerender } = render(both(500));
    const stamps: number[] = [];
    jest.mocked(play).mockImplementation(() => void stamps.push(Date.now()));
    rerender(both(1500));
    act(() => jest.advanceTimersByTime(800));
    expect(stamps.length).toBeGreaterThan(0);
    // Twelve is the limit for one pill's count, so two pills ticking separately could go over it.
    expect(stamps.length).toBeLessThanOrEqual(12);
    // slice(1) shifts the index, so stamps[i] is the tick just before t.
    stamps.slice(1).forEach((t, i) => expect(t - stamps[i]).toBeGreaterThanOrEqual(45));
  });

  it('is a button only with onPress, and its plus speaks the kind', () => {
    const onPress = jest.fn();
    const onTopUp = jest.fn();
    render(
      <BalancePill
        balanceCents={100}
        onPress={onPress}
        onTopUp={onTopUp}
        hint="Opens your wallet"
      />,
    );
    expect(screen.getByRole('button', { name: 'Balance 1 play credit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get play credits' })).toBeTruthy();
  });
});

describe('pill rules', () => {
  it.each([
    [null, false, false, 'Balance unavailable'],
    [100, false, false, 'Balance 1 play credit'],
    [250, false, true, 'Balance 2.50 Lumo Credits'],
    [100, false, true, 'Balance 1 Lumo Credit'],
  ])('label of %p', (c, loading, lumo, said) => expect(balanceLabel(c, loading, lumo)).toBe(said));

  it('counts at most 12 ticks and ends at 700 ms', () => {
    const rise = { id: 1, cents: 1000, from: 500, to: 1500 };
    expect(countAt(rise, 0)).toEqual({ amount: 500, ticks: 0 });
    // At the end the amount is null rather than 1500, which marks the count as over.
    expect(countAt(rise, 700)).toEqual({ amount: null, ticks: 12 });
    // A first balance is only recorded: with nothing before it there is no rise to count.
    expect(receive(pillStart(null), 500, false)).toEqual({ last: 500, rise: null, counting: null });
  });

  // The room has a floor and a ceiling: 0.8 gives the same 20 as 1, and 2 the same 28 as 1.5.
  it.each([
    [1, 20],
    [0.8, 20],
    [1.3, 25],
    [1.5, 28],
    [2, 28],
  ])('balanceDeltaRoom(%p) = %p', (f, room) => expect(balanceDeltaRoom(f)).toBe(room));

  // Longer text gets a smaller font: in compact form 12,345.67 takes 13 and 123,456.78 takes 12,
  // while a plain 15 gets no override.
  it.each([
    [123456789, false, { fontSize: 12 }],
    [12345678, true, { fontSize: 12, lineHeight: 16 }],
    [1234567, true, { fontSize: 13, lineHeight: 16 }],
    [1500, false, null],
  ])('amountFont(%p, %p)', (c, compact, f) => expect(amountFont(c, compact)).toEqual(f));
});

describe('LinesChart', () => {
  // The test renderer measures nothing, so a case that needs the plot drawn must send its size by
  // hand.
  const layout = { nativeEvent: { layout: { width: 200, height: 150 } } };

  it('with empty series draws only the base line and speaks "none at the end"', () => {
    const series = [
      { label: 'Kept', color: '#fff', points: [] },
      { label: 'Sold', color: '#0ff', points: [] },
    ];
    render(<LinesChart series={series} />);
    const plot = screen.getByLabelText('Kept: none at the end. Sold: none at the end');
    act(() => plot.props.onLayout(layout));
    expect(screen.getByTestId('chart-base').props.y1).toBe(144);
    expect(chartPaths(series, 200, 150).lines).toHaveLength(0);
    expect(screen.getByText('0 – 1')).toBeTruthy();
  });

  it('counts a single point in the ranges but draws no line; negatives sit on the base', () => {
    const one = [{ label: 'A', color: '#fff', points: [{ x: 2, y: 5 }] }];
    // The low end is 0, not 5: values above zero are ranged from zero.
    expect(chartRanges(one)).toEqual({ x0: 2, x1: 2, lo: 0, hi: 5 });
    expect(chartPaths(one, 200, 150).lines).toHaveLength(0);
    const neg = [
      {
        label: 'B',
        color: '#fff',
        points: [
          { x: 0, y: -3 },
          { x: 1, y: -2.5 },
        ],
      },
    ];
    // The top rounds up to a whole number, -2.5 to -2. That puts -2.5 halfway up the range, so it
    // is drawn at 75, midway between the base at 144 and the top at 6.
    expect(chartRanges(neg)).toMatchObject({ lo: -3, hi: -2 });
    expect(chartPaths(neg, 100, 150).lines[0].d).toBe('M0.0 144.0 L100.0 75.0');
  });
});
