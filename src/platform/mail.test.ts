/*
 * Runs `openMail` with both `Linking` calls replaced, to show which answer decides: on iOS a "no"
 * from `canOpenURL` ends it, while on Android the outcome of `openURL` alone counts.
 */
import { Linking, Platform } from 'react-native';

import { openMail } from './mail';

const LINK = 'mailto:help@tavrel.app';

describe('openMail', () => {
  // Read before a case overwrites the shared value, so it can be put back.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', false, true, false],
    ['ios', true, true, true],
    ['android', false, true, true],
    ['android', false, false, false],
  ] as const)('on %s, can open %s, opens %s: %s', async (system, can, opens, result) => {
    Platform.OS = system;
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() =>
        opens ? Promise.resolve(true) : Promise.reject(new Error('none')),
      );
    await expect(openMail(LINK)).resolves.toBe(result);
  });
});
