// The stand-ins the server tests start from: members made on a fresh one in test mode, with
// copies of their own, and staff beside them.
import { createApp } from '../app';
import { call, type App, type Json } from './request';

/** A member made on the stand-in, holding the copies given; gives their key. */
export async function memberWith(app: App, handle: string, holdings: Json[]): Promise<string> {
  const token = (await call(app, 'POST', '/__test/account', undefined, { handle })).json
    .token as string;
  await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  return token;
}

/** The member's holdings as their collection lists them. */
export const itemsOf = async (app: App, token: string) =>
  (await call(app, 'GET', '/api/me/items', token)).json as Json[];

/** A fresh stand-in with the members named, each holding the copies given (none unless given). */
export async function holders<Who extends string>(
  members: readonly Who[],
  holdings: Partial<Record<Who, Json[]>>,
) {
  const { app } = createApp({ testMode: true });
  const tokens = {} as Record<Who, string>;
  for (const handle of members) {
    tokens[handle] = await memberWith(app, handle, holdings[handle] ?? []);
  }
  const as = (who: Who, method: string, path: string, body?: unknown) =>
    call(app, method, path, tokens[who], body);
  const items = (who: Who) => itemsOf(app, tokens[who]);
  return { app, tokens, as, items };
}

/** A member alone on a fresh stand-in, holding the copies given, with trades seeded for them. */
export async function trader(holdings?: Json[]) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  if (holdings) await call(app, 'POST', '/__test/collection', undefined, { token, holdings });
  const req = (method: string, path: string, body?: unknown) =>
    call(app, method, path, token, body);
  const seed = async (body: Json) => {
    const res = await call(app, 'POST', '/__test/trades', undefined, { token, ...body });
    expect(res.status).toBe(200);
    return res.json.ids as number[];
  };
  return { app, token, req, seed };
}

/**
 * A fresh stand-in with mod_amy as staff: `account` makes a member with the handle (and any
 * other fields `/__test/account` takes), and `amy` sends as her.
 */
export async function withStaff() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const account = async (handle: string, more: Json = {}) => {
    const made = (await control('/__test/account', { handle, ...more })).json as {
      token: string;
      account: { id: string };
    };
    const as = (method: string, path: string, b?: unknown) =>
      call(app, method, path, made.token, b);
    return { token: made.token, id: made.account.id, handle, as };
  };
  const staffer = async (handle: string) => {
    const s = await account(handle);
    await control('/__test/staff', { token: s.token, staff: true });
    return s;
  };
  const amy = await staffer('mod_amy');
  return { app, control, account, staffer, amy: amy.as };
}

/** A fresh stand-in: `account` makes a member with the handle, and `req` sends as them. */
export async function members() {
  const { app } = createApp({ testMode: true });
  const control = (path: string, body: Json) => call(app, 'POST', path, undefined, body);
  const account = async (handle: string) => {
    const token = (await control('/__test/account', { handle })).json.token as string;
    const req = (method: string, path: string, body?: unknown) =>
      call(app, method, path, token, body);
    return { token, req };
  };
  return { control, account };
}
