import { SHARE_UNAVAILABLE, shareText } from './share.web';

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
