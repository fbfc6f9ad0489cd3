// Shared by the sky show's and the star-pop's tests: a beat clock with a finish switch, fake
// timers stepped inside act, a cue recorder and a mounted layer's opacity.
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import type { BeatClock } from '@/cards/motion';

import type { CueRequest } from './SkyShow';
import { forgetSpritesForTests } from './skySprites';

export const FRAME = 16;
// The shows are hidden from screen readers, so queries must look at hidden elements too.
export const HIDDEN_TOO = { includeHiddenElements: true };

export type Heard = { at: number; name: string; volumeDb?: number };

export function clock(speed = 1): BeatClock & { finish: ReturnType<typeof makeMutable<number>> } {
  return { speed: makeMutable(speed), finish: makeMutable(0) };
}

/** Every cue asked for, with the (fake) ms since the recorder was made. */
export function cueRecorder(): { heard: Heard[]; onCue: CueRequest } {
  const heard: Heard[] = [];
  const start = Date.now();
  const onCue: CueRequest = (name, options) => {
    heard.push({ at: Date.now() - start, name, ...(options ?? {}) });
  };
  return { heard, onCue };
}

export function run(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the sprite loads' promises settle. */
export async function settleLoads() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** The layer's animated opacity, or its resting one before any frame. */
export function opacityOf(el: { props: Record<string, unknown> }): number {
  const style = getAnimatedStyle(el) as { opacity?: number };
  return (
    style.opacity ?? (StyleSheet.flatten(el.props.style as never) as { opacity: number }).opacity
  );
}

/** Fake timers and a fresh sprite cache for every test of the file. */
export function setUpShowTests() {
  beforeEach(() => {
    jest.useFakeTimers();
    forgetSpritesForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
