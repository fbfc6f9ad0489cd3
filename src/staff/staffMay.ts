// What the app outside the staff tools needs of them: the permission test, the queue counts the
// account summary carries, the staff routes and the Staff row's subtitle. It sits apart from the
// rest of the staff rules and imports nothing, so the first screens carry only this much.

/** Counts of the staff queues, carried by the account summary for staff only. */
export type StaffQueueSummary = {
  safety: number;
  open: number;
  appeals: number;
  oldestSafetyHours: number | null;
  overdue: number;
};

/** No list means the server limits nothing; an empty list allows nothing. */
export function staffMay(
  permissions: readonly string[] | null | undefined,
  permission: string,
): boolean {
  if (permissions == null) return true;
  return Array.isArray(permissions) && permissions.includes(permission);
}

const handleSegment = (handle: string) =>
  encodeURIComponent(handle.trim().replace(/^@/, '').toLowerCase());

/**
 * What the member page's route names an account by: its handle, or for a deleted account "~" and
 * its id, which stays that account's after someone else takes the handle.
 */
export const memberRef = (m: { handle: string; id?: string | null; deleted?: boolean }) =>
  m.deleted && m.id ? `~${m.id}` : m.handle;

/** Routes of the staff screens (navigation routes, not server paths). */
export const STAFF_PATHS = {
  home: '/staff',
  log: '/staff/log',
  reports: '/staff/reports',
  // Encoded like a handle, so an id can never add a query or a path segment.
  report: (id: number | string) => `/staff/report/${encodeURIComponent(String(id))}`,
  member: (handle: string) => `/staff/member/${handleSegment(handle)}`,
  banUnderage: (handle: string) => `/staff/member/${handleSegment(handle)}?act=ban-underage`,
  seen: '/staff/seen',
} as const;

const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The Staff row's subtitle while the summary holds no queue counts. */
export const STAFF_ROW_SUB = 'Reports, members and the audit log';

/** Waiting time: hours below two days, then whole days ("47 h", "2 d"). */
export function ageText(hours: number | null | undefined): string {
  const h = Math.max(
    0,
    Math.floor(typeof hours === 'number' && Number.isFinite(hours) ? hours : 0),
  );
  return h >= 48 ? `${Math.floor(h / 24)} d` : `${h} h`;
}

/** The Staff row's subtitle on the Home tab and the account screen. */
export function staffRowSub(summary: StaffQueueSummary | null | undefined): string {
  if (!summary) return STAFF_ROW_SUB;
  const parts: string[] = [];
  const safety = num(summary.safety);
  const open = num(summary.open);
  const appeals = num(summary.appeals);
  const overdue = num(summary.overdue);
  if (safety > 0) parts.push(`${safety} safety`);
  parts.push(open > 0 ? `${open} open` : 'Nothing waiting');
  if (appeals > 0) parts.push(appeals === 1 ? '1 appeal' : `${appeals} appeals`);
  if (safety > 0 && summary.oldestSafetyHours != null) {
    parts.push(`oldest ${ageText(summary.oldestSafetyHours)}`);
  } else if (overdue > 0) parts.push(`${overdue} over 24 h`);
  return parts.join(' · ');
}
