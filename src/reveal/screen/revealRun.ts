// One reveal screen's run, from the draw's answer to the settled stack, as plain logic: the
// face bits and their cap, the ready gate before `drawn`, Skip and stage taps, what is said at
// each step and the skipped-opens-in-a-row count. The screen hands it its shared values and
// its timers; every late answer, timer and picture checks the run number and the alive flag.
import { FAST_SPEED, TIMING } from '@/fx/timing';
import type { CueName, CueOptions } from '@/fx/sound/cue';
import type { Pull } from '@/pulls/pull';

import { FaceBits, prefetchOne } from './faceGate';
import { tierLightOf } from '../opening/openMount';
import type { Bits } from '../stack/poses';
import { faceUpSaid, launchSaid, revealCards, settledSaid, type RevealCard } from './run';

/** The longest the opening waits for the hidden panel's measure. */
export const READY_MS = 800;

type Value<T> = { value: T; set?: (v: T) => void };

export type RunValues = {
  drawn: Value<number>;
  tierLight: Value<number>;
  twoCards: Value<number>;
  faceReady: Value<Bits>;
  finish: Value<number>;
  speed: Value<number>;
  cutSig: Value<number>;
};

export type RunHost = {
  alive: () => boolean;
  values: RunValues;
  later: (fn: () => void, ms: number) => void;
  say: (text: string) => void;
  cue: (name: CueName, options?: CueOptions) => void;
  cueStop: (name: CueName) => void;
  prefetch?: (url: string) => Promise<boolean>;
  /** The run's state for drawing changed (ready, the pill's look, the mode). */
  changed: () => void;
};

export type RunStart = {
  price: number | null | undefined;
  kind: string;
  /** Lab mode: cards without pictures wait this long. */
  devFaceDelayMs?: number;
};

// Process-wide: once any reveal has settled, stage taps open the next ones.
let settledOnce = false;
export const revealSettledOnce = () => settledOnce;
export function resetRevealSettledOnce(): void {
  settledOnce = false;
}

function put<T>(v: Value<T>, to: T): void {
  if (v.set) v.set(to);
  else v.value = to;
}

export class RevealRun {
  run = 0;
  pulls: Pull[] = [];
  cards: RevealCard[] = [];
  readonly faces = new FaceBits();
  ready = false;
  pendingDrawn = false;
  drawn = false;
  measured = false;
  panelHeight = 0;
  lateHeight = 0;
  skipCount = 0;
  skipped = false;
  finishRequested = false;
  showNow = false;
  mode: 'trace' | 'auto' = 'trace';
  // These three belong to the whole screen and survive the next open.
  skippedInRow = 0;
  offerPoint = false;
  tapOpens = settledOnce;

  constructor(
    private readonly host: RunHost,
    private start: RunStart,
  ) {}

  private live(at: number): boolean {
    return this.host.alive() && at === this.run;
  }

