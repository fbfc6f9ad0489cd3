// Whether what a member reports is there to report. Kinds whose records live in a route's own
// store are taken on their id's form alone.
import type { State } from '../../state';
import { seenOf } from '../drops/seen';
import { accountByHandle, socialOf } from './social';

/** Ids are handles or record numbers; nothing the app reports comes near this. */
export const REPORT_TARGET_MAX = 100;

/** Whether the record is there for the reporting member `by` to report. */
type Known = (state: State, id: string, by: string) => boolean;

/** Kinds whose records a route file keeps: it tells here how to find one. */
const kept = new Map<string, Known>();

export function knowReportTargets(kind: string, known: Known): void {
  kept.set(kind, known);
}

export function reportTargetKnown(state: State, kind: string, id: string, by: string): boolean {
  const known = kept.get(kind);
  if (known) return known(state, id, by);
  switch (kind) {
    case 'user':
      return accountByHandle(state, id) != null;
    case 'post':
      return socialOf(state).posts.has(Number(id));
    case 'comment':
      return socialOf(state).comments.some((c) => String(c.id) === id && !c.gone);
    case 'seen':
      return seenOf(state).sightings.some((s) => String(s.id) === id);
    default:
      return true;
  }
}
