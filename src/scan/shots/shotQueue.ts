// The camera shot queue the Scan screen owns: it encodes shots one at a time in the order they
// were taken, sends up to three at once (a page shot alone), waits out refusals by the rules in
// `shots.ts`, and takes read shots out of the strip. The list lives in the screen's store; the
// photo files, the encode chain and the one wake-up timer live here and end with `close`.
import { ApiError } from '@/connection/errors';
import { haptics } from '@/platform/haptics';

import { uploadFailText } from '../runs/pacing';
import { dropCopy, scanUpload } from '../prepare/prepare';
import { errorMessage, readShot, sendScan, withCards } from '../runs/recognize';
import type { ScanDetection, ScanMode, ScanShot, ViewSize } from '../records';
import { nextOrder } from '../scanStore';
import {
  SHOT_DONE_MS,
  newShot,
  nextShot,
  nextWakeMs,
  pruneShots,
  sending,
  shotDone,
  shotFailed,
  shotLabel,
  shotRetry,
  shotUnreadable,
} from './shots';
import type { ScanSteps } from '../steps';

export { SCAN_PATH } from '../runs/recognize';

/** A shot's photo file and its upload text on the way (or its failure). */
export type ShotImage = { uri: string; image: Promise<string> };

export type ShotQueue = {
  /** The shutter's photo, with the mode and viewfinder size of the press. */
  enqueueShot(uri: string, mode: ScanMode, view: ViewSize | null): void;
  pump(): void;
  sendShot(id: number): Promise<void>;
  /** A tap on a failed thumbnail: sends it again, or removes it when that can't help. */
  retryShot(shot: ScanShot): void;
  removeShot(id: number): void;
  pruneLater(): void;
  /** The shot's photo file while the queue holds it. */
  uriOf(id: number): string | null;
  /** Stops the timers and drops every file; answers still on the way change nothing. */
  close(): void;
};

// Wrapped, so the send's own promise doesn't wait for the rows.
type Read = { reading: Promise<void> };

const WAKE_SLACK_MS = 20;
const PRUNE_SLACK_MS = 50;

export function createShotQueue(steps: ScanSteps): ShotQueue {
  const { store } = steps;
  const images = new Map<number, ShotImage>();
  const pruneTimers = new Set<ReturnType<typeof setTimeout>>();
  let encodeChain: Promise<unknown> = Promise.resolve();
  let wake: ReturnType<typeof setTimeout> | null = null;
  let lastId = 0;
  let shut = false;

  const closed = () => shut || store.get().closed;
  const find = (id: number) => store.get().shots.find((s) => s.id === id);
  const replace = (next: ScanShot) =>
    store.set((state) => ({ shots: state.shots.map((s) => (s.id === next.id ? next : s)) }));

  function forget(ids: readonly number[]): void {
    for (const id of ids) {
      const entry = images.get(id);
      images.delete(id);
      if (entry) void dropCopy(entry.uri);
    }
  }

  function enqueueShot(uri: string, mode: ScanMode, view: ViewSize | null): void {
    if (closed()) {
      void dropCopy(uri);
      return;
    }
    lastId += 1;
    const id = lastId;
    // A closed screen has no use for the shots still waiting to be encoded.
    const encode = () =>
      closed() ? Promise.reject(new Error('Scan closed')) : scanUpload(uri, mode, view);
    // One encode at a time, in shot order, whatever became of the one before.
    const image = encodeChain.then(encode, encode);
    encodeChain = image.catch(() => undefined);
    images.set(id, { uri, image });
    const auto = store.get().rapid && mode === 'single';
    store.set((state) => ({
      shots: [...state.shots, newShot(id, nextOrder(), mode, auto)],
      errorText: null,
    }));
    pump();
  }

  function pump(): void {
    if (wake != null) clearTimeout(wake);
    wake = null;
    if (closed()) return;
    for (;;) {
      const shots = store.get().shots;
      const next = nextShot(shots, Date.now());
      if (next == null) break;
      // Marked in the same step it is picked, so no shot goes out twice.
      store.set({ shots: shots.map((s) => (s.id === next.id ? sending(s) : s)) });
      void sendShot(next.id);
    }
    const wait = nextWakeMs(store.get().shots, Date.now());
    if (wait != null) wake = setTimeout(pump, wait + WAKE_SLACK_MS);
  }

  async function sendShot(id: number): Promise<void> {
    const shot = find(id);
    const entry = images.get(id);
    if (shot == null || entry == null) return;
    let read: Read | null = null;
    try {
      read = await deliver(shot, entry);
    } finally {
      pump();
    }
    // The rows' own add may take a while; the next shots needn't wait for it.
    if (read) await read.reading.catch(() => undefined);
  }

  /** Sends one shot and settles its state; gives the reading of its rows when it was read. */
  async function deliver(shot: ScanShot, entry: ShotImage): Promise<Read | null> {
    let image: string;
    try {
      image = await entry.image;
    } catch (e) {
      const now = find(shot.id);
      if (closed() || now == null) return null;
      const why = `${shotLabel(shot.id)} ${uploadFailText(errorMessage(e))}`;
      replace(shotUnreadable(now, why));
      store.set({ errorText: why });
      haptics.style('warning');
      return null;
    }
    let detections: ScanDetection[];
    try {
      detections = await sendScan(image, shot.mode);
    } catch (e) {
      const now = find(shot.id);
      if (closed() || now == null) return null;
      const refusal = e instanceof ApiError ? e : null;
      const next = shotFailed(
        now,
        {
          status: refusal?.status ?? 0,
          code: refusal?.code ?? null,
          retryAfterS: refusal?.retryAfter ?? null,
          why: errorMessage(e),
        },
        Date.now(),
      );
      replace(next);
      if (next.state === 'failed') {
        store.set({ errorText: `Couldn’t scan ${shotLabel(shot.id).toLowerCase()}: ${next.why}` });
        haptics.style('warning');
      }
      return null;
    }
    const now = find(shot.id);
    if (closed() || now == null) return null;
    const done = shotDone(
      now,
      withCards(detections).map((d) => d.confidence),
      Date.now(),
    );
    replace(done);
    pruneLater();
    return { reading: readShot(steps, done, detections) };
  }

  function retryShot(shot: ScanShot): void {
    const now = find(shot.id);
    if (now == null || now.state !== 'failed') return;
    if (!now.retryable) {
      removeShot(now.id);
      return;
    }
    replace(shotRetry(now));
    store.set({ errorText: null });
    pump();
  }

  function removeShot(id: number): void {
    store.set((state) => ({ shots: state.shots.filter((s) => s.id !== id) }));
    forget([id]);
  }

  function pruneLater(): void {
    const timer = setTimeout(() => {
      pruneTimers.delete(timer);
      if (closed()) return;
      const { shots, gone } = pruneShots(store.get().shots, Date.now());
      if (gone.length === 0) return;
      store.set({ shots });
      forget(gone);
    }, SHOT_DONE_MS + PRUNE_SLACK_MS);
    pruneTimers.add(timer);
  }

  function close(): void {
    shut = true;
    if (wake != null) clearTimeout(wake);
    wake = null;
    for (const timer of pruneTimers) clearTimeout(timer);
    pruneTimers.clear();
    forget([...images.keys()]);
  }

  return {
    enqueueShot,
    pump,
    sendShot,
    retryShot,
    removeShot,
    pruneLater,
    uriOf: (id) => images.get(id)?.uri ?? null,
    close,
  };
}
