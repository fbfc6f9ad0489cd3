import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/connection/api/api';
import { ApiError } from '@/connection/errors';
import { confirmAction } from '@/platform/dialog';
import { fakeImageEncoder, fakeImages, resetFakeImages } from '@/scan/prepare/fakeImageEncoder';
import { loadPickerService } from '@/platform/imagePicker';
import { renderKit } from '@/shell/kit/testing';

import { PHOTO_COPY as P, avatarBody, avatarSide, squareCrop, squareJpeg } from './photo';
import { ProfilePhoto } from './ProfilePhoto';

// Spreading the real module keeps its other exports working; api comes last and so overrides the
// real function.
jest.mock('@/connection/api/api', () => ({
  ...jest.requireActual('@/connection/api/api'),
  api: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using the imported name. Sizes that a test sets in fakeImages are therefore seen by
// the control as well.
jest.mock('@/platform/imageEncoder', () => ({
  imageEncoder: jest.requireActual('@/scan/prepare/fakeImageEncoder').fakeImageEncoder,
}));
jest.mock('@/platform/imagePicker', () => ({ loadPickerService: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ confirmAction: jest.fn(), chooseAction: jest.fn() }));
// CAN_OPEN_SETTINGS is held at true for all tests here, so the cases that expect Open Settings
// differ from the others just in what they arrange.
jest.mock('@/platform/appSettings', () => ({
  CAN_OPEN_SETTINGS: true,
  openAppSettings: jest.fn(),
}));

const apiMock = api as jest.Mock;
const loadPicker = loadPickerService as jest.Mock;
const confirm = confirmAction as jest.Mock;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so an api or confirm answer set in
  // one test survives into the next. A test that depends on an answer sets its own.
  jest.clearAllMocks();
  resetFakeImages();
});

describe('the square sent', () => {
  // Each row gives width, height, the expected x, y and side, and the encoder's log. For 513 × 600
  // the side is 513 and the spare 87 rows halve to 43.5, floored to 43; 513 is one over the 512
  // limit, so a resize follows. The 300 and 32 rows are square and small enough already, so they
  // are opened and saved without being enlarged.
  it.each([
    [
      4000,
      3000,
      [500, 0, 3000],
      ['open 4000×3000', 'crop 500,0 3000×3000', 'resize 512×512', 'save 0.85 512×512'],
    ],
    [
      513,
      600,
      [0, 43, 513],
      ['open 513×600', 'crop 0,43 513×513', 'resize 512×512', 'save 0.85 512×512'],
    ],
    [300, 300, [0, 0, 300], ['open 300×300', 'save 0.85 300×300']],
    [32, 32, [0, 0, 32], ['open 32×32', 'save 0.85 32×32']],
  ])('%i × %i', async (w, h, [x, y, side], steps) => {
    expect(squareCrop(w, h)).toEqual({ originX: x, originY: y, width: side, height: side });
    fakeImages.pictures.set('file:///p.jpg', { width: w, height: h });
    expect(await squareJpeg('file:///p.jpg', fakeImageEncoder)).toBe('A'.repeat(1000));
    expect(fakeImages.log).toEqual(steps);
    // Equal counts mean that the crop and resize intermediates were released along with the opened
    // picture.
    expect(fakeImages.released).toBe(fakeImages.made);
  });

  it('refuses 31 pixels across, and tries each quality before giving up', async () => {
    expect(avatarSide(31)).toBeNull();
    fakeImages.pictures.set('file:///small.jpg', { width: 31, height: 80 });
    await expect(squareJpeg('file:///small.jpg', fakeImageEncoder)).rejects.toThrow(P.tooSmall);
    fakeImages.pictures.set('file:///big.jpg', { width: 600, height: 600 });
    // 1,400,000 base64 characters hold 1,050,000 bytes, still over the limit of 1,048,576, so both
    // qualities fail.
    fakeImages.chars = (_s, q) => (q === 0.85 ? 1_500_000 : 1_400_000);
    await expect(squareJpeg('file:///big.jpg', fakeImageEncoder)).rejects.toThrow(P.failed);
    expect(fakeImages.saves.map((s) => s.quality)).toEqual([0.85, 0.6]);
    // 1,398,100 characters hold 1,048,575 bytes, one under the limit, so the second quality is
    // accepted.
    fakeImages.chars = (_s, q) => (q === 0.85 ? 1_500_000 : 1_398_100);
    expect((await squareJpeg('file:///big.jpg', fakeImageEncoder)).length).toBe(1_398_100);
    expect(avatarBody('QUJD')).toEqual({ image: 'data:image/jpeg;base64,QUJD' });
  });
});

type Picker = { cameraPermission: jest.Mock; open: jest.Mock };

/**
 * Makes loadPickerService resolve to a picker that grants the camera and returns one picture; over
 * replaces single methods, and the returned object lets a test inspect its calls.
 */
function picker(over: Partial<Picker> = {}): Picker {
  const p = {
    cameraPermission: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    open: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] })),
    ...over,
  };
  loadPicker.mockResolvedValue(p);
  return p;
}

