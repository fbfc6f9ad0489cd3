/*
 * Drives the centering check as a person would: take or choose a photo, place the corners, place
 * the frame lines, see the result. The camera, the photo files and the line editor are fakes.
 * Tests set permissions in mockCamera, read the editor's latest props from mockEditor and call the
 * callbacks found there in place of touches. Many cases follow ownership: a photo's copy stays
 * while a side still needs it and is deleted afterwards, and a decoded image is released once,
 * even when it arrives late.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { confirmAction } from '@/platform/dialog';
import { renderKit } from '@/shell/kit/testing';

import { CenteringCheck } from './CenteringScreen';
import type { LineEditorProps } from './LineEditor';
import * as sources from './photoSources';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

jest.mock('@/connection/api/useApi', () => ({
  useApi: () => ({
    data: null,
    error: null,
    loading: false,
    reload: jest.fn(),
    setData: jest.fn(),
  }),
}));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn() }));

type Permission = { granted: boolean; status: string; canAskAgain: boolean };
/**
 * The `mock` prefix is required: jest lifts jest.mock calls above the rest and lets their
 * factories use outside variables only under such names.
 */
const mockCamera: {
  permission: Permission;
  afterAsk: Permission;
  /** What a fresh read of the permission says, when it differs from the held one. */
  fresh?: Permission;
  take: jest.Mock;
  events: { onReady?: () => void; onMountError?: (m: string) => void };
} = {
  permission: { granted: true, status: 'granted', canAskAgain: true },
  afterAsk: { granted: true, status: 'granted', canAskAgain: true },
  take: jest.fn(),
  events: {},
};
/**
 * `renders` keeps counting from test to test, so compare it before and after an action rather than
 * with a fixed number.
 */
const mockEditor: { props: LineEditorProps | null; renders: number } = { props: null, renders: 0 };

jest.mock('./photoSources', () => {
  // Fetched inside the factory, which is lifted above the imports and may not refer to them.
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SHOT_QUALITY: 0.95,
    CAN_OPEN_SETTINGS: true,
    openAppSettings: jest.fn(),
    announce: jest.fn(),
    // A size with a zero or negative side gives null: 3000 by 4000 passes through, 0 by 1200 does
    // not.
    sizeHint: (w: number, h: number) => (w > 0 && h > 0 ? { w, h } : null),
    pickPhoto: jest.fn(),
    readPhoto: jest.fn(),
    dropPhotoCopy: jest.fn(),
    // Reads mockCamera during render, so a changed permission shows in `permission` at the
    // screen's next render.
    useCameraAsk: () => ({
      permission: mockCamera.permission,
      read: async () => mockCamera.fresh ?? mockCamera.permission,
      request: async () => {
        // A permission that can't be asked for again stays as it is, as when the system shows no
        // prompt; otherwise `afterAsk` is the answer.
        if (mockCamera.permission.canAskAgain) mockCamera.permission = mockCamera.afterAsk;
        return mockCamera.permission;
      },
    }),
    ScanCamera: ({
      onReady,
      onMountError,
      ref,
    }: {
      onReady: () => void;
      onMountError: (m: string) => void;
      ref?: React.Ref<{ takePicture: (q: number) => Promise<unknown> }>;
    }) => {
      // The fake preview reports nothing by itself. Tests call onReady or onMountError from here
      // to decide when it starts or fails.
      mockCamera.events = { onReady, onMountError };
      useImperativeHandle(ref, () => ({ takePicture: mockCamera.take }));
      return <View testID="camera" />;
    },
  };
});

jest.mock('./LineEditor', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LineEditor: (props: LineEditorProps) => {
      // Holds the props of the latest render. Read them again after each action, since callbacks
      // kept from before may work on old state.
      mockEditor.props = props;
      mockEditor.renders += 1;
      return <View testID="editor" />;
    },
  };
});

const pickPhoto = sources.pickPhoto as jest.Mock;
const readPhoto = sources.readPhoto as jest.Mock;
const dropPhotoCopy = sources.dropPhotoCopy as jest.Mock;
const confirm = confirmAction as jest.MockedFunction<typeof confirmAction>;

/** A held image that counts its releases. */
function image(w = 1000, h = 1400) {
  // Each image has its own ref, so a test can tell which one was released and how often.
  const ref = { release: jest.fn() };
  return { ref, w, h };
}

