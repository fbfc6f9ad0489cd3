/*
 * Checks the phone's device report against a mocked `expo-device`: null memory becomes 0, while a
 * null year class stays null.
 */
import { Platform } from 'react-native';

import { deviceInfo } from './deviceClass';

jest.mock('expo-device', () => ({
  totalMemory: null,
  platformApiLevel: 33,
  deviceYearClass: null,
}));

test('the phone reports what it knows, unknown memory as 0', () => {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  expect(deviceInfo()).toEqual({ os, mem: 0, api: 33, year: null });
});
