// The benches' process-wide handles, by which an outside tool (a browser test, a bench
// script) drives them. Each exists only while its bench is shown.
import type { Bits } from '@/reveal/stack/poses';

export type StackLabHandle = {
  skip: () => void;
  show: () => void;
  values: () => { cardOut: number; faceReady: Bits; speed: number; finish: number };
  /** Set from outside: hears each cue (name, −1), each card event (name, index) and "settled". */
  onEvent?: (name: string, index: number) => void;
};

export type OpenLabHandle = {
  freeze: () => void;
  resume: (speed?: number) => void;
  start: () => void;
  again: () => void;
  skip: () => void;
  retry: () => void;
};

export type LabHandles = {
  __stackLab?: StackLabHandle;
  __lab?: OpenLabHandle;
  __labLog?: string[];
  __ripLab?: { freeze: () => void; resume: (speed?: number) => void };
};

/** `globalThis` (the page's `window` in a browser) as the place of the handles. */
export function labHandles(): LabHandles {
  return globalThis as LabHandles;
}
