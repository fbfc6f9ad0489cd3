/*
 * Drives the opening's timeline by hand, frame by frame, and checks which events it posts, when
 * and in what order. `rig` builds a timeline, hands it off at time 0 and logs the posted events
 * with the frame time. A test then edits `input` or calls a step such as `activate`, runs more
 * frames, and reads the log or `tl.values`. The expected times are sums of stage lengths, so a
 * changed timing constant shows up here as a shifted number.
 */
import {
  createOpenTimeline,
  type OpenEvent,
  type OpenInput,
  type TimelineOptions,
} from './openTimeline';

const FRAME = 10;

/**
 * Flattens an event to a string with its payload, so a whole run compares as a plain list. Events
 * without a case here, `launch` for example, are logged by type alone.
 */
function label(e: OpenEvent): string {
  if (e.type === 'cut') return `cut(${e.dir})`;
  if (e.type === 'boxTell') return `boxTell(${e.drama})`;
  if (e.type === 'boxPulse') return `boxPulse(${e.drama},${e.k})`;
  if (e.type === 'grain') return `grain(${e.progress})`;
  return e.type;
}

/** A timeline on a fake frame clock of 10 ms frames; `at` is ms since the hand-off. */
function rig(opts: Partial<TimelineOptions> = {}, start: Partial<OpenInput> = {}) {
  const log: [number, string][] = [];
  let at = 0;
  // The same object goes into each step, so a test edits a field in place and the next frame sees
  // it. The defaults describe a draw already in, normal speed and a core result with one card.
  const input: { -readonly [K in keyof OpenInput]: OpenInput[K] } = {
    handoff: 1,
    drawn: 1,
    failed: 0,
    speed: 1,
    finish: 0,
    tierLight: 0,
    twoCards: 0,
    ...start,
  };
  const tl = createOpenTimeline({
    kind: 'pack',
    mode: 'trace',
    tapOpens: false,
    reduceMotion: false,
    quality: 2,
    hasPose: () => true,
    stageH: 800,
    maxCards: 3,
    post: (e) => log.push([at, label(e)]),
    ...opts,
  });
  // The first step has no earlier frame to measure from, so no time passes in it; it only sees
  // `handoff` at 1 and starts the focus, which makes 0 the origin of the logged times.
  tl.step(0, input);
  const r = {
    tl,
    input,
    log,
    get now() {
      return at;
    },
    /** Runs frames until `ms` has passed. */
    run(ms: number) {
      const end = at + ms;
      // Stops on the first frame at or past `end`, so a length that isn't a multiple of 10 runs on
      // to the next frame. The small margin keeps rounding from adding an extra frame.
      while (at < end - 1e-9) {
        at += FRAME;
        tl.step(at, input);
      }
      return r;
    },
    until(t: number) {
      return r.run(t - at);
    },
    /** First time the event was posted, or null. */
    when(name: string) {
      return log.find(([, n]) => n === name)?.[0] ?? null;
    },
    names() {
      return log.map(([, n]) => n);
    },
    slide(dir = 1) {
      tl.touch();
      tl.release({ dir, vx: 1500 * dir, vy: 0 });
    },
  };
  return r;
}

