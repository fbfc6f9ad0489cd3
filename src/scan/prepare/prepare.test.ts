/*
 * Checks how a photo becomes upload text by reading the fake encoder's log, where each picture
 * step leaves one line in order. A camera shot is opened, turned if needed, cropped to the window
 * around the guide, scaled and saved at falling quality until the text fits. A picked photo is
 * decoded small first, with the full photo as fallback. The fakes and the window size are module
 * state that tests change freely, so `beforeEach` must restore all of it.
 */
import { Dimensions } from 'react-native';

import { fakeImages, resetFakeImages } from '@/scan/prepare/fakeImageEncoder';

import { cropRect, guideRect, previewToPhoto, type Rect } from './geometry';
import { dropCopy, scanUpload, turnedCopy, UPLOAD_TOO_LARGE } from './prepare';

// Jest lifts this call above the imports, so the factory loads the fake itself. It gets the same
// module instance as the import above, which is why settings on `fakeImages` reach the encoder.
jest.mock('@/platform/imageEncoder', () => ({
  imageEncoder: jest.requireActual('@/scan/prepare/fakeImageEncoder').fakeImageEncoder,
}));

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to these variables.
 */
const mockDeleted: string[] = [];
let mockExists: (uri: string) => boolean = () => true;
jest.mock('@/platform/cacheFiles', () => ({
  cacheDirectory: () => 'file:///cache/',
  // Looks `mockExists` up at each call, so a test can swap the function later.
  cacheFileExists: (uri: string) => mockExists(uri),
  deleteCacheFile: (uri: string) => void mockDeleted.push(uri),
}));

let windowSize = { width: 390, height: 844 };
beforeEach(() => {
  resetFakeImages();
  // Empties the array in place, since the mocked delete function pushes to this same array.
  mockDeleted.length = 0;
  mockExists = () => true;
  windowSize = { width: 390, height: 844 };
  // Reads `windowSize` when called, so a test changes the window by assigning the variable.
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation(() => ({ ...windowSize, scale: 1, fontScale: 1 }));
  fakeImages.pictures.set('file:///cache/shot.jpg', { width: 3000, height: 4000 });
});

/** Every picture the steps made was released, once. */
function expectAllReleased() {
  // The fake counts only a picture's first release here and later ones in `doubleReleases`, so
  // both checks are needed to prove one release each.
  expect(fakeImages.released).toBe(fakeImages.made);
  expect(fakeImages.doubleReleases).toBe(0);
}

const view = { w: 328, h: 340 };

describe('guide and crop window', () => {
  const close = (r: Rect, want: Rect) =>
    (['x', 'y', 'w', 'h'] as const).forEach((k) => expect(r[k]).toBeCloseTo(want[k], 3));

  // In the first case the guide is 0.82 × 340 = 278.8 high, and its window is 278.8 / 0.82 = 340
  // high and 202.764 / 0.7 = 289.662 wide. In the narrow view the guide is 0.82 × 200 = 164 wide;
  // 164 / 0.7 would be about 234, so the window is capped at the view's 200.
  it.each([
    ['single', view, [62.618, 30.6, 202.764, 278.8], [19.169, 0, 289.662, 340]],
    ['page', view, [46.7, 13.6, 234.6, 312.8], [36.5, 0, 255, 340]],
    // A narrow view limits the guide by its width.
    ['single', { w: 200, h: 340 }, [18, 57.25, 164, 225.5], [0, 32.5, 200, 275]],
  ] as const)('%s in %o', (mode, v, [gx, gy, gw, gh], [cx, cy, cw, ch]) => {
    close(guideRect(mode, v), { x: gx, y: gy, w: gw, h: gh });
    close(cropRect(mode, v), { x: cx, y: cy, w: cw, h: ch });
  });

  it.each([
    ['single', { x: 175, y: 445, w: 2649, h: 3110 }],
    ['page', { x: 334, y: 445, w: 2332, h: 3110 }],
  ] as const)('maps the %s window onto a 3000 × 4000 photo', (mode, want) => {
    // The preview scale is the larger of 328 / 3000 and 340 / 4000, about 0.1093. The photo is
    // then about 437 points high and overhangs the view by 48.7 at the top, which is 445 photo
    // pixels.
    expect(previewToPhoto(cropRect(mode, view), view, { w: 3000, h: 4000 })).toEqual(want);
  });

  it('keeps the photo rectangle inside the photo', () => {
    // Each value is clamped in turn: x from −46 to 0, y from 502 to the last row, 399. The size is
    // limited to what remains from there, 300 wide and 1 high, so the rectangle is never empty.
    const r = previewToPhoto({ x: -50, y: 500, w: 900, h: 900 }, view, { w: 300, h: 400 });
    expect(r).toEqual({ x: 0, y: 399, w: 300, h: 1 });
  });
});

