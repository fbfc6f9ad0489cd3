// The member's preferences kept on the server: the saved value filter and whether own estimates
// count in the collection value. A PATCH changes
// the keys it names and keeps the others.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { prefsOf } from '../../lib/account/prefs';
import { readBody } from '../../lib/core/body';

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

// A saved filter names at most what a collection offers to filter by: a few lists of short ids.
const FILTER_LISTS = ['types', 'games', 'brands', 'sets', 'graders'] as const;
const FILTER_LIST_MAX = 200;
const FILTER_TEXT_MAX = 100;
const FILTER_CHOICES: Readonly<Record<string, readonly unknown[]>> = {
  graded: ['raw', 'graded', null],
  origin: ['pulled', 'mine', null],
};

function isValueFilter(v: unknown): boolean {
  if (!isRecord(v)) return false;
  return Object.entries(v).every(([key, value]) => {
    if (Object.hasOwn(FILTER_CHOICES, key)) return FILTER_CHOICES[key].includes(value);
    if (!(FILTER_LISTS as readonly string[]).includes(key)) return false;
    return (
      Array.isArray(value) &&
      value.length <= FILTER_LIST_MAX &&
      value.every((x) => typeof x === 'string' && x.length <= FILTER_TEXT_MAX)
    );
  });
}

export function prefsRoutes(app: Hono<Env>) {
  app.get('/api/me/prefs', needAccount, (c) =>
    c.json(prefsOf(c.get('state'), c.get('account')!.id)),
  );

  app.patch('/api/me/prefs', needAccount, async (c) => {
    const body: unknown = await readBody(c);
    if (!isRecord(body)) return c.json({ error: 'Send the preferences to change.' }, 400);
    if ('valueFilter' in body && body.valueFilter !== null && !isValueFilter(body.valueFilter)) {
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
