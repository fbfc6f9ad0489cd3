// The grading words of a slab face and the sizes of its parts. Pure.
import { CARD_RATIO } from '@/shell/theme';

import { slabRef } from './barcode';

export { SLAB_RATIO } from '@/fx/layouts';

export const GRADERS = ['PSA', 'CGC', 'BGS', 'SGC', 'TAG'] as const;
export const GRADES = ['10', '9.5', '9', '8.5', '8', '7', '6', '5', '4', '3', '2', '1'] as const;
export const GRADED_ESTIMATE_LABEL = 'est. graded value';

export type SlabGrade = { grader: string; grade: string; cert?: string | null };
export type SlabBasis = 'graded-estimate' | 'slab-at-launch';

const SPECIAL: Readonly<Record<string, string>> = {
  'BGS 10': 'PRISTINE',
  'CGC 9.5': 'MINT+',
  'SGC 9.5': 'MINT+',
};

const WORDS: readonly [number, string][] = [
  [9.5, 'GEM MINT'],
  [9, 'MINT'],
  [8, 'NM-MT'],
  [7, 'NEAR MINT'],
  [6, 'EX-MT'],
  [5, 'EXCELLENT'],
  [4, 'VG-EX'],
  [3, 'VERY GOOD'],
  [2, 'GOOD'],
  [1, 'POOR'],
];

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function gradeWord(grade: string, grader?: string | null): string {
  if (grader) {
    const special = SPECIAL[`${grader.toUpperCase()} ${grade}`];
    if (special) return special;
  }
  const bare = grade.trim();
  if (bare !== '' && !DECIMAL.test(bare)) return grade.toUpperCase();
  const n = bare === '' ? 0 : Number(bare);
  return WORDS.find(([min]) => n >= min)?.[1] ?? '';
}

export function gradeText(grade: { grader: string; grade: string }): string {
  return `${grade.grader} ${grade.grade}`;
}

function certOf(grade: SlabGrade | null | undefined): string {
  return grade?.cert?.trim() ?? '';
}

/** The number a slab shows: the certificate, else the reference of the seed or the card lines. */
export function slabNumber(
  grade: SlabGrade | null | undefined,
  seed: string | number | null | undefined,
  title?: string | null,
  subtitle?: string | null,
): string {
  return certOf(grade) || slabRef(seed ?? `${title ?? ''}|${subtitle ?? ''}`);
}

export type SlabMetrics = {
  h: number;
  /** Side inset. */
  s: number;
  cw: number;
  ch: number;
  /** Rule height. */
  rh: number;
  /** Corner radius. */
  r: number;
  /** Label height. */
  lh: number;
  /** Gap between the label, the rule and the window. */
  g: number;
  tiny: boolean;
  /** A label text size: never under 6.5. */
  ls: (x: number) => number;
};

export function slabMetrics(w: number): SlabMetrics {
  const s = w * 0.06;
  const cw = w - 2 * s;
  const ch = cw / CARD_RATIO;
  const rh = Math.max(1, w * 0.008);
  return {
    h: w * 1.68,
    s,
    cw,
    ch,
    rh,
    r: w * 0.055,
    lh: w * 1.68 - ch - 2.6 * s - rh,
    g: 0.3 * s,
    tiny: w < 110,
    ls: (x) => Math.max(6.5, w * x),
  };
}

/** The slab's one spoken label. */
export function slabLabel(p: {
  grade: SlabGrade | null;
  title?: string | null;
  subtitle?: string | null;
  estimated: boolean;
  estimateLabel: string;
  reference: string;
}): string {
  const head = p.grade
    ? `Graded slab, ${p.grade.grader} ${p.grade.grade} ${gradeWord(p.grade.grade, p.grade.grader)}`.trimEnd()
    : 'Slab';
  const value = p.estimated ? p.estimateLabel : p.grade ? '' : 'raw value';
  return [head, p.title, p.subtitle, value, `reference ${p.reference}`].filter((x) => x).join(', ');
}