/**
 * A left-out avatar becomes null, the state without a picture. The returned spy shows what the
 * control hands to its parent.
 */
function showPhoto(props: { avatar?: string | null; locked?: boolean } = {}) {
  const onChange = jest.fn();
  renderKit(
    <ProfilePhoto
      name="Nova"
      hue={200}
      avatar={props.avatar ?? null}
      locked={props.locked}
      onChange={onChange}
    />,
  );
  return onChange;
}

/**
 * The labels for changing and for adding both contain the words matched here, so this works with
 * or without a picture. The async act lets pending promises settle before the caller checks the
 * screen.
 */
async function pick(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /profile picture/ }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('the control', () => {
  it('uploads the square, hands on the answer and says so', async () => {
    fakeImages.pictures.set('file:///p.jpg', { width: 4000, height: 3000 });
    const p = picker();
    apiMock.mockResolvedValue({ avatar: 'https://x/a.jpg' });
    const onChange = showPhoto();
    await pick(P.library);
    // The fake returns a 4000 × 3000 picture despite the square aspect asked for, so squareJpeg
    // still has to crop it.
    expect(p.open.mock.calls[0][1]).toMatchObject({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
      exif: false,
      base64: false,
    });
    expect(p.cameraPermission).not.toHaveBeenCalled();
    expect(apiMock).toHaveBeenCalledWith('/api/me/avatar', {
      method: 'POST',
      body: { image: `data:image/jpeg;base64,${'A'.repeat(1000)}` },
    });
    expect(onChange).toHaveBeenCalledWith('https://x/a.jpg');
    expect(screen.getByText(P.saved)).toBeTruthy();
  });

  // Each row names the case, the source pressed, the arrangement, the start of the expected text
  // and whether Open Settings shows. A camera refusal offers Settings once the phone will not ask
  // again; a library that throws offers it too.
  it.each([
    ['no picker in the app', 'library', () => loadPicker.mockResolvedValue(null), P.update, false],
    [
      'camera refused, may ask again',
      'camera',
      () =>
        picker({ cameraPermission: jest.fn(async () => ({ granted: false, canAskAgain: true })) }),
      P.cameraDenied,
      false,
    ],
    [
      'camera refused for good',
      'camera',
      () =>
        picker({ cameraPermission: jest.fn(async () => ({ granted: false, canAskAgain: false })) }),
      P.cameraDenied,
      true,
    ],
    [
      'the library failed',
      'library',
      () =>
        picker({
          open: jest.fn(async () => {
            throw new Error('boom');
          }),
        }),
      P.libraryDenied,
      true,
    ],
    [
      'too small',
      'library',
      () => {
        picker();
        fakeImages.pictures.set('file:///p.jpg', { width: 31, height: 31 });
      },
      P.tooSmall,
      false,
    ],
    [
      'the server refuses',
      'library',
      () => {
        picker();
        fakeImages.pictures.set('file:///p.jpg', { width: 64, height: 64 });
        // A 64 × 64 picture needs no crop or resize and reaches the api, whose own message is then
        // shown.
        apiMock.mockRejectedValue(new ApiError(413, 'That picture is too large.'));
      },
      'That picture is too large.',
      false,
    ],
  ] as const)('%s', async (_w, source, arrange, text, settings) => {
    arrange();
    const onChange = showPhoto();
    await pick(source === 'camera' ? P.camera : P.library);
    // Anchored at the start alone, so further words may follow the message.
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(!!screen.queryByText(P.openSettings)).toBe(settings);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows nothing for a cancelled pick or a dismissed removal', async () => {
    picker({ open: jest.fn(async () => ({ canceled: true })) });
    confirm.mockResolvedValue(false);
    const onChange = showPhoto({ avatar: 'https://x/a.jpg' });
    await pick(P.library);
    await pick(P.remove);
    expect(apiMock).not.toHaveBeenCalled();
    // The pattern covers both success texts, which carry the tick, and both access refusals.
    expect(screen.queryByText(/✓|off for Tavrel/)).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('removes after the confirmation', async () => {
    confirm.mockResolvedValue(true);
    apiMock.mockResolvedValue({ avatar: null });
    const onChange = showPhoto({ avatar: 'https://x/a.jpg' });
    await pick(P.remove);
    expect(apiMock).toHaveBeenCalledWith('/api/me/avatar', { method: 'DELETE' });
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.getByText(P.removed)).toBeTruthy();
  });

  it.each([
    ['an upload', P.library, P.saving, P.saved],
    ['a removal', P.remove, P.removing, P.removed],
  ])('holds the control while %s is out', async (_w, row, caption, done) => {
    fakeImages.pictures.set('file:///p.jpg', { width: 64, height: 64 });
    picker();
    confirm.mockResolvedValue(true);
    let answer: (v: unknown) => void = () => {};
    // The request stays pending until answer is called, which keeps the control busy long enough
    // to inspect.
    apiMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onChange = showPhoto({ avatar: 'https://x/a.jpg' });
    await pick(row);
    expect(screen.getByText(caption)).toBeTruthy();
    const control = screen.getByRole('button', { name: P.change });
    expect(control.props.accessibilityState).toMatchObject({ busy: true });
    // A press while busy must neither open the sheet, which its title would reveal, nor send a
    // second request.
    fireEvent.press(control);
    expect(screen.queryByText(P.title)).toBeNull();
    expect(apiMock).toHaveBeenCalledTimes(1);
    // The same answer serves both rows: even after a removal, onChange gets the avatar the server
    // returned, not an assumed null.
    await act(async () => answer({ avatar: 'https://x/b.jpg' }));
    expect(onChange).toHaveBeenCalledWith('https://x/b.jpg');
    expect(screen.getByText(done)).toBeTruthy();
    expect(screen.queryByText(caption)).toBeNull();
  });

  it('when locked offers only removal, and cannot open without a picture', () => {
    showPhoto({ avatar: 'https://x/a.jpg', locked: true });
    fireEvent.press(screen.getByRole('button', { name: P.remove }));
    expect(screen.queryByRole('button', { name: P.library })).toBeNull();
    expect(screen.queryByRole('button', { name: P.camera })).toBeNull();
    // One is the control itself, the other the row in the opened sheet.
    expect(screen.getAllByRole('button', { name: P.remove }).length).toBe(2);
    // Unmounted so that the next query by the same name finds a single control.
    screen.unmount();
    showPhoto({ locked: true });
    const control = screen.getByRole('button', { name: P.remove });
    expect(control.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(control);
    expect(screen.queryByText(P.title)).toBeNull();
  });
});
