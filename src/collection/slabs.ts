// The member's own graded slabs: graders and their scales, cleaning of typed values, the slab
// form with its checks and request body, and the badge, word and value texts. No state.
import { mustSegment } from '@/connection/paths';

import type { CardHolding, HoldingGrade } from './holdings';

/**
 * The caller brings the formatter and the parser, so the functions here don't fix a currency
 * format themselves.
 */
export type Money = (value: number) => string;
/**
 * Null stands for text that can't be read as an amount.
 */
export type ParseMoney = (text: string) => number | null;

/**
 * The one list of known graders. `SlabGrader` is derived from it and `SLAB_SCALES` is keyed by
 * that type, so a grader added here won't compile until it has a scale.
 */
export const SLAB_GRADERS = ['PSA', 'BGS', 'CGC', 'SGC', 'TAG', 'ACE'] as const;
export type SlabGrader = (typeof SLAB_GRADERS)[number];

/** Number grades from `top` down to 1 in steps of `step`, as shortest number texts. */
function steps(top: number, step: number): string[] {
  const out: string[] = [];
  // Counts in half grades, so the loop runs over whole numbers: `steps(9.5, 0.5)` goes from 19
  // down to 2 and gives 9.5, 9, 8.5 and so on to 1, which is 18 texts.
  for (let g = top * 2; g >= 2; g -= step * 2) out.push(String(g / 2));
  return out;
}

const AUTH = ['authentic', 'altered'];
const HALVES_FROM_95 = steps(9.5, 0.5);

/**
 * Each scale runs from the best grade down and ends with the two grades that have no number. The
 * texts are the stored keys, and `cleanGrade` accepts a value only if its key is in the grader's
 * list, so "10" is refused for BGS, which has just the two named tens.
 */
export const SLAB_SCALES: Readonly<Record<SlabGrader | 'other', readonly string[]>> = {
  PSA: ['10', '9', ...steps(8.5, 0.5), ...AUTH],
  BGS: ['10-black', '10-pristine', ...HALVES_FROM_95, ...AUTH],
  CGC: ['10-pristine', '10', ...HALVES_FROM_95, ...AUTH],
  SGC: ['10-pristine', '10', ...HALVES_FROM_95, ...AUTH],
  TAG: ['10-pristine', '10', ...HALVES_FROM_95, ...AUTH],
  ACE: [...steps(10, 1), ...AUTH],
  other: ['10-black', '10-pristine', '10', ...HALVES_FROM_95, ...AUTH],
};

/**
 * One to 20 characters, the first a letter or digit. Spaces, "&", "." and "-" may follow.
 */
export const OTHER_GRADER = /^[A-Za-z0-9][A-Za-z0-9 &.-]{0,19}$/;
export const CERT = /^\d{4,15}$/;

/** What `cleanCert` gives for a cert that can't be one. */
export const INVALID_CERT: unique symbol = Symbol('invalid cert');

/**
 * Grade keys that read differently on screen: `words` for the long text and `badge` for the short
 * one. Keys not listed here, such as "9", are shown as they are.
 */
const SPECIAL: Readonly<Record<string, { words: string; badge: string }>> = {
  '10-black': { words: 'Black Label 10', badge: 'BL 10' },
  '10-pristine': { words: 'Pristine 10', badge: 'PRI 10' },
  authentic: { words: 'Auth', badge: 'AUTH' },
  altered: { words: 'Auth altered', badge: 'ALT' },
};

/**
 * Other spellings of the named grades. The keys must be lower case with single spaces, because
 * `cleanGrade` brings the typed value to that form before it looks here.
 */
const ALIASES: Readonly<Record<string, string>> = {
  'black label 10': '10-black',
  'black label': '10-black',
  'bl 10': '10-black',
  'pristine 10': '10-pristine',
  pristine: '10-pristine',
  'pri 10': '10-pristine',
  'authentic altered': 'altered',
  none: 'authentic',
  a: 'authentic',
  auth: 'authentic',
};

/**
 * The form's state. `graderLabel` counts only while `grader` is "other", and cert and estimate
 * stay as typed until `slabBody` turns them into values.
 */
export type SlabForm = {
  graded: boolean;
  grader: string;
  graderLabel: string;
  grade: string;
  cert: string;
  estimate: string;
};

export const SLAB_MSG = {
  grader: 'Pick the grader, or type its name (letters and digits, up to 20).',
  grade: 'Pick a grade on that grader’s scale.',
  cert: 'Type the cert number as digits only (4 to 15).',
  estimate: 'Enter your estimate between $0 and $1,000,000.',
} as const;

