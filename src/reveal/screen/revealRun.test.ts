// The run on fake timers: the ready gate, the face bits and their cap, Skip and stage taps, the
// skipped-opens-in-a-row offer and the guard that drops events of a closed or earlier open.
import { FAST_SPEED } from '@/fx/timing';

import { bitOf, type Bits } from '../stack/poses';
import { READY_MS, RevealRun, resetRevealSettledOnce, type RunHost } from './revealRun';
import { cardPull } from './runFixtures';

type Loads = Map<string, (ok: boolean) => void>;

function setUp(o: { kind?: string } = {}) {
  let alive = true;
  const said: string[] = [];
  const cues: string[] = [];
  const loads: Loads = new Map();
  const v = <T>(value: T) => ({ value });
  const values = {
    drawn: v(0),
    tierLight: v(0),
    twoCards: v(0),
    faceReady: v<Bits>([]),
    finish: v(0),
    speed: v(1),
    cutSig: v(0),
  };
  const host: RunHost = {
    alive: () => alive,
    values,
    later: (fn, ms) => setTimeout(fn, ms),
    say: (t) => said.push(t),
    cue: (name) => cues.push(name),
    cueStop: (name) => cues.push(`stop:${name}`),
    prefetch: (url) => new Promise((resolve) => loads.set(url, resolve)),
    changed: () => undefined,
  };
  const run = new RevealRun(host, { price: 5, kind: o.kind ?? 'pack' });
  return { run, values, said, cues, loads, close: () => (alive = false) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetRevealSettledOnce();
});
afterEach(() => jest.useRealTimers());

describe('the ready gate', () => {
  it('holds drawn until the hidden panel is measured', () => {
    const { run, values } = setUp();
    run.received([cardPull(1, 3)], 0);
    expect(values.drawn.value).toBe(0);
    run.measure(211.2, 0);
    expect(values.drawn.value).toBe(1);
    expect(run.panelHeight).toBe(212);
    // A later layout is kept aside until the settle.
    run.measure(260, 0);
    expect(run.panelHeight).toBe(212);
    run.settled();
    expect(run.panelHeight).toBe(260);
  });

  it('lets the opening go after 800 ms when the panel never lays out', () => {
    const { run, values } = setUp();
    run.received([cardPull(1, 3)], 0);
    jest.advanceTimersByTime(READY_MS - 1);
    expect(values.drawn.value).toBe(0);
    jest.advanceTimersByTime(1);
    expect(values.drawn.value).toBe(1);
    expect(run.panelHeight).toBe(0);
  });
});

describe('faces', () => {
  it('sets a face bit for a failed picture as for a loaded one, and caps the wait at 5000 ms', async () => {
    const { run, values, loads } = setUp();
    const pulls = [cardPull(1, 3), cardPull(2, 4), cardPull(3, 5)];
    run.received(pulls, 0);
    loads.get('https://img.test/c1.png')!(true);
    loads.get('https://img.test/c2.png')!(false);
    await flush();
    const bits = () => [0, 1, 2].map((i) => bitOf(values.faceReady.value, i));
    // Reveal order is by value: Card 1, Card 2, Card 3.
    expect(bits()).toEqual([true, true, false]);
    jest.advanceTimersByTime(4999);
    expect(bits()).toEqual([true, true, false]);
    jest.advanceTimersByTime(1);
    expect(bits()).toEqual([true, true, true]);
  });

  it('keeps 32 and more cards apart, and finishes once every one is ready', async () => {
    const { run, values, loads } = setUp();
    // Five pulls of seven cards, with a bonus card picture only on the last one.
    const pulls = [1, 2, 3, 4, 5].map((id) =>
      cardPull(id, id, {
        bonus: Array.from({ length: 6 }, (_, i) => ({ name: `B${id}${i}`, usd: 1 })),
      }),
    );
    run.received(pulls, 0);
    expect(run.cards).toHaveLength(35);
    run.measure(300, 0);
    run.skip();
    run.skip();
    expect(values.finish.value).toBe(0);
    // Every featured card waits for its picture; the rest have none.
    const featured = run.cards.map((c, i) => (c.extra ? -1 : i)).filter((i) => i >= 0);
    for (const url of [...loads.keys()].slice(0, 4)) loads.get(url)!(true);
    await flush();
    expect(values.finish.value).toBe(0);
    const last = featured[featured.length - 1];
    expect(last).toBeGreaterThan(31);
    expect(bitOf(values.faceReady.value, last)).toBe(false);
    expect(bitOf(values.faceReady.value, last - 32)).toBe(true);
    loads.get('https://img.test/c5.png')!(true);
    await flush();
    expect(bitOf(values.faceReady.value, last)).toBe(true);
    expect(values.finish.value).toBe(1);
  });
});

