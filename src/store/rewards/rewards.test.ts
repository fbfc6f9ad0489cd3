/*
 * Checks the reward clock and the texts built on it against one fixed instant, `NOW`. The clock
 * cases run on fake timers and reset the module's shared offset, cache and ticker first, because
 * that state outlives a single test. The text cases pass `NOW` in as an argument and so need no
 * timers. They start from a default record whose daily pack is 90 minutes away and whose welcome
 * pack is ready, and override only the part under test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Pull } from '@/pulls/pull';

import { credits } from '@/store/credits/credits';
import {
  claimedText,
  dailyCopy,
  homeRipLine,
  iconLabel,
  nextText,
  pastRewards,
  readyCount,
  resetRewardClockForTests,
  rewardClockOffset,
  rewardPackAbout,
  rewardsLayout,
  showRewards,
  syncRewardClock,
  useMinuteNow,
  welcomeCopy,
  type Rewards,
} from './rewards';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Gives the ISO string a server field would hold, so many milliseconds from `NOW`; a negative
 * value lies in the past.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const MIN = 60_000;

/**
 * The spread is shallow: a case that passes `daily` or `welcome` replaces that whole record, so a
 * welcome given without `endsAt` has no end date.
 */
const rewards = (r: Partial<Rewards> = {}): Rewards => ({
  daily: { on: true, mode: 'pack', ready: false, nextAt: at(90 * MIN) },
  welcome: { on: true, mode: 'pack', state: 'ready', endsAt: '2026-03-05T12:00:00Z' },
  pack: { name: 'Ember' },
  ...r,
});

