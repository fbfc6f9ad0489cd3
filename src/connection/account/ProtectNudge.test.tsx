/*
 * Checks when the protection card appears and what it writes to the stored nudge record. The clock
 * is pinned and the sign-in offer and the account are mocked, while the preferences are the real
 * store. Each test sets the account first, renders the card, and then reads both the screen and
 * the record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';
import { getPref, NUDGE_NONE, setPref } from '@/shell/prefs';

import { ProtectNudge } from './ProtectNudge';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// A token that isn't null makes the card count the phone as holding a key. The subscribe function
// must return an unsubscribe function, as useSyncExternalStore requires.
jest.mock('@/connection/session/session', () => ({
  getSession: () => ({ token: 'key' }),
  onSessionChange: () => () => undefined,
}));
jest.mock('@/connection/signin/authConfig', () => ({ useSignInOffer: jest.fn() }));
jest.mock('@/connection/api/useApi', () => ({ useApi: jest.fn() }));

const { useSignInOffer } = require('@/connection/signin/authConfig') as {
  useSignInOffer: jest.Mock;
};
const { useApi } = require('@/connection/api/useApi') as { useApi: jest.Mock };
const { router } = require('expo-router') as { router: { push: jest.Mock } };

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. Months in Date.UTC count from zero, so 11 below is
 * December.
 */
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 26, 12);

/**
 * Answers by path: a null path gives no account, which is what the card passes when sign-in isn't
 * offered.
 */
function account(fields: { protected?: boolean; isDemo?: boolean } = {}) {
  useApi.mockImplementation((path: string | null) => ({
    data: path
      ? {
          handle: 'bob',
          isDemo: fields.isDemo ?? false,
          signIn: { protected: fields.protected ?? false, hint: null, methods: [] },
        }
      : null,
    error: null,
    loading: false,
    reload: jest.fn(),
    setData: jest.fn(),
  }));
}

const card = () => screen.queryByText('Keep your account if you lose your phone');

// The preference outlives a test, so it is put back to its empty value each time.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  useSignInOffer.mockReturnValue({ cfg: {}, offered: true });
  setPref('protectNudge', NUDGE_NONE);
  router.push.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('ProtectNudge', () => {
  it('notes the first sight without showing, and shows a day later', () => {
    account();
    const first = renderKit(<ProtectNudge />);
    expect(getPref('protectNudge').firstSeen).toBe(NOW);
    expect(card()).toBeNull();
    // The card takes its time once at mount, so it must be mounted anew to notice the next day.
    first.unmount();

    jest.spyOn(Date, 'now').mockReturnValue(NOW + DAY);
    renderKit(<ProtectNudge />);
    expect(card()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Protect your account' }));
    expect(router.push).toHaveBeenCalledWith('/protect');
    expect(getPref('protectNudge').firstSeen).toBe(NOW);
  });

  it('hides at once on Not now, and counts it', () => {
    account();
    // Two dismissals, the last 15 days back, leave the card due again; pressing Not now makes it
    // three and moves the last date to now.
    setPref('protectNudge', {
      firstSeen: NOW - 2 * DAY,
      dismissals: 2,
      lastNotNow: NOW - 15 * DAY,
    });
    renderKit(<ProtectNudge />);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Not now' })));
    expect(card()).toBeNull();
    expect(getPref('protectNudge')).toEqual({
      firstSeen: NOW - 2 * DAY,
      dismissals: 3,
      lastNotNow: NOW,
    });
  });

  // The first two rows are turned away by the account itself, the third by the offer, so just that
  // one expects no account path.
  it.each([
    ['a demo account', { isDemo: true }, true],
    ['a protected account', { protected: true }, true],
    ['a server that offers no sign-in', {}, false],
  ])('stays away for %s and notes nothing', (_what, fields, offered) => {
    account(fields);
    useSignInOffer.mockReturnValue({ cfg: null, offered });
    setPref('protectNudge', NUDGE_NONE);
    renderKit(<ProtectNudge />);
    expect(card()).toBeNull();
    expect(getPref('protectNudge').firstSeen).toBe(0);
    if (!offered) expect(useApi).toHaveBeenLastCalledWith(null);
  });
});
