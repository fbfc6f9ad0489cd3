// The test runner has no browser pictures: a stand-in that only takes an address.
class FakeImage {
  decoding = '';
  src = '';
}
(globalThis as { Image?: unknown }).Image ??= FakeImage;

// eslint-disable-next-line import/first
import { KEPT_PICTURES, keepPicture, keptPictures } from './keptPictures.web';

test('the pictures last shown are held, a picture shown again counts as newest, the longest unseen goes', () => {
  const at = (i: number) => `https://a.test/p/${i}-thumb.jpg`;
  for (let i = 0; i < KEPT_PICTURES; i += 1) keepPicture(at(i));
  expect(keptPictures()).toHaveLength(KEPT_PICTURES);
  keepPicture(at(0));
  keepPicture(at(KEPT_PICTURES));
  const held = keptPictures();
  expect(held).toHaveLength(KEPT_PICTURES);
  expect(held).not.toContain(at(1));
  expect(held.slice(-2)).toEqual([at(0), at(KEPT_PICTURES)]);
  expect(held[0]).toBe(at(2));
});