describe('camera shots', () => {
  it.each([
    [
      'single',
      ['open 3000×4000', 'crop 175,445 2649×3110', 'resize 1533×1800', 'save 0.85 1533×1800'],
    ],
    [
      'page',
      ['open 3000×4000', 'crop 334,445 2332×3110', 'resize 1500×2000', 'save 0.85 1500×2000'],
    ],
  ] as const)('%s: crops, scales to the edge and saves once', async (mode, steps) => {
    // The longer side decides the scale: 3110 to 1800 takes the single card's width from 2649 to
    // 1533.
    const text = await scanUpload('file:///cache/shot.jpg', mode, view);
    expect(text).toHaveLength(1000);
    expect(fakeImages.log).toEqual(steps);
    // The full photo is cropped in its own pixels: no reduced decode.
    expect(fakeImages.log.some((s) => s.startsWith('reduced'))).toBe(false);
    // The text is returned directly, so each file a save leaves in the cache has to be deleted.
    expect(mockDeleted).toEqual(fakeImages.saves.map((s) => s.uri));
    expectAllReleased();
  });

  // A shot is turned only when photo and window lie in opposite directions. A square photo has no
  // direction and stays as it is.
  it.each([
    ['a landscape shot under an upright window', { width: 4000, height: 3000 }, 'portrait', true],
    ['an upright shot under an upright window', { width: 3000, height: 4000 }, 'portrait', false],
    ['an upright shot under a landscape window', { width: 3000, height: 4000 }, 'landscape', true],
    ['a square shot', { width: 3000, height: 3000 }, 'portrait', false],
    ['a square shot, landscape window', { width: 3000, height: 3000 }, 'landscape', false],
  ] as const)('%s: turned first = %s', async (_, photo, window, turned) => {
    windowSize = window === 'portrait' ? { width: 390, height: 844 } : { width: 1280, height: 800 };
    fakeImages.pictures.set('file:///cache/shot.jpg', photo);
    await scanUpload('file:///cache/shot.jpg', 'single', view);
    expect(fakeImages.log[1] === 'turn 90').toBe(turned);
    if (turned) expect(fakeImages.log[2]).toMatch(/^crop /);
    expectAllReleased();
  });

  it('takes the window it is given over the current one', async () => {
    windowSize = { width: 1280, height: 800 };
    // The current landscape window would have this upright shot turned; the portrait window passed
    // in prevents that. The undefined argument keeps the mode's own edge.
    await scanUpload('file:///cache/shot.jpg', 'single', view, undefined, { w: 390, h: 844 });
    expect(fakeImages.log[1]).toBe('crop 175,445 2649×3110');
  });

  it('measures the crop on the turned photo', async () => {
    fakeImages.pictures.set('file:///cache/shot.jpg', { width: 4000, height: 3000 });
    await scanUpload('file:///cache/shot.jpg', 'single', view);
    // A quarter turn makes 4000×3000 into 3000×4000, so the crop equals that of an upright shot.
    // Measured before the turn, it would cover other pixels.
    expect(fakeImages.log.slice(0, 3)).toEqual([
      'open 4000×3000',
      'turn 90',
      'crop 175,445 2649×3110',
    ]);
  });

  it('never enlarges a small photo', async () => {
    fakeImages.pictures.set('file:///cache/small.jpg', { width: 900, height: 1200 });
    // The view has the photo's proportions and the page window fills it, so the crop is the whole
    // photo. Its 1200 pixels are below the 2000 edge, so no resize follows.
    await scanUpload('file:///cache/small.jpg', 'page', { w: 300, h: 400 });
    expect(fakeImages.log).toEqual(['open 900×1200', 'crop 0,0 900×1200', 'save 0.85 900×1200']);
  });
});

