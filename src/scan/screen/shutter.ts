import { useSyncExternalStore } from 'react';

/** The scan screen's camera state, as the Scan tab button needs it. */
export type ShutterState = { cameraOn: boolean; blocked: boolean };

type Shutter = () => void;

const IDLE: ShutterState = { cameraOn: false, blocked: false };

let state: ShutterState = IDLE;
let owner: Shutter | null = null;
const subscribers = new Set<() => void>();

function notify() {
  for (const fn of [...subscribers]) fn();
}

/** Lends the shutter to the Scan tab button; the newest claimant wins. */
export function claimScanShutter(fn: Shutter): () => void {
  owner = fn;
  return () => {
    if (owner !== fn) return;
    owner = null;
    if (state.cameraOn || state.blocked) {
      state = IDLE;
      notify();
    }
  };
}

export function setScanShutterState(next: ShutterState): void {
  if (next.cameraOn === state.cameraOn && next.blocked === state.blocked) return;
  state = { cameraOn: next.cameraOn, blocked: next.blocked };
  notify();
}

/** True when a screen held the shutter and took the press. */
export function pressScanShutter(): boolean {
  if (!owner) return false;
  owner();
  return true;
}

export function getScanShutterState(): ShutterState {
  return state;
}

function subscribe(fn: () => void) {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

export function useScanShutterState(): ShutterState {
  return useSyncExternalStore(subscribe, getScanShutterState, getScanShutterState);
}
