/*
 * Drives GradingGate through its buttons, from the opening redirect through the side photos and
 * corner close-ups to the sent check and its result. The status read, photo and network functions,
 * camera, line editor and result view are replaced by mocks, and the tests steer these through
 * shared module-level objects. A test queues the answers first, then presses, then looks at the
 * screen and at the recorded calls, so the queue order must match the order in which the screen
 * asks. Deferred promises hold an answer back where a test needs it to arrive late. The shared
 * state is put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '@/connection/api/testing/focusMock';
import { ApiError } from '@/connection/errors';
import { renderKit } from '@/shell/kit/testing';

import type { PregradeFrame } from './checkRules';
import { GradingGate } from './GradingScreen';
import type { LineEditorProps } from './LineEditor';
import type { PregradeStatus } from './pregrade';

// jest.mock calls are hoisted above the imports, so the factory has to fetch its helper with
// require instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

/**
 * Data and error are separate, so a read can carry an older status together with a new error; one
 * gate test relies on exactly that pair.
 */
type StatusRead = { data: PregradeStatus | null; error: string | null };
/**
 * The `mock` prefix is required: Jest rejects factories that refer to other outside variables. The
 * objects are read when the mocked hook or component runs, so a test can change them after the
 * modules have loaded.
 */
const mockStatus: { read: StatusRead; reload: jest.Mock } = {
  read: { data: null, error: null },
  reload: jest.fn(),
};
jest.mock('@/connection/api/useApi', () => ({
  // Reads mockStatus on each call but triggers no render itself. A status changed after show() is
  // seen at the next render, for example through view.rerender.
  useApi: () => ({
    ...mockStatus.read,
    loading: false,
    reload: mockStatus.reload,
    setData: jest.fn(),
  }),
}));

type Permission = { granted: boolean; status: string; canAskAgain: boolean };
/**
 * `permission` is what the hook holds, `take` answers the shutter, and `events` is filled in by
 * the mocked camera when it renders, so a test can play the ready and mount-error events.
 */
const mockCamera: {
  permission: Permission;
  /** What a fresh read of the permission says, when it differs from the held one. */
  fresh?: Permission;
  take: jest.Mock;
  events: { onReady?: () => void; onMountError?: (m: string) => void };
} = {
  permission: { granted: true, status: 'granted', canAskAgain: true },
  take: jest.fn(),
  events: {},
};
/**
 * Keeps the props of the editor's latest render. Tests read the placed corners and insets from it
 * and call its callbacks, standing in for touch gestures.
 */
const mockEditor: { props: LineEditorProps | null } = { props: null };
/**
 * Staying null proves that the result view was never rendered, which the closing test uses.
 */
const mockResult: { props: unknown } = { props: null };

// The bare jest.fn entries return undefined until a test queues an answer. The hook, the camera
// and sizeHint are plain functions instead, so resetAllMocks leaves them working.
jest.mock('./checkSources', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PLATFORM: 'android',
    SHOT_QUALITY: 0.95,
    CAN_OPEN_SETTINGS: true,
    openAppSettings: jest.fn(),
    // Both sides must be above zero: (1000, 1400) gives a size, (0, 1400) gives null.
    sizeHint: (w: number, h: number) => (w > 0 && h > 0 ? { w, h } : null),
    pickPhoto: jest.fn(),
    readPhoto: jest.fn(),
    dropPhotoCopy: jest.fn(),
    sideUpload: jest.fn(),
    closeupUpload: jest.fn(),
    turnedQuarter: jest.fn(),
    postFrame: jest.fn(),
    postCheck: jest.fn(),
    useCameraAsk: () => ({
      permission: mockCamera.permission,
      // Falls back to the held permission, so a test sets `fresh` only when the two should differ.
      // `request` returns the held one too, which means that asking never changes the answer here.
      read: async () => mockCamera.fresh ?? mockCamera.permission,
      request: async () => mockCamera.permission,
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
      // Overwritten on every render, so tests call the screen's latest callbacks rather than stale
      // ones.
      mockCamera.events = { onReady, onMountError };
      // Hands the mock straight to the screen's ref, so the quality the screen passes is recorded
      // on mockCamera.take.
      useImperativeHandle(ref, () => ({ takePicture: mockCamera.take }));
      return <View testID="camera" />;
    },
  };
});

