/*
 * Requests the centering photos from a new app each time and checks the type they are served with,
 * which names are refused, and that the route exists in test mode only.
 */
import { createApp } from '../app';

const get = (path: string, testMode = true) =>
  createApp({ testMode }).app.request(`http://standin.test${path}`);

describe('the centering test photos', () => {
  it('serves the photos as pictures and the corner list as JSON', async () => {
    const front = await get('/__test/photos/front.png');
    expect(front.status).toBe(200);
    expect(front.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await front.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter, so the slice starts after
    // it.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const corners = (await (await get('/__test/photos/corners.json')).json()) as {
      front: { w: number; corners: unknown[] };
    };
    expect(corners.front.corners).toHaveLength(4);
    const odd = await get('/__test/photos/not-a-picture.jpg');
    expect(odd.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    '/__test/photos/missing.png',
    '/__test/photos/..%2Fpackage.json',
    '/__test/photos/x.txt',
  ])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('is not there outside test mode', async () => {
    expect((await get('/__test/photos/front.png', false)).status).toBe(404);
  });
});
