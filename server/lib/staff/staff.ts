// Who the stand-in counts as staff, and what each may do: the handles of ADMIN_HANDLES (every
// permission) and the accounts a test marks through POST /__test/staff. GET /api/me carries it,
// and the gate in front of /api/admin/ refuses everyone else.
import type { MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import { needAccount, type Env } from '../../context';
import type { State } from '../../state';

type Staff = { staff: boolean; permissions: string[] | null };

/** The staff queue counts of the account summary. */
export type StaffQueue = {
  safety: number;
  open: number;
  appeals: number;
  oldestSafetyHours: number | null;
  overdue: number;
};

const EMPTY_QUEUE: StaffQueue = {
  safety: 0,
  open: 0,
  appeals: 0,
  oldestSafetyHours: null,
  overdue: 0,
};

const kept = new WeakMap<State, Map<string, Staff>>();
const queues = new WeakMap<State, StaffQueue>();

export function setStaff(
  state: State,
  accountId: string,
  staff: boolean,
  permissions: string[] | null,
): void {
  let byAccount = kept.get(state);
  if (!byAccount) kept.set(state, (byAccount = new Map()));
  byAccount.set(accountId, { staff, permissions });
}

/** Counts a test sets in place of what the staff queue holds. */
export function setStaffQueue(state: State, queue: Partial<StaffQueue>): void {
  queues.set(state, { ...(queues.get(state) ?? EMPTY_QUEUE), ...queue });
}

const handleKey = (h: string) => h.trim().replace(/^@/, '').toLowerCase();

/** ADMIN_HANDLES: comma-separated handles, read at each request so a restart isn't needed. */
export function adminHandles(): Set<string> {
  return new Set(
    (process.env.ADMIN_HANDLES ?? '')
      .split(',')
      .map(handleKey)
      .filter((h: string) => h.length > 0),
  );
}

function staffOf(state: State, accountId: string | null | undefined): Staff {
  if (!accountId) return { staff: false, permissions: null };
  const marked = kept.get(state)?.get(accountId);
  if (marked?.staff) return marked;
  const handle = state.accounts.get(accountId)?.handle;
  if (handle && adminHandles().has(handleKey(handle))) return { staff: true, permissions: null };
  return { staff: false, permissions: null };
}

export function isStaff(state: State, accountId: string | null | undefined): boolean {
  return staffOf(state, accountId).staff;
}

/**
 * The summary's fields: `staff`; for staff `staffQueue` (what `counted` finds in the queue, unless
 * a test set counts), and `staffCan` when they have a list.
 */
export function staffFields(
  state: State,
  accountId: string,
  counted: () => StaffQueue = () => EMPTY_QUEUE,
): { staff: boolean; staffCan?: string[]; staffQueue?: StaffQueue } {
  const s = staffOf(state, accountId);
  if (!s.staff) return { staff: false };
  const staffQueue = queues.get(state) ?? counted();
  return s.permissions
    ? { staff: true, staffCan: s.permissions, staffQueue }
    : { staff: true, staffQueue };
}

/**
 * The permission each staff write needs; reads need staff only. A path gets its row when its
 * handler is added, so the gate refuses it for the right reason from the start.
 */
export const STAFF_WRITES: readonly { method: string; path: RegExp; permission: string }[] = [
  {
    method: 'POST',
    path: /^\/api\/admin\/members\/[^/]+\/standing$/,
    permission: 'members.standing',
  },
  { method: 'POST', path: /^\/api\/admin\/members\/[^/]+\/revoke$/, permission: 'members.signout' },
  { method: 'POST', path: /^\/api\/admin\/members\/[^/]+\/notes$/, permission: 'members.note' },
  { method: 'POST', path: /^\/api\/admin\/members\/[^/]+\/notice$/, permission: 'members.notice' },
  {
    method: 'POST',
    path: /^\/api\/admin\/members\/[^/]+\/(sign-in-pause|undo-protect)$/,
    permission: 'members.protection',
  },
  { method: 'POST', path: /^\/api\/admin\/appeals\/[^/]+$/, permission: 'appeals.decide' },
  { method: 'POST', path: /^\/api\/admin\/markers\/release$/, permission: 'markers.release' },
  {
    method: 'POST',
    path: /^\/api\/admin\/meetups\/(members\/[^/]+|cancel-upcoming)$/,
    permission: 'meetups.manage',
  },
  { method: 'PATCH', path: /^\/api\/admin\/assistant$/, permission: 'assistant.manage' },
  {
    method: 'POST',
    path: /^\/api\/admin\/meetups\/[^/]+\/(seen|no-show)$/,
    permission: 'meetups.manage',
  },
  {
    method: 'PATCH',
    path: /^\/api\/admin\/assistant\/reports\/[^/]+$/,
    permission: 'assistant.manage',
  },
  {
    method: 'POST',
    path: /^\/api\/admin\/assistant\/members\/[^/]+$/,
    permission: 'assistant.manage',
  },
  // Seen in store's review: every write asks the one permission that shows the screen.
  { method: 'PATCH', path: /^\/api\/admin\/seen\//, permission: 'seen.view' },
  { method: 'POST', path: /^\/api\/admin\/seen\//, permission: 'seen.view' },
];

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The shop owner's test tools keep their own rule. */
const ownerTool = (path: string) =>
  path === '/api/admin/shop' || path.startsWith('/api/admin/shop/');

/** Whether some route of the staff interface answers this request (not a catch-all). */
const served = (c: Parameters<MiddlewareHandler<Env>>[0]) =>
  matchedRoutes(c).some((r) => r.method !== 'ALL' && r.path.startsWith('/api/admin/'));

/**
 * In front of every staff path: no key 401; not staff 404 "Not found", which the staff screens
 * read as no access (a 403 would show as an error); a write outside the staff member's list 403;
 * a path no handler serves 404 "No such staff path.".
 */
export const staffGate: MiddlewareHandler<Env> = async (c, next) => {
  if (ownerTool(c.req.path)) return next();
  return needAccount(c, async () => {
    const state = c.get('state');
    const s = staffOf(state, c.get('account')?.id);
    if (!s.staff) return void (c.res = c.json({ error: 'Not found' }, 404));
    if (!READS.has(c.req.method) && s.permissions) {
      const write = STAFF_WRITES.find((w) => w.method === c.req.method && w.path.test(c.req.path));
      if (write && !s.permissions.includes(write.permission)) {
        return void (c.res = c.json({ error: 'Your staff account can’t do that.' }, 403));
      }
    }
    if (!served(c)) return void (c.res = c.json({ error: 'No such staff path.' }, 404));
    await next();
  });
};
