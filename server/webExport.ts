// Serves the web export the way a static host in front of it should: compressed (brotli where
// the browser takes it, else gzip), hashed files cached for good, the page itself revalidated.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompress, constants, gzipSync } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
};

// Formats that are compressed already gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wav',
]);

/** The bundler names its output `name-<hash>.js` and its assets `name.<hash>.ext`. */
export const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts (a `q=0` refuses one), or null for none. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const taken = new Set<string>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return null;
}

type Entry = {
  raw: Buffer;
  etag: string;
  mtime: number;
  gzip?: Buffer;
  br?: Buffer;
  brStarted?: boolean;
};

export function webExport(dist: string) {
  const root = path.resolve(dist);
  const entries = new Map<string, Entry>();

  function load(file: string): Entry {
    const mtime = statSync(file).mtimeMs;
    const known = entries.get(file);
    if (known && known.mtime === mtime) return known;
    const raw = readFileSync(file);
    const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 16)}"`;
    const entry: Entry = { raw, etag, mtime };
    entries.set(file, entry);
    return entry;
  }

  // Brotli at its best level takes seconds for the main script: it runs off the main thread,
  // and gzip answers until it is done. One file at a time, so the worker threads stay free for
  // the card pictures and file reads that a first page also waits on.
  const brQueue: Entry[] = [];
  let brRunning = false;

  function nextBrotli() {
    const entry = brQueue.shift();
    if (!entry) {
      brRunning = false;
      return;
    }
    brRunning = true;
    brotliCompress(
      entry.raw,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
        },
      },
      (err, out) => {
        if (!err) entry.br = out;
        nextBrotli();
      },
    );
  }

  /** Queues a file's brotli; one a browser asked for goes first. */
  function startBrotli(entry: Entry, asked = false) {
    if (entry.brStarted) {
      const at = asked ? brQueue.indexOf(entry) : -1;
      if (at > 0) brQueue.unshift(...brQueue.splice(at, 1));
      return;
    }
    entry.brStarted = true;
    if (asked) brQueue.unshift(entry);
    else brQueue.push(entry);
    if (!brRunning) nextBrotli();
  }

  function fileFor(urlPath: string): string | null {
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = path.resolve(root, `.${path.posix.normalize(`/${rel}`)}`);
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    return existsSync(file) && statSync(file).isFile() ? file : null;
  }

  function send(c: Context, file: string): Response {
    const ext = path.extname(file).toLowerCase();
    const entry = load(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(path.basename(file)) ? CACHE_FOREVER : CACHE_REVALIDATE,
      etag: entry.etag,
    };
    if (c.req.header('if-none-match') === entry.etag)
      return new Response(null, { status: 304, headers });
    let body = entry.raw;
    if (COMPRESSIBLE.has(ext) && entry.raw.length > 1024) {
      headers.vary = 'accept-encoding';
      const encoding = pickEncoding(c.req.header('accept-encoding'));
      if (encoding) startBrotli(entry, true);
      if (encoding === 'br' && entry.br) {
        body = entry.br;
        headers['content-encoding'] = 'br';
      } else if (encoding) {
        entry.gzip ??= gzipSync(entry.raw, { level: 9 });
        body = entry.gzip;
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = String(body.length);
    return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), {
      status: 200,
      headers,
    });
  }

  /** Starts the slow compression of the export's scripts and page before anyone asks. */
  function warm() {
    if (!existsSync(root)) return;
    for (const e of readdirSync(root, { withFileTypes: true, recursive: true })) {
      if (!e.isFile()) continue;
      const ext = path.extname(e.name);
      if (ext === '.js' || ext === '.html' || ext === '.css')
        startBrotli(load(path.join(e.parentPath, e.name)));
    }
  }

  /** The export's own files. */
  const files: MiddlewareHandler = async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const file = fileFor(c.req.path);
    return file ? send(c, file) : next();
  };

  const page = path.join(root, 'index.html');
  /** The app's page, for every address the web build routes on the client. */
  const appPage = (c: Context) =>
    existsSync(page) ? send(c, page) : c.text('Not built yet.', 404);

  return { files, appPage, warm };
}
