// The member's preferences kept on the server: the saved value filter of the value panels.
// Panels wait for this read (answered or failed) before they ask for values, because the
// saved filter is part of their path.
import { useMemo } from 'react';

import { api } from '@/connection/api/api';
import { useApi } from '@/connection/api/useApi';

import { savedFilter, type ValueFilter } from './valueFilter';

export const PREFS_PATH = '/api/me/prefs';

export type MemberPrefs = {
  valueFilter?: ValueFilter | null;
  /** Inbox items for listed wishlist cards; missing counts as on. */
  wishAlerts?: boolean;
  /** Inbox items for comments and reactions on the member's posts; missing counts as on. */
  socialAlerts?: boolean;
  /** Whether pulls are shared to the feed. */
  sharePulls?: boolean;
};

export type SavedFilterRead = {
  /** The read has answered or failed: values may be asked for now. */
  settled: boolean;
  saved: ValueFilter | null;
};

/** The saved filter as the server last answered it; none when the read failed. */
export function useSavedFilter(): SavedFilterRead {
  const { data, error } = useApi<MemberPrefs>(PREFS_PATH);
  const saved = useMemo(() => savedFilter(data), [data]);
  return { settled: data != null || error != null, saved };
}

/**
 * Keeps the filter (null for none) on the server. A failed save is left unsaid on purpose: the
 * chosen filter still applies on screen, and the next visit reads the server's copy.
 */
export function saveValueFilter(filter: ValueFilter | null): void {
  api(PREFS_PATH, { method: 'PATCH', body: { valueFilter: filter } }).catch(() => undefined);
}
