/*
 * Runs the cue player over a real sound player on fake audio and over a haptic service that only
 * records, all on Jest's fake clock. A test typically builds its own rig, asks for cues at chosen
 * times, then reads which clips and which haptics came out. Fades and seeks show up only once the
 * clock has been advanced. The cue table is the real one, so a change to a throttle, fade or
 * haptic there can fail tests here.
 */
import type { HapticService } from '@/platform/hapticsTypes';

import { createCuePlayer } from './cuePlayer';
import { CUES, CUE_NAMES, type CueName } from './cues';
import { fakeAudio, testPlayer } from './soundTestKit';

// Starting the clock at 0 makes recorded times plain milliseconds from the start of the test. The
// cue player follows it because rig passes no clock of its own and it falls back to Date.now().
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Styles and system ticks go into one list, so their order across both calls can be checked. The
 * default API level of 34 is the one at which grain gets its newer tick.
 */
function fakeHaptics(api = 34) {
  const given: { t: number; kind: string }[] = [];
  const haptics: HapticService = {
    supported: true,
    androidApiLevel: () => api,
    style: (s) => given.push({ t: Date.now(), kind: s }),
    system: (s) => given.push({ t: Date.now(), kind: s }),
  };
  return { haptics, given };
}

/** A cue player over a real sound player on fake audio and haptics. */
function rig(options: { api?: number; soundsOn?: boolean } = {}) {
  const audio = fakeAudio();
  const { player: sound, sounds } = testPlayer(audio.service, {
    sounds: { on: options.soundsOn ?? true },
  });
  const h = fakeHaptics(options.api);
  const cues = createCuePlayer({ sound, haptics: h.haptics });
  // The cue functions are closures that don't use 'this', so they can be spread into the rig and
  // called as r.cue.
  return { audio, sound, sounds, ...h, ...cues };
}

/** Asks for a cue at each time; pending seeks settle on the way. */
async function askAt(run: () => void, times: number[]) {
  for (const t of times) {
    // Times are absolute and must not fall: [0, 30, 70] waits 0, 30 and 40 ms. A second askAt in
    // the same test carries on from the current time, not from 0.
    await jest.advanceTimersByTimeAsync(t - Date.now());
    run();
  }
  // Advancing by nothing still lets promises from the last request settle before the test reads
  // the events.
  await jest.advanceTimersByTimeAsync(0);
}

test('the table holds 39 cues and every tick, bed and grain haptic is iOS "selection"', () => {
  expect(CUE_NAMES).toHaveLength(39);
  // The iOS value also marks a cue as exempt: the player lets 'selection' past the haptic window.
  // A fourth cue with that value would go unlimited and fail here.
  const exempt = CUE_NAMES.filter((n) => CUES[n].ios === 'selection');
  expect(exempt).toEqual(['tick', 'bed', 'grain']);
  for (const n of CUE_NAMES) {
    // The player counts by the iOS value but gives the Android one, so for limited cues the two
    // must agree.
    if (!exempt.includes(n)) expect(CUES[n].ios).toEqual(CUES[n].android);
  }
});

describe('throttles', () => {
  test('tick asked for at 0, 30 and 70 ms sounds and buzzes at 0 and 70 only', async () => {
    const r = rig();
    await askAt(() => r.cue('tick'), [0, 30, 70]);
    expect(r.audio.of('play').map((e) => e.t)).toEqual([0, 70]);
    expect(r.given).toEqual([
      { t: 0, kind: 'clock-tick' },
      { t: 70, kind: 'clock-tick' },
    ]);
    // The variant is picked at random, so only the start of the key can be checked.
    expect(r.audio.of('play').every((e) => e.key.startsWith('tick_'))).toBe(true);
  });

  test('a throttle counts from the last accepted request', async () => {
    const r = rig();
    // The refused request at 40 leaves the mark at 0, so 80 passes. If refusals moved the mark, 80
    // would come only 40 ms after it, and a steady stream would stay silent after its first tick.
    await askAt(() => r.cue('tick'), [0, 40, 80, 120, 160, 200, 240]);
    expect(r.audio.of('play').map((e) => e.t)).toEqual([0, 80, 160, 240]);
  });

  test('a silent cue is throttled all the same', () => {
    const r = rig();
    r.cue('fwLaunch');
    r.cue('fwLaunch');
    expect(r.audio.events).toEqual([]);
    expect(r.given).toEqual([]);
  });
});

