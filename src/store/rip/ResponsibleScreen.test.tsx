/*
 * Checks the responsible-play page against a mocked `api`, whose single answer decides whether the
 * shop's part appears. Each test hands `page` an answer, which is installed before the render and
 * settled before any assertion. The expected texts come from `RESPONSIBLE` itself, so rewording
 * the copy does not break the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { RESPONSIBLE, SUPPORT_EMAIL } from '@/connection/signin/supportCopy';
import { renderKit } from '@/shell/kit/testing';

import { ResponsibleScreen } from './ResponsibleScreen';

// Jest lifts `jest.mock` calls above the imports, so the factory loads its helper with `require`
// when it runs instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({ api: jest.fn(), takePrimed: jest.fn(() => null) }));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const apiMock = jest.mocked(api);

/**
 * The answer must be in place before rendering, because the page starts its read as it mounts. The
 * empty async `act` lets the promise settle and the resulting state render.
 */
async function page(answer: () => Promise<unknown>) {
  apiMock.mockImplementation(answer as never);
  renderKit(<ResponsibleScreen />);
  await act(async () => {});
}

beforeEach(() => {
  // `mockReset` drops the implementation as well as the recorded calls, so an answer from one test
  // can't serve the next.
  apiMock.mockReset();
  jest.mocked(router.push).mockReset();
});

describe('ResponsibleScreen', () => {
  // A 404 and a 500 reach the page by different routes but must look the same: policy shown, shop
  // part absent, server message not repeated.
  it.each([
    ['not offered', () => Promise.reject(new ApiError(404, 'Not found'))],
    ['a failed read', () => Promise.reject(new ApiError(500, 'Server trouble'))],
  ])('with %s shows the policy without the shop part and no error', async (_, answer) => {
    await page(answer);
    expect(apiMock).toHaveBeenCalledWith('/api/shop');
    expect(screen.getByRole('header', { name: 'Responsible play' })).toBeTruthy();
    for (const p of RESPONSIBLE.points) expect(screen.getByText(p)).toBeTruthy();
    expect(screen.queryByText(RESPONSIBLE.shopPoints[0])).toBeNull();
    expect(screen.queryByRole('button', { name: 'Limits & breaks' })).toBeNull();
    expect(screen.queryByText('Server trouble')).toBeNull();
  });

  it('with the shop open adds the limits and breaks, and the button opens them', async () => {
    // A balance of zero still opens the shop part, since the page asks only whether the read
    // succeeded, not how much is held.
    await page(() => Promise.resolve({ balance: { free: 0, purchased: 0 } }));
    expect(screen.getByRole('header', { name: 'Responsible purchasing' })).toBeTruthy();
    for (const p of RESPONSIBLE.shopPoints) expect(screen.getByText(p)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Limits & breaks' }));
    expect(router.push).toHaveBeenCalledWith('/shop-limits');
  });

  it('mails support, and a phone that can’t is left alone', async () => {
    await page(() => Promise.reject(new ApiError(404, 'Not found')));
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    const link = screen.getByRole('link', { name: `Email ${SUPPORT_EMAIL}` });
    expect(screen.getByText(SUPPORT_EMAIL)).toBeTruthy();
    // Awaiting `act` gives the rejected `openURL` time to settle inside the test, where the page's
    // own `catch` has to absorb it.
    await act(async () => fireEvent.press(link));
    expect(open).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}`);
  });
});
