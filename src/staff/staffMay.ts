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
