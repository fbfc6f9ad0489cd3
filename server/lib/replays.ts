// Creates that carry an idempotency key: the first answer is kept per member and path, and the
// same key again gets the record that try made, marked as replayed, instead of a second one.
import type { State } from '../state';

const stores = new WeakMap<State, Map<string, unknown>>();

function storeOf(state: State): Map<string, unknown> {
  let m = stores.get(state);
  if (!m) {
    m = new Map();
    stores.set(state, m);
  }
  return m;
}

/** The key a body carries, or null: a body without one makes a new record every time. */
export function bodyKey(body: unknown): string | null {
  const key = (body as { idempotencyKey?: unknown } | null)?.idempotencyKey;
  return typeof key === 'string' && key !== '' ? key : null;
}

const slot = (owner: string, path: string, key: string) => `${owner}\n${path}\n${key}`;

/** What the first try with this key kept, if any. */
export function replayOf<T>(
  state: State,
  owner: string,
  path: string,
  key: string | null,
): T | undefined {
  return key === null ? undefined : (storeOf(state).get(slot(owner, path, key)) as T | undefined);
}

/** Keeps what a keyed create made, for its retries. */
export function keepReplay(
  state: State,
  owner: string,
  path: string,
  key: string | null,
  made: unknown,
): void {
  if (key !== null) storeOf(state).set(slot(owner, path, key), made);
}