describe('the reward clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    resetRewardClockForTests();
  });
  afterEach(() => jest.useRealTimers());

  // The tolerance is exclusive: a gap of 4,999 ms is dropped to 0, exactly 5,000 ms is kept, and a
  // server behind the device gives a negative offset.
  it.each([
    [4_999, 0],
    [5_000, 5_000],
    [-7_000, -7_000],
  ])('a server %p ms ahead sets the offset to %p', (skew, offset) => {
    syncRewardClock(new Date(NOW + skew).toISOString());
    expect(rewardClockOffset()).toBe(offset);
    // An unparseable time must leave the last good offset in place, not reset it to 0.
    syncRewardClock('not a time');
    expect(rewardClockOffset()).toBe(offset);
  });

  it('ticks each minute only while someone listens', () => {
    const { result, unmount } = renderHook(() => useMinuteNow());
    expect(result.current).toBe(NOW);
    act(() => jest.advanceTimersByTime(MIN));
    expect(result.current).toBe(NOW + MIN);
    // Fake time now stands at `NOW` + 1 minute, so a server time of `NOW` + 11 minutes makes the
    // offset 10 minutes. The hook must show it at once, without waiting for the next tick.
    act(() => syncRewardClock(at(MIN + 10 * MIN)));
    expect(result.current).toBe(NOW + 11 * MIN);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('readiness and texts', () => {
  it('words a daily pack that is not ready yet, by the hour', () => {
    const r = rewards();
    // 90 minutes is 1.5 hours, and `Math.round` takes the half up to 2; the 150 minutes below
    // become 3 the same way.
    expect(nextText(r.daily, NOW)).toBe('Next daily pack in about 2 hours');
    expect(nextText({ ...r.daily!, nextAt: at(30 * MIN) }, NOW)).toBe(
      'Next daily pack in less than an hour',
    );
    expect(nextText({ ...r.daily!, nextAt: at(150 * MIN) }, NOW)).toBe(
      'Next daily pack in about 3 hours',
    );
    expect(dailyCopy(r, NOW, credits)).toMatchObject({
      title: 'Daily pack',
      short: '1 Ember pack a day',
      button: null,
      status: 'Next daily pack in about 2 hours',
    });
    // `ready` is still false here: reaching `nextAt` exactly is enough to open the pack.
    expect(dailyCopy(r, NOW + 90 * MIN, credits).button).toBe('Open today’s pack');
  });

  it('holds back a paused daily pack', () => {
    const r = rewards({ daily: { on: true, mode: 'pack', ready: true, paused: true } });
    expect(dailyCopy(r, NOW, credits)).toMatchObject({
      button: null,
      status: 'Paused · opens again soon',
    });
    // The 1 is the default welcome pack; the paused daily pack adds nothing although its `ready`
    // flag is true.
    expect(readyCount(r, NOW)).toBe(1);
  });

  it('puts a paused welcome pack under Next up, uncounted but shown', () => {
    const r = rewards({ welcome: { on: true, mode: 'pack', state: 'ready', paused: true } });
    expect(readyCount(r, NOW)).toBe(0);
    expect(showRewards(r, NOW)).toBe(true);
    const { today, next } = rewardsLayout(r, NOW, credits);
    expect(today).toEqual([]);
    // A paused pack has no button, which sends it to `next`; welcome is placed before daily.
    expect(next.map((n) => [n.kind, n.copy.status])).toEqual([
      ['welcome', 'Paused · opens again soon'],
      ['daily', 'Next daily pack in about 2 hours'],
    ]);
  });

  it('words welcome credits and packs', () => {
    const credit = rewards({
      welcome: {
        on: true,
        mode: 'credits',
        cents: 100,
        state: 'ready',
        endsAt: '2026-03-05T12:00:00Z',
      },
    });
    // The date is worded in the device's time zone; noon UTC is still Mar 5 from UTC-12 up to, but
    // not including, UTC+12.
    expect(welcomeCopy(credit, credits)).toMatchObject({
      body: '1 play credit to start. Add it any time before Mar 5.',
      short: '1 play credit · until Mar 5',
      button: 'Add 1 credit',
    });
    const packs = rewards({
      welcome: { on: true, mode: 'pack', state: 'ready', packs: 3.7, packName: 'Ember' },
    });
    // A count of 3.7 is floored to 3, and without `endsAt` no date is named.
    expect(welcomeCopy(packs, credits)).toMatchObject({
      title: 'Welcome packs',
      body: '3 Ember packs to start your collection, opened with play credits we add. Open them any time.',
      button: 'Open 3 welcome packs',
    });
    const starter = rewards({
      welcome: { on: true, mode: 'pack', state: 'ready', packName: 'Starter Pack' },
    });
    // A name that already ends in the word "Pack" gets no second one.
    expect(welcomeCopy(starter, credits).short).toBe('1 Starter Pack');
  });

  it('trusts only the server’s flags until the clock is synced', () => {
    const r = rewards({
      daily: { on: true, mode: 'pack', ready: false, nextAt: at(-MIN) },
      welcome: { on: true, mode: 'pack', state: 'done' },
    });
    // `nextAt` passed a minute ago, yet an unsynced clock may not draw that conclusion; the same
    // record counts as ready once synced.
    expect(homeRipLine(r, NOW, false)).toEqual({
      text: 'See the odds and what’s inside first.',
      ready: false,
    });
    expect(homeRipLine(r, NOW, true)).toEqual({ text: 'Your daily pack is ready.', ready: true });
  });

  it('words refusals, labels, past rewards and the reward pack', () => {
    expect(claimedText('daily', 'credits', at(90 * MIN), NOW)).toBe(
      'Today’s daily credits are already added. Next daily credits in about 2 hours.',
    );
    expect(iconLabel(2)).toBe('Daily and welcome packs, both ready');
    expect(iconLabel(1, true)).toBe('Daily and welcome credits, one ready');
    // Whole pull records, as the screens hand them over.
    const pulls: Pull[] = [
      {
        pullId: 1,
        tier: { id: 'core', name: 'Core' },
        value: { usd: 1, label: '', basis: 'raw' },
      },
      {
        pullId: 2,
        tier: { id: 'core', name: 'Core' },
        value: { usd: 1, label: '', basis: 'raw' },
        source: 'daily',
        status: 'expired',
        createdAt: '2026-02-20T12:00:00Z',
        card: { name: 'Dragon', image: 'x.png' },
      },
    ];
    // The first pull has no `source` and is left out; the second shows that `expired` is worded as
    // "Kept".
    const past = pastRewards(pulls);
    expect(past).toEqual([
      {
        pullId: 2,
        name: 'Dragon',
        line: 'Daily pack · Feb 20',
        state: 'Kept',
        image: 'x.png',
        label: 'Dragon, daily pack, Feb 20, kept',
      },
    ]);
    expect(
      rewardPackAbout({ id: 'r', name: 'Ember', cardsPerPack: 1, graded: '1 in 50 is graded' }),
    ).toMatchObject({ title: 'Ember pack', contents: '1 card per pack · 1 in 50 is graded' });
  });
});
