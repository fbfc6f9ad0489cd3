// The Scan tab: the camera and its permission, the shutter (lent to the tab bar's raised button
// while the tab has focus), uploads, the opening line, the found cards and the search. The steps
// (shots, reading photos, adds, runs) live in their own modules and share this screen's store.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

import { gamesWith, gameInfo, scanReadsLine } from '@/cards/games';
import { useNetworkCounts } from '@/cards/networkCounts';
import { SearchBox } from '@/cards/SearchBox';
import { SearchResultRow } from '@/cards/SearchResultRow';
import { SEARCH_COPY, searchable } from '@/cards/search';
import { useCardSearch } from '@/cards/useCardSearch';
import { useGame, useGames } from '@/cards/useGames';
import { haveSpoken, haveText, type FullCard } from '@/collection/adding/adding';
import { AddSheet } from '@/collection/adding/AddSheet';
import { api } from '@/connection/api/api';

import { CantFindIt } from '@/items/tab/ItemSearchResults';
import type { Card } from '@/market/card';
import { cardPath } from '@/market/cardpage/cardPage';
import { OpeningBar } from '@/openings/OpeningBar';
import { OPENINGS_PATH, OPENINGS_ROUTE, type OpeningsList } from '@/openings/openings';
import { StartOpeningSheet } from '@/openings/StartOpeningSheet';
import { CAN_OPEN_SETTINGS, openAppSettings } from '@/platform/appSettings';
import { ScanCamera, useCameraAsk, type ScanCameraHandle } from '@/platform/camera';
import { haptics } from '@/platform/haptics';
import { FeedButton, GhostButton, Icon, InfoButton, Screen, Segmented, T } from '@/shell/kit';
import { useTabBarSpace } from '@/shell/layout';
import { usd } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import { CameraOff, Guide } from './Guide';
import { recognize } from '../runs/recognize';
import type { ScanCandidate, ScanMode, ViewSize } from '../records';
import {
  cameraOffFace,
  cameraOnRule,
  cameraRefused,
  FOCUS_GUARD_MS,
  hintText,
  permissionLine,
  PHOTO_QUALITY,
  SCAN_COPY,
  searchCaption,
  shutterBlocked,
  STEADY_MS,
} from './scanScreen';
import {
  clearFailure,
  createScanStore,
  SCAN_PAGE,
  showFailure,
  useScanStore,
  type ScanState,
  type ScanStore,
} from '../scanStore';
import {
  canShoot,
  clearSession,
  closePanel,
  closeRuns,
  createAdds,
  createShotQueue,
  isRunActive,
  pendingShots,
  PHOTO_ACCESS_OFF,
  pickPhotos,
  PICK_MAX,
  rowSheetOpen,
  RunPanel,
  runGoing,
  ScanList,
  scanPhotos,
  sessionGroups,
  SessionLine,
  SessionPricesSheet,
  sheetAdded,
  ShotStrip,
  stopPhotos,
  stripText,
  UPLOAD_NOTE,
} from './screenParts';
import { dropCopy } from '../prepare/prepare';
import { claimScanShutter, setScanShutterState } from './shutter';
import type { ScanSteps } from '../steps';

export { SCAN_COPY } from './scanScreen';

/**
 * The viewfinder's height is fixed, while its width comes from layout, so the measured size in
 * `view` is needed to know the shape of what the user framed.
 */
const VIEW_H = 340;
const TORCH = 38;
/**
 * Used for width and height, with half of it as the corner radius: 68 gives a radius of 34, a full
 * circle. TORCH works the same way.
 */
const SHUTTER = 68;
/**
 * Both sides of the title row get this width, the empty left one included, which keeps the title
 * centred with a button on the right alone.
 */
const HEADER_SIDE = 44;
/** The run panel's top sits this far below the top of the visible area. */
const RUN_SCROLL_GAP = 12;

/**
 * The keys are cast to `ScanMode` when a segment is pressed, so a key added here has to be a
 * member of that type; the cast would hide a mismatch from the compiler.
 */
const MODES = [
  { key: 'single', label: SCAN_COPY.single },
  { key: 'page', label: SCAN_COPY.page },
] as const;

// The screen asks for the camera by itself once per app run; later asks come from a tap.
let askedThisRun = false;

/** For tests: a fresh app run. */
export function resetScanAsk(): void {
  askedThisRun = false;
}

/**
 * True while something else has the user's attention: a photo run, the picker, or one of the
 * sheets. It feeds the camera rule and the shutter rule, and it also holds back the automatic
 * permission request, so a system prompt does not land on top of a sheet.
 */
const pickPaused = (s: ScanState) =>
  runGoing(s) || s.picking || s.sheetCard != null || rowSheetOpen(s) || s.pricesOpen || s.startOpen;
/**
 * Covers the upload path from opening the picker to the end of the work, because `upload` keeps
 * `picking` set until its awaited scan settles.
 */
