/*
 * Drives the phone's share functions against a fake file system and a fake share sheet, to check
 * which text is written under which name and what the sheet is given. The fake File keeps its
 * contents in mockFiles, keyed by address, so a test can read back what is left in the cache
 * folder. mockSharing decides whether files can be shared: yes by default, and the tests that
 * change this expect react-native's text dialog and no file. Both are reset before each test.
 */
import { Share } from 'react-native';

import { shareCalendar, shareCsv } from './share';

const mockFiles = new Map<string, string>();
const mockSharing = { isAvailableAsync: jest.fn(), shareAsync: jest.fn() };

// Read at call time: the factory runs before this file's constants exist.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => mockSharing.isAvailableAsync(),
  shareAsync: (...args: unknown[]) => mockSharing.shareAsync(...args),
}));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    /**
     * The name is joined as it comes, so a "../" that the cleaning let through would show up in
     * the address the tests compare.
     */
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * Throws on an existing file as a guard: the second export in the next test succeeds because
     * writeCacheFile deletes the first one's file beforehand.
     */
    create() {
      if (mockFiles.has(this.uri)) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const CSV = 'Date,Net\n2026-12-01,12.5\n';

beforeEach(() => {
  mockFiles.clear();
  mockSharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  mockSharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

test('writes the server’s text under the cleaned name, again over an earlier file', async () => {
  const file = {
    filename: '../../vault.csv',
    csv: CSV,
    fallback: 'sales.csv',
    title: 'Export sales',
  };
  await shareCsv(file);
  await shareCsv({ ...file, csv: `${CSV}2026-12-02,3\n` });
  // A single entry with the later text: "../../vault.csv" came down to "vault.csv" both times, and
  // the second export replaced the first instead of adding to it.
  expect([...mockFiles]).toEqual([['file:///cache/vault.csv', `${CSV}2026-12-02,3\n`]]);
  expect(mockSharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/vault.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Export sales',
  });
});

// canShareFiles turns a rejection into false, so both rows must end on the same path.
test.each([
  ['says no', () => mockSharing.isAvailableAsync.mockResolvedValue(false)],
  ['fails', () => mockSharing.isAvailableAsync.mockRejectedValue(new Error('no module'))],
])('when the file check %s, the whole text goes to the text share dialog', async (_, set) => {
  set();
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await shareCsv({ filename: 'x.csv', csv: CSV, fallback: 'sales.csv', title: 'Export sales' });
  expect(share).toHaveBeenCalledWith({ message: CSV, title: 'Export sales' });
  expect(mockFiles.size).toBe(0);
  expect(mockSharing.shareAsync).not.toHaveBeenCalled();
});

describe('a calendar file', () => {
  const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
  const cal = {
    filename: '../../tavrel-keys/keys.json',
    ics: ICS,
    text: 'Plan',
    title: 'Add to calendar',
  };

  test('stays in the cache folder under a cleaned name and goes out as a calendar', async () => {
    await shareCalendar(cal);
    // The last segment, "keys.json", is kept and ".ics" is added to it, so the server's name picks
    // neither the folder nor the file's type.
    expect([...mockFiles]).toEqual([['file:///cache/keys.json.ics', ICS]]);
    expect(mockSharing.shareAsync).toHaveBeenCalledWith('file:///cache/keys.json.ics', {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'Add to calendar',
    });
  });

  test('a phone whose file check fails shares the plan’s text', async () => {
    mockSharing.isAvailableAsync.mockRejectedValue(new Error('no module'));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareCalendar(cal);
    // The readable plan goes out, not the calendar source, and without the title that shareCsv
    // passes along.
    expect(share).toHaveBeenCalledWith({ message: 'Plan' });
    expect(mockFiles.size).toBe(0);
  });
});
