// The member's preferences kept on the server: the saved value filter and whether own estimates
// count in the collection value. A PATCH changes
// the keys it names and keeps the others.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../context';
import { prefsOf } from '../lib/prefs';
import { readBody } from '../lib/body';

const PREF_KEYS = [
  'valueFilter',
  'countEstimates',
  'wishAlerts',
  'socialAlerts',
  'sharePulls',
] as const;
const BOOL_KEYS = ['countEstimates', 'wishAlerts', 'socialAlerts', 'sharePulls'] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function prefsRoutes(app: Hono<Env>) {
  app.get('/api/me/prefs', needAccount, (c) =>
    c.json(prefsOf(c.get('state'), c.get('account')!.id)),
  );

  app.patch('/api/me/prefs', needAccount, async (c) => {
    const body: unknown = await readBody(c);
    if (!isRecord(body)) return c.json({ error: 'Send the preferences to change.' }, 400);
    if ('valueFilter' in body && body.valueFilter !== null && !isRecord(body.valueFilter)) {
      return c.json({ error: 'valueFilter is a filter or null.' }, 400);
    }
    for (const key of BOOL_KEYS) {
      if (key in body && typeof body[key] !== 'boolean') {
        return c.json({ error: `${key} is true or false.` }, 400);
      }
    }
    const prefs = prefsOf(c.get('state'), c.get('account')!.id);
    // Only the keys the app keeps; anything else in the body is left alone.
    for (const key of PREF_KEYS) if (key in body) prefs[key] = body[key];
    return c.json(prefs);
  });
}