describe('a traced pack with a pick pose and the draw in', () => {
  it('arms, hints, starts the chevrons, goes idle, then cuts, launches, rises and hands off', () => {
    const r = rig({}, { twoCards: 1 });
    // The pose is reached at 550. The hint waits 600 more and fades over 200, so it is 0 at 1150
    // and half at 1250; the chevrons come 900 after the pose and the idle report 4000 after it.
    r.until(1150);
    expect(r.when('pose')).toBe(550);
    expect(r.tl.values.hintOn).toBe(0);
    r.until(1250);
    expect(r.tl.values.hintOn).toBeCloseTo(0.5);
    r.until(1440);
    expect(r.tl.values.chevronOn).toBe(0);
    r.until(1450);
    expect(r.tl.values.chevronOn).toBe(1);
    r.until(4540);
    expect(r.tl.values.tapIdle).toBe(0);
    r.until(4550);
    expect(r.when('idle')).toBe(4550);

    r.until(5000);
    r.slide(-1);
    r.until(7000);
    const C = 5000;
    // The run-out takes 90, so a cut at 5000 launches at 5090 when the draw is in.
    const L = C + 90;
    // `cut(-1)` comes before `release` because the release settles the cut before it reports
    // itself.
    expect(r.names()).toEqual([
      'pose',
      'idle',
      'touch',
      'cut(-1)',
      'release',
      'launch',
      'rise',
      'cardOut',
    ]);
    expect(r.when('cut(-1)')).toBe(C);
    expect(r.when('launch')).toBe(L);
    expect(r.when('rise')).toBe(L + 120);
    // Two backs: the second lags 120.
    expect(r.when('cardOut')).toBe(L + 620 + 120);
    expect(r.tl.values.flyVx).toBeLessThan(0);
    expect(r.tl.values.cardOut).toBe(1);
  });

  it('mode "auto" cuts in the step that arms, and the tear runs over 400', () => {
    const r = rig({ mode: 'auto' }).until(2000);
    expect(r.log.slice(0, 2)).toEqual([
      [550, 'pose'],
      [550, 'cut(1)'],
    ]);
    expect(r.when('launch')).toBe(950);
  });

  it('switching to "auto" while armed cuts at once; finish runs through to the hand-off', () => {
    const r = rig().until(700);
    r.tl.setMode('auto');
    r.run(FRAME);
    expect(r.when('cut(1)')).toBe(710);

    const f = rig().until(600);
    f.input.finish = 1;
    // Finish sends each beat-time motion to its end within one frame, yet a motion started by
    // another waits for the following frame. The cut, the launch, and the rise with the hand-off
    // therefore take three frames, and five leave room.
    f.run(5 * FRAME);
    expect(f.names()).toEqual(['pose', 'cut(1)', 'launch', 'rise', 'cardOut']);
  });

  it('quality 0 scales the beats by 0.85', () => {
    const r = rig({ quality: 0 }).until(600);
    // 550 × 0.85 is 467.5, and the first frame past that is 470.
    expect(r.when('pose')).toBe(470);
  });

  it('with no pose fades in over 300 (200 under reduced motion) and shows the guide at once when reduced', () => {
    const plain = rig({ hasPose: () => false }).until(400);
    expect(plain.when('pose')).toBe(300);
    const calm = rig({ hasPose: () => true, reduceMotion: true }).run(FRAME);
    expect(calm.tl.values.guide).toBe(1);
    calm.until(300);
    expect(calm.when('pose')).toBe(200);
  });
});

describe('taps and the reader on an armed pack', () => {
  it.each([
    ['399 ms after arming does nothing', 399, {}, null],
    ['400 ms after arming nudges', 400, {}, 'nudge'],
    ['any time opens when taps open', 10, { tapOpens: true }, 'cut'],
    ['does nothing early or late under reduced motion', 1000, { reduceMotion: true }, null],
  ] as const)('a tap %s', (_, after, opts, expected) => {
    const r = rig(opts).until('reduceMotion' in opts ? 200 : 550);
    const armed = r.now;
    r.run(Math.floor(after / FRAME) * FRAME);
    // The tap lands between frames at exactly `after`.
    r.tl.step(armed + after, r.input);
    r.tl.tap();
    const cut = r.when('cut(1)') != null;
    const nudged = r.tl.running().includes('nudge');
    expect(cut ? 'cut' : nudged ? 'nudge' : null).toBe(expected);
  });

  it('swells the guide over 120 ms and settles it over 180 ms after an early tap', () => {
    const r = rig().until(1000);
    r.tl.tap();
    // 120 up and 180 down: half at 60, full at 120, half again at 210 and gone at 300; the last 10
    // show that it stays at 0.
    const seen = [60, 60, 90, 90, 10].map((ms) => Math.round(r.run(ms).tl.values.pulse * 100));
    expect(seen).toEqual([50, 100, 50, 0, 0]);
  });

  it('eases the finger in over 90 ms and out over 160 ms of real time, at any speed', () => {
    const r = rig({}, { speed: 2 }).until(700);
    r.tl.touch();
    // At speed 2 a beat-time fade would be at 89 after 40 ms; 44 shows that the real clock is
    // used.
    const inFx = [40, 50].map((ms) => Math.round(r.run(ms).tl.values.touchFx * 100));
    r.tl.release(null);
    const outFx = [80, 80].map((ms) => Math.round(r.run(ms).tl.values.touchFx * 100));
    expect([inFx, outFx]).toEqual([
      [44, 100],
      [50, 0],
    ]);
    expect(r.tl.values.touching).toBe(0);
  });

  it('after the idle time a plain tap opens; the reader opens at once after arming', () => {
    const idle = rig().until(4600);
    idle.tl.tap();
    expect(idle.when('cut(1)')).toBe(4600);

    const reader = rig().until(650);
    reader.tl.activate();
    expect(reader.when('cut(1)')).toBe(650);
    expect(reader.tl.values.relVx).toBe(1200);
  });

  it('taps after the launch report tapAfter; nothing while failed', () => {
    const r = rig().until(600);
    r.tl.activate();
    r.run(200);
    r.tl.tap();
    expect(r.names()).toContain('tapAfter');

    const f = rig({}, { drawn: 0 }).until(600);
    f.input.failed = 1;
    f.run(FRAME);
    f.tl.activate();
    expect(f.when('cut(1)')).toBeNull();
  });
});

