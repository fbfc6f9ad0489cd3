/*
 * Renders the movers card with made-up answers and checks what is on screen, what a press reports
 * and which page it opens; moversPath is checked on its own as a plain function. Router, icons and
 * window size are mocked, and a shared font scale lets a test choose between the tile and the row
 * layout. That scale has to be set before rendering and goes back to 1 after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { CardHolding } from '@/collection/holdings';
import { MOVERS_NONE, type MoversAnswer } from '@/collection/tab/movers';
import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { MoversCard, moversPath, type MoversCardProps } from './MoversCard';

/**
 * Read each time the mocked hook runs, so a test can change it. The mock prefix is needed: Jest
 * hoists jest.mock above these lines and lets a factory use outer variables only with that prefix.
 */
let mockFontScale = 1;
const mockPush = jest.fn();

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  // The inner arrow puts off reading mockPush until the hook is called, when it has its value.
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
  mockPush.mockReset();
  // Undoes the screen reader spy, which would otherwise carry over and switch later tests to rows.
  jest.restoreAllMocks();
});

/**
 * more is spread last and replaces whole fields: a card passed there drops the default image and
 * variantKey, which is how FALL comes without a printing.
 */
const mover = (
  id: number,
  name: string,
  change: { usd: number; pct: number | null } | null,
  more: Partial<CardHolding> = {},
): CardHolding => ({
  id,
  card: { id: `base1-${id}`, name, image: null, variantKey: 'holo' },
  change,
  ...more,
});

/**
 * Five risers, so that the two layouts can be told apart by count: five in tiles, three in rows.
 */
const UP = [1, 2, 3, 4, 5].map((n) => mover(n, `Riser ${n}`, { usd: n * 2, pct: n }));
const FALL = mover(
  9,
  'Faller',
  { usd: -2.5, pct: -3.04 },
  { card: { id: 'base1-9', name: 'Faller' } },
);

const answer = (more: Partial<MoversAnswer> = {}): MoversAnswer => ({
  range: '7d',
  from: '2026-12-20',
  since: null,
  to: '2026-12-27',
  partial: false,
  priced: 6,
  up: UP,
  down: [FALL],
  ...more,
});

function show(props: Partial<MoversCardProps> = {}) {
  const all: MoversCardProps = {
    answer: answer(),
    range: '7d',
    onRange: jest.fn(),
    onSeeAll: jest.fn(),
    ...props,
  };
  return { ...renderKit(<MoversCard {...all} />), props: all };
}

const tint = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('movers card', () => {
  it('shows only the caption when nothing is priced', () => {
    show({ answer: answer({ priced: 0 }) });
    expect(screen.getByRole('header', { name: 'Movers' })).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByText(MOVERS_NONE)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('See all by change')).toBeNull();
  });

  it('starts on the side that has movers and keeps the side picked', () => {
    const { props, rerender } = show({ answer: answer({ up: [] }) });
    expect(screen.getByRole('tab', { name: 'Down · 1' }).props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Up · 0' }));
    expect(
      screen.getByText('None of your cards valued at $1 or more are up over 7 days.'),
    ).toBeTruthy();
    expect(screen.queryByText('See all by change')).toBeNull();
    // The new answer still has no risers and one faller, so a card that chose its side again would
    // jump to Down.
    rerender(<MoversCard {...props} answer={answer({ range: '30d', up: [] })} range="30d" />);
    expect(screen.getByRole('tab', { name: 'Up · 0' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it.each([
    [1.29, 5],
    [1.3, 3],
  ])('at font scale %s shows %i movers', (scale, count) => {
    mockFontScale = scale;
    show();
    expect(screen.getAllByLabelText(/^Riser \d, up /)).toHaveLength(count);
  });

  it('switches to rows while a screen reader is on', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    show();
    // Lets the mocked promise resolve and the state it sets render before the rows are counted.
    await act(async () => undefined);
    expect(screen.getAllByLabelText(/^Riser \d, up /)).toHaveLength(3);
  });

  it('writes a fall muted, on two lines in a tile and one in a row', () => {
    show({ answer: answer({ up: [] }) });
    expect(screen.getByText('\u2212$2.50')).toBeTruthy();
    expect(tint('\u22123.0%')).toBe(color.textMuted);
    screen.unmount();
    mockFontScale = 1.3;
    show({ answer: answer({ up: [] }) });
    expect(tint('\u2212$2.50 · \u22123.0%')).toBe(color.textMuted);
  });

  it('mutes a rise of under half a cent', () => {
    // 0.004 rounds to $0.00, so the colour has to go by the amount shown and not by the bare sign.
    show({ answer: answer({ up: [mover(7, 'Flat', { usd: 0.004, pct: null })] }) });
    expect(tint('$0.00')).toBe(color.textMuted);
  });

  it('opens the card page at the printing, or the card alone without one', () => {
    show({ answer: answer({ down: [FALL], up: [UP[0]] }) });
    fireEvent.press(screen.getByLabelText(/^Riser 1,/));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-1', variant: 'holo' },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Down · 1' }));
    fireEvent.press(screen.getByLabelText(/^Faller,/));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/card/[id]',
      params: { id: 'base1-9' },
    });
  });

  it('marks a Tavrel pull with the ribbon and in its spoken label', () => {
    show({ answer: answer({ up: [mover(8, 'Pulled', { usd: 3, pct: 1 }, { simPull: true })] }) });
    expect(
      screen.getByLabelText('Pulled, up $3.00, 1 percent over 7 days, Tavrel pull'),
    ).toBeTruthy();
    expect(screen.getByText('TAVREL')).toBeTruthy();
  });

  it('reports every range press and the side of See all', () => {
    const { props } = show();
    // 7d is already the range in use, and the press is still reported.
    fireEvent.press(screen.getByRole('radio', { name: '7 days' }));
    fireEvent.press(screen.getByRole('radio', { name: '90 days' }));
    expect(props.onRange).toHaveBeenNthCalledWith(1, '7d');
    expect(props.onRange).toHaveBeenNthCalledWith(2, '90d');
    fireEvent.press(screen.getByRole('button', { name: 'See all by change, high to low' }));
    expect(props.onSeeAll).toHaveBeenCalledWith('up');
  });
});

describe('movers path', () => {
  it.each([
    ['7d', false, '/api/me/movers?range=7d&limit=5'],
    ['90d', true, '/api/me/movers?range=90d&limit=5&tavrel=1'],
  ])('%s, pulls %s', (range, pulls, path) => {
    expect(moversPath(range, pulls)).toBe(path);
  });
});
