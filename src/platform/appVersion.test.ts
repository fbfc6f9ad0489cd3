/*
 * Checks the lookup order of version and name: the native build first, then the configuration.
 * Both Expo modules are mocked as plain objects that the tests rewrite before a read, which works
 * because appVersion and appName look at the fields on each call.
 */
import Constants from 'expo-constants';
import * as Application from 'expo-application';

import { appName, appVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, applicationName: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const native = Application as {
  nativeApplicationVersion: string | null;
  applicationName: string | null;
};
const config = Constants as unknown as { expoConfig: { version?: string; name?: string } | null };

// In the third row the empty native text counts as unknown, so ' 0.2.0 ' is taken from the
// configuration and trimmed to '0.2.0'.
test.each([
  // native, configuration, read
  ['1.4.0', '0.1.0', '1.4.0'],
  [null, '0.1.0', '0.1.0'],
  ['', ' 0.2.0 ', '0.2.0'],
  [null, undefined, null],
  [null, '', null],
])('native %j and configuration %j read as %j', (nativeVersion, version, read) => {
  native.nativeApplicationVersion = nativeVersion;
  // An undefined version stands for having no configuration object at all.
  config.expoConfig = version === undefined ? null : { version };
  expect(appVersion()).toBe(read);
});

test('the name falls back to the configuration too', () => {
  native.applicationName = null;
  config.expoConfig = { name: 'Tavrel' };
  expect(appName()).toBe('Tavrel');
  native.applicationName = 'Tavrel Dev';
  expect(appName()).toBe('Tavrel Dev');
});
