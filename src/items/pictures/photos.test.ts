/*
 * Pins down which photo an item id resolves to, and when the served list is read, kept, emptied or
 * read again. The session and the api are mocked: a test changes the identity in `mockSession`,
 * moves `now` by hand and settles requests itself through `pending`. The list lives in module
 * state shared by all the hooks, so the set-up before each test must give the module a fresh store
 * and this clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  ITEM_PHOTO_PATH,
  PERMITTED_PHOTOS,
  REFRESH_MS,
  SERVED_PHOTOS_PATH,
  addressOnServer,
  itemPhoto,
  photoKey,
  piecePhoto,
  refreshServedPhotos,
  resetServedPhotosForTests,
  servedSource,
  useItemPhoto,
  useServedPhotos,
  type ServedPhoto,
} from './photos';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories name outer variables
 * only when these begin with `mock`.
 */
const mockSession = {
  base: 'https://api.tavrel.app',
  slot: 'config:x',
  token: 'k1' as string | null,
  devUser: null as string | null,
  listeners: new Set<() => void>(),
};

// The factory runs while './photos' is being imported, before `mockSession` has its value, so the
// object is read only inside the functions. This also makes a changed token or base count from the
// next call on.
jest.mock('@/connection/session/session', () => ({
  apiUrl: () => mockSession.base,
  requestIdentity: () => ({
    slot: mockSession.slot,
    token: mockSession.token,
    devUser: mockSession.devUser,
    headers: mockSession.token ? { authorization: `Bearer ${mockSession.token}` } : {},
  }),
  // The set is not emptied between tests. A reset keeps the module's `listening` flag, so the
  // listener is registered once; clearing it here would leave later account switches unheard.
  onSessionChange: (l: () => void) => {
    mockSession.listeners.add(l);
    return () => mockSession.listeners.delete(l);
  },
}));
jest.mock('@/connection/api/readStore', () => ({
  sessionScope: () =>
    [mockSession.base, mockSession.slot, mockSession.token ?? '', mockSession.devUser ?? ''].join(
      '\n',
    ),
}));
const mockApi = jest.fn();
// Wrapped in a function because `mockApi` is not assigned yet when the factory runs.
jest.mock('@/connection/api/api', () => ({ api: (path: string) => mockApi(path) }));

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Requests in the order they started: `pending[0]` is the first read, `pending[1]` the next. None
 * settles until a test says so.
 */
let pending: Pending[] = [];
let now = 0;

beforeEach(() => {
  pending = [];
  now = 1_000_000;
  // The reset removes the implementation along with the call count, so the implementation is set
  // again right after.
  mockApi.mockReset();
  mockApi.mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  mockSession.base = 'https://api.tavrel.app';
  mockSession.token = 'k1';
  mockSession.devUser = null;
  // The clock is a closure over `now`, so a test that raises `now` later is seen without another
  // reset.
  resetServedPhotosForTests(() => now);
});

/**
 * The token changes before the listeners are told, since the refresh they run reads the identity
 * at once.
 */
const switchAccount = (token: string) => {
  mockSession.token = token;
  for (const l of [...mockSession.listeners]) l();
};

/**
 * Has a `list` address but no `reveal` one, which the missing-size check below relies on.
 */
const photo = (file: string, more: Partial<ServedPhoto> = {}): ServedPhoto => ({
  licensed: true,
  list: `https://api.tavrel.app/api/photos/items/${file}`,
  ...more,
});