describe('a late draw', () => {
  // A pack cut at 600 with no draw: the tear runs out 90 later, so the hold begins at R = 690.
  function held() {
    const r = rig({}, { drawn: 0 }).until(600);
    r.tl.activate();
    r.run(90);
    return { r, R: 690 };
  }

  it('holds: onHold at R + 300, the caption from R + 3000 with one announcement, then launches on the next frame', () => {
    const { r, R } = held();
    r.until(R + 5000);
    expect(r.when('hold')).toBe(R + 300);
    // The 3000 wait is followed by a 200 fade, and the report is posted when the fade ends.
    expect(r.when('holdCaption')).toBe(R + 3200);
    expect(r.names().filter((n) => n === 'holdCaption')).toHaveLength(1);
    expect(r.tl.values.holdCap).toBe(1);
    r.input.drawn = 1;
    r.run(FRAME);
    expect(r.when('launch')).toBe(R + 5000 + FRAME);
    expect(r.tl.values.holding).toBe(0);
  });

  it('holds on speed 0 and finish alike: the hold timers run on real time', () => {
    const { r, R } = held();
    // Speed 0 freezes the beat clock completely, so reports that still arrive can only come from
    // real-time timers.
    r.input.speed = 0;
    r.until(R + 3200);
    expect(r.when('hold')).toBe(R + 300);
    expect(r.when('holdCaption')).toBe(R + 3200);
  });

  it('a draw 250 ms after the run-out gives no onHold', () => {
    const { r, R } = held();
    r.until(R + 250);
    r.input.drawn = 1;
    r.run(2000);
    expect(r.names()).toEqual(['pose', 'cut(1)', 'launch', 'rise', 'cardOut']);
  });

  it('a box under reduced motion shows the caption after 1000', () => {
    const r = rig({ kind: 'box', reduceMotion: true }, { drawn: 0 }).until(300);
    r.tl.activate();
    r.run(90);
    const R = r.now;
    r.until(R + 1300);
    // 1000 of waiting plus the 200 fade; under reduced motion the box doesn't start its breathing
    // pulse either.
    expect(r.when('holdCaption')).toBe(R + 1200);
    expect(r.tl.values.holdPulse).toBe(0);
  });

  it.each([
    ['an unmount', (r: ReturnType<typeof rig>) => r.tl.dispose()],
    ['a reset', (r: ReturnType<typeof rig>) => ((r.input.handoff = 0), r.run(FRAME))],
  ])('%s 100 ms after the run-out stops every timer and posts no onHold', (_, end) => {
    const { r, R } = held();
    r.until(R + 100);
    end(r);
    expect(r.tl.running()).toEqual([]);
    r.run(6000);
    expect(r.names()).not.toContain('hold');
    expect(r.names()).not.toContain('holdCaption');
  });

  it('an unmount right after arming leaves no chevron, idle or lid timer behind', () => {
    const r = rig().until(560);
    expect(r.tl.running()).toEqual(expect.arrayContaining(['chevron', 'idle']));
    r.tl.dispose();
    expect(r.tl.running()).toEqual([]);
    r.run(5000);
    expect(r.names()).toEqual(['pose']);
  });
});