  /** Wraps an event handler of this open so it does nothing once the open is over. */
  guard<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    const at = this.run;
    return (...a: A) => {
      if (this.live(at)) fn(...a);
    };
  }

  setStart(start: RunStart): void {
    this.start = start;
  }

  received(pulls: Pull[], at: number): void {
    if (!this.live(at)) return;
    const { values, later } = this.host;
    this.cards = revealCards(pulls, this.start.price);
    put(values.tierLight, tierLightOf(pulls, this.start.price));
    put(values.twoCards, Math.max(0, this.cards.length - 1));
    this.faces.reset(this.cards.length);
    put(values.faceReady, []);
    this.pendingDrawn = true;
    this.measured = false;
    this.lateHeight = 0;
    this.pulls = pulls;
    this.host.changed();
    later(() => {
      if (this.live(at) && !this.measured) {
        this.measured = true;
        this.setReady();
      }
    }, READY_MS);
    const load = this.host.prefetch ?? ((u: string) => prefetchOne(u));
    this.cards.forEach((card, i) => {
      if (card.images.length > 0) {
        void Promise.allSettled(card.images.map((u) => load(u))).then(() => {
          if (this.live(at)) this.markReady(i);
        });
      } else if ((this.start.devFaceDelayMs ?? 0) > 0) {
        later(() => {
          if (this.live(at)) this.markReady(i);
        }, this.start.devFaceDelayMs!);
      } else {
        this.markReady(i);
      }
    });
    later(() => {
      if (!this.live(at)) return;
      put(values.faceReady, this.faces.markAll());
      this.maybeFinish();
    }, TIMING.wait.capMs);
  }

  private markReady(i: number): void {
    put(this.host.values.faceReady, this.faces.mark(i));
    this.maybeFinish();
  }

  private maybeFinish(): void {
    if (this.finishRequested && this.drawn && this.faces.complete) {
      put(this.host.values.finish, 1);
    }
  }

  /** The hidden panel's layout, rounded up. */
  measure(height: number, at: number): void {
    if (!this.live(at)) return;
    const h = Math.max(1, Math.ceil(height));
    if (!this.measured) {
      this.measured = true;
      this.panelHeight = Math.max(this.panelHeight, h);
      this.setReady();
    } else {
      this.lateHeight = h;
    }
  }

  /** The real panel's layout: the panel height only grows. */
  grow(height: number): void {
    const h = Math.ceil(height);
    if (h > this.panelHeight) {
      this.panelHeight = h;
      this.host.changed();
    }
  }

  private setReady(): void {
    this.ready = true;
    if (this.pendingDrawn) {
      this.pendingDrawn = false;
      this.drawn = true;
      put(this.host.values.drawn, 1);
      this.maybeFinish();
    }
    this.host.changed();
  }

  private speedUp(): void {
    const { values } = this.host;
    this.skipCount = 1;
    if (values.speed.value >= FAST_SPEED) put(values.cutSig, values.cutSig.value + 1);
    put(values.speed, FAST_SPEED);
    this.mode = 'auto';
    this.showNow = true;
    this.host.changed();
  }

  /** Quick open, or two skipped opens in a row on this screen, start the opening fast. */
  quickStart(quickOpen: boolean): void {
    if (quickOpen) this.mode = 'auto';
    if (quickOpen || this.offerPoint) put(this.host.values.speed, FAST_SPEED);
  }

  /** The Skip pill, or the system back while the opening runs. */
  skip(): void {
    this.host.cue('skip');
    this.skipped = true;
    if (this.skipCount === 0) {
      this.speedUp();
      return;
    }
    this.finishRequested = true;
    this.maybeFinish();
  }

  /** A tap on the opening after its launch. */
  stageTap(): void {
    if (!this.tapOpens || this.skipCount !== 0) return;
    this.host.cue('skip');
    this.skipped = true;
    this.speedUp();
  }

  /** A tap on the stack that neither cuts a show nor advances. */
  stackSkipTap(): void {
    if (!this.tapOpens) return;
    this.skipped = true;
    if (this.skipCount === 0) this.speedUp();
  }

  launched(): void {
    this.host.cueStop('hold');
    if (this.start.kind !== 'box') this.host.cue('cutRip');
    this.host.say(launchSaid(this.start.kind, this.pulls.length, this.cards.length));
  }

  faceUp(i: number): void {
    const text = faceUpSaid(this.cards[i], this.pulls.length);
    if (text) this.host.say(text);
  }

  /** The stack has settled. Answers whether the quick-open offer may show. */
  settled(): { offer: boolean } {
    settledOnce = true;
    this.tapOpens = true;
    this.skippedInRow = this.skipped ? this.skippedInRow + 1 : 0;
    let offer = false;
    if (this.skippedInRow >= 2 && !this.offerPoint) {
      this.offerPoint = true;
      offer = true;
    }
    if (this.lateHeight > this.panelHeight) this.panelHeight = this.lateHeight;
    const text = settledSaid(this.pulls);
    if (text) this.host.say(text);
    this.host.changed();
    return { offer };
  }

  /** The next open: everything of the last one is dropped; the screen's own fields stay. */
  next(): void {
    this.run += 1;
    this.pulls = [];
    this.cards = [];
    this.faces.reset(0);
    this.ready = false;
    this.pendingDrawn = false;
    this.drawn = false;
    this.measured = false;
    this.panelHeight = 0;
    this.lateHeight = 0;
    this.skipCount = 0;
    this.skipped = false;
    this.finishRequested = false;
    this.showNow = false;
    this.mode = 'trace';
    this.host.changed();
  }

  /** A draw failed: the run does not start. */
  failed(): void {
    this.pendingDrawn = false;
  }
}
