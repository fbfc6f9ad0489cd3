// Runs the app's own client modules against a real stand-in server over HTTP, inside Jest.

import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Where the stand-in started by `startStandIn` listens; read by the mocked build settings. Kept
 * on the global object so it outlives `jest.resetModules`.
 */
const holder = globalThis as { __standIn?: { base: string; requests: number } };
export const standIn = (holder.__standIn ??= { base: 'http://127.0.0.1:1', requests: 0 });

/** Build settings pointing the server in use and the configuration document at the stand-in. */
export function mockConfig() {
  return {
    VARIANT: 'dev',
    IS_DEV: true,
    get BUILD_API_URL() {
      return standIn.base;
    },
    get CONFIG_URL() {
      return `${standIn.base}/config.json`;
    },
    SUPPORT_EMAIL: 'support@tavrel.app',
    TERMS_URL: 'https://tavrel.app/terms',
    PRIVACY_URL: 'https://tavrel.app/privacy',
    ICECAT_LINK: 'https://icecat.biz',
    RIP_STANDARD_HOST: 'https://tavrel.app',
    TRACKING_HOSTS: ['tools.usps.com', 'www.ups.com', 'www.fedex.com', 'www.dhl.com'],
  };
}

/**
 * Jest's app runtime replaces `fetch` with the phone's native one, which does nothing here, so
 * requests go over Node's own HTTP client, with the parts of `fetch` the app uses.
 */
export function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  standIn.requests += 1;
  const body = typeof init.body === 'string' ? init.body : undefined;
  // As fetch does: without a length Node sends a DELETE's body unframed, and the server never
  // reads it.
  const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>), ...length },
      signal: init.signal ?? undefined,
      // A fresh connection each time: a kept-alive socket the server is closing just then
      // answers ECONNRESET on a busy machine.
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({
          status,
          ok: status >= 200 && status < 300,
          headers: {
            get: (name: string) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
          },
          text: async () => body,
          json: async () => JSON.parse(body),
        } as unknown as Response);
      });
    });
    req.end(body);
  });
}

/** Starts the stand-in in test mode on a free port; returns its stopper. */
export async function startStandIn(): Promise<() => Promise<void>> {
  const { serve } = jest.requireActual<typeof import('@hono/node-server')>('@hono/node-server');
  const { createApp } = jest.requireActual<typeof import('../app')>('../app');
  const { app } = createApp({ testMode: true });
  app.notFound((c) => c.json({ error: 'Not found.' }, 404));
  const server = await new Promise<Server>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(s as Server),
    ) as Server;
  });
  standIn.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
}

/**
 * The set-up every file of client-against-stand-in tests runs: one stand-in for the file and,
 * before each test, fresh app modules, a cleared stand-in and Node's `fetch`. `load` takes the
 * modules a test uses, fresh from the registry.
 */
export function withStandIn(load: () => void): void {
  let stop: () => Promise<void>;
  beforeAll(async () => {
    stop = await startStandIn();
  });
  afterAll(() => stop());
  beforeEach(async () => {
    jest.resetModules();
    await control('/__test/reset', {});
    load();
    // Loading the router installs the phone's fetch as the global: put Node's back after it.
    global.fetch = nodeFetch as typeof fetch;
  });
}

/** A test-only control call to the stand-in. */
export async function control<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await nodeFetch(standIn.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}
