// The photo grading check's shared rules: its server paths and status, which entry a page
// offers, the photo problems, the words for findings, confidence and the recommendation, the
// result's number texts and the corner conversions between the phone's photo and the upload.
// Pure: nothing here reads, stores or sends.
import type { Point } from './geometry';
import { cardToPhoto, fitCard, measure, type CardFit, type FrameInsets } from './fit';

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

export type PregradeFinding = {
  n: number;
  side: FindingSide | string;
  zone: string;
  issue: string;
  severity: Severity | string;
  confidence: number;
  source?: string | null;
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

export type CloseupCorner = 'tl' | 'tr' | 'br' | 'bl';
export const CLOSEUP_CORNERS: readonly CloseupCorner[] = Object.freeze(['tl', 'tr', 'br', 'bl']);

export type PhotoProblem =
  'blur' | 'glare' | 'dark' | 'small' | 'cropped' | 'sleeve' | 'holder' | 'not_a_card';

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

const ROW_WORDS = ['top', 'upper middle', 'lower middle', 'bottom'] as const;
const COLUMN_WORDS = ['left', 'centre left', 'centre right', 'right'] as const;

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

const CLOSEUP_NAMES: Readonly<Record<CloseupCorner, string>> = Object.freeze({
  tl: 'top left',
  tr: 'top right',
  br: 'bottom right',
  bl: 'bottom left',
});

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** Halves round up, on both sides of zero. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

export const GRADING_COPY = Object.freeze({
  title: 'Grading check',
  sub: 'Estimated grade from your photos',
  hint: 'Opens Grading check',
  subCentering: 'Centering, measured from your photo',
  hintCentering: 'Opens Centering check',
  cta: 'Check a card',
  label: 'Grading check: an estimated grade from your photos',

  introShort: 'Photograph the front, then the back.',
  tipsTitle: 'For the best estimate',
  intro:
    'Take the front and the back of your card. Tavrel finds its edges, measures centering and looks at corners, edges and surface zone by zone, then estimates the grade PSA, BGS and CGC might give it.',
  tips: Object.freeze([
    'Card out of its sleeve, flat on a plain dark surface.',
    'Card upright, its top at the top of the photo.',
    'Phone straight above it, about 15–20 cm away, on the normal lens.',
    'Bright, even light from the side, no glare.',
    'Add close-ups of the four corners: they show whitening and dings best.',
  ]),

  stepFront: 'Step 1 of 3 · The front',
  stepBack: 'Step 2 of 3 · The back',
  takePhoto: 'Take a photo',
  choosePhoto: 'Choose a photo',
  skipBack: 'Go on without the back',
  cameraGuide: 'Line the card up with the outline',
  closeupGuide: (corner: string) => `Fill the frame with the ${corner} corner`,
  shutter: 'Take the photo',
  cancel: 'Cancel',
  cameraOff:
    'Camera access is off for Tavrel. You can choose a photo instead, or allow the camera in Settings.',
  openSettings: 'Open Settings',
  cameraFailed: 'The camera couldn’t start. You can choose a photo instead.',
  pickFailed: 'That photo couldn’t be opened. Try another.',

  reading: 'Finding your card…',
  found: 'We found your card. Check the outline and the frame lines.',
  notFound:
    'We couldn’t find the card’s edges: place the corners yourself, or take the photo again.',
  noFrame:
    'No printed frame line found: place the lines yourself, or go on without centering for this side.',
  centeringFrom: (line: string) => `Centering from these lines: ${line}`,
  photoOk: 'Photo check passed: sharp, no glare, bright enough.',
  cornersHelp: 'Drag each corner handle onto the card’s corner. Slowly for fine moves.',
  linesHelp: 'Drag each line onto the inside edge of the border, where the printed frame starts.',
  nextLines: 'Next: frame lines',
  doneAdjusting: 'Done',
  retake: 'Take again',
  adjust: 'Adjust',
  looksRight: 'Looks right',
  useAnyway: 'Use it anyway',

  stepCloseups: 'Step 3 of 3 · Corner close-ups (optional)',
  closeupsHelp:
    'Close-ups of the front’s corners help the check see whitening and dings. Take as many as you like, or skip them.',
  closeupNames: CLOSEUP_NAMES,
  closeupAdd: (corner: string) => `Add the ${corner} corner`,
  closeupDone: (corner: string) =>
    `${corner.charAt(0).toUpperCase()}${corner.slice(1)} corner added`,
  closeupRemove: 'Remove',
  analyse: 'Estimate the grade',
  analysing: 'Looking at your card…',
  analysingSub: 'This takes up to a minute.',
  checksLeft: (left: number, limit: number) =>
    left === 1 ? `1 check left today (of ${limit}).` : `${left} checks left today (of ${limit}).`,
  start: 'Start with the front',
  again: 'Check another card',
  centeringOnly: 'Centering check only',

  estimate: 'Estimated grade, not an official grade.',
  photos: 'Your photos',
  front: 'Front',
  back: 'Back',
  showIssues: 'Marked: what the check found',
  centering: 'Centering',
  corners: 'Corners',
  edges: 'Edges',
  surface: 'Surface',
  notMeasured: 'not measured',
  psa: 'Estimated PSA grade',
  psaRange: (range: string) => `Range PSA ${range}`,
  confidence: 'Confidence',
  recommendation: 'Grade or sell raw',
  rawValue: 'Estimated raw value',
  psa9Value: 'Estimated PSA 9 value',
  psa10Value: 'Estimated PSA 10 value',
  gain: 'Estimated gain from grading, after fees',
  gainUnknown: 'Unknown',
  chancesLine: (ten: number, nine: number, lower: number) =>
    `Chances: PSA 10 ${pct(ten)}, PSA 9 ${pct(nine)}, 8 or lower ${pct(lower)}.`,
  otherGraders: 'BGS and CGC estimates',
  bgs: 'Estimated BGS grade',
  bgsSubs: 'BGS subgrades',
  cgc: 'Estimated CGC grade',
  found_: (n: number) =>
    n === 0 ? 'Nothing found to mark' : n === 1 ? '1 thing found' : `${n} things found`,
  faint: 'Faint: shown, not counted',
  how: 'How this is estimated',
  howBody:
    'Centering is measured from the frame lines on your photos, against PSA’s, CGC’s and BGS’s published centering figures. Corners, edges and surface are read zone by zone by an AI model and a colour check for whitening; each flaw takes from its subgrade by how bad it is and how sure the check is. The estimated grade follows the weakest part, as graders do, and the range and chances come from how sure the check is. Values are estimates from market prices, not sale prices.',

  privacyShort: 'Photos are checked by AI and deleted right after.',
  privacyTitle: 'Your photos',
  privacy:
    'Your photos are sent to Tavrel for this check and deleted straight after it. Nothing is saved: close this screen and the result is gone.',
  privacyAi:
    'An AI model (OpenAI, as our service provider) looks at the photos; it’s asked not to store them.',
});

// ---- entry choice ------------------------------------------------------------------------

/** Only a boolean true counts: a text "true" from a stray server is still off. */
export function v2On(status: Pick<PregradeStatus, 'on'> | null | undefined): boolean {
  return status?.on === true;
}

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
  return Number.isInteger(grade) ? String(grade) : grade.toFixed(1);
}

