// Photo runs: up to PICK_MAX picked photos prepared and sent strictly one after another, paced by
// the token bucket, retried by the pacing module's plan, and stopped by Cancel, by the screen
// closing or by three unreachable photos in a row. Everything shows through the store's `run`.
import { ApiError } from '@/connection/errors';
import { loadPicker } from '@/items/pictures/holdingPhotos';
import { pickImageFiles } from '@/platform/documentPicker';
import type { PickerOptions } from '@/platform/imageTypes';

import type { BatchEntry } from '../batchTypes';
import {
  canRetry,
  freshPace,
  paceRefused,
  paceTake,
  PHOTO_ACCESS_OFF,
  PHOTOS_UNOPENED,
  PICK_MAX,
  progressText,
  retryPlan,
  STOP_AFTER_UNREACHABLE,
  unreachable,
  uploadFailText,
  type FailedPhoto,
  type ScanPace,
} from './pacing';
import { dropCopy, scanUpload } from '../prepare/prepare';
import { rowCard, type ScanCandidate, type ScanDetection, type ScanMode } from '../records';
import { closablePause, errorMessage, makeRows, recognize, sendScan, withCards } from './recognize';
import type { PhotoRun, PickedPhoto } from '../runTypes';
import { nextOrder, type ScanStore } from '../scanStore';
import type { ScanSteps } from '../steps';

export type { PhotoRun, PickedPhoto, RunState } from '../runTypes';

/** The library picker's options for a run: several photos in pick order, as they are. */
export const SCAN_PICKER_OPTIONS: PickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
  allowsMultipleSelection: true,
  selectionLimit: PICK_MAX,
  orderedSelection: true,
  compatible: true,
  shouldDownloadFromNetwork: true,
};

/** Longest single pause of a wait, so the panel counts down in whole seconds. */
export const RUN_TICK_MS = 1000;

// What a run keeps beside the store: nothing here is drawn.
type RunControl = { active: boolean; stop: boolean; cancelPause: (() => void) | null };

const controls = new WeakMap<ScanStore, RunControl>();

function controlOf(store: ScanStore): RunControl {
  let control = controls.get(store);
  if (!control) {
    control = { active: false, stop: false, cancelPause: null };
    controls.set(store, control);
  }
  return control;
}

/** A run is on (running or stopping): one at a time. */
export const isRunActive = (store: ScanStore): boolean => controlOf(store).active;

const canStart = (store: ScanStore): boolean => {
  const { busy, adding } = store.get();
  return !isRunActive(store) && !busy && !adding;
};

// ---- picking ---------------------------------------------------------------------------------

/** The picked photos' files in pick order; null when the member cancelled or picking failed. */
export async function pickPhotos(store: ScanStore): Promise<string[] | null> {
  try {
    const picker = await loadPicker();
    let uris: string[] | null;
    if (picker) {
      const answer = await picker.open('library', SCAN_PICKER_OPTIONS);
      uris = answer.canceled
        ? null
        : (answer.assets ?? []).filter((a) => a.type !== 'video').map((a) => a.uri);
    } else {
      uris = await pickImageFiles();
    }
    return uris && uris.length > 0 ? uris : null;
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    const said = `${typeof code === 'string' ? code : ''} ${errorMessage(e)}`;
    store.set({ errorText: /permission/i.test(said) ? PHOTO_ACCESS_OFF : PHOTOS_UNOPENED });
    return null;
  }
}

/**
 * The Upload button's photos, once picked: one is read alone, several make a run of the first
 * PICK_MAX. Copies past the limit, and every copy when a run or a read began meanwhile, are
 * dropped at once.
 */
export async function scanPicked(steps: ScanSteps, uris: readonly string[], mode: ScanMode) {
  const { store } = steps;
  if (!canStart(store)) {
    await Promise.all(uris.map((uri) => dropCopy(uri)));
    return;
  }
  await Promise.all(uris.slice(PICK_MAX).map((uri) => dropCopy(uri)));
  if (uris.length === 1) {
    await recognize(steps, uris[0], mode, null, store.get().rapid);
    return;
  }
  const photos = uris.slice(0, PICK_MAX).map((uri, i) => ({ uri, n: i + 1 }));
  await scanPhotos(steps, photos, mode, Math.max(0, uris.length - PICK_MAX));
}

