// The stack's shared record: the animated values every card and overlay of one stack reads,
// and the few that cards write back.
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { Bits } from './poses';

export type StackShared = {
  /** The top card; n while settling or settled. */
  readonly k: SharedValue<number>;
  /** Progress of the last move: an advance or the settle. */
  readonly kp: SharedValue<number>;
  /** Bit i set when card i went aside to the right. */
  readonly dirBits: SharedValue<Bits>;
  readonly dragX: SharedValue<number>;
  readonly dragY: SharedValue<number>;
  readonly relX: SharedValue<number>;
  readonly relY: SharedValue<number>;
  readonly relR: SharedValue<number>;
  readonly relLead: SharedValue<number>;
  readonly cardOut: SharedValue<number>;
  readonly faceReady: SharedValue<Bits>;
  readonly speed: SharedValue<number>;
  readonly finish: SharedValue<number>;
  readonly rm: SharedValue<number>;
  readonly bannerAt: SharedValue<number>;
  readonly bannerP: SharedValue<number>;
  readonly hintFlip: SharedValue<number>;
  /** The card allowed to start its reveal. */
  readonly revealAt: SharedValue<number>;
  readonly tapSig: SharedValue<number>;
  readonly tapIdx: SharedValue<number>;
  readonly landedBits: SharedValue<Bits>;
};

export type HostValues = {
  readonly cardOut: SharedValue<number>;
  readonly faceReady: SharedValue<Bits>;
  readonly speed: SharedValue<number>;
  readonly finish: SharedValue<number>;
};

export function makeStackShared(host: HostValues, reduceMotion: boolean): StackShared {
  return {
    k: makeMutable(0),
    kp: makeMutable(1),
    dirBits: makeMutable<Bits>([]),
    dragX: makeMutable(0),
    dragY: makeMutable(0),
    relX: makeMutable(0),
    relY: makeMutable(0),
    relR: makeMutable(0),
    relLead: makeMutable(0),
    ...host,
    rm: makeMutable(reduceMotion ? 1 : 0),
    bannerAt: makeMutable(-1),
    bannerP: makeMutable(0),
    hintFlip: makeMutable(0),
    revealAt: makeMutable(-1),
    tapSig: makeMutable(0),
    tapIdx: makeMutable(-1),
    landedBits: makeMutable<Bits>([]),
  };
}
