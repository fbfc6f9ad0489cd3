// The browser's system alert does nothing useful, so the web build shows its questions in a
// dialog of our own: requests wait here and the mounted `DialogHost` draws the oldest one.
import type { DialogButton } from '@/platform/dialogTypes';

export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** A tap outside or the Escape key. */
  onCancel: () => void;
};

let nextId = 1;
let queue: readonly DialogRequest[] = [];
const listeners = new Set<() => void>();
const hosts: number[] = [];
let nextHost = 1;

function emit() {
  for (const fn of [...listeners]) fn();
}

export function openDialogs(): readonly DialogRequest[] {
  return queue;
}

export function subscribeDialogs(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Queues a dialog; it stays until `closeDialog`. */
export function showDialog(req: Omit<DialogRequest, 'id'>): number {
  const id = nextId++;
  queue = [...queue, { ...req, id }];
  emit();
  return id;
}

export function closeDialog(id: number): void {
  if (!queue.some((d) => d.id === id)) return;
  queue = queue.filter((d) => d.id !== id);
  emit();
}

/** A fresh id for a dialog host, taken once when the host is made. */
export function newHostId(): number {
  return nextHost++;
}

/**
 * Hosts register so that only the first one still mounted draws, whichever screens mount
 * one. Returns the release.
 */
export function registerHost(id: number): () => void {
  hosts.push(id);
  emit();
  return () => {
    const at = hosts.indexOf(id);
    if (at >= 0) hosts.splice(at, 1);
    emit();
  };
}

export function activeHost(): number | null {
  return hosts[0] ?? null;
}
