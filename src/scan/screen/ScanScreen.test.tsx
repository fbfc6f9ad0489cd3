/*
 * Renders the whole Scan screen over a fake camera, picker, run and shot queue, and checks what
 * the member sees and what reaches those fakes. Tests drive it from outside: `setPermission`
 * rerenders the mounted camera hook, `ready` fires the preview's event, `advance` moves the fake
 * clock, and `mockQueue.store` gives direct access to the screen's own store. A shooting test
 * needs `open` first, then `ready`, then a press and the 350 ms hold. The last three suites call
 * the screen's pure text functions without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { blurAll, focusAll } from '@/connection/api/testing/focusMock';
import { api } from '@/connection/api/api';
import { openAppSettings } from '@/platform/appSettings';
import type { CameraPermission } from '@/platform/cameraTypes';
import { haptics } from '@/platform/haptics';
import { renderKit } from '@/shell/kit/testing';

import { dropCopy } from '../prepare/prepare';
import type { ScanShot } from '../records';
import { resetScanAsk, ScanScreen } from './ScanScreen';
import { cameraOffFace, permissionLine, SCAN_COPY, searchCaption } from './scanScreen';
import type { ScanStore } from '../scanStore';
import { pressScanShutter } from './shutter';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/connection/api/api', () => ({
  api: jest.fn(),
  takePrimed: jest.fn(() => null),
  onApiWrite: jest.fn(() => () => undefined),
}));
jest.mock('@/items/tab/ItemSearchResults', () => ({ CantFindIt: () => null }));
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // A getter reads `mockRouter` only when asked, so the factory can run before that constant is
  // set.
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  // Focus reads as constant here; blur and focus are played through the effect mock below, by
  // `blurAll` and `focusAll`.
  useIsFocused: () => true,
  useFocusEffect: (cb: () => void) =>
    require('@/connection/api/testing/focusMock').useFocusEffectMock(cb),
}));
jest.mock('@/platform/haptics', () => ({ haptics: { style: jest.fn() } }));
jest.mock('@/platform/appSettings', () => ({
  CAN_OPEN_SETTINGS: true,
  openAppSettings: jest.fn(),
}));
// Reduced to one button that calls `onClose`, so a test can tell that the sheet is open and close
// it by its text.
jest.mock('@/openings/StartOpeningSheet', () => {
  const { Pressable, Text } = require('react-native');
  return {
    StartOpeningSheet: ({ onClose }: { onClose: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>Close the start sheet</Text>
      </Pressable>
    ),
  };
});

// The fake camera: the permission a test sets, and a preview whose events a test fires.
type FakeAsk = { permission: CameraPermission | null; request: jest.Mock; read: jest.Mock };
const mockAsk: FakeAsk = { permission: null, request: jest.fn(), read: jest.fn() };
/**
 * One rerender function for each mounted user of the permission hook.
 */
const mockListeners = new Set<() => void>();
const mockCamera = {
  props: null as null | { onReady: () => void; onMountError: (m: string) => void; torch: boolean },
  takePicture: jest.fn(),
};
/**
 * Changing the shared object alone would redraw nothing, so the mounted hooks are bumped too.
 * Called before the render, as in `open`, it finds no listeners and the first render simply reads
 * the new value.
 */
function setPermission(p: CameraPermission | null) {
  mockAsk.permission = p;
  mockListeners.forEach((l) => l());
}
// The factory requires React and View itself because jest lifts `jest.mock` calls above the
// imports.
jest.mock('@/platform/camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    useCameraAsk: () => {
      const [, bump] = React.useReducer((n: number) => n + 1, 0);
      React.useEffect(() => {
        mockListeners.add(bump);
        return () => mockListeners.delete(bump);
      }, []);
      // A fresh copy per render, so a later change to `mockAsk` does not alter an answer the
      // screen already holds.
      return { ...mockAsk };
    },
    ScanCamera: (props: {
      ref: React.Ref<unknown>;
      onReady: () => void;
      onMountError: (m: string) => void;
      torch: boolean;
    }) => {
      // Keeps the latest props, so tests can fire the preview's callbacks. They stay here after
      // the preview unmounts.
      mockCamera.props = props;
      // Gives the screen's ref the same `takePicture` mock in each mounted preview, so call counts
      // carry on when the camera goes off and on.
      React.useImperativeHandle(props.ref, () => ({ takePicture: mockCamera.takePicture }));
      return <View testID="fake-camera" />;
    },
  };
});

