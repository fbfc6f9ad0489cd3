// The photo grading check's shared rules: its server paths and status, which entry a page
// offers, the photo problems, the words for findings, confidence and the recommendation, the
// result's number texts and the corner conversions between the phone's photo and the upload.
// Pure: nothing here reads, stores or sends.
import { dollarsText } from '@/shell/money';
import type { Point } from './geometry';
import { cardToPhoto, fitCard, measure, type CardFit, type FrameInsets } from './fit';
import { GRADING_COPY, pct, roundHalfUp, type CloseupCorner } from './checkCopy';

/**
 * Passed on from checkCopy, so callers of this module can take the shared copy and the percent
 * text from one place.
 */
export { GRADING_COPY, pct, type CloseupCorner };

export type PregradeStatus = {
  on: boolean;
  available: boolean;
  checksLeftToday: number;
  dailyLimit: number;
  message: string | null;
};

export type GradingEntry = {
  /** The photo grading check is on. */
  v2: boolean;
  title: string;
  sub: string;
  hint: string;
  pathname: '/grading' | '/centering';
};

export type FindingSide = 'front' | 'back';
export type Severity = 'slight' | 'minor' | 'moderate' | 'major';

/**
 * One flaw as the server reports it. Zone, issue and severity are plain strings to the compiler,
 * so findingText has to cope with codes its tables don't hold.
 */
export type PregradeFinding = {
  n: number;
  side: FindingSide | string;
  zone: string;
  issue: string;
  severity: Severity | string;
  confidence: number;
  source?: string | null;
  /**
   * A share of the card's width, with y a share of its height: 0.5 and 0.5 is the middle of the
   * card. findingInPhoto relies on this when it multiplies by the fitted size.
   */
  x: number;
  y: number;
};

/** Shares in percent, first for the left (or top) border; none when not measured. */
export type CenteringSplit = {
  lr: [number, number] | null;
  tb: [number, number] | null;
};

export const PREGRADE_PATHS = Object.freeze({
  status: '/api/pregrade/status',
  frame: '/api/pregrade/frame',
  check: '/api/pregrade',
});

/** Below this a finding is shown but not counted, and its marker is dashed. */
export const FAINT = 0.35;

/**
 * Clockwise from the top left.
 */
export const CLOSEUP_CORNERS: readonly CloseupCorner[] = Object.freeze(['tl', 'tr', 'br', 'bl']);

export type PhotoProblem =
  'blur' | 'glare' | 'dark' | 'small' | 'cropped' | 'sleeve' | 'holder' | 'not_a_card';

/**
 * Keyed by the PhotoProblem union, so a problem added there without a text here fails to compile.
 */
export const PROBLEM_TEXT: Readonly<Record<PhotoProblem, string>> = Object.freeze({
  blur: 'The photo is blurry. Hold still, tap to focus, and take it again.',
  glare: 'There’s glare on the card. Tilt the card or the light a little and take it again.',
  dark: 'The photo is too dark. Find brighter, even light.',
  small: 'The card is too small in the photo. Move closer so it fills most of the frame.',
  cropped:
    'We couldn’t find the card’s edges. Put the whole card in view on a plain, dark surface.',
  sleeve:
    'The card looks sleeved. Take it out of its sleeve if you can: a sleeve hides edges and surface.',
  holder:
    'The card looks like it’s in a holder. Photos out of a holder show corners and edges best.',
  not_a_card: 'We couldn’t find a card in this photo.',
});

/** Problems that make a photo unusable as taken. */
export const BLOCKING: ReadonlySet<string> = new Set(['blur', 'small', 'not_a_card']);

/**
 * Holds the corners and edges only; the surface cells s01 to s16 get their words from zoneName's
 * arithmetic.
 */
export const ZONE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  c_tl: 'top left corner',
  c_tr: 'top right corner',
  c_br: 'bottom right corner',
  c_bl: 'bottom left corner',
  e_top: 'top edge',
  e_right: 'right edge',
  e_bottom: 'bottom edge',
  e_left: 'left edge',
});

/**
 * Four rows by four columns make the sixteen surface cells. zoneName indexes both lists by
 * position, so their order and length must stay in step with its division by 4.
 */
const ROW_WORDS = ['top', 'upper middle', 'lower middle', 'bottom'] as const;
const COLUMN_WORDS = ['left', 'centre left', 'centre right', 'right'] as const;

/**
 * The `other` entry must stay: findingText falls back to it for an issue that isn't listed.
 */
export const ISSUE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  whitening: 'whitening',
  ding: 'ding',
  nick: 'nick',
  fray: 'fraying',
  chip: 'chipping',
  scratch: 'scratch',
  print_line: 'print line',
  dent: 'dent',
  crease: 'crease',
  stain: 'stain',
  scuff: 'scuffing',
  silvering: 'silvering',
  other: 'flaw',
});

