// The records the Scan tab's steps pass between them: what the recognizer answers, the rows the
// screen lists, the add answers and the camera shots.
import type { AddAnswer } from '@/collection/adding/adding';

export type ScanMode = 'single' | 'page';

/** The viewfinder's size in screen points. */
export type ViewSize = { w: number; h: number };

export type Confidence = 'high' | 'medium' | 'low';

/** A catalog card the recognizer offers. */
export type ScanCandidate = {
  id: string;
  name: string;
  setName?: string | null;
  number?: string | null;
  rarity?: string | null;
  rarityCode?: string | null;
  image?: string | null;
  usd?: number | null;
  /** The printing; a card without one can't be added. */
  variantKey?: string | null;
  gameId?: string | null;
  /** 0 to 1. */
  score?: number | null;
  /** Set on the phone once the member confirmed the printing. */
  printingChecked?: boolean;
};

/** What the recognizer read on the card: a plain text or a record of its parts. */
export type ScanText =
  | string
  | {
      rawName?: unknown;
      raw_name?: unknown;
      name?: unknown;
      hp?: unknown;
      rawNumber?: unknown;
      raw_number?: unknown;
      number?: unknown;
      nameMatch?: boolean;
      numberMatch?: boolean;
      hpMatch?: boolean;
    }
  | null;

export type ScanDetection = {
  candidates: ScanCandidate[];
  confidence: Confidence;
  text?: ScanText;
};

/** The collection's answer to an add from the Scan tab. */
export type ScanAdd = AddAnswer & {
  openingId?: number | string | null;
  openingCardId?: number | string | null;
  /** The copies this add put in (the add sheet's quantity); one when absent. */
  copies?: number;
};

/** One found card in the Scan screen's list. */
export type ScanResult = {
  key: string;
  det: ScanDetection;
  pick: number;
  order?: number;
  shot?: number;
  photo?: number;
  library?: boolean;
  added?: ScanAdd | null;
  changed?: boolean;
  manual?: ScanCandidate | null;
  decided?: boolean;
  fixing?: boolean;
  // Adding: the key that makes the row's add safe to repeat after no answer; made on first add
  // when the row came without one, dropped once the server decided.
  idempotencyKey?: string;
};

export type ShotState = 'queued' | 'sending' | 'done' | 'failed';

/** One camera shot. */
export type ScanShot = {
  id: number;
  order: number;
  mode: ScanMode;
  auto: boolean;
  state: ShotState;
  tries: number;
  notBefore: number;
  why?: string | null;
  retryable?: boolean | null;
  outcome?: 'none' | 'match' | 'check';
  doneAt?: number;
};

/** The card a row stands for: the member's own choice, else the picked candidate. */
export function rowCard(row: ScanResult): ScanCandidate | undefined {
  return row.manual ?? row.det.candidates[row.pick];
}
