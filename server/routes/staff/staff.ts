// The staff interface's gate, and the queue counts a test sets for GET /api/me.
import type { Hono } from 'hono';
import type { Env } from '../../context';
import { isObject, readBody } from '../../lib/core/body';
import { setStaffQueue, staffGate, type StaffQueue } from '../../lib/staff/staff';

const QUEUE_FIELDS = ['safety', 'open', 'appeals', 'oldestSafetyHours', 'overdue'] as const;

export function staffRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.use('/api/admin/*', staffGate);
  if (!opts.testMode) return;
  // POST /__test/staff's `queue` is taken once the marking itself has gone through.
  app.use('/__test/staff', async (c, next) => {
    await next();
    if (c.res.status !== 200) return;
    const body = await readBody(c);
    if (!isObject(body.queue)) return;
    const queue: Partial<StaffQueue> = {};
    for (const k of QUEUE_FIELDS) {
      const v = body.queue[k];
      if (typeof v === 'number' && Number.isFinite(v)) queue[k] = v;
      else if (k === 'oldestSafetyHours' && v === null) queue[k] = null;
    }
    setStaffQueue(c.get('state'), queue);
  });
}
