/*
 * Renders the standing banner with the router mocked and checks its sentence, its accessible name
 * and the screen a press opens. The present moment is passed in, so the wording doesn't depend on
 * the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderKit } from '@/shell/kit/testing';

import { StandingBanner } from './StandingDetails';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Early March is still standard time in the Pacific zone, eight hours behind UTC, so an end at
 * 23:07Z reads 3:07 pm on the same day.
 */
const NOW = Date.parse('2027-03-05T18:00:00Z');

describe('StandingBanner', () => {
  it('is nothing in good standing', () => {
    renderKit(<StandingBanner standing={null} now={NOW} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [
      { state: 'suspended', until: '2027-03-05T23:07:00Z' },
      'Your account is suspended until Mar 5, 3:07 pm Pacific time',
    ],
    [{ state: 'banned' }, 'Your account is banned from trading and posting'],
  ] as const)('tells %j and opens Account status', (standing, text) => {
    renderKit(<StandingBanner standing={standing} now={NOW} />);
    const banner = screen.getByRole('button', { name: `${text}. Details` });
    expect(banner.props.accessibilityHint).toBe('Opens Account status');
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(banner);
    expect(router.push).toHaveBeenCalledWith('/standing');
  });
});