export const SLAB_COPY = {
  title: 'Grade and photos',
  open: 'Grade and photos',
  rawPrice: 'Raw price',
  rawShort: 'Raw',
  gradedValue: 'Graded value',
  yourEstimate: 'your estimate',
  addEstimate: 'Add your estimate',
  estimateLabel: 'Graded value: your estimate, each',
  estimateHint: 'Counts in your total only with Count my estimates on.',
  cert: 'Cert number',
  certHint: 'Optional. Digits only. We don’t look it up.',
  notGraded: 'Not graded',
  graded: 'Graded (in a slab)',
  oneCopy: 'One copy becomes the slab; the others stay as they are.',
  photos: 'Photos (front, back)',
  photosAbove: 'Photograph your own copy: the front, then the back or the label.',
  photosBelow:
    'We remove the photo’s location and camera details. Only you see them, unless shown in trades.',
  photosFull: 'Front and back added.',
  tradePhotos: 'Show photos in trades',
  tradePhotosOn:
    'The other member sees them in an open offer for this slab. Never on your profile.',
  tradePhotosOff: 'Only you see them.',
  save: 'Save grade',
  saved: 'Grade saved.',
  removed: 'Grade removed.',
} as const;

const ESTIMATE_MAX = 1_000_000;
/**
 * Looks only at the table's own keys. A plain lookup would also find inherited names, so a typed
 * "constructor" would give a function in place of a text.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Only the whole name matches, with outer spaces and case ignored: " psa " gives PSA, "psa
 * grading" gives null.
 */
export function graderChip(name: string): SlabGrader | null {
  const up = name.trim().toUpperCase();
  return SLAB_GRADERS.find((g) => g === up) ?? null;
}

/** A grader typed under Other, as sent and shown: a known grader's own name, else as typed. */
export function typedGrader(typed: string): string {
  return graderChip(typed) ?? typed.trim();
}

/**
 * A grader that isn't known gets the widest scale, which holds all the named tens as well as the
 * plain 10.
 */
export function scaleOf(name: string): readonly string[] {
  const chip = graderChip(name);
  return chip ? SLAB_SCALES[chip] : SLAB_SCALES.other;
}

/**
 * Runs of spaces become one before the pattern is tested, so they don't use up the 20 characters.
 * Null covers a value that isn't text, an empty name and a name that breaks the pattern.
 */
export function cleanGrader(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/\s+/g, ' ').trim();
  if (text === '') return null;
  const chip = graderChip(text);
  if (chip) return chip;
  return OTHER_GRADER.test(text) ? text : null;
}

/**
 * Brings a typed or numeric grade to its key, or null if it isn't on the grader's scale. "Black
 * Label" becomes "10-black" through the aliases, and "9.0" becomes "9" through the number step.
 */
export function cleanGrade(grader: string, value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  let key = String(value).trim().toLowerCase().replace(/\s+/g, ' ');
  if (own(ALIASES, key)) key = ALIASES[key];
  else if (/^\d+(\.\d+)?$/.test(key)) key = String(Number(key));
  return scaleOf(grader).includes(key) ? key : null;
}

/**
 * Three outcomes that callers must keep apart: null for no cert, which is fine because it is
 * optional, the symbol for a cert that can't be one, and otherwise the bare digits. Being a
 * symbol, the invalid mark can't be mistaken for a cert text.
 */
