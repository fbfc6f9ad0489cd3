// Recognition: the scan request, the printed text of a found card, a picked photo read with its
// still-reading retries, and what a read camera shot adds to the list.
import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { haptics } from '@/platform/haptics';

import { STILL_READING, stillReading } from './pacing';
import { dropCopy, scanUpload } from '../prepare/prepare';
import type { ScanDetection, ScanMode, ScanResult, ScanShot, ScanText, ViewSize } from '../records';
import { nextOrder, nextRowKey, rowAdd, showFailure, type ScanStore } from '../scanStore';
import { insertOrdered } from '../shots/shots';
import type { ScanSteps } from '../steps';

export const SCAN_PATH = '/api/scan';
export const RECOGNIZING = 'Recognizing…';

/** Cards one scan looks for. */
export const maxCardsOf = (mode: ScanMode): number => (mode === 'page' ? 9 : 1);

export type ScanAnswer = { detections?: ScanDetection[] | null };

/** One scan request; the API client gives it its long upload time-out. */
export async function sendScan(image: string, mode: ScanMode): Promise<ScanDetection[]> {
  const answer = await api<ScanAnswer>(SCAN_PATH, {
    method: 'POST',
    body: { image, maxCards: maxCardsOf(mode) },
  });
  return Array.isArray(answer?.detections) ? answer.detections : [];
}

// ---- printed text ----------------------------------------------------------------------------

export type PrintedParts = { name: string; hp: string; number: string };

const part = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number'
    ? String(value).replace(/\s+/g, ' ').trim()
    : '';

const firstOf = (...values: unknown[]): string => {
  for (const value of values) {
    const text = part(value);
    if (text !== '') return text;
  }
  return '';
};

export function printedParts(text: ScanText | undefined | unknown): PrintedParts {
  if (typeof text === 'string') return { name: part(text), hp: '', number: '' };
  if (text == null || typeof text !== 'object' || Array.isArray(text)) {
    return { name: '', hp: '', number: '' };
  }
  const t = text as Record<string, unknown>;
  return {
    name: firstOf(t.rawName, t.raw_name, t.name),
    hp: part(t.hp),
    number: firstOf(t.rawNumber, t.raw_number, t.number),
  };
}

// ---- texts -----------------------------------------------------------------------------------

export const SHOT_NO_CARD: Record<ScanMode, string> = {
  single:
    'No card found — fill the guide with the card (turn the light on if it’s dim) and try again, or search below.',
  page: 'No cards found — fit the whole page inside the guide and try again, or search below.',
};

export const PHOTO_NO_CARD: Record<ScanMode, string> = {
  single: 'No card found in that photo. Use one with the card filling it, or search below.',
  page: 'No cards found in that photo. Use one with the whole page in it, or search below.',
};

export const shotNoCard = (mode: ScanMode): string => SHOT_NO_CARD[mode];
export const photoNoCard = (mode: ScanMode): string => PHOTO_NO_CARD[mode];

export const addFailText = (message: string): string => `Could not add the card: ${message}`;

/** "9 cards found · 2 to check"; one unsure card asks the member to pick. */
export function foundText(rows: readonly Pick<ScanResult, 'det'>[]): string {
  const n = rows.length;
  const k = rows.filter((row) => row.det.confidence !== 'high').length;
  if (k === 0) return `${n} ${n === 1 ? 'card' : 'cards'} found`;
  if (n === 1) return 'Not sure — pick the right card below';
  return `${n} cards found · ${k} to check`;
}

export const errorMessage = (e: unknown): string =>
  e instanceof Error ? e.message : typeof e === 'string' ? e : 'Something went wrong.';

// ---- rows ------------------------------------------------------------------------------------

/** A detection without candidates counts as no card. */
export const withCards = (detections: readonly ScanDetection[]): ScanDetection[] =>
  detections.filter((det) => Array.isArray(det?.candidates) && det.candidates.length > 0);

/** One row per detection, in answer order, sharing the scan's order. */
export function makeRows(
  detections: readonly ScanDetection[],
  order: number,
  fields: Partial<ScanResult> = {},
): ScanResult[] {
  return detections.map((det) => ({ ...fields, key: nextRowKey(), det, pick: 0, order }));
}

/** Rapid's add of a sure first row; a failure leaves it unadded and says why. */
async function addFirst(steps: ScanSteps, rows: ScanResult[]): Promise<ScanResult[]> {
  const [first, ...rest] = rows;
  try {
    const added = await steps.adds.addCard(first.det.candidates[0]);
    return [{ ...first, added }, ...rest];
  } catch (e) {
    showFailure(steps.store, rowAdd(first.key), addFailText(errorMessage(e)));
    return rows;
  }
}

/** A wait that ends early when the screen closes or `cancel` is called. */
export function closablePause(
  store: ScanStore,
  ms: number,
): { done: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    const timer = setTimeout(() => cancel(), ms);
    const stop = store.subscribe(() => {
      if (store.get().closed) cancel();
    });
    cancel = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
  });
  return { done, cancel };
}

// ---- the steps -------------------------------------------------------------------------------

/** Reads one picked photo; `rapid` is Rapid as it was at the press of Upload. */
export async function recognize(
  steps: ScanSteps,
  uri: string,
  mode: ScanMode,
  view: ViewSize | null,
  rapid: boolean,
): Promise<void> {
  const { store } = steps;
  store.set({ busy: true, errorText: null, statusText: RECOGNIZING });
  try {
    const image = await scanUpload(uri, mode, view);
    let detections: ScanDetection[] | null = null;
    for (let send = 1; detections == null; send += 1) {
      try {
        detections = await sendScan(image, mode);
      } catch (e) {
        const wait =
          e instanceof ApiError ? stillReading(e.status, e.code, e.retryAfter, send) : null;
        if (wait == null || store.get().closed) throw e;
        store.set({ statusText: STILL_READING });
        await closablePause(store, wait * 1000).done;
        if (store.get().closed) throw e;
      }
    }
    const kept = withCards(detections);
    if (kept.length === 0) {
      store.set({ statusText: null, errorText: photoNoCard(mode) });
      return;
    }
    let rows = makeRows(kept, nextOrder(), view ? {} : { library: true });
    if (rapid && mode === 'single' && rows[0].det.confidence === 'high') {
      rows = await addFirst(steps, rows);
    }
    store.set((state) => ({ results: [...rows, ...state.results], statusText: foundText(rows) }));
  } catch (e) {
    store.set({ statusText: null, errorText: errorMessage(e) });
  } finally {
    await dropCopy(uri);
    store.set({ busy: false });
  }
}

/** Turns a read camera shot's detections into rows (the shot is already marked done). */
export async function readShot(
  steps: ScanSteps,
  shot: ScanShot,
  detections: readonly ScanDetection[],
): Promise<void> {
  const { store } = steps;
  const kept = withCards(detections);
  if (kept.length === 0) {
    if (store.get().closed) return;
    store.set({ errorText: shotNoCard(shot.mode) });
    haptics.style('warning');
    return;
  }
  let rows = makeRows(kept, shot.order, { shot: shot.id });
  if (shot.auto && rows[0].det.confidence === 'high') {
    // The add plays its own success haptic.
    rows = await addFirst(steps, rows);
  } else {
    haptics.style('light');
  }
  if (store.get().closed) return;
  store.set((state) => ({
    results: insertOrdered(state.results, rows, shot.order),
    statusText: foundText(rows),
  }));
}
