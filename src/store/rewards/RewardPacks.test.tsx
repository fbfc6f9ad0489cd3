/*
 * Renders the gift button, the rewards sheet and the reward pack sheet against a mocked API and a
 * fixed clock, and checks which art a reward pack gets. Most tests fill `answers` by path before
 * rendering; a path left out gives a request that never settles, so the sheet stays on the rewards
 * it was handed as props. Times are built from NOW with `at`, which keeps the worded waits and the
 * minute tick the same on every run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { PACK_TIERS } from '@/cards/tiers';
import { renderKit, untilGone } from '@/shell/kit/testing';

import { CATALOG_PATH } from '@/store/pack';
import { rewardArt } from './rewardArt';
import { PAST_REWARDS_PATH, RewardPackSheet, RewardsButton, RewardsSheet } from './RewardPacks';
import { resetRewardClockForTests, type Rewards } from './rewards';

// Jest hoists these mocks above the imports, so a factory can't use an imported name and has to
// require what it needs itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  onApiWrite: jest.fn(),
  takePrimed: () => null,
}));
// The sheets read while their screen is focused; here it always is.
jest.mock('expo-router', () => ({
  // The effect is its own dependency: it runs again only when the callback's identity changes, as
  // it would for a screen that stays focused.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
const mockApi = jest.mocked(api);

const NOW = Date.parse('2026-03-01T12:00:00Z');
const MIN = 60_000;
let answers: Record<string, unknown> = {};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The sheet passes the server's time to a clock kept outside the components, so without this
  // reset one test's `serverNow` could shift the waits worded in the next.
  resetRewardClockForTests();
  answers = {};
  mockApi.mockReset();
  // An Error in `answers` rejects, a missing path stays pending and anything else resolves.
  // Pending rather than failing keeps a test from showing an error state it didn't ask for.
  mockApi.mockImplementation(((path: string) => {
    const a = answers[path];
    if (a instanceof Error) return Promise.reject(a);
    return a === undefined ? new Promise(() => {}) : Promise.resolve(a);
  }) as typeof api);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real `Share.share` after the invite test has spied on it.
  jest.restoreAllMocks();
});

/**
 * An ISO time `ms` after NOW: `at(30 * MIN)` is 2026-03-01T12:30:00.000Z.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const creditsBoth: Rewards = {
  daily: { on: true, mode: 'credits', cents: 100, ready: true },
  welcome: { on: true, mode: 'credits', cents: 500, state: 'ready', endsAt: at(86_400_000) },
  invites: { on: true },
};
/**
 * A daily pack that isn't ready, with the welcome reward off and claimed, so the daily is the only
 * row to lay out. `more` is spread shallowly: passing `daily` replaces the whole object, not
 * single fields of it.
 */
const dailyPack = (nextAt: string | null, more: Partial<Rewards> = {}): Rewards => ({
  daily: { on: true, mode: 'pack', ready: false, nextAt },
  welcome: { on: false, mode: 'pack', state: 'claimed' },
  pack: { name: 'Ember' },
  invites: { on: false },
  ...more,
});

function sheet(rewards: Rewards, handle: string | null = 'mo') {
  const on = { onClose: jest.fn(), onOpen: jest.fn(), onWallet: jest.fn(), onReload: jest.fn() };
  renderKit(<RewardsSheet rewards={rewards} handle={handle} {...on} />);
  return on;
}