describe('the quality ladder', () => {
  // One character above the limit; the first case below shows that exactly 3,000,000 still fits.
  const over = 3_000_001;
  it.each([
    ['fits at 0.85', () => 3_000_000, ['save 0.85 1533×1800']],
    [
      'too long at 0.85',
      (_s: unknown, q: number) => (q === 0.85 ? over : 10),
      ['save 0.85 1533×1800', 'save 0.7 1533×1800'],
    ],
    [
      'too long at full size',
      (s: { width: number }) => (s.width === 1533 ? over : 10),
      ['save 0.85 1533×1800', 'save 0.7 1533×1800', 'resize 1073×1260', 'save 0.7 1073×1260'],
    ],
  ])('%s', async (_, chars, saves) => {
    fakeImages.chars = chars;
    await scanUpload('file:///cache/shot.jpg', 'single', view);
    // Skips the open, crop and first resize, which are the same in each case. The last step scales
    // by 0.7, from 1533×1800 to 1073×1260.
    expect(fakeImages.log.slice(3)).toEqual(saves);
    expect(mockDeleted).toEqual(fakeImages.saves.map((s) => s.uri));
    expectAllReleased();
  });

  it('fails as too large when no step fits, after deleting every save', async () => {
    fakeImages.chars = () => over;
    await expect(scanUpload('file:///cache/shot.jpg', 'single', view)).rejects.toThrow(
      UPLOAD_TOO_LARGE,
    );
    expect(fakeImages.saves.map((s) => s.quality)).toEqual([0.85, 0.7, 0.7]);
    expect(mockDeleted).toHaveLength(3);
    expectAllReleased();
  });

  it.each(['crop', 'resize', 'save'] as const)(
    'passes on a failed %s and releases what was made',
    async (step) => {
      // The fake throws before it makes the step's new picture, so just the pictures from earlier
      // steps are left to release.
      fakeImages.failing.set(step, new Error(`${step} broke`));
      await expect(scanUpload('file:///cache/shot.jpg', 'single', view)).rejects.toThrow(
        `${step} broke`,
      );
      // Without this check, a run that made no picture at all would pass the release check with 0
      // = 0.
      expect(fakeImages.made).toBeGreaterThan(0);
      expectAllReleased();
    },
  );

  it('fails with the library’s error for a photo it can’t read', async () => {
    await expect(scanUpload('file:///cache/missing.jpg', 'single', view)).rejects.toThrow(
      'Could not decode',
    );
  });
});

