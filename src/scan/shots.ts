// The shot queue's pure rules.
import type { ScanResult } from './records';

/**
 * Puts a scan's rows in front of the first row of an earlier scan, so the list stays newest
 * first by scan however late an answer comes. A row without an order counts as the newest.
 */
export function insertOrdered(
  list: readonly ScanResult[],
  rows: readonly ScanResult[],
  order: number,
): ScanResult[] {
  const at = list.findIndex((row) => row.order != null && row.order < order);
  if (at < 0) return [...list, ...rows];
  return [...list.slice(0, at), ...rows, ...list.slice(at)];
}
