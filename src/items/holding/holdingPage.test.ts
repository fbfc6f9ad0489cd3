/*
 * Pins the request paths of a holding's page: ids and handles are percent-encoded, so a slash or
 * question mark inside one stays part of its segment, while an unusable one gives null or throws.
 */
import { ownPath, ownReadPath, publicPath } from './holdingPage';

// The stub appends a fixed zone to the prefix it receives, so the expected paths don't depend on
// the machine's time zone.
jest.mock('@/market/history', () => ({ zoneParam: (p: string) => `${p}tz=UTC` }));

describe('holding page paths', () => {
  it.each([
    ['12', '/api/me/holdings/12?tz=UTC'],
    ['a/b?c', '/api/me/holdings/a%2Fb%3Fc?tz=UTC'],
    ['..', null],
    ['', null],
  ])('own read of %p', (id, path) => {
    expect(ownReadPath(id)).toBe(path);
  });

  it('encodes the id of a change and refuses one that leaves the path', () => {
    expect(ownPath('../x')).toBe('/api/me/holdings/..%2Fx');
    expect(() => ownPath('..')).toThrow();
  });

  it.each([
    ['@Misty', '9', '/api/users/Misty/holdings/9'],
    ['a b', 'x/y', '/api/users/a%20b/holdings/x%2Fy'],
    ['@', '9', null],
  ])('public read of %p %p', (handle, id, path) => {
    expect(publicPath(handle, id)).toBe(path);
  });
});
