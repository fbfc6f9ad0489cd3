// The phone layer takes the first push project id the build sets, even an unusable one.
import { PUSH_PROJECT_ID } from '@/shell/config';

import { pushPlatform } from './push';

jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
jest.mock('expo-notifications', () => ({}));

/**
 * push.ts reads this one default object as Constants at each call, so assigning onto it changes
 * the settings without loading the module again.
 */
const mockConfig = (jest.requireMock('expo-constants') as { default: object }).default;

it.each<[string, unknown, unknown, unknown]>([
  [
    'the app’s own setting first',
    { extra: { eas: { projectId: 'app' } } },
    { projectId: 'svc' },
    'app',
  ],
  [
    'an empty own setting, not the service’s',
    { extra: { eas: { projectId: '' } } },
    { projectId: 'svc' },
    '',
  ],
  ['the build service’s next', { extra: {} }, { projectId: 'svc' }, 'svc'],
  ['the built-in one last', null, null, PUSH_PROJECT_ID],
])('%s', (_name, expoConfig, easConfig, id) => {
  // Both fields are set for each row, so nothing is left from an earlier one. The nulls of the
  // last row fall through the optional chains to PUSH_PROJECT_ID.
  Object.assign(mockConfig, { expoConfig, easConfig });
  expect(pushPlatform.projectIdSetting()).toBe(id);
});
