/*
 * Tests the whole life of a holding photo: picking it, shrinking it to two JPEGs, uploading it and
 * remembering the picks that failed. The encoder, picker, session scope and api are replaced by
 * fakes whose behaviour each test sets through the mock variables. The fakes also record what was
 * rendered and sent, so tests can check sizes, quality steps and keys in order. The last group
 * covers the photo mode of a category and the privacy line that goes with it.
 */
import { base64Bytes } from '@/account/base64';
import type { MeSummary } from '@/connection/me';
import type { PickerService, Size } from '@/platform/imageTypes';

import {
  failedPhotos,
  fitLong,
  photoModeFor,
  photosBelowFor,
  pickToyPhoto,
  PhotoError,
  renditions,
  resetFailedPhotosForTests,
  uploadToyPhotos,
  type PhotoPick,
} from './holdingPhotos';

// A fake encoder: each picture has a chosen size; each encoding a chosen byte length.
type Picture = { width: number; height: number; bytes?: (long: number, q: number) => number };
/**
 * Maps a uri to its fake picture. A uri that is not in here fails to decode, which is how tests
 * make an unreadable file.
 */
const mockPictures = new Map<string, Picture>();
const mockRenders: { uri: string; size: Size | null; qualities: number[] }[] = [];
jest.mock('@/platform/imageEncoder', () => ({
  imageEncoder: {
    async decode(uri: string) {
      const p = mockPictures.get(uri);
      // The web decoder rejects a text file named .jpg with its canvas, not an Error.
      if (!p) throw { tagName: 'CANVAS', toString: () => '[object HTMLCanvasElement]' };
      return {
        width: p.width,
        height: p.height,
        async render(size: Size | null) {
          const entry = { uri, size, qualities: [] as number[] };
          mockRenders.push(entry);
          // A null size means the picture is drawn unscaled, so its own sides are used.
          const long = Math.max(size?.width ?? p.width, size?.height ?? p.height);
          return {
            async jpeg(q: number) {
              entry.qualities.push(q);
              const n = p.bytes ? p.bytes(long, q) : 1000;
              // A negative count stands for an encoder that returns nothing. Otherwise the text
              // decodes to exactly n zero bytes, which lets tests hit the byte limit precisely.
              return n < 0 ? null : Buffer.alloc(n).toString('base64');
            },
          };
        },
      };
    },
  },
}));

let mockPicker: PickerService | null = null;
jest.mock('@/platform/imagePicker', () => ({ loadPickerService: async () => mockPicker }));

/**
 * The failed-pick memory builds its keys from this scope, so changing it acts as a change of
 * account or server.
 */
let mockScope = 'https://a.test\nslot\nkey-1\n';
jest.mock('@/connection/api/readStore', () => ({ sessionScope: () => mockScope }));

const mockCalls: { path: string; body: Record<string, unknown> }[] = [];
let mockRefuse: (uri: string) => boolean = () => false;
jest.mock('@/connection/api/api', () => ({
  api: async (path: string, opts: { body: Record<string, unknown> }) => {
    // The call is recorded before it may be refused, so refused uploads count in mockCalls too.
    mockCalls.push({ path, body: opts.body });
    if (mockRefuse(String(opts.body.image))) throw new Error('The server failed with 500.');
    return { id: `p${mockCalls.length}`, position: 0 };
  },
}));

// The arrays are emptied in place because the mocks hold on to them. The picker is not reset here;
// the picking tests set their own.
beforeEach(() => {
  mockPictures.clear();
  mockRenders.length = 0;
  mockCalls.length = 0;
  mockRefuse = () => false;
  mockScope = 'https://a.test\nslot\nkey-1\n';
  resetFailedPhotosForTests();
});

const pick = (uri: string): PhotoPick => ({ uri, key: `key-${uri}` });

describe('sizes and bytes', () => {
  // The scale is capped at 1, so 1000 × 800 stays as it is. For 3 × 1000 into 400 the width
  // becomes 1.2 and rounds to 1; for 401 × 199 the height is about 198.504 and rounds to 199.
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960 }],
    [4000, 3000, 400, { width: 400, height: 300 }],
    [1000, 800, 1280, { width: 1000, height: 800 }],
    [3, 1000, 400, { width: 1, height: 400 }],
    [401, 199, 400, { width: 400, height: 199 }],
  ])('fits %d × %d into %d', (w, h, long, size) => {
    expect(fitLong(w, h, long)).toEqual(size);
  });

  // Line breaks and spaces don't count: the last text has 12 base64 characters with one pad, so 9
  // - 1 = 8 bytes.
  it.each([
    ['', 0],
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
    ['QUJD\nREVG\r\n R0g=', 8],
  ])('counts %j as %d decoded bytes', (text, n) => {
    expect(base64Bytes(text)).toBe(n);
  });
});