describe('failure', () => {
  it('during the hold rests the pack; the recovery arms again and needs a new cut', () => {
    const r = rig({}, { drawn: 0 }).until(600);
    r.tl.activate();
    // This ends 110 into the hold, so the hold report due at 300 is absent from the lists below.
    r.run(200);
    r.input.failed = 1;
    r.run(500);
    expect(r.tl.values.restP).toBe(1);
    expect(r.tl.values.ranOut).toBe(0);
    // The draw arriving while failed must not launch: the failure cleared `ranOut`, and the launch
    // gate needs it.
    r.input.drawn = 1;
    r.run(500);
    expect(r.when('launch')).toBeNull();
    r.input.failed = 0;
    r.run(400);
    expect(r.names()).toEqual(['pose', 'cut(1)', 'pose']);
    expect(r.tl.values.tear).toBe(0);
    r.tl.activate();
    r.run(1000);
    expect(r.names().slice(3)).toEqual(['cut(1)', 'launch', 'rise', 'cardOut']);
  });

  it('fades the hint out over 160 and the guide out and back over 200, at any quality', () => {
    const pct = (x: number) => Math.round(x * 100);
    // Still held for the draw, so the launch doesn't fade the hint as well.
    const cut = rig({ quality: 0 }, { drawn: 0 }).until(1500);
    cut.tl.activate();
    // The hint's 160 is not scaled: at 0.85 it would take 136 and stand at 41 after 80.
    const hint = [80, 80].map((ms) => pct(cut.run(ms).tl.values.hintOn));

    const r = rig({ quality: 0 }, { drawn: 0 }).until(1500);
    r.input.failed = 1;
    // The frame that sees the failure starts the fades.
    r.run(FRAME);
    // At 80, 160 and 200 the hint has 160 to go through and the guide 200, which gives 50 and 60,
    // then 0 and 20, then 0 and 0.
    const gone = [80, 80, 40].map((ms) => [r.run(ms).tl.values.hintOn, r.tl.values.guideShown]);
    r.input.failed = 0;
    r.run(FRAME);
    const back = [100, 100].map((ms) => pct(r.run(ms).tl.values.guideShown));
    expect({ hint, gone: gone.map((p) => p.map(pct)), back }).toEqual({
      hint: [50, 0],
      gone: [
        [50, 60],
        [0, 20],
        [0, 0],
      ],
      back: [50, 100],
    });
  });

  it('swells the guide after an early tap in its own times at quality 0', () => {
    const r = rig({ quality: 0 }).until(1000);
    r.tl.tap();
    const seen = [60, 60, 90, 90].map((ms) => Math.round(r.run(ms).tl.values.pulse * 100));
    expect(seen).toEqual([50, 100, 50, 0]);
  });

  it('after the launch changes nothing', () => {
    const r = rig().until(600);
    r.tl.activate();
    r.run(100);
    r.input.failed = 1;
    r.run(1000);
    expect(r.names()).toEqual(['pose', 'cut(1)', 'launch', 'rise', 'cardOut']);
    expect(r.tl.values.restP).toBe(0);
  });
});

describe('backs', () => {
  // Backs are the rounded `twoCards` plus the first, held between 1 and `maxCards`, itself held
  // between 1 and 6. The rise takes 500 and each further back adds 120: 1.6 rounds to 2, gives 3
  // backs and 500 + 240 = 740.
  it.each([
    [5, 2, 2, 620],
    [5, 3, 3, 740],
    [0, 3, 1, 500],
    [1.6, 6, 3, 740],
    [5, 0, 1, 500],
    [5, 9, 6, 1100],
  ])(
    'twoCards %s with maxCards %s: %s backs, the hand-off %s after the rise starts',
    (two, max, n, ms) => {
      const r = rig({ maxCards: max }, { twoCards: two }).until(600);
      r.tl.activate();
      r.run(90);
      const L = r.now;
      r.run(2000);
      expect(r.tl.values.backs).toBe(n);
      expect(r.when('cardOut')! - (L + 120)).toBe(ms);
    },
  );
});

