/*
 * Checks the rules behind the Notify button, which links may open, the requests for watching a
 * product and the hand-over of a calendar file. The network, the link opener, the time zone, the
 * file system and sharing are all replaced, and beforeEach makes the replaced calls succeed, so a
 * test sets up only the answer or failure it is about. The calendar tests follow one path: the
 * answer from `api` becomes a file in mockFiles, whose address goes to shareAsync, or else plain
 * text goes to Share.
 */
import { Share } from 'react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { openOutsideLink } from '@/platform/outsideLink';

import {
  addDropToCalendar,
  alertsHeld,
  checkBbyStores,
  newWatch,
  notifyStep,
  openDropLink,
  stockHeld,
  unwatchDrop,
  watchDrop,
  type DropPrefs,
} from './actions';

jest.mock('@/connection/api/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/outsideLink', () => ({ openOutsideLink: jest.fn() }));
// A fixed zone keeps the expected bodies and the encoded query the same on whatever machine runs
// the tests.
jest.mock('@/shell/phoneZone', () => ({ phoneZone: () => 'Europe/Berlin' }));

/**
 * Stands in for the disk, from file address to text. The `mock` prefix matters: Jest lets a lifted
 * factory refer to outside variables only under such names.
 */
const mockFiles = new Map<string, string>();
const mockSharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };
// The arrow functions look up mockSharing when called. Passing its functions directly would read
// the constant while the imports load, before it has a value.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => mockSharing.isAvailableAsync(),
  shareAsync: (...args: unknown[]) => mockSharing.shareAsync(...args),
}));
// Keeps just the file operations needed here. The constructor joins folder and name without
// tidying the path, so a "../" left in a name would show up in the stored address.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const apiMock = api as jest.MockedFunction<typeof api>;
const openMock = openOutsideLink as jest.MockedFunction<typeof openOutsideLink>;

// mockReset also clears one-time answers a test queued but didn't use; the defaults set after it
// are all successes.
beforeEach(() => {
  apiMock.mockReset().mockResolvedValue({});
  openMock.mockReset().mockResolvedValue(true);
  mockFiles.clear();
  mockSharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  mockSharing.shareAsync.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Share, 'share').mockReset().mockResolvedValue({ action: Share.sharedAction });
});

describe('the Notify button rules', () => {
  // Starts from everything agreed and switched on, so each constant below differs from `ok` in
  // exactly one setting.
  const prefs = (p: Partial<DropPrefs>): DropPrefs => ({
    consented: true,
    alertsOn: true,
    stockConsented: true,
    ...p,
  });
  const ok = prefs({});
  const off = prefs({ alertsOn: false });
  const unconsented = prefs({ consented: false });
  const noStock = prefs({ stockConsented: false });

  // The last three columns are the current watch, the settings and whether stock alerts are
  // offered. A watch wins over everything, even an empty one with no settings. Missing stock terms
  // matter only when stock is offered: the same `noStock` gives 'watch' without the offer and
  // 'consent' with it.
  it.each([
    ['a watched product, alerts off', 'choices', { release: true }, off, false],
    ['a watched product, no settings', 'choices', {}, null, true],
    ['consented and on', 'watch', null, ok, true],
    ['stock not offered, terms without stock', 'watch', null, noStock, false],
    ['stock offered, terms without stock', 'consent', null, noStock, true],
    ['alerts off', 'consent', null, off, false],
    ['not consented', 'consent', null, unconsented, false],
    ['no settings', 'consent', null, null, false],
  ] as const)('notifyStep: %s → %s', (_, step, watch, p, stock) => {
    expect(notifyStep(watch, p, stock)).toBe(step);
  });

  // The expected pair is alertsHeld, then stockHeld. Missing settings hold nothing back, alerts
  // switched off hold both, and a missing general consent holds the alerts but not the stock flag.
  it.each([
    [null, false, false],
    [ok, false, false],
    [off, true, true],
    [unconsented, true, false],
    [noStock, false, true],
  ] as const)('alertsHeld and stockHeld of %j', (p, alerts, stock) => {
    expect([alertsHeld(p), stockHeld(p)]).toEqual([alerts, stock]);
  });

  // Release is on even when nothing is offered, and stock joins only if it is in the list.
  it.each([
    [['stock', 'nearby'], { release: true, stock: true }],
    [['nearby'], { release: true }],
    [[], { release: true }],
  ])('newWatch of %j never turns nearby on', (offered, watch) => {
    expect(newWatch(offered)).toEqual(watch);
  });
});

