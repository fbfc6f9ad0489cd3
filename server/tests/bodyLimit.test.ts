// A body past the server's limit is refused with 413 before it is read whole or parsed; the
// largest real write, a grading check's six photos, still goes through to its route.
import { createApp } from '../app';
import { call } from './request';

async function member() {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  return { app, token };
}

const MB = 1024 * 1024;
const BODY_MAX_BYTES = 20 * MB;

/** A body sent in 1 MB pieces without a stated length; counts the pieces the server pulled. */
function streamed(total: number, fill: string) {
  const piece = fill.repeat(MB / fill.length);
  let sent = 0;
  const pulled = { n: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(ctl) {
      if (sent >= total) return ctl.close();
      pulled.n += 1;
      sent += MB;
      ctl.enqueue(new TextEncoder().encode(piece));
    },
  });
  return { body, pulled };
}

describe('the body limit', () => {
  it.each([
    ['stated', true],
    ['streamed', false],
  ])('refuses a broken body past the limit with 413 (length %s), never 400', async (_n, stated) => {
    const { app, token } = await member();
    const total = BODY_MAX_BYTES + 2 * MB;
    const { body, pulled } = streamed(total, 'x');
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      ...(stated ? { 'content-length': String(total) } : {}),
    };
    const res = await app.request('http://standin.test/api/me/holdings', {
      method: 'POST',
      headers,
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await res.json()).error).toBe('This request is too large to send.');
    // Stopped reading at the limit (a piece or two read ahead), or before it when the length says so.
    expect(pulled.n).toBeLessThanOrEqual(BODY_MAX_BYTES / MB + 2);
  });

  it('lets a body under the limit reach its checks: broken JSON is a 400, six big photos reach the route', async () => {
    const { app, token } = await member();
    const { body } = streamed(BODY_MAX_BYTES - MB, 'x');
    const res = await app.request('http://standin.test/api/me/holdings', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(400);
    const photo = 'A'.repeat(3_000_000);
    const side = { image: photo, quad: null, centering: null };
    const check = await call(app, 'POST', '/api/pregrade', token, {
      clientId: 'c1',
      cardId: 'base1-4',
      variantKey: null,
      front: side,
      back: side,
      closeups: { tl: photo, tr: photo, br: photo, bl: photo },
    });
    // The route reads the photos and names what is wrong with them.
    expect(check.status).not.toBe(413);
  });
});
