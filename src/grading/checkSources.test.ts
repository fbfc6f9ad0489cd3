/*
 * Checks which files dropPhotoCopy deletes: addresses under the mocked cache directory go, while
 * library files and content addresses stay.
 */
import { deleteCacheFile } from '@/platform/cacheFiles';

import { dropPhotoCopy } from './checkSources';

jest.mock('@/platform/cacheFiles', () => ({
  cacheDirectory: () => 'file:///data/app/cache/',
  cacheFileExists: () => true,
  deleteCacheFile: jest.fn(),
}));
jest.mock('@/platform/camera', () => ({}));
jest.mock('@/items/pictures/holdingPhotos', () => ({ loadPicker: jest.fn() }));

// The test compares the whole call list, so calls left from an earlier case would fail it.
beforeEach(() => jest.clearAllMocks());

/**
 * Lets pending promise callbacks run first; otherwise a late deletion could slip past the cases
 * that expect none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dropPhotoCopy on the phone', () => {
  it.each([
    ['a picker’s cache copy goes', 'file:///data/app/cache/ImagePicker/a.jpg', true],
    ['a turned copy goes', 'file:///data/app/cache/manipulated-1.jpg', true],
    ['a photo of the member’s library stays', 'file:///storage/emulated/0/DCIM/card.jpg', false],
    ['a media address stays', 'content://media/external/images/media/12', false],
  ])('%s', async (_n, uri, deleted) => {
    dropPhotoCopy(uri);
    await settle();
    expect((deleteCacheFile as jest.Mock).mock.calls).toEqual(deleted ? [[uri]] : []);
  });
});
