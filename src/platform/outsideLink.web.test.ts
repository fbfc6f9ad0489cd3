/*
 * Replaces the browser's `open` to follow the link both ways: into a fake tab, or to false when no
 * tab comes.
 */
import { openOutsideLink } from './outsideLink.web';

const URL_ = 'https://www.amazon.com/dp/B0ABCDEFGH';
const realOpen = globalThis.open;
afterEach(() => {
  globalThis.open = realOpen;
});

test('the link opens in a new tab that has no handle on ours', async () => {
  // The opener starts as an object, so finding null afterwards proves it was cleared.
  const tab = { opener: {} as unknown, location: { href: 'about:blank' }, close: jest.fn() };
  const open = jest.fn(() => tab);
  globalThis.open = open as unknown as typeof globalThis.open;
  expect(await openOutsideLink(URL_)).toBe(true);
  expect(open).toHaveBeenCalledWith('about:blank', '_blank');
  expect(tab).toMatchObject({ opener: null, location: { href: URL_ } });
});

test.each([
  ['a blocked pop-up', () => null],
  [
    'a browser that throws',
    () => {
      // This throw comes from `open` itself, before there is a tab to close.
      throw new Error('blocked');
    },
  ],
])('gives false for %s', async (_, open) => {
  globalThis.open = jest.fn(open) as unknown as typeof globalThis.open;
  expect(await openOutsideLink(URL_)).toBe(false);
});