jest.mock('./LineEditor', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LineEditor: (props: LineEditorProps) => {
      mockEditor.props = props;
      return <View testID="editor" />;
    },
  };
});

jest.mock('./GradingResult', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    GradingResult: (props: unknown) => {
      mockResult.props = props;
      return <Text>The result</Text>;
    },
  };
});

/**
 * requireMock returns the same module instance the screen imports, so calls made by the screen
 * show up on these functions.
 */
const { router } = jest.requireMock('expo-router') as {
  router: { replace: jest.Mock; push: jest.Mock };
};
/**
 * PLATFORM is a plain value that resetAllMocks doesn't restore, which is why beforeEach sets it
 * back after a test has switched it to 'web'.
 */
const src = jest.requireMock('./checkSources') as Record<string, jest.Mock> & { PLATFORM: string };

const STATUS: PregradeStatus = {
  on: true,
  available: true,
  checksLeftToday: 3,
  dailyLimit: 3,
  message: null,
};

/** A held image that counts its releases. */
function image(w = 1000, h = 1400) {
  // A new release mock per call keeps the counts of two images apart. The default size is
  // portrait, so a photo isn't turned unless a test asks for a landscape one.
  return { ref: { release: jest.fn() }, w, h };
}

/** The upload is half the photo's size: the quad comes back at half scale. */
const FRAME: PregradeFrame = {
  width: 500,
  height: 700,
  quad: [
    [440, 595],
    [50, 50],
    [440, 50],
    [50, 595],
  ],
  insetsMm: { left: 3.5, right: 2.5, top: 3, bottom: 3 },
  found: true,
  problems: [],
};

/**
 * Just enough to recognise: the mocked result view records its props and draws none of these
 * fields.
 */
const ANSWER = { psa: { grade: 9, low: 8, high: 9, name: 'Mint' } };

/**
 * The async act also lets already resolved promises run on, so a press returns after the queued
 * answers have been handled. A deferred answer is still pending at that point.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

const button = (name: string | RegExp) => screen.getByRole('button', { name });

function show(
  props: Partial<{ name: string; cardId: string; variantKey: string; kind: string }> = {},
) {
  return renderKit(
    <GradingGate name="Charizard" cardId="base1-4" variantKey="holo" kind="" {...props} />,
  );
}

/**
 * Not reset between tests, so no two picks share a uri and a check that a file was not deleted
 * can't be confused by another pick.
 */
let files = 0;
/** The next pick gives a fresh cache copy. */
function nextPick(prefix = 'pick') {
  const uri = `file:///cache/${prefix}-${++files}.jpg`;
  // Queued for one pick, so call this right before the press that uses it.
  src.pickPhoto.mockResolvedValueOnce({ uri, source: null });
  return uri;
}

/** Chooses a photo for the side on show, with its frame answer. */
async function chooseSide(frame: PregradeFrame = FRAME, size = image()) {
  // Queues the whole chain of pick, read, encode and frame before pressing. The upload text
  // contains the uri, which lets a later check tell which photo was sent.
  const uri = nextPick();
  src.readPhoto.mockResolvedValueOnce(size);
  src.sideUpload.mockResolvedValueOnce(`b64:${uri}`);
  src.postFrame.mockResolvedValueOnce(frame);
  await press('Choose a photo');
  return uri;
}

/** Front chosen and accepted, the back skipped: at the close-ups. */
async function toCloseups(frame: PregradeFrame = FRAME) {
  const front = await chooseSide(frame);
  // Accepts either label, so the helper also works with a frame that reports a blocking problem.
  await press(/^(Looks right|Use it anyway)$/);
  await press('Go on without the back');
  return front;
}

