// The member's in-app appeal of a suspension or ban.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { readBody } from '../../lib/core/body';
import { appeal, appealTextOf } from '../../lib/social/standing';
import { queueAppeal } from '../../lib/staff/staffConsole';

/**
 * Passes the member's appeal text on and relays the status and body that come back. Only a 200
 * also queues it for staff, with the text read back from state instead of the request's own.
 */
export function standingRoutes(app: Hono<Env>) {
  app.post('/api/me/standing/appeal', needAccount, async (c) => {
    const body = await readBody(c);
    const state = c.get('state');
    const id = c.get('account')!.id;
    const answer = appeal(state, id, body.text);
    if (answer.status === 200) queueAppeal(state, id, appealTextOf(state, id) ?? '');
    return c.json(answer.body, answer.status as 200);
  });
}