describe('variants', () => {
  // Three variants give index floor(progress × 3), held between 0 and 2. So 0.5 gives 1, the
  // second grain; 1.0 gives 3, held to 2, the third; -1 is held to 0. Missing and NaN count as 0.
  test.each([
    [0.2, 'cut_grain_1'],
    [0.5, 'cut_grain_2'],
    [0.9, 'cut_grain_3'],
    [1.0, 'cut_grain_3'],
    [undefined, 'cut_grain_1'],
    [-1, 'cut_grain_1'],
    [Number.NaN, 'cut_grain_1'],
  ])('grain at progress %p plays %p', (progress, key) => {
    const r = rig();
    r.cue('grain', { progress });
    expect(r.audio.played()).toEqual([key]);
  });

  test('grains at 0.2, 0.5, 0.9 and 1.0, 40 ms apart, play grains 1, 2, 3, 3', async () => {
    const r = rig();
    const progress = [0.2, 0.5, 0.9, 1.0];
    let i = 0;
    await askAt(() => r.cue('grain', { progress: progress[i++] }), [0, 40, 80, 120]);
    expect(r.audio.played()).toEqual(['cut_grain_1', 'cut_grain_2', 'cut_grain_3', 'cut_grain_3']);
  });
});

describe('the haptic window', () => {
  test('limited haptics at 0, 100, 200, 300 ms drop the fourth; one at 1,050 passes', async () => {
    const r = rig();
    // At 300 the window holds 0, 100 and 200, and the oldest is only 300 ms old, so the haptic is
    // dropped. At 1050 the oldest is past 1000 ms and makes room.
    await askAt(() => r.cue('swipe'), [0, 100, 200, 300, 1050]);
    expect(r.given.map((g) => g.t)).toEqual([0, 100, 200, 1050]);
    // the sound is not limited
    expect(r.audio.of('play').map((e) => e.t)).toEqual([0, 100, 200, 300, 1050]);
  });

  test('a dropped haptic pushes no later one out; exempt haptics never fill the window', async () => {
    const r = rig();
    await askAt(() => r.cue('skip'), [0, 100, 200, 300]);
    await askAt(() => r.cue('grain', { progress: 0.5 }), [400, 450, 500]);
    await askAt(() => r.cue('bed'), [520]);
    // Exactly 1000 ms after the oldest is enough to pass. Had the drop at 300 been recorded, the
    // oldest would be 100, only 900 ms back, and this one would be refused.
    await askAt(() => r.cue('skip'), [1000]);
    const limited = r.given.filter((g) => g.kind === 'light').map((g) => g.t);
    expect(limited).toEqual([0, 100, 200, 1000]);
    expect(r.given.filter((g) => g.kind !== 'light')).toHaveLength(4);
  });
});

describe('Android system haptics', () => {
  // Bed has no haptic below level 30, and grain falls back to the plain tick below 34. Level 0 is
  // what the player assumes when no finite level is reported, and tick still buzzes there.
  test.each([
    [29, 'bed', []],
    [30, 'bed', ['gesture-start']],
    [33, 'grain', ['clock-tick']],
    [34, 'grain', ['segment-frequent-tick']],
    [0, 'tick', ['clock-tick']],
  ] as [number, CueName, string[]][])('at API level %p, %p gives %p', (api, name, kinds) => {
    const r = rig({ api });
    r.cue(name);
    expect(r.given.map((g) => g.kind)).toEqual(kinds);
  });
});