beforeEach(() => {
  // Reset rather than clear: it also removes answers that were queued but not used, which would
  // otherwise be served to the next test.
  jest.resetAllMocks();
  src.PLATFORM = 'android';
  mockStatus.read = { data: STATUS, error: null };
  mockCamera.permission = { granted: true, status: 'granted', canAskAgain: true };
  mockCamera.fresh = undefined;
  mockEditor.props = null;
  mockResult.props = null;
});

describe('the gate', () => {
  // Both cases end in a redirect because there is no status that allows the check: one says off,
  // the other has no data at all. It uses replace, so going back doesn't return to the gate.
  it.each([
    ['the check is off', { data: { ...STATUS, on: false }, error: null }],
    ['the first read failed', { data: null, error: 'The server failed with 500.' }],
  ])('%s: centering, with the name and the kind', (_n, read) => {
    mockStatus.read = read;
    show({ kind: 'nonsport' });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/centering',
      params: { name: 'Charizard', kind: 'nonsport' },
    });
  });

  it('a later read that fails keeps the status and the screen', () => {
    const view = show();
    // The error arrives together with the earlier data. That is what separates this case from a
    // failed first read, where data is null.
    mockStatus.read = { data: STATUS, error: 'The server failed with 500.' };
    view.rerender(<GradingGate name="Charizard" cardId="" variantKey="" kind="" />);
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Step 1 of 3 · The front')).toBeTruthy();
  });

  // The singular is for exactly 1, so 0 takes the plural. In the last case 3 checks are still
  // left, yet the server's message is the line to show.
  it.each([
    [{ checksLeftToday: 1 }, '1 check left today (of 3).'],
    [{ checksLeftToday: 0 }, '0 checks left today (of 3).'],
    [{ message: 'Checks are resting today.' }, 'Checks are resting today.'],
  ])('the checks-left line for %j', (change, line) => {
    mockStatus.read = { data: { ...STATUS, ...change }, error: null };
    show();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('a side photo', () => {
  it('on the phone a landscape photo is turned a quarter: the copy is shown and sent, the original deleted', async () => {
    const original = nextPick();
    const first = image(1400, 1000);
    // Two reads are queued: the original as 1400 by 1000, then the turned copy as 1000 by 1400.
    // The second is asked for with the size that the turning returned.
    src.readPhoto.mockResolvedValueOnce(first).mockResolvedValueOnce(image(1000, 1400));
    src.turnedQuarter.mockResolvedValueOnce({ uri: 'file:///cache/turned.jpg', w: 1000, h: 1400 });
    src.sideUpload.mockResolvedValueOnce('b64');
    src.postFrame.mockResolvedValueOnce(FRAME);
    show();
    await press('Choose a photo');
    expect(src.turnedQuarter).toHaveBeenCalledWith(original);
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(original);
    // The decoded original is given back once the copy replaces it; otherwise its memory would
    // stay held.
    expect(first.ref.release).toHaveBeenCalled();
    expect(src.readPhoto).toHaveBeenLastCalledWith('file:///cache/turned.jpg', {
      w: 1000,
      h: 1400,
    });
    expect(src.sideUpload).toHaveBeenCalledWith('file:///cache/turned.jpg');
    expect(mockEditor.props!.photo.uri).toBe('file:///cache/turned.jpg');
  });

  it('in a browser the photo stays as it is', async () => {
    src.PLATFORM = 'web';
    show();
    const uri = await chooseSide(FRAME, image(1400, 1000));
    expect(src.turnedQuarter).not.toHaveBeenCalled();
    expect(src.sideUpload).toHaveBeenCalledWith(uri);
  });

  it('the frame answer places the corners and lines: found, centering, photo passed', async () => {
    show();
    await chooseSide();
    expect(
      screen.getByText('We found your card. Check the outline and the frame lines.'),
    ).toBeTruthy();
    // Worked from FRAME's insets: 3.5 of 3.5 + 2.5 is 58.3 percent, shown as 58/42, and 3 against
    // 3 gives 50/50.
    expect(
      screen.getByText('Centering from these lines: Left/right 58/42 · Top/bottom 50/50'),
    ).toBeTruthy();
    expect(screen.getByText('Photo check passed: sharp, no glare, bright enough.')).toBeTruthy();
    expect(mockEditor.props).toMatchObject({ step: 'done', showLines: true });
    // Scaled from the upload's pixels to the photo's.
    expect(mockEditor.props!.corners).toContainEqual({ x: 100, y: 100 });
    expect(button('Looks right')).toBeEnabled();
  });

  it('without frame lines: off at 3 mm with the warning, and no centering sent unless a line is selected', async () => {
    const noLines = { ...FRAME, insetsMm: null };
    show();
    await chooseSide(noLines);
    expect(
      screen.getByText(
        'No printed frame line found: place the lines yourself, or go on without centering for this side.',
      ),
    ).toBeTruthy();
    // Equal insets of 3 mm would read as a perfect 50/50, so these starting lines must not pass
    // for a measurement. The check sent below carries null for centering.
    expect(mockEditor.props).toMatchObject({
      showLines: false,
      insets: { left: 3, right: 3, top: 3, bottom: 3 },
    });
    await press('Looks right');
    await press('Go on without the back');
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(src.postCheck.mock.calls[0][0].front.centering).toBeNull();

    // Starts a second round on the same mounted screen, so its request is the second recorded
    // call.
    await press('Check another card');
    await chooseSide(noLines);
    await press('Adjust');
    await press('Next: frame lines');
    // Selecting a line is enough to count it as placed, even without moving it: the insets are
    // still 3 on every side, and 50/50 is now sent.
    await act(async () => mockEditor.props!.onSelect!({ kind: 'line', id: 'left' }));
    await press('Done');
    await press('Looks right');
    await press('Go on without the back');
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(src.postCheck.mock.calls[1][0].front.centering).toEqual({ lr: [50, 50], tb: [50, 50] });
  });

  it.each([
    [
      'not found: the corners still come from the quad',
      { ...FRAME, found: false },
      'We couldn’t find the card’s edges: place the corners yourself, or take the photo again.',
      'Looks right',
    ],
    [
      'a blocking problem: used anyway, still enabled',
      { ...FRAME, problems: ['blur', 'glare'] },
      'The photo is blurry. Hold still, tap to focus, and take it again.',
      'Use it anyway',
    ],
  ])('%s', async (_n, frame, text, accept) => {
    show();
    await chooseSide(frame);
    expect(screen.getByText(text)).toBeTruthy();
    // The upload corner (440, 595) is doubled to (880, 1190) in the photo. It holds in both cases,
    // so neither a card that wasn't found nor a photo problem discards the quad.
    expect(mockEditor.props!.corners).toContainEqual({ x: 880, y: 1190 });
    expect(button(accept)).toBeEnabled();
  });

  it('corners that form no card disable Next: frame lines and the accept button', async () => {
    // Four points at the same height enclose no area, so they can't outline a card.
    const flat: PregradeFrame = {
      ...FRAME,
      quad: [
        [0, 300],
        [100, 300],
        [200, 300],
        [300, 300],
      ],
    };
    show();
    await chooseSide(flat);
    expect(button('Looks right')).toBeDisabled();
    await press('Adjust');
    expect(button('Next: frame lines')).toBeDisabled();
  });

  it('a failed frame call shows its text and keeps the photo, not uploaded', async () => {
    nextPick();
    src.readPhoto.mockResolvedValueOnce(image());
    src.sideUpload.mockResolvedValueOnce('b64');
    // The encoding succeeds and the frame call fails. The photo stays in the editor, but it can't
    // be accepted without a frame answer.
    src.postFrame.mockRejectedValueOnce(new ApiError(500, 'The server failed with 500.'));
    show();
    await press('Choose a photo');
    expect(screen.getByText('The server failed with 500.')).toBeTruthy();
    expect(button('Looks right')).toBeDisabled();
    expect(screen.getByTestId('editor')).toBeTruthy();
  });
});

describe('the check', () => {
  it('no back and no close-ups: back null, closeups {}; a refusal then a new clientId, no answer then the same, with the same images', async () => {
    show();
    const front = await toCloseups();
    // Three attempts in turn: a refusal with 400, status 0 for no answer, then success. Each press
    // uses up one of them.
    src.postCheck
      .mockRejectedValueOnce(new ApiError(400, 'Send a front photo.'))
      .mockRejectedValueOnce(new ApiError(0, 'Can’t reach Tavrel.'))
      .mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(screen.getByText('Send a front photo.')).toBeTruthy();
    await press('Estimate the grade');
    expect(screen.getByText('Can’t reach Tavrel.')).toBeTruthy();
    expect(screen.getByText('Step 3 of 3 · Corner close-ups (optional)')).toBeTruthy();
    await press('Estimate the grade');
    // After a refusal the next attempt gets a new id. After no answer it is unknown whether the
    // check arrived, so the retry repeats the same id.
    const [zero, one, two] = src.postCheck.mock.calls.map((c) => c[0]);
    expect(one.clientId).not.toBe(zero.clientId);
    expect(two.clientId).toBe(one.clientId);
    // FRAME lists its corners in mixed order. The request carries them clockwise from the top
    // left, still in the upload's pixels and not scaled to the photo.
    expect(one).toMatchObject({
      cardId: 'base1-4',
      variantKey: 'holo',
      back: null,
      closeups: {},
      front: {
        image: `b64:${front}`,
        quad: [
          [50, 50],
          [440, 50],
          [440, 595],
          [50, 595],
        ],
      },
    });
    // The encoded front is kept for the retry. Just one encoding was queued, so encoding again
    // would have given undefined here.
    expect(two.front).toEqual(one.front);
    expect(one.clientId).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(screen.getByText('The result')).toBeTruthy();
    // Three attempts but one reload: the checks left are read again after the answer, not after
    // the two failures.
    expect(mockStatus.reload).toHaveBeenCalledTimes(1);
  });

  it('with available false only Estimate the grade is disabled', async () => {
    // The front can still be chosen and accepted in this state, as toCloseups shows; what is
    // blocked is the sending.
    mockStatus.read = { data: { ...STATUS, available: false, checksLeftToday: 0 }, error: null };
    show();
    await toCloseups();
    expect(button('Estimate the grade')).toBeDisabled();
    expect(button('Take a photo: top left')).toBeEnabled();
    expect(button('Choose a photo: top left')).toBeEnabled();
  });

  it('a close-up too large to send shows the open-failure text', async () => {
    show();
    await toCloseups();
    nextPick('closeup');
    // The error's own words are not shown: the member gets the general text, and the corner is
    // still offered as empty.
    src.closeupUpload.mockRejectedValueOnce(
      new Error('That photo is too large to send — try a smaller one'),
    );
    await press('Choose a photo: top left');
    expect(screen.getByText('That photo couldn’t be opened. Try another.')).toBeTruthy();
    expect(screen.getByText('Add the top left corner')).toBeTruthy();
  });

  it('close-ups: added, removed with their file, and sent by corner', async () => {
    show();
    await toCloseups();
    const tl = nextPick('tl');
    src.closeupUpload.mockResolvedValueOnce('b64-tl');
    await press('Choose a photo: top left');
    const br = nextPick('br');
    src.closeupUpload.mockResolvedValueOnce('b64-br');
    await press('Choose a photo: bottom right');
    expect(screen.getByText('Top left corner added')).toBeTruthy();
    await press('Remove: top left');
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(tl);
    // Removing one corner must not touch the other's file, which is still to be sent.
    expect(src.dropPhotoCopy).not.toHaveBeenCalledWith(br);
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(src.postCheck.mock.calls[0][0].closeups).toEqual({ br: 'b64-br' });
  });

  it('closing while analysing: the late answer changes nothing and every file goes', async () => {
    const view = show();
    const front = await toCloseups();
    const tl = nextPick('tl');
    src.closeupUpload.mockResolvedValueOnce('b64-tl');
    await press('Choose a photo: top left');
    // Keeps the check unanswered, so the analysing state can be examined and the screen closed in
    // the middle of it.
    const answer = deferred<unknown>();
    src.postCheck.mockReturnValueOnce(answer.promise);
    await press('Estimate the grade');
    expect(screen.getByText('Looking at your card…')).toBeTruthy();
    // Close-ups are locked while the check is running, so what is on screen stays what was sent.
    expect(button('Remove: top left')).toBeDisabled();
    view.unmount();
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(front);
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(tl);
    // The answer arrives after the unmount. It must neither reload the status nor render a result.
    await act(async () => answer.resolve(ANSWER));
    expect(mockStatus.reload).not.toHaveBeenCalled();
    expect(mockResult.props).toBeNull();
  });

  it('the result: Centering check only with the name and kind; Check another card keeps the card', async () => {
    show({ kind: 'nonsport' });
    const front = await toCloseups();
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(mockResult.props).toMatchObject({
      result: ANSWER,
      photos: { front: { uri: front, w: 1000, h: 1400 }, back: null },
    });
    // push, unlike the gate's replace, leaves this screen in the history, so the result can be
    // returned to.
    await press('Centering check only');
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/centering',
      params: { name: 'Charizard', kind: 'nonsport' },
    });
    await press('Check another card');
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(front);
    expect(screen.getByText('Step 1 of 3 · The front')).toBeTruthy();
    expect(screen.getByText('Charizard')).toBeTruthy();
    // A second full round shows that the card's id and variant survive the restart, while the
    // first photo's file has been deleted.
    await toCloseups();
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(src.postCheck.mock.calls[1][0]).toMatchObject({ cardId: 'base1-4', variantKey: 'holo' });
  });
});

