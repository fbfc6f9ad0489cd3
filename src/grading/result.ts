// The photo grading check's answer, as POST /api/pregrade sends it, and the photos the result
// draws it on. Types only: the texts are pregrade.ts's.
import type { Point } from './geometry';
import type { CenteringSplit, PregradeFinding } from './pregrade';

export type ConfidenceLevel = 'low' | 'medium' | 'high';

export type ConfidenceReason =
  'photo' | 'no_back' | 'no_closeups' | 'no_centering' | 'unsure' | 'unchecked';

export type Recommend = 'grade' | 'sell_raw' | 'none';

export type GradeRange = { grade: number; low: number; high: number };

export type SubgradeSet = { centering: number; corners: number; edges: number; surface: number };

/** No advice, and why. */
export type NoValue = { none: string };

export type ValueAdvice = {
  /** Empty or absent: no advice. */
  recommend?: Recommend | '' | null;
  marginUsd: number;
  gainUsd: number | null;
  raw: number;
  psa9: number;
  psa10: number;
  assumptions: string;
  note: string;
};

export type PregradeResult = {
  psa: GradeRange & { name: string };
  bgs: GradeRange & { subgrades: SubgradeSet };
  cgc: GradeRange;
  subgrades: { centering: number | null; corners: number; edges: number; surface: number };
  confidence: { level: ConfidenceLevel | string; value: number; reasons: string[] };
  chances: { p10: number; p9: number; p8OrLower: number };
  value: NoValue | ValueAdvice;
  centering: { front: CenteringSplit | null; back: CenteringSplit | null };
  findings: PregradeFinding[];
  notes: { affiliation: string };
};

/** One photo as the phone holds it: a local file, its pixel size, its corners as left. */
export type ResultPhoto = {
  uri: string;
  w: number;
  h: number;
  corners: readonly Point[] | null;
};

/** A side the member skipped, or that has no photo, is left out or null. */
export type ResultPhotos = { front?: ResultPhoto | null; back?: ResultPhoto | null };

export function hasNoValue(value: PregradeResult['value']): value is NoValue {
  return typeof value === 'object' && value != null && 'none' in value;
}
