// What the smaller models share: a fresh stand-in with a few test members, each request sent
// through the trace as one of them, and an answer held to the status the model expects.
import { createApp } from '../../app';
import type { Json } from '../request';
import { Break, type Random, type Trace } from './engine';

export type Send = (
  who: string,
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => ReturnType<Trace['send']>;

export type Members<M extends string> = {
  as: Send;
  /** A request with no key, for the test-only paths. */
  test: (path: string, body?: unknown) => ReturnType<Trace['send']>;
  tokens: Record<M, string>;
  members: readonly M[];
};

/** A fresh stand-in in test mode with the members made by `/__test/account`. */
export async function withMembers<M extends string>(
  trace: Trace,
  members: readonly M[],
): Promise<Members<M>> {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<M, string>;
  const as: Send = (who, method, path, body, headers) =>
    trace.send(app, who, tokens[who as M], method, path, body, headers);
  const test = (path: string, body?: unknown) =>
    trace.send(app, 'test', undefined, 'POST', path, body);
  for (const handle of members) {
    tokens[handle] = (await test('/__test/account', { handle })).json.token;
  }
  return { as, test, tokens, members };
}

/** Holds the answer to one of the statuses the model expects, else an "answer" break. */
export function expectStatus(
  what: string,
  res: { status: number; json: Json },
  ...statuses: number[]
): boolean {
  if (!statuses.includes(res.status)) {
    const text = `${res.status} ${JSON.stringify(res.json).slice(0, 200)}`;
    throw new Break(`answer: ${what} answered ${text}, not ${statuses.join(' or ')}`);
  }
  return res.status >= 200 && res.status < 300;
}

/** One of a list's latest few, counted from the newest so that a shrink keeps the pick. */
export function recent<T>(r: Random, list: readonly T[], few = 6): T | undefined {
  return list[list.length - 1 - r.int(few)];
}

/** The differences between what the model holds and what the server read back. */
export function differs(kind: string, what: string, want: unknown, got: unknown): string[] {
  const a = JSON.stringify(want);
  const b = JSON.stringify(got);
  return a === b ? [] : [`${kind}: ${what} reads ${b}, not ${a}`];
}