describe('renditions', () => {
  it('makes 1280 and 400 renditions of a large picture, and keeps a small one at its size', async () => {
    mockPictures.set('big', { width: 4000, height: 3000 });
    mockPictures.set('small', { width: 1000, height: 700 });
    await renditions(pick('big'));
    await renditions(pick('small'));
    // The small picture's full rendition has a null size because fitting leaves its width at 1000;
    // its thumb is still scaled by 0.4.
    expect(mockRenders.map((r) => r.size)).toEqual([
      { width: 1280, height: 960 },
      { width: 400, height: 300 },
      null,
      { width: 400, height: 280 },
    ]);
  });

  // 640 by 240 sits on both limits and passes. One pixel less on the long or the short side is
  // refused, with the same message.
  it.each([
    [640, 240, null],
    [639, 480, 'That photo is too small. Choose one at least 640 pixels across.'],
    [1000, 239, 'That photo is too small. Choose one at least 640 pixels across.'],
  ])('takes or refuses a %d × %d picture', async (width, height, message) => {
    mockPictures.set('p', { width, height });
    const outcome = renditions(pick('p'));
    if (message) await expect(outcome).rejects.toEqual(new PhotoError(message));
    else await expect(outcome).resolves.toBeTruthy();
  });

  it('takes exactly the byte limit, tries the lower quality for one byte more, then gives up', async () => {
    const limit = 1_048_576;
    mockPictures.set('at', { width: 2000, height: 1500, bytes: (l) => (l > 400 ? limit : 10) });
    mockPictures.set('over', {
      width: 2000,
      height: 1500,
      bytes: (l, q) => (l <= 400 ? 10 : q === 0.8 ? limit + 1 : limit),
    });
    mockPictures.set('never', {
      width: 2000,
      height: 1500,
      bytes: (l) => (l > 400 ? limit + 1 : 10),
    });
    mockPictures.set('none', { width: 2000, height: 1500, bytes: () => -1 });
    await renditions(pick('at'));
    await renditions(pick('over'));
    for (const uri of ['never', 'none', 'text-file.jpg']) {
      await expect(renditions(pick(uri))).rejects.toEqual(
        new PhotoError('Couldn’t read that photo. Try another one.'),
      );
    }
    // The thumb is made only after the full rendition succeeds, so "never" and "none" have one
    // entry each. The text file fails in decode and has none.
    expect(mockRenders.map((r) => [r.uri, r.qualities])).toEqual([
      ['at', [0.8]],
      ['at', [0.7]],
      ['over', [0.8, 0.65]],
      ['over', [0.7]],
      ['never', [0.8, 0.65]],
      ['none', [0.8, 0.65]],
    ]);
  });
});

describe('uploads and the failed-upload memory', () => {
  it('remembers the failed picks in order, sends each with its own key, and forgets them on success', async () => {
    for (const uri of ['a', 'b', 'c']) mockPictures.set(uri, { width: 800, height: 600 });
    mockPictures.delete('a');
    // Pick a fails in decode and sends nothing, so b is call 1 and c is call 2, the one refused.
    mockRefuse = () => mockCalls.length === 2;
    expect(await uploadToyPhotos('7', [pick('a'), pick('b'), pick('c')])).toBe(1);
    expect(failedPhotos.get('7')).toEqual([pick('a'), pick('c')]);
    expect(mockCalls.map((c) => [c.path, c.body.idempotencyKey])).toEqual([
      ['/api/me/holdings/7/photos', 'key-b'],
      ['/api/me/holdings/7/photos', 'key-c'],
    ]);
    expect(String(mockCalls[0].body.image)).toMatch(/^data:image\/jpeg;base64,A/);

    mockPictures.set('a', { width: 800, height: 600 });
    mockRefuse = () => false;
    // Both remembered picks now succeed, so the entry is removed and the keys sent are the ones
    // from the first try.
    expect(await uploadToyPhotos('7', failedPhotos.get('7'))).toBe(2);
    expect(failedPhotos.has('7')).toBe(false);
    expect(mockCalls.slice(2).map((c) => c.body.idempotencyKey)).toEqual(['key-a', 'key-c']);
  });

  it('never offers one account’s failed picks under another account or server', async () => {
    // This uri has no fake picture, so the upload fails and the pick is remembered.
    await uploadToyPhotos('7', [pick('gone')]);
    expect(failedPhotos.has('7')).toBe(true);
    mockScope = 'https://a.test\nslot\nkey-2\n';
    expect(failedPhotos.has('7')).toBe(false);
    mockScope = 'https://b.test\nslot\nkey-1\n';
    expect(failedPhotos.get('7')).toEqual([]);
    mockScope = 'https://a.test\nslot\nkey-1\n';
    expect(failedPhotos.get('7')).toEqual([pick('gone')]);
  });

  // The slash must be escaped, or the id would add a segment to the path.
  it('encodes the holding id in the upload path', async () => {
    mockPictures.set('a', { width: 800, height: 600 });
    await uploadToyPhotos('a/b', [pick('a')]);
    expect(mockCalls[0].path).toBe('/api/me/holdings/a%2Fb/photos');
  });
});

