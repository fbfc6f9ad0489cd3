/*
 * Checks one member's row: when it calls someone a new collector, what its button speaks, where a
 * press leads and how the demo tag opens its note. Much of the row's visible text is hidden from
 * readers because the button's label already says it, so the tests find the row by role and full
 * label and ask for hidden elements when they look for text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showsNewCollector } from './member';
import { PersonRow } from './PersonRow';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * Read only when the hook is called, by which time the hoisted mock's variable has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const tide = { handle: 'tiderunner', name: 'Tide Runner' };

describe('PersonRow', () => {
  // A given flag wins, even over zero trades. When it is absent or null the reputation decides: 0
  // trades is new, 2 trades is not, and no reputation at all is not.
  it.each([
    [{ newCollector: false, reputation: { rating: null, trades: 0, reviews: 0 } }, false],
    [{ reputation: { rating: null, trades: 0, reviews: 0 } }, true],
    [{ newCollector: null, reputation: { rating: null, trades: 2, reviews: 0 } }, false],
    [{}, false],
  ])('new collector for %j: %s', (extra, fresh) => {
    expect(showsNewCollector({ ...tide, ...extra })).toBe(fresh);
  });

  it('speaks the member and opens their profile, encoded', () => {
    render(
      <PersonRow
        person={{
          handle: 'tide runner/2',
          name: 'Tide Runner',
          reputation: { rating: 4, trades: 0, reviews: 0 },
        }}
      />,
    );
    // The rating of 4 is spoken with one decimal, and zero trades without a flag add "new
    // collector".
    const row = screen.getByRole('button', {
      name: 'Tide Runner, @tide runner/2, rated 4.0 stars, 0 trades, new collector',
    });
    expect(row.props.accessibilityHint).toBe('Opens their profile');
    fireEvent.press(row);
    expect(mockPush).toHaveBeenCalledWith('/u/tide%20runner%2F2');
  });

  // A handle that only repeats the name in lower case is left out, and so is an empty subtitle.
  // The caller's own press action drops the profile hint, which would no longer be true.
  it('has no handle line and no tags line for a plain member', () => {
    render(<PersonRow person={{ handle: 'rook', name: 'Rook' }} subtitle="" onPress={() => {}} />);
    const row = screen.getByRole('button', { name: 'Rook' });
    expect(row.props.accessibilityHint).toBeUndefined();
    // Without the hidden-elements option these two checks would pass even if the texts were drawn.
    expect(screen.queryByText('@rook', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Mutual', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the demo note from its tag, unless the caller shows the note', () => {
    const demo = { handle: 'mistyholo', name: 'Misty', isDemo: true };
    const { rerender } = render(<PersonRow person={demo} mutual subtitle="Has 2 of yours" />);
    expect(
      screen.getByRole('button', {
        name: 'Misty, @mistyholo, demo collector, mutual match, Has 2 of yours',
      }),
    ).toBeTruthy();
    // The row's label also contains "demo collector", so the tag's button is picked by its exact
    // label.
    fireEvent.press(
      screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === 'Demo collector')!,
    );
    expect(screen.getByText(/sample collector/)).toBeTruthy();
    // The rerender keeps the row's state, in which the note is still open, so this shows that
    // demoNote overrides it.
    rerender(<PersonRow person={demo} demoNote />);
    expect(screen.queryByLabelText('Demo collector')).toBeNull();
    expect(screen.queryByText(/sample collector/)).toBeNull();
  });
});
