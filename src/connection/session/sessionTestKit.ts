// Test helpers of the session store: in-memory secure storage and documents folder, a fake
// server behind `fetch`, and a way to start the store from given saved state.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONFIG_URL } from '@/shell/config';

export const CONFIG_SLOT = `config:${CONFIG_URL}`;

// ---- expo-secure-store -----------------------------------------------------------------

export const secure = {
  items: new Map<string, string>(),
  failWrites: false,
  failReads: false,
  /** Entries whose writes fail. */
  refuse: new Set<string>(),
};

export const secureStoreMock = {
  getItem(name: string): string | null {
    if (secure.failReads) throw new Error('keystore unavailable');
    return secure.items.get(name) ?? null;
  },
  setItem(name: string, value: string): void {
    if (secure.failWrites || secure.refuse.has(name)) throw new Error('keystore unavailable');
    secure.items.set(name, value);
  },
};

// ---- expo-file-system (the documents folder) --------------------------------------------

export const files = new Map<string, string>();

function joinUri(parts: (string | { uri: string })[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .join('/')
    .replace(/\/+/g, '/');
}

class FakeDirectory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joinUri(parts);
  }
}

class FakeFile {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joinUri(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  textSync(): string {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error('no such file');
    return text;
  }
  delete(): void {
    files.delete(this.uri);
  }
}

export const fileSystemMock = {
  Directory: FakeDirectory,
  File: FakeFile,
  Paths: { document: new FakeDirectory('docs') },
};

export const LEGACY_VAULT_URI = 'docs/tavrel-keys/keys.json';

// ---- the server behind fetch -----------------------------------------------------------

export interface Call {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A reply: an answer, "fail" (no connection) or "hang" (no answer until aborted). */
export type Reply = Response | 'fail' | 'hang';
export type Route = Reply | ((call: Call) => Reply);

export function json(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export function plain(status: number, body = ''): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/plain' } });
}

/**
 * Routes keyed "METHOD address-without-query"; a list answers its replies in turn (the last
 * one again when it runs out). Anything else fails like a lost connection.
 */
export function serve(routes: Record<string, Route | Route[]>): Call[] {
  const calls: Call[] = [];
  const used = new Map<string, number>();
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const call: Call = {
      method,
      url,
      headers: { ...((init?.headers ?? {}) as Record<string, string>) },
      body: typeof init?.body === 'string' ? init.body : null,
    };
    calls.push(call);
    const key = `${method} ${url.split('?')[0]}`;
    const entry = routes[key];
    let route: Route = 'fail';
    if (Array.isArray(entry)) {
      const n = used.get(key) ?? 0;
      used.set(key, n + 1);
      route = entry[Math.min(n, entry.length - 1)];
    } else if (entry !== undefined) {
      route = entry;
    }
    const reply = typeof route === 'function' ? route(call) : route;
    if (reply === 'fail') return Promise.reject(new TypeError('Network request failed'));
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return Promise.resolve(reply.clone());
  }) as typeof fetch;
  return calls;
}

export const bearer = (key: string) => `Bearer ${key}`;

/** Seeds the saved state a start-up finds. */
export async function seed(saved: {
  record?: unknown;
  recordText?: string;
  secretKeys?: unknown;
  vault?: unknown;
}): Promise<void> {
  await AsyncStorage.clear();
  secure.items.clear();
  files.clear();
  secure.failWrites = false;
  secure.failReads = false;
  secure.refuse.clear();
  if (saved.recordText !== undefined)
    await AsyncStorage.setItem('tavrel.session', saved.recordText);
  else if (saved.record !== undefined) {
    await AsyncStorage.setItem('tavrel.session', JSON.stringify(saved.record));
  }
  if (saved.secretKeys !== undefined) {
    secure.items.set('tavrel.session.keys', JSON.stringify(saved.secretKeys));
  }
  if (saved.vault !== undefined) secure.items.set('tavrel.keys', JSON.stringify(saved.vault));
}

export async function savedRecord(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem('tavrel.session');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

export function savedVault(): unknown {
  const text = secure.items.get('tavrel.keys');
  return text === undefined ? null : JSON.parse(text);
}

export function savedKeys(): unknown {
  const text = secure.items.get('tavrel.session.keys');
  return text === undefined ? null : JSON.parse(text);
}

/** Lets started writes and chained promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

// ---- starting the store ----------------------------------------------------------------

/** The dev build's own server: where requests go while no other address is saved. */
export const BUILT_IN = 'http://127.0.0.1:8080';
/** The request for the configuration document. */
export const CONFIG_DOC = `GET ${BUILT_IN}/config.json`;

/**
 * Starts the session store afresh from `saved`, with the fake server answering `routes` (by
 * default, no configuration document); returns the calls the server records.
 */
export async function start(
  saved: Parameters<typeof seed>[0] = {},
  routes: Parameters<typeof serve>[0] = { [CONFIG_DOC]: plain(404) },
): Promise<Call[]> {
  // Loaded when called: the store itself loads the storage stand-ins this module provides.
  const S = jest.requireActual<typeof import('./session')>('./session');
  S.resetSessionForTests();
  await seed(saved);
  const calls = serve(routes);
  await S.initSession();
  return calls;
}