describe('built-in photos and keys', () => {
  it('carries 86 watch photos keyed by brand and reference', () => {
    const keys = Object.keys(PERMITTED_PHOTOS);
    expect(keys).toHaveLength(86);
    // Ids are trimmed and lower-cased before the look-up, so a key with a capital or a space could
    // never be found.
    expect(keys.every((k) => /^watch:[a-z0-9]+(-[a-z0-9]+)*$/.test(k))).toBe(true);
    expect(keys).toEqual(
      expect.arrayContaining([
        'watch:grand-seiko-sbga211g',
        'watch:rolex-m126610lv-0002',
        'watch:tag-heuer-cbl2111-fc6453',
        'watch:a-lange-sohne-363-179',
      ]),
    );
  });

  it('finds a built-in photo by the trimmed, lower-cased id, whatever the served list says', () => {
    const list = { 'watch:rolex-m126610lv-0002': photo('x.webp') };
    // Screenshot mode would hide a served photo; the built-in one is looked up first and does not
    // read the options.
    const found = piecePhoto('  Watch:Rolex-M126610LV-0002 ', 'list', list, { screenshot: true });
    expect(found).toEqual({ source: PERMITTED_PHOTOS['watch:rolex-m126610lv-0002'], served: null });
  });

  it('keeps the copy mark in the built-in key but drops it for the served key', () => {
    expect(itemPhoto('watch:rolex-m126610lv-0002@2')).toBeNull();
    const list = { 'watch:rolex-m126610lv-0002': photo('rolex.webp') };
    expect(piecePhoto('watch:rolex-m126610lv-0002@2', 'list', list)?.served).toBe(
      list['watch:rolex-m126610lv-0002'],
    );
  });

  // In "drop:spring@home/2" the part from the last "@" holds a slash, so nothing is cut. "a@b@c"
  // loses only its last part.
  it.each([
    ['Sneaker:ABC@3', 'sneaker:abc'],
    ['drop:spring@home/2', 'drop:spring@home/2'],
    ['a@b@c', 'a@b'],
    [' x ', 'x'],
  ])('photoKey(%p) is %p', (id, key) => expect(photoKey(id)).toBe(key));

  it('shows the sneaker placeholder in development builds only', () => {
    expect(itemPhoto('sneaker:jordan-dc9533-001')).not.toBeNull();
    // `doMock` is not lifted to the top, so it must come before the `require`; the isolated
    // registry then loads a second copy of the module with `IS_DEV` false, leaving the imported
    // one alone.
    jest.isolateModules(() => {
      jest.doMock('@/shell/config', () => ({ IS_DEV: false, VARIANT: 'production' }));

      const prod = require('./photos') as typeof import('./photos');
      expect(prod.itemPhoto('sneaker:jordan-dc9533-001')).toBeNull();
      const list = { 'sneaker:jordan-dc9533-001': photo('j.webp') };
      expect(prod.piecePhoto('sneaker:jordan-dc9533-001', 'list', list)?.served).toBe(
        list['sneaker:jordan-dc9533-001'],
      );
      // Production builds also hide unlicensed photos by default.
      expect(prod.servedSource(photo('j.webp', { licensed: false }), 'list')).toBeNull();
    });
  });
});

describe('the origin check of served photos', () => {
  const base = 'https://api.tavrel.app';
  it.each([
    ['https://api.tavrel.app/api/photos/items/a.webp', true],
    ['  https://API.Tavrel.App/api/photos/items/a.webp  ', true],
    ['http://api.tavrel.app/api/photos/items/a.webp', false],
    ['https://api.tavrel.app/api/photos/icecat/a.webp', false],
    ['https://api.tavrel.app/api/photos/itemsa.webp', false],
    ['https://api.tavrel.app:8443/api/photos/items/a.webp', false],
    ['https://cdn.example.com/api/photos/items/a.webp', false],
    ['https://api.tavrel.app.evil.example/api/photos/items/a.webp', false],
    ['https://api.tavrel.app@evil.example/api/photos/items/a.webp', false],
    ['//api.tavrel.app/api/photos/items/a.webp', false],
    ['/api/photos/items/a.webp', false],
    ['https:///api/photos/items/a.webp', false],
  ])('%p on our server: %p', (address, ok) => {
    // The whole part between the scheme and the next slash is compared, so another port, a longer
    // host or an "@" in it makes a different origin. The path ends in a slash, which is why
    // "itemsa.webp" fails.
    expect(addressOnServer(address, base, ITEM_PHOTO_PATH) !== null).toBe(ok);
  });

  it('gives the trimmed address as a plain source, with no identity headers', () => {
    const rec = { licensed: true, list: '  https://api.tavrel.app/api/photos/items/a.webp ' };
    expect(servedSource(rec, 'list', { base })).toEqual({
      uri: 'https://api.tavrel.app/api/photos/items/a.webp',
    });
  });

  it('answers nothing in screenshot mode, for a missing size, or unlicensed in production', () => {
    const rec = photo('a.webp', { licensed: false });
    // `unlicensedShown` is given outright, so these two results do not depend on the build's
    // default.
    expect(servedSource(rec, 'list', { base, unlicensedShown: true })).not.toBeNull();
    expect(servedSource(rec, 'list', { base, unlicensedShown: false })).toBeNull();
    expect(servedSource(photo('a.webp'), 'list', { base, screenshot: true })).toBeNull();
    expect(servedSource(photo('a.webp'), 'reveal', { base })).toBeNull();
    expect(servedSource(null, 'list', { base })).toBeNull();
  });

  it('compares with the session server by default', () => {
    // With no `base` given the session's address is read on each call, so the https photo stops
    // matching at once.
    mockSession.base = 'http://127.0.0.1:8080';
    expect(servedSource(photo('a.webp'), 'list')).toBeNull();
    expect(
      servedSource(
        { licensed: true, list: 'http://127.0.0.1:8080/api/photos/items/a.webp' },
        'list',
      ),
    ).not.toBeNull();
  });
});