// The shot queue stands in with the store's list, so the shutter's rules see real shots.
const mockQueue = { store: null as ScanStore | null, enqueueShot: jest.fn() };
const mockRuns = { pick: jest.fn(), active: jest.fn(() => false), scan: jest.fn() };
jest.mock('../prepare/prepare', () => ({ dropCopy: jest.fn(async () => undefined) }));
jest.mock('./screenParts', () => {
  // Keeps the module's other exports real, such as the guide and crop geometry, and replaces just
  // the functions below.
  const actual = jest.requireActual('./screenParts');
  return {
    ...actual,
    // These wrappers look up `mockRuns` at call time, so behaviour set inside a test takes effect
    // on a screen already rendered.
    pickPhotos: (...args: unknown[]) => mockRuns.pick(...args),
    isRunActive: () => mockRuns.active(),
    scanPhotos: (...args: unknown[]) => mockRuns.scan(...args),
    createShotQueue: (steps: { store: ScanStore }) => {
      // The only way tests get at the screen's store; it is replaced when a new queue is created.
      mockQueue.store = steps.store;
      return {
        enqueueShot: (...args: unknown[]) => {
          mockQueue.enqueueShot(...args);
          // Adds a shot that stays queued, since nothing here reads it. Shots therefore pile up
          // until a test changes or removes them, with ids 1, 2, 3 and so on.
          steps.store.set((s) => ({
            shots: [
              ...s.shots,
              {
                id: s.shots.length + 1,
                order: 1,
                mode: 'single',
                auto: true,
                state: 'queued',
                tries: 0,
                notBefore: 0,
              } as ScanShot,
            ],
          }));
        },
        retryShot: jest.fn(),
        removeShot: (id: number) =>
          steps.store.set((s) => ({ shots: s.shots.filter((x) => x.id !== id) })),
        uriOf: () => null,
        close: jest.fn(),
      };
    },
  };
});

const apiMock = api as jest.MockedFunction<typeof api>;
const hapticMock = haptics.style as jest.Mock;

const GRANTED: CameraPermission = { granted: true, status: 'granted', canAskAgain: true };
const ASKABLE: CameraPermission = { granted: false, status: 'undetermined', canAskAgain: true };
const BLOCKED: CameraPermission = { granted: false, status: 'denied', canAskAgain: false };
/**
 * Differs from BLOCKED by the flag alone, so tests using both show that a missing camera is told
 * apart from a refusal.
 */
const NO_CAMERA: CameraPermission = { ...BLOCKED, noCamera: true };

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Permission is set before rendering so the first render sees it. The test renderer computes no
 * layout, so the viewfinder's size is sent by hand; the same 358 by 340 comes back in the queued
 * shot.
 */
async function open(permission: CameraPermission | null = GRANTED) {
  setPermission(permission);
  renderKit(<ScanScreen />);
  fireEvent(screen.getByTestId('viewfinder'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 340 } },
  });
  await flush();
}

/**
 * Does nothing when no preview has rendered in this test, as `beforeEach` clears the props.
 */
async function ready() {
  await act(async () => mockCamera.props?.onReady());
}

const shutterButton = () => screen.getByTestId('scan-shutter');
/**
 * A missing accessibility state counts as not blocked.
 */
const isBlocked = () => shutterButton().props.accessibilityState?.disabled === true;

