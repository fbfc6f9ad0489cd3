/*
 * Checks the pacing rules and the wording with plain numbers and strings: the functions keep no
 * state and take the time as an argument, so no clock is faked and nothing is sent. The bucket
 * cases carry the returned pace and the advanced time from one take to the next, as a caller must.
 * The remaining cases are mostly tables that pin limits, caps and exact sentences, so changing a
 * constant in `pacing` shows up here as a changed wait or text.
 */
import {
  againLabel,
  canRetry,
  failureLines,
  freshPace,
  isAppCacheCopy,
  noCardText,
  overLimitText,
  paceRefused,
  paceTake,
  photoList,
  PHOTO_TOO_LARGE,
  PHOTO_UNREADABLE,
  retryPlan,
  runListText,
  runSummary,
  stillReading,
  unreachable,
  unsentText,
  uploadFailText,
  waitText,
  type ScanPace,
} from './pacing';

describe('the token bucket', () => {
  it('waits for the missing part of a token and spends it at the end of the wait', () => {
    // Half a token is missing, and half of 3000 ms is 1500. The returned `at` lies in the future,
    // at 2500, with the token already spent, so the next take starts from zero there.
    expect(paceTake({ tokens: 0.5, at: 1000 }, 1000)).toEqual({
      waitMs: 1500,
      pace: { tokens: 0, at: 2500 },
    });
  });

  // All 30 first takes happen at time 0, so nothing flows back between them. Takes 31 and 32 each
  // find an empty bucket and wait for one whole token.
  it('lets 30 attempts go at once, then one per 3 s', () => {
    let pace: ScanPace = freshPace(0);
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 32; i += 1) {
      const took = paceTake(pace, now);
      waits.push(took.waitMs);
      // Moves the pretend clock to the end of the wait. Without this the next take would be asked
      // before the bucket's own `at` and get a longer wait.
      now += took.waitMs;
      pace = took.pace;
    }
    expect(waits.slice(0, 30).every((w) => w === 0)).toBe(true);
    expect(waits.slice(30)).toEqual([3000, 3000]);
  });

  it('after a refusal waits it out, then refills from empty', () => {
    // The refusal is stored as one token dated 20 s ahead, at 30 000. Asked at 10 000, the
    // negative elapsed time takes about 6.67 tokens off, leaving about −5.67, and the missing 6.67
    // cost exactly the 20 000 ms. That one token is then spent, so the following takes come 3 s
    // apart, at 33 000, 36 000 and 39 000.
    let pace = paceRefused(10_000, 20);
    const first = paceTake(pace, 10_000);
    expect(first.waitMs).toBe(20_000);
    pace = first.pace;
    const times: number[] = [];
    let now = 10_000 + first.waitMs;
    for (let i = 0; i < 3; i += 1) {
      const took = paceTake(pace, now);
      now += took.waitMs;
      times.push(now);
      pace = took.pace;
    }
    expect(times).toEqual([33_000, 36_000, 39_000]);
    // Even a wait of 0 s is raised to one second.
    expect(paceRefused(0, 0).at).toBe(1000);
  });
});

