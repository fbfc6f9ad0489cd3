/*
 * Tests the serving of a built web app from disk: compression, cache headers, the fallback page
 * and requests that point outside the folder. site() writes a small export to a temporary folder
 * and mounts the file handler ahead of the page handler on a Hono app. The tests then send
 * requests to that app and compare headers and unpacked bodies with what was written.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';

import { CACHE_FOREVER, pickEncoding, webExport } from '../webExport';

const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Repeated text makes the script long and easy to compress, so a compressed answer is worth
 * sending.
 */
const code = `console.log(${JSON.stringify('a frame of the app '.repeat(200))});`;

function site() {
  const base = mkdtempSync(path.join(tmpdir(), 'tavrel-export-'));
  const dir = path.join(base, 'dist');
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', SCRIPT), code);
  writeFileSync(path.join(dir, 'index.html'), `<html>${'<p>page</p>'.repeat(200)}</html>`);
  // Placed beside dist, not in it, so one step up from the export would reach it.
  writeFileSync(path.join(base, 'outside.txt'), 'secret');
  const web = webExport(dir);
  const app = new Hono();
  // Files must come first: the page route matches any path, so the other way round a script
  // request would get the page.
  app.use('*', web.files);
  app.get('*', web.appPage);
  return { app, web };
}

const scriptPath = `/_expo/static/js/web/${SCRIPT}`;

describe('web export serving', () => {
  it('compresses for the browser that takes it, and caches hashed files for good', async () => {
    const { app, web } = site();
    const gz = await app.request(scriptPath, { headers: { 'accept-encoding': 'gzip, deflate' } });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gz.headers.get('cache-control')).toBe(CACHE_FOREVER);
    expect(gz.headers.get('vary')).toBe('accept-encoding');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(code);

    // Brotli output is not ready as soon as warm() returns, so the loop asks again every 20 ms, up
    // to 100 times or about two seconds.
    web.warm();
    let br: Response | null = null;
    for (let i = 0; i < 100; i += 1) {
      br = await app.request(scriptPath, { headers: { 'accept-encoding': 'gzip, br' } });
      if (br.headers.get('content-encoding') === 'br') break;
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(br?.headers.get('content-encoding')).toBe('br');
    expect(brotliDecompressSync(Buffer.from(await br!.arrayBuffer())).toString()).toBe(code);

    // Without an accept-encoding header the script comes as written. Its etag, sent back, must
    // answer 304.
    const plain = await app.request(scriptPath);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(code);
    const again = await app.request(scriptPath, {
      headers: { 'if-none-match': plain.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it('has the page revalidated, at its own address and every client route', async () => {
    const { app } = site();
    // /set/abc is no file in the export, so it falls through to the page and still answers 200.
    for (const p of ['/index.html', '/', '/set/abc']) {
      const res = await app.request(p, { headers: { 'accept-encoding': 'gzip' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    }
  });

  it('serves nothing from outside the export', async () => {
    const { app } = site();
    // A plain parent step, the same step percent-encoded, and a percent sequence that is cut short
    // and cannot be decoded.
    for (const p of ['/../outside.txt', '/%2e%2e/outside.txt', '/%E0%A4%A']) {
      const res = await app.request(p);
      expect(await res.text()).not.toContain('secret');
    }
  });

  // Brotli wins when offered, q=0 rules it out, and a bare * gets gzip. A missing header means no
  // compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['*', 'gzip'],
    [undefined, null],
  ])('takes %s as %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