/**
 * Moves the clock inside `act`, then yields once so promise callbacks started by a timer can run
 * before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so the defaults below are set again for
  // each test. A rejection set by one test would otherwise reach the next.
  jest.clearAllMocks();
  // The screen asks for permission once per app run, and all these tests share one, so that memory
  // has to be reset.
  resetScanAsk();
  mockCamera.props = null;
  mockCamera.takePicture.mockResolvedValue({ uri: 'file:///cache/p.jpg', width: 1, height: 1 });
  // By default asking changes nothing: the answer is the permission already set.
  mockAsk.request.mockImplementation(async () => mockAsk.permission);
  mockAsk.read.mockImplementation(async () => mockAsk.permission);
  // The openings request gets a well-formed empty answer; other paths get null.
  apiMock.mockImplementation(async (path: string) =>
    path === '/api/me/openings' ? { active: null, openings: [] } : null,
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the tab bar’s shutter', () => {
  it('ignores a press within 450 ms of focus, then gives a haptic and a shot', async () => {
    await open();
    await ready();
    act(() => {
      pressScanShutter();
    });
    // The press came right at focus. 400 ms is longer than the 350 ms hold, so an accepted press
    // would have taken its picture by now.
    await advance(400);
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    expect(hapticMock).not.toHaveBeenCalledWith('selection');

    // The clock now stands at 500 ms, past the 450 ms limit, so the next press counts.
    await advance(100);
    act(() => {
      pressScanShutter();
    });
    expect(hapticMock).toHaveBeenCalledWith('selection');
    await advance(350);
    // The picture arrives through a promise, so the queue is reached only after another turn.
    await flush();
    expect(mockCamera.takePicture).toHaveBeenCalledWith(0.9);
    expect(mockQueue.enqueueShot).toHaveBeenCalledWith('file:///cache/p.jpg', 'single', {
      w: 358,
      h: 340,
    });
    expect(hapticMock).toHaveBeenCalledWith('light');
  });
});

describe('shooting', () => {
  it('holds steady 350 ms and keeps the mode of the press', async () => {
    await open();
    await ready();
    fireEvent.press(shutterButton());
    expect(screen.getByText(SCAN_COPY.holdSteady)).toBeTruthy();
    expect(isBlocked()).toBe(true);
    // A switch during the wait is for later shots.
    fireEvent.press(screen.getByRole('tab', { name: SCAN_COPY.page }));
    // One millisecond short of the hold; the next step lands exactly on 350 and pins the boundary.
    await advance(349);
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    await advance(1);
    await flush();
    expect(mockQueue.enqueueShot).toHaveBeenCalledWith('file:///cache/p.jpg', 'single', {
      w: 358,
      h: 340,
    });
    expect(screen.queryByText(SCAN_COPY.holdSteady)).toBeNull();
  });

  it('says so when the picture fails, and queues nothing', async () => {
    mockCamera.takePicture.mockRejectedValue(new Error('busy'));
    await open();
    await ready();
    fireEvent.press(shutterButton());
    await advance(350);
    await flush();
    expect(screen.getByText(SCAN_COPY.takeFailed)).toBeTruthy();
    expect(mockQueue.enqueueShot).not.toHaveBeenCalled();
  });

  it('blocks the shutter at 8 shots not done, and frees it when one is read or removed', async () => {
    await open();
    await ready();
    // Each round waits out the hold, because the shutter is blocked during it and a faster press
    // would be lost.
    for (let i = 0; i < 8; i++) {
      fireEvent.press(shutterButton());
      await advance(350);
      await flush();
    }
    expect(mockQueue.enqueueShot).toHaveBeenCalledTimes(8);
    expect(isBlocked()).toBe(true);
    // Upload waits for pending shots too.
    expect(screen.getByRole('button', { name: SCAN_COPY.upload })).toBeDisabled();

    const store = mockQueue.store!;
    // One of eight is done, which leaves seven pending and frees the shutter.
    act(() =>
      store.set((s) => ({
        shots: s.shots.map((x) => (x.id === 1 ? { ...x, state: 'done' as const } : x)),
      })),
    );
    expect(isBlocked()).toBe(false);
    // The failed copy brings the count back to eight, showing that a failed shot still holds its
    // place until it is removed. Id 9 keeps it distinct from the eight queued ones.
    act(() =>
      store.set((s) => ({
        shots: [...s.shots, { ...s.shots[1], id: 9, state: 'failed' as const }],
      })),
    );
    expect(isBlocked()).toBe(true);
    act(() => store.set((s) => ({ shots: s.shots.filter((x) => x.id !== 9) })));
    expect(isBlocked()).toBe(false);
  });
});

describe('uploading', () => {
  // Names count from 1, so `picked(2)` gives p1.jpg and p2.jpg.
  const picked = (n: number) => Array.from({ length: n }, (_, i) => `file:///cache/p${i + 1}.jpg`);

  it('pauses the camera while picking, and drops the copies when a run began meanwhile', async () => {
    let answer: (uris: string[]) => void = () => undefined;
    // The picker's promise stays open until the test calls `answer`, which leaves time to look at
    // the paused screen.
    mockRuns.pick.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: SCAN_COPY.upload }));
    expect(screen.getByText(SCAN_COPY.paused)).toBeTruthy();
    expect(isBlocked()).toBe(true);
    // The run begins after the picker opened but before it answers, so the check has to happen
    // again once the photos arrive.
    mockRuns.active.mockReturnValue(true);
    await act(async () => answer(picked(3)));
    expect((dropCopy as jest.Mock).mock.calls.map((c) => c[0])).toEqual(picked(3));
    expect(mockRuns.scan).not.toHaveBeenCalled();
    expect(screen.queryByText(SCAN_COPY.paused)).toBeNull();
    // Clearing mocks would leave this at true and later tests would find a run active.
    mockRuns.active.mockReturnValue(false);
  });

  it('runs the first 30 photos in pick order and drops the rest', async () => {
    mockRuns.pick.mockResolvedValue(picked(32));
    await open();
    // Switching to page mode first shows that the run gets the screen's current mode, not the
    // default.
    fireEvent.press(screen.getByRole('tab', { name: SCAN_COPY.page }));
    fireEvent.press(screen.getByRole('button', { name: SCAN_COPY.upload }));
    await flush();
    // Of 32 photos, p31 and p32 are dropped at once and the run is told 2 were over.
    expect((dropCopy as jest.Mock).mock.calls.map((c) => c[0])).toEqual(picked(32).slice(30));
    const [, photos, mode, over] = mockRuns.scan.mock.calls[0];
    expect(photos).toHaveLength(30);
    expect(photos[0]).toEqual({ uri: picked(1)[0], n: 1 });
    expect(photos[29].n).toBe(30);
    expect([mode, over]).toEqual(['page', 2]);
  });
});

describe('the camera and its permission', () => {
  it('asks by itself once per app run, whatever the number of focuses', async () => {
    await open(ASKABLE);
    expect(mockAsk.request).toHaveBeenCalledTimes(1);
    // The permission is still askable after the first request, so only the once-per-run rule can
    // keep the second focus from asking. That focus still reads the permission again.
    act(() => blurAll());
    act(() => focusAll());
    await flush();
    expect(mockAsk.read).toHaveBeenCalled();
    expect(mockAsk.request).toHaveBeenCalledTimes(1);
  });

  it('offers the settings page on the phone when refused for good', async () => {
    await open(BLOCKED);
    expect(screen.getByText(SCAN_COPY.permissionLine)).toBeTruthy();
    expect(isBlocked()).toBe(true);
    // The viewfinder and the link under it both lead to the settings page, hence one call and then
    // two.
    fireEvent.press(screen.getByRole('button', { name: SCAN_COPY.offTapSettings }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('link', { name: SCAN_COPY.openSettingsSpoken }));
    expect(openAppSettings).toHaveBeenCalledTimes(2);
    expect(screen.getByText(SCAN_COPY.openSettings)).toBeTruthy();
    expect(mockAsk.request).not.toHaveBeenCalled();
  });

  it('says a device has no camera, offers upload and search, and asks for nothing', async () => {
    await open(NO_CAMERA);
    expect(screen.getByText(SCAN_COPY.noCamera)).toBeTruthy();
    expect(screen.getByText(SCAN_COPY.noCameraLine)).toBeTruthy();
    for (const gone of [SCAN_COPY.permissionLine, SCAN_COPY.offTapSettings, SCAN_COPY.tapToAllow]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByRole('link', { name: SCAN_COPY.openSettingsSpoken })).toBeNull();
    expect(isBlocked()).toBe(true);
    // Coming back to the screen must not start a request either.
    act(() => blurAll());
    act(() => focusAll());
    await flush();
    expect(screen.getByText(SCAN_COPY.noCamera)).toBeTruthy();
    expect(mockAsk.request).not.toHaveBeenCalled();
    expect(openAppSettings).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: SCAN_COPY.upload })).toBeTruthy();
    expect(screen.getByPlaceholderText(SCAN_COPY.searchPlaceholder)).toBeTruthy();
  });

  it('turns the camera off while any sheet is open, and back when the last closes', async () => {
    await open();
    await ready();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: SCAN_COPY.track }));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(isBlocked()).toBe(true);
    // A row's sheet opens over it; the camera waits for the last one to close.
    act(() => mockQueue.store!.set({ rowSheets: 1 }));
    // The start sheet closes while `rowSheets` is still 1, so the camera has to stay off.
    fireEvent.press(screen.getByText('Close the start sheet'));
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(isBlocked()).toBe(true);
    act(() => mockQueue.store!.set({ rowSheets: 0 }));
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
    // Until the new preview is ready the shutter waits.
    expect(isBlocked()).toBe(true);
    await ready();
    expect(isBlocked()).toBe(false);
  });

  it('clears the camera-start error when a preview is ready, and only that text', async () => {
    await open();
    // A failed start also removes the preview, so the member has to turn the camera on again.
    await act(async () => mockCamera.props?.onMountError('no camera'));
    expect(screen.getByText(SCAN_COPY.cameraFailed)).toBeTruthy();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: SCAN_COPY.tapToTurnOn }));
    await flush();
    // Turning the camera on clears the line too; the preview's ready only clears its own text.
    expect(screen.queryByText(SCAN_COPY.cameraFailed)).toBeNull();
    act(() => mockQueue.store!.set({ errorText: 'Something else' }));
    await ready();
    expect(screen.getByText('Something else')).toBeTruthy();

    await act(async () => mockCamera.props?.onMountError('again'));
    fireEvent.press(screen.getByRole('button', { name: SCAN_COPY.tapToTurnOn }));
    await flush();
    // Turning the camera on already cleared the line, so the text is put back by hand to prove
    // that the ready event clears it as well.
    act(() => mockQueue.store!.set({ errorText: SCAN_COPY.cameraFailed }));
    await ready();
    expect(screen.queryByText(SCAN_COPY.cameraFailed)).toBeNull();
  });
});

describe('cameraOffFace', () => {
  // The defaults describe a wanted camera, no photos running and a settings page to open; each row
  // overrides just what it tests.
  const face = (
    permission: CameraPermission | null,
    cameraWanted = true,
    photosRunning = false,
    canSettings = true,
  ) => cameraOffFace({ permission, cameraWanted, photosRunning }, canSettings);

  // Each row holds a name, the computed face, and the expected text and action. The faces are
  // computed while the table is built, before any `beforeEach`. The first row shows that running
  // photos win over a granted camera.
  it.each([
    ['photos being read', face(GRANTED, true, true), SCAN_COPY.paused, null],
    ['not read yet', face(null), null, null],
    ['granted, off for a sheet', face(GRANTED), null, null],
    ['granted, turned off', face(GRANTED, false), SCAN_COPY.tapToTurnOn, 'enable'],
    ['askable', face(ASKABLE), SCAN_COPY.tapToAllow, 'enable'],
    ['refused for good', face(BLOCKED), SCAN_COPY.offTapSettings, 'enable'],
    ['refused, no settings page', face(BLOCKED, true, false, false), SCAN_COPY.off, null],
    ['no camera at all', face(NO_CAMERA), SCAN_COPY.noCamera, null],
    [
      'undetermined and not askable',
      face({ granted: false, status: 'undetermined', canAskAgain: false }),
      SCAN_COPY.off,
      null,
    ],
  ])('%s', (_name, got, text, action) => {
    expect(got).toEqual({ text, action });
  });
});

describe('permissionLine', () => {
  const refused = { text: SCAN_COPY.permissionLine, plain: false };
  // The third column says whether a card was added. It removes the no-camera line but leaves the
  // refusal line in place.
  it.each([
    ['not read yet', null, false, null],
    ['granted', GRANTED, false, null],
    ['askable, never refused', ASKABLE, false, null],
    ['refused for good', BLOCKED, false, refused],
    ['refused for good, a card added', BLOCKED, true, refused],
    ['no camera at all', NO_CAMERA, false, { text: SCAN_COPY.noCameraLine, plain: true }],
    ['no camera, a card added by upload or search', NO_CAMERA, true, null],
  ])('%s', (_name, permission, added, line) => {
    expect(permissionLine(permission, added)).toEqual(line);
  });
});

describe('searchCaption', () => {
  it('tells a scanning game from one without scanning', () => {
    // One Piece is in the list of scanned games, so the caption only contrasts scanner and search.
    // Without it the caption points elsewhere for adding its cards, and for Pokémon itself there
    // is nothing to explain.
    expect(searchCaption('onepiece', 'One Piece', ['Pokémon', 'One Piece'])).toBe(
      'The scanner reads One Piece cards. This search finds Pokémon cards.',
    );
    expect(searchCaption('onepiece', 'One Piece', ['Pokémon'])).toBe(
      'The scanner and this search read Pokémon cards. Add One Piece cards from Search or the Collection tab.',
    );
    expect(searchCaption('pokemon', 'Pokémon', ['Pokémon'])).toBeNull();
  });
});
