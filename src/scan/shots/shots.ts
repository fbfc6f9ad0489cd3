// The shot queue's pure rules: which camera shot goes out next, how long a refused one waits,
// when a read one leaves the strip, and the strip's texts. Nothing here changes a shot in place.
import type { Confidence, ScanMode, ScanResult, ScanShot } from '../records';

/** Most shots out to the recognizer at once. */
export const SHOTS_IN_FLIGHT = 3;
/** Most shots not yet read; at this many the shutter waits. */
export const SHOTS_MAX = 8;
/** How long a read shot stays in the strip. */
export const SHOT_DONE_MS = 1500;
/** Most sends of a shot while the server asks us to wait (429, or a busy scanner). */
export const SHOT_TRIES_WAIT = 6;
/** Most sends of a shot while no answer comes, or another 503 does. */
export const SHOT_TRIES_NO_ANSWER = 2;
export const STRIP_FULL = `${SHOTS_MAX} shots waiting: the shutter is back when one is read.`;

const SCANNER_BUSY = ['scan-timeout', 'scan-busy'];
const NO_ANSWER_WAIT_MS = 3000;

/** A failed send: `status` 0 when no answer came. */
export type ShotFailure = {
  status: number;
  code: string | null;
  retryAfterS: number | null;
  why: string;
};

export function newShot(id: number, order: number, mode: ScanMode, auto: boolean): ScanShot {
  return { id, order, mode, auto, state: 'queued', tries: 0, notBefore: 0 };
}

/**
 * The shot to send now, or null. Shots go out in the order they were taken, so a waiting shot
 * holds back every later one; a page shot goes out alone.
 */
export function nextShot(shots: readonly ScanShot[], now: number): ScanShot | null {
  const out = shots.filter((s) => s.state === 'sending');
  if (out.length >= SHOTS_IN_FLIGHT || out.some((s) => s.mode === 'page')) return null;
  let first: ScanShot | null = null;
  for (const s of shots) {
    if (s.state === 'queued' && (first == null || s.id < first.id)) first = s;
  }
  if (first == null || first.notBefore > now) return null;
  if (first.mode === 'page' && out.length > 0) return null;
  return first;
}

/** Milliseconds until the earliest queued shot may go out, or null when none is waiting. */
export function nextWakeMs(shots: readonly ScanShot[], now: number): number | null {
  let soonest: number | null = null;
  for (const s of shots) {
    if (s.state === 'queued' && s.notBefore > now && (soonest == null || s.notBefore < soonest)) {
      soonest = s.notBefore;
    }
  }
  return soonest == null ? null : soonest - now;
}

export function sending(shot: ScanShot): ScanShot {
  return { ...shot, state: 'sending', tries: shot.tries + 1 };
}

function waitSeconds(retryAfterS: number | null, fallback: number, most: number): number {
  const w = Math.ceil(retryAfterS ?? fallback);
  return Math.min(most, Math.max(1, Number.isFinite(w) ? w : fallback));
}

function queuedAgain(shot: ScanShot, notBefore: number): ScanShot {
  return { ...shot, state: 'queued', notBefore, why: null, retryable: null };
}

/**
 * The shot after a failed send, `tries` counting this send. Both limits count every send of
 * the shot, so a shot lost twice fails even with a 429 in between.
 */
export function shotFailed(shot: ScanShot, failure: ShotFailure, now: number): ScanShot {
  const { status, code, retryAfterS } = failure;
  if (status === 429 && shot.tries < SHOT_TRIES_WAIT) {
    return queuedAgain(shot, now + waitSeconds(retryAfterS, 3, 60) * 1000);
  }
  const scannerBusy = status === 503 && code != null && SCANNER_BUSY.includes(code);
  if (scannerBusy && shot.tries < SHOT_TRIES_WAIT) {
    return queuedAgain(shot, now + waitSeconds(retryAfterS, 10, 30) * 1000);
  }
  if ((status === 0 || (status === 503 && !scannerBusy)) && shot.tries < SHOT_TRIES_NO_ANSWER) {
    return queuedAgain(shot, now + NO_ANSWER_WAIT_MS);
  }
  const retryable = status === 0 || status === 429 || status >= 500;
  return { ...shot, state: 'failed', why: failure.why, retryable };
}

/** A shot whose photo couldn't be made into an upload: only removing it helps. */
export function shotUnreadable(shot: ScanShot, why: string): ScanShot {
  return { ...shot, state: 'failed', why, retryable: false };
}

/** `confidences`: those of the detections that had a candidate. */
export function shotDone(
  shot: ScanShot,
  confidences: readonly Confidence[],
  doneAt: number,
): ScanShot {
  const outcome =
    confidences.length === 0 ? 'none' : confidences.every((c) => c === 'high') ? 'match' : 'check';
  return { ...shot, state: 'done', outcome, doneAt, why: null };
}

/** A failed shot sent again from the start; its id makes it the oldest queued shot. */
export function shotRetry(shot: ScanShot): ScanShot {
  return { ...shot, state: 'queued', tries: 0, notBefore: 0, why: null, retryable: null };
}

/** The list without the read shots whose time in the strip is up, and their ids. */
export function pruneShots(
  shots: readonly ScanShot[],
  now: number,
): { shots: readonly ScanShot[]; gone: number[] } {
  const gone = shots
    .filter((s) => s.state === 'done' && (s.doneAt ?? 0) + SHOT_DONE_MS <= now)
    .map((s) => s.id);
  if (gone.length === 0) return { shots, gone };
  return { shots: shots.filter((s) => !gone.includes(s.id)), gone };
}

/** Shots queued or out. */
export function pendingShots(shots: readonly ScanShot[]): number {
  return shots.filter((s) => s.state === 'queued' || s.state === 'sending').length;
}

/** Failed shots count too, until they are read or removed. */
export function canShoot(shots: readonly ScanShot[]): boolean {
  return shots.filter((s) => s.state !== 'done').length < SHOTS_MAX;
}

export function shotLabel(id: number): string {
  return `Shot ${id}`;
}

/** The viewfinder pill's line, or null when nothing is waiting. */
export function stripText(shots: readonly ScanShot[]): string | null {
  const count = (state: ScanShot['state']) => shots.filter((s) => s.state === state).length;
  const parts: string[] = [];
  const out = count('sending');
  const waiting = count('queued');
  const failed = count('failed');
  if (out > 0) parts.push(`Reading ${out}`);
  if (waiting > 0) parts.push(`${waiting} waiting`);
  if (failed > 0) parts.push(`${failed} to try again`);
  return parts.length > 0 ? parts.join(' · ') : null;
}

const DONE_WORDS = { match: 'sure match', check: 'to check', none: 'no card found' } as const;

export function shotSpoken(shot: ScanShot): string {
  const label = shotLabel(shot.id);
  switch (shot.state) {
    case 'sending':
      return `${label}, reading`;
    case 'queued':
      return `${label}, waiting`;
    case 'failed':
      return `${label}, couldn’t be read${shot.retryable ? '. Tap to try again' : ''}`;
    case 'done':
      return `${label}, ${DONE_WORDS[shot.outcome ?? 'none']}`;
  }
}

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
