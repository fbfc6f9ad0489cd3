/*
 * Checks the sound player's timing and pooling against a fake audio service that logs calls with
 * their time, key and voice. A test builds a player, drives it with fake timers, then reads back
 * which creates, plays, seeks, pauses and releases came out, and in what order. The expected
 * numbers follow from the catalogue's rows and constants, so a changed duration, player count or
 * row order there can break them. Starts that wait for a seek are logged after promises have run,
 * so some tests settle before reading.
 */
import { MAX_PLAYERS, SOUNDS, STAGING_ORDER, type SoundKey } from './soundCatalog';
import { volumeOf } from './soundPlayer';
import { fakeAudio, testPlayer } from './soundTestKit';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Lets pending seeks settle so deferred plays go out. */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('staging', () => {
  // Keys go in catalogue order until a step has made at least two players. The three ticks take a
  // step each, and neighbouring single-player keys share one in pairs.
  test('from an empty pool, preload gives 24 players to the first 19 keys in 12 steps', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.preload();
    jest.advanceTimersByTime(5000);
    const creates = audio.of('create');
    expect(creates).toHaveLength(24);
    const steps = [...new Set(creates.map((e) => e.t))];
    expect(steps).toEqual([120, 180, 240, 300, 360, 420, 480, 540, 600, 660, 720, 780]);
    expect([...new Set(creates.map((e) => e.key))]).toEqual(STAGING_ORDER.slice(0, 19));
    // sell makes one player, still under the step limit of 2, so count_tick is taken as well and
    // this step makes three.
    expect(creates.filter((e) => e.t === 720).map((e) => e.key)).toEqual([
      'sell',
      'count_tick',
      'count_tick',
    ]);
    // The step at 780 starts from 23 players: keep brings the total to 24, and cut_bed would make
    // it 25, so staging ends.
    expect(creates.at(-1)?.key).toBe('keep');
    expect(audio.modeCalls()).toBe(1);
  });

  test('the three screen-prepared sounds are never staged; prepare makes them at once', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.preload();
    player.play('withdraw_sent'); // makes cut_bed's turn come up in staging later
    jest.advanceTimersByTime(10_000);
    const unstaged: SoundKey[] = ['credits_added', 'cash_sell'];
    for (const key of unstaged) expect(audio.of('create', key)).toHaveLength(0);
    // The repeated key is already in the pool the second time, so a single player is made.
    player.prepare('cash_sell', 'cash_sell');
    expect(audio.of('create', 'cash_sell')).toHaveLength(1);
    expect(audio.of('create', 'cash_sell')[0].t).toBe(10_000);
  });

  test('a play runs preload, so staging resumes once there is room', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.play('land');
    expect(audio.of('create', 'land')).toHaveLength(1);
    jest.advanceTimersByTime(120);
    expect(audio.of('create', 'tick_1')).toHaveLength(2);
  });
});

