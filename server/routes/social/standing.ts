// The member's in-app appeal of a suspension or ban.
import type { Hono } from 'hono';
import { needAccount, type Env } from '../../context';
import { readBody } from '../../lib/core/body';
import { appeal } from '../../lib/social/standing';

export function standingRoutes(app: Hono<Env>) {
  app.post('/api/me/standing/appeal', needAccount, async (c) => {
    const body = await readBody(c);
    const answer = appeal(c.get('state'), c.get('account')!.id, body.text);
    return c.json(answer.body, answer.status as 200);
  });
}
