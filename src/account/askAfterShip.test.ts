/*
 * Checks when askAfterShip goes as far as registerPush, and when it stores that it has asked.
 * Three things stand in the way: permission that can't be asked, a stored mark, and a server that
 * doesn't offer push. Storage is cleared before each test, since the mark outlives a single call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/connection/api/api';
import { canAskPush } from '@/platform/pushAsk';

import { ASKED_AFTER_SHIP, askAfterShip } from './askAfterShip';
import { registerPush } from './push';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/pushAsk', () => ({ canAskPush: jest.fn() }));
jest.mock('./push', () => ({ registerPush: jest.fn() }));

const apiMock = api as jest.Mock;
const canAsk = canAskPush as jest.Mock;
const register = registerPush as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  apiMock.mockReset();
  canAsk.mockReset();
  register.mockReset();
});

describe('askAfterShip', () => {
  it('asks nothing where permission can’t be asked, or once already asked', async () => {
    canAsk.mockResolvedValue(false);
    await askAfterShip();
    // With the mark already stored, permission alone must not be enough to reach the server.
    await AsyncStorage.setItem(ASKED_AFTER_SHIP, '1');
    canAsk.mockResolvedValue(true);
    await askAfterShip();
    expect(apiMock).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('asks only when the server offers push, and remembers a decided answer', async () => {
    canAsk.mockResolvedValue(true);
    apiMock.mockRejectedValueOnce(Object.assign(new Error('Not offered'), { status: 404 }));
    // The 404 is absorbed: the caller sees a normal finish.
    await expect(askAfterShip()).resolves.toBeUndefined();
    expect(register).not.toHaveBeenCalled();

    apiMock.mockResolvedValue({ available: true });
    // "off" leaves no mark, so the next call asks again; "blocked" counts as decided and stores
    // "1".
    register.mockResolvedValueOnce('off').mockResolvedValueOnce('blocked');
    await askAfterShip();
    expect(await AsyncStorage.getItem(ASKED_AFTER_SHIP)).toBeNull();
    await askAfterShip();
    expect(await AsyncStorage.getItem(ASKED_AFTER_SHIP)).toBe('1');
  });
});
