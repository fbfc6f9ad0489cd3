/*
 * Runs the browser's share functions against a navigator and a document that the tests put
 * together themselves, so the fallbacks can be taken one at a time: share dialog, clipboard, copy
 * command, then an error. The shared nav object starts with neither share nor clipboard; a test
 * adds what it needs, and the cleanup after it removes that along with the fake document. The last
 * test follows downloads from blob to click to revoked address, with fake timers standing in for
 * the delay.
 */
import { SHARE_UNAVAILABLE, shareCalendar, shareCsv, shareText } from './share.web';

const nav: { share?: unknown; clipboard?: unknown } = {};

// Installed once and then changed in place: shareText looks navigator up at each call, so it sees
// what the current test has set.
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
  // Deleting works because the tests define document as configurable. The "no page" case depends
  // on it being gone, since copyBySelection then gives up at once.
  delete (globalThis as { document?: unknown }).document;
});

test('hands the message to the browser and reports a dismissal as not shared', async () => {
  const share = jest.fn().mockResolvedValueOnce(undefined);
  nav.share = share;
  await expect(shareText({ message: 'Look https://x.test/w' })).resolves.toEqual({ shared: true });
  expect(share).toHaveBeenCalledWith({ text: 'Look https://x.test/w' });

  // The error's name alone tells a dismissal from a failure: AbortError resolves as not shared,
  // while the plain error after it is passed on to the caller.
  share.mockRejectedValueOnce(Object.assign(new Error('cancel'), { name: 'AbortError' }));
  await expect(shareText({ message: 'm' })).resolves.toEqual({ shared: false });

  share.mockRejectedValueOnce(new Error('Permission denied'));
  await expect(shareText({ message: 'm' })).rejects.toThrow('Permission denied');
});

/** A page with the old copy command, answering `works`; it records what was selected. */
function pageWithCopyCommand(works: boolean | 'throws') {
  const copied: string[] = [];
  // The same object is handed out for each created element, so execCommand below can read the text
  // that copyBySelection put into it.
  const area = { value: '', style: {}, setAttribute() {}, select() {}, remove: jest.fn() };
  const doc = {
    body: { appendChild: jest.fn() },
    activeElement: null,
    createElement: () => area,
    execCommand: (cmd: string) => {
      if (works === 'throws') throw new Error('no');
      if (cmd === 'copy' && works) copied.push(area.value);
      return works;
    },
  };
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  return { copied, area };
}

describe('without a share dialog the message goes to the clipboard', () => {
  const message = 'I’m looking for 2 cards on Tavrel — got any? https://x.test/u/ash/wishlist';

  test('through the clipboard, links and all', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    nav.clipboard = { writeText };
    await expect(shareText({ message, title: 'Wishlist' })).resolves.toEqual({
      shared: true,
      copied: true,
    });
    // Only the message is copied, not the title. No document exists here, so the result must have
    // come from the clipboard itself.
    expect(writeText).toHaveBeenCalledWith(message);
  });

  test.each([
    ['a refused clipboard', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['no clipboard (a page not served securely)', undefined],
  ])('through the copy command after %s', async (_, clipboard) => {
    nav.clipboard = clipboard;
    const { copied, area } = pageWithCopyCommand(true);
    await expect(shareText({ message })).resolves.toEqual({ shared: true, copied: true });
    expect(copied).toEqual([message]);
    // The helper text area must not stay on the page once the copy is done.
    expect(area.remove).toHaveBeenCalled();
  });

  test.each([
    ['no page', null],
    ['a refused copy command', false],
    ['a copy command that throws', 'throws'],
  ] as const)('fails with its own message when refused too: %s', async (_, command) => {
    nav.clipboard = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    if (command !== null) pageWithCopyCommand(command);
    // All three rows make copyBySelection give false, so the caller gets the message it can show
    // and not the clipboard's NotAllowedError.
    await expect(shareText({ message })).rejects.toThrow(SHARE_UNAVAILABLE);
  });
});

test('a CSV downloads under the cleaned name with the server’s text, and its address is freed after', async () => {
  // Switched on before the download, so the timer that revokes the address is a fake one and waits
  // until the test moves the clock.
  jest.useFakeTimers();
  const { createObjectURL, revokeObjectURL } = URL;
  const revoke = jest.fn();
  const blobs: Blob[] = [];
  const create = jest.fn((b: Blob) => {
    blobs.push(b);
    return 'blob:1';
  });
  Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
  const clicked: { download: string; href: string }[] = [];
  const link = {
    download: '',
    href: '',
    rel: '',
    // Copies the fields at the moment of the click, because the later downloads reuse this link
    // object and overwrite them.
    click() {
      clicked.push({ download: link.download, href: link.href });
    },
    remove: jest.fn(),
  };
  const doc = { createElement: () => link, body: { appendChild: jest.fn() } };
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  try {
    await shareCsv({
      filename: '../../vault.csv',
      csv: 'a,b\n',
      fallback: 'sales.csv',
      title: 't',
    });
    expect(clicked).toEqual([{ download: 'vault.csv', href: 'blob:1' }]);
    expect(await blobs[0].text()).toBe('a,b\n');
    // The address must outlive the click, so nothing is revoked until the full 1000 ms have
    // passed.
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledWith('blob:1');

    // A calendar file the same way, its name kept to the last segment and ending ".ics".
    const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
    await shareCalendar({
      filename: '../../tavrel-keys/keys.json',
      ics,
      text: 'plan',
      title: 'Add to calendar',
    });
    expect(clicked[1]).toEqual({ download: 'keys.json.ics', href: 'blob:1' });
    expect(await blobs[1].text()).toBe(ics);
    // Matches the start alone, since the download adds ";charset=utf-8" to the type.
    expect(blobs[1].type).toMatch(/^text\/calendar/);
    // A name with nothing left of it takes the caller's fallback.
    await shareCalendar({
      filename: '../..',
      ics,
      text: 'x',
      title: 't',
      fallbackName: 'drop.ics',
    });
    expect(clicked[2].download).toBe('drop.ics');
  } finally {
    // The URL class is the runner's own, shared with every later file of this worker.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    jest.useRealTimers();
  }
});