describe('late answers and files in use', () => {
  it('a frame answer for a photo the side has since replaced changes nothing', async () => {
    // Written out instead of using chooseSide, because the first frame answer has to stay open
    // while the photo is replaced.
    const firstFrame = deferred<PregradeFrame>();
    const first = nextPick();
    src.readPhoto.mockResolvedValueOnce(image());
    src.sideUpload.mockResolvedValueOnce('b64-first');
    src.postFrame.mockReturnValueOnce(firstFrame.promise);
    show();
    await press('Choose a photo');
    expect(screen.getByText('Finding your card…')).toBeTruthy();
    await press('Take again');
    // The second answer says not found, so if the late first answer were applied, the text would
    // visibly change to found.
    await chooseSide({ ...FRAME, found: false });
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(first);
    await act(async () => firstFrame.resolve(FRAME));
    expect(
      screen.getByText(
        'We couldn’t find the card’s edges: place the corners yourself, or take the photo again.',
      ),
    ).toBeTruthy();
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Looks right');
    await press('Go on without the back');
    await press('Estimate the grade');
    expect(src.postCheck.mock.calls[0][0].front.image).not.toBe('b64-first');
  });

  it('a failure for a replaced photo shows nothing', async () => {
    const firstFrame = deferred<PregradeFrame>();
    nextPick();
    src.readPhoto.mockResolvedValueOnce(image());
    src.sideUpload.mockResolvedValueOnce('b64-first');
    src.postFrame.mockReturnValueOnce(firstFrame.promise);
    show();
    await press('Choose a photo');
    await press('Take again');
    await chooseSide();
    // A late rejection must be dropped just like a late answer: no error text, and the second
    // photo remains acceptable.
    await act(async () => firstFrame.reject(new Error('Too slow')));
    expect(screen.queryByText('Too slow')).toBeNull();
    expect(button('Looks right')).toBeEnabled();
  });

  it('no file is deleted while its upload is encoding', async () => {
    // Holds the first photo's encoding open through both its replacement and the unmount, the two
    // moments at which its file would normally be deleted.
    const encoding = deferred<string>();
    const first = nextPick();
    src.readPhoto.mockResolvedValueOnce(image());
    src.sideUpload.mockReturnValueOnce(encoding.promise);
    const view = show();
    await press('Choose a photo');
    await press('Take again');
    await chooseSide();
    view.unmount();
    expect(src.dropPhotoCopy).not.toHaveBeenCalledWith(first);
    await act(async () => encoding.resolve('b64'));
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(first);
    // The single call belongs to the second photo. The first is encoded too late and isn't sent
    // for a frame.
    expect(src.postFrame).toHaveBeenCalledTimes(1);
  });

  it('of two quick close-ups of one corner the later stays', async () => {
    show();
    await toCloseups();
    const slow = deferred<string>();
    const earlier = nextPick('a');
    // The first close-up finishes encoding after the second, so the order of completion is the
    // reverse of the order of choosing, and the choice must win.
    src.closeupUpload.mockReturnValueOnce(slow.promise);
    await press('Choose a photo: top left');
    const later = nextPick('b');
    src.closeupUpload.mockResolvedValueOnce('b64-later');
    await press('Choose a photo: top left');
    // Already replaced, but its file is still being read; it goes as soon as the encoding ends.
    expect(src.dropPhotoCopy).not.toHaveBeenCalledWith(earlier);
    await act(async () => slow.resolve('b64-earlier'));
    expect(src.dropPhotoCopy).toHaveBeenCalledWith(earlier);
    expect(src.dropPhotoCopy).not.toHaveBeenCalledWith(later);
    src.postCheck.mockResolvedValueOnce(ANSWER);
    await press('Estimate the grade');
    expect(src.postCheck.mock.calls[0][0].closeups).toEqual({ tl: 'b64-later' });
  });
});

