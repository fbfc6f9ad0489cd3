// Pacing and wording of the Scan tab's uploads: the token bucket photo runs spend, the retry plan
// after refusals and lost answers, the still-reading rule of a picked photo, the run and upload
// texts, and the test of which files the photo cleanup may delete. No state, no requests.
import { PICK_MAX } from '../pickMax';
import type { ScanMode } from '../records';

export { PICK_MAX };

export const SCAN_BURST = 30;
/** One token flows back every 3 s, continuously. */
export const SCAN_REFILL_MS = 3000;
/** Tries of one photo after 429 refusals and "scan-busy" answers. */
export const TRIES_REFUSED = 6;
/** Tries after other 503 answers, and polls while the scanner is still reading. */
export const TRIES_BUSY = 3;
export const TRIES_NO_ANSWER = 2;
/** Photos in a row whose send ended unreachable that stop a run. */
export const STOP_AFTER_UNREACHABLE = 3;
/** The scanner is still reading the photo. */
export const SCAN_SLOW = 'scan-timeout';
/** The scanner is busy. */
export const SCAN_BUSY = 'scan-busy';

// ---- pacing ----------------------------------------------------------------------------------

/** A run's token bucket: `tokens` as of the time `at` (ms). */
export type ScanPace = { tokens: number; at: number };

/** `refused`: the server refused for rate, so the wait goes into the bucket. */
export type RetryPlan = { waitS: number; refused: boolean };

export function freshPace(now: number): ScanPace {
  return { tokens: SCAN_BURST, at: now };
}

/** Spends one token, saying how long to wait for it first. */
export function paceTake(pace: ScanPace, now: number): { waitMs: number; pace: ScanPace } {
  const tokens = Math.min(SCAN_BURST, pace.tokens + (now - pace.at) / SCAN_REFILL_MS);
  if (tokens >= 1) return { waitMs: 0, pace: { tokens: tokens - 1, at: now } };
  const waitMs = Math.ceil((1 - tokens) * SCAN_REFILL_MS);
  // The token is spent at the end of the wait.
  return { waitMs, pace: { tokens: 0, at: now + waitMs } };
}

/** After a 429: the next take waits until then, and the bucket refills from empty. */
export function paceRefused(now: number, waitS: number): ScanPace {
  return { tokens: 1, at: now + Math.max(1, waitS) * 1000 };
}

const clampS = (s: number, most: number) => Math.min(most, Math.max(1, Math.ceil(s)));

const given = (retryAfter: number | null | undefined): retryAfter is number =>
  typeof retryAfter === 'number' && Number.isFinite(retryAfter);

/** `tries`: the attempts already made for this photo, the failed one included. */
export function retryPlan(
  status: number,
  retryAfter: number | null | undefined,
  tries: number,
  code?: string | null,
): RetryPlan | null {
  if (status === 429) {
    if (tries >= TRIES_REFUSED) return null;
    return { waitS: clampS(given(retryAfter) ? retryAfter : 5, 60), refused: true };
  }
  if (status === 503) {
    if (tries >= (code === SCAN_BUSY ? TRIES_REFUSED : TRIES_BUSY)) return null;
    const waitS = given(retryAfter) ? retryAfter : 3 * 2 ** (tries - 1);
    return { waitS: clampS(waitS, 30), refused: false };
  }
  if (status === 0) return tries >= TRIES_NO_ANSWER ? null : { waitS: 3, refused: false };
  return null;
}

/** Seconds to wait before asking again while the scanner is still reading; null: the error stands. */
export function stillReading(
  status: number,
  code: string | null | undefined,
  retryAfter: number | null | undefined,
  tries: number,
): number | null {
  if (status !== 503 || code !== SCAN_SLOW || tries >= TRIES_BUSY) return null;
  return clampS(given(retryAfter) ? retryAfter : 10, 30);
}

/** No answer, or a 503 that is not the scanner's own busy answer. */
export function unreachable(status: number, code?: string | null): boolean {
  return status === 0 || (status === 503 && code !== SCAN_SLOW && code !== SCAN_BUSY);
}

export function canRetry(status: number): boolean {
  return status === 0 || status === 429 || status >= 500;
}

// ---- the cache-copy test ---------------------------------------------------------------------

/** Only files below the app's cache folder, and no address that could climb out of it. */
export function isAppCacheCopy(uri: unknown, cacheDir: unknown): boolean {
  if (typeof uri !== 'string' || typeof cacheDir !== 'string') return false;
  if (!cacheDir.startsWith('file://')) return false;
  const base = cacheDir.endsWith('/') ? cacheDir : `${cacheDir}/`;
  if (!uri.startsWith(base)) return false;
  const rest = uri.slice(base.length);
  if (rest === '' || rest.endsWith('/') || rest.includes('?') || rest.includes('#')) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return false;
  }
  return decoded.split(/[/\\]/).every((part) => part !== '' && part !== '.' && part !== '..');
}