// A 429 waits the time given, or 5 s, kept between 1 and 60. A 503 without a given time doubles
// from 3 s: 3, 6, 12, 24, then 48 cut to 30. `scan-busy` gets six tries where other 503 answers
// get three, and a lost answer gets two. Only a 429 sets `refused`, since only that wait belongs
// in the bucket. `null` means no further automatic try.
describe('retryPlan', () => {
  it.each([
    ['429 without retry-after', 429, null, 1, null, { waitS: 5, refused: true }],
    ['429 of 200 s', 429, 200, 1, null, { waitS: 60, refused: true }],
    ['429 of 0.2 s', 429, 0.2, 2, null, { waitS: 1, refused: true }],
    ['429 at the sixth try', 429, 5, 6, null, null],
    ['scan-busy, try 1', 503, null, 1, 'scan-busy', { waitS: 3, refused: false }],
    ['scan-busy, try 2', 503, null, 2, 'scan-busy', { waitS: 6, refused: false }],
    ['scan-busy, try 3', 503, null, 3, 'scan-busy', { waitS: 12, refused: false }],
    ['scan-busy, try 4', 503, null, 4, 'scan-busy', { waitS: 24, refused: false }],
    ['scan-busy, try 5', 503, null, 5, 'scan-busy', { waitS: 30, refused: false }],
    ['scan-busy, try 6', 503, null, 6, 'scan-busy', null],
    ['scan-busy with 45 s', 503, 45, 1, 'scan-busy', { waitS: 30, refused: false }],
    ['plain 503, try 1', 503, null, 1, null, { waitS: 3, refused: false }],
    ['plain 503, try 2', 503, null, 2, null, { waitS: 6, refused: false }],
    ['plain 503, try 3', 503, null, 3, null, null],
    ['scan-timeout, try 3', 503, 4, 3, 'scan-timeout', null],
    ['no answer, try 1', 0, null, 1, null, { waitS: 3, refused: false }],
    ['no answer, try 2', 0, null, 2, null, null],
    ['400', 400, null, 1, null, null],
    ['500', 500, 3, 1, null, null],
  ])('%s', (_name, status, retryAfter, tries, code, plan) => {
    expect(retryPlan(status, retryAfter, tries, code)).toEqual(plan);
  });
});

describe('status tests', () => {
  // Only a 503 with `scan-timeout` counts as still reading. The wait is rounded up (2.1 becomes
  // 3), capped at 30 and 10 when none is given; at the third try the error stands.
  it.each([
    [503, 'scan-timeout', 5, 1, 5],
    [503, 'scan-timeout', null, 2, 10],
    [503, 'scan-timeout', 99, 1, 30],
    [503, 'scan-timeout', 2.1, 1, 3],
    [503, 'scan-timeout', 5, 3, null],
    [503, 'scan-busy', 5, 1, null],
    [429, 'scan-timeout', 5, 1, null],
  ])('stillReading(%s, %s, %s, try %s) is %s', (status, code, after, tries, wait) => {
    expect(stillReading(status, code, after, tries)).toBe(wait);
  });

  // The scanner's own two codes prove that it answered, so they are not "unreachable" and yet can
  // be retried. A 500 can be retried too, although `retryPlan` plans no automatic try for it.
  it.each([
    [0, null, true, true],
    [503, null, true, true],
    [503, 'scan-busy', false, true],
    [503, 'scan-timeout', false, true],
    [429, null, false, true],
    [500, null, false, true],
    [400, null, false, false],
    [-1, null, false, false],
  ])('%s %s: unreachable %s, can retry %s', (status, code, gone, retry) => {
    expect(unreachable(status, code)).toBe(gone);
    expect(canRetry(status)).toBe(retry);
  });
});

// This test decides which files `dropCopy` may delete, so each doubtful address has to give false.
// The folder gets a closing slash before the prefix is compared, which keeps `cache-old` out. The
// rest is decoded before it is split, so `%2E%2E` is seen as `..` and `%5C` as a separator, and an
// escape that can't be decoded is refused instead of throwing.
describe('isAppCacheCopy', () => {
  const cache = 'file:///data/user/0/app/cache';
  it.each([
    ['a file in the cache', `${cache}/ImagePicker/a.jpg`, cache, true],
    ['the folder given with its slash', `${cache}/a.jpg`, `${cache}/`, true],
    ['an encoded name', `${cache}/my%20photo.jpg`, cache, true],
    ['the folder itself', `${cache}/`, cache, false],
    ['an encoded ..', `${cache}/%2E%2E/files/a.jpg`, cache, false],
    ['a plain ..', `${cache}/x/../../a.jpg`, cache, false],
    ['a query', `${cache}/a.jpg?x=1`, cache, false],
    ['a fragment', `${cache}/a.jpg#x`, cache, false],
    ['a trailing slash', `${cache}/folder/`, cache, false],
    ['an empty segment', `${cache}/a//b.jpg`, cache, false],
    ['a backslash ..', `${cache}/a\\..\\..\\b.jpg`, cache, false],
    ['an encoded backslash ..', `${cache}/a%5C..%5Cb.jpg`, cache, false],
    ['a bad escape', `${cache}/a%E0%A4%A.jpg`, cache, false],
    ['a sibling folder', `${cache}-old/a.jpg`, cache, false],
    ['a folder that is no file address', '/data/cache/a.jpg', '/data/cache', false],
    ['no cache folder', `${cache}/a.jpg`, null, false],
    ['no uri', undefined, cache, false],
  ])('%s', (_name, uri, dir, ok) => {
    expect(isAppCacheCopy(uri, dir)).toBe(ok);
  });
});