describe('loops and held cues', () => {
  test('bed asked for twice: the first loop stops and the second starts over at full volume', async () => {
    const r = rig();
    r.cue('bed');
    await jest.advanceTimersByTimeAsync(200);
    r.cue('bed');
    await jest.advanceTimersByTimeAsync(100);
    // The list must match exactly, so a pause or volume step left over from the first loop's fade
    // would fail the test.
    const bed = r.audio.events.filter((e) => e.key === 'cut_bed' && e.t >= 200);
    expect(bed.map((e) => [e.t, e.op])).toEqual([
      [200, 'seek'],
      [200, 'play'],
    ]);
  });

  test('spinBedEnd with no spin bed does nothing; a second cueStop of bed does nothing', async () => {
    const r = rig();
    r.cue('spinBedEnd');
    r.cue('bed');
    r.cueStop('bed');
    r.cueStop('bed');
    await jest.advanceTimersByTimeAsync(100);
    // The single pause comes from the first cueStop, after a 30 ms fade; the second finds bed
    // already gone from the running cues.
    expect(r.audio.of('pause', 'cut_bed').map((e) => e.t)).toEqual([30]);
  });

  test('cueStopAll fades hold and bed over 30 ms and the spin bed over 250 ms', async () => {
    const r = rig();
    r.cue('hold');
    r.cue('bed');
    r.cue('spinBed');
    r.cue('spinBed', { volumeDb: -6 }); // replaces the first
    r.cueStopAll();
    await jest.advanceTimersByTimeAsync(400);
    const pauses = r.audio.of('pause').map((e) => [e.key, e.t]);
    // Four starts but three pauses: the second spin bed took over the first one's clip.
    expect(pauses).toEqual([
      ['charge_hold', 30],
      ['cut_bed', 30],
      ['spin_bed', 250],
    ]);
    r.cue('spinBedEnd');
    await jest.advanceTimersByTimeAsync(400);
    expect(r.audio.of('pause')).toHaveLength(3);
  });

  test('spinBedEnd fades the running spin bed', async () => {
    const r = rig();
    r.cue('spinBed');
    await jest.advanceTimersByTimeAsync(1000);
    r.cue('spinBedEnd');
    await jest.advanceTimersByTimeAsync(300);
    // Asked for at 1000, plus the 250 ms fade.
    expect(r.audio.of('pause', 'spin_bed').map((e) => e.t)).toEqual([1250]);
  });
});

describe('sounds off', () => {
  test('haptics still play with their limits; sounds do not', () => {
    const r = rig({ soundsOn: false });
    r.cue('landHit');
    r.cue('skip');
    r.cue('bed');
    r.cueStop('bed');
    // Haptics come in request order, and cueStop adds none.
    expect(r.given.map((g) => g.kind)).toEqual(['success', 'light', 'gesture-start']);
    expect(r.audio.events).toEqual([]);
  });

  test('turning sounds off silences what plays and every later cue', async () => {
    const r = rig();
    r.cue('bed');
    // The flip covers cues asked for afterwards, while stopAll ends the bed already looping.
    r.sounds.on = false;
    r.sound.stopAll();
    r.cue('landHit');
    r.cue('tick');
    await jest.advanceTimersByTimeAsync(100);
    expect(r.audio.played()).toEqual(['cut_bed']);
    expect(r.audio.of('pause', 'cut_bed')).toHaveLength(1);
  });
});

test('unknown names and failing services are swallowed', () => {
  const r = rig();
  // Every plain object inherits 'toString', so a bare lookup in the table would find a function.
  // The player accepts only the table's own keys, which makes this name as unknown as 'nope'.
  expect(() => r.cue('toString' as CueName)).not.toThrow();
  expect(() => r.cue('nope' as CueName)).not.toThrow();
  const broken = createCuePlayer({
    sound: {
      play: () => {
        throw new Error('x');
      },
      tick: () => undefined,
      loop: () => () => undefined,
      hold: () => () => undefined,
    },
    haptics: {
      supported: true,
      // NaN is treated as level 0, where tick still has a haptic to give, so the throwing system
      // call is reached.
      androidApiLevel: () => Number.NaN,
      style: () => {
        throw new Error('y');
      },
      system: () => {
        throw new Error('z');
      },
    },
  });
  expect(() => broken.cue('landHit')).not.toThrow();
  expect(() => broken.cue('tick')).not.toThrow();
  expect(() => broken.cueStopAll()).not.toThrow();
});
