// The browser's push layer: nothing to read unless the dev build's stand-in phone is set.
let mockDev = true;
jest.mock('@/shell/config', () => ({
  // A getter, so mockDev is looked up at each access and a test can switch to production halfway
  // through.
  get IS_DEV() {
    return mockDev;
  },
  APP_PACKAGE_ID: 'app.tavrel.android',
}));
jest.mock('./pageStorage', () => ({ readPageText: jest.fn() }));

const { readPageText } = require('./pageStorage') as { readPageText: jest.Mock };

/**
 * push.web keeps the prompt's answer in a module variable. Loading a fresh copy here starts each
 * layer unanswered, so one test's answer can't reach the next.
 */
function layer() {
  let mod!: typeof import('./push.web');
  jest.isolateModules(() => {
    mod = require('./push.web');
  });
  return mod.pushPlatform;
}

beforeEach(() => {
  mockDev = true;
  readPageText.mockReset();
});

test('a browser without the stand-in reports no permission and no token', async () => {
  readPageText.mockReturnValue(null);
  const push = layer();
  await expect(push.readPermission()).rejects.toThrow();
  await expect(push.deviceToken('p')).rejects.toThrow();
  expect(push.projectIdSetting()).toBeUndefined();
});

test('the dev stand-in phone prompts once and keeps its answer; production ignores it', async () => {
  readPageText.mockReturnValue(
    JSON.stringify({ permission: 'ask', promptAnswer: 'allowed', token: 'ExponentPushToken[x]' }),
  );
  const push = layer();
  // The stored phone sets no canAskAgain, so asRead derives it from the state: 'ask' is not
  // 'blocked', which gives true.
  expect(await push.readPermission()).toMatchObject({ granted: false, canAskAgain: true });
  expect(await push.requestPermission()).toMatchObject({ granted: true });
  // The stored text still says 'ask'; the grant comes from the answer remembered by the request
  // above.
  expect(await push.readPermission()).toMatchObject({ granted: true });
  expect(await push.deviceToken('dev-project')).toBe('ExponentPushToken[x]');

  // The stored phone stays in place: with IS_DEV false, devPhone gives null before it looks at
  // page storage.
  mockDev = false;
  const prod = layer();
  await expect(prod.readPermission()).rejects.toThrow();
  await expect(prod.deviceToken('p')).rejects.toThrow();
});

test('a token error of the stand-in reaches registration as the error text', async () => {
  readPageText.mockReturnValue(
    JSON.stringify({ permission: 'allowed', tokenError: 'FIS_AUTH_ERROR' }),
  );
  await expect(layer().deviceToken('p')).rejects.toThrow('FIS_AUTH_ERROR');
});
