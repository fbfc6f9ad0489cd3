/*
 * Checks how a path gains the demo flag, when a demo collector counts as locked, and when the tag
 * acts as a button.
 */
import { render, screen } from '@testing-library/react-native';

import { demoLocked, withDemo } from './demo';
import { DemoTag } from './DemoTag';

describe('demo collectors', () => {
  it.each([
    ['/api/network/home', '/api/network/home?demo=1'],
    ['/api/network/matches?kind=mutual', '/api/network/matches?kind=mutual&demo=1'],
  ])('withDemo(%s)', (path, expected) => {
    expect(withDemo(path)).toBe(expected);
  });

  // Locking needs a demo member and a `canOffer` of exactly false. An undefined `canOffer` locks
  // nothing, and neither does a missing person.
  it.each([
    [{ isDemo: true }, false, true],
    [{ isDemo: true }, true, false],
    [{ isDemo: true }, undefined, false],
    [{ isDemo: false }, false, false],
    [{}, false, false],
    [null, false, false],
  ])('demoLocked(%j, %s) is %s', (person, canOffer, locked) => {
    expect(demoLocked(person, canOffer)).toBe(locked);
  });

  it('is a button only with onPress', () => {
    // The same tag is rendered again with a handler, which gives it the role, the hint and the
    // expanded state.
    const { rerender } = render(<DemoTag />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<DemoTag onPress={() => {}} open />);
    const tag = screen.getByRole('button', { name: 'Demo collector' });
    expect(tag.props.accessibilityHint).toBe('Says what a demo collector is');
    expect(tag.props.accessibilityState).toEqual({ expanded: true });
  });
});