describe('playing', () => {
  test('two-player sounds alternate; a third play restarts the first from its start', async () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.prepare('reveal_core');
    player.play('reveal_core');
    jest.advanceTimersByTime(300);
    player.play('reveal_core');
    jest.advanceTimersByTime(300);
    player.play('reveal_core');
    await settle();
    const ops = audio.events.filter(
      (e) => e.key === 'reveal_core' && (e.op === 'play' || e.op === 'seek'),
    );
    // Voice 0 has played before, so its start at 600 seeks first and plays once the seek resolves.
    // Voice 1 was fresh at 300 and needed no seek.
    expect(ops.map((e) => [e.t, e.voice, e.op])).toEqual([
      [0, 0, 'play'],
      [300, 1, 'play'],
      [600, 0, 'seek'],
      [600, 0, 'play'],
    ]);
  });

  test('a stale finish report is ignored; a real one rewinds so the next start needs no seek', async () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.play('reveal_core');
    jest.advanceTimersByTime(300);
    player.play('reveal_core');
    jest.advanceTimersByTime(300);
    player.play('reveal_core'); // voice 0 restarts at 600
    await settle();
    jest.advanceTimersByTime(100);
    const first = audio.voices.find((v) => v.key === 'reveal_core')!;
    // The time is 700, just 100 ms after the restart. The guard for this 1100 ms sound is 0.8 ×
    // 1100 = 880 ms, so the report is dropped.
    first.finish(); // belongs to the play that the restart cut short
    expect(audio.of('pause', 'reveal_core')).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    // At 1700 the restart is 1100 ms old, past the 880 ms guard, so this report pauses and rewinds
    // voice 0.
    first.finish();
    expect(audio.of('pause', 'reveal_core').map((e) => [e.t, e.voice])).toEqual([[1700, 0]]);
    player.play('reveal_core'); // voice 1 is still marked played: it seeks
    player.play('reveal_core'); // voice 0 was rewound: it plays at once
    await settle();
    const tail = audio.events.filter((e) => e.t === 1700 && e.op !== 'pause');
    // Voice 1 is asked for first but waits for its seek, so voice 0, already at its start, gets
    // ahead of it.
    expect(tail.map((e) => [e.voice, e.op])).toEqual([
      [0, 'seek'], // the rewind
      [1, 'seek'],
      [0, 'play'],
      [1, 'play'],
    ]);
  });

  test('volume: gain plus volumeDb, handed over only when it changes', () => {
    expect(volumeOf('keep', 0)).toBe(1);
    // 10 to the power of -4/20 is about 0.631. The +12 case works out near 3.98 and is capped at
    // 1; NaN gives full level.
    expect(volumeOf('keep', -4)).toBeCloseTo(0.631, 3);
    expect(volumeOf('keep', 12)).toBe(1);
    expect(volumeOf('keep', Number.NaN)).toBe(1);
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.prepare('land');
    const made = audio.of('volume', 'land').length;
    player.play('land');
    player.play('land', { volumeDb: -4 });
    player.play('land', { volumeDb: -4 });
    const volumes = audio.of('volume', 'land').slice(made);
    // The first play asks for the level set at creation and the third repeats the second, so one
    // change is left.
    expect(volumes.map((e) => e.arg)).toEqual([expect.closeTo(0.631, 3)]);
  });

  test('no tick sound follows itself, however the dice fall', async () => {
    const rolls = [0, 0.99, 0.5, 0, 0, 0.99, 0.99, 0.34, 0.67, 0.1, 0.9, 0.2];
    let i = 0;
    const audio = fakeAudio();
    // The 12 rolls repeat five times over 60 ticks. After the first tick a roll chooses between
    // the two other sounds: 0.99 after tick_1 gives tick_3.
    const { player } = testPlayer(audio.service, { random: () => rolls[i++ % rolls.length] });
    for (let n = 0; n < 60; n += 1) {
      player.tick();
      // A reused voice plays after its seek promise resolves, so the advance has to be the async
      // one for that play to be logged.
      await jest.advanceTimersByTimeAsync(100);
    }
    const ticks = audio.played();
    expect(ticks).toHaveLength(60);
    expect(new Set(ticks)).toEqual(new Set(['tick_1', 'tick_2', 'tick_3']));
    for (let k = 1; k < ticks.length; k += 1) expect(ticks[k]).not.toBe(ticks[k - 1]);
  });

  test('a player that cannot be made is skipped; a key with none plays nothing', () => {
    const audio = fakeAudio({ failCreate: (k) => k === 'keep' });
    const { player } = testPlayer(audio.service);
    // The key enters the pool with an empty list, so play finds no slot and hold returns a
    // function that does nothing.
    player.play('keep');
    expect(audio.played()).toEqual([]);
    const stop = player.hold('keep');
    expect(stop).not.toThrow();
  });
});

describe('loops and held sounds', () => {
  test('a loop fades to 2/3 and 1/3 and stops 30 ms after its stop', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    const stop = player.loop('cut_bed');
    expect(audio.of('loop', 'cut_bed').map((e) => e.arg)).toEqual([true]);
    stop();
    stop(); // later calls do nothing
    jest.advanceTimersByTime(40);
    const after = audio.events.filter((e) => e.key === 'cut_bed' && e.t > 0);
    // The 30 ms fade is cut in three: lower levels at 10 and 20, then pause, loop off and rewind
    // together at 30.
    expect(after.map((e) => [e.t, e.op, e.arg])).toEqual([
      [10, 'volume', expect.closeTo(2 / 3, 6)],
      [20, 'volume', expect.closeTo(1 / 3, 6)],
      [30, 'pause', undefined],
      [30, 'loop', false],
      [30, 'seek', 0],
    ]);
  });

  test('asked for again mid-fade, a loop restarts at full volume and the old fade is void', async () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    const stop = player.loop('cut_bed');
    stop();
    jest.advanceTimersByTime(15);
    // This comes after the fade step at 10 and before those at 20 and 30. It raises the slot's
    // generation, so the later steps no longer match and no pause follows.
    player.loop('cut_bed');
    await settle();
    jest.advanceTimersByTime(100);
    const after = audio.events.filter((e) => e.key === 'cut_bed' && e.t >= 15);
    expect(after.map((e) => [e.t, e.op, e.arg])).toEqual([
      [15, 'volume', 1],
      [15, 'seek', 0],
      [15, 'play', undefined],
    ]);
  });

  test('a held sound fades in 40 ms steps; with a fade of 0 it is rewound on the next turn', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    player.hold('spin_bed')();
    jest.advanceTimersByTime(300);
    const fade = audio.events.filter((e) => e.key === 'spin_bed' && e.t > 0);
    // 250 ms in 40 ms steps rounds to 6 steps: five levels at multiples of 250/6, then pause and
    // seek at 250. The check allows 1 ms for fractional delays.
    const want = [250 / 6, 500 / 6, 125, 1000 / 6, 1250 / 6, 250, 250];
    expect(fade).toHaveLength(want.length);
    fade.forEach((e, i) => expect(Math.abs(e.t - want[i])).toBeLessThanOrEqual(1));
    expect(fade.at(-2)?.op).toBe('pause');
    const quick = fakeAudio();
    const q = testPlayer(quick.service).player;
    // A negative fade is clamped to 0, which leaves one step and no level changes. The rewind
    // still goes through a timer, so nothing pauses until timers advance.
    q.hold('keep', { fadeMs: -5 })();
    expect(quick.of('pause')).toHaveLength(0);
    jest.advanceTimersByTime(0);
    expect(quick.of('pause')).toHaveLength(1);
    expect(quick.of('volume')).toHaveLength(1); // only the one given when it was made
  });

  test('a held sound stopped after another start does nothing', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    const stop = player.hold('spin_bed');
    player.play('spin_bed');
    // spin_bed has one player, so the play took over the same slot and the generation this stop
    // remembers is out of date.
    stop();
    jest.advanceTimersByTime(500);
    expect(audio.of('pause', 'spin_bed')).toHaveLength(0);
  });
});