describe('reading the served list', () => {
  it('starts one read for many pictures, and reads again only after ten minutes', async () => {
    // Each hook asks for a refresh as it subscribes. The first sets `reading`, and the other nine
    // turn back there.
    const hooks = Array.from({ length: 10 }, () => renderHook(() => useServedPhotos()));
    expect(mockApi).toHaveBeenCalledTimes(1);
    expect(mockApi).toHaveBeenCalledWith(SERVED_PHOTOS_PATH);
    await act(async () => pending[0].resolve({ photos: { 'comic:a': photo('a.webp') } }));
    expect(hooks[9].result.current['comic:a']?.list).toContain('a.webp');
    expect(Object.isFrozen(hooks[9].result.current)).toBe(true);

    // No timer runs; a newly mounted hook is what asks. Nine minutes (540,000 ms) is under the
    // limit of 600,000, eleven (660,000) is past it.
    now += 9 * 60_000;
    renderHook(() => useServedPhotos());
    expect(mockApi).toHaveBeenCalledTimes(1);
    now += 2 * 60_000;
    renderHook(() => useServedPhotos());
    expect(mockApi).toHaveBeenCalledTimes(2);
  });

  it('keeps the list after a failed read and holds the next read off', async () => {
    renderHook(() => useServedPhotos());
    await act(async () => pending[0].resolve({ photos: { 'comic:a': photo('a.webp') } }));
    // A gap of exactly `REFRESH_MS` is already due, because the check is a strict "less than".
    now += REFRESH_MS;
    const { result } = renderHook(() => useServedPhotos());
    await act(async () => pending[1].reject(new Error('offline')));
    expect(result.current['comic:a']).toBeDefined();
    // The time is noted when a read starts, not when it succeeds, so the failed one counts for the
    // wait too.
    renderHook(() => useServedPhotos());
    expect(mockApi).toHaveBeenCalledTimes(2);
  });

  it('takes an answer that is no JSON as an empty list', async () => {
    const { result } = renderHook(() => useServedPhotos());
    await act(async () => pending[0].resolve(null));
    expect(result.current).toEqual({});
  });

  it('empties the list at once on a switch of account and reads the new one', async () => {
    const { result } = renderHook(() => useServedPhotos());
    await act(async () => pending[0].resolve({ photos: { 'comic:a': photo('a.webp') } }));
    // No read is running here, so the one refresh both empties the list and starts the second
    // request.
    act(() => switchAccount('k2'));
    expect(result.current).toEqual({});
    expect(mockApi).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ photos: { 'comic:b': photo('b.webp') } }));
    expect(Object.keys(result.current)).toEqual(['comic:b']);
  });

  it('drops an answer read for the account before a switch and reads again', async () => {
    const { result } = renderHook(() => useServedPhotos());
    // The first account's read is still running when the member switches.
    act(() => switchAccount('k2'));
    // Only one read runs at a time: the refresh for k2 turns back at `reading`, and the second
    // request starts when the first settles under a changed scope.
    expect(mockApi).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve({ photos: { 'comic:first': photo('a.webp') } }));
    expect(result.current).toEqual({});
    expect(mockApi).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ photos: { 'comic:second': photo('b.webp') } }));
    expect(Object.keys(result.current)).toEqual(['comic:second']);
  });

  it('hides the old account’s list while the new account’s read runs', async () => {
    const { result } = renderHook(() => useServedPhotos());
    await act(async () => pending[0].resolve({ photos: { 'comic:a': photo('a.webp') } }));
    now += REFRESH_MS;
    renderHook(() => useServedPhotos());
    expect(mockApi).toHaveBeenCalledTimes(2);
    act(() => switchAccount('k2'));
    expect(result.current).toEqual({});
    // This read began under k1, so its answer is dropped even though it arrives in good order;
    // settling it starts `pending[2]`.
    await act(async () => pending[1].resolve({ photos: { 'comic:a': photo('a.webp') } }));
    expect(result.current).toEqual({});
    await act(async () => pending[2].resolve({ photos: { 'comic:c': photo('c.webp') } }));
    expect(Object.keys(result.current)).toEqual(['comic:c']);
  });

  it('re-renders useItemPhoto when the list arrives', async () => {
    const { result } = renderHook(() => useItemPhoto('Comic:A@2', 'list'));
    expect(result.current).toBeNull();
    await act(async () =>
      pending[0].resolve({ photos: { 'comic:a': photo('a.webp', { background: 'cover' }) } }),
    );
    expect(result.current?.source).toEqual({
      uri: 'https://api.tavrel.app/api/photos/items/a.webp',
    });
    expect(result.current?.served?.background).toBe('cover');
  });

  it('does nothing on a session change that keeps the identity within ten minutes', async () => {
    renderHook(() => useServedPhotos());
    await act(async () => pending[0].resolve({ photos: {} }));
    // The listener does run, but the identity key is the same and the clock has not moved, so the
    // refresh ends at the age check.
    act(() => switchAccount('k1'));
    refreshServedPhotos();
    expect(mockApi).toHaveBeenCalledTimes(1);
  });
});