export const SEVERITY_TEXT: Readonly<Record<Severity, string>> = Object.freeze({
  slight: 'Slight',
  minor: 'Minor',
  moderate: 'Moderate',
  major: 'Major',
});

export const CONFIDENCE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  low: 'Low',
  medium: 'Medium',
  high: 'High',
});

/**
 * Codes missing here are left out of the confidence line, so a new reason stays invisible until it
 * gets words.
 */
export const REASON_TEXT: Readonly<Record<string, string>> = Object.freeze({
  photo: 'photo quality',
  no_back: 'no back photo',
  no_closeups: 'fewer than four corner close-ups',
  no_centering: 'centering not measured',
  unsure: 'flaws hard to see',
  unchecked: 'estimates still being compared with graded cards',
});

export const RECOMMEND_TEXT: Readonly<Record<string, string>> = Object.freeze({
  grade: 'Grade it',
  sell_raw: 'Sell raw',
  none: 'Your call',
});

/**
 * Tells whether the key is the table's own. A plain lookup of "toString" or "constructor" would
 * find an inherited function and put it into the text; a key that isn't a string is refused too.
 */
const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

// ---- entry choice ------------------------------------------------------------------------

/** Only a boolean true counts: a text "true" from a stray server is still off. */
export function v2On(status: Pick<PregradeStatus, 'on'> | null | undefined): boolean {
  return status?.on === true;
}

/**
 * Reads the flag once and derives every varying field from it, so the words on the entry can't
 * disagree with the page it opens. A status that is null or not loaded gives the centering entry.
 */
export function gradingEntry(status: Pick<PregradeStatus, 'on'> | null | undefined): GradingEntry {
  const on = v2On(status);
  return {
    v2: on,
    title: GRADING_COPY.title,
    sub: on ? GRADING_COPY.sub : GRADING_COPY.subCentering,
    hint: on ? GRADING_COPY.hint : GRADING_COPY.hintCentering,
    pathname: on ? '/grading' : '/centering',
  };
}

// ---- number texts ------------------------------------------------------------------------

export function gradeText(grade: number): string {
  // Whole grades show no decimal, so 9 gives "9" and 8.5 gives "8.5".
  return Number.isInteger(grade) ? String(grade) : grade.toFixed(1);
}

export function rangeText(range: { low: number; high: number }): string {
  return range.low === range.high
    ? gradeText(range.low)
    : `${gradeText(range.low)}–${gradeText(range.high)}`;
}

/**
 * The sign is put before the currency mark, which is why the amount goes in without its own: -12.5
 * gives "−$12.50". Zero counts as a gain and gets a plus.
 */
export function signedUsd(dollars: number): string {
  return `${dollars < 0 ? '−' : '+'}${dollarsText(Math.abs(dollars))}`;
}

// ---- centering ---------------------------------------------------------------------------

export function centeringOf(insets: FrameInsets | null | undefined): CenteringSplit | null {
  if (!insets) return null;
  const m = measure(insets);
  // Either pair can be null on its own, and centeringLine then shows just the other.
  return { lr: m.lr.split, tb: m.tb.split };
}

function splitPart(words: string, split: readonly [number, number] | null): string | null {
  if (!split) return null;
  // Only the larger share is rounded; the smaller is what remains to 100, so the printed pair adds
  // up to 100 even when both shares end in a half. This relies on the split being in percent.
  const m = roundHalfUp(Math.max(split[0], split[1]));
  return `${words}${m}/${100 - m}`;
}

export function centeringLine(split: CenteringSplit | null | undefined): string | null {
  if (!split) return null;
  const parts = [splitPart('Left/right ', split.lr), splitPart('Top/bottom ', split.tb)].filter(
    (p): p is string => p != null,
  );
  // Null rather than an empty text when neither pair was measured, so a caller can leave the line
  // out with one test.
  return parts.length > 0 ? parts.join(' · ') : null;
}

// ---- photo geometry ----------------------------------------------------------------------

/** Degrees to turn a photo so it stands at least as tall as wide; never on the web. */
export function photoTurn(width: number, height: number, platform: string): 0 | 90 {
  if (platform === 'web') return 0;
  // Written as a negated comparison so that NaN is caught along with zero and negative sizes.
  if (!(width > 0) || !(height > 0)) return 0;
  // A square photo is left as it is.
  return width > height ? 90 : 0;
}

/** One picture at two sizes: the same factor on both axes. */
export function scaleQuad(
  points: readonly (readonly [number, number])[],
  image: { width: number },
  photo: { w: number },
): Point[] {
  // Goes from the upload's pixels to the phone's photo, the reverse of uploadQuad. The image width
  // must not be zero, or the points come out infinite or NaN.
  const k = photo.w / image.width;
  return points.map(([x, y]) => ({ x: x * k, y: y * k }));
}

