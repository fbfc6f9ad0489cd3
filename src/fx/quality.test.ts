/*
 * Checks the quality rules as pure functions, from the device class through the frame verdict to
 * the saved record. The record tests follow the order of use: a stored record is first matched to
 * the version and device level, then changed by a slow verdict. Some compare by identity, because
 * returning the same object is how the rules say that nothing needs saving.
 */
import { classify, framesSlow, qualityAfterSlow, qualityFor, type OpeningQuality } from './quality';

describe('classify', () => {
  // The rows sit on and around the limits. 4.5 GB with API 29 is exactly on both upper limits and
  // gets 2, since the comparisons are strict. Values of 0 or less count as unknown and never lower
  // the level.
  it.each([
    ['web', { os: 'web', mem: 1, api: 1 }, 2],
    ['Android, 3 GB, any API', { os: 'android', mem: 3_000_000_000, api: 34 }, 0],
    ['Android, 4 GB, API 30', { os: 'android', mem: 4_000_000_000, api: 30 }, 1],
    ['Android, 8 GB, API 28', { os: 'android', mem: 8_000_000_000, api: 28 }, 1],
    ['Android, 8 GB, API 27', { os: 'android', mem: 8_000_000_000, api: 27 }, 0],
    ['Android, 4.5 GB, API 29', { os: 'android', mem: 4_500_000_000, api: 29 }, 2],
    ['Android, unknown memory, API 33', { os: 'android', mem: 0, api: 33 }, 2],
    ['Android, 8 GB, unknown API', { os: 'android', mem: 8_000_000_000, api: -1 }, 2],
    ['Android, nothing known', { os: 'android', mem: 0, api: 0 }, 2],
    ['iOS, year class 2017', { os: 'ios', mem: 0, api: 0, year: 2017 }, 0],
    ['iOS, year class 2018', { os: 'ios', mem: 0, api: 0, year: 2018 }, 1],
    ['iOS, year class 2020', { os: 'ios', mem: 0, api: 0, year: 2020 }, 2],
    ['iOS, no year class', { os: 'ios', mem: 0, api: 0, year: null }, 2],
  ])('%s', (_n, device, level) => {
    expect(classify(device)).toBe(level);
  });
});

describe('framesSlow', () => {
  // Builds 60 frames whose median stays 16, so the limit is 24 and just the 40s are long.
  const run = (long: number) => [...Array(60 - long).fill(16), ...Array(long).fill(40)];

  // The share must be exceeded, not merely met: 9 of 60 is exactly 0.15 and passes, while 10 of 60
  // is about 0.167 and is slow.
  it.each([
    ['an empty list', [], false],
    ['60 equal frames', Array(60).fill(16.7), false],
    ['9 long frames of 60', run(9), false],
    ['10 long frames of 60', run(10), true],
    [
      'a frame at exactly 1.5 × the median is not long',
      [...Array(50).fill(10), ...Array(10).fill(15)],
      false,
    ],
  ])('%s', (_n, deltas, slow) => {
    expect(framesSlow(deltas)).toBe(slow);
  });

  it('takes the upper middle as the median of an even count', () => {
    // Sorted 10, 10, 20, 20: median 20, so only the 40 is long (1 of 5 > 0.15).
    expect(framesSlow([20, 10, 40, 20, 10])).toBe(true);
    // One long frame of five is a share of 0.2, which is under the 0.25 passed here.
    expect(framesSlow([20, 10, 40, 20, 10], 0.25)).toBe(false);
  });
});

describe('qualityFor', () => {
  const stored: OpeningQuality = { level: 2, version: '1.0', strikes: 1, strikeSession: 'r1' };

  it('starts fresh without a record or with another version’s', () => {
    const fresh = { level: 1, version: '1.0', strikes: 0, strikeSession: null };
    expect(qualityFor(null, 1, '1.0')).toEqual(fresh);
    expect(qualityFor({ ...stored, version: '0.9' }, 1, '1.0')).toEqual(fresh);
  });

  it('caps the stored level at the device level, keeping the strikes', () => {
    expect(qualityFor(stored, 1, '1.0')).toEqual({ ...stored, level: 1 });
  });

  // toBe is deliberate: an equal copy would pass toEqual but make the caller write on every start.
  it('answers the very same record when nothing changes', () => {
    const low: OpeningQuality = { ...stored, level: 0 };
    expect(qualityFor(low, 2, '1.0')).toBe(low);
    expect(qualityFor(stored, 2, '1.0')).toBe(stored);
  });
});

describe('qualityAfterSlow', () => {
  const start: OpeningQuality = { level: 2, version: '1.0', strikes: 0, strikeSession: null };

  it('counts one strike per run of the app', () => {
    const once = qualityAfterSlow(start, 'a');
    expect(once).toEqual({ ...start, strikes: 1, strikeSession: 'a' });
    expect(qualityAfterSlow(once, 'a')).toBe(once);
  });

  // The second run's strike lowers the level and clears the count, so a further drop needs two
  // more runs. At level 0 the count climbs to 2 and stays there, while the run id still follows
  // the latest run.
  it('steps down one level after strikes in two runs, and stops at lite', () => {
    const down = qualityAfterSlow(qualityAfterSlow(start, 'a'), 'b');
    expect(down).toEqual({ ...start, level: 1, strikes: 0, strikeSession: 'b' });
    let lite: OpeningQuality = { ...start, level: 0 };
    for (const run of ['a', 'b', 'c']) lite = qualityAfterSlow(lite, run);
    expect(lite).toEqual({ ...start, level: 0, strikes: 2, strikeSession: 'c' });
  });
});
