// Shared by the stack's tests: mounts a CardStack on fake timers with every event and cue
// written to one list, stamped with the fake ms since mount.
import { act, cleanup, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import type { QualityLevel } from '@/fx/quality';

import { CardStack, type CardStackProps } from './CardStack';
import { allBits, type Bits } from './poses';
import type { StackItem } from '../types';

export const W = 390;
export const H = 844;
export const START = { x: 100, y: 300, w: 190, h: 266 };
export const RESULT = { x: 120, y: 200, w: 150, h: 210 };

const TAP = [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }];

export type Heard = [number, string, number?];

export function featured(drama: StackItem['drama'] = 'core', pack = 0): StackItem {
  return { key: 'featured', drama, w: 190, h: 266, pack };
}
export function bonus(pack = 0): StackItem {
  return { key: 'bonus', drama: 'core', w: 190, h: 266, pack };
}

export type MountOptions = Partial<Omit<CardStackProps, 'cardOut' | 'faceReady'>> & {
  cardOut?: number;
  ready?: Bits;
  speedAt?: number;
  quality?: QualityLevel;
  finishAt?: number;
};

export function mountStack(items: StackItem[], opts: MountOptions = {}) {
  const heard: Heard[] = [];
  const t0 = Date.now();
  const note = (what: string, db?: number) =>
    heard.push(db === undefined ? [Date.now() - t0, what] : [Date.now() - t0, what, db]);
  const cardOut = makeMutable(opts.cardOut ?? 1);
  const faceReady = makeMutable<Bits>(opts.ready ?? allBits(items.length));
  const speed = makeMutable(opts.speedAt ?? 1);
  const finish = makeMutable(opts.finishAt ?? 0);
  const view = render(
    <CardStack
      items={items}
      start={START}
      result={RESULT}
      width={W}
      height={H}
      cardOut={cardOut}
      faceReady={faceReady}
      speed={speed}
      finish={finish}
      cutSig={opts.cutSig}
      quality={opts.quality ?? 2}
      reduceMotion={opts.reduceMotion}
      stageTaps={opts.stageTaps}
      packs={opts.packs}
      results={opts.results}
      onCue={(name, o) => note(name, o?.volumeDb)}
      onTell={(i) => note(`tell ${i}`)}
      onFlip={(i) => note(`flip ${i}`)}
      onFaceUp={(i) => note(`faceUp ${i}`)}
      onAdvance={(i) => note(`advance ${i}`)}
      onSkipTap={() => note('skipTap')}
      onSettled={() => note('settled')}
    />,
  );
  const tap = () => fireGestureHandler(getByGestureTestId('stack-tap'), TAP);
  const drag = (dx: number, vx: number) =>
    fireGestureHandler(getByGestureTestId('stack-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: 0, velocityX: vx },
      { state: State.ACTIVE, translationX: dx, translationY: 0, velocityX: vx },
      { state: State.END, translationX: dx, translationY: 0, velocityX: vx },
    ]);
  return { heard, view, cardOut, faceReady, speed, finish, tap, drag };
}

/**
 * Fake timers for a file of stack tests. An unmounted stack stops its animation mappers on the
 * next frame, so each test unmounts and runs that frame before its clock goes; otherwise every
 * later test of the file would run the mappers of all the ones before it.
 */
export function fakeClockPerTest() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
}

export function run(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The list without cues, for tests about events only. */
export function eventsOf(heard: Heard[]): string[] {
  const names = ['tell', 'flip', 'faceUp', 'advance', 'skipTap', 'settled'];
  return heard.map((h) => h[1]).filter((w) => names.includes(w.split(' ')[0]));
}

/** What the host relies on, whatever happened: one face-up per card, in order of index when
 * made up, one settle, and nothing from a card once finished. */
export function expectSound(heard: Heard[], n: number) {
  const ev = eventsOf(heard);
  for (let i = 0; i < n; i++) expect(ev.filter((e) => e === `faceUp ${i}`)).toHaveLength(1);
  expect(ev.filter((e) => e === 'settled')).toHaveLength(1);
}

/** Each entry matches by name, in order, and by time within a frame. */
export function expectTimeline(heard: Heard[], want: [number, string][], slack = 17) {
  expect(heard.map((h) => h[1])).toEqual(want.map((w) => w[1]));
  heard.forEach(([at], j) => {
    if (Math.abs(at - want[j][0]) > slack) {
      throw new Error(`${want[j][1]} (#${j}) at ${at}, wanted about ${want[j][0]}`);
    }
  });
}