const pickPhotosRunning = (s: ScanState) => runGoing(s) || s.picking;
const pickRunGoing = (s: ScanState) => runGoing(s);
const pickRapid = (s: ScanState) => s.rapid;
const pickBusy = (s: ScanState) => s.busy;
const pickAdding = (s: ScanState) => s.adding;
const pickShots = (s: ScanState) => s.shots;
const pickStatus = (s: ScanState) => s.statusText;
const pickError = (s: ScanState) => s.errorText;
/**
 * Reduced to a boolean because the screen just decides whether to mount the list; the list gets
 * the store through `steps`.
 */
const pickHasResults = (s: ScanState) => s.results.length > 0;
const pickHasSession = (s: ScanState) => s.sessionItems.length > 0;
const pickOpening = (s: ScanState) => s.activeOpening;
const pickSheetCard = (s: ScanState) => s.sheetCard;
const pickPricesOpen = (s: ScanState) => s.pricesOpen;
const pickStartOpen = (s: ScanState) => s.startOpen;

/**
 * A wait that can be cancelled from outside: each timer is kept in `timers` until it fires. When
 * unmounting clears a timer, its promise stays unsettled, so the code after that `await` does not
 * run at all.
 */
const sleep = (ms: number, timers: Set<ReturnType<typeof setTimeout>>) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve();
    }, ms);
    timers.add(t);
  });

/**
 * Holds the camera and layout state in React and the scan state in a store made for this mount.
 * Both shutter buttons end in `shoot` or `enableCamera`; a taken picture goes to the shot queue,
 * while picked photos go straight to `recognize` or `scanPhotos`. Results come back through the
 * store selectors, which decide the blocks shown below the camera.
 */