describe('run texts', () => {
  // Numbers are sorted, with repeats and NaN dropped, before they are grouped. A dash needs at
  // least three in a row, so 4 and 5 stay apart while 1, 2, 3 become 1–3. The plural follows the
  // distinct count: `[4, 4]` is one photo.
  it.each([
    [[7, 1, 2, 3, 5, 3], 'photos 1–3, 5 and 7'],
    [[4, 5], 'photos 4 and 5'],
    [[4, 4], 'photo 4'],
    [[2, Number.NaN, 9], 'photos 2 and 9'],
    [[1, 2, 3, 4, 8, 9, 10], 'photos 1–4 and 8–10'],
  ])('photoList(%j) reads %s', (numbers, text) => {
    expect(photoList(numbers)).toBe(text);
  });

  it('words a summary', () => {
    // Nothing added leaves that part out, while the count of cards is shown even at zero.
    expect(runSummary(7, 12, 9, 0, 2, true)).toBe(
      'Stopped · 7 of 12 photos scanned · 9 cards found · 2 to check',
    );
    expect(runSummary(1, 1, 1, 1, 0, false)).toBe('1 photo scanned · 1 card found · 1 added');
    // The noun follows the total and not the scanned count, hence "0 of 1 photo".
    expect(runSummary(0, 1, 0, 0, 0, true)).toBe('Stopped · 0 of 1 photo scanned · 0 cards found');
  });

  it('groups failures by reason in the order of their first photo', () => {
    // Sorted by number, photo 2 comes first, so its reason leads although photo 9 was listed
    // first. A reason starting with a small letter continues the sentence after the photo list;
    // another one follows "Couldn’t scan" and gets a full stop only if it lacks an end mark.
    expect(
      failureLines([
        { n: 9, why: PHOTO_UNREADABLE },
        { n: 4, why: 'The scanner is busy' },
        { n: 2, why: PHOTO_UNREADABLE },
        { n: 6, why: 'No answer from the server.' },
        { n: 5, why: 'The scanner is busy' },
      ]),
    ).toEqual([
      'Photos 2 and 9 couldn’t be opened. A JPEG or PNG copy works best.',
      'Couldn’t scan photos 4 and 5. The scanner is busy.',
      'Couldn’t scan photo 6. No answer from the server.',
    ]);
  });

  it('words the other lines', () => {
    expect(noCardText([3], 'single')).toBe(
      'No card found in photo 3. Retake it with the card filling the photo, or search below.',
    );
    expect(noCardText([3, 4], 'page')).toBe(
      'No card found in photos 3 and 4. Retake them with the whole page in the photo, or search below.',
    );
    expect(unsentText([7, 8, 9, 10])).toBe('Photos 7–10 weren’t sent.');
    expect(unsentText([7])).toBe('Photo 7 wasn’t sent.');
    expect([againLabel(1), againLabel(7)]).toEqual(['Try 1 photo again', 'Try 7 photos again']);
    expect(runListText(1)).toBe('1 more scan is listed when the photos are done.');
    expect(runListText(4)).toBe('4 more scans are listed when the photos are done.');
    // The 30 comes from `PICK_MAX`, so raising that limit changes this sentence.
    expect(overLimitText(42)).toBe(
      'You chose 42 photos. The first 30 are scanned: upload the others next.',
    );
    // Waits are rounded up and never shown below 1 s.
    expect([waitText(19.2), waitText(0.1)]).toEqual([
      'Waiting 20 s for the scanner',
      'Waiting 1 s for the scanner',
    ]);
    // The match ignores case, and a message without "too large" falls back to the unreadable text.
    expect(uploadFailText('That photo is TOO LARGE to send')).toBe(PHOTO_TOO_LARGE);
    expect(uploadFailText('Bad image')).toBe(PHOTO_UNREADABLE);
  });
});