describe('the camera', () => {
  it('refused for good: the camera-off text with Open Settings', async () => {
    // canAskAgain false means the system won't show its prompt again, so the way on leads through
    // Settings.
    mockCamera.permission = { granted: false, status: 'denied', canAskAgain: false };
    show();
    await press('Take a photo');
    expect(
      screen.getByText(
        'Camera access is off for Tavrel. You can choose a photo instead, or allow the camera in Settings.',
      ),
    ).toBeTruthy();
    await press('Open Settings');
    expect(src.openAppSettings).toHaveBeenCalled();
  });

  it('allowed in Settings since the screen opened: the camera starts', async () => {
    mockCamera.permission = { granted: false, status: 'denied', canAskAgain: false };
    // The held permission still says denied. The screen has to read it afresh on the press, or it
    // would show the camera-off text.
    mockCamera.fresh = { granted: true, status: 'granted', canAskAgain: true };
    show();
    await press('Take a photo');
    expect(screen.getByText('Line the card up with the outline')).toBeTruthy();
    expect(screen.queryByText(/^Camera access is off/)).toBeNull();
  });

  it('a close-up shot at 0.95 once ready, with the corner’s guide', async () => {
    show();
    await toCloseups();
    mockCamera.take.mockResolvedValueOnce({
      uri: 'file:///cache/shot.jpg',
      width: 900,
      height: 900,
    });
    src.closeupUpload.mockResolvedValueOnce('b64-shot');
    await press('Take a photo: bottom left');
    expect(screen.getByText('Fill the frame with the bottom left corner')).toBeTruthy();
    expect(button('Take the photo')).toBeDisabled();
    // The mocked view doesn't report ready by itself, so the shutter stays disabled until the test
    // calls this.
    await act(async () => mockCamera.events.onReady!());
    await press('Take the photo');
    expect(mockCamera.take).toHaveBeenCalledWith(0.95);
    expect(screen.getByText('Bottom left corner added')).toBeTruthy();
  });

  it('a camera that can’t start closes with its text', async () => {
    show();
    await press('Take a photo');
    // Plays a camera failure after opening. The raw message 'broken' is replaced by a text that
    // points to choosing a photo.
    await act(async () => mockCamera.events.onMountError!('broken'));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(
      screen.getByText('The camera couldn’t start. You can choose a photo instead.'),
    ).toBeTruthy();
  });
});