export function ScanScreen() {
  const router = useRouter();
  // The initializer function makes one store per mounted screen; calling `createScanStore()`
  // directly would build a new one on each render.
  const [store] = useState(() => createScanStore());
  // The bundle handed to the queue, the runs and the child components. `runActive` is a function
  // so that the adds can ask for the state at the time they need it, not at creation.
  const [steps] = useState<ScanSteps>(() => ({
    store,
    adds: createAdds(store, { runActive: () => isRunActive(store) }),
  }));
  const [queue] = useState(() => createShotQueue(steps));
  const camera = useRef<ScanCameraHandle>(null);
  const scrollRef = useRef<ScrollView>(null);
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // A lock that takes effect at once. The `capturing` state drives the display but changes with
  // the next render, so two quick presses could both get past it.
  const capture = useRef(false);
  // Time of the last focus in milliseconds, compared with FOCUS_GUARD_MS when the tab bar's button
  // is pressed.
  const focusAt = useRef(0);
  const tabSpace = useTabBarSpace();

  const ask = useCameraAsk();
  const { permission } = ask;
  const [mode, setMode] = useState<ScanMode>('single');
  const [focused, setFocused] = useState(false);
  // At the start, anything but background or inactive counts as active, so a state that is not
  // known yet does not keep the camera off. The listener below is stricter and accepts just
  // 'active'.
  const [appActive, setAppActive] = useState(
    () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  );
  // The screen's own wish for a camera, apart from permission and focus. A mount error turns it
  // off; focusing the tab or a successful `enableCamera` turns it on again.
  const [cameraWanted, setCameraWanted] = useState(true);
  const [cameraReady, setCameraReady] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // Null until the viewfinder has been laid out; until then no guide is drawn and a shot would be
  // queued with a null size.
  const [view, setView] = useState<ViewSize | null>(null);
  const [text, setText] = useState('');
  const [pageTop, setPageTop] = useState(0);

  const rapid = useScanStore(store, pickRapid);
  const busy = useScanStore(store, pickBusy);
  const adding = useScanStore(store, pickAdding);
  const shots = useScanStore(store, pickShots);
  const statusText = useScanStore(store, pickStatus);
  const errorText = useScanStore(store, pickError);
  const hasResults = useScanStore(store, pickHasResults);
  const hasSession = useScanStore(store, pickHasSession);
  const activeOpening = useScanStore(store, pickOpening);
  const sheetCard = useScanStore(store, pickSheetCard);
  const pricesOpen = useScanStore(store, pickPricesOpen);
  const startOpen = useScanStore(store, pickStartOpen);
  const paused = useScanStore(store, pickPaused);
  const photosRunning = useScanStore(store, pickPhotosRunning);
  const running = useScanStore(store, pickRunGoing);

  // Derived on each render, not stored, so the preview cannot get out of step with permission,
  // focus, app state or an open sheet.
  const cameraOn = cameraOnRule({ cameraWanted, permission, focused, appActive, paused });
  const refused = cameraRefused(permission);
  const pending = pendingShots(shots);
  const roomForShot = canShoot(shots);
  // One answer for both shutter buttons: it disables the one on this screen and is published to
  // the tab bar below.
  const blocked = shutterBlocked({
    busy,
    capturing,
    paused,
    refused,
    cameraOn,
    cameraReady,
    canShoot: roomForShot,
  });

  // Every switch to off forgets the ready preview and the torch.
  const [wasOn, setWasOn] = useState(cameraOn);
  // Setting state during render makes React render again before the children are shown, so no
  // frame has the camera off and the torch still on. The comparison with `wasOn` ends the loop:
  // after the first pass both values are equal.
  if (wasOn !== cameraOn) {
    setWasOn(cameraOn);
    if (!cameraOn) {
      setCameraReady(false);
      setTorchOn(false);
    }
  }

  // What the press handlers must see at the moment of a press, not of their last render.
  const live = useRef({ cameraOn, cameraReady, blocked, mode, view, permission });
  // Without a dependency list this runs after every commit, so `live` holds the values of the
  // latest one. Callbacks can read it and keep a stable identity.
  useEffect(() => {
    live.current = { cameraOn, cameraReady, blocked, mode, view, permission };
  });

  // `closed` is set first because `shoot`, `upload` and `details` test it after their waits and
  // then leave the screen's state alone. The queue, the runs and the pending timers are shut down
  // after that.
  useEffect(
    () => () => {
      store.set({ closed: true });
      queue.close();
      closeRuns(store);
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    [store, queue, steps, timers],
  );

  // The platform's calls, without making every effect depend on them.
  const asking = useRef(ask);
  useEffect(() => {
    asking.current = ask;
  });

  // The permission may have been changed in the system settings while the app was away, so it is
  // read again on each return. The call goes through the ref, which lets the subscription live as
  // long as the screen.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      setAppActive(state === 'active');
      if (state === 'active') void asking.current.read();
    });
    return () => sub.remove();
  }, []);

  // Turns the camera on, asking for permission if needed. With a null permission, meaning none has
  // been read yet, it goes on to the request. When the system will not ask again, it opens the
  // settings where that is possible and the device has a camera, and stops there.
  const enableCamera = useCallback(async () => {
    let p = live.current.permission;
    if (!p?.granted) {
      if (p && !p.canAskAgain) {
        if (CAN_OPEN_SETTINGS && !p.noCamera) openAppSettings();
        return;
      }
      p = await asking.current.request();
      if (!p?.granted) return;
    }
    // Reached with a granted permission alone, so a refused request leaves the current error text
    // in place.
    store.set({ errorText: null });
    setCameraWanted(true);
  }, [store]);

  // Waits for a steady hand, takes one picture and passes its file to the queue. It does not wait
  // for recognition, so the next shot can follow as soon as the lock is released, if the queue has
  // room.
  const shoot = useCallback(async () => {
    const s = store.get();
    const now = live.current;
    // Checked against refs and the store, not render values, since this can be called from the tab
    // bar between renders.
    if (capture.current || !camera.current || !now.cameraReady) return;
    if (s.busy || !canShoot(s.shots)) return;
    // Mode and view size are fixed before the wait. Switching from single to page during the hold
    // therefore does not change how this picture is read.
    const { mode: shotMode, view: shotView } = now;
    capture.current = true;
    setCapturing(true);
    store.set({ errorText: null });
    let uri: string | null = null;
    try {
      await sleep(STEADY_MS, timers);
      // Leaving here still passes through `finally`; `uri` is null, so nothing is queued.
      if (store.get().closed) return;
      // The ref is read again after the wait because the preview may have been unmounted
      // meanwhile, for instance by leaving the tab. A null ref then ends in the same message as a
      // failed capture.
      const taking = camera.current;
      if (!taking) throw new Error('No camera');
      uri = (await taking.takePicture(PHOTO_QUALITY)).uri;
    } catch {
      store.set({ errorText: SCAN_COPY.takeFailed });
    } finally {
      // The lock is released after success and failure alike; otherwise one failed picture would
      // block the shutter until the screen is mounted again.
      capture.current = false;
      if (!store.get().closed) setCapturing(false);
    }
    if (uri == null) return;
    // The picture was taken but the screen has closed, so the queue will not take over the file;
    // it has to be dropped here.
    if (store.get().closed) {
      void dropCopy(uri);
      return;
    }
    haptics.style('light');
    queue.enqueueShot(uri, shotMode, shotView);
  }, [queue, store, timers]);

  // The tab bar is given a function that reads this ref, so the handler can be replaced without
  // claiming the shutter again.
  const press = useRef(() => undefined as void);
  useEffect(() => {
    press.current = () => {
      const now = live.current;
      // Ignores presses that come right after the tab got focus, so the tap that opened the tab
      // does not also take a picture. The shutter on this screen calls `shoot` directly and has no
      // such delay.
      if (now.blocked || Date.now() - focusAt.current < FOCUS_GUARD_MS) return;
      haptics.style('selection');
      void (now.cameraOn ? shoot() : enableCamera());
    };
  }, [shoot, enableCamera]);

  // Runs on focus, and its cleanup on blur. The callback must keep its identity: a new one on each
  // render would run the cleanup and the setup again while the tab is still focused.
  useFocusEffect(
    useCallback(() => {
      focusAt.current = Date.now();
      setFocused(true);
      // A camera that failed to mount gets another try on each visit to the tab.
      setCameraWanted(true);
      void asking.current.read();
      const release = claimScanShutter(() => press.current());
      // Marks this visit as over, so an openings answer that arrives after blur is ignored and
      // cannot overwrite what a later visit has loaded.
      let gone = false;
      api<OpeningsList>(OPENINGS_PATH).then(
        (list) => {
          // An answer without an active opening clears the bar. A failed request leaves the last
          // known opening as it is.
          if (!gone) store.set({ activeOpening: list?.active ?? null });
        },
        () => undefined,
      );
      return () => {
        gone = true;
        setFocused(false);
        release();
      };
    }, [store]),
  );

  // Published while focused alone, so a screen in the background does not change the tab bar's
  // button.
  useEffect(() => {
    if (focused) setScanShutterState({ cameraOn, blocked });
  }, [focused, cameraOn, blocked]);

  useEffect(() => {
    // The automatic request waits for a moment when the prompt makes sense: tab in view, app
    // active, nothing open on top.
    if (askedThisRun || !focused || !appActive || paused) return;
    // A null permission stops here too; the effect runs again once the real one has been read.
    if (permission?.status !== 'undetermined' || !permission.canAskAgain) return;
    // Set before the request, so another run of this effect while the prompt is open does not ask
    // twice. Being a module variable, it also outlives a remount of the screen.
    askedThisRun = true;
    void asking.current.request();
  }, [focused, appActive, paused, permission]);

  // Lets the user pick photos and reads them. Every picked file is a copy that must either be
  // handed to a scan or dropped here.
  const upload = useCallback(async () => {
    const s = store.get();
    // The button's disabled state belongs to the last render, so the run, the picker and the
    // pending shots are tested again in the store.
    if (runGoing(s) || s.picking || pendingShots(s.shots) > 0) return;
    // Mode and rapid are taken before the picker opens; changing them later does not affect this
    // upload.
    const { mode: upMode } = live.current;
    const upRapid = s.rapid;
    // `picking` also pauses the camera through `pickPaused`, and it stays set while the photos are
    // being read, not just while the picker is open.
    store.set({ errorText: null, picking: true });
    try {
      const uris = await pickPhotos(store);
      if (!uris || uris.length === 0) return;
      if (isRunActive(store) || store.get().closed) {
        // Another run took over meanwhile: these copies would stay in the cache for good.
        await Promise.all(uris.map((u) => dropCopy(u)));
        return;
      }
      // Photos past the limit are dropped from the end. With PICK_MAX + 2 picked, the last two
      // copies go and `scanPhotos` is told that 2 were left out.
      await Promise.all(uris.slice(PICK_MAX).map((u) => dropCopy(u)));
      const kept = uris.slice(0, PICK_MAX);
      // One photo takes the single recognition path and carries the rapid setting; several become
      // a run, with photos numbered from 1.
      if (kept.length === 1) {
        await recognize(steps, kept[0], upMode, null, upRapid);
      } else {
        const photos = kept.map((uri, i) => ({ uri, n: i + 1 }));
        await scanPhotos(steps, photos, upMode, uris.length - kept.length);
      }
    } finally {
      // Runs on each way out, including a cancelled picker or an error; a leftover `picking` would
      // keep the camera paused and uploads disabled.
      if (!store.get().closed) store.set({ picking: false });
    }
  }, [steps, store]);

  // Loads the full card, then opens the add sheet by setting `sheetCard`. A card without a path or
  // a failed request opens nothing and shows no message.
  const details = useCallback(
    (card: { id: string; variantKey?: string | null }, rowKey?: string) => {
      const path = cardPath(card.id);
      if (path == null) return;
      api<FullCard>(path).then(
        (full) => {
          if (!full || store.get().closed) return;
          // The three fields are set together so the sheet does not open with the printing or the
          // row of an earlier card. A pick from the search has no row key, so `sheetRow` becomes
          // null.
          store.set({
            sheetCard: full,
            sheetVariant: card.variantKey ?? null,
            sheetRow: rowKey ?? null,
          });
        },
        () => undefined,
      );
    },
    [store],
  );

  const onViewLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the render that a new but
    // equal object would cause.
    setView((v) => (v && v.w === width && v.h === height ? v : { w: width, h: height }));
  }, []);

  const onReady = useCallback(() => {
    setCameraReady(true);
    // A working preview disproves the camera message alone; other errors, such as a failed upload,
    // stay on screen.
    store.set((s) => (s.errorText === SCAN_COPY.cameraFailed ? { errorText: null } : {}));
  }, [store]);

  // Withdraws the wish for a camera, so the failed preview is not mounted again and again.
  // Focusing the tab or tapping the shutter tries once more.
  const onMountError = useCallback(() => {
    setCameraWanted(false);
    store.set({ errorText: SCAN_COPY.cameraFailed });
  }, [store]);

  const face = cameraOffFace({ photosRunning, permission, cameraWanted }, CAN_OPEN_SETTINGS);
  const cameraLine = permissionLine(permission, hasSession);
  // Pending shots keep the pill visible even when there is no text; it then shows the spinner by
  // itself.
  const showStatus = busy || capturing || statusText != null || pending > 0;
  // The most urgent message wins. During a capture it is the request to hold steady, even if
  // earlier shots are still being read; next comes the text of the current work, then the strip's
  // summary, and last the remaining status text.
  const statusLine = capturing
    ? SCAN_COPY.holdSteady
    : busy
      ? statusText
      : (stripText(shots) ?? statusText);

  // The sheets are siblings of the page block, after it, so they take no part in its spacing. The
  // torch switch exists just while the camera is on, matching the reset above.
  return (
    <Screen scrollRef={scrollRef} contentStyle={{ paddingBottom: tabSpace }}>
      <View
        style={styles.page}
        onLayout={(e) => {
          // The page's offset inside the scroller. `RunArea` adds it to its own offset, which is
          // measured from the page, to get a scroll position.
          const y = e.nativeEvent.layout.y;
          setPageTop((t) => (t === y ? t : y));
        }}
      >
        <ScanHeader />
        <Segmented options={MODES} value={mode} onChange={(k) => setMode(k as ScanMode)} />

        <View style={styles.viewfinder} onLayout={onViewLayout} testID="viewfinder">
          {cameraOn ? (
            <ScanCamera
              ref={camera}
              torch={torchOn}
              onReady={onReady}
              onMountError={onMountError}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <CameraOff text={face.text} onPress={face.action ? () => void enableCamera() : null} />
          )}
          {view ? <Guide mode={mode} view={view} live={cameraOn} /> : null}
          {cameraOn ? (
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={SCAN_COPY.light}
              aria-checked={torchOn}
              onPress={() => setTorchOn((t) => !t)}
              style={[styles.torch, torchOn && styles.torchOn]}
            >
              <Icon
                name={torchOn ? 'flashlight' : 'flashlight-outline'}
                size={18}
                color={torchOn ? color.bg : color.text}
              />
            </Pressable>
          ) : null}
          {showStatus ? (
            <View style={styles.pill} accessibilityLiveRegion="polite" testID="scan-status">
              {busy || capturing || pending > 0 ? (
                <ActivityIndicator size="small" color={color.cyan} />
              ) : (
                <Icon name="sparkles-outline" size={14} color={color.cyan} />
              )}
              {statusLine ? <T v="label">{statusLine}</T> : null}
            </View>
          ) : cameraOn ? (
            <View style={styles.pill} testID="scan-hint">
              <T v="label">{hintText(mode)}</T>
            </View>
          ) : null}
        </View>

        <View style={styles.controls}>
          <View>
            <GhostButton
              label={SCAN_COPY.upload}
              icon="images-outline"
              onPress={() => void upload()}
              disabled={busy || adding || pending > 0 || photosRunning}
            />
            <View
              style={styles.badge}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <T v="caption" style={styles.badgeText}>
                {`×${PICK_MAX}`}
              </T>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cameraOn ? SCAN_COPY.shoot : SCAN_COPY.turnOn}
            aria-disabled={blocked}
            disabled={blocked}
            onPress={() => void (cameraOn ? shoot() : enableCamera())}
            style={[styles.shutter, blocked && styles.dim]}
            testID="scan-shutter"
          >
            <Icon name={cameraOn ? 'scan-outline' : 'camera-outline'} size={30} color={color.bg} />
          </Pressable>
          <GhostButton
            label={rapid ? SCAN_COPY.rapid : SCAN_COPY.review}
            icon={rapid ? 'flash' : 'list-outline'}
            active={rapid}
            onPress={() => store.set((s) => ({ rapid: !s.rapid }))}
          />
        </View>

        {shots.length > 0 ? (
          <ShotStrip
            shots={shots}
            uriOf={queue.uriOf}
            full={!roomForShot}
            onPress={queue.retryShot}
            onRemove={queue.removeShot}
          />
        ) : null}

        <View style={styles.modeLine}>
          <T v="caption">{rapid ? SCAN_COPY.rapidLine : SCAN_COPY.reviewLine}</T>
          <InfoButton
            about={SCAN_COPY.infoAbout}
            info={{
              title: rapid ? SCAN_COPY.rapid : SCAN_COPY.review,
              body: rapid
                ? [SCAN_COPY.rapidText, SCAN_COPY.reviewText, UPLOAD_NOTE]
                : [SCAN_COPY.reviewText, SCAN_COPY.rapidText, UPLOAD_NOTE],
            }}
          />
        </View>

        {activeOpening ? (
          <OpeningBar opening={activeOpening} busy={busy || adding} />
        ) : (
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SCAN_COPY.track}
              aria-disabled={running}
              disabled={running}
              onPress={() => store.set({ startOpen: true })}
              style={[styles.trackPill, running && styles.dim]}
            >
              <Icon name="cube-outline" size={16} color={color.text} />
              <T v="label">{SCAN_COPY.track}</T>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              hitSlop={8}
              onPress={() => router.push(OPENINGS_ROUTE as Href)}
            >
              <T v="label" style={styles.link}>
                {SCAN_COPY.mine}
              </T>
            </Pressable>
          </View>
        )}

        <RunArea steps={steps} mode={mode} scrollRef={scrollRef} pageTop={pageTop} />

        {cameraLine ? (
          <View style={styles.lines}>
            {cameraLine.plain ? (
              <T v="caption" muted>
                {cameraLine.text}
              </T>
            ) : (
              <T style={styles.loss}>{cameraLine.text}</T>
            )}
            {permission && !permission.canAskAgain && !permission.noCamera && CAN_OPEN_SETTINGS ? (
              <SettingsLink spoken={SCAN_COPY.openSettingsSpoken} />
            ) : null}
          </View>
        ) : null}

        <ErrorLine text={errorText} />

        {hasResults ? <ScanList steps={steps} onDetails={details} /> : null}
        {hasSession ? <Session steps={steps} /> : null}

        <ScanSearch steps={steps} text={text} setText={setText} details={details} />
      </View>

      {sheetCard ? (
        <CardSheet store={store} card={sheetCard} emptySearch={() => setText('')} />
      ) : null}
      {startOpen ? (
        <StartOpeningSheet
          onClose={() => store.set({ startOpen: false })}
          onStarted={(opening) => store.set({ activeOpening: opening })}
        />
      ) : null}
      {pricesOpen ? <Prices steps={steps} /> : null}
    </Screen>
  );
}

