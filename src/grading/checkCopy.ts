// The grading check's words, and the percent they write: apart from its rules so that a page
// naming the check (the Home tile) carries no photo geometry.
import { roundHalfUp } from '@/shell/money';

/**
 * The same keys index the close-ups in the uploads and in the request, so a change here changes
 * what is sent.
 */
export type CloseupCorner = 'tl' | 'tr' | 'br' | 'bl';

/**
 * Written in lower case because they land in the middle of sentences; closeupDone raises the first
 * letter itself. The Record type makes a corner without a name a compile error.
 */
const CLOSEUP_NAMES: Readonly<Record<CloseupCorner, string>> = Object.freeze({
  tl: 'top left',
  tr: 'top right',
  br: 'bottom right',
  bl: 'bottom left',
});

export { roundHalfUp };

/**
 * Takes a fraction of one, not a percent. Twelve significant digits are enough to turn the product
 * for 0.145 back into 14.5, which then rounds up to 15%.
 */
export function pct(fraction: number): string {
  // 0.145 × 100 is 14.4999…98 in floating point: the half is the decimal one the server sent.
  return `${roundHalfUp(Number((fraction * 100).toPrecision(12)))}%`;
}

/**
 * Fixed sentences are plain strings, and those that carry a value are functions, so callers such
 * as reviewNotes and checksLeftLine pass values and never join text themselves. Object.freeze is
 * shallow, which is why the nested tips list is frozen on its own and the close-up names are
 * frozen where they are declared.
 */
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
  // Expects the lower-case corner name, as closeupName returns it, not the two-letter key.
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
  // reviewNotes adds this only when the shot's frame lines are in use and centeringLine gave a
  // text for them.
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
  // Only the first letter is raised, so "top left" becomes "Top left corner added". An empty name
  // would not throw, as charAt then returns an empty string.
  closeupDone: (corner: string) =>
    `${corner.charAt(0).toUpperCase()}${corner.slice(1)} corner added`,
  closeupRemove: 'Remove',
  analyse: 'Estimate the grade',
  analysing: 'Looking at your card…',
  analysingSub: 'This takes up to a minute.',
  // The wording follows the number left, not the limit: 1 of 5 is singular, while 0 takes the
  // plural and reads "0 checks left today (of 5)." checksLeftLine uses this only when the server
  // sent no message of its own.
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
  // The range arrives as finished text and is inserted unchanged.
  psaRange: (range: string) => `Range PSA ${range}`,
  confidence: 'Confidence',
  recommendation: 'Grade or sell raw',
  rawValue: 'Estimated raw value',
  psa9Value: 'Estimated PSA 9 value',
  psa10Value: 'Estimated PSA 10 value',
  gain: 'Estimated gain from grading, after fees',
  gainUnknown: 'Unknown',
  // All three are fractions of one, in the order ten, nine, lower. Each is rounded by itself, so
  // the percents shown need not add up to 100: 0.145, 0.345 and 0.51 read 15%, 35% and 51%.
  chancesLine: (ten: number, nine: number, lower: number) =>
    `Chances: PSA 10 ${pct(ten)}, PSA 9 ${pct(nine)}, 8 or lower ${pct(lower)}.`,
  otherGraders: 'BGS and CGC estimates',
  bgs: 'Estimated BGS grade',
  bgsSubs: 'BGS subgrades',
  cgc: 'Estimated CGC grade',
  // The trailing underscore keeps this apart from found, the message reviewNotes shows for a
  // detected card; under one name the later entry would replace the earlier. Zero has a sentence
  // of its own and 1 is singular.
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
