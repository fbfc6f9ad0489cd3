// The image chain: a picture's candidate addresses tried one after another, in passes
// separated by waits, and in new rounds when the member comes back to the screen or the app.
// The chain itself is pure; `useImageChain` runs one for a picture on a screen. Every picture
// tries its own list: an address that failed a moment ago (a dropped connection) may load now.

import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Waits before the retry passes of card art. */
export const ART_WAITS_MS: readonly number[] = [800];
/** Waits before the retry passes of large faces. */
export const FACE_WAITS_MS: readonly number[] = [800, 2_000, 4_000, 8_000];
/** A run-out face tries each address once more after this, while the screen is in front. */
export const QUICK_ROUND_MS = 10_000;

export type ImageChain = {
  id: string;
  index: number;
  pass: number;
  waiting: boolean;
  round: number;
  gaveUp: boolean;
};

export type ImageChainView = {
  uri: string | null;
  key: string;
  failed: boolean;
  erred: boolean;
  waiting: boolean;
};

export type ImageChainRun = ImageChainView & { onError: () => void; onDisplay: () => void };

export function freshChain(id: string): ImageChain {
  return { id, index: 0, pass: 0, waiting: false, round: 0, gaveUp: false };
}

export function chainKey(state: ImageChain): string {
  return `${state.round}:${state.pass}:${state.index}`;
}

export function isOut(state: ImageChain, count: number): boolean {
  return state.index >= count;
}

export function view(state: ImageChain, candidates: readonly string[]): ImageChainView {
  return {
    uri: candidates[state.index] ?? null,
    key: chainKey(state),
    failed: state.gaveUp || candidates.length === 0,
    erred: state.waiting || state.pass > 0 || state.index > 0 || state.gaveUp,
    waiting: state.waiting,
  };
}

/** After the attempt with chain key `key` failed; late errors of older attempts change nothing. */
export function failed(
  state: ImageChain,
  id: string,
  count: number,
  key: string,
  passes: number,
): ImageChain {
  if (state.id !== id || state.waiting || isOut(state, count) || key !== chainKey(state)) {
    return state;
  }
  if (state.index < count - 1) return { ...state, index: state.index + 1 };
  if (state.pass < passes) return { ...state, waiting: true };
  return { ...state, index: count, gaveUp: true };
}

export function nextPass(state: ImageChain, id: string): ImageChain {
  if (state.id !== id || !state.waiting) return state;
  return { ...state, index: 0, pass: state.pass + 1, waiting: false };
}

export function newRound(state: ImageChain, id: string, count: number, pass = 0): ImageChain {
  if (state.id !== id || count <= 0 || !isOut(state, count)) return state;
  return { ...state, index: 0, pass, waiting: false, round: state.round + 1 };
}

export function shown(state: ImageChain, id: string): ImageChain {
  if (state.id !== id || !state.gaveUp) return state;
  return { ...state, gaveUp: false };
}

/** The wait after pass `pass` failed. */
export function waitAfter(pass: number, waits: readonly number[]): number {
  return waits[Math.min(pass, waits.length - 1)] ?? 0;
}

// One app-state listener for the whole run, made when a chain first runs out.
const resumers = new Set<() => void>();
let appStateSub: NativeEventSubscription | null = null;
let lastAppState: AppStateStatus = AppState.currentState;

function onResume(callback: () => void): () => void {
  if (!appStateSub) {
    appStateSub = AppState.addEventListener('change', (next) => {
      const was = lastAppState;
      lastAppState = next;
      if (next === 'active' && was !== 'active') {
        for (const resume of [...resumers]) resume();
      }
    });
  }
  resumers.add(callback);
  return () => {
    resumers.delete(callback);
  };
}

function distinct(candidates: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const c of candidates) {
    if (typeof c !== 'string' || c === '' || seen.has(c)) continue;
    seen.add(c);
    out.push(c);
  }
  return out;
}

/** Runs a chain over `candidates` for a picture on a screen of the navigation stack. */
export function useImageChain(
  candidates: readonly (string | null | undefined)[],
  waits: readonly number[] = ART_WAITS_MS,
  quickRounds = false,
): ImageChainRun {
  const id = distinct(candidates).join('\n');
  const list = useMemo(() => (id === '' ? [] : id.split('\n')), [id]);
  const count = list.length;
  const passes = waits.length;

  const [stored, setState] = useState(() => freshChain(id));
  let state = stored;
  if (stored.id !== id) {
    // A new list starts over at once.
    state = freshChain(id);
    setState(state);
  }

  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  const out = count > 0 && isOut(state, count);

  // Between passes.
  const wait = state.waiting ? waitAfter(state.pass, waits) : null;
  useEffect(() => {
    if (wait === null) return;
    const t = setTimeout(() => setState((s) => nextPass(s, id)), wait);
    return () => clearTimeout(t);
  }, [wait, id, state.pass, state.round]);

  // Quick round of a run-out face, only with the app active and the screen in front.
  useEffect(() => {
    if (!out || !quickRounds) return;
    const t = setTimeout(() => {
      if (AppState.currentState === 'active' && focusedRef.current) {
        setState((s) => newRound(s, id, count, passes));
      }
    }, QUICK_ROUND_MS);
    return () => clearTimeout(t);
  }, [out, quickRounds, id, count, passes, state.round]);

  // A full round when the screen gains focus.
  const wasFocused = useRef(focused);
  useEffect(() => {
    const gained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (gained && out) setState((s) => newRound(s, id, count));
  }, [focused, out, id, count]);

  // A full round when the app comes back with the screen in front.
  useEffect(() => {
    if (!out) return;
    return onResume(() => {
      if (focusedRef.current) setState((s) => newRound(s, id, count));
    });
  }, [out, id, count]);

  const key = chainKey(state);
  const onError = useCallback(
    () => setState((s) => failed(s, id, count, key, passes)),
    [id, count, key, passes],
  );
  const onDisplay = useCallback(() => setState((s) => shown(s, id)), [id]);

  return { ...view(state, list), onError, onDisplay };
}