const pickSheetVariant = (s: ScanState) => s.sheetVariant;

/** The add sheet of a card picked in the search or a row's "Details", on its printing. */
function CardSheet({
  store,
  card,
  emptySearch,
}: {
  store: ScanStore;
  card: FullCard;
  emptySearch: () => void;
}) {
  const variant = useScanStore(store, pickSheetVariant);
  // Closing clears card, variant and row as one. An add empties the search first and then reads
  // `sheetRow` from the store, so the row is the one the sheet was opened from, or null for a
  // search pick.
  return (
    <AddSheet
      visible
      card={card}
      initialVariant={variant}
      onClose={() => store.set({ sheetCard: null, sheetVariant: null, sheetRow: null })}
      onAdded={(added) => {
        emptySearch();
        sheetAdded(store, store.get().sheetRow, added);
      }}
    />
  );
}

const pickRun = (s: ScanState) => s.run;
const pickItems = (s: ScanState) => s.sessionItems;

/** The photo run's panel; a run's start, and its end while the panel shows, scroll it into view. */
function RunArea({
  steps,
  mode,
  scrollRef,
  pageTop,
}: {
  steps: ScanSteps;
  mode: ScanMode;
  scrollRef: RefObject<ScrollView | null>;
  /** Where the page's blocks start inside the scroller; their places are measured from it. */
  pageTop: number;
}) {
  const { store } = steps;
  const run = useScanStore(store, pickRun);
  const busy = useScanStore(store, pickBusy);
  const adding = useScanStore(store, pickAdding);
  // 'stopping' still counts as going, so pressing Stop does not scroll the panel; that waits until
  // the run has really ended.
  const going = run != null && (run.state === 'running' || run.state === 'stopping');
  // Null until the panel has been laid out for the first time.
  const [top, setTop] = useState<number | null>(null);
  // Counts requests to scroll. A counter, unlike a flag, tells a run's end from its start even if
  // the first request has not been served yet.
  const [asks, setAsks] = useState(0);
  const [wasGoing, setWasGoing] = useState(going);
  // From no run to running gives `asks` 1; running to stopping changes nothing; the end gives 2 if
  // the panel still has its run. If the run is already null, there is nothing to scroll to and no
  // request is made.
  if (wasGoing !== going) {
    setWasGoing(going);
    if (run) setAsks((n) => n + 1);
  }
  // The last request served. The effect also runs when a layout changes, and without this mark
  // each shift of the page would pull the user back to the panel.
  const done = useRef(0);
  useEffect(() => {
    // With no position yet the request stays open, and the layout that sets `top` runs the effect
    // again.
    if (asks === done.current || top == null) return;
    done.current = asks;
    // With `pageTop` 16 and `top` 500 this scrolls to 504, leaving the 12 point gap above the
    // panel. The lower bound keeps a panel near the top from giving a negative position.
    scrollRef.current?.scrollTo({
      y: Math.max(0, pageTop + top - RUN_SCROLL_GAP),
      animated: true,
    });
  }, [asks, top, pageTop, scrollRef]);

  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!run) return null;
  // `busy` blocks the panel when its own run is not the one going; an add in progress blocks it
  // either way. "Again" reads `run.again` with the mode selected now, which may differ from the
  // mode of the first run.
  return (
    <View
      onLayout={(e) => {
        const y = e.nativeEvent.layout.y;
        setTop((t) => (t === y ? t : y));
      }}
    >
      <RunPanel
        run={run}
        blocked={(busy && !going) || adding}
        onStop={() => stopPhotos(store)}
        onAgain={() => void scanPhotos(steps, run.again, mode, 0, true)}
        onClose={() => void closePanel(store)}
      />
    </View>
  );
}