describe('making room', () => {
  const singles = SOUNDS.filter((s) => s.players === 1).map((s) => s.key);

  test('with every key sounding or looping nothing is released, and the pool passes 28', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    // 4 two-player keys and 20 singles: 28 players, each sounding.
    const keys: SoundKey[] = ['tick_1', 'tick_2', 'tick_3', 'reveal_core', ...singles.slice(0, 20)];
    // Looping one of a key's two players makes the whole key count as sounding, so none of the 28
    // can be freed.
    for (const k of keys) player.loop(k);
    expect(audio.of('create')).toHaveLength(MAX_PLAYERS);
    player.play(singles[20]);
    expect(audio.of('release')).toHaveLength(0);
    expect(audio.of('create')).toHaveLength(MAX_PLAYERS + 1);
  });

  test('the idle key used longest ago goes first; a looping key never does', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service);
    const twos = SOUNDS.filter((s) => s.players === 2).map((s) => s.key);
    // 28 players, made without staging: 1 + 8 × 2 + 11.
    const keys = [singles[0], ...twos, ...singles.slice(1, 12)];
    for (const k of keys) player.prepare(k);
    expect(audio.of('create')).toHaveLength(MAX_PLAYERS);
    jest.advanceTimersByTime(10);
    player.loop(singles[0]); // used first of all below, and looping: never released
    for (const k of keys.slice(1)) {
      jest.advanceTimersByTime(10);
      player.play(k);
    }
    jest.advanceTimersByTime(10_000); // every one-shot is idle now
    player.play(twos[0]); // now the most recently used
    player.play(singles[12]);
    // twos[0] was just used again and singles[0] loops, so twos[1] is the oldest idle key. Both
    // its players go, since release works on whole keys.
    expect(audio.of('release').map((e) => e.key)).toEqual([twos[1], twos[1]]);
    expect(audio.of('create', singles[12])).toHaveLength(1);
  });
});

describe('the gate', () => {
  test('sounds off: nothing sounds, stop functions do nothing, stopAll still silences', () => {
    const audio = fakeAudio();
    const { player, sounds } = testPlayer(audio.service);
    const stop = player.loop('charge_hold');
    sounds.on = false;
    player.play('keep');
    player.tick();
    const noLoop = player.loop('cut_bed');
    const noHold = player.hold('spin_bed');
    player.preload();
    player.prepare('sell');
    jest.advanceTimersByTime(2000);
    noLoop();
    noHold();
    expect(audio.played()).toEqual(['charge_hold']);
    // The loop above had armed staging for 120 ms, but that step finds sounds off and makes
    // nothing.
    expect(audio.of('create').map((e) => e.key)).toEqual(['charge_hold']);
    player.stopAll();
    expect(audio.of('pause', 'charge_hold')).toHaveLength(1);
    stop(); // the fade of a stopped loop does nothing more
    jest.advanceTimersByTime(100);
    expect(audio.of('pause', 'charge_hold')).toHaveLength(1);
  });

  test('a failing preference read counts as off', () => {
    const audio = fakeAudio();
    const { player } = testPlayer(audio.service, {
      soundsOn: () => {
        throw new Error('unread');
      },
    });
    player.play('keep');
    expect(audio.events).toEqual([]);
  });

  test('no audio service: unsupported and silent, looked up once', () => {
    const load = jest.fn(() => null);
    const { player } = testPlayer(null, { loadAudio: load });
    expect(player.soundSupported()).toBe(false);
    player.play('keep');
    expect(player.loop('cut_bed')).not.toThrow();
    player.stopAll();
    // A null result is kept as an answer, so the later calls do not load again.
    expect(load).toHaveBeenCalledTimes(1);
    const broken = testPlayer(null, {
      loadAudio: () => {
        throw new Error('missing');
      },
    });
    expect(broken.player.soundSupported()).toBe(false);
  });

  test('going to the background stops a loop; coming back starts nothing', () => {
    const audio = fakeAudio();
    const { player, toState } = testPlayer(audio.service);
    player.loop('cut_bed');
    toState('inactive');
    expect(audio.of('pause')).toHaveLength(0);
    toState('background');
    expect(audio.of('pause', 'cut_bed')).toHaveLength(1);
    toState('active');
    jest.advanceTimersByTime(1000);
    expect(audio.played().filter((k) => k === 'cut_bed')).toHaveLength(1);
  });
});
