// The part of the account summary that screens all over the app need at once: meetups,
// standing and staff rights. One record per session scope, read from GET /api/me at most once
// a minute, blanked the moment the member, key or server changes.
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { api, onStandingRefusal } from '@/connection/api/api';
import { onSessionChange } from '@/connection/session/session';
import type { AccountStanding } from '@/social/standing';
import { staffMay, type StaffQueueSummary } from '@/staff/staffMay';

import { ME_PATH, type MeSummary, type MeetupsSummary } from '@/connection/me';
import { sessionScope } from './readStore';

export const ME_TTL_MS = 60_000;

export type AccountRecord = {
  readonly scope: string;
  readonly meetups: MeetupsSummary | null;
  readonly staff: boolean;
  readonly standing: AccountStanding | null;
  readonly staffQueue: StaffQueueSummary | null;
  readonly staffCan: readonly string[] | null;
  /** When the summary was last taken in; 0 = never. */
  readonly at: number;
  readonly loading: boolean;
};

const blank = (scope: string): AccountRecord => ({
  scope,
  meetups: null,
  staff: false,
  standing: null,
  staffQueue: null,
  staffCan: null,
  at: 0,
  loading: false,
});

let record: AccountRecord = blank('');
const followers = new Set<() => void>();

function tell(): void {
  for (const fn of [...followers]) fn();
}

function takeIn(scope: string, s: MeSummary): AccountRecord {
  const staff = s.staff === true;
  return {
    scope,
    meetups: s.meetups ?? null,
    standing: s.standing ?? null,
    staff,
    // Staff fields of a member who is not staff are never kept.
    staffQueue: staff ? (s.staffQueue ?? null) : null,
    staffCan: staff && Array.isArray(s.staffCan) ? s.staffCan : null,
    at: Date.now(),
    loading: false,
  };
}

/** The record for the scope now, blanked first when the scope changed. */
function currentRecord(): AccountRecord {
  const scope = sessionScope();
  if (record.scope !== scope) record = blank(scope);
  return record;
}

/** Reads /api/me into the record unless a read is in flight or the record is fresh. */
export function loadMeetupsMe(force = false): Promise<void> {
  const rec = currentRecord();
  const scope = rec.scope;
  if (rec.loading) return Promise.resolve();
  if (!force && rec.at !== 0 && Date.now() - rec.at < ME_TTL_MS) return Promise.resolve();
  record = { ...rec, loading: true };
  tell();
  return api<MeSummary>(ME_PATH).then(
    (summary) => {
      if (record.scope === scope) record = takeIn(scope, summary);
      tell();
    },
    () => {
      // `at` stays, so the next use reads again.
      if (record.scope === scope) record = { ...record, loading: false };
      tell();
    },
  );
}

/** A summary a screen has just read for the current scope; the caller checks the scope. */
export function noteSummary(summary: MeSummary): void {
  record = takeIn(sessionScope(), summary);
  tell();
}

/** The member turned meetups on or off: show it at once, then read the summary again. */
export function noteMeetupsOpen(open: boolean): void {
  const rec = currentRecord();
  if (rec.meetups) record = { ...rec, meetups: { ...rec.meetups, open } };
  tell();
  void loadMeetupsMe(true);
}

/** The record as it stands, for code outside screens. */
export function accountRecord(): AccountRecord {
  return currentRecord();
}

function follow(fn: () => void): () => void {
  followers.add(fn);
  const off = onSessionChange(() => {
    const scope = sessionScope();
    if (scope !== record.scope) {
      record = blank(scope);
      tell();
    }
  });
  return () => {
    followers.delete(fn);
    off();
  };
}

// A suspension or ban seen anywhere must reach every screen at once.
onStandingRefusal(() => {
  void loadMeetupsMe(true);
});

export type MeetupsMe = {
  meetups: MeetupsSummary | null;
  staff: boolean;
  available: boolean;
  canStart: boolean;
  standing: AccountStanding | null;
  staffQueue: StaffQueueSummary | null;
  staffMay: (permission: string) => boolean;
  reload: () => Promise<void>;
};

function useAccountRecord(): AccountRecord {
  const rec = useSyncExternalStore(follow, currentRecord, currentRecord);
  useEffect(() => {
    void loadMeetupsMe();
  }, [rec.scope]);
  return rec;
}

export function useMeetupsMe(): MeetupsMe {
  const rec = useAccountRecord();
  const may = useCallback(
    (permission: string) => rec.staff && staffMay(rec.staffCan, permission),
    [rec.staff, rec.staffCan],
  );
  const reload = useCallback(() => loadMeetupsMe(true), []);
  const available = rec.meetups?.available === true;
  return {
    meetups: rec.meetups,
    staff: rec.staff,
    available,
    canStart: available && rec.meetups?.open === true,
    standing: rec.standing,
    staffQueue: rec.staffQueue,
    staffMay: may,
    reload,
  };
}

/** True for every permission of a member who is not staff; for staff, their rights. */
export function useStaffMay(): (permission: string) => boolean {
  const rec = useAccountRecord();
  return useCallback(
    (permission: string) => !rec.staff || staffMay(rec.staffCan, permission),
    [rec.staff, rec.staffCan],
  );
}

/**
 * Whether the summary has been read for this session: until then a staff member's rights are
 * unknown, and a screen that must not read what a permission forbids waits for it.
 */
export function useStaffKnown(): boolean {
  return useAccountRecord().at !== 0;
}

export function resetAccountForTests(): void {
  record = blank('');
}