describe('opening a link', () => {
  // The third column is the store the link is said to belong to; undefined marks a source link,
  // which may be on any of the known store domains but not elsewhere. The cart row shows that a
  // matching domain isn't enough, since the path counts too.
  it.each([
    [
      'a store link on another store’s domain',
      'https://www.target.com/p/x/-/A-1',
      'bestbuy',
      false,
    ],
    ['an id outside the stores', 'https://www.target.com/p/x/-/A-1', 'ebay', false],
    ['a cart link', 'https://www.target.com/cart', 'target', false],
    ['a source link on a store domain', 'https://www.target.com/p/x/-/A-1', undefined, true],
    ['a source link elsewhere', 'https://example.com/news', undefined, false],
    ['a store’s own link', 'https://www.target.com/p/x/-/A-1', 'target', true],
  ])('%s', async (_, url, store, opened) => {
    expect(await openDropLink(url, store)).toBe(opened);
    // The opener answers true by default, so counting its calls proves that a refused address
    // never reached it.
    expect(openMock).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('gives false when the platform can’t open the link, and never rejects', async () => {
    // Two queued answers for the two calls below: first a plain false, then a rejection. The
    // caller sees false both times.
    openMock.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no browser'));
    const url = 'https://www.amazon.com/dp/B0ABCDEFGH';
    expect(await openDropLink(url, 'amazon')).toBe(false);
    expect(await openDropLink(url, 'amazon')).toBe(false);
  });
});

describe('the calls', () => {
  it('encode the slug, send the zone beside the choices, and read nothing more', async () => {
    // The slash and the space must be encoded, giving a%2Fb%20c; a bare slash would split the slug
    // into two path segments.
    await watchDrop('a/b c', { nearby: true, seenConsent: true });
    await unwatchDrop('sv-151-etb');
    await checkBbyStores('sv-151-etb', '78701');
    expect(apiMock.mock.calls).toEqual([
      [
        '/api/drops/products/a%2Fb%20c/watch',
        { method: 'PUT', body: { nearby: true, seenConsent: true, tz: 'Europe/Berlin' } },
      ],
      ['/api/drops/products/sv-151-etb/watch', { method: 'DELETE' }],
      ['/api/drops/products/sv-151-etb/bestbuy-stores', { method: 'POST', body: { zip: '78701' } }],
    ]);
  });

  // Encoding doesn't help with these: dots pass through it unchanged and would act as steps in the
  // path, and an empty slug would leave a segment out. So the calls must reject before anything is
  // sent.
  it.each(['..', '.', ''])('reject the slug %j unsent', async (slug) => {
    await expect(watchDrop(slug)).rejects.toThrow();
    await expect(unwatchDrop(slug)).rejects.toThrow();
    await expect(checkBbyStores(slug, '78701')).rejects.toThrow();
    await expect(addDropToCalendar(slug, 'x')).rejects.toThrow();
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('adding a drop to the calendar', () => {
  // The CRLF line ends and the escaped comma would reveal any trimming or rewriting of the text on
  // its way to the file.
  const ICS = 'BEGIN:VCALENDAR\r\nSUMMARY:151\\, ETB\r\nEND:VCALENDAR\r\n';

  // Only the last part of the name counts, so the first row ends as keys.json with .ics added. A
  // name already ending in .ics is kept, and one that leaves nothing usable falls back to
  // drop.ics.
  it.each([
    ['../../tavrel-keys/keys.json', 'file:///cache/keys.json.ics'],
    ['tavrel-drop-sv-151-etb.ics', 'file:///cache/tavrel-drop-sv-151-etb.ics'],
    ['../..', 'file:///cache/drop.ics'],
    [null, 'file:///cache/drop.ics'],
  ])('writes the text unchanged in the cache folder for the name %j', async (filename, uri) => {
    apiMock.mockResolvedValueOnce({ filename, ics: ICS });
    await addDropToCalendar('sv-151-etb', '151 ETB: Releases today');
    expect(apiMock).toHaveBeenCalledWith(
      '/api/drops/products/sv-151-etb/calendar?tz=Europe%2FBerlin',
    );
    // Compares the whole map, so a second file or one outside the cache folder would fail too.
    expect([...mockFiles]).toEqual([[uri, ICS]]);
    expect(mockSharing.shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Add to calendar',
    });
    expect(Share.share).not.toHaveBeenCalled();
  });

  // Each row carries a function because its setting must be applied inside the test; set while the
  // table is built, it would be reset by beforeEach.
  it.each([
    ['says no', () => mockSharing.isAvailableAsync.mockResolvedValue(false)],
    ['fails', () => mockSharing.isAvailableAsync.mockRejectedValue(new Error('no module'))],
  ])('shares only the text when the file check %s', async (_, arrange) => {
    arrange();
    apiMock.mockResolvedValueOnce({ filename: 'd.ics', ics: ICS });
    await addDropToCalendar('sv-151-etb', '151 ETB: Releases today');
    expect(Share.share).toHaveBeenCalledWith({ message: '151 ETB: Releases today' });
    expect(mockFiles.size).toBe(0);
    expect(mockSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('shares nothing when the read fails, rejecting with its error', async () => {
    const err = new ApiError(404, 'That product isn’t on the calendar.');
    apiMock.mockRejectedValueOnce(err);
    // toBe asks for the very same error object, so the caller still gets the ApiError with its
    // status and message, not a wrapper.
    await expect(addDropToCalendar('gone', 'x')).rejects.toBe(err);
    // Shows the order: the calendar is read first, and sharing isn't even looked into when that
    // fails.
    expect(mockSharing.isAvailableAsync).not.toHaveBeenCalled();
    expect(Share.share).not.toHaveBeenCalled();
  });
});
