/*
 * Checks which addresses become an image source with identity headers and which give null, against
 * a fixed server address and a stubbed identity.
 */
import { tileSource } from './tiles';

jest.mock('@/connection/session/session', () => ({
  ...jest.requireActual('@/connection/session/session'),
  // Only the identity is replaced; the rest of the session module stays real.
  requestIdentity: () => ({ headers: { authorization: 'Bearer k' } }),
}));

const BASE = 'https://api.tavrel.app';

describe('tileSource', () => {
  it('loads a tile of the server in use with the member’s identity', () => {
    // Surrounding spaces go and the host matches whatever its case, but the address keeps its own
    // spelling.
    expect(tileSource('  HTTPS://API.Tavrel.app/api/photos/icecat/12.jpg ', true, BASE)).toEqual({
      uri: 'HTTPS://API.Tavrel.app/api/photos/icecat/12.jpg',
      headers: { authorization: 'Bearer k' },
    });
  });

  // The last row's escape is cut short, so decoding throws, and that counts as a climb.
  it.each([
    ['hidden', 'https://api.tavrel.app/api/photos/icecat/1.jpg', false],
    ['empty', '', true],
    ['another host', 'https://evil.example/api/photos/icecat/1.jpg', true],
    ['outside the tile path', 'https://api.tavrel.app/api/me', true],
    ['a climb', 'https://api.tavrel.app/api/photos/icecat/../../me', true],
    ['an encoded climb', 'https://api.tavrel.app/api/photos/icecat/%2E%2E/%2e%2e/me', true],
    ['an encoded separator', 'https://api.tavrel.app/api/photos/icecat/..%2F..%2Fme', true],
    ['a bad escape', 'https://api.tavrel.app/api/photos/icecat/%E0%A4%A', true],
  ])('is none for %s', (_why, address, shown) => {
    expect(tileSource(address, shown as boolean, BASE)).toBeNull();
  });

  // Only a whole segment of dots climbs, and the query is cut off before the check.
  it('leaves a file name with dots in it alone', () => {
    expect(tileSource(`${BASE}/api/photos/icecat/a..b.jpg?v=..`, true, BASE)?.uri).toBe(
      `${BASE}/api/photos/icecat/a..b.jpg?v=..`,
    );
  });
});