/**
 * A promise settled by the test, used to put a side switch or a close between a request and its
 * answer. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async act also lets the promises started by the handler settle, so a mocked pick and read
 * that resolve at once are on screen when this returns.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

const show = (ui: ReactNode = <CenteringCheck name="Charizard" kind="tcg" />) =>
  renderKit(<>{ui}</>);

/** The four corners of the card as the editor would report them, one by one. */
const CARD = [
  { x: 100, y: 100 },
  { x: 730, y: 100 },
  { x: 730, y: 980 },
  { x: 100, y: 980 },
];

/**
 * Reports the corners one at a time with their index, because the screen counts a corner as placed
 * by that index. Each report builds on the one before, so corners already moved stay put. CARD is
 * 630 by 880, a standard 63 by 88 mm card at 10 px per mm.
 */
async function placeCorners(corners = CARD) {
  let now = mockEditor.props!.corners.map((c) => ({ ...c }));
  for (let i = 0; i < 4; i++) {
    now = now.map((c, j) => (j === i ? corners[i] : c));
    const next = now;
    await act(async () => mockEditor.props!.onCorners!(next, i));
  }
}

beforeEach(() => {
  // Clears recorded calls but keeps return values set earlier, so a test that picks or reads a
  // photo sets its own results.
  jest.clearAllMocks();
  mockCamera.permission = { granted: true, status: 'granted', canAskAgain: true };
  mockCamera.afterAsk = { granted: true, status: 'granted', canAskAgain: true };
  mockCamera.fresh = undefined;
  mockEditor.props = null;
});

describe('taking a photo', () => {
  it.each([
    ['refused for good: the settings link', false, true],
    ['refused when asked, askable still: no settings link', true, false],
  ])('%s', async (_name, askable, settings) => {
    mockCamera.permission = { granted: false, status: 'denied', canAskAgain: askable };
    // Used in the askable row only: the person refuses but may be asked again, so the message
    // comes without the settings link.
    mockCamera.afterAsk = { granted: false, status: 'denied', canAskAgain: true };
    show();
    await press('Take a photo');
    expect(
      screen.getByText(
        'Camera access is off for Tavrel. You can choose a photo instead, or allow the camera in Settings.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Settings' }) != null).toBe(settings);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('allowed in Settings since the screen opened: the camera starts', async () => {
    mockCamera.permission = { granted: false, status: 'denied', canAskAgain: false };
    // The held permission still says denied for good; the fresh read has to win, or a change made
    // in Settings would go unnoticed.
    mockCamera.fresh = { granted: true, status: 'granted', canAskAgain: true };
    show();
    await press('Take a photo');
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.queryByText(/^Camera access is off/)).toBeNull();
  });

  it('a preview that fails closes the camera with its message', async () => {
    show();
    await press('Take a photo');
    expect(screen.getByTestId('camera')).toBeTruthy();
    // The shutter stays off until the preview reports ready, which this test never does.
    expect(screen.getByRole('button', { name: 'Take the photo' })).toBeDisabled();
    await act(async () => mockCamera.events.onMountError!('broken'));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(
      screen.getByText('The camera couldn’t start. You can choose a photo instead.'),
    ).toBeTruthy();
  });

  it('a capture at 0.95 opens the front with the corners to place', async () => {
    mockCamera.take.mockResolvedValue({ uri: 'file:///cache/shot.jpg', width: 3000, height: 4000 });
    readPhoto.mockResolvedValue(image(3000, 4000));
    show();
    await press('Take a photo');
    // Has to come before the press, because the shutter is disabled until then.
    await act(async () => mockCamera.events.onReady!());
    await press('Take the photo');
    expect(mockCamera.take).toHaveBeenCalledWith(0.95);
    // The camera's own width and height go along as the size hint for the read.
    expect(readPhoto).toHaveBeenCalledWith('file:///cache/shot.jpg', { w: 3000, h: 4000 });
    expect(screen.getByText('4 corners still to place.')).toBeTruthy();
    expect(mockEditor.props).toMatchObject({ step: 'corners', photo: { w: 3000, h: 4000 } });
    // The start outline is unplaced.
    expect(mockEditor.props!.placedCorners).toEqual([false, false, false, false]);
  });
});

