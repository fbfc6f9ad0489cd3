// The centering check: a photo of each side, its four corners and four frame lines placed in the
// editor, and the borders' split, all worked out on the phone. Nothing of it is sent or kept: the
// photo copies go when the screen closes. The one read is the published figures.
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Switch,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApi } from '@/connection/api/useApi';
import {
  BackHeader,
  confirmAction,
  GhostButton,
  Glass,
  GradientButton,
  Icon,
  InfoButton,
  Screen,
  Segmented,
  T,
} from '@/shell/kit';
import { useLayoutWindow } from '@/shell/layout';
import { useRouteParam } from '@/shell/routeParams';
import { color } from '@/shell/theme';

import {
  allCornersPlaced,
  anyPlaced,
  canFinish,
  canPlaceLines,
  clampInsets,
  cornersPlaced,
  emptySide,
  fitSide,
  LINES,
  measure,
  MIRROR_LINE,
  mirrorSide,
  nudge,
  OPPOSITE_LINE,
  startCorners,
  toggleWide,
  turnSide,
  withZoom,
  type CenteringSide,
  type FrameInsets,
  type Line as LineId,
  type SideName as SideKey,
} from './fit';
import { cameraAllowed } from './cameraAllowed';
import { CardCamera } from './CardCamera';
import { CENTERING_COPY } from './centeringCopy';
import { CornerPad } from './CornerPad';
import { FIGURES_PATH, readFigures, type FiguresKind } from './figures';
import { FiguresTable } from './FiguresTable';
import type { Point } from './geometry';
import { LineEditor, type EditorSelection } from './LineEditor';
import { NudgeRow } from './NudgeRow';
import { nudgeCorner, padScroll } from './padRules';
import {
  announce,
  CAN_OPEN_SETTINGS,
  dropPhotoCopy,
  openAppSettings,
  pickPhoto,
  readPhoto,
  ScanCamera,
  SHOT_QUALITY,
  sizeHint,
  useCameraAsk,
  type ScanCameraHandle,
  type SizeHint,
} from './photoSources';
import { Readout } from './Readout';
import { PhotoNotes, SideBlock } from './SideBlock';
import { cornerNames, spokenLine, spokenNudge } from './centeringTexts';

/**
 * Follows whatever readPhoto resolves to, so a change to that function's result reaches this
 * screen's types without an edit here. The code below relies on w, h and ref.
 */
type Read = Awaited<ReturnType<typeof readPhoto>>;
/**
 * An image tagged with the side and the uri it was read for. Both tags are compared before the
 * image is drawn or reused, which is how an image left from another side or an earlier photo is
 * told apart.
 */
type Loaded = { side: SideKey; uri: string; image: Read };
type Sides = Record<SideKey, CenteringSide>;

const SIDE_KEYS: readonly SideKey[] = ['front', 'back'];
/**
 * One shared empty array, so the editor gets the same reference on every render while a side has
 * no corners. A literal in the JSX would be a new prop each time.
 */
const NO_CORNERS: readonly Point[] = [];
const PAD_MARGIN = 8;
/**
 * Milliseconds between scroll reports. The offset kept for the corner pad can be behind the real
 * one by about this much during a scroll.
 */
const SCROLL_EVERY_MS = 32;

/**
 * Lets go of the native image behind a read. A null image, a missing ref or a ref without a
 * release method all pass through quietly, so callers need no checks of their own.
 */
const release = (image: Read | null | undefined) => {
  try {
    image?.ref?.release?.();
  } catch {
    // Released already.
  }
};

/**
 * Passed to useState as a function, so the two empty sides are built on the first render and not
 * on each one.
 */
function freshSides(): Sides {
  return { front: emptySide(), back: emptySide() };
}

// The widths a line drag reports while the finger moves, kept beside the screen's state so a
// live report redraws only the read-out and the nudge rows; the release's report lands in the
// state. `base` is the side's widths the report was made over: once the side's widths change by
// any other way, the live ones no longer apply.
type LiveInsets = { key: SideKey; base: FrameInsets; insets: FrameInsets };

/**
 * A small store in the shape useSyncExternalStore needs: get returns the same reference until set
 * or drop changes it, and subscribe returns its own undo. A get that built a new object on each
 * call would make React redraw without end.
 */
