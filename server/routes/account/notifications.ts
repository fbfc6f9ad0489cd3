// The member's inbox: the latest items, marking them read, and POST /__test/notifications to put
// a list of a test's own, or the demo list, in its place.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { isObject, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import {
  demoList,
  INBOX_LIMIT_MAX,
  inboxOf,
  markRead,
  setInbox,
  type InboxNote,
} from '../../lib/account/notifications';

function limitOf(text: string | undefined): number {
  const asked = Number(text ?? INBOX_LIMIT_MAX);
  return Number.isFinite(asked)
    ? Math.max(1, Math.min(INBOX_LIMIT_MAX, Math.floor(asked)))
    : INBOX_LIMIT_MAX;
}

export function notificationsRoutes(app: Hono<Env>, opts: { testMode?: boolean } = {}) {
  app.get('/api/me/notifications', needAccount, (c) => {
    const origin = new URL(c.req.url).origin;
    const list = inboxOf(c.get('state'), c.get('account')!.id).slice(
      0,
      limitOf(c.req.query('limit')),
    );
    // Card pictures are served here, so their addresses carry this server's origin.
    return c.json(
      list.map((n) =>
        n.cardImage?.startsWith('/') ? { ...n, cardImage: origin + n.cardImage } : n,
      ),
    );
  });

  app.post('/api/me/notifications/read', needAccount, async (c) => {
    const body = await readBody(c);
    // An id is a text or a number: anything else is refused, not read (or made a text).
    const ids = body.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number'))
      return c.json({ error: 'ids is a list of item ids.' }, 400);
    return c.json({ read: markRead(c.get('state'), c.get('account')!.id, ids) });
  });

  if (!opts.testMode) return;

  // {token, items: [{kind, body?, actor?, read?, createdAt?, …}, …]}, newest first; or
  // {token, demo: true} for the demo list.
  app.post('/__test/notifications', async (c) => {
    const state = c.get('state');
    const body = await readBody(c);
    const key = typeof body.token === 'string' ? state.keys.get(body.token) : undefined;
    if (!key) return c.json({ error: 'No such key.' }, 404);
    if (body.demo === true) {
      const demo = demoList(nowOf(state));
      setInbox(state, key.accountId, demo);
      return c.json({ ok: true, count: demo.length });
    }
    const items = body.items;
    if (!Array.isArray(items) || !items.every((n) => isObject(n) && typeof n.kind === 'string')) {
      return c.json({ error: 'items is a list of notes, each with a kind.' }, 400);
    }
    const now = nowOf(state);
    const list = items.map((n, i) => ({
      body: '',
      actor: null,
      read: false,
      createdAt: new Date(now - i * 60_000).toISOString(),
      ...(n as Partial<InboxNote>),
      id: (n as Partial<InboxNote>).id ?? i + 1,
    })) as InboxNote[];
    setInbox(state, key.accountId, list);
    return c.json({ ok: true, count: list.length });
  });
}