function Session({ steps }: { steps: ScanSteps }) {
  const { store } = steps;
  const items = useScanStore(store, pickItems);
  const running = useScanStore(store, pickRunGoing);
  return (
    <SessionLine
      items={items}
      runActive={running}
      onPrices={() => store.set({ pricesOpen: true })}
      onClear={() => {
        // Clearing the session also resets the search key and brings the list back to its first
        // page length, SCAN_PAGE.
        clearSession(store);
        store.set({ searchKey: null, listShown: SCAN_PAGE });
      }}
    />
  );
}

function Prices({ steps }: { steps: ScanSteps }) {
  const { store } = steps;
  const items = useScanStore(store, pickItems);
  // The groups are rebuilt when `items` is another array. Session changes must therefore replace
  // the array; an item pushed into the old one would not show here.
  const groups = useMemo(() => sessionGroups(items), [items]);
  // The text reported after saving goes into `statusText`, which the viewfinder's pill shows when
  // nothing more urgent is going on.
  return (
    <SessionPricesSheet
      groups={groups}
      onClose={() => store.set({ pricesOpen: false })}
      onSaved={(text) => store.set({ statusText: text })}
    />
  );
}

function ScanHeader() {
  const { games } = useGames();
  // The games that can be scanned. The line naming them appears from two games on; with one or
  // none the header shows just the caption.
  const scanning = gamesWith(games, 'scan');
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.side} />
        <T v="title" accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {SCAN_COPY.title}
        </T>
        <View style={styles.side}>
          <FeedButton />
        </View>
      </View>
      <T v="caption" style={styles.caption}>
        {SCAN_COPY.caption}
      </T>
      {scanning.length >= 2 ? (
        <T v="caption" style={styles.caption}>
          {scanReadsLine(scanning.map((g) => g.shortName))}
        </T>
      ) : null}
    </View>
  );
}

