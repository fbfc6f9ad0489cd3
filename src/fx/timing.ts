// The beats of the whole pack reveal, stage by stage, unscaled. Beats run on the beat clock
// (real time × the reveal's speed); stages decide themselves whether a value is also
// multiplied by the quality level's time scale.

export const FAST_SPEED = 2;

export const TIMING = {
  enter: {
    originMs: 320,
    fanMs: 420,
    fanStaggerMs: 60,
    floorMs: 300,
    textFromMs: 200,
    fadeMs: 300,
    lockAfterMs: 250,
    ringOffMs: 400,
    ringOffFadeMs: 300,
    ringOffGuideFromMs: 150,
    rmMs: 200,
  },
  ring: { tapBlockMs: 100 },
  focus: { moveMs: 550, othersFallMs: 350, othersDrop: 0.45, chromeMs: 200, rmMs: 200 },
  cut: {
    guideMs: 250,
    guideLeadMs: 100,
    guideTailMs: 150,
    tapIgnoreMs: 400,
    hintAtMs: 600,
    hintIdleMs: 4000,
    chevronFromMs: 900,
    chevronEveryMs: 2000,
    autoMs: 400,
    runOutMs: 90,
    rewindMs: 220,
    nudgeMs: 160,
    zipMs: 300,
    restMs: 300,
    restScale: 0.8,
  },
  hold: { pulseMs: 450, soundAfterMs: 300, captionAfterMs: 3000 },
  strip: { rmFadeMs: 160 },
  recoil: { inMs: 70, px: 5, spring: { duration: 380, dampingRatio: 0.55 } },
  mouth: {
    openAtMs: 80,
    openMs: 220,
    glowMs: 300,
    edgeFlashMs: 300,
    edgeFlashFrom: 1,
    edgeFlashTo: 0.4,
  },
  light: { atMs: 80, ms: 300, peak: 0.35, rmMs: 300, scaleFrom: 0.3, scaleTo: 1.2 },
  rise: {
    atMs: 120,
    ms: 500,
    handoffMs: 620,
    secondLagMs: 120,
    second: { dx: 6, dy: -6, scale: 0.97 },
    rmFadeMs: 200,
  },
  bodyExit: { ms: 420, drop: 0.6, rmMs: 200 },
  wait: { breathMs: 900, breathFrom: 0.6, capMs: 5000 },
  tell: {
    haloPulseMs: 450,
    haloSwing: 0.2,
    hitPulses: 2,
    heartbeatsMs: [0, 400, 800],
    heartbeatScale: 1.035,
    dimMs: 400,
  },
  orbit: { w: 1.25, squash: 0.28 },
  flip: { coreWaitMs: 250, legs: [180, 40, 200] },
  face: {
    sheenMs: 450,
    sheenW: 0.25,
    sheenDeg: 20,
    bannerInMs: 260,
    bannerSettleMs: 200,
    raysPop: 1.12,
    raysPopMs: 220,
    raysSettleMs: 260,
    raysInMs: 500,
    raysStillMs: 2500,
    punch: {
      hit: { peak: 1.05, inMs: 70, outMs: 260, back: 1.8 },
      superlumo: { peak: 1.08, inMs: 80, outMs: 320, back: 1.6 },
      // A quick reveal punches softer and faster; `back` stays the drama's own.
      fast: { peak: { hit: 1.04, superlumo: 1.06 }, inMs: 60, outMs: 200 },
    },
    shake: { times: 3, px: 6, ms: 45 },
    glintAtMs: 260,
    glintMs: 900,
    glintCorePeak: 0.5,
    glintFastMs: 600,
  },
  bonus: {
    asideMs: 420,
    aside: { x: -0.3, y: 0.04, scale: 0.62, rot: -8 },
    forwardMs: 300,
    ribbonPop: 1.12,
    ribbonInMs: 220,
    ribbonSettleMs: 160,
    settleMs: 450,
    // Each further tucked card sits stepX of the result width left, stepY of it up, and
    // stepRot degrees more turned.
    tuck: { x: 0.44, y: 0.24, scale: 0.6, rot: 8, stepX: 0.07, stepY: 0.05, stepRot: 3 },
    advanceIdleMs: 4000,
    rmMs: 200,
  },
  multi: { advanceIdleMs: 2000 },
  swipe: { flyShare: 0.28, flyV: 900, tiltDeg: 12, spring: { duration: 300, dampingRatio: 0.8 } },
  box: {
    tellMs: { core: 300, hit: 700, superlumo: 1200 },
    tapAutoMs: 5000,
    lidMs: 520,
    lidTurnDeg: -60,
    lidLift: 0.35,
    lidSoundAtMs: 80,
  },
  result: {
    settleMs: 450,
    panelMs: 450,
    rmMs: 200,
    panelAfterLandMs: { core: 250, hit: 650, superlumo: 650 },
  },
  again: { cardsOutMs: 300, glowOutMs: 300, totalMs: 700 },
  toastMs: 3000,
} as const;

export type Timing = typeof TIMING;

function deepFreeze(o: object): void {
  Object.freeze(o);
  for (const v of Object.values(o)) if (v && typeof v === 'object') deepFreeze(v);
}
deepFreeze(TIMING);

/** One frame's step of a beat animation's progress. */
export function beatStep(
  progress: number,
  dtMs: number,
  speed: number,
  ms: number,
  finish: boolean,
): number {
  'worklet';
  if (finish || !(ms > 0)) return 1;
  const next = progress + (Math.max(0, dtMs) * Math.max(0, speed)) / ms;
  if (next >= 1 - 1e-9) return 1;
  if (next < 0) return 0;
  return next;
}

/** How long the stack waits idle before it moves on by itself. */
export function advanceIdleMs(pack: number, packs: number): number {
  return packs > 1 && pack >= 1 ? TIMING.multi.advanceIdleMs : TIMING.bonus.advanceIdleMs;
}