describe('picking', () => {
  const service = (over: Partial<PickerService> = {}): PickerService => ({
    cameraPermission: async () => ({ granted: true, canAskAgain: true }),
    open: async () => ({ canceled: false, assets: [{ uri: 'file:///one.jpg' }] }),
    ...over,
  });
  const camera =
    'Camera access is off for Tavrel. Turn it on in your phone’s Settings, or choose a photo from your library.';
  const library =
    'Photo access is off for Tavrel. Turn it on in your phone’s Settings, or take a photo instead.';

  it.each([
    ['no picker', null, 'camera', new PhotoError('Update Tavrel to add photos.')],
    [
      'refused, may ask again',
      service({ cameraPermission: async () => ({ granted: false, canAskAgain: true }) }),
      'camera',
      new PhotoError(camera, false),
    ],
    [
      'refused for good',
      service({ cameraPermission: async () => ({ granted: false, canAskAgain: false }) }),
      'camera',
      new PhotoError(camera, true),
    ],
    [
      'library fails to open',
      service({
        open: async () => {
          throw new Error('no');
        },
      }),
      'library',
      new PhotoError(library, true),
    ],
  ] as const)('%s', async (_, picker, source, error) => {
    mockPicker = picker;
    const outcome = pickToyPhoto(source);
    await expect(outcome).rejects.toEqual(error);
    // toEqual doesn't compare extra fields of an Error, so the settings flag needs its own check.
    await outcome.catch((e: PhotoError) => expect(e.settings).toBe(error.settings));
  });

  it('gives a pick with a fresh key, or nothing when cancelled', async () => {
    mockPicker = service();
    const a = await pickToyPhoto('library');
    const b = await pickToyPhoto('camera');
    expect(a?.uri).toBe('file:///one.jpg');
    expect(a?.key).not.toBe(b?.key);
    mockPicker = service({ open: async () => ({ canceled: true, assets: null }) });
    expect(await pickToyPhoto('library')).toBeNull();
  });
});

describe('modes and privacy lines', () => {
  // The toy entry has no mode of its own and falls back to the one on holdings, watch uses its
  // own, and coin has no entry and ends up private.
  const me = {
    holdings: { available: true, photos: 'public' },
    holdingCategories: [{ id: 'toy' }, { id: 'watch', photos: 'off' }],
  } as unknown as MeSummary;

  it.each([
    ['toy', 'public'],
    ['watch', 'off'],
    ['coin', 'private'],
  ])('%s photos are %s', (category, mode) => {
    expect(photoModeFor(me, category)).toBe(mode);
  });

  // Custom cards and toys have one line whatever the mode. For the others only public changes the
  // text, so off reads like private.
  it.each([
    ['watch', 'public', /Show photos too\.$/],
    ['watch', 'private', /Only you see these photos\.$/],
    ['card_custom', 'public', /Tavrel staff see it\.$/],
    ['toy', 'private', /^Location data is removed from photos\.$/],
    ['card_nonsport', 'public', /^Location data is removed from photos\.$/],
    ['card_nonsport', 'off', /Only you see them\.$/],
  ] as const)('%s in mode %s', (category, mode, line) => {
    expect(photosBelowFor(category, mode)).toMatch(line);
  });
});