export function rangeText(range: { low: number; high: number }): string {
  return range.low === range.high
    ? gradeText(range.low)
    : `${gradeText(range.low)}–${gradeText(range.high)}`;
}

const DOLLARS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Always with cents, also from $1,000 up. */
export function usd(dollars: number): string {
  const text = DOLLARS.format(Math.abs(dollars));
  return dollars < 0 && text !== '0.00' ? `−$${text}` : `$${text}`;
}

export function signedUsd(dollars: number): string {
  return `${dollars < 0 ? '−' : '+'}${usd(Math.abs(dollars))}`;
}

export function pct(fraction: number): string {
  // 0.145 × 100 is 14.4999…98 in floating point: the half is the decimal one the server sent.
  return `${roundHalfUp(Number((fraction * 100).toPrecision(12)))}%`;
}

// ---- centering ---------------------------------------------------------------------------

export function centeringOf(insets: FrameInsets | null | undefined): CenteringSplit | null {
  if (!insets) return null;
  const m = measure(insets);
  return { lr: m.lr.split, tb: m.tb.split };
}

function splitPart(words: string, split: readonly [number, number] | null): string | null {
  if (!split) return null;
  const m = roundHalfUp(Math.max(split[0], split[1]));
  return `${words}${m}/${100 - m}`;
}

