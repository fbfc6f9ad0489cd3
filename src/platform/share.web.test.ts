import { SHARE_UNAVAILABLE, shareCsv, shareText } from './share.web';

const nav: { share?: unknown } = {};

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterEach(() => {
  delete nav.share;
});

test('hands the message to the browser and reports a dismissal as not shared', async () => {
  const share = jest.fn().mockResolvedValueOnce(undefined);
  nav.share = share;
  await expect(shareText({ message: 'Look https://x.test/w' })).resolves.toEqual({ shared: true });
  expect(share).toHaveBeenCalledWith({ text: 'Look https://x.test/w' });

  share.mockRejectedValueOnce(Object.assign(new Error('cancel'), { name: 'AbortError' }));
  await expect(shareText({ message: 'm' })).resolves.toEqual({ shared: false });

  share.mockRejectedValueOnce(new Error('Permission denied'));
  await expect(shareText({ message: 'm' })).rejects.toThrow('Permission denied');
});

test('fails with its own message where the browser cannot share', async () => {
  await expect(shareText({ message: 'm' })).rejects.toThrow(SHARE_UNAVAILABLE);
});

test('a CSV downloads under the cleaned name with the server’s text, and its address is freed after', async () => {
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
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledWith('blob:1');
  } finally {
    // The URL class is the runner's own, shared with every later file of this worker.
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    jest.useRealTimers();
  }
});