function liveInsetsStore() {
  let value: LiveInsets | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: LiveInsets) {
      value = next;
      // Walks a copy of the set, so a listener that unsubscribes or subscribes while being told
      // does not alter the loop.
      for (const l of [...listeners]) l();
    },
    /** Forgets the live widths without a redraw: the state that replaces them redraws. */
    drop() {
      value = null;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
type LiveInsetsStore = ReturnType<typeof liveInsetsStore>;

/**
 * Picks the live widths over the state's when they belong to this side and were made over exactly
 * these widths. The base test is by reference. Say a drag starts over A and reports B: B shows. If
 * a nudge then puts C in the state, A is no longer the side's widths, so C shows even though the
 * store still holds B.
 */
function useShownInsets(store: LiveInsetsStore, key: SideKey, insets: FrameInsets): FrameInsets {
  const live = useSyncExternalStore(store.subscribe, store.get, store.get);
  return live && live.key === key && live.base === insets ? live.insets : insets;
}

type LiveProps = {
  store: LiveInsetsStore;
  side: SideKey;
  insets: FrameInsets;
  placed: Record<LineId, boolean>;
};

/**
 * Subscribes to the store itself, so a moving finger redraws this component and not the whole
 * screen. The split is measured again when the shown widths or the placed flags change reference.
 */
const LiveReadout = memo(function LiveReadout({ store, side, insets, placed }: LiveProps) {
  const shown = useShownInsets(store, side, insets);
  const split = useMemo(() => measure(shown, placed), [shown, placed]);
  return <Readout measure={split} compact />;
});

type LineHandlers = Record<LineId, { select: () => void; step: (step: -1 | 1) => void }>;

/**
 * The memo holds only while its props keep their references, which is why the handlers come from a
 * memoized table and not from inline functions. The spoken text and the value both use the shown
 * widths, so they agree in mid-drag.
 */
const LiveNudgeRows = memo(function LiveNudgeRows({
  store,
  side,
  insets,
  placed,
  on,
  handlers,
}: LiveProps & { on: LineId | null; handlers: LineHandlers }) {
  const shown = useShownInsets(store, side, insets);
  return LINES.map((id) => (
    <NudgeRow
      key={id}
      id={id}
      text={spokenLine(id, shown, placed[id])}
      value={shown[id]}
      placed={placed[id]}
      on={on === id}
      onSelect={handlers[id].select}
      onStep={handlers[id].step}
    />
  ));
});

/** The centering screen's layout classes, from the window. */
export function centeringLayout(width: number, fontScale: number) {
  // Large text forces the narrow layout at any width and gives the editor less height. At width
  // 375 and scale 1 the result is narrow with a share of 0.5; at width 430 and scale 1.3 it is
  // narrow with 0.42. The bounds themselves, 380 and 1.2, count as neither narrow nor large.
  const largeText = fontScale > 1.2;
  return { narrow: largeText || width < 380, largeText, editorShare: largeText ? 0.42 : 0.5 };
}

export function Centering() {
  const name = useRouteParam('name');
  const routeKind = useRouteParam('kind');
  // Any route value other than 'nonsport', a missing one included, falls back to 'tcg'.
  return <CenteringCheck name={name} kind={routeKind === 'nonsport' ? 'nonsport' : 'tcg'} />;
}

/**
 * The kind prop only seeds the state. After the first render the choice in the figures table
 * decides, and a changed prop has no effect.
 */
export function CenteringCheck({ name, kind: startKind }: { name: string; kind: FiguresKind }) {
  const window = useLayoutWindow();
  const layout = centeringLayout(window.width, window.fontScale);
  const ask = useCameraAsk();
  const figuresRead = useApi<unknown>(FIGURES_PATH);

  const [current, setCurrent] = useState<SideKey>('front');
  const [sides, setSides] = useState<Sides>(freshSides);
  const [selected, setSelected] = useState<EditorSelection>(null);
  const [kind, setKind] = useState<FiguresKind>(startKind);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loaded, setLoadedState] = useState<Loaded | null>(null);
  const [bodyHeight, setBodyHeight] = useState(0);

  // What async work checks after its wait: the newest values, not those it started with.
  const live = useRef({ current, sides, mounted: true });
  // Mirrors the loaded state in a ref, so callbacks and the closing cleanup can release the held
  // image without waiting for a render. Write to it through setLoaded; the cleanup is the one
  // other writer.
  const loadedRef = useRef<Loaded | null>(null);
  // The photo copy each side uses now. A copy whose read is still under way is not here yet, but
  // it is already in the copies set.
  const files = useRef<Record<SideKey, string | null>>({ front: null, back: null });
  // Every photo copy that still has to be deleted when the screen closes, those still being read
  // included.
  const copies = useRef(new Set<string>());
  // A ref and not state, because a second press can come before a render would show the first one.
  const shooting = useRef(false);
  // The number of the newest read. Raising it makes any earlier read stale, so its result is
  // released on arrival and not shown.
  const readToken = useRef(0);
  const camera = useRef<ScanCameraHandle>(null);
  // The store's factory is the lazy initial value, so one store lives as long as the screen and
  // its reference never changes for the memoized components.
  const [liveInsets] = useState(liveInsetsStore);

  // Brings the ref in line with what was rendered. updateSide and switchSide also write it
  // earlier, so that work landing before this effect runs does not see the old values.
  useEffect(() => {
    live.current.current = current;
    live.current.sides = sides;
  }, [current, sides]);

  // Takes over ownership of the image in next and releases the one held before. The comparison is
  // by object, so passing the same object again does not release an image still in use. Null
  // simply lets go of the held image.
  const setLoaded = useCallback((next: Loaded | null) => {
    const before = loadedRef.current;
    if (before && before !== next) release(before.image);
    loadedRef.current = next;
    setLoadedState(next);
  }, []);

  // The one way a side changes. The change function gets the newest side, so several updates in
  // one batch build on each other and none is lost. It must be pure, since React may run an
  // updater more than once. The other side keeps its reference.
  const updateSide = useCallback((key: SideKey, change: (s: CenteringSide) => CenteringSide) => {
    setSides((all) => {
      const next = { ...all, [key]: change(all[key]) };
      live.current.sides = next;
      return next;
    });
  }, []);

  // Takes the uri out of both records before deleting the copy, so the closing cleanup does not
  // delete it again. With no file on that side it does nothing.
  const forgetFile = useCallback((key: SideKey) => {
    const uri = files.current[key];
    if (!uri) return;
    files.current[key] = null;
    copies.current.delete(uri);
    dropPhotoCopy(uri);
  }, []);

  // Closing ends the check: every copy goes, and the image held is let go.
  useEffect(() => {
    // Both objects are read once but changed in place, so the cleanup sees copies added long after
    // this effect ran. The mounted flag is cleared first, and reads still waiting check it when
    // they land.
    const state = live.current;
    const held = copies.current;
    return () => {
      state.mounted = false;
      for (const uri of held) dropPhotoCopy(uri);
      held.clear();
      release(loadedRef.current?.image);
      loadedRef.current = null;
    };
  }, []);

  const side = sides[current];
  const photo = side.photo;

  // A side shown again after a switch reads its photo once more.
  useEffect(() => {
    // While the camera covers the screen no image is needed. cameraOpen is a dependency, so the
    // effect runs again when the camera closes.
    if (!photo || cameraOpen) return;
    const have = loadedRef.current;
    // After open the image is already held for this side and uri, because setLoaded runs there
    // before the side gets its photo. Without this test each new photo would be read twice.
    if (have && have.side === current && have.uri === photo.uri) return;
    const token = ++readToken.current;
    const key = current;
    const uri = photo.uri;
    readPhoto(uri, photo.source ?? null).then(
      (image) => {
        // The result counts only if the screen is open, no newer read or switch has happened, and
        // the side still has the photo that was asked for.
        const still =
          live.current.mounted &&
          token === readToken.current &&
          live.current.current === key &&
          live.current.sides[key].photo?.uri === uri;
        // Written as a negated "greater than zero" test so that a missing or NaN size fails as
        // well. An image that is not handed to setLoaded has no other owner, so it is released
        // here, whether it came late or had no size.
        if (!still || !(image.w > 0 && image.h > 0)) {
          release(image);
          if (still) fail(key);
          return;
        }
        setLoaded({ side: key, uri, image });
      },
      () => {
        if (
          live.current.mounted &&
          token === readToken.current &&
          live.current.current === key &&
          live.current.sides[key].photo?.uri === uri
        ) {
          fail(key);
        }
      },
    );
    // Emptying the side clears its photo, which takes the screen back to the photo view, where the
    // error text is shown.
    function fail(at: SideKey) {
      forgetFile(at);
      setError(CENTERING_COPY.pickFailed);
      updateSide(at, () => emptySide());
    }
  }, [photo, current, cameraOpen, forgetFile, setLoaded, updateSide]);

  // A drag cut short by a side switch never reports its release: its last live widths stay.
  const settleLive = useCallback(() => {
    const last = liveInsets.get();
    if (!last) return;
    liveInsets.drop();
    // The widths are written back only if the side still has the ones the drag was made over. If
    // anything else changed them meanwhile, that change wins and the live widths are lost.
    updateSide(last.key, (s) => (s.insets === last.base ? { ...s, insets: last.insets } : s));
  }, [liveInsets, updateSide]);

  const switchSide = useCallback(
    (key: SideKey) => {
      if (key === live.current.current) return;
      settleLive();
      // Turns any read under way for the old side stale, then releases its image. The ref is set
      // to the new key before React renders, so async work landing in between already sees the new
      // side. The selection is cleared because it referred to the old side.
      readToken.current += 1;
      setLoaded(null);
      live.current.current = key;
      setCurrent(key);
      setSelected(null);
    },
    [setLoaded, settleLive],
  );

  // Owns the photo copy from the moment it is called: the copy either becomes the side's file or
  // is deleted. It catches its own failures, which is why its callers do not wait for it.
  const open = useCallback(
    async (uri: string, key: SideKey, source: SizeHint) => {
      // A shot or a pick that lands after the screen closed has no one left to delete it.
      if (!live.current.mounted) {
        dropPhotoCopy(uri);
        return;
      }
      // Recorded before the wait, so that closing the screen during the read still deletes the
      // copy.
      copies.current.add(uri);
      setOpening(true);
      setError(null);
      try {
        const image = await readPhoto(uri, source);
        if (!(image.w > 0 && image.h > 0)) {
          release(image);
          throw new Error('No size');
        }
        // The screen closed during the read. This image never reached loadedRef, so the closing
        // cleanup could not release it and it must be released here.
        if (!live.current.mounted) {
          release(image);
          dropPhotoCopy(uri);
          return;
        }
        // The old copy goes only now that the new photo has been read, so a failed pick leaves the
        // side with its former photo. The test for an equal uri keeps a repeated pick of the same
        // file from deleting the file just taken into use.
        const before = files.current[key];
        files.current[key] = uri;
        if (before && before !== uri) {
          copies.current.delete(before);
          dropPhotoCopy(before);
        }
        readToken.current += 1;
        // The photo belongs to the side it was started for. If the other side is showing by now,
        // the image is let go and the effect above reads the file again when this side is shown.
        if (live.current.current === key) setLoaded({ side: key, uri, image });
        else release(image);
        const size = { w: image.w, h: image.h };
        // Starts from an empty side, so lines, turns and placed flags from the former photo do not
        // carry over. The corners get starting positions from the photo's size but do not count as
        // placed yet.
        updateSide(key, () => ({
          ...emptySide(),
          photo: { uri, w: image.w, h: image.h, source },
          corners: startCorners(size),
        }));
        setSelected(null);
      } catch {
        if (live.current.mounted) setError(CENTERING_COPY.pickFailed);
        copies.current.delete(uri);
        dropPhotoCopy(uri);
      } finally {
        if (live.current.mounted) setOpening(false);
      }
    },
    [setLoaded, updateSide],
  );

  const takePhoto = useCallback(async () => {
    setError(null);
    if (!(await cameraAllowed(ask))) {
      setError(CENTERING_COPY.cameraOff);
      return;
    }
    // The camera mounts anew on each opening, so readiness from an earlier one must not carry
    // over. The shutter does nothing until onReady reports again.
    setCameraReady(false);
    setCameraOpen(true);
  }, [ask]);

  const cameraFailed = useCallback(() => {
    setCameraOpen(false);
    setError(CENTERING_COPY.cameraFailed);
  }, []);

  // The side is fixed before the wait, so the shot goes to the side it was taken for. If the
  // camera returns no uri, the camera closes and the side stays as it was. The flag is cleared in
  // finally, so a failed shot does not block the next one.
  const shoot = useCallback(async () => {
    if (!cameraReady || shooting.current) return;
    shooting.current = true;
    const key = live.current.current;
    try {
      const shot = await camera.current?.takePicture(SHOT_QUALITY);
      setCameraOpen(false);
      if (shot?.uri) void open(shot.uri, key, sizeHint(shot.width, shot.height));
    } catch {
      cameraFailed();
    } finally {
      shooting.current = false;
    }
  }, [cameraReady, open, cameraFailed]);

  // Fixes the side before the picker opens, as shoot does before the shot. An empty result changes
  // nothing, and a picker that throws shows an error without touching the side's current photo.
  const choose = useCallback(async () => {
    setError(null);
    const key = live.current.current;
    let picked;
    try {
      picked = await pickPhoto();
    } catch {
      if (live.current.mounted) setError(CENTERING_COPY.pickFailed);
      return;
    }
    if (picked) void open(picked.uri, key, picked.source);
  }, [open]);

  // Asks first only when something has been placed, since a side with nothing placed loses no
  // work. The key is read before the question, so the answer applies to the side it was asked
  // about. The emptied side has no photo, so the photo view follows.
  const restart = useCallback(async () => {
    const key = live.current.current;
    if (anyPlaced(live.current.sides[key])) {
      const ok = await confirmAction({
        title: CENTERING_COPY.restartTitle,
        message: CENTERING_COPY.restartBody,
        confirm: CENTERING_COPY.restartConfirm,
        destructive: true,
      });
      if (!ok) return;
    }
    forgetFile(key);
    if (loadedRef.current?.side === key) setLoaded(null);
    updateSide(key, () => emptySide());
    setSelected(null);
  }, [forgetFile, setLoaded, updateSide]);

  // ---- editor callbacks --------------------------------------------------------------------

  const onCorners = useCallback(
    (corners: Point[], index: number) => {
      // Marks just the moved corner as placed and keeps earlier marks: with the first one placed,
      // moving index 2 gives true, false, true, false. The zoom is worked out last because
      // withZoom must see the new corners and the new marks.
      updateSide(live.current.current, (s) =>
        withZoom({
          ...s,
          corners,
          placed: { ...s.placed, corners: s.placed.corners.map((p, i) => p || i === index) },
        }),
      );
    },
    [updateSide],
  );

  // Returns the very same side when the line is already placed, so work memoized on that side is
  // not done again.
  const placeLine = (s: CenteringSide, id: LineId): CenteringSide =>
    s.placed.lines[id]
      ? s
      : { ...s, placed: { ...s.placed, lines: { ...s.placed.lines, [id]: true } } };

  const onInsets = useCallback(
    (insets: FrameInsets | null | undefined, id: LineId, final?: boolean) => {
      const key = live.current.current;
      const now = live.current.sides[key];
      // Reports in mid-drag go to the store and skip the state. A line not yet placed takes the
      // path below even in mid-drag, because its placed mark lives in the state. So the first
      // report on a new line redraws the screen, the next ones go to the store, and the release
      // lands in the state.
      if (!final && insets && now.placed.lines[id]) {
        liveInsets.set({ key, base: now.insets, insets });
        return;
      }
      // Drops the live widths before the state takes over. A report without widths keeps the
      // side's own and just marks the line as placed.
      liveInsets.drop();
      updateSide(key, (s) => placeLine({ ...s, insets: insets ?? s.insets }, id));
    },
    [updateSide, liveInsets],
  );

  const onSelect = useCallback(
    (next: EditorSelection) => {
      setSelected(next);
      // Selecting a line counts as placing it where it stands, so a line that already sits right
      // needs no drag.
      if (next?.kind === 'line') updateSide(live.current.current, (s) => placeLine(s, next.id));
    },
    [updateSide],
  );

  // The pad's counterpart to a corner drag, with the same marking and zoom. The photo's size goes
  // into nudgeCorner along with the step, so without a photo or corners the side is returned
  // unchanged.
  const moveCorner = useCallback(
    (index: number, dx: number, dy: number) => {
      updateSide(live.current.current, (s) => {
        if (!s.photo || !s.corners) return s;
        return withZoom({
          ...s,
          corners: nudgeCorner(s.corners, index, dx, dy, s.photo),
          placed: { ...s.placed, corners: s.placed.corners.map((p, i) => p || i === index) },
        });
      });
    },
    [updateSide],
  );

  // The step is worked out twice on purpose: from the ref for the spoken text, which is needed at
  // once, and again inside the updater, so that quick repeated presses add up. The announced flags
  // already include this line, as the step places it.
  const stepLine = useCallback(
    (id: LineId, step: -1 | 1) => {
      const s = live.current.sides[live.current.current];
      const insets = nudge(s.insets, id, step);
      const lines = { ...s.placed.lines, [id]: true };
      updateSide(live.current.current, (x) => ({
        ...x,
        insets: nudge(x.insets, id, step),
        placed: { ...x.placed, lines: { ...x.placed.lines, [id]: true } },
      }));
      setSelected({ kind: 'line', id });
      announce(spokenNudge(id, insets, lines));
    },
    [updateSide],
  );

  // A press on the selected line clears the selection, but the line stays placed. Pressing is
  // therefore a way to accept a line without moving it.
  const pressLine = useCallback(
    (id: LineId) => {
      setSelected((sel) => (sel?.kind === 'line' && sel.id === id ? null : { kind: 'line', id }));
      updateSide(live.current.current, (s) => placeLine(s, id));
    },
    [updateSide],
  );

  // One pair of handlers per line, built once, since both callbacks are stable. This is what lets
  // the memoized nudge rows skip the screen's other redraws.
  const lineHandlers = useMemo(() => {
    const out = {} as LineHandlers;
    for (const id of LINES) {
      out[id] = { select: () => pressLine(id), step: (step) => stepLine(id, step) };
    }
    return out;
  }, [pressLine, stepLine]);

  // The side's data and the selection must change together. A selected line is exchanged for its
  // opposite, otherwise the highlight would stay on the old id after the turn. A selected corner
  // is left alone.
  const turn = () => {
    updateSide(current, turnSide);
    setSelected((sel) =>
      sel?.kind === 'line' ? { kind: 'line', id: OPPOSITE_LINE[sel.id] } : sel,
    );
  };
  const mirror = () => {
    updateSide(current, mirrorSide);
    setSelected((sel) => (sel?.kind === 'line' ? { kind: 'line', id: MIRROR_LINE[sel.id] } : sel));
  };
  // The corners may have moved since the widths were last set, so the widths are clamped on the
  // way into the lines step. The selection is cleared because a corner cannot be selected there.
  const toLines = () => {
    updateSide(current, (s) => ({ ...s, step: 'lines', insets: clampInsets(s.insets) }));
    setSelected(null);
  };
  // Changes the step and keeps the corners, widths and marks, so going back and forth loses no
  // work.
  const toStep = (step: CenteringSide['step']) => {
    updateSide(current, (s) => ({ ...s, step }));
    setSelected(null);
  };

  // ---- keeping the corner pad in view ------------------------------------------------------

  const panel = useRef<ScrollView>(null);
  // Kept in a ref because layout and scroll reports come often and should not redraw the screen.
  // Height is the panel's visible height, offset its scroll position, bottom the pad's lower edge,
  // and follow says whether the panel may scroll by itself.
  const metrics = useRef({ height: 0, offset: 0, bottom: 0, follow: false, scrolledAt: 0 });
  const follow = useCallback(() => {
    const m = metrics.current;
    if (!m.follow) return;
    const target = padScroll(m.height, m.offset, m.bottom, PAD_MARGIN);
    // Compares with null and not for truth, because 0 is a valid target: the top of the panel.
    if (target != null) panel.current?.scrollTo({ y: target, animated: true });
  }, []);
  const allPlaced = allCornersPlaced(side);
  // Leaving the corners turns following off, and a corner selected once all are placed turns it
  // on. A corner selected in the editor while some are still unplaced leaves the flag as it was.
  useEffect(() => {
    const m = metrics.current;
    if (selected?.kind !== 'corner') m.follow = false;
    else if (allPlaced) m.follow = true;
    follow();
  }, [selected, allPlaced, follow]);
  // A pick on the pad turns following on even before all corners are placed. The selection is a
  // new object each time, so picking the same corner again also runs the effect and brings the pad
  // into view.
  const pickCorner = (index: number) => {
    metrics.current.follow = true;
    setSelected({ kind: 'corner', index });
  };
  const onPanelLayout = (e: LayoutChangeEvent) => {
    metrics.current.height = e.nativeEvent.layout.height;
    follow();
  };
  const onPadLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    metrics.current.bottom = y + height;
    follow();
  };
  const onPanelScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = e.nativeEvent.contentOffset.y;
  };
  // Only a finger starts this event, not scrollTo, so the screen's own scrolling does not switch
  // following off. After a drag by hand the panel stays where the user put it until following is
  // turned on again.
  const onPanelDrag = () => {
    metrics.current.follow = false;
  };

  // ---- what shows --------------------------------------------------------------------------

  // Read on every render, so figures that turn stale while the screen is open hide.
  const figures = readFigures(figuresRead.data ?? null, undefined, kind);
  // Each change to a side makes a new side object, so its reference is enough to know when the fit
  // is out of date.
  const fit = useMemo(() => fitSide(side), [side]);
  // The held image is drawn only if both the side and the uri match. In between, as after a
  // switch, this is null and the editor shows its spinner.
  const shown =
    loaded && loaded.side === current && photo && loaded.uri === photo.uri ? loaded : null;
  // The order matters: an open camera wins over everything, and a side without a photo shows the
  // photo view whatever its step says. Of the steps only 'done' leads to the result; the others
  // share the editor.
  const view: 'camera' | 'photo' | 'result' | 'editor' = cameraOpen
    ? 'camera'
    : !photo
      ? 'photo'
      : side.step === 'done'
        ? 'result'
        : 'editor';

  const sideLabel = CENTERING_COPY[current];
  // The result lists both sides, so no side label is added there. Filtering drops an empty name,
  // so the separator does not stand alone in front of the label.
  const subtitle = view === 'result' ? name : [name, sideLabel].filter(Boolean).join(' · ');
  const header = <BackHeader title={CENTERING_COPY.title} subtitle={subtitle} />;
  const switcher = (
    <Segmented
      options={SIDE_KEYS.map((k) => ({ key: k, label: CENTERING_COPY[k] }))}
      value={current}
      onChange={(k) => switchSide(k as SideKey)}
    />
  );

  // Memoized so the editor's photo prop keeps its reference through redraws such as a selection.
  // The size comes from the side's photo, which the corners were placed against.
  const editorPhoto = useMemo(
    () =>
      shown && photo ? { uri: photo.uri, w: photo.w, h: photo.h, ref: shown.image.ref } : null,
    [shown, photo],
  );
  // Serves both views. When not interactive it passes no callbacks, selection or zoom, so the
  // result shows the whole placement and cannot be edited.
  const editor = (step: CenteringSide['step'], interactive: boolean) =>
    editorPhoto ? (
      <LineEditor
        photo={editorPhoto}
        step={step}
        corners={side.corners ?? NO_CORNERS}
        insets={side.insets}
        fit={fit}
        zoom={interactive ? side.zoom : null}
        turned={side.turned}
        mirrored={side.mirrored}
        selected={interactive ? selected : null}
        showLines={!side.noFrame}
        placedCorners={side.placed.corners}
        onCorners={interactive ? onCorners : undefined}
        onInsets={interactive ? onInsets : undefined}
        onSelect={interactive ? onSelect : undefined}
      />
    ) : (
      <View style={styles.opening}>
        <ActivityIndicator color={color.cyan} />
        <T v="caption">{CENTERING_COPY.loading}</T>
      </View>
    );

  if (view === 'camera') {
    // This view has no side switcher, so the side stays the same while the camera is open.
    return (
      <CardCamera
        header={header}
        Camera={ScanCamera}
        cameraRef={camera}
        onReady={() => setCameraReady(true)}
        onMountError={cameraFailed}
        outlineStyle={styles.outline}
        guide={CENTERING_COPY.cameraGuide}
        cancelLabel={CENTERING_COPY.cancel}
        onCancel={() => setCameraOpen(false)}
        shutterLabel={CENTERING_COPY.shutter}
        onShoot={() => void shoot()}
        ready={cameraReady}
        rowStyle={[styles.buttons, layout.narrow ? styles.stacked : null]}
      />
    );
  }

  if (view === 'photo') {
    // The settings button is offered only after a refusal that the system will not ask about
    // again. The strict comparison with false keeps a permission not yet known from counting as
    // blocked. It also compares the error's text, so the camera error must keep using this same
    // copy entry.
    const blocked = error === CENTERING_COPY.cameraOff && ask.permission?.canAskAgain === false;
    return (
      <Screen>
        {header}
        {switcher}
        <Glass style={styles.panel}>
          <T v="body">{CENTERING_COPY.intro}</T>
          <T v="label">{CENTERING_COPY.tipsTitle}</T>
          {CENTERING_COPY.tips.map((tip) => (
            <View key={tip} style={styles.tip}>
              <Icon name="checkmark" size={16} color={color.gain} />
              <T v="body" style={styles.grow}>
                {tip}
              </T>
            </View>
          ))}
        </Glass>
        {opening ? (
          <View style={styles.opening}>
            <ActivityIndicator color={color.cyan} />
            <T v="caption">{CENTERING_COPY.loading}</T>
          </View>
        ) : (
          <View style={[styles.buttons, layout.narrow ? styles.stacked : null]}>
            <GradientButton
              label={CENTERING_COPY.takePhoto}
              icon="camera"
              onPress={() => void takePhoto()}
              style={styles.grow}
            />
            <GhostButton
              label={CENTERING_COPY.choosePhoto}
              icon="images"
              onPress={() => void choose()}
              style={styles.grow}
            />
          </View>
        )}
        {error ? (
          <T v="body" color={color.loss}>
            {error}
          </T>
        ) : null}
        {blocked && CAN_OPEN_SETTINGS ? (
          <GhostButton label={CENTERING_COPY.openSettings} onPress={openAppSettings} />
        ) : null}
        <T v="caption" subtle>
          {CENTERING_COPY.privacy}
        </T>
      </Screen>
    );
  }

  if (view === 'result') {
    return (
      <Screen>
        {header}
        {switcher}
        <Glass strong style={styles.panel}>
          <View style={styles.row}>
            <T v="caption" style={styles.grow}>
              {CENTERING_COPY.notGrade}
            </T>
            <InfoButton
              about="this check"
              info={{
                title: CENTERING_COPY.title,
                body: [CENTERING_COPY.sizeNote, CENTERING_COPY.onePart, CENTERING_COPY.privacy],
              }}
            />
          </View>
          <View style={styles.resultEditor}>{editor('done', false)}</View>
          {SIDE_KEYS.map((k) => (
            <SideBlock key={k} side={k} check={sides[k]} onMeasure={switchSide} />
          ))}
        </Glass>
        <View style={[styles.buttons, layout.narrow ? styles.stacked : null]}>
          <GhostButton
            label={CENTERING_COPY.adjust}
            icon="create-outline"
            onPress={() => toStep('lines')}
            style={styles.grow}
          />
          <GhostButton
            label={CENTERING_COPY.retake}
            icon="camera-outline"
            onPress={() => void restart()}
            style={styles.grow}
          />
        </View>
        <FiguresTable figures={figures} kind={kind} onKind={setKind} />
      </Screen>
    );
  }

  // Editor view: the corners or the lines step.
  const lines = side.step === 'lines';
  // Before the first layout the body's height is 0, so the editor starts at 200. A body of 700
  // gives 350, or 294 with large text; a body of 380 with large text would give about 160 and is
  // raised to 200.
  const editorHeight = Math.max(200, bodyHeight * layout.editorShare);
  const names = cornerNames(side.corners ?? []);
  // Counts down from four: with one corner placed this is 3. At 0 the text gives way to the button
  // that switches between the zoomed card and the whole photo.
  const left = 4 - cornersPlaced(side);
  // Null in the corners step. With large text it is drawn inside the scrolling panel and otherwise
  // fixed above it, so that big type does not take the room the panel needs.
  const compact = lines ? (
    side.noFrame ? (
      <T v="body" muted>
        {CENTERING_COPY.noFrameResult}
      </T>
    ) : (
      <LiveReadout
        store={liveInsets}
        side={current}
        insets={side.insets}
        placed={side.placed.lines}
      />
    )
  ) : null;
  // Built once and placed in one of two spots: at the end of the scrolling panel with large text,
  // or fixed below it. The forward button stays disabled until canPlaceLines or canFinish accepts
  // the side.
  const actions = lines ? (
    <View style={[styles.buttons, layout.narrow ? styles.stacked : null]}>
      <GhostButton
        label={CENTERING_COPY.backCorners}
        icon="arrow-back"
        onPress={() => toStep('corners')}
        style={styles.grow}
      />
      <GradientButton
        label={CENTERING_COPY.done}
        onPress={() => toStep('done')}
        disabled={!canFinish(side)}
        style={styles.grow}
      />
    </View>
  ) : (
    <View style={[styles.buttons, layout.narrow ? styles.stacked : null]}>
      <GhostButton
        label={CENTERING_COPY.retake}
        icon="camera-outline"
        onPress={() => void restart()}
        style={styles.grow}
      />
      <GradientButton
        label={CENTERING_COPY.nextLines}
        oneLine
        onPress={toLines}
        disabled={!canPlaceLines(side)}
        style={styles.grow}
      />
    </View>
  );

  // The page itself does not scroll. The panel below the editor does, so the editor stays in view
  // while the controls move, and a drag in the editor does not compete with a page scroll.
  return (
    <Screen scroll={false} edges={['top', 'bottom']} contentStyle={styles.page}>
      {header}
      {switcher}
      <View style={styles.body} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
        <View style={[styles.editorBox, { height: editorHeight }]}>{editor(side.step, true)}</View>
        {lines && !layout.largeText ? compact : null}
        <ScrollView
          ref={panel}
          style={styles.grow}
          contentContainerStyle={styles.panelContent}
          onLayout={onPanelLayout}
          onScroll={onPanelScroll}
          scrollEventThrottle={SCROLL_EVERY_MS}
          onScrollBeginDrag={onPanelDrag}
        >
          {lines && layout.largeText ? compact : null}
          {lines ? (
            <>
              <T v="heading" accessibilityRole="header">
                {CENTERING_COPY.linesTitle}
              </T>
              <T v="body" muted>
                {CENTERING_COPY.linesHelp}
              </T>
              <PhotoNotes check={side} />
              <View style={[styles.row, layout.narrow ? styles.stacked : null]}>
                <T v="body" style={layout.narrow ? null : styles.grow}>
                  {CENTERING_COPY.topMark}
                </T>
                <GhostButton label={CENTERING_COPY.turn} icon="sync" onPress={turn} />
              </View>
              <View style={styles.row}>
                <T v="body" style={styles.grow}>
                  {CENTERING_COPY.mirror}
                </T>
                <Switch
                  value={side.mirrored}
                  onValueChange={mirror}
                  accessibilityLabel={CENTERING_COPY.mirror}
                  accessibilityHint={CENTERING_COPY.mirrorHint}
                />
              </View>
              <View style={styles.row}>
                <T v="body" style={styles.grow}>
                  {CENTERING_COPY.noFrameToggle}
                </T>
                <Switch
                  value={side.noFrame}
                  onValueChange={(on) => updateSide(current, (s) => ({ ...s, noFrame: on }))}
                  accessibilityLabel={CENTERING_COPY.noFrameToggle}
                />
              </View>
              {side.noFrame ? null : (
                <>
                  {canFinish(side) ? null : (
                    <T v="body" muted>
                      {CENTERING_COPY.linesLeft}
                    </T>
                  )}
                  <T v="label">{CENTERING_COPY.lineList}</T>
                  <LiveNudgeRows
                    store={liveInsets}
                    side={current}
                    insets={side.insets}
                    placed={side.placed.lines}
                    on={selected?.kind === 'line' ? selected.id : null}
                    handlers={lineHandlers}
                  />
                </>
              )}
            </>
          ) : (
            <>
              <T v="heading" accessibilityRole="header">
                {CENTERING_COPY.cornersTitle}
              </T>
              <T v="body" muted>
                {CENTERING_COPY.cornersHelp}
              </T>
              <PhotoNotes check={side} />
              {left > 0 ? (
                <T v="body">{CENTERING_COPY.cornersLeft(left)}</T>
              ) : (
                <GhostButton
                  label={side.wide ? CENTERING_COPY.zoomCard : CENTERING_COPY.wholePhoto}
                  icon={side.wide ? 'crop' : 'image'}
                  onPress={() => updateSide(current, toggleWide)}
                />
              )}
              {side.corners && photo ? (
                <CornerPad
                  names={names}
                  placed={side.placed.corners}
                  selected={selected?.kind === 'corner' ? selected.index : null}
                  onSelect={pickCorner}
                  onMove={moveCorner}
                  onLayout={onPadLayout}
                />
              ) : null}
            </>
          )}
          {layout.largeText ? actions : null}
        </ScrollView>
        {layout.largeText ? null : actions}
      </View>
    </Screen>
  );
}

/**
 * The page and body use flex 1 so that the body's measured height is the room left on the screen,
 * which the editor's share is taken from. The camera outline gets its width from its height: at 63
 * / 88, an outline 440 high is 315 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 12 },
  body: { flex: 1, gap: 12 },
  panel: { padding: 16, gap: 10 },
  panelContent: { gap: 10, paddingBottom: 16 },
  tip: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  grow: { flex: 1 },
  opening: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center', gap: 8 },
  editorBox: { width: '100%' },
  resultEditor: { height: 260 },
  outline: {
    height: '46%',
    aspectRatio: 63 / 88,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: color.cyan,
  },
});