describe('Skip', () => {
  it('first speeds up and cuts by itself; then finishes once ready and every face is in', async () => {
    const { run, values, cues, loads } = setUp();
    run.skip();
    expect(values.speed.value).toBe(FAST_SPEED);
    expect(run.mode).toBe('auto');
    expect(run.showNow).toBe(true);
    expect(values.cutSig.value).toBe(0);
    run.skip();
    expect(cues).toEqual(['skip', 'skip']);
    // Both presses came before the answer.
    run.received([cardPull(1, 3)], 0);
    expect(values.finish.value).toBe(0);
    jest.advanceTimersByTime(READY_MS);
    expect(values.finish.value).toBe(0);
    loads.get('https://img.test/c1.png')!(false);
    await flush();
    expect(values.finish.value).toBe(1);
  });

  it('cuts a running show short when already fast', () => {
    const { run, values } = setUp();
    values.speed.value = FAST_SPEED;
    run.skip();
    expect(values.cutSig.value).toBe(1);
  });

  it('takes stage taps only once a reveal has settled in this app run', () => {
    const first = setUp();
    first.run.stageTap();
    expect(first.values.speed.value).toBe(1);
    first.run.settled();
    const next = setUp();
    expect(next.run.tapOpens).toBe(true);
    next.run.stageTap();
    expect(next.values.speed.value).toBe(FAST_SPEED);
    expect(next.cues).toEqual(['skip']);
  });
});

describe('skipped opens in a row', () => {
  it('offers Quick open once after two, and the third open starts fast', () => {
    const { run, values } = setUp();
    const open = (skip: boolean) => {
      run.next();
      values.speed.value = 1;
      run.quickStart(false);
      if (skip) run.skip();
      return run.settled().offer;
    };
    expect(open(true)).toBe(false);
    expect(open(true)).toBe(true);
    run.next();
    values.speed.value = 1;
    run.quickStart(false);
    expect(values.speed.value).toBe(FAST_SPEED);
    expect(run.settled().offer).toBe(false);
    expect([open(true), open(true)]).toEqual([false, false]);
  });

  it('starts again from none after an open that ran in full', () => {
    const { run } = setUp();
    run.skip();
    run.settled();
    run.next();
    run.settled();
    run.next();
    run.skip();
    expect(run.settled().offer).toBe(false);
  });
});

describe('what is said and played', () => {
  it('announces the launch and each face, and stops the hold cue', () => {
    const { run, said, cues } = setUp();
    run.received([cardPull(1, 9, { bonus: [{ name: 'Eevee', usd: 2.5 }] })], 0);
    run.launched();
    run.faceUp(0);
    expect(cues).toEqual(['stop:hold', 'cutRip']);
    expect(said).toEqual(['Pack open. Two cards in this pack.', 'Bonus card: Eevee, $2.50']);
  });

  it('plays no cut for a box', () => {
    const { run, cues, said } = setUp({ kind: 'box' });
    run.received([cardPull(1, 9)], 0);
    run.launched();
    expect(cues).toEqual(['stop:hold']);
    expect(said).toEqual(['Box open.']);
  });
});

describe('late events', () => {
  it('drops the handlers of a closed screen and of an earlier open', () => {
    const { run, cues, close } = setUp();
    const hold = jest.fn(() => cues.push('hold'));
    const early = run.guard(hold);
    run.next();
    early();
    const now = run.guard(hold);
    now();
    close();
    now();
    expect(hold).toHaveBeenCalledTimes(1);
  });

  it('ignores answers, measures and pictures of an earlier open', async () => {
    const { run, values, loads } = setUp();
    run.received([cardPull(1, 3)], 0);
    run.next();
    run.measure(200, 0);
    loads.get('https://img.test/c1.png')!(true);
    await flush();
    jest.advanceTimersByTime(6000);
    expect(values.drawn.value).toBe(0);
    expect(values.faceReady.value).toEqual([]);
    run.received([cardPull(2, 3)], 0);
    expect(run.pulls).toEqual([]);
  });
});
