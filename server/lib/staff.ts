// Who the stand-in counts as staff: nobody, until a test says so. GET /api/me carries it.
import type { State } from '../state';

type Staff = { staff: boolean; permissions: string[] | null };

const kept = new WeakMap<State, Map<string, Staff>>();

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

export function isStaff(state: State, accountId: string | null | undefined): boolean {
  return accountId ? (kept.get(state)?.get(accountId)?.staff ?? false) : false;
}

/** The summary's fields: `staff`, and `staffCan` only when a test gave a permission list. */
export function staffFields(
  state: State,
  accountId: string,
): { staff: boolean; staffCan?: string[] } {
  const s = kept.get(state)?.get(accountId);
  if (!s?.staff) return { staff: false };
  return s.permissions ? { staff: true, staffCan: s.permissions } : { staff: true };
}
