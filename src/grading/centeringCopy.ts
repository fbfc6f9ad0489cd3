/**
 * Every text of the centering check and of its entry row, in US English.
 * Sentences with values are functions.
 */

/** The card's four frame lines, named by the card's own sides. */
export type Line = 'left' | 'right' | 'top' | 'bottom';
/**
 * Each name is also a key of CENTERING_COPY, where SideBlock looks up its heading, and a word
 * inside measureOther's sentence. Renaming one changes both uses.
 */
export type SideName = 'front' | 'back';
export type SideStep = 'corners' | 'lines' | 'done';

/**
 * Zero decimals agrees with the whole-number ratios that the text tests expect, such as 55/45 for
 * shares of 55.4 and 44.6.
 */
export const RATIO_DECIMALS = 0;

/**
 * Capitalized because the names open a row or a sentence; placeLines lowers the case itself. The
 * Record type makes the compiler ask for a name whenever a line is added to Line.
 */
export const LINE_NAMES: Readonly<Record<Line, string>> = Object.freeze({
  left: 'Left',
  right: 'Right',
  top: 'Top',
  bottom: 'Bottom',
});

/**
 * The same two keys name the axes of a measure, so Readout can use one key for both the numbers
 * and the words.
 */
export type AxisKey = 'lr' | 'tb';

/** An axis's first side, second side and whole name. */
export const AXIS_WORDS: Readonly<Record<AxisKey, readonly [string, string, string]>> =
  Object.freeze({
    lr: ['Left', 'Right', 'Left/right'] as const,
    tb: ['Top', 'Bottom', 'Top/bottom'] as const,
  });

/**
 * These words go into moveCorner's sentence as they are, so each must read well after "Move the
 * top left corner".
 */
export type MoveDirection = 'left' | 'up' | 'down' | 'right';

/**
 * Object.freeze reaches one level only, which is why the nested lists and the axisName record are
 * frozen separately; a new nested value needs its own freeze. Some keys are looked up by value:
 * front and back by SideName, and axisName's lr and tb by AxisKey. The corner names run clockwise
 * from the top left.
 */
