// The push settings, the device registration and the test push; tests seed push through
// POST /__test/push and read the registrations at GET /__test/push-devices.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { readBody } from '../../lib/core/body';
import {
  STAFF_KEYS,
  TOPIC_KEYS,
  accountDevices,
  pushRecord,
  pushSettings,
  pushStaff,
  registerDevice,
} from '../../lib/account/push';

// Expo and FCM tokens run to a few hundred characters at most.
const TOKEN_MAX = 512;
/**
 * Longest text taken for each optional field. deviceOf walks this table, so a field added here is
 * checked and kept without further code.
 */
const DEVICE_TEXT_MAX: Readonly<Record<string, number>> = { appId: 200, tz: 64, appVersion: 40 };
const CHANNELS_MAX = 20;
const CHANNEL_MAX = 40;

/** The device fields the server keeps, each within its limit; null when one isn't. */
function deviceOf(body: Record<string, unknown>): Record<string, unknown> | null {
  // Token and platform are copied unchecked: the PUT handler tests both tokens before it calls
  // this, and the platform after.
  const out: Record<string, unknown> = { token: body.token, platform: body.platform };
  if (body.previousToken !== undefined) out.previousToken = body.previousToken;
  for (const [key, max] of Object.entries(DEVICE_TEXT_MAX)) {
    const v = body[key];
    // A field left out is skipped, but a null one is present and not a string, so it refuses the
    // whole device.
    if (v === undefined) continue;
    if (typeof v !== 'string' || v.length > max) return null;
    out[key] = v;
  }
  if (body.channels !== undefined) {
    const ch = body.channels;
    const ok =
      Array.isArray(ch) &&
      ch.length <= CHANNELS_MAX &&
      ch.every((x) => typeof x === 'string' && x.length <= CHANNEL_MAX);
    if (!ok) return null;
    // Reached for an empty list too, so `channels: []` is kept as sent and stays distinct from
    // leaving the field out.
    out.channels = ch;
  }
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A one-key change `{key: bool}` among the allowed keys, else why not. */
function oneSwitch(v: unknown, keys: string[]): [string, boolean] | string {
  // The result's type tells the outcomes apart: a string is the error text to send, a pair is the
  // accepted key and its value.
  if (!isRecord(v)) return 'Send one switch.';
  const entries = Object.entries(v);
  // `{}` and `{a: true, b: false}` both stop here, so the entry read next is the only one.
  if (entries.length !== 1) return 'Send one switch.';
  const [key, value] = entries[0];
  if (!keys.includes(key)) return `Unknown switch ${key}.`;
  if (typeof value !== 'boolean') return `${key} is true or false.`;
  return [key, value];
}

export function pushRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/me/push', needAccount, (c) =>
    c.json(pushSettings(c.get('state'), c.get('account')!.id)),
  );

  app.patch('/api/me/push', needAccount, async (c) => {
    const state = c.get('state');
    const id = c.get('account')!.id;
    const body: unknown = await readBody(c);
    // Exactly one key is allowed, so at most one of the branches below applies and their order
    // never has to decide between two changes.
    if (!isRecord(body) || Object.keys(body).length !== 1) {
      return c.json({ error: 'Send one change.' }, 400);
    }
    const r = pushRecord(state, id);
    if ('quietHours' in body) {
      if (typeof body.quietHours !== 'boolean') {
        return c.json({ error: 'quietHours is true or false.' }, 400);
      }
      r.quietHours = body.quietHours;
    } else if ('topics' in body) {
      const change = oneSwitch(body.topics, TOPIC_KEYS);
      if (typeof change === 'string') return c.json({ error: change }, 400);
      r.topics[change[0]] = change[1];
    } else if ('staff' in body) {
      // Checked before the switch itself, so a member who isn't staff gets 403 whatever switch
      // they sent.
      if (!pushStaff(state, id)) return c.json({ error: 'Staff alerts are for staff.' }, 403);
      const change = oneSwitch(body.staff, STAFF_KEYS);
      if (typeof change === 'string') return c.json({ error: change }, 400);
      // The staff switches can be null on the record, so the change is then laid over an empty
      // set; switches set earlier keep their values.
      r.staff = { ...(r.staff ?? {}), [change[0]]: change[1] };
    } else {
      return c.json({ error: 'Unknown change.' }, 400);
    }
    return c.json(pushSettings(state, id));
  });

  app.put('/api/me/push/device', needAccount, async (c) => {
    const state = c.get('state');
    const id = c.get('account')!.id;
    const key = c.get('token');
    const body: unknown = await readBody(c);
    const tokenOk = (v: unknown) =>
      typeof v === 'string' && v.trim() !== '' && v.length <= TOKEN_MAX;
    if (!isRecord(body) || !tokenOk(body.token)) {
      return c.json({ error: 'Send the device token.' }, 400);
    }
    // Leaving previousToken out is fine, but null or blank text is refused just like a bad token.
    if (body.previousToken !== undefined && !tokenOk(body.previousToken)) {
      return c.json({ error: 'Send the device token.' }, 400);
    }
    const device = deviceOf(body);
    if (!device) return c.json({ error: 'Check the device’s details.' }, 400);
    if (body.platform !== 'android') return c.json({ error: 'Only Android is taken.' }, 400);
    const r = pushRecord(state, id);
    // All three flags must hold. When one is off the request still succeeds with `available:
    // false`, and nothing is registered.
    const available = r.deviceAvailable && r.available && r.expo;
    // Only a key can be signed out, so only a key's registration is kept; a phone told the
    // server won't send keeps no token, so it isn't kept here either.
    if (key && available) registerDevice(state, id, key, device);
    return c.json({ available });
  });

  app.post('/api/me/push/test', needAccount, (c) => {
    const state = c.get('state');
    const id = c.get('account')!.id;
    // This handler only counts: the answer is the number of devices registered for the account, 0
    // when there are none.
    return c.json({ queued: accountDevices(state, id).length });
  });

  // The paths below exist only in test mode, so a route meant for normal use has to be added above
  // this line.
  if (!opts.testMode) return;

  app.post('/__test/push', async (c) => {
    const state = c.get('state');
    const body: unknown = await readBody(c);
    const key =
      isRecord(body) && typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!isRecord(body) || !key) return c.json({ error: 'Send a live token.' }, 400);
    const r = pushRecord(state, key.accountId);
    // Flags that are absent or not booleans keep their present value, so a test can change one
    // alone.
    for (const f of ['available', 'expo', 'quietHours', 'deviceAvailable'] as const) {
      if (typeof body[f] === 'boolean') r[f] = body[f];
    }
    // Replaces the whole set, unlike the PATCH above, which changes one switch. The spread keeps
    // the record from sharing the body's object.
    if (isRecord(body.topics)) r.topics = { ...(body.topics as Record<string, boolean>) };
    // Null clears the staff switches, while leaving staff out changes nothing.
    if (body.staff === null) r.staff = null;
    else if (isRecord(body.staff)) r.staff = { ...(body.staff as Record<string, boolean>) };
    return c.json(pushSettings(state, key.accountId));
  });

  app.get('/__test/push-devices', (c) => {
    const state = c.get('state');
    const token = c.req.query('token') ?? '';
    const key = state.keys.get(token);
    if (!key) return c.json({ error: 'Send a live token.' }, 400);
    return c.json({
      devices: accountDevices(state, key.accountId).map((d) => ({ token: d.token, body: d.body })),
    });
  });
}
