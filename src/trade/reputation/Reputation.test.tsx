/*
 * Renders the reputation components from small hand-built records and checks both what is shown
 * and what is spoken. The icon set is the one module mocked here, so the badge rules, wording and
 * picture lookup take part in the results. Several tests rerender the same record with and without
 * `compact` to compare the two forms.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BadgeShelf } from './BadgeShelf';
import { RepLine, ReviewRow, Stars } from './Reputation';
import type { RepBadge, Reputation } from './reputation';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

const earned = (id: string): RepBadge => ({ id, label: `L-${id}`, description: 'd', earned: true });
/**
 * Each id needs a picture: `BadgeIcon` draws nothing without one, and the image counts of 3 and 5
 * would fall short.
 */
const PICTURED = ['verified', 'trusted-seller', 'fast-shipper', 'top-collector', 'top-rated'];
const rep = (extra: Partial<Reputation>): Reputation => ({
  rating: 4,
  trades: 0,
  reviews: 0,
  ...extra,
});
/**
 * An announced badge, not yet obtainable by its description. The tests below expect it to be
 * treated as absent.
 */
const coming: RepBadge = {
  id: 'vip-member',
  label: 'VIP',
  description: 'Coming With the next update',
  earned: false,
};

describe('RepLine', () => {
  it('shows three badge pictures compact and all of them in full', () => {
    const five = rep({ trades: 3, badgesV2: PICTURED.map(earned) });
    const { rerender } = render(<RepLine rep={five} compact />);
    expect(screen.getAllByRole('image')).toHaveLength(3);
    rerender(<RepLine rep={five} />);
    expect(screen.getAllByRole('image')).toHaveLength(5);
    expect(screen.getByText('4.0')).toBeTruthy();
  });

  it('falls back to legacy chips, and to the shield alone when compact', () => {
    // The announced badge doesn't count as a current one, so the legacy list is used. The 7 is a
    // malformed entry that must not disturb the valid ids.
    const legacy = rep({ badges: ['verified-trader', 'fast-shipper', 7], badgesV2: [coming] });
    const { rerender } = render(<RepLine rep={legacy} />);
    expect(screen.getByText('Trusted trader')).toBeTruthy();
    expect(screen.getByText('Fast shipper')).toBeTruthy();
    rerender(<RepLine rep={legacy} compact />);
    expect(screen.queryByText('Trusted trader')).toBeNull();
    expect(screen.getByLabelText('Trusted trader')).toBeTruthy();
  });

  it('carries "New trader" only in full, with badges and no trades', () => {
    // `trades` stays 0 from the defaults, and the null rating must hide the star and number.
    const fresh = rep({ rating: null, badgesV2: [earned('odd')] });
    const { rerender } = render(<RepLine rep={fresh} />);
    expect(screen.getByText('New trader')).toBeTruthy();
    expect(screen.queryByText('4.0')).toBeNull();
    rerender(<RepLine rep={fresh} compact />);
    expect(screen.queryByText('New trader')).toBeNull();
  });
});

describe('BadgeShelf', () => {
  it('hides when only announced badges are there', () => {
    render(<BadgeShelf rep={rep({ badgesV2: [coming] })} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('tells what a badge takes and toggles its panel', () => {
    const locked: RepBadge = {
      id: 'partners',
      label: 'Networker',
      description: 'Trade with five collectors.',
      earned: false,
      progress: { have: 3, need: 5, unit: 'partners' },
    };
    // The locked badge is passed first, yet the earned one is expected in the first tile, which
    // pins the shelf order.
    render(<BadgeShelf rep={rep({ badgesV2: [locked, earned('verified')] })} />);
    expect(screen.getByText('1 of 2 earned. Tap a badge to see what it takes.')).toBeTruthy();
    const tiles = screen.getAllByRole('button');
    expect(tiles[0].props.accessibilityLabel).toBe('L-verified, earned');
    fireEvent.press(tiles[1]);
    expect(screen.getByText('So far: 3 of 5 different trade partners')).toBeTruthy();
    expect(screen.getByText('Not earned yet')).toBeTruthy();
    // A second press on the same tile closes the panel.
    fireEvent.press(tiles[1]);
    expect(screen.queryByText('Not earned yet')).toBeNull();
  });
});

describe('Stars and reviews', () => {
  // The label keeps the half, although the icons show whole stars.
  it('speaks the value as given', () => {
    render(<Stars value={3.5} />);
    expect(screen.getByLabelText('3.5 of 5 stars')).toBeTruthy();
  });

  // Empty tags and an empty comment must leave no blank lines behind.
  it('shows only the name line for a bare review', () => {
    render(
      <ReviewRow
        review={{
          by: { handle: 'ro', name: 'Ro', isDemo: true },
          rating: 5,
          tags: [],
          comment: '',
        }}
      />,
    );
    expect(screen.getByText('Ro')).toBeTruthy();
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