describe('photos and their copies', () => {
  it('a photo that can’t be read shows its message and its copy goes', async () => {
    pickPhoto.mockResolvedValue({ uri: 'file:///cache/bad.jpg', source: null });
    readPhoto.mockRejectedValue(new Error('not a picture'));
    show();
    await press('Choose a photo');
    expect(screen.getByText('That photo couldn’t be opened. Try another.')).toBeTruthy();
    // The failed photo belongs to no side, so its copy must not stay behind.
    expect(dropPhotoCopy).toHaveBeenCalledWith('file:///cache/bad.jpg');
  });

  it('a second photo for a side deletes the first copy; New photo with nothing placed asks nothing', async () => {
    const first = image();
    pickPhoto.mockResolvedValueOnce({ uri: 'file:///cache/a.jpg', source: null });
    pickPhoto.mockResolvedValueOnce({ uri: 'file:///cache/b.jpg', source: null });
    readPhoto.mockResolvedValueOnce(first).mockResolvedValueOnce(image());
    show();
    await press('Choose a photo');
    await press('New photo');
    // With no corner placed there is no work to lose, so the question is skipped.
    expect(confirm).not.toHaveBeenCalled();
    expect(dropPhotoCopy).toHaveBeenCalledWith('file:///cache/a.jpg');
    expect(first.ref.release).toHaveBeenCalledTimes(1);
    await press('Choose a photo');
    expect(screen.getByText('4 corners still to place.')).toBeTruthy();
    // The second copy backs the photo now on screen and has to stay.
    expect(dropPhotoCopy).not.toHaveBeenCalledWith('file:///cache/b.jpg');
  });

  it('New photo with a corner placed asks first, and a refusal keeps everything', async () => {
    pickPhoto.mockResolvedValue({ uri: 'file:///cache/a.jpg', source: null });
    readPhoto.mockResolvedValue(image());
    confirm.mockResolvedValue(false);
    show();
    await press('Choose a photo');
    // CARD moves all four points, but only index 0 is reported as placed, which leaves three to
    // place.
    await act(async () => mockEditor.props!.onCorners!(CARD, 0));
    await press('New photo');
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Start this side again?', confirm: 'Start again' }),
    );
    expect(screen.getByText('3 corners still to place.')).toBeTruthy();
    expect(dropPhotoCopy).not.toHaveBeenCalled();
  });

  it('a side switch during a decode releases the late image and decodes it again later', async () => {
    const late = deferred<ReturnType<typeof image>>();
    const first = image();
    const again = image();
    pickPhoto.mockResolvedValue({ uri: 'file:///cache/front.jpg', source: { w: 1000, h: 1400 } });
    // The first read stays open until the test resolves it; the second serves the return to the
    // front.
    readPhoto.mockReturnValueOnce(late.promise).mockResolvedValueOnce(again);
    show();
    await press('Choose a photo');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Back' })));
    await act(async () => late.resolve(first));
    // The back is showing by now, so nobody would hold the front's image; it is released on
    // arrival.
    expect(first.ref.release).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Choose a photo' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Front' })));
    // The side kept its copy and size hint although its image was let go, so it can be read again
    // without a new pick.
    expect(readPhoto).toHaveBeenLastCalledWith('file:///cache/front.jpg', { w: 1000, h: 1400 });
    expect(screen.getByText('4 corners still to place.')).toBeTruthy();
    expect(mockEditor.props!.photo.ref).toBe(again.ref);
    expect(again.ref.release).not.toHaveBeenCalled();
  });

  it('a photo given up while it is read again shows no error when that read fails', async () => {
    const again = deferred<ReturnType<typeof image>>();
    pickPhoto.mockResolvedValue({ uri: 'file:///cache/front.jpg', source: null });
    // The first read succeeds; the one started by coming back to the front stays open.
    readPhoto.mockResolvedValueOnce(image()).mockReturnValueOnce(again.promise);
    show();
    await press('Choose a photo');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Back' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Front' })));
    await press('New photo');
    // The photo was given up before this failure, so the message would be about something no
    // longer on screen.
    await act(async () => again.reject(new Error('gone')));
    expect(screen.getByRole('button', { name: 'Choose a photo' })).toBeTruthy();
    expect(screen.queryByText('That photo couldn’t be opened. Try another.')).toBeNull();
  });

  it('closing deletes every copy and releases the held image', async () => {
    const front = image();
    const back = image();
    pickPhoto.mockResolvedValueOnce({ uri: 'file:///cache/front.jpg', source: null });
    pickPhoto.mockResolvedValueOnce({ uri: 'file:///cache/back.jpg', source: null });
    readPhoto.mockResolvedValueOnce(front).mockResolvedValueOnce(back);
    const view = show();
    await press('Choose a photo');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Back' })));
    // Switching sides releases the decoded image but keeps the file, as the check on dropPhotoCopy
    // below confirms.
    expect(front.ref.release).toHaveBeenCalledTimes(1);
    await press('Choose a photo');
    expect(dropPhotoCopy).not.toHaveBeenCalled();
    view.unmount();
    // Sorted, because the order of deletion is not part of the rule.
    expect(dropPhotoCopy.mock.calls.map((c) => c[0]).sort()).toEqual([
      'file:///cache/back.jpg',
      'file:///cache/front.jpg',
    ]);
    expect(back.ref.release).toHaveBeenCalledTimes(1);
    // Still once: the front was released at the side switch, and closing must not release it a
    // second time.
    expect(front.ref.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a pick', 'Choose a photo'],
    ['a camera shot', 'Take the photo'],
  ])('%s that lands after the screen closed has its copy deleted', async (_name, button) => {
    // One answer fits both rows: a pick carries `source`, a camera shot `width` and `height`.
    const late = deferred<{ uri: string; source: null; width: number; height: number }>();
    pickPhoto.mockReturnValue(late.promise);
    mockCamera.take.mockReturnValue(late.promise);
    readPhoto.mockResolvedValue(image());
    const view = show();
    if (button === 'Take the photo') {
      await press('Take a photo');
      await act(async () => mockCamera.events.onReady!());
    }
    await press(button);
    // Closed before the answer arrives, so the clean-up at closing can't know this copy; the late
    // answer has to delete it.
    view.unmount();
    await act(async () =>
      late.resolve({ uri: 'file:///cache/late.jpg', source: null, width: 900, height: 1200 }),
    );
    expect(dropPhotoCopy).toHaveBeenCalledWith('file:///cache/late.jpg');
  });
});