describe('a box', () => {
  function launched(tierLight: number, opts: Partial<TimelineOptions> = {}) {
    const r = rig({ kind: 'box', ...opts }, { tierLight, twoCards: 0 }).until(600);
    r.tl.activate();
    r.run(90);
    return { r, L: r.now };
  }

  // The tell starts 160 after the launch. A superlumo tell lasts 1200 with pulses at 0, 400 and
  // 800; a hit tell lasts 700 with pulses at 0 and 350; a core tell lasts 300 and has no pulses.
  it.each([
    [
      2,
      (L: number) => [
        [L + 160, 'boxTell(2)'],
        [L + 160, 'boxPulse(2,0)'],
        [L + 560, 'boxPulse(2,1)'],
        [L + 960, 'boxPulse(2,2)'],
        [L + 1360, 'lidWait'],
      ],
    ],
    [
      1,
      (L: number) => [
        [L + 160, 'boxTell(1)'],
        [L + 160, 'boxPulse(1,0)'],
        [L + 510, 'boxPulse(1,1)'],
        [L + 860, 'lidWait'],
      ],
    ],
    [-1, (L: number) => [[L + 160, 'boxTell(0)']]],
    [1.6, null],
  ])('tierLight %s tells its row', (tier, row) => {
    const { r, L } = launched(tier);
    r.run(1500);
    const after = r.log.filter(([, n]) => n !== 'pose' && n !== 'cut(1)' && n !== 'launch');
    if (row == null) {
      expect(after[0][1]).toBe('boxTell(2)');
      return;
    }
    const rows = row(L);
    expect(after.slice(0, rows.length)).toEqual(rows);
    if (tier < 1) {
      // A core tell pops the lid at its end: the lid report 80 after.
      expect(r.when('lid')).toBe(L + 460 + 80);
      expect(r.names()).not.toContain('lidWait');
    }
  });

  it('from the pop P: onLid at P + 80, onRise at P + 120, onCardOut at P + 620', () => {
    const { r, L } = launched(1);
    // The hit tell ended at L + 860, so the lid is waiting and the tap pops it at P.
    r.until(L + 1000);
    const P = r.now;
    r.tl.tap();
    r.run(1000);
    expect(r.when('lid')).toBe(P + 80);
    expect(r.when('rise')).toBe(P + 120);
    expect(r.when('cardOut')).toBe(P + 620);
  });

  it('a waiting lid pops 5000 of real time after onLidWait, even at speed 0', () => {
    const { r } = launched(1);
    r.run(900);
    const W = r.when('lidWait')!;
    r.input.speed = 0;
    r.until(W + 5000);
    // Only the flags set by the pop itself are checked, since the lid's own motion stands still at
    // speed 0.
    expect(r.tl.values.lidPopped).toBe(1);
    expect(r.tl.values.lidWait).toBe(0);
  });

  it('raising the speed pops a waiting lid at once', () => {
    const { r } = launched(2);
    r.run(1400);
    r.input.speed = 2;
    r.run(FRAME);
    expect(r.tl.values.lidPopped).toBe(1);
  });

  it('a tap during the tell pops the lid at its end, with no onLidWait', () => {
    const { r, L } = launched(1);
    r.run(300);
    // Only 140 into the tell, so the tap is remembered and acted on at the tell's end, L + 860.
    r.tl.tap();
    r.run(1500);
    expect(r.names()).not.toContain('lidWait');
    expect(r.when('lid')).toBe(L + 860 + 80);
  });

  it.each([
    ['FAST_SPEED', { speed: 2 }],
    ['finish', { finish: 1 }],
  ])('%s at the launch: no tell reports, and the lid pops at once', (_, fast) => {
    // The draw is held back, so the speed or finish is already set when the launch takes place.
    const f = rig({ kind: 'box' }, { tierLight: 2, drawn: 0 }).until(600);
    f.tl.activate();
    f.run(200);
    Object.assign(f.input, fast, { drawn: 1 });
    f.run(2000);
    expect(f.names()).toEqual(['pose', 'cut(1)', 'launch', 'lid', 'rise', 'cardOut']);
  });

  it('a superlumo tell raises dim, and the hand-off lowers it again', () => {
    const { r, L } = launched(2);
    r.until(L + 700);
    expect(r.tl.values.dim).toBe(1);
    // Past L + 1360, where the lid waits; the tap then pops it, and the hand-off 620 later starts
    // the 300 fade of `dim`.
    r.run(1400);
    r.tl.tap();
    r.run(1200);
    expect(r.tl.values.dim).toBe(0);
  });
});

describe('reduced motion', () => {
  it('fades the lid evenly over its 200', () => {
    const r = rig({ kind: 'box', reduceMotion: true }, { tierLight: 0 }).until(600);
    r.tl.activate();
    while (r.tl.values.lidPopped === 0 && r.now < 5000) r.run(FRAME);
    // Halfway through, half of the lid has gone (an ease-out would be at three quarters).
    r.run(100);
    expect(r.tl.values.lidP).toBeGreaterThan(0.4);
    expect(r.tl.values.lidP).toBeLessThan(0.6);
  });

  it.each([
    ['a pack', 'pack', 0],
    ['a hit box', 'box', 1],
    ['a superlumo box', 'box', 2],
  ] as const)('%s posts the same events in the same order', (_, kind, tierLight) => {
    // Times differ between the two runs, so names alone are compared. The 4000 without a draw
    // brings out both hold reports, and the 2000 after it takes a box as far as its waiting lid,
    // which the next tap pops; the last tap reports `tapAfter`.
    const walk = (reduceMotion: boolean) => {
      const r = rig({ kind, reduceMotion }, { tierLight, drawn: 0, twoCards: 2 }).until(600);
      r.tl.activate();
      r.run(4000);
      r.input.drawn = 1;
      r.run(2000);
      r.tl.tap();
      r.run(2000);
      r.tl.tap();
      return r.names();
    };
    expect(walk(true)).toEqual(walk(false));
  });
});