// ---- texts -----------------------------------------------------------------------------------

export const UPLOAD_NOTE = `Upload picks up to ${PICK_MAX} photos at once; they’re scanned one by one.`;
export const RAPID_PICK_NOTE = 'Rapid: confident matches are added when the last photo is scanned.';
export const PHOTO_UNREADABLE = 'couldn’t be opened. A JPEG or PNG copy works best.';
export const PHOTO_TOO_LARGE = 'couldn’t be sent at that size. A smaller copy works best.';
export const STILL_READING = 'Still reading the photo…';
/** Picking failed for want of photo access; the screen then offers "Open Settings". */
export const PHOTO_ACCESS_OFF =
  'Photo access is off for Tavrel. Turn it on in your phone’s Settings, or use the camera instead.';
export const PHOTOS_UNOPENED =
  'Those photos couldn’t be opened. Try again, or choose photos saved on your phone.';

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

export const overLimitText = (n: number): string =>
  `You chose ${n} photos. The first ${PICK_MAX} are scanned: upload the others next.`;

export const progressText = (i: number, n: number): string => `Scanning ${i} of ${n}`;

export const progressSpoken = (i: number, n: number): string => `Scanning photo ${i} of ${n}`;

export const waitText = (s: number): string =>
  `Waiting ${Math.max(1, Math.ceil(s))} s for the scanner`;

export function uploadFailText(message: string): string {
  return /too large/i.test(message) ? PHOTO_TOO_LARGE : PHOTO_UNREADABLE;
}

export const againLabel = (n: number): string => `Try ${n} ${plural(n, 'photo', 'photos')} again`;

export const runListText = (n: number): string =>
  `${n} ${plural(n, 'more scan is', 'more scans are')} listed when the photos are done.`;

const distinct = (numbers: readonly number[]) =>
  [...new Set(numbers.filter((n) => Number.isFinite(n)))].sort((a, b) => a - b);

/** "photo 4", "photos 4 and 5", "photos 1–3, 5 and 7". */
export function photoList(numbers: readonly number[]): string {
  const sorted = distinct(numbers);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j += 1;
    if (j - i >= 2) {
      parts.push(`${sorted[i]}–${sorted[j]}`);
    } else {
      for (let k = i; k <= j; k += 1) parts.push(String(sorted[k]));
    }
    i = j + 1;
  }
  const word = plural(sorted.length, 'photo', 'photos');
  if (parts.length <= 1) return `${word} ${parts[0] ?? ''}`.trimEnd();
  return `${word} ${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function noCardText(numbers: readonly number[], mode: ScanMode): string {
  const it = plural(distinct(numbers).length, 'it', 'them');
  const how =
    mode === 'page' ? 'with the whole page in the photo' : 'with the card filling the photo';
  return `No card found in ${photoList(numbers)}. Retake ${it} ${how}, or search below.`;
}

export function unsentText(numbers: readonly number[]): string {
  const verb = plural(distinct(numbers).length, 'wasn’t', 'weren’t');
  return `${capital(photoList(numbers))} ${verb} sent.`;
}

/** "Stopped · 7 of 12 photos scanned · 9 cards found · 2 to check". */
export function runSummary(
  scanned: number,
  total: number,
  cards: number,
  added: number,
  unsure: number,
  stopped: boolean,
): string {
  const photos =
    scanned === total
      ? `${total} ${plural(total, 'photo', 'photos')} scanned`
      : `${scanned} of ${total} ${plural(total, 'photo', 'photos')} scanned`;
  const parts = [photos, `${cards} ${plural(cards, 'card', 'cards')} found`];
  if (added > 0) parts.push(`${added} added`);
  if (unsure > 0) parts.push(`${unsure} to check`);
  return `${stopped ? 'Stopped · ' : ''}${parts.join(' · ')}`;
}

export type FailedPhoto = { n: number; why: string };

/** One line per reason, in the order of each reason's first photo. */
export function failureLines(failed: readonly FailedPhoto[]): string[] {
  const groups = new Map<string, number[]>();
  for (const { n, why } of [...failed].sort((a, b) => a.n - b.n)) {
    const list = groups.get(why);
    if (list) list.push(n);
    else groups.set(why, [n]);
  }
  return [...groups].map(([why, numbers]) => {
    const list = photoList(numbers);
    if (/^[a-z]/.test(why)) return `${capital(list)} ${why}`;
    return `Couldn’t scan ${list}. ${why}${/[.!?]$/.test(why) ? '' : '.'}`;
  });
}
