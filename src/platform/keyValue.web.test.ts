/**
 * @jest-environment jsdom
 */
import { keyValue } from './keyValue.web';

// The tests share one page storage, and the last one expects an exact list of names, so a leftover
// entry would fail it.
afterEach(() => {
  jest.restoreAllMocks();
  localStorage.clear();
});

test('reads and writes the page storage under the plain name, so records saved before still read', async () => {
  // One text is written directly and read through `keyValue`, the next goes the other way round,
  // so a prefix added on either side would show.
  localStorage.setItem('tavrel.session', '{"v":1}');
  await expect(keyValue.getItem('tavrel.session')).resolves.toBe('{"v":1}');
  await expect(keyValue.getItem('tavrel.none')).resolves.toBeNull();
  await keyValue.setItem('tavrel.prefs', '{"a":2}');
  expect(localStorage.getItem('tavrel.prefs')).toBe('{"a":2}');
});

test('a storage that refuses rejects the read and the write instead of throwing', async () => {
  // The storage methods live on the prototype, and the spy there reaches the page's own object.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('full');
  });
  // Both calls start outside any expectation: a synchronous throw would fail the test here instead
  // of becoming a rejection.
  const read = keyValue.getItem('k');
  const write = keyValue.setItem('k', 'v');
  await expect(read).rejects.toThrow('denied');
  await expect(write).rejects.toThrow('full');
});

test('removes a text and lists the names kept', async () => {
  localStorage.setItem('tavrel.home.v1.a', '{}');
  localStorage.setItem('tavrel.prefs', '{}');
  await keyValue.removeItem('tavrel.home.v1.a');
  await keyValue.removeItem('tavrel.none');
  await expect(keyValue.getAllKeys()).resolves.toEqual(['tavrel.prefs']);
});
