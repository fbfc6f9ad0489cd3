// The photo grading check: the card's front and back (the back may be skipped) found by the
// server and fixed here, corner close-ups if the member likes, then the estimate. Nothing of a
// check is kept: closing the screen drops the photos and uploads and deletes every copy it made.
import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import {
  BackHeader,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  InfoButton,
  Screen,
  T,
} from '@/shell/kit';
import { useLayoutWindow } from '@/shell/layout';
import { useRouteParam } from '@/shell/routeParams';
import { color, radius } from '@/shell/theme';

import {
  canAccept,
  canFitCorners,
  checkClientId,
  checkPlan,
  checkRequest,
  checksLeftLine,
  closeupName,
  emptyUploads,
  hasBlocking,
  newShot,
  reviewNotes,
  withFrame,
  type AdjustStep,
  type CaptureTarget,
  type CheckSide,
  type CheckStage,
  type NoteTone,
  type PregradeShot,
  type PregradeUploads,
} from './checkRules';
import {
  CAN_OPEN_SETTINGS,
  closeupUpload,
  dropPhotoCopy,
  openAppSettings,
  pickPhoto,
  PLATFORM,
  postCheck,
  postFrame,
  readPhoto,
  ScanCamera,
  SHOT_QUALITY,
  sideUpload,
  sizeHint,
  turnedQuarter,
  useCameraAsk,
  type PhotoRead,
  type ScanCameraHandle,
  type SizeHint,
} from './checkSources';
import { cameraAllowed } from './cameraAllowed';
import { CardCamera } from './CardCamera';
import { fitCard, type FrameInsets } from './fit';
import type { Point } from './geometry';
import { GradingResult } from './GradingResult';
import { LineEditor, type EditorSelection } from './LineEditor';
import {
  CLOSEUP_CORNERS,
  GRADING_COPY,
  photoTurn,
  PREGRADE_PATHS,
  v2On,
  type CloseupCorner,
  type PregradeStatus,
} from './pregrade';
import type { PregradeResult, ResultPhotos } from './result';

/** What the centering check takes of the grading route's parameters. */
export function centeringParams(name: string, kind: string): Record<string, string> {
  // Empty values are left out rather than sent as empty parameters: name 'Pikachu' with an empty
  // kind gives { name: 'Pikachu' }, and two empty values give {}.
  const params: Record<string, string> = {};
  if (name !== '') params.name = name;
  if (kind !== '') params.kind = kind;
  return params;
}

/**
 * The four route parameters as plain strings. centeringParams treats an empty string as a value
 * not given.
 */
export type GradingCardProps = { name: string; cardId: string; variantKey: string; kind: string };

export function Grading() {
  const card: GradingCardProps = {
    name: useRouteParam('name'),
    cardId: useRouteParam('cardId'),
    variantKey: useRouteParam('variantKey'),
    kind: useRouteParam('kind'),
  };
  return <GradingGate {...card} />;
}

/** The status decides: the photo check when it's on, else the centering check in its place. */
export function GradingGate(card: GradingCardProps) {
  const status = useApi<PregradeStatus>(PREGRADE_PATHS.status);
  const { name, kind } = card;
  // A later read that fails keeps the status it had; only a first failure sends the member on.
  const off = status.data != null ? !v2On(status.data) : status.error != null;
  // This uses replace, not push, so going back from centering doesn't land on this gate and get
  // sent on again. The effect depends on name and kind rather than card, because card is the props
  // object and is new on each render.
  useEffect(() => {
    if (off) {
      router.replace({ pathname: '/centering', params: centeringParams(name, kind) } as Href);
    }
  }, [off, name, kind]);
  // One waiting page serves two cases: no status has arrived yet, or the status is off and the
  // effect above is about to navigate away. Past this point status.data is set, so GradingCheck
  // can take it as non-null.
  if (!status.data || !v2On(status.data)) {
    return (
      <Screen scroll={false} edges={['top', 'bottom']} contentStyle={styles.page}>
        <BackHeader title={GRADING_COPY.title} subtitle={name} />
        <View style={styles.spinner}>
          <ActivityIndicator color={color.cyan} />
        </View>
      </Screen>
    );
  }
  // reloadStatus goes down so that a finished check can have the count of checks left read again.
  return <GradingCheck {...card} status={status.data} reloadStatus={status.reload} />;
}

/**
 * The one decoded photo held at a time. Its side and uri say which shot it belongs to, and both
 * are compared with the current shot before it is drawn.
 */
type Decoded = { side: CheckSide; uri: string; image: PhotoRead };
type Shots = Record<CheckSide, PregradeShot | null>;
type Closeups = Partial<Record<CloseupCorner, string>>;

/**
 * Shared as the starting value of both the state and the ref, and again by startOver. It must
 * never be changed in place; setShot builds a new object for each change.
 */
const NO_SHOTS: Shots = { front: null, back: null };
/**
 * One constant array, so the editor gets the same reference on each render while a shot has no
 * corners.
 */
const NO_CORNERS: readonly Point[] = [];

