/*
 * Checks how a photo is chosen and how its copy is let go, with the pickers and the cache deletion
 * mocked. What loadPicker resolves to decides the route: a picker object leads to the photo
 * library, null to the document picker. Both routes end in the same shape, an address with a
 * source size or null, and a cancel on either gives null.
 */
import { loadPicker } from '@/items/pictures/holdingPhotos';
import { pickImageFile } from '@/platform/documentPicker';
import { dropCopy } from '@/scan/prepare/prepare';

import { dropPhotoCopy, pickPhoto } from './photoSources';

jest.mock('@/items/pictures/holdingPhotos', () => ({ loadPicker: jest.fn() }));
jest.mock('@/platform/documentPicker', () => ({ pickImageFile: jest.fn() }));
jest.mock('@/scan/prepare/prepare', () => ({ dropCopy: jest.fn(async () => undefined) }));
jest.mock('@/platform/camera', () => ({}));
jest.mock('./readPhoto', () => ({ readPhoto: jest.fn() }));

const picker = { cameraPermission: jest.fn(), open: jest.fn() };
const load = loadPicker as jest.Mock;
const pickFile = pickImageFile as jest.Mock;

// Clears recorded calls but keeps the mocks' implementations, so each pickPhoto test sets its own
// loadPicker answer. The call counts below depend on this.
beforeEach(() => jest.clearAllMocks());

describe('pickPhoto', () => {
  it('asks the library for full-quality images as they are, and takes the first picture', async () => {
    load.mockResolvedValue(picker);
    picker.open.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///clip.mov', type: 'video', width: 1920, height: 1080 },
        { uri: 'file:///card.jpg', type: 'image', width: 3000, height: 4000 },
      ],
    });
    await expect(pickPhoto()).resolves.toEqual({
      uri: 'file:///card.jpg',
      source: { w: 3000, h: 4000 },
    });
    expect(picker.open).toHaveBeenCalledWith('library', {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      exif: false,
      base64: false,
      compatible: true,
      shouldDownloadFromNetwork: true,
    });
    expect(pickFile).not.toHaveBeenCalled();
  });

  // A cancel is an ordinary null, not an error. The second row's asset has no type and is still
  // accepted, but a width of 0 makes the whole size null.
  it.each([
    ['a cancel', { canceled: true }, null],
    [
      'no reported size',
      { canceled: false, assets: [{ uri: 'file:///a.jpg', width: 0 }] },
      { uri: 'file:///a.jpg', source: null },
    ],
  ])('%s', async (_name, answer, want) => {
    load.mockResolvedValue(picker);
    picker.open.mockResolvedValue(answer);
    await expect(pickPhoto()).resolves.toEqual(want);
  });

  it('without a photo library, one file from the document picker, with no size', async () => {
    load.mockResolvedValue(null);
    // The queued answers are used in order: the first call gets a file, the second a cancel.
    pickFile
      .mockResolvedValueOnce('file:///cache/DocumentPicker/a.png')
      .mockResolvedValueOnce(null);
    await expect(pickPhoto()).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/a.png',
      source: null,
    });
    await expect(pickPhoto()).resolves.toBeNull();
  });

  it('a failing picker rejects', async () => {
    load.mockResolvedValue(picker);
    picker.open.mockRejectedValue(new Error('no access'));
    await expect(pickPhoto()).rejects.toThrow('no access');
  });
});

describe('dropPhotoCopy', () => {
  it('frees a page’s object address and deletes a file through the cache rule', () => {
    const revoke = jest.fn();
    const before = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    // URL is shared by the whole test file, so finally puts the real function back even if a call
    // throws.
    try {
      dropPhotoCopy('blob:http://localhost/1234');
      dropPhotoCopy('file:///cache/shot.jpg');
    } finally {
      URL.revokeObjectURL = before;
    }
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1234');
    // One call in all proves that the blob address never reached the file deletion.
    expect(dropCopy).toHaveBeenCalledTimes(1);
    expect(dropCopy).toHaveBeenCalledWith('file:///cache/shot.jpg');
  });
});
