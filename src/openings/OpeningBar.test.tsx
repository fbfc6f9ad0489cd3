/*
 * Checks the opening panel by rendering it with made-up openings and reading its texts, border
 * colour and navigation calls. Two builders fill in a complete opening from a few figures, so each
 * case names just what matters to it. The router is replaced by one shared mock function, which is
 * reset before each test so that pushes don't leak between them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { OpeningBar } from './OpeningBar';
import type { Opening, OpeningFigures } from './openings';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables when
 * the name begins with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The defaults agree with each other: 31.19 − 40 = −8.81, about −22% of 40. Overrides are spread
 * last and nothing is recomputed, so a case must pass matching figures itself.
 */
const figures = (f: Partial<OpeningFigures>): OpeningFigures => ({
  paid: 40,
  pulled: 31.19,
  profit: -8.81,
  pct: -22,
  cards: 3,
  hits: 0,
  unpriced: 1,
  bulk: 0,
  ...f,
});
/**
 * The slash in the id makes missing URL encoding show up in the route tests.
 */
const opening = (now: Partial<OpeningFigures>): Opening => ({
  id: 'a/b',
  name: 'Paldean Fates booster',
  status: 'open',
  startedAt: '2026-12-27T10:00:00Z',
  paid: now.paid ?? 40,
  qty: 1,
  setId: null,
  hitLine: 5,
  bulkRate: 0.1,
  then: figures(now),
  now: figures(now),
});

/**
 * The style prop is an array, so it is flattened to get the border colour that wins.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('opening-bar').props.style).borderColor;

beforeEach(() => mockPush.mockReset());

describe('OpeningBar', () => {
  it('shows the market figures, coloured by the profit', () => {
    renderKit(<OpeningBar opening={opening({})} />);
    expect(screen.getByText('Paid $40.00 · Pulled $31.19 · −$8.81 (−22%)')).toBeTruthy();
    expect(screen.getByText('3 cards · 1 unpriced')).toBeTruthy();
    expect(border()).toBe(color.loss);
  });

  // Amounts under half a cent print as $0.00, so neither sign may colour the panel. A null pct
  // drops the bracketed percentage.
  it.each([0.004, -0.004])('is neutral for a profit of %p', (profit) => {
    renderKit(<OpeningBar opening={opening({ paid: 0, pulled: 0.004, profit, pct: null })} />);
    expect(screen.getByText('Paid $0.00 · Pulled $0.00 · $0.00')).toBeTruthy();
    expect(border()).toBe(color.textMuted);
  });

  // Finish is pressed first, while the mock has no calls yet; the second press shows that the
  // cards stay reachable.
  it('opens the cards while busy, but not the finish', () => {
    renderKit(<OpeningBar opening={opening({})} busy />);
    fireEvent.press(screen.getByLabelText('Finish'));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('See the opening’s cards'));
    expect(mockPush).toHaveBeenCalledWith('/openings/a%2Fb');
  });

  it('asks for the finish sheet with the encoded id', () => {
    renderKit(<OpeningBar opening={opening({})} />);
    fireEvent.press(screen.getByLabelText('Finish'));
    expect(mockPush).toHaveBeenCalledWith('/openings/a%2Fb?finish=1');
  });
});