/**
 * One decimal is kept: 200.06 becomes 2000.6, rounds to 2001 and gives 200.1.
 */
const tenth = (v: number) => Math.round(v * 10) / 10;

/**
 * Turns the corners left on the phone's photo into the outline sent with the upload. The fitted
 * quad is used instead of the corners as given, so their order doesn't matter; no outline comes
 * back when no card fits them. The factor comes from the widths alone, so both pictures must have
 * the same proportions and turn.
 */
export function uploadQuad(
  corners: readonly Point[],
  photo: { w: number },
  image: { width: number },
): [number, number][] | null {
  const fit = fitCard(corners);
  if (!fit) return null;
  const k = image.width / photo.w;
  return fit.quad.map((p) => [tenth(p.x * k), tenth(p.y * k)]);
}

/**
 * Works in two steps: the finding's shares become a position on the flat card in the fit's own
 * units, and cardToPhoto then carries that position through the fit onto the photo. The fit has to
 * belong to the same side's photo as the finding. The result can be null, so a marker must be
 * optional.
 */
export function findingInPhoto(
  fit: CardFit,
  finding: Pick<PregradeFinding, 'x' | 'y'>,
): Point | null {
  return cardToPhoto(fit, { x: finding.x * fit.size.w, y: finding.y * fit.size.h });
}

// ---- finding texts -----------------------------------------------------------------------

/** Where on the card a zone is (the grading check's zones, not time zones). */
export function zoneName(zone: string): string {
  if (own(ZONE_NAMES, zone)) return ZONE_NAMES[zone];
  // Exactly two digits are required, so "s6" is no cell and ends up as plain "surface".
  const cell = /^s(\d\d)$/.exec(zone);
  const k = cell ? Number(cell[1]) : 0;
  if (k < 1 || k > 16) return 'surface';
  // Cells count from 1, row by row from the top left. For s11, i is 10: row 10 / 4 rounds down to
  // 2, "lower middle", and column 10 % 4 is 2, "centre right".
  const i = k - 1;
  return `surface, ${ROW_WORDS[Math.floor(i / 4)]} ${COLUMN_WORDS[i % 4]}`;
}

export function findingText(
  finding: Pick<PregradeFinding, 'severity' | 'issue' | 'zone' | 'side' | 'source'>,
): string {
  // An unknown severity gives no word at all, since a guessed one would overstate or understate
  // the flaw.
  const severity = own(SEVERITY_TEXT, finding.severity)
    ? SEVERITY_TEXT[finding.severity as Severity]
    : '';
  const issue = own(ISSUE_NAMES, finding.issue) ? ISSUE_NAMES[finding.issue] : ISSUE_NAMES.other;
  const measured = finding.source === 'measured' ? ' (measured)' : '';
  // The trim removes the space that an empty severity leaves in front.
  return `${severity} ${issue}, ${zoneName(finding.zone)} · ${finding.side}${measured}`.trim();
}

export function confidenceLine(c: {
  level: string;
  value: number;
  reasons?: readonly string[] | null;
}): { head: string; why: string | null } {
  const level = own(CONFIDENCE_TEXT, c.level) ? CONFIDENCE_TEXT[c.level] : '';
  // Filtering comes before the lookup, so unknown codes don't show as "undefined". The words keep
  // the order in which the reasons arrived.
  const words = (c.reasons ?? []).filter((r) => own(REASON_TEXT, r)).map((r) => REASON_TEXT[r]);
  return {
    head: `${level} · ${pct(c.value)}`,
    why: words.length > 0 ? `Held back by: ${words.join(', ')}.` : null,
  };
}

/**
 * Chooses a sentence from the advice. Only "grade" and "sell_raw" make a claim about money; the
 * margin is quoted in two of the texts, the gain itself in none.
 */
export function recommendLine(v: {
  recommend?: string | null;
  marginUsd: number;
  gainUsd?: number | null;
}): string {
  if (v.recommend === 'grade') {
    return `The estimated gain after fees is more than ${dollarsText(v.marginUsd)}.`;
  }
  if (v.recommend === 'sell_raw') {
    // Separates a gain that is positive but within the margin from no gain. With a margin of 25, a
    // gain of 12.5 gives the "under" text, while 0, null or a missing gain gives the "cost more"
    // text.
    return v.gainUsd != null && v.gainUsd > 0
      ? `The estimated gain after fees is under ${dollarsText(v.marginUsd)}: not enough to be sure.`
      : 'Grading is estimated to cost more than it adds.';
  }
  // Reached for "none", an empty or absent recommendation, and a code that isn't known here.
  return 'Check PSA’s current prices for this card’s value before you decide.';
}