describe('RewardsButton', () => {
  // A null label means no button at all. "Credits" needs both rewards to be credits, since one
  // pack among them turns the wording to "packs", and the ready part goes away when nothing can be
  // claimed.
  it.each([
    ['no welcome reward', { daily: creditsBoth.daily }, null],
    ['both credits, both ready', creditsBoth, 'Daily and welcome credits, both ready'],
    [
      'the welcome paused',
      { ...creditsBoth, welcome: { ...creditsBoth.welcome!, paused: true } },
      'Daily and welcome credits, one ready',
    ],
    [
      'one pack reward among them',
      { ...creditsBoth, welcome: { ...creditsBoth.welcome!, mode: 'pack' as const } },
      'Daily and welcome packs, both ready',
    ],
    [
      'daily waiting, welcome ended',
      { ...dailyPack(at(30 * MIN)), welcome: { on: true, mode: 'pack' as const, state: 'ended' } },
      'Daily and welcome packs',
    ],
  ])('with %s', (_name, rewards, label) => {
    const press = jest.fn();
    renderKit(<RewardsButton rewards={rewards as Rewards} onPress={press} />);
    if (label == null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(press).toHaveBeenCalled();
  });
});

describe('RewardsSheet', () => {
  // 100 cents make one credit, so the welcome's 500 reads "Add 5 credits" and the daily's 100
  // takes the singular.
  it('heads credits-only rewards "Credits on us" and lists both under Today', () => {
    sheet(creditsBoth);
    expect(screen.getByRole('header', { name: 'Credits on us' })).toBeTruthy();
    expect(screen.getByText('Play credits we add.')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add 5 credits' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add 1 credit' })).toBeTruthy();
    expect(screen.queryByText('NEXT UP')).toBeNull();
  });

  it('keeps a claimed row’s line as it moves to Next up, and hands the wallet on', async () => {
    // The rewards as they stand after the claim. They travel inside the wallet of the claim's
    // answer, and the sheet shows them without another read, which turns the daily from ready to a
    // 24-hour wait.
    const after: Rewards = {
      ...creditsBoth,
      daily: { on: true, mode: 'credits', cents: 100, ready: false, nextAt: at(86_400_000) },
    };
    const wallet = { balanceCents: 400, rewards: after };
    answers['/api/sim/rewards/daily/claim'] = { wallet, reward: { cents: 100 } };
    const on = sheet(creditsBoth);
    fireEvent.press(screen.getByRole('button', { name: 'Add 1 credit' }));
    expect(await screen.findByText('NEXT UP')).toBeTruthy();
    // This text is state held inside the row. It is still there only because the row was moved
    // between the sections and not mounted anew.
    expect(screen.getByText('Added 1 play credit.')).toBeTruthy();
    expect(screen.getByText('Added today · next in about 24 hours')).toBeTruthy();
    expect(on.onWallet).toHaveBeenCalledWith(wallet);
  });

  // Under an hour the wait is worded without a number; 90 minutes, an hour and a half, reads
  // "about 2 hours".
  it.each([
    [30 * MIN, 'Next daily pack in less than an hour'],
    [90 * MIN, 'Next daily pack in about 2 hours'],
  ])('puts a daily pack %s ms away under Next up', (ms, status) => {
    sheet(dailyPack(at(ms)));
    expect(screen.getByText('Packs on us')).toBeTruthy();
    expect(screen.getByText('NEXT UP')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText('Nothing to open right now.')).toBeTruthy();
  });

  it('moves a daily pack to Today on the minute tick after it comes due', () => {
    // The pack comes due after 30 seconds, but the sheet's `now` moves on the minute, so the row
    // changes at 60. The rewards read stays pending throughout: the clock alone makes the move.
    const on = sheet(dailyPack(at(30_000)));
    expect(screen.getByText('Next daily pack in less than an hour')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MIN));
    expect(screen.queryByText('NEXT UP')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open today’s pack' }));
    expect(on.onOpen).toHaveBeenCalledWith('daily');
  });

  it('shows its own read once it answers, and the rewards opened before', async () => {
    // The prop puts the daily 30 minutes away while the read says it is ready, so the "Open
    // today's pack" button proves that the read wins over the prop.
    answers['/api/sim/rewards'] = {
      ...dailyPack(null),
      daily: { on: true, mode: 'pack', ready: true },
      serverNow: at(0),
    };
    // Pull 3 shows an expired pull worded as kept. Pull 2 isn't from a reward and must be dropped
    // even though the server sent it. Pull 1 takes its name from `item` for want of a card, and
    // its unreadable `createdAt` leaves the date out of the label.
    answers[PAST_REWARDS_PATH] = {
      pulls: [
        {
          pullId: 3,
          source: 'daily',
          status: 'expired',
          createdAt: at(0),
          card: { name: 'Charmander' },
        },
        { pullId: 2, source: 'store', status: 'kept', card: { name: 'Not a reward' } },
        { pullId: 1, source: 'welcome', status: 'open', createdAt: 'soon', item: { title: 'Mew' } },
      ],
    };
    sheet(dailyPack(at(30 * MIN)));
    expect(await screen.findByRole('button', { name: 'Open today’s pack' })).toBeTruthy();
    expect(screen.getByLabelText('Charmander, daily pack, Mar 1, kept')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.getByLabelText('Mew, welcome pack, waiting')).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(screen.queryByText('Not a reward')).toBeNull();
  });

  it('says nothing was opened once the past read fails', async () => {
    // A failed read settles the list just as an empty one does, so the empty text shows in place
    // of the blank held while loading.
    answers[PAST_REWARDS_PATH] = new ApiError(500, 'down');
    sheet(dailyPack(null));
    expect(await screen.findByText('Packs you open from here show up here.')).toBeTruthy();
    expect(screen.queryByText('Invite a collector')).toBeNull();
  });

  it('shares the invite, without a handle too, and shows a failed share under the button', async () => {
    answers['/api/me/invite'] = { code: 'K7Q2', url: 'https://tavrel.example/i/K7Q2', joined: 0 };
    // The first share rejects and the second succeeds. The second press has to clear the old
    // failure, which is why the test waits for the text to go.
    const share = jest.spyOn(Share, 'share');
    share.mockRejectedValueOnce(new Error('Sharing isn’t available here.'));
    sheet(creditsBoth, null);
    fireEvent.press(screen.getByRole('button', { name: 'Share invite link' }));
    expect(await screen.findByText('Sharing isn’t available here.')).toBeTruthy();
    expect(share.mock.calls[0][0].message).toMatch(
      /^I scan, track and trade my cards on Tavrel\. Join with/,
    );

    share.mockResolvedValueOnce({ action: 'sharedAction' });
    fireEvent.press(screen.getByRole('button', { name: 'Share invite link' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    await untilGone(() => screen.queryByText('Sharing isn’t available here.'));
  });
});

describe('rewardArt', () => {
  const tier = (id: string) => PACK_TIERS.find((t) => t.id === id)!;
  const own = { special: 42 };
  // The first case has both a tier id and an artKey, and the id wins. In the second the id is no
  // tier, so artKey decides both values. In the third the image comes from `own`, found by id,
  // while the accent still comes from artKey.
  it.each([
    [
      'a pack tier id keeps that tier',
      { id: 'chase', artKey: 'flare' },
      tier('chase').accent,
      tier('chase').art,
    ],
    [
      'the artKey tier gives art and accent',
      { id: 'daily-ember', artKey: 'flare' },
      tier('flare').accent,
      tier('flare').art,
    ],
    [
      'its own wrapper takes the artKey accent',
      { id: 'special', artKey: 'flare' },
      tier('flare').accent,
      42,
    ],
  ])('%s', (_name, p, accent, art) => {
    expect(rewardArt({ name: 'Ember', game: 'pokemon', ...p }, own)).toMatchObject({ accent, art });
  });
});

describe('RewardPackSheet', () => {
  const close = jest.fn();
  it('reads the catalog’s reward pack when given none', async () => {
    // With no `pack` prop the sheet has to find the pack in the catalog. One card takes the
    // singular, and the graded text is joined on after a dot.
    answers[CATALOG_PATH] = {
      packs: [],
      rewardPack: {
        id: 'daily-ember',
        name: 'Ember',
        cardsPerPack: 1,
        graded: '1 in 50 is a graded slab',
      },
    };
    renderKit(<RewardPackSheet onClose={close} />);
    expect(await screen.findByText('Ember pack')).toBeTruthy();
    expect(screen.getByText('1 card per pack · 1 in 50 is a graded slab')).toBeTruthy();
  });

  it('offers Try again when the catalog fails, and says so when it has no reward pack', async () => {
    // A `Once` answer covers a single call and then gives way to the shared one, so the retry's
    // answer is queued only after the failure is on screen. An answer without `rewardPack` has to
    // read differently from a failure and from loading.
    mockApi.mockRejectedValueOnce(new ApiError(500, 'The store is down.'));
    renderKit(<RewardPackSheet onClose={close} />);
    expect(await screen.findByText('The store is down.')).toBeTruthy();
    mockApi.mockResolvedValueOnce({ packs: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing to show for this pack right now.')).toBeTruthy();
  });
});
