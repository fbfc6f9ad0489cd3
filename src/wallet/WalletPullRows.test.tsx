/*
 * Renders a wallet row under fake timers and checks what it shows as the sell offer runs out. The
 * `pull` helper builds an open two-card pull, and each test overrides the fields it is about,
 * above all the offer's end. Moving the fake clock then drives the change from countdown to ended
 * note.
 */
import { act, screen } from '@testing-library/react-native';

import { resetClockForTests } from '@/pulls/clock';
import type { Pull } from '@/pulls/pull';
import { renderKit } from '@/shell/kit/testing';

import { WalletPullRow } from './WalletPullRows';

// Jest lifts these mock calls above the imports, so the factories load their helpers with
// `require` inside instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/fx/sound/sound', () => ({ play: jest.fn(), prepare: jest.fn() }));
// The promise never settles, so no answer can change the row during a test. The module's other
// exports stay real.
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(() => new Promise(() => {})),
}));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));

const pull = (over: Partial<Pull>): Pull => ({
  pullId: 7,
  kind: 'card',
  tier: { id: 'hit', name: 'Hit' },
  card: { id: 'base1-2', name: 'Blastoise' },
  extras: [{ card: { id: 'base1-3', name: 'Chansey' } }],
  value: { usd: 12, label: 'market', basis: 'raw' },
  valueCents: 1200,
  status: 'open',
  pack: { id: 'chase', name: 'Chase', price: 5 },
  createdAt: new Date().toISOString(),
  ...over,
});

beforeEach(() => {
  // Fake timers go in before the clock is reset, and the reset in `afterEach` runs before real
  // timers return.
  jest.useFakeTimers();
  resetClockForTests();
});

afterEach(() => {
  resetClockForTests();
  jest.useRealTimers();
});

describe('a waiting pull', () => {
  it('turns to the ended note within a second of its offer’s end; Keep stays', () => {
    // The offer ends in 1.5 s, so the 2 s step lands 0.5 s past it, inside the second the title
    // allows.
    const expiresAt = new Date(Date.now() + 1_500).toISOString();
    renderKit(
      <WalletPullRow
        pull={pull({ buyback: { cents: 300, expiresAt } })}
        onOpen={jest.fn()}
        onWallet={jest.fn()}
      />,
    );
    expect(screen.getByText('Blastoise + 1 more card')).toBeTruthy();
    expect(screen.getByText('under a minute')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.getByText(/^Sell-back ended .+\. You can still keep them\.$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sell offer ended' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Keep/ })).toBeEnabled();
  });

  it('says "it" for an item and shows its size in the caption', () => {
    // Already over by a second, so the ended note shows on the first render.
    const expiresAt = new Date(Date.now() - 1_000).toISOString();
    renderKit(
      <WalletPullRow
        pull={pull({
          kind: 'item',
          card: null,
          extras: null,
          item: {
            id: 'sneaker:x',
            category: 'sneaker',
            title: 'Air Max 1',
            brand: 'Nike',
            size: { label: 'US 10' },
          },
          value: { usd: 140, label: 'market', basis: 'market' },
          pack: { id: 'kicks', name: 'Sneaker Box', price: 5 },
          buyback: { cents: 500, expiresAt },
        })}
        onOpen={jest.fn()}
        onWallet={jest.fn()}
      />,
    );
    expect(screen.getByText(/You can still keep it\.$/)).toBeTruthy();
    expect(screen.getByText(/^Sneaker Box · US 10 · /)).toBeTruthy();
    expect(screen.getByText('SNEAKERS')).toBeTruthy();
  });
});