function SettingsLink({ spoken }: { spoken: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={spoken}
      hitSlop={8}
      onPress={openAppSettings}
    >
      <T v="label" style={styles.link}>
        {SCAN_COPY.openSettings}
      </T>
    </Pressable>
  );
}

function ErrorLine({ text }: { text: string | null }) {
  const [game] = useGame();
  if (!text) return null;
  // The extra help is chosen by the text itself: a message starting with "No card" offers the
  // missing-card link, and the photo access message offers the settings. Rewording either one at
  // its source has to keep these tests working.
  return (
    <View style={styles.lines}>
      <T style={styles.loss} accessibilityLiveRegion="polite">
        {text}
      </T>
      {text.startsWith('No card') ? <CantFindIt game={game} /> : null}
      {text === PHOTO_ACCESS_OFF && CAN_OPEN_SETTINGS ? (
        <SettingsLink spoken={SCAN_COPY.openSettings} />
      ) : null}
    </View>
  );
}

type SearchProps = {
  steps: ScanSteps;
  text: string;
  setText: (text: string) => void;
  /**
   * Narrower than the screen's `details`: no row key, because a search result does not belong to a
   * scanned row.
   */
  details: (card: { id: string; variantKey?: string | null }) => void;
};

function ScanSearch({ steps, text, setText, details }: SearchProps) {
  const { store, adds } = steps;
  const rapid = useScanStore(store, pickRapid);
  const [game] = useGame();
  const { games } = useGames();
  const search = useCardSearch(text);
  // Memoized so that `useNetworkCounts` gets the same array until the results change, not a new
  // one with every render.
  const ids = useMemo(() => search.results.map((c) => c.id), [search.results]);
  const { counts } = useNetworkCounts(ids);
  const caption = searchCaption(
    game,
    gameInfo(games, game).shortName,
    gamesWith(games, 'scan').map((g) => g.shortName),
  );

  // One candidate per result, so a pick repeated after no answer keeps its add's key.
  const [asCandidates] = useState(() => new WeakMap<Card, ScanCandidate>());
  const pick = useCallback(
    (card: Card) => {
      // Read from the store at the press, so `pick` follows the current setting without being
      // rebuilt when it changes. Outside rapid mode a pick opens the add sheet instead of adding.
      if (!store.get().rapid) {
        details(card);
        return;
      }
      // The map is keyed by the card object, not its id, so a new search gives new candidates. The
      // weak keys let candidates go once their results are no longer in use.
      let candidate = asCandidates.get(card);
      if (!candidate) {
        candidate = { ...card, name: card.name ?? '' };
        asCandidates.set(card, candidate);
      }
      // A `const` keeps the type narrowed to a candidate inside the callbacks below, which
      // TypeScript would not do for the reassigned `let`.
      const tried = candidate;
      // A successful add empties the search and clears this candidate's failure. An empty answer
      // leaves both alone, and a rejection shows its message under the same candidate, so the
      // result stays there for another try.
      adds.addCard(tried).then(
        (added) => {
          if (!added) return;
          setText('');
          clearFailure(store, tried);
        },
        (e: unknown) => showFailure(store, tried, e instanceof Error ? e.message : String(e)),
      );
    },
    [adds, asCandidates, details, setText, store],
  );

  const right = useCallback(
    (card: Card) => {
      const mine: { owned?: number; copies?: number } | undefined = counts[card.id]?.mine;
      // `copies` wins whenever it is present, even at zero: copies 0 with owned 3 gives 0. `owned`
      // is used when `copies` is missing, and without counts the value is undefined.
      const have = mine?.copies ?? mine?.owned;
      const line = haveText(have);
      // Price and count are read out as one element. `filter(Boolean)` removes an empty part, so
      // the label has no stray comma.
      return (
        <View
          style={styles.right}
          accessible
          accessibilityLabel={[usd(card.usd ?? null), haveSpoken(have)].filter(Boolean).join(', ')}
        >
          <View style={styles.rightText}>
            <T v="number">{usd(card.usd ?? null)}</T>
            {line ? <T v="caption">{line}</T> : null}
          </View>
          <Icon
            name={rapid ? 'add-circle-outline' : 'chevron-forward'}
            size={20}
            color={rapid ? color.cyan : color.textMuted}
          />
        </View>
      );
    },
    [counts, rapid],
  );

  // Gates everything below the box, so results or errors left from an earlier query do not show
  // under text that cannot be searched.
  const shown = searchable(text);
  // The spinner needs an empty list, so results already there stay visible while new ones load.
  // "No match" waits until loading has ended without an error, which keeps it from flashing during
  // a search.
  return (
    <View style={styles.search}>
      <T v="label" muted>
        {SCAN_COPY.orSearch}
      </T>
      {caption ? <T v="caption">{caption}</T> : null}
      <SearchBox value={text} onChangeText={setText} placeholder={SCAN_COPY.searchPlaceholder} />
      {shown && search.error ? <T style={styles.loss}>{search.error}</T> : null}
      {shown && search.loading && search.results.length === 0 ? (
        <ActivityIndicator color={color.cyan} />
      ) : null}
      {shown && !search.loading && !search.error && search.results.length === 0 ? (
        <T muted style={styles.centre}>
          {SEARCH_COPY.noMatch(text.trim())}
        </T>
      ) : null}
      {shown
        ? search.results.map((card) => (
            <SearchResultRow key={card.id} card={card} onPick={pick} renderRight={right} />
          ))
        : null}
    </View>
  );
}

/**
 * The torch and the pill lie over the camera with absolute positions, and the viewfinder's hidden
 * overflow clips the preview to its rounded corners. The badge's offsets of -6 make it hang over
 * the corner of the upload button.
 */
const styles = StyleSheet.create({
  page: { gap: space.lg },
  header: { gap: space.xs, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  side: { width: HEADER_SIDE, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  caption: { letterSpacing: 2, textAlign: 'center' },
  viewfinder: {
    height: VIEW_H,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: color.viewfinder,
  },
  torch: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: TORCH,
    height: TORCH,
    borderRadius: TORCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.glassFill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
  },
  torchOn: { backgroundColor: color.cyan },
  pill: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: color.glassFill,
  },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    backgroundColor: color.cyan,
  },
  badgeText: { color: color.bg },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.cyan,
  },
  dim: { opacity: 0.4 },
  modeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  trackPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 44,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: color.glassStrokeStrong,
    backgroundColor: color.glassFill,
  },
  link: { color: color.cyan },
  lines: { gap: space.sm },
  loss: { color: color.loss },
  search: { gap: space.sm },
  centre: { textAlign: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rightText: { alignItems: 'flex-end' },
});
