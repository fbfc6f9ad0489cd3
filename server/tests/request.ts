// One request to the stand-in's app in process, as the server tests send them: the key as a
// bearer token and the body as JSON.
import type { createApp } from '../app';

export type App = ReturnType<typeof createApp>['app'];

export type SendOptions = { token?: string; body?: unknown; headers?: Record<string, string> };

export async function send(
  app: App,
  method: string,
  path: string,
  opts: SendOptions = {},
): Promise<Response> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  // A form, as a web page posts it; anything else goes as JSON.
  const form = opts.body instanceof URLSearchParams;
  if (opts.body !== undefined)
    headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json';
  return app.request(path, {
    method,
    headers,
    body:
      opts.body === undefined ? undefined : form ? String(opts.body) : JSON.stringify(opts.body),
  });
}

export type Json = Record<string, any>;

/** A call on the test origin, with the answer's status and its JSON. */
export async function call(
  app: App,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  headers?: Record<string, string>,
) {
  const res = await send(app, method, `http://standin.test${path}`, { token, body, headers });
  // A web page's answer is no JSON: its text stands in, with where a redirect sends the browser.
  const text = await res.text();
  let json: Json;
  try {
    json = JSON.parse(text) as Json;
  } catch {
    json = { page: text, location: res.headers.get('location') };
  }
  return { status: res.status, json };
}
