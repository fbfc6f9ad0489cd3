// The stack's shared record: the animated values every card and overlay of one stack reads,
// and the few that cards write back.
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { LumoValues } from '@/fx/layers/LumoFlash';

import type { Bits } from './poses';

/** One effect set (hit or superlumo): its sparks and rays, written by the landing card. */
export type FxSet = {
  readonly shown: SharedValue<number>;
  readonly burst: SharedValue<number>;
  readonly raysIn: SharedValue<number>;
  readonly raysTurn: SharedValue<number>;
  readonly raysPeak: SharedValue<number>;
};

function fxSet(): FxSet {
  return {
    shown: makeMutable(0),
    burst: makeMutable(0),
    raysIn: makeMutable(0),
    raysTurn: makeMutable(0),
    raysPeak: makeMutable(0),
  };
}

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
  /** The card the flash, sparks, rays and punch are drawn for. */
  readonly fxAt: SharedValue<number>;
  readonly lumo: LumoValues;
  readonly fxHit: FxSet;
  readonly fxSl: FxSet;
  readonly rippleAt: SharedValue<number>;
  readonly ripple: SharedValue<number>;
  readonly punch: SharedValue<number>;
  readonly shakeX: SharedValue<number>;
  /** 1 while a sky show holds the house lights down. */
  readonly houseHeld: SharedValue<number>;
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
    fxAt: makeMutable(-1),
    lumo: { bloom: makeMutable(0), grow: makeMutable(0), ring: makeMutable(0) },
    fxHit: fxSet(),
    fxSl: fxSet(),
    rippleAt: makeMutable(-1),
    ripple: makeMutable(0),
    punch: makeMutable(1),
    shakeX: makeMutable(0),
    houseHeld: makeMutable(0),
  };
}
