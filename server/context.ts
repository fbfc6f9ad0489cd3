// The request context every route sees, and the guards routes share. Routes import this, never
// app.ts, so the app only wires routes and nothing points back at it.
import type { Context, MiddlewareHandler } from 'hono';
import type { Account, State } from './state';

export type Env = {
  Variables: {
    state: State;
    account: Account | null;
    token: string | null;
  };
};

/** The address the request came in on, which pictures and links are made against. */
export const originOf = (c: Context) => new URL(c.req.url).origin;

export function json401(c: Context, error: string, extra: Record<string, unknown> = {}) {
  return c.json({ error, ...extra }, 401);
}

/** Refuses a request without an account. */
export const needAccount: MiddlewareHandler<Env> = async (c, next) => {
  if (!c.get('account')) return json401(c, 'Sign in to keep going.');
  await next();
};