export function cleanCert(value: unknown): string | null | typeof INVALID_CERT {
  if (value == null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') return INVALID_CERT;
  const text = String(value).replace(/[\s-]+/g, '');
  // Input of only spaces and hyphens counts as left empty, not as wrong.
  if (text === '') return null;
  return CERT.test(text) ? text : INVALID_CERT;
}

export function gradeWords(key: string): string {
  return own(SPECIAL, key) ? SPECIAL[key].words : key;
}

export function slabWords(grader: string, key: string): string {
  return `${grader} ${gradeWords(key)}`;
}

export function slabBadge(grader: string, key: string): string {
  return `${grader} ${own(SPECIAL, key) ? SPECIAL[key].badge : key}`;
}

export function badgeOf(grade: HoldingGrade): string {
  return slabBadge(grade.grader, grade.grade);
}

export function wordsOf(grade: HoldingGrade): string {
  return slabWords(grade.grader, grade.grade);
}

/** A slab the member graded themselves: graded, not one of our pulls, not our estimate. */
export function isOwnSlab(holding: CardHolding): boolean {
  return (
    holding.grade != null &&
    holding.simPull !== true &&
    holding.valueBasis !== 'graded-estimate' &&
    holding.source !== 'tavrel' &&
    holding.source !== 'sim-pull'
  );
}

/**
 * The grade is tested again only for the type checker, since `isOwnSlab` returns a plain boolean
 * and doesn't narrow it.
 */
export function slabSub(holding: CardHolding, money: Money): string | null {
  if (!isOwnSlab(holding) || !holding.grade) return null;
  const badge = badgeOf(holding.grade);
  const unit = holding.unitValue;
  return unit == null ? badge : `${badge} · ${SLAB_COPY.rawShort} ${money(unit)}`;
}

export function rawPriceText(value: number | null | undefined, money: Money): string {
  return value == null
    ? `${SLAB_COPY.rawPrice}: none yet`
    : `${SLAB_COPY.rawPrice} ${money(value)} each`;
}

/** "Raw $12.00"; empty without a value. */
export function rawShort(value: number | null | undefined, money: Money): string {
  return value == null ? '' : `${SLAB_COPY.rawShort} ${money(value)}`;
}

/**
 * Null means no line at all. An estimate of 0 is a value and does get its text.
 */
export function gradedValueText(
  slab: { estimateUsd?: number | null } | null | undefined,
  money: Money,
): string | null {
  if (slab?.estimateUsd == null) return null;
  return `${SLAB_COPY.gradedValue}: ${SLAB_COPY.yourEstimate} ${money(slab.estimateUsd)}`;
}

export function certInOffer(cert: string): string {
  return `cert ${cert}`;
}

export function itemPath(id: number | string): string {
  return `/api/me/items/${mustSegment(id)}`;
}

/**
 * Fills the form from a holding, so that `graderOfForm` gives the same grader back: a known one in
 * `grader`, any other as "other" with its name in `graderLabel`. "Beckett Jr" takes the second
 * way; a holding without a grade leaves both empty.
 */
export function slabForm(holding: CardHolding): SlabForm {
  const name = holding.grade?.grader ?? '';
  const chip = graderChip(name);
  const estimate = holding.slab?.estimateUsd;
  return {
    graded: holding.grade != null,
    grader: chip ?? (name !== '' ? 'other' : ''),
    graderLabel: chip ? '' : name,
    grade: holding.grade?.grade ?? '',
    cert: holding.slab?.cert ?? '',
    estimate: estimate == null ? '' : String(estimate),
  };
}

export function graderOfForm(form: SlabForm): string {
  return form.grader === 'other' ? typedGrader(form.graderLabel) : form.grader;
}

/**
 * Returns the first problem only, in the order grader, grade, cert, estimate, or null when the
 * form can be sent. The grader has to be settled first because its scale decides the grade: "psa"
 * typed under Other is held to the PSA scale, so 9.5 fails.
 */
export function slabFormProblem(form: SlabForm, parse: ParseMoney): string | null {
  if (!form.graded) return null;
  const grader = cleanGrader(graderOfForm(form));
  if (grader == null) return SLAB_MSG.grader;
  if (cleanGrade(grader, form.grade) == null) return SLAB_MSG.grade;
  if (cleanCert(form.cert) === INVALID_CERT) return SLAB_MSG.cert;
  if (form.estimate.trim() !== '') {
    const n = parse(form.estimate);
    // Both limits are allowed values, so 0 and 1,000,000 pass.
    if (n == null || Number.isNaN(n) || n < 0 || n > ESTIMATE_MAX) return SLAB_MSG.estimate;
  }
  return null;
}

export type SlabBody =
  | { grader: null }
  | { grader: string; grade: string; cert: string | null; estimateUsd: number | null };

/**
 * Turns the form into the request without judging it, so `slabFormProblem` must have returned null
 * first. Here an estimate that can't be read would simply become null, with no message.
 */
export function slabBody(form: SlabForm, parse: ParseMoney): SlabBody {
  // A null grader alone is the request for an ungraded copy; whatever else the form still holds is
  // left out.
  if (!form.graded) return { grader: null };
  // Strips the same characters as `cleanCert`, so "12 34-56 78" is sent as 12345678 and a lone "-"
  // as null.
  const cert = form.cert.replace(/[\s-]+/g, '');
  const n = form.estimate.trim() === '' ? null : parse(form.estimate);
  return {
    grader: graderOfForm(form),
    grade: form.grade,
    cert: cert === '' ? null : cert,
    estimateUsd: n == null || Number.isNaN(n) ? null : n,
  };
}
