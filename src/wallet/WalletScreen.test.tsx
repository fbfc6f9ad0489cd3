/*
 * Renders the wallet screen against canned server answers and checks which paid panels, pull rows
 * and empty states come up. Both read hooks are replaced by one stub that answers at once, logs
 * each path it is given and looks the answer up by that path. A test therefore fills in its
 * answers before it renders, then checks the text on screen and, where it matters, the paths that
 * were asked for. The log and the answers are set afresh before each test, so nothing carries
 * over.
 */
import { screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import type { CashAccount } from './cash';
import type { ShopAccount } from './shop';
import { WalletScreen } from './WalletScreen';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));
// Calls through api stay pending for good, so no late answer can change state during a test; the
// module's other exports are the real ones.
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/connection/api/useApi', () => {
  // A null path gives null data with unsupported false, like a read that isn't made. An answer of
  // 404 gives null data with unsupported true.
  const read = (path: string | null) => {
    mockPaths.push(path);
    // The query is cut off before the lookup, so paths that differ only in their query share one
    // answer.
    const answer = path == null ? undefined : mockAnswers[path.split('?')[0]];
    return {
      data: answer === 404 ? null : (answer ?? null),
      error: null,
      loading: false,
      unsupported: answer === 404,
      reload: jest.fn(),
      setData: jest.fn(),
    };
  };
  return { useApi: read, useOptionalApi: read };
});

/**
 * Jest lifts the mock factories above these lines and lets them use outside variables only when
 * the name starts with "mock". They are read when the screen renders, by which time they have
 * values.
 */
let mockPaths: (string | null)[] = [];
let mockAnswers: Record<string, unknown> = {};

const shop = (over: Partial<ShopAccount> = {}) =>
  ({
    mode: 'mock',
    balance: { purchased: 1250, free: 0, frozen: false, freeExpiring: [] },
    packages: [],
    methods: [],
    firstPurchase: { eligible: false, maxCredits: 0 },
    terms: {},
    ownerTools: false,
    cashout: false,
    ...over,
  }) as ShopAccount;

const cash = (balance: Partial<CashAccount['balance']>): CashAccount => ({
  mode: 'mock',
  balance: { balance: 3000, available: 2000, held: 1000, nextReleaseAt: null, ...balance },
  terms: { feeBp: 150, minCents: 500, holdHours: 72 },
  copy: { note: 'Cash from pulls sold for cash.' },
  gates: [],
  rails: [],
  withdrawals: [],
});

beforeEach(() => {
  mockPaths = [];
  mockAnswers = {
    '/api/sim/wallet': { balanceCents: 2500, rewards: {} },
    '/api/sim/pulls': { pulls: [], serverNow: new Date().toISOString() },
    // The member has the paid preview, so the wallet reads the shop.
    '/api/packs': { packs: [], sim: { paidPreview: true } },
  };
});

describe('the wallet’s paid panels', () => {
  it('makes no cash read without cash-out, and shows only the purchased line', () => {
    mockAnswers['/api/shop'] = shop();
    renderKit(<WalletScreen />);
    expect(screen.getByText('12.50 Lumo Credits')).toBeTruthy();
    expect(screen.queryByText(/free Lumo Credits/)).toBeNull();
    expect(screen.queryByText(/^Cash /)).toBeNull();
    expect(mockPaths).not.toContain('/api/shop/cash');
  });

  // Both rows hold 1000 cents, so the release time alone decides whether the line shows.
  it.each([
    [null, false],
    ['2026-03-05T12:00:00Z', true],
  ])('with a hold released at %p shows the hold line: %p', (nextReleaseAt, shown) => {
    mockAnswers['/api/shop'] = shop({
      cashout: true,
      balance: { purchased: 0, free: 300, frozen: false, freeExpiring: [] },
    });
    mockAnswers['/api/shop/cash'] = cash({ nextReleaseAt });
    renderKit(<WalletScreen />);
    expect(screen.getByText('Cash $30.00')).toBeTruthy();
    expect(screen.getByText('Withdrawable $20.00')).toBeTruthy();
    expect(screen.getByText('3 free Lumo Credits')).toBeTruthy();
    // The pattern stops before the date, so the test doesn't depend on how the time is worded.
    expect(screen.queryByText(/^\$10\.00 withdrawable from /) !== null).toBe(shown);
  });

  it('says "No pulls yet" only when no list holds one, a paid pull in Kept & sold included', () => {
    mockAnswers['/api/shop'] = shop();
    // The play list is empty in this test, so the one paid pull is all that keeps the empty state
    // away.
    mockAnswers['/api/shop/pulls'] = {
      pulls: [
        {
          pullId: 7,
          tier: { id: 'core', name: 'Core' },
          card: { name: 'Charizard' },
          value: { usd: 5, label: 'market', basis: 'market' },
          status: 'kept',
          custody: 'vault',
          funding: { fromFree: 0, fromPurchased: 500 },
          decidedAt: '2026-12-30T12:00:00Z',
        },
      ],
      lumo: { purchased: 1250, free: 0 },
    };
    renderKit(<WalletScreen />);
    expect(screen.getByText('Kept & sold')).toBeTruthy();
    expect(screen.queryByText('No pulls yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go to Rip' })).toBeNull();
  });

  it('leaves both panels out when the shop isn’t offered', () => {
    // With no shop data the paid pulls aren't read either, and that counts as settled, so the
    // empty state may show.
    mockAnswers['/api/shop'] = 404;
    renderKit(<WalletScreen />);
    expect(screen.getByText('No pulls yet')).toBeTruthy();
    expect(screen.queryByText(/Lumo Credits$/)).toBeNull();
    expect(mockPaths).not.toContain('/api/shop/cash');
  });
});