export function centeringLine(split: CenteringSplit | null | undefined): string | null {
  if (!split) return null;
  const parts = [splitPart('Left/right ', split.lr), splitPart('Top/bottom ', split.tb)].filter(
    (p): p is string => p != null,
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

// ---- photo geometry ----------------------------------------------------------------------

/** Degrees to turn a photo so it stands at least as tall as wide; never on the web. */
export function photoTurn(width: number, height: number, platform: string): 0 | 90 {
  if (platform === 'web') return 0;
  if (!(width > 0) || !(height > 0)) return 0;
  return width > height ? 90 : 0;
}

/** One picture at two sizes: the same factor on both axes. */
export function scaleQuad(
  points: readonly (readonly [number, number])[],
  image: { width: number },
  photo: { w: number },
): Point[] {
  const k = photo.w / image.width;
  return points.map(([x, y]) => ({ x: x * k, y: y * k }));
}

const tenth = (v: number) => Math.round(v * 10) / 10;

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
  const cell = /^s(\d\d)$/.exec(zone);
  const k = cell ? Number(cell[1]) : 0;
  if (k < 1 || k > 16) return 'surface';
  const i = k - 1;
  return `surface, ${ROW_WORDS[Math.floor(i / 4)]} ${COLUMN_WORDS[i % 4]}`;
}

export function findingText(
  finding: Pick<PregradeFinding, 'severity' | 'issue' | 'zone' | 'side' | 'source'>,
): string {
  const severity = own(SEVERITY_TEXT, finding.severity)
    ? SEVERITY_TEXT[finding.severity as Severity]
    : '';
  const issue = own(ISSUE_NAMES, finding.issue) ? ISSUE_NAMES[finding.issue] : ISSUE_NAMES.other;
  const measured = finding.source === 'measured' ? ' (measured)' : '';
  return `${severity} ${issue}, ${zoneName(finding.zone)} · ${finding.side}${measured}`.trim();
}

export function confidenceLine(c: {
  level: string;
  value: number;
  reasons?: readonly string[] | null;
}): { head: string; why: string | null } {
  const level = own(CONFIDENCE_TEXT, c.level) ? CONFIDENCE_TEXT[c.level] : '';
  const words = (c.reasons ?? []).filter((r) => own(REASON_TEXT, r)).map((r) => REASON_TEXT[r]);
  return {
    head: `${level} · ${pct(c.value)}`,
    why: words.length > 0 ? `Held back by: ${words.join(', ')}.` : null,
  };
}

export function recommendLine(v: {
  recommend?: string | null;
  marginUsd: number;
  gainUsd?: number | null;
}): string {
  if (v.recommend === 'grade') {
    return `The estimated gain after fees is more than ${usd(v.marginUsd)}.`;
  }
  if (v.recommend === 'sell_raw') {
    return v.gainUsd != null && v.gainUsd > 0
      ? `The estimated gain after fees is under ${usd(v.marginUsd)}: not enough to be sure.`
      : 'Grading is estimated to cost more than it adds.';
  }
  return 'Check PSA’s current prices for this card’s value before you decide.';
}