describe('the corners step', () => {
  it('the pad moves the selected corner to the photo’s edge and marks it placed', async () => {
    pickPhoto.mockResolvedValue({ uri: 'file:///cache/a.jpg', source: null });
    readPhoto.mockResolvedValue(image(1000, 1400));
    show();
    await press('Choose a photo');
    const arrow = screen.getByRole('button', { name: 'Fine-tune a corner: left' });
    // The arrows have nothing to move until a corner is selected.
    expect(arrow).toBeDisabled();
    await press('Top left, not placed');
    const before = mockEditor.props!.corners[0];
    await act(async () => {
      fireEvent(screen.getByRole('button', { name: 'Move the top left corner left' }), 'longPress');
    });
    // One long press moves the corner 10 px.
    expect(mockEditor.props!.corners[0]).toEqual({ x: before.x - 10, y: before.y });
    // Thirty more long presses ask for another 300 px to the left; x stops at 0, the photo's edge,
    // and y keeps its value.
    for (let i = 0; i < 30; i++) {
      fireEvent(screen.getByRole('button', { name: 'Move the top left corner left' }), 'longPress');
    }
    await act(async () => undefined);
    expect(mockEditor.props!.corners[0]).toEqual({ x: 0, y: before.y });
    expect(mockEditor.props!.placedCorners).toEqual([true, false, false, false]);
    expect(screen.getByText('3 corners still to place.')).toBeTruthy();
  });
});