// ---- the run ---------------------------------------------------------------------------------

type Sent =
  | { kind: 'answer'; detections: ScanDetection[] }
  | { kind: 'failed'; why: string; status: number; code: string | null }
  | { kind: 'stopped' };

/** Pauses, ending early on Cancel (through the hook) or when the screen closes. */
async function pause(store: ScanStore, control: RunControl, ms: number): Promise<void> {
  const { done, cancel } = closablePause(store, ms);
  control.cancelPause = cancel;
  await done;
  if (control.cancelPause === cancel) control.cancelPause = null;
}

const sortedByN = (photos: readonly PickedPhoto[]) => [...photos].sort((a, b) => a.n - b.n);

/**
 * Runs one photo run to its end; `mode` is the screen's mode now. "Try again" passes the last
 * run's `again` with `again` true: those photos keep their numbers.
 */
export async function scanPhotos(
  steps: ScanSteps,
  photos: readonly PickedPhoto[],
  mode: ScanMode,
  over = 0,
  again = false,
): Promise<void> {
  const { store, adds } = steps;
  const control = controlOf(store);
  if (!canStart(store) || photos.length === 0) return;
  control.active = true;
  control.stop = false;

  const before = store.get();
  if (again) {
    store.set({ keptCopies: [] });
  } else {
    // "Photo n" labels always name the latest run's photos.
    store.set((state) => ({
      results: state.results.map((row) => {
        if (row.photo == null) return row;
        const { photo: _photo, ...rest } = row;
        return rest;
      }),
      keptCopies: [],
    }));
    await Promise.all(before.keptCopies.map((uri) => dropCopy(uri)));
  }
  const auto = before.rapid && mode === 'single';
  const total = photos.length;
  store.set({ runShown: 0, busy: true, errorText: null });

  let scanned = 0;
  let cards = 0;
  let unsure = 0;
  const noCard: number[] = [];
  const failed: FailedPhoto[] = [];
  const kept: PickedPhoto[] = [];
  const sure: { key: string; card: ScanCandidate }[] = [];
  let pace: ScanPace = freshPace(Date.now());
  let streak = 0;
  let handled = 0;

  const stopAsked = () => control.stop || store.get().closed;

  const show = (at: number, waitS = 0) => {
    const run: PhotoRun = {
      total,
      at,
      waitS,
      scanned,
      cards,
      unsure,
      added: 0,
      noCard: [...noCard],
      failed: [...failed],
      unsent: [],
      again: [],
      over,
      state: control.stop ? 'stopping' : 'running',
      mode,
      auto,
    };
    store.set({ run, statusText: progressText(at, total) });
  };

  const wait = async (at: number, ms: number) => {
    const end = Date.now() + ms;
    let left = ms;
    while (left > 0 && !stopAsked()) {
      show(at, left / 1000);
      await pause(store, control, Math.min(RUN_TICK_MS, left));
      left = end - Date.now();
    }
    show(at, 0);
  };

  const send = async (at: number, image: string): Promise<Sent> => {
    for (let tries = 1; ; tries += 1) {
      const took = paceTake(pace, Date.now());
      if (took.waitMs > 0) await wait(at, took.waitMs);
      if (stopAsked()) return { kind: 'stopped' };
      pace = took.pace;
      try {
        return { kind: 'answer', detections: await sendScan(image, mode) };
      } catch (e) {
        const refusal = e instanceof ApiError ? e : null;
        const status = refusal ? refusal.status : -1;
        const code = refusal?.code ?? null;
        const plan = retryPlan(status, refusal?.retryAfter ?? null, tries, code);
        if (!plan) return { kind: 'failed', why: errorMessage(e), status, code };
        if (plan.refused) pace = paceRefused(Date.now(), plan.waitS);
        else await wait(at, plan.waitS * 1000);
      }
    }
  };

  try {
    for (let i = 0; i < total; i += 1) {
      if (stopAsked()) break;
      const photo = photos[i];
      const at = i + 1;
      show(at);
      let image: string;
      try {
        image = await scanUpload(photo.uri, mode, null);
      } catch (e) {
        await dropCopy(photo.uri);
        failed.push({ n: photo.n, why: uploadFailText(errorMessage(e)) });
        handled = at;
        continue;
      }
      const sent = await send(at, image);
      if (sent.kind === 'stopped') break;
      handled = at;
      if (sent.kind === 'failed') {
        failed.push({ n: photo.n, why: sent.why });
        if (canRetry(sent.status)) kept.push(photo);
        else await dropCopy(photo.uri);
        streak = unreachable(sent.status, sent.code) ? streak + 1 : 0;
        if (streak >= STOP_AFTER_UNREACHABLE) break;
        continue;
      }
      streak = 0;
      await dropCopy(photo.uri);
      scanned += 1;
      const found = withCards(sent.detections);
      if (found.length === 0) {
        noCard.push(photo.n);
        continue;
      }
      const rows = makeRows(found, nextOrder(), { photo: photo.n, library: true });
      cards += rows.length;
      unsure += rows.filter((row) => row.det.confidence !== 'high').length;
      if (auto && rows[0].det.confidence === 'high') {
        sure.push({ key: rows[0].key, card: rows[0].det.candidates[0] });
      }
      store.set((state) => ({ results: [...rows, ...state.results], runShown: rows.length }));
    }
  } catch (e) {
    store.set({ errorText: errorMessage(e) });
  }

  // The end, whatever happened above.
  const unsent = photos.slice(handled);
  const offered = sortedByN([...kept, ...unsent]);
  const state = unsent.length > 0 ? 'stopped' : 'done';
  let added = 0;
  if (sure.length > 0 && !store.get().closed) {
    const { results, addingKeys } = store.get();
    const entries: BatchEntry[] = [];
    for (const match of sure) {
      const row = results.find((r) => r.key === match.key);
      if (row && (row.added || row.changed || addingKeys.has(row.key))) continue;
      // The member may have picked another candidate meanwhile.
      entries.push({ key: match.key, card: (row && rowCard(row)) ?? match.card });
    }
    if (entries.length > 0) {
      try {
        added = await adds.addRows(entries);
      } catch (e) {
        store.set({ errorText: errorMessage(e) });
      }
    }
  }
  const run: PhotoRun = {
    total,
    at: total,
    waitS: 0,
    scanned,
    cards,
    unsure,
    added,
    noCard,
    failed,
    unsent: unsent.map((photo) => photo.n),
    again: offered,
    over,
    state,
    mode,
    auto,
  };
  store.set({ run, runShown: null, keptCopies: offered.map((photo) => photo.uri) });
  if (store.get().closed) await dropKept(store);
  if (added === 0) store.set({ statusText: `${cards} ${cards === 1 ? 'card' : 'cards'} found` });
  store.set({ busy: false });
  control.active = false;
  control.cancelPause = null;
}

/** The panel's Cancel: the run ends at its next check; a request already out still counts. */
export function stopPhotos(store: ScanStore): void {
  const control = controlOf(store);
  if (!control.active) return;
  control.stop = true;
  control.cancelPause?.();
  const { run } = store.get();
  if (run?.state === 'running') store.set({ run: { ...run, state: 'stopping' } });
}

/** Deletes the copies kept for "Try again"; also when the screen goes away. */
export async function dropKept(store: ScanStore): Promise<void> {
  const { keptCopies } = store.get();
  if (keptCopies.length === 0) return;
  store.set({ keptCopies: [] });
  await Promise.all(keptCopies.map((uri) => dropCopy(uri)));
}

/** The panel's close. */
export async function closePanel(store: ScanStore): Promise<void> {
  store.set({ run: null });
  await dropKept(store);
}
