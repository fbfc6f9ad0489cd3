/*
 * Checks that the success and warning styles reach a mocked `notificationAsync` with the matching
 * type.
 */
import * as Haptics from 'expo-haptics';

import { haptics } from './haptics';

// The enums have to exist here because `haptics.ts` reads them while it loads; an empty
// `AndroidHaptics` just leaves its entries undefined.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Rigid: 'rigid' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
  AndroidHaptics: {},
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

test.each([
  ['success', Haptics.NotificationFeedbackType.Success],
  ['warning', Haptics.NotificationFeedbackType.Warning],
] as const)('plays the %s notification', (style, type) => {
  haptics.style(style);
  expect(Haptics.notificationAsync).toHaveBeenLastCalledWith(type);
});
