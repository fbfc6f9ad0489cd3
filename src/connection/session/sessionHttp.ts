// Bare requests of the session: no retries, no API client, each with its own time limit, so
// that a refusal can be told apart from no answer.
import { PROBE_MS } from './sessionCopy';

export type HttpFunction = (url: string, init?: RequestInit) => Promise<Response>;

const NULL_BODY_STATUSES = [101, 204, 205, 304];

// The body is read inside the time limit too: an answer whose body stalls counts as none.
async function whole(answer: Response): Promise<Response> {
  const text = await answer.text();
  return new Response(NULL_BODY_STATUSES.includes(answer.status) ? null : text, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/** The answer with its body, or null on any failure or when the time limit passes first. */
export async function bare(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  http: HttpFunction = (u, i) => fetch(u, i),
): Promise<Response | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, timeoutMs);
  });
  try {
    const sent = http(url, { ...init, signal: abort.signal })
      .then(whole)
      .catch(() => null);
    return await Promise.race([sent, expired]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** One bare request without body: the answer whatever its status, or null. */
export function ping(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  timeoutMs: number = PROBE_MS,
  method: string = 'GET',
): Promise<Response | null> {
  return bare(base + path, { method, headers }, timeoutMs);
}

export function isJsonAnswer(answer: Response): boolean {
  return (answer.headers.get('content-type') ?? '').includes('application/json');
}

/** The parsed body, or null when it isn't JSON. */
export async function jsonBody(answer: Response): Promise<unknown> {
  try {
    return JSON.parse(await answer.text());
  } catch {
    return null;
  }
}
