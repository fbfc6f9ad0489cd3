// The sky show's shared state and the four operations the card stack calls on the UI thread:
// start a run, start a still run, cut a run short, clear. A run only writes shared values; the
// mounted layers read them every frame.
import { useEffect, useState } from 'react';
import { cancelAnimation, makeMutable, type SharedValue } from 'react-native-reanimated';

import { beatDelay, beatSeq, withBeat, type BeatClock } from '@/cards/motion';

import { SKY, SKY_IDLE, SKY_ROLES, type SkyCue, type SkyRun } from './fireworks';
import { SOFT_BURST_DB } from '@/fx/sound/cues';
import { easedClock, endAfter, plainClock, stillEnvelope } from './fireworksBeats';

export type SkyRoleClock = {
  /** Plan ms since the role's launch; 0 before it. */
  readonly t: SharedValue<number>;
  /** The slot's life after its burst. */
  readonly life: SharedValue<number>;
};

export type SkyValues = {
  readonly roles: readonly SkyRoleClock[];
  readonly run: SharedValue<SkyRun>;
  /** 0 for the hit pool, 1 for the superlumo pool. */
  readonly pool: SharedValue<number>;
  readonly mask: SharedValue<number>;
  readonly on: SharedValue<number>;
  readonly fade: SharedValue<number>;
  readonly still: SharedValue<number>;
  readonly glow: SharedValue<number>;
  readonly end: SharedValue<number>;
  readonly fired: SharedValue<number>;
  /** The cut's fade runs at this speed, so it lasts real milliseconds at any reveal speed. */
  readonly unit: SharedValue<number>;
  /** 1 once a sprite failed to load; never cleared. */
  readonly broken: SharedValue<number>;
};

export function makeSkyValues(): SkyValues {
  return {
    roles: SKY_ROLES.map(() => ({ t: makeMutable(0), life: makeMutable(0) })),
    run: makeMutable<SkyRun>(SKY_IDLE),
    pool: makeMutable(0),
    mask: makeMutable(0),
    on: makeMutable(0),
    fade: makeMutable(1),
    still: makeMutable(0),
    glow: makeMutable(0),
    end: makeMutable(0),
    fired: makeMutable(0),
    unit: makeMutable(1),
    broken: makeMutable(0),
  };
}

/** One state for the caller's whole life; its animations stop when the caller unmounts. */
export function useSkyValues(): SkyValues {
  const [v] = useState(makeSkyValues);
  useEffect(() => () => skyReset(v), [v]);
  return v;
}

export function skyReset(v: SkyValues): void {
  'worklet';
  for (let i = 0; i < v.roles.length; i += 1) {
    cancelAnimation(v.roles[i].t);
    v.roles[i].t.value = 0;
  }
  cancelAnimation(v.glow);
  cancelAnimation(v.still);
  cancelAnimation(v.fade);
  cancelAnimation(v.end);
  v.glow.value = 0;
  v.still.value = 0;
  v.fade.value = 1;
  v.end.value = 0;
  v.on.value = 0;
  v.fired.value = 0;
  v.mask.value = 0;
}

function begin(v: SkyValues, run: SkyRun): void {
  'worklet';
  skyReset(v);
  v.run.value = run;
  v.pool.value = run.pool === 'sl' ? 1 : 0;
  v.mask.value = run.mask;
  v.on.value = 1;
}

/** Starts a run; `timeScale` shortens real time only, so the clocks still count plan ms. */
export function skyLaunch(v: SkyValues, run: SkyRun, clock: BeatClock, timeScale: number): void {
  'worklet';
  if (v.broken.value === 1 || run.slots.length === 0) return;
  begin(v, run);
  const plain = plainClock(clock);
  for (let i = 0; i < run.slots.length; i += 1) {
    const slot = run.slots[i];
    const c = v.roles[slot.at];
    const total = slot.riseMs + slot.lifeMs;
    c.life.value = slot.lifeMs;
    c.t.value = beatDelay(
      slot.launchAt * timeScale,
      plain,
      withBeat(total, total * timeScale, plain),
    );
  }
  if (run.glowAt !== null) {
    const curve = easedClock(clock);
    v.glow.value = beatDelay(
      run.glowAt * timeScale,
      plain,
      beatSeq(
        withBeat(1, run.glowInMs * timeScale, curve),
        withBeat(0, run.glowOutMs * timeScale, curve),
      ),
    );
  }
  endAfter(v, run.endMs * timeScale, plain);
}

/** Reduced motion: the run's stars appear at their burst points, hold and fade. */
export function skyStill(v: SkyValues, run: SkyRun, clock: BeatClock): void {
  'worklet';
  if (v.broken.value === 1 || run.slots.length === 0) return;
  begin(v, run);
  v.still.value = stillEnvelope(SKY.still, clock);
  endAfter(v, run.endMs, plainClock(clock));
}

/** Roles in flight run on under a 150 ms fade; roles not yet launched never launch. */
export function skyCut(v: SkyValues, clock: BeatClock): void {
  'worklet';
  if (v.on.value !== 1) return;
  v.on.value = 0;
  for (let i = 0; i < v.roles.length; i += 1) {
    if (v.roles[i].t.value <= 0) cancelAnimation(v.roles[i].t);
  }
  cancelAnimation(v.end);
  v.fade.value = withBeat(0, SKY.cutMs, { speed: v.unit, finish: clock.finish }, (finished) => {
    'worklet';
    if (finished) skyReset(v);
  });
}

// ---------------------------------------------------------------------------------------
// Cues: three bits per slot (launched, burst, crackled), each fired once per run.

const BITS_PER_ROLE = 3;

/** The cue bits a run has reached on this frame; none while it is not playing. */
export function skyCueBits(v: SkyValues): number {
  'worklet';
  if (v.on.value !== 1) return 0;
  const run = v.run.value;
  let bits = 0;
  for (let i = 0; i < run.slots.length; i += 1) {
    const s = run.slots[i];
    const t = v.roles[s.at].t.value;
    if (t <= 0) continue;
    const base = s.at * BITS_PER_ROLE;
    bits |= 1 << base;
    if (t >= s.riseMs) bits |= 1 << (base + 1);
    if (s.crackle && t >= s.riseMs + SKY.shell.crackleAtMs) bits |= 1 << (base + 2);
  }
  return bits;
}

export type SkyCueCall = { readonly name: SkyCue; readonly volumeDb: number | null };

/** The cues that fresh bits ask for, in the run's slot order. */
export function skyCuesFor(run: SkyRun, fresh: number): SkyCueCall[] {
  'worklet';
  const out: SkyCueCall[] = [];
  for (let i = 0; i < run.slots.length; i += 1) {
    const a = run.slots[i].at;
    const base = a * BITS_PER_ROLE;
    const db = run.launchDb[a];
    if ((fresh & (1 << base)) !== 0 && db !== null) out.push({ name: 'fwLaunch', volumeDb: db });
    const burst = run.burstCue[a];
    if ((fresh & (1 << (base + 1))) !== 0 && burst !== null) {
      out.push({ name: burst, volumeDb: burst === 'fwBurstSoft' ? SOFT_BURST_DB : null });
    }
    if ((fresh & (1 << (base + 2))) !== 0 && run.crackleCue[a]) {
      out.push({ name: 'fwCrackle', volumeDb: null });
    }
  }
  return out;
}