describe('the lines step', () => {
  // Brings the screen to the lines step with all corners placed and no line placed. The 830 by
  // 1080 photo leaves 100 px around CARD on each side.
  async function toLines() {
    pickPhoto.mockResolvedValue({ uri: 'file:///cache/a.jpg', source: null });
    readPhoto.mockResolvedValue(image(830, 1080));
    show();
    await press('Choose a photo');
    expect(screen.getByRole('button', { name: 'Next: frame lines' })).toBeDisabled();
    await placeCorners();
    await press('Next: frame lines');
    expect(mockEditor.props!.step).toBe('lines');
  }
  const selectedLine = () => mockEditor.props!.selected;

  it('turning with the left line selected selects the right; mirroring keeps the top', async () => {
    await toLines();
    await press(/^Left border, 3\.00 millimeters/);
    expect(selectedLine()).toEqual({ kind: 'line', id: 'left' });
    await press('Turn around');
    // A half turn swaps left and right, so the selection follows the same printed border to its
    // new name.
    expect(selectedLine()).toEqual({ kind: 'line', id: 'right' });
    await press(/^Top border, /);
    // Mirroring swaps left and right but leaves top and bottom, so a selected top line keeps its
    // name.
    await act(async () => fireEvent(screen.getByLabelText('Mirrored photo'), 'valueChange', true));
    expect(selectedLine()).toEqual({ kind: 'line', id: 'top' });
  });

  it('a nudge marks and selects its line and is announced; all four placed lets the result show', async () => {
    await toLines();
    expect(screen.getByRole('button', { name: 'See the result' })).toBeDisabled();
    await press('Left border 0.05 mm wider');
    // 3.00 + 0.05 gives 3.05, and the message goes on to name the next line to place.
    expect(sources.announce).toHaveBeenLastCalledWith(
      'Left border, 3.05 millimeters. Place the right line.',
    );
    expect(selectedLine()).toEqual({ kind: 'line', id: 'left' });
    await press('Left border 0.05 mm wider');
    // Pressing a line's name places it where it stands, so these three count as placed at 3.00 mm.
    for (const line of ['Right', 'Top', 'Bottom']) await press(new RegExp(`^${line} border, `));
    // Two nudges make the left border 3.10 against 3.00 on the right: 3.10 / 6.10 is 50.8 %, shown
    // as 51/49.
    expect(screen.getByText('Left/right 51/49 · left border wider')).toBeTruthy();
    await press('See the result');
    expect(screen.getByText('Left 3.1 mm · Right 3.0 mm')).toBeTruthy();
    expect(screen.getByText('Not measured')).toBeTruthy();
    // Leads to the back, which has no photo yet and so offers to choose one.
    await press('Measure the back');
    expect(screen.getByRole('button', { name: 'Choose a photo' })).toBeTruthy();
  });

  it('pressing a selected line’s name clears the selection; another’s selects and places it', async () => {
    await toLines();
    await press(/^Left border, 3\.00 millimeters, not placed/);
    expect(selectedLine()).toEqual({ kind: 'line', id: 'left' });
    // The pattern ends right after the width, so it matches only once "not placed" has left the
    // label: the first press placed the line as well.
    await press(/^Left border, 3\.00 millimeters$/);
    expect(selectedLine()).toBeNull();
    await press(/^Top border, 3\.00 millimeters, not placed/);
    expect(selectedLine()).toEqual({ kind: 'line', id: 'top' });
    expect(screen.getByRole('button', { name: 'Top border, 3.00 millimeters' })).toBeSelected();
  });

  it('a drag’s live widths show in its row without redrawing the screen; the release keeps them', async () => {
    await toLines();
    await act(async () => mockEditor.props!.onSelect!({ kind: 'line', id: 'left' }));
    const start = mockEditor.props!.insets;
    const renders = mockEditor.renders;
    // The last argument tells a live report (false) from the release (true).
    await act(async () => mockEditor.props!.onInsets!({ ...start, left: 4 }, 'left', false));
    expect(screen.getByRole('button', { name: 'Left border, 4.00 millimeters' })).toBeTruthy();
    // An equal count shows that the live width reached its row without rendering the editor again.
    expect(mockEditor.renders).toBe(renders);
    await act(async () => mockEditor.props!.onInsets!({ ...start, left: 4.5 }, 'left', true));
    expect(screen.getByRole('button', { name: 'Left border, 4.50 millimeters' })).toBeTruthy();
    // The release writes the width into the side's own state, from where it comes back to the
    // editor as a prop.
    expect(mockEditor.props!.insets.left).toBe(4.5);
    // Widths changed another way outside the drag win over the drag's last live report.
    await act(async () => mockEditor.props!.onInsets!({ ...start, left: 6 }, 'left', false));
    // Turning starts from the kept 4.50, not from the live 6, and swaps the sides, so the right
    // border now reads 4.50.
    await press('Turn around');
    expect(screen.getByRole('button', { name: /^Right border, 4\.50 millimeters/ })).toBeTruthy();
    expect(screen.queryByText(/6\.00 mm/)).toBeNull();
  });

  it('a drag cut short by a side switch keeps its last live widths', async () => {
    await toLines();
    await act(async () => mockEditor.props!.onSelect!({ kind: 'line', id: 'left' }));
    const start = mockEditor.props!.insets;
    await act(async () => mockEditor.props!.onInsets!({ ...start, left: 4 }, 'left', false));
    // No release was reported, so the switch itself has to keep the live width of 4, unlike a
    // turn, which discards it.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Back' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Front' })));
    expect(mockEditor.props!.insets.left).toBe(4);
    expect(screen.getByRole('button', { name: 'Left border, 4.00 millimeters' })).toBeTruthy();
  });

  it('with no printed frame the result shows at once and says so', async () => {
    await toLines();
    const noFrame = 'This side has no printed frame line to measure from (borderless)';
    await act(async () => fireEvent(screen.getByLabelText(noFrame), 'valueChange', true));
    expect(mockEditor.props!.showLines).toBe(false);
    expect(screen.queryByRole('button', { name: /^Left border 0\.05 mm/ })).toBeNull();
    // The result opens with no line placed, because a borderless side has none to place.
    await press('See the result');
    expect(
      screen.getAllByText(
        'No printed frame line to measure from, so this side’s centering can’t be measured here.',
      ),
    ).toHaveLength(1);
    // In the done step the editor still shows the photo, but without a corner callback or a
    // selection.
    expect(mockEditor.props).toMatchObject({ step: 'done', selected: null, onCorners: undefined });
  });
});
