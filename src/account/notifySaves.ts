// How a switch's save changes the screen's copy of its record, and how a failed save is undone:
// only the failed key goes back, so a later save the server took keeps showing.
import type { InboxTopic, MemberPrefs, NotifyRow, PushSettings } from './notifyTopics';
import type { PushResult } from './push';
import { NOTIFY_COPY } from './notifyTopics';

/** Where a save writes inside its record. */
export type SaveSpot =
  | { kind: 'push'; key: string }
  | { kind: 'staff'; key: string }
  | { kind: 'quiet' }
  | { kind: 'inbox'; key: InboxTopic };

export function spotOf(row: NotifyRow): SaveSpot {
  return { kind: row.kind, key: row.key } as SaveSpot;
}

/** The value at a spot of the push record; undefined when unset. */
export function pushValueAt(push: PushSettings, spot: SaveSpot): boolean | undefined {
  if (spot.kind === 'quiet') return push.quietHours;
  if (spot.kind === 'staff') return push.staff?.[spot.key];
  if (spot.kind === 'push') return push.topics?.[spot.key];
  return undefined;
}

/** The push record with one spot set; undefined takes a switch back to unset. */
export function withPushValue(
  push: PushSettings,
  spot: SaveSpot,
  value: boolean | undefined,
): PushSettings {
  const put = (o: Partial<Record<string, boolean>> | undefined, key: string) => {
    const next = { ...(o ?? {}) };
    if (value === undefined) delete next[key];
    else next[key] = value;
    return next;
  };
  if (spot.kind === 'quiet') return { ...push, quietHours: value ?? false };
  if (spot.kind === 'staff') return { ...push, staff: put(push.staff, spot.key) };
  if (spot.kind === 'push') return { ...push, topics: put(push.topics, spot.key) };
  return push;
}

export function withPrefValue(
  prefs: MemberPrefs,
  key: InboxTopic,
  value: boolean | undefined,
): MemberPrefs {
  const next = { ...prefs };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

export type Note = { text: string; good: boolean };

/** What a turn-on ended with, as the phone section says it. */
export function turnOnNote(result: PushResult): Note {
  const bad = (text: string) => ({ text, good: false });
  switch (result) {
    case 'on':
      return { text: NOTIFY_COPY.turnedOn, good: true };
    case 'blocked':
      return bad(NOTIFY_COPY.nowBlocked);
    case 'ask':
      return bad(NOTIFY_COPY.askClosed);
    case 'server':
      return bad(NOTIFY_COPY.serverOff);
    case 'noFirebase':
      return bad(NOTIFY_COPY.noFirebase);
    case 'noProject':
    case 'unavailable':
      return bad(NOTIFY_COPY.noToken);
    default:
      return bad(NOTIFY_COPY.offline);
  }
}