describe('picked photos', () => {
  beforeEach(() =>
    fakeImages.pictures.set('file:///cache/pick.jpg', { width: 3000, height: 4000 }),
  );

  it('decodes at most the edge on a side and encodes that, uncropped', async () => {
    await scanUpload('file:///cache/pick.jpg', 'single', null);
    // 1800 / 4000 = 0.45 gives 1350×1800. The small decode already has the final size, so no
    // resize is logged.
    expect(fakeImages.log).toEqual(['reduced 1350×1800', 'save 0.85 1350×1800']);
    expectAllReleased();
  });

  it('takes a longest edge of its caller’s own', async () => {
    await scanUpload('file:///cache/pick.jpg', 'single', null, 1000);
    expect(fakeImages.log).toEqual(['reduced 750×1000', 'save 0.85 750×1000']);
  });

  it('falls back to the full photo when the reduced decode fails', async () => {
    fakeImages.failing.set('reduced', new Error('no small decode'));
    await scanUpload('file:///cache/pick.jpg', 'page', null);
    // The fake logs a step before it fails, so the reduced decode is listed although it gave no
    // picture.
    expect(fakeImages.log).toEqual([
      'reduced 1500×2000',
      'open 3000×4000',
      'resize 1500×2000',
      'save 0.85 1500×2000',
    ]);
    expectAllReleased();
  });

  it('falls back to the full photo when the reduced one fails otherwise', async () => {
    let saves = 0;
    // The reduced picture's save gives no text; the full path's does.
    fakeImages.chars = () => (saves++ === 0 ? -1 : 10);
    // A length of 10 shows that the text came from the second save, on the full photo.
    await expect(scanUpload('file:///cache/pick.jpg', 'single', null)).resolves.toHaveLength(10);
    expect(fakeImages.log).toEqual([
      'reduced 1350×1800',
      'save 0.85 1350×1800',
      'open 3000×4000',
      'resize 1350×1800',
      'save 0.85 1350×1800',
    ]);
    expectAllReleased();
  });

  it('passes on the full path’s failure after a failed reduced encode', async () => {
    fakeImages.failing.set('save', new Error('encoder gone'));
    await expect(scanUpload('file:///cache/pick.jpg', 'single', null)).rejects.toThrow(
      'encoder gone',
    );
    // The saves of both paths fail here; the two decodes in the log prove that the full photo was
    // tried before the error was passed on.
    expect(fakeImages.log.filter((s) => /^(reduced|open)/.test(s))).toEqual([
      'reduced 1350×1800',
      'open 3000×4000',
    ]);
    expectAllReleased();
  });

  it('passes on a reduced photo that is too large without the full decode', async () => {
    // A text that is too long is a final answer, unlike other failures: the full photo would be
    // scaled to the same size, so decoding it gains nothing.
    fakeImages.chars = () => 3_000_001;
    await expect(scanUpload('file:///cache/pick.jpg', 'single', null)).rejects.toThrow(
      UPLOAD_TOO_LARGE,
    );
    expect(fakeImages.log.some((s) => s.startsWith('open'))).toBe(false);
    expectAllReleased();
  });
});

describe('dropCopy', () => {
  // Only a plain path below the cache directory is deleted. A query, a fragment or a step up to
  // the parent rules it out, also when the dots are written as %2e. "cache-old" shows that the
  // directory must match up to its slash.
  it.each([
    ['file:///cache/ImageManipulator/1.jpg', true],
    ['file:///cache/a.jpg', true],
    ['file:///cache/a.jpg?x=1', false],
    ['file:///cache/a.jpg#top', false],
    ['file:///cache/../photos/a.jpg', false],
    ['file:///cache/%2e%2e/a.jpg', false],
    ['file:///cache-old/a.jpg', false],
    ['file:///DCIM/a.jpg', false],
    ['content://media/external/images/1', false],
    ['', false],
  ])('%s deleted: %s', async (uri, deleted) => {
    await dropCopy(uri);
    expect(mockDeleted).toEqual(deleted ? [uri] : []);
  });

  it('leaves a missing file and swallows errors', async () => {
    mockExists = () => false;
    await dropCopy('file:///cache/a.jpg');
    expect(mockDeleted).toEqual([]);
    // An existence check that throws must not reach the caller, since failing to tidy up is no
    // reason to lose a scan.
    mockExists = () => {
      throw new Error('disk gone');
    };
    await expect(dropCopy('file:///cache/a.jpg')).resolves.toBeUndefined();
    await expect(dropCopy(null)).resolves.toBeUndefined();
  });
});

describe('turnedCopy', () => {
  it('saves the turned photo at 0.95 and gives its size', async () => {
    const copy = await turnedCopy('file:///cache/shot.jpg', 90);
    // The sides are swapped by the quarter turn, and the address is that of the saved copy, not of
    // the original.
    expect(copy).toEqual({ uri: fakeImages.saves[0]!.uri, w: 4000, h: 3000 });
    expect(fakeImages.log).toEqual(['open 3000×4000', 'turn 90', 'save 0.95 4000×3000']);
    expectAllReleased();
  });

  it('releases the pictures when the turn fails', async () => {
    fakeImages.failing.set('turn', new Error('turn broke'));
    await expect(turnedCopy('file:///cache/shot.jpg', -90)).rejects.toThrow('turn broke');
    // Only the opened picture exists when the turn throws, and it must still be released.
    expect(fakeImages.made).toBe(1);
    expectAllReleased();
  });
});