/**
 * Accepts a missing image or one without a releasable ref, and swallows a throw from a second
 * release, so cleanup paths can call it without tracking what was already let go.
 */
const release = (image: PhotoRead | null | undefined) => {
  try {
    image?.ref?.release?.();
  } catch {
    // Released already.
  }
};

/**
 * Anything thrown that isn't an Error, or an Error with an empty message, falls back to the
 * general photo failure text, so the error line is never blank.
 */
const messageText = (e: unknown) =>
  e instanceof Error && e.message ? e.message : GRADING_COPY.pickFailed;

const TONE: Record<NoteTone, string> = {
  plain: color.text,
  warn: color.warn,
  gain: color.gain,
  loss: color.loss,
};

export type GradingCheckProps = GradingCardProps & {
  status: PregradeStatus;
  reloadStatus: () => void;
};

/**
 * The stages run capture, review (with adjust as a side trip), the same for the back, then
 * closeups, analysing and result; a failed check returns to closeups. Photos, close-ups and the
 * decoded image live in both state and a ref: state draws the screen, and the ref gives async code
 * the newest value. Change them only through their setters here, or the two drift apart.
 */
export function GradingCheck({
  name,
  cardId,
  variantKey,
  kind,
  status,
  reloadStatus,
}: GradingCheckProps) {
  const window = useLayoutWindow();
  // Button pairs stack when text is enlarged or the window is small: fontScale 1.3 at width 400
  // stacks, while fontScale 1 at width 380 stays side by side.
  const narrow = window.fontScale > 1.2 || window.width < 380;
  const ask = useCameraAsk();

  const [stage, setStage] = useState<CheckStage>('capture');
  const [side, setSide] = useState<CheckSide>('front');
  const [shots, setShotsState] = useState<Shots>(NO_SHOTS);
  const [closeups, setCloseupsState] = useState<Closeups>({});
  const [step, setStep] = useState<AdjustStep>('corners');
  const [selected, setSelected] = useState<EditorSelection>(null);
  // While this is set, the camera is drawn in place of whatever stage is current. The stage itself
  // doesn't change, so cancelling returns to it.
  const [target, setTarget] = useState<CaptureTarget | null>(null);
  const [cameraReady, setCameraReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<PregradeResult | null>(null);
  const [decoded, setDecodedState] = useState<Decoded | null>(null);

  // What async work checks after its waits: the newest values, not those it started with.
  const open = useRef(true);
  const shotsRef = useRef<Shots>(NO_SHOTS);
  const closeupsRef = useRef<Closeups>({});
  const decodedRef = useRef<Decoded | null>(null);
  // The encoded photos waiting to be sent. Nothing is drawn from them, so they stay in a ref; the
  // shot's own uploaded flag is what the screen reads.
  const uploads = useRef<PregradeUploads>(emptyUploads());
  // Every file the screen received or made, and those an upload is still encoding: a file is
  // deleted only once its encoding is over.
  const temps = useRef(new Set<string>());
  const encoding = useRef(new Set<string>());
  const dropLater = useRef(new Set<string>());
  // Each intake takes a number; an answer for an older one is stale.
  const sideTurn = useRef<Record<CheckSide, number>>({ front: 0, back: 0 });
  const cornerTurn = useRef<Record<CloseupCorner, number>>({ tl: 0, tr: 0, br: 0, bl: 0 });
  // Numbers the re-reads made by the effect further down, apart from the intake numbers, since a
  // re-read doesn't replace the shot.
  const decodeTurn = useRef(0);
  // A ref rather than state, because a second tap can come before a render and would still see the
  // old state value.
  const shooting = useRef(false);
  const camera = useRef<ScanCameraHandle>(null);
  // The side and stage last committed, for callbacks and late reads that would otherwise see the
  // values of the render they were made in. The layout effect updates it before the screen is
  // painted.
  const live = useRef({ side, stage });
  useLayoutEffect(() => {
    live.current = { side, stage };
  }, [side, stage]);

  // The ref is written before the state is queued, so two changes in the same tick build on each
  // other: the second starts from the first one's result, not from the last render.
  const setShots = useCallback((change: (s: Shots) => Shots) => {
    const next = change(shotsRef.current);
    shotsRef.current = next;
    setShotsState(next);
  }, []);
  // Changes one side and leaves the other side's object as it was. The change function gets the
  // newest shot, or null when that side has none.
  const setShot = useCallback(
    (key: CheckSide, change: (s: PregradeShot | null) => PregradeShot | null) =>
      setShots((all) => ({ ...all, [key]: change(all[key]) })),
    [setShots],
  );
  const setCloseups = useCallback((next: Closeups) => {
    closeupsRef.current = next;
    setCloseupsState(next);
  }, []);
  // Owns the decoded image: whatever was held before is released when another takes its place or
  // null is passed. Passing the same object again must not release it, hence the identity test.
  const setDecoded = useCallback((next: Decoded | null) => {
    const before = decodedRef.current;
    if (before && before !== next) release(before.image);
    decodedRef.current = next;
    setDecodedState(next);
  }, []);

  // Registers a file for deletion. dropFile ignores a uri that never passed through here, so each
  // file taken in has to be kept first.
  const keep = useCallback((uri: string) => {
    temps.current.add(uri);
  }, []);
  // Deletes a file at most once: the uri leaves the set on the first call, so a repeat, an empty
  // uri or an unknown one does nothing. A file still being encoded is only marked, and encode
  // deletes it when it ends.
  const dropFile = useCallback((uri: string | null | undefined) => {
    if (!uri || !temps.current.has(uri)) return;
    temps.current.delete(uri);
    if (encoding.current.has(uri)) dropLater.current.add(uri);
    else dropPhotoCopy(uri);
  }, []);
  // Marks the file as in use for as long as run takes. The finally part runs after a failure too,
  // so a file dropped midway is still deleted. For example, a retake during an upload puts the old
  // uri in dropLater, and it goes here once the encoding settles.
  const encode = useCallback(async (uri: string, run: (u: string) => Promise<string>) => {
    encoding.current.add(uri);
    try {
      return await run(uri);
    } finally {
      encoding.current.delete(uri);
      // Set.delete returns true only if the uri was in the set, so this tests for the mark and
      // clears it in one go.
      if (dropLater.current.delete(uri)) dropPhotoCopy(uri);
    }
  }, []);

  // Closing ends the check: every copy goes (an encoding one as soon as it's done).
  useEffect(() => {
    // open is set to true here as well as at its creation, because React can run an effect's
    // cleanup and then the effect again on the same component, as Strict Mode does in development.
    // Without it the screen would then count as closed.
    const files = temps.current;
    open.current = true;
    return () => {
      // Comes first, so work still waiting finds the screen closed and drops its result.
      open.current = false;
      // Loops over a copy of the set, since dropFile removes entries from the set itself.
      for (const uri of [...files]) dropFile(uri);
      uploads.current = emptyUploads();
      release(decodedRef.current?.image);
      decodedRef.current = null;
    };
  }, [dropFile]);

  // ---- intakes -----------------------------------------------------------------------------

  const gotSide = useCallback(
    async (key: CheckSide, uri: string, size: SizeHint) => {
      // A photo that arrives after closing missed the cleanup, which has already gone through the
      // set. It is deleted directly instead of being kept.
      if (!open.current) {
        dropPhotoCopy(uri);
        return;
      }
      keep(uri);
      setError(null);
      // Taking a number makes earlier intakes of this side stale. If the first photo has number 1
      // and a second arrives while it is being read, the counter becomes 2 and the first stops at
      // its next stale() test. skipBack and startOver raise the counter for the same effect.
      const turn = ++sideTurn.current[key];
      const stale = () => !open.current || sideTurn.current[key] !== turn;
      // The file that will be shown. It starts as the photo received and becomes the turned copy
      // if one is made, so the failure path knows what to delete.
      let file = uri;
      let image: PhotoRead | null = null;
      try {
        const first = await readPhoto(uri, size);
        try {
          // Written as a negated comparison so that NaN fails as well as zero and negative sizes.
          if (!(first.w > 0 && first.h > 0)) throw new Error('No size');
          if (stale()) throw new Error('Replaced');
          if (photoTurn(first.w, first.h, PLATFORM) === 90) {
            // The copy is kept before the original is dropped, and file is moved to it before the
            // stale test. If that test throws, the catch below then deletes the copy.
            const copy = await turnedQuarter(uri);
            keep(copy.uri);
            dropFile(uri);
            file = copy.uri;
            if (stale()) throw new Error('Replaced');
            // The copy has its own width and height, so it is read again with those and the first
            // read's image is let go in the finally part.
            image = await readPhoto(copy.uri, sizeHint(copy.w, copy.h));
          } else {
            image = first;
          }
        } finally {
          // The first read goes in every case but the one where it is the photo shown.
          if (image !== first) release(first);
        }
        if (!(image.w > 0 && image.h > 0)) throw new Error('No size');
      } catch {
        // Each failure and each stale stop inside the try ends here, but only a current intake
        // shows an error. A failed retake leaves the earlier shot in place, since nothing of it
        // has been touched yet. When file and uri are the same, the second drop does nothing.
        release(image);
        if (!stale()) setError(GRADING_COPY.pickFailed);
        dropFile(file);
        dropFile(uri);
        return;
      }
      // Tested once more because the last read was a wait. From here to the review stage nothing
      // waits, so no other intake can come in between.
      if (stale()) {
        release(image);
        dropFile(file);
        return;
      }
      // The photo being replaced is deleted only now that the new one can be read. If the same
      // file came in again it must stay, as it is the one about to be shown.
      const before = shotsRef.current[key];
      if (before && before.uri !== file) dropFile(before.uri);
      // Cleared before the new upload starts, so the old photo's encoding can't be sent together
      // with the new shot.
      uploads.current[key] = null;
      // Set before the stage moves to review, so the effect that re-reads a missing photo finds
      // this one already held and does nothing.
      setDecoded({ side: key, uri: file, image });
      setShot(key, () => newShot(file, image.w, image.h));
      setSelected(null);
      setSide(key);
      setStage('review');

      try {
        // Review is already showing at this point. Encoding and the server's frame follow behind
        // it, and each wait is followed by a test that this photo is still the current one.
        const b64 = await encode(file, sideUpload);
        if (stale()) return;
        const frame = await postFrame(b64, key);
        if (stale() || shotsRef.current[key]?.uri !== file) return;
        // The size stored with the upload comes from the server's frame answer, not from the local
        // read. It is filled before the shot is updated, so the upload is in place by the time the
        // shot carries the frame.
        uploads.current[key] = { b64, width: frame.width, height: frame.height };
        setShot(key, (s) => (s && s.uri === file ? withFrame(s, frame) : s));
      } catch (e) {
        if (stale() || shotsRef.current[key]?.uri !== file) return;
        setError(messageText(e));
        // The photo stays on screen with reading turned off, which enables Adjust. With uploaded
        // false on the front, the analyse button stays disabled.
        setShot(key, (s) => (s && s.uri === file ? { ...s, reading: false, uploaded: false } : s));
      }
    },
    [dropFile, encode, keep, setDecoded, setShot],
  );

  const gotCloseup = useCallback(
    async (corner: CloseupCorner, uri: string) => {
      // As with a side photo, one arriving after closing is deleted directly, because the cleanup
      // has already run.
      if (!open.current) {
        dropPhotoCopy(uri);
        return;
      }
      keep(uri);
      setError(null);
      // Each corner has its own counter, so a new photo for tl doesn't make one still being
      // encoded for br stale.
      const turn = ++cornerTurn.current[corner];
      const stale = () => !open.current || cornerTurn.current[corner] !== turn;
      let b64: string;
      try {
        // A close-up isn't decoded for display or sent for a frame. It only has to encode, and the
        // corner counts as added once that has worked.
        b64 = await encode(uri, closeupUpload);
      } catch {
        // Too large or unreadable alike: the member just tries another photo.
        if (!stale()) setError(GRADING_COPY.pickFailed);
        dropFile(uri);
        return;
      }
      if (stale()) {
        dropFile(uri);
        return;
      }
      // The encoding and the file's uri are stored in the same step: the first is what gets sent,
      // the second marks the row as added. The replaced file is deleted unless the same one was
      // chosen again.
      uploads.current.closeups[corner] = b64;
      const before = closeupsRef.current[corner];
      if (before && before !== uri) dropFile(before);
      setCloseups({ ...closeupsRef.current, [corner]: uri });
    },
    [dropFile, encode, keep, setCloseups],
  );

  const intake = useCallback(
    (to: CaptureTarget, uri: string, size: SizeHint) => {
      // Neither intake is awaited. Both report through state, so the camera and the picker can
      // finish before the photo has been read.
      if (to.kind === 'side') void gotSide(to.side, uri, size);
      else void gotCloseup(to.corner, uri);
    },
    [gotSide, gotCloseup],
  );

  // ---- camera and pickers ------------------------------------------------------------------

  const startCamera = useCallback(
    async (to: CaptureTarget) => {
      setError(null);
      // Permission may involve a wait, so the screen is tested again afterwards. The cameraOff
      // text set here is also what the error block compares against to decide whether to offer the
      // settings button.
      if (!(await cameraAllowed(ask))) {
        setError(GRADING_COPY.cameraOff);
        return;
      }
      if (!open.current) return;
      // Reset before the camera is shown, so a ready flag left from an earlier opening can't
      // enable the shutter before the new camera reports ready.
      setCameraReady(false);
      setTarget(to);
    },
    [ask],
  );

  const cameraFailed = useCallback(() => {
    setTarget(null);
    setError(GRADING_COPY.cameraFailed);
  }, []);

  const shoot = useCallback(async () => {
    if (!target || !cameraReady || shooting.current) return;
    shooting.current = true;
    // Holds the target from the press, since the state is cleared before the photo is handed on.
    const to = target;
    try {
      // The picture is taken while the camera is still mounted, and only then is the target
      // cleared to close it. With no camera or no uri in the answer, the camera closes and nothing
      // is taken in.
      const shot = await camera.current?.takePicture(SHOT_QUALITY);
      setTarget(null);
      if (shot?.uri) intake(to, shot.uri, sizeHint(shot.width, shot.height));
    } catch {
      cameraFailed();
    } finally {
      // Runs after a failure too; otherwise the shutter would ignore each later press.
      shooting.current = false;
    }
  }, [target, cameraReady, intake, cameraFailed]);

  const choose = useCallback(
    async (to: CaptureTarget) => {
      setError(null);
      let picked;
      try {
        picked = await pickPhoto();
      } catch {
        // An error is shown only while the screen is open. A picked photo has no such test here,
        // because intake has to receive it either way in order to delete its copy.
        if (open.current) setError(GRADING_COPY.pickFailed);
        return;
      }
      if (picked) intake(to, picked.uri, picked.source);
    },
    [intake],
  );

  // ---- review and adjust -------------------------------------------------------------------

  const shot = shots[side];

  // Back on a side whose photo isn't the one held: read it again; a late read is let go.
  useEffect(() => {
    // Each change to the shot, such as a moved corner, runs this effect again. Comparing the side
    // and uri of the held image keeps that from reading the same photo again.
    if ((stage !== 'review' && stage !== 'adjust') || !shot) return;
    const have = decodedRef.current;
    if (have && have.side === side && have.uri === shot.uri) return;
    const turn = ++decodeTurn.current;
    const key = side;
    const uri = shot.uri;
    // A read counts only if it is the latest one, the screen is open, the member is still on that
    // side in review or adjust, and that side still has this photo. The values come from refs,
    // since those of this render may be old when the read ends.
    const still = () =>
      open.current &&
      turn === decodeTurn.current &&
      live.current.side === key &&
      (live.current.stage === 'review' || live.current.stage === 'adjust') &&
      shotsRef.current[key]?.uri === uri;
    readPhoto(uri, null).then(
      (image) => {
        // A usable image passes to setDecoded, which then owns it. In the other case it is
        // released here, and an error shows only if the read still matters, so moving to another
        // side doesn't raise one.
        if (still() && image.w > 0 && image.h > 0) setDecoded({ side: key, uri, image });
        else {
          release(image);
          if (still()) setError(GRADING_COPY.pickFailed);
        }
      },
      () => {
        if (still()) setError(GRADING_COPY.pickFailed);
      },
    );
  }, [stage, side, shot, setDecoded]);

  // The side is read from live when the call comes, so the callback keeps its identity across side
  // changes. A side without a shot stays null.
  const onCorners = useCallback(
    (corners: Point[]) => setShot(live.current.side, (s) => (s ? { ...s, corners } : s)),
    [setShot],
  );
  const onInsets = useCallback(
    (insets: FrameInsets, _id: unknown, final: boolean) => {
      // The editor draws a moving line itself; the shot takes where it was let go.
      if (!final) return;
      // Moving a line also sets lines, so the lines stay visible back in review and not only
      // during the lines step.
      setShot(live.current.side, (s) => (s ? { ...s, insets, lines: true } : s));
    },
    [setShot],
  );
  const onSelect = useCallback(
    (next: EditorSelection) => {
      setSelected(next);
      // Selecting a line is enough to set lines, even if it is never moved. A shot that already
      // has it is returned as it is, which keeps its identity and spares what is derived from it.
      if (next?.kind === 'line') {
        setShot(live.current.side, (s) => (s && !s.lines ? { ...s, lines: true } : s));
      }
    },
    [setShot],
  );

  // Accepting the front leads to the back, straight to review if a back photo already exists.
  // Accepting the back leads to the close-ups.
  const accept = () => {
    setSelected(null);
    if (side === 'front') {
      setSide('back');
      setStage(shotsRef.current.back ? 'review' : 'capture');
    } else {
      setStage('closeups');
    }
  };

  const skipBack = () => {
    // Raised first, so a back photo still being read or uploaded can't bring the side back after
    // it was skipped. The file, the upload, the decoded image and the shot are then cleared
    // together; a decoded front image is left alone.
    sideTurn.current.back += 1;
    dropFile(shotsRef.current.back?.uri);
    uploads.current.back = null;
    if (decodedRef.current?.side === 'back') setDecoded(null);
    setShot('back', () => null);
    setError(null);
    setStage('closeups');
  };

  const removeCloseup = (corner: CloseupCorner) => {
    // Makes an encoding in progress for this corner stale, so it can't add the photo again after
    // removal.
    cornerTurn.current[corner] += 1;
    delete uploads.current.closeups[corner];
    dropFile(closeupsRef.current[corner]);
    // A copy is changed rather than the current object, because React holds that one as state and
    // needs a new reference to draw again.
    const next = { ...closeupsRef.current };
    delete next[corner];
    setCloseups(next);
  };

  // ---- the check ---------------------------------------------------------------------------

  const check = useWrite(
    (clientId: string, body: NonNullable<ReturnType<typeof checkRequest>>) =>
      postCheck<PregradeResult>({ ...body, clientId }),
    {
      // The same photos sent again after no answer keep their clientId, so the server counts
      // one check; other photos, or a press after an answer, make a new one.
      newKey: () => checkClientId(),
      planOf: checkPlan,
      // Gives no text here; analyse puts the error from the outcome into this screen's own error
      // block.
      errorText: () => null,
    },
  );

  const analyse = async () => {
    // Built from the refs, so it takes the newest corners and uploads. The clientId given here is
    // replaced on sending: postCheck gets { ...body, clientId }, where the later key wins. A null
    // body stops the press before anything on screen changes.
    const body = checkRequest({
      shots: shotsRef.current,
      uploads: uploads.current,
      cardId,
      variantKey,
      clientId: '',
    });
    if (!body) return;
    setError(null);
    // Set before the send, so the close-up rows are disabled and the analyse button is gone while
    // the check runs.
    setStage('analysing');
    const outcome = await check.send(body);
    // The answer may come after closing, and then no state is touched.
    if (!open.current || 'skipped' in outcome) return;
    if (outcome.done) {
      // The encoded photos are dropped once there is a result. The photo files stay, as the result
      // page still shows them. After a failure the uploads are kept, so the member can press
      // analyse again without taking new photos.
      uploads.current = emptyUploads();
      setResult(outcome.value);
      setStage('result');
      // Reads the status again so the line with the checks left reflects this check.
      reloadStatus();
    } else {
      setError(messageText(outcome.error));
      setStage('closeups');
    }
  };

  const startOver = () => {
    // Loops over a copy because dropFile changes the set. A file still being encoded is deleted
    // when that ends.
    for (const uri of [...temps.current]) dropFile(uri);
    // All counters go up, not back to zero: work from the finished check may still hold a low
    // number, and a reset counter could reach that number again and make it look current.
    sideTurn.current.front += 1;
    sideTurn.current.back += 1;
    for (const c of CLOSEUP_CORNERS) cornerTurn.current[c] += 1;
    decodeTurn.current += 1;
    uploads.current = emptyUploads();
    // Passing null releases the decoded image as well as clearing it.
    setDecoded(null);
    setShots(() => NO_SHOTS);
    setCloseups({});
    setResult(null);
    setError(null);
    setSelected(null);
    setTarget(null);
    setSide('front');
    setStage('capture');
  };

  // ---- what shows --------------------------------------------------------------------------

  const header = <BackHeader title={GRADING_COPY.title} subtitle={name} />;
  const pair = [styles.buttons, narrow ? styles.stacked : null];
  // Settings are offered only when the error on screen is the camera one and the system won't show
  // its permission prompt again. While it can still ask, pressing the camera button is enough.
  const blocked = error === GRADING_COPY.cameraOff && ask.permission?.canAskAgain === false;
  const errorBlock = error ? (
    <View style={styles.block}>
      <T v="body" color={color.loss}>
        {error}
      </T>
      {blocked && CAN_OPEN_SETTINGS ? (
        <GhostButton
          label={GRADING_COPY.openSettings}
          icon="settings"
          onPress={() => {
            // Starting from a resolved promise means a direct throw from openAppSettings is
            // swallowed just like a rejected promise.
            Promise.resolve()
              .then(openAppSettings)
              .catch(() => undefined);
          }}
        />
      ) : null}
    </View>
  ) : null;
  const left = checksLeftLine(status);
  const leftLine = left ? (
    <T v="caption" muted>
      {left}
    </T>
  ) : null;
  const stepLabel = (key: CheckSide) => (
    <T v="label" color={color.cyan}>
      {key === 'front' ? GRADING_COPY.stepFront : GRADING_COPY.stepBack}
    </T>
  );

  // Recomputed when the shot object changes, including changes that leave the corners alone.
  const fit = useMemo(() => (shot ? fitCard(shot.corners) : null), [shot]);
  // Null until the held image belongs to the shot on screen, which shows the spinner instead.
  // Without the side and uri tests, one photo could be drawn under another photo's corners for a
  // moment.
  const editorPhoto = useMemo(
    () =>
      decoded && shot && decoded.side === side && decoded.uri === shot.uri
        ? { uri: shot.uri, w: shot.w, h: shot.h, ref: decoded.image.ref }
        : null,
    [decoded, shot, side],
  );
  // Kept stable while the shots don't change. A skipped back comes out as null.
  const resultPhotos = useMemo<ResultPhotos>(() => {
    const of = (s: PregradeShot | null) =>
      s ? { uri: s.uri, w: s.w, h: s.h, corners: s.corners } : null;
    return { front: of(shots.front), back: of(shots.back) };
  }, [shots]);

  // Tested before the stages, so the camera can open over either capture or closeups. Those stages
  // need no camera handling of their own.
  if (target) {
    return (
      <CardCamera
        header={header}
        Camera={ScanCamera}
        cameraRef={camera}
        onReady={() => setCameraReady(true)}
        onMountError={cameraFailed}
        outlineStyle={target.kind === 'side' ? styles.cardOutline : styles.squareOutline}
        guide={
          target.kind === 'side'
            ? GRADING_COPY.cameraGuide
            : GRADING_COPY.closeupGuide(closeupName(target.corner))
        }
        cancelLabel={GRADING_COPY.cancel}
        onCancel={() => setTarget(null)}
        shutterLabel={GRADING_COPY.shutter}
        onShoot={() => void shoot()}
        ready={cameraReady}
        smallShutter
        rowStyle={pair}
      />
    );
  }

  if (stage === 'capture') {
    // The intro with its tips and the privacy line show on the front only, and skipping is offered
    // on the back only.
    const front = side === 'front';
    const to: CaptureTarget = { kind: 'side', side };
    return (
      <Screen>
        {header}
        {stepLabel(side)}
        {front ? (
          <Glass style={styles.panel}>
            <View style={styles.row}>
              <T v="body" style={styles.grow}>
                {GRADING_COPY.introShort}
              </T>
              <InfoButton
                about="photo tips"
                info={{
                  title: GRADING_COPY.tipsTitle,
                  body: [GRADING_COPY.intro, ...GRADING_COPY.tips],
                }}
              />
            </View>
          </Glass>
        ) : null}
        <View style={pair}>
          <GradientButton
            label={GRADING_COPY.takePhoto}
            icon="camera"
            onPress={() => void startCamera(to)}
            style={styles.grow}
          />
          <GhostButton
            label={GRADING_COPY.choosePhoto}
            icon="images"
            onPress={() => void choose(to)}
            style={styles.grow}
          />
        </View>
        {front ? null : (
          <GhostButton label={GRADING_COPY.skipBack} icon="play-skip-forward" onPress={skipBack} />
        )}
        {errorBlock}
        {leftLine}
        {front ? (
          <View style={styles.row}>
            <T v="caption" subtle style={styles.grow}>
              {GRADING_COPY.privacyShort}
            </T>
            <InfoButton
              about="photo privacy"
              info={{
                title: GRADING_COPY.privacyTitle,
                body: [GRADING_COPY.privacy, GRADING_COPY.privacyAi],
              }}
            />
          </View>
        ) : null}
      </Screen>
    );
  }

  // A review or adjust stage without a shot doesn't enter here and falls through to the start
  // button at the end.
  if ((stage === 'review' || stage === 'adjust') && shot) {
    const adjusting = stage === 'adjust';
    // In adjust, the corners step hides lines that haven't been touched yet, and the lines step
    // shows them in each case. In review they show only if lines is set.
    const showLines = adjusting ? step === 'lines' || shot.lines : shot.lines;
    // About half the window, but at least 220: a window 800 high gives 416, while one 400 high
    // would give 208 and gets 220.
    const editorHeight = Math.max(220, window.height * 0.52);
    // Only the label depends on the blocking test. Whether the button can be pressed is decided by
    // canAccept below.
    const accepting = hasBlocking(shot.frame) ? GRADING_COPY.useAnyway : GRADING_COPY.looksRight;
    return (
      <Screen scroll={false} edges={['top', 'bottom']} contentStyle={styles.page}>
        {header}
        {stepLabel(side)}
        <View style={{ height: editorHeight }}>
          {editorPhoto ? (
            <LineEditor
              photo={editorPhoto}
              step={adjusting ? step : 'done'}
              corners={shot.corners ?? NO_CORNERS}
              insets={shot.insets}
              fit={fit}
              turned={false}
              mirrored={false}
              selected={adjusting ? selected : null}
              showLines={showLines}
              onCorners={adjusting ? onCorners : undefined}
              onInsets={adjusting ? onInsets : undefined}
              onSelect={adjusting ? onSelect : undefined}
            />
          ) : (
            <View style={styles.spinner}>
              <ActivityIndicator color={color.cyan} />
            </View>
          )}
        </View>
        {/* Focusable, so a keyboard can scroll notes that don't fit. */}
        <ScrollView style={styles.grow} contentContainerStyle={styles.panelGap} focusable>
          {shot.reading ? (
            <View style={styles.row}>
              <ActivityIndicator color={color.cyan} />
              <T v="body">{GRADING_COPY.reading}</T>
            </View>
          ) : null}
          {adjusting ? (
            <T v="body" muted>
              {step === 'corners' ? GRADING_COPY.cornersHelp : GRADING_COPY.linesHelp}
            </T>
          ) : (
            reviewNotes(shot).map((note) => (
              <T key={note.text} v="body" color={TONE[note.tone]}>
                {note.text}
              </T>
            ))
          )}
          {errorBlock}
        </ScrollView>
        {adjusting ? (
          step === 'corners' ? (
            <GradientButton
              label={GRADING_COPY.nextLines}
              small
              disabled={!canFitCorners(shot.corners)}
              onPress={() => {
                // A selected corner has no meaning in the lines step, so the selection is cleared
                // with each change of step or stage.
                setSelected(null);
                setStep('lines');
              }}
            />
          ) : (
            <GradientButton
              label={GRADING_COPY.doneAdjusting}
              small
              onPress={() => {
                setSelected(null);
                setStage('review');
              }}
            />
          )
        ) : (
          <>
            <View style={pair}>
              <GhostButton
                label={GRADING_COPY.retake}
                icon="camera-outline"
                onPress={() => {
                  // The current shot is kept on retake. It is replaced only when a new photo has
                  // been read.
                  setSelected(null);
                  setStage('capture');
                }}
                style={styles.grow}
              />
              <GhostButton
                label={GRADING_COPY.adjust}
                icon="create-outline"
                disabled={shot.reading}
                onPress={() => {
                  setSelected(null);
                  // Adjusting starts at the corners each time, even if the lines were set in an
                  // earlier pass.
                  setStep('corners');
                  setStage('adjust');
                }}
                style={styles.grow}
              />
            </View>
            <GradientButton label={accepting} disabled={!canAccept(shot)} onPress={accept} />
          </>
        )}
      </Screen>
    );
  }

  if (stage === 'closeups' || stage === 'analysing') {
    // Both stages share this page. While busy, the rows are disabled so close-ups can't change
    // under a running check, and a progress panel takes the button's place.
    const busy = stage === 'analysing';
    // The button waits for the front's upload alone. The back may have been skipped, so it plays
    // no part in the test.
    const front = shots.front;
    return (
      <Screen>
        {header}
        <T v="label" color={color.cyan}>
          {GRADING_COPY.stepCloseups}
        </T>
        <T v="body" muted>
          {GRADING_COPY.closeupsHelp}
        </T>
        <Glass style={styles.panel}>
          {CLOSEUP_CORNERS.map((corner) => (
            <CloseupRow
              key={corner}
              corner={corner}
              added={closeups[corner] != null}
              disabled={busy}
              onRemove={() => removeCloseup(corner)}
              onCamera={() => void startCamera({ kind: 'closeup', corner })}
              onLibrary={() => void choose({ kind: 'closeup', corner })}
            />
          ))}
        </Glass>
        {busy ? (
          <Glass style={[styles.panel, styles.center]}>
            <ActivityIndicator color={color.cyan} />
            <T v="body">{GRADING_COPY.analysing}</T>
            <T v="caption" muted>
              {GRADING_COPY.analysingSub}
            </T>
          </Glass>
        ) : (
          <GradientButton
            label={GRADING_COPY.analyse}
            icon="sparkles"
            disabled={check.busy || status.available !== true || !front?.uploaded}
            onPress={() => void analyse()}
          />
        )}
        {errorBlock}
        {leftLine}
      </Screen>
    );
  }

  if (stage === 'result' && result) {
    return (
      <Screen>
        {header}
        <GradingResult result={result} photos={resultPhotos} />
        <View style={pair}>
          <GradientButton
            label={GRADING_COPY.again}
            icon="refresh"
            small
            onPress={startOver}
            style={styles.grow}
          />
          <GhostButton
            label={GRADING_COPY.centeringOnly}
            icon="crop"
            onPress={() =>
              router.push({ pathname: '/centering', params: centeringParams(name, kind) } as Href)
            }
            style={styles.grow}
          />
        </View>
        {leftLine}
      </Screen>
    );
  }

  // Reached when a stage lacks what it needs, such as review without a shot or result without a
  // result. startOver clears everything and returns to the front's capture.
  return (
    <Screen>
      {header}
      <GradientButton label={GRADING_COPY.start} onPress={startOver} />
    </Screen>
  );
}

type CloseupRowProps = {
  corner: CloseupCorner;
  added: boolean;
  disabled: boolean;
  onRemove: () => void;
  onCamera: () => void;
  onLibrary: () => void;
};

/**
 * An added corner offers only removal and an empty one only the two ways to add, so replacing a
 * close-up here means removing it first.
 */
function CloseupRow({ corner, added, disabled, onRemove, onCamera, onLibrary }: CloseupRowProps) {
  const label = closeupName(corner);
  return (
    <View style={styles.closeupRow}>
      <Icon
        name={added ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={added ? color.cyan : color.textMuted}
      />
      <T v="body" style={styles.grow}>
        {added ? GRADING_COPY.closeupDone(label) : GRADING_COPY.closeupAdd(label)}
      </T>
      {added ? (
        <RowButton
          text={GRADING_COPY.closeupRemove}
          spoken={`${GRADING_COPY.closeupRemove}: ${label}`}
          disabled={disabled}
          onPress={onRemove}
        />
      ) : (
        <>
          <RowButton
            icon="camera"
            spoken={`${GRADING_COPY.takePhoto}: ${label}`}
            disabled={disabled}
            onPress={onCamera}
          />
          <RowButton
            icon="images"
            spoken={`${GRADING_COPY.choosePhoto}: ${label}`}
            disabled={disabled}
            onPress={onLibrary}
          />
        </>
      )}
    </View>
  );
}

/**
 * spoken is required because an icon alone gives a screen reader nothing to say. It also names the
 * corner, which tells apart the same buttons on different rows.
 */
function RowButton({
  text,
  icon,
  spoken,
  disabled,
  onPress,
}: {
  text?: string;
  icon?: string;
  spoken: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.rowButton, { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 }]}
    >
      {icon ? <Icon name={icon} size={22} color={color.text} /> : null}
      {text ? <T v="label">{text}</T> : null}
    </Pressable>
  );
}

/**
 * The outlines give one side and let aspectRatio derive the other: a card outline 440 high is 440
 * × 63 / 88 = 315 wide. Row buttons are at least 44 each way, and their hitSlop of 4 on each side
 * widens the touch area to 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 12 },
  panel: { padding: 16, gap: 10 },
  panelGap: { gap: 8, paddingBottom: 8 },
  block: { gap: 8 },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  grow: { flex: 1 },
  spinner: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  closeupRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  rowButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardOutline: {
    height: '62%',
    aspectRatio: 63 / 88,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: color.cyan,
  },
  squareOutline: {
    width: '70%',
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: color.cyan,
  },
});
