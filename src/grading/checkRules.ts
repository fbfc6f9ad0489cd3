// The photo grading check's screen rules: its records, the request it sends, the shot a frame
// answer makes, the review panel's notes and the checks-left line. Pure: nothing here reads,
// stores or sends.
import { newIdempotencyKey } from '@/connection/errors';

import { clampInsets, fitCard, START_INSETS, startCorners, type FrameInsets } from './fit';
import type { Point } from './geometry';
import {
  BLOCKING,
  centeringLine,
  centeringOf,
  GRADING_COPY,
  PROBLEM_TEXT,
  scaleQuad,
  uploadQuad,
  type CenteringSplit,
  type CloseupCorner,
  type PhotoProblem,
  type PregradeStatus,
} from './pregrade';

export type CheckSide = 'front' | 'back';
export type CheckStage = 'capture' | 'review' | 'adjust' | 'closeups' | 'analysing' | 'result';
export type AdjustStep = 'corners' | 'lines';

export type CaptureTarget =
  { kind: 'side'; side: CheckSide } | { kind: 'closeup'; corner: CloseupCorner };

/** The answer of the frame call for one side photo. */
export type PregradeFrame = {
  width: number;
  height: number;
  quad: [number, number][];
  insetsMm?: FrameInsets | null;
  found: boolean;
  problems?: string[] | null;
};

/** One side's photo, as the member last left it. */
export type PregradeShot = {
  uri: string;
  w: number;
  h: number;
  frame: PregradeFrame | null;
  corners: Point[];
  insets: FrameInsets;
  /** The frame lines are in use: this side's centering is measured and sent. */
  lines: boolean;
  reading: boolean;
  uploaded: boolean;
};

export type SideUpload = { b64: string; width: number; height: number };

export type PregradeUploads = {
  front: SideUpload | null;
  back: SideUpload | null;
  closeups: Partial<Record<CloseupCorner, string>>;
};

export type PregradeSideBody = {
  image: string;
  quad: [number, number][] | null;
  centering: CenteringSplit | null;
};

export type PregradeRequest = {
  clientId: string;
  cardId: string | null;
  variantKey: string | null;
  front: PregradeSideBody;
  back: PregradeSideBody | null;
  closeups: Partial<Record<CloseupCorner, string>>;
};

export const emptyUploads = (): PregradeUploads => ({ front: null, back: null, closeups: {} });

/** A fresh key for a new check, cut to the characters the server takes. */
export function checkClientId(make: () => string = newIdempotencyKey): string {
  return make().replace(/[^A-Za-z0-9_-]/g, '');
}

// FNV-1a over the text: the photos are too long to keep a second copy of between presses.
function digest(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length}.${(h >>> 0).toString(36)}`;
}

/** What a check asks for, short: the same photos, corners and lines give the same text. */
export function checkPlan(body: PregradeRequest): string {
  const side = (b: PregradeSideBody | null) =>
    b && { image: digest(b.image), quad: b.quad, centering: b.centering };
  const closeups = Object.entries(body.closeups)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([corner, image]) => [corner, digest(image ?? '')]);
  return JSON.stringify([
    body.cardId,
    body.variantKey,
    side(body.front),
    side(body.back),
    closeups,
  ]);
}

/** The server's message when it has one, else what is left today. */
export function checksLeftLine(status: PregradeStatus | null | undefined): string | null {
  if (!status) return null;
  if (typeof status.message === 'string' && status.message !== '') return status.message;
  return GRADING_COPY.checksLeft(status.checksLeftToday, status.dailyLimit);
}

/** A side photo as it is first shown: the start outline and 3 mm lines, its answer awaited. */
export function newShot(uri: string, w: number, h: number): PregradeShot {
  return {
    uri,
    w,
    h,
    frame: null,
    corners: startCorners({ w, h }),
    insets: { ...START_INSETS },
    lines: false,
    reading: true,
    uploaded: false,
  };
}

/** The shot once its frame answer is in: the server's corners and lines in the photo's pixels. */
export function withFrame(shot: PregradeShot, frame: PregradeFrame): PregradeShot {
  const has = frame.insetsMm != null && typeof frame.insetsMm === 'object';
  return {
    ...shot,
    frame,
    corners: scaleQuad(frame.quad, { width: frame.width }, { w: shot.w }),
    insets: has ? clampInsets(frame.insetsMm) : { ...START_INSETS },
    lines: has,
    reading: false,
    uploaded: true,
  };
}

export function sideBody(shot: PregradeShot, upload: SideUpload): PregradeSideBody {
  return {
    image: upload.b64,
    quad: uploadQuad(shot.corners, { w: shot.w }, { width: upload.width }),
    centering: shot.lines ? centeringOf(shot.insets) : null,
  };
}

/** The check's body, or null without an uploaded front. */
export function checkRequest(args: {
  shots: Record<CheckSide, PregradeShot | null>;
  uploads: PregradeUploads;
  cardId: string;
  variantKey: string;
  clientId: string;
}): PregradeRequest | null {
  const { shots, uploads } = args;
  if (!shots.front || !uploads.front) return null;
  return {
    clientId: args.clientId,
    cardId: args.cardId !== '' ? args.cardId : null,
    variantKey: args.variantKey !== '' ? args.variantKey : null,
    front: sideBody(shots.front, uploads.front),
    back: shots.back && uploads.back ? sideBody(shots.back, uploads.back) : null,
    closeups: { ...uploads.closeups },
  };
}

export const isBlocking = (problem: string) => BLOCKING.has(problem);

export function hasBlocking(frame: PregradeFrame | null | undefined): boolean {
  return (frame?.problems ?? []).some(isBlocking);
}

export type NoteTone = 'plain' | 'warn' | 'gain' | 'loss';
export type ReviewNote = { text: string; tone: NoteTone };

/** The review panel's lines for a shot, in their order. */
export function reviewNotes(shot: PregradeShot): ReviewNote[] {
  const frame = shot.frame;
  const notes: ReviewNote[] = [
    { text: frame?.found ? GRADING_COPY.found : GRADING_COPY.notFound, tone: 'plain' },
  ];
  if (frame?.found && !shot.lines) notes.push({ text: GRADING_COPY.noFrame, tone: 'warn' });
  const line = shot.lines ? centeringLine(centeringOf(shot.insets)) : null;
  if (line) notes.push({ text: GRADING_COPY.centeringFrom(line), tone: 'plain' });
  const problems = frame?.problems ?? [];
  if (frame && problems.length === 0) notes.push({ text: GRADING_COPY.photoOk, tone: 'gain' });
  for (const p of problems) {
    const text = Object.prototype.hasOwnProperty.call(PROBLEM_TEXT, p)
      ? PROBLEM_TEXT[p as PhotoProblem]
      : null;
    if (text) notes.push({ text, tone: isBlocking(p) ? 'loss' : 'warn' });
  }
  return notes;
}

export const canFitCorners = (corners: readonly Point[]) => fitCard(corners) != null;

/** Whether the review's primary button may be pressed for this shot. */
export function canAccept(shot: PregradeShot): boolean {
  return !shot.reading && shot.uploaded && canFitCorners(shot.corners);
}

export const closeupName = (corner: CloseupCorner) => GRADING_COPY.closeupNames[corner];