export const CENTERING_COPY = Object.freeze({
  title: 'Centering check',
  notGrade: 'Measured from your photo. Centering only, not a grade.',
  sizeNote:
    'Sizes in mm assume a standard 63 × 88 mm card; the ratios don’t depend on the size. Left, right, top and bottom are the card’s own, with its top at the T line.',
  onePart:
    'Centering is only one part of a grade: corners, edges and surface also decide it, and each company’s graders make the final call.',
  privacy:
    'Your photo stays on this phone and is never sent. The check isn’t saved: close this screen and it’s gone.',
  front: 'Front',
  back: 'Back',
  intro:
    'Take or choose a photo of your card, raw or in a holder. You place the corners and the frame lines; your phone does the math. Your photo stays on your phone.',
  tipsTitle: 'For a good photo',
  tips: Object.freeze([
    'Card flat, out of its sleeve if you can, on a plain dark surface.',
    'Card upright, its top at the top of the photo.',
    'Phone held straight above it, about 15–20 cm away, on the normal lens (not the ultra-wide).',
    'Light from the side, no glare.',
    'In a holder: tilt a little to move a reflection off the border. The corners correct for it.',
  ]),
  takePhoto: 'Take a photo',
  choosePhoto: 'Choose a photo',
  shutter: 'Take the photo',
  cancel: 'Cancel',
  cameraGuide: 'Line the card up with the outline',
  cameraOff:
    'Camera access is off for Tavrel. You can choose a photo instead, or allow the camera in Settings.',
  openSettings: 'Open Settings',
  cameraFailed: 'The camera couldn’t start. You can choose a photo instead.',
  pickFailed: 'That photo couldn’t be opened. Try another.',
  loading: 'Opening your photo…',
  cornersTitle: 'Place the corners',
  cornersHelp:
    'Tap each of the card’s four corners, or drag a handle onto it: aim where its straight edges would meet. Drag slowly for fine moves. In a holder or toploader, use the card’s corners, not the holder’s.',
  // Only one has its own wording; zero would read "0 corners still to place."
  cornersLeft: (n: number) =>
    n === 1 ? 'One corner still to place.' : `${n} corners still to place.`,
  wholePhoto: 'Show the whole photo',
  zoomCard: 'Zoom to the card',
  cornerPad: 'Fine-tune a corner',
  corner: 'Corner',
  cornerNames: Object.freeze(['Top left', 'Top right', 'Bottom right', 'Bottom left']),
  // Takes a name as cornerNames spells it and lowers its case for the middle of the sentence: "Top
  // left" and "up" give "Move the top left corner up".
  moveCorner: (corner: string, direction: MoveDirection) =>
    `Move the ${corner.toLowerCase()} corner ${direction}`,
  nextLines: 'Next: frame lines',
  linesTitle: 'Place the frame lines',
  linesHelp:
    'Drag each line onto the inside edge of the border, where the printed frame starts; drag slowly for fine moves. On a full art, use the inside edge of its colored border.',
  linesLeft: 'Place all four lines to see the result: drag each one, or pick it in the list below.',
  noFrameToggle: 'This side has no printed frame line to measure from (borderless)',
  noFrameResult:
    'No printed frame line to measure from, so this side’s centering can’t be measured here.',
  topMark: 'The T line marks the card’s top.',
  turn: 'Turn around',
  mirror: 'Mirrored photo',
  mirrorHint:
    'For a photo from the front camera, or one that was flipped: swaps the card’s left and right',
  lineList: 'Fine-tune a line',
  // The 0.05 is written into the text here and in nudgeMore, not read from a shared constant. If
  // the fine step changes, both sentences must change with it, or a screen reader announces the
  // wrong amount.
  nudgeLess: (line: Line) => `${LINE_NAMES[line]} border 0.05 mm narrower`,
  // Wider and narrower speak of the border, not of a direction on screen: widening the left border
  // and widening the right one move their lines opposite ways.
  nudgeMore: (line: Line) => `${LINE_NAMES[line]} border 0.05 mm wider`,
  backCorners: 'Corners',
  done: 'See the result',
  badShape: 'The corners don’t make a card’s shape. Drag them back onto the card’s four corners.',
  oddShape:
    'Check the corners: they should sit on the card itself, not on a holder or sleeve. If they do, hold the phone flatter, straight above the card.',
  flatter:
    'Your phone was at a steep angle to the card. Hold it flatter, straight above the card, for a more exact measurement.',
  moveCloser: 'Move closer for a more exact measurement.',
  sideways:
    'Your card is on its side in the photo: check that the T line is on its top edge (Turn around swaps the ends).',
  mirroredResult: 'Mirrored photo',
  adjust: 'Adjust lines',
  retake: 'New photo',
  // The side's key is itself the English word used, so "back" gives "Measure the back".
  measureOther: (side: SideName) => `Measure the ${side}`,
  notMeasured: 'Not measured',
  axisNone: 'can’t be measured',
  axisName: Object.freeze({ lr: 'Left/right', tb: 'Top/bottom' }) as Readonly<
    Record<AxisKey, string>
  >,
  notPlaced: 'not placed',
  /** Takes the sides' words in any case: "Place the left and right lines". */
  placeLines: (names: readonly string[]) =>
    `Place the ${names.map((n) => n.toLowerCase()).join(' and ')} line${names.length > 1 ? 's' : ''}`,
  restartTitle: 'Start this side again?',
  restartBody: 'The corners and lines you placed on this photo will go.',
  restartConfirm: 'Start again',
  // The corners step is decided first, so showLines has no effect there. The lines and done steps
  // share their wording: with showLines false, both read "Your photo, with the card’s outline".
  // The label should follow what the editor draws, which shows frame lines only after the corners
  // step and only with showLines on.
  editorLabel: (step: SideStep, showLines: boolean) =>
    step === 'corners'
      ? 'Your photo, with the card’s four corner handles'
      : showLines
        ? 'Your photo, with the card’s outline and its four frame lines'
        : 'Your photo, with the card’s outline',
});

/** The centering entry row on the card page and a holding page. */
export const ENTRY_COPY = Object.freeze({
  label: 'Grading check',
  sub: 'Measure the borders on your own photo',
  /** The row's icon in the platform's icon set. */
  icon: 'crop-outline',
});
