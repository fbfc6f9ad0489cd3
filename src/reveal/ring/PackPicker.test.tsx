// The ring on a fake frame clock: its gestures are fired through the gesture handler's test
// tools, its frames by Jest's timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';

import { ripArt } from '@/store/packArt';

import { PackPicker, type PackPickerProps } from './PackPicker';
import { NO_PICK, copyLook, type PickPose } from './pose';

/**
 * Shared by all tests in the file; `mount` empties it, so a test sees only the cues since its own
 * mount.
 */
const heardCues: string[] = [];
jest.mock('@/fx/sound/cue', () => ({ cue: (name: string) => heardCues.push(name) }));
jest.mock('@/fx/sound/sound', () => ({ preload: () => undefined }));

const W = 390;
const H = 760;
const PACK = ripArt({ id: 'p1', name: 'Base', price: 500, game: 'pokemon', category: 'cards' });

/**
 * Jest's fake timers move `Date.now()` along with the frames, so times measured in these tests are
 * exact. The `act` wrapper flushes the state updates those frames cause before the next assertion.
 */
function run(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Mounts the picker and records each pick as milliseconds since mount plus the zero-based index.
 * `extra` is spread last, so it overrides the defaults; passing an `onPick` there would replace
 * the recorder and leave `picks` empty.
 */
function mount(extra: Partial<PackPickerProps> = {}) {
  heardCues.length = 0;
  const picks: [number, number][] = [];
  const seen: { handoff: number; pose: PickPose | null }[] = [];
  const t0 = Date.now();
  const locked = makeMutable(1);
  const view = render(
    <PackPicker
      pack={PACK}
      price="5"
      quality={2}
      reduceMotion={false}
      onPick={(i) => {
        picks.push([Date.now() - t0, i]);
        // The shared values are copied inside the callback, because reading them after the test
        // has run on would not show that they were written before the host was told.
        if (extra.handoff)
          seen.push({ handoff: extra.handoff.value, pose: extra.pickPose?.value ?? null });
      }}
      locked={locked}
      {...extra}
    />,
  );
  // No native layout happens under Jest, so the size has to be delivered by hand before any
  // gesture or timing is tried.
  act(() => {
    fireEvent(screen.getByTestId('pack-picker'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
    });
  });
  // A function, so each call reads the text as it stands after the latest frames.
  const status = () => String(screen.getByTestId('ring-status').props.children);
  const tapAt = (x: number, y: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('ring-tap'), [
        { state: State.BEGAN, x, y, absoluteX: x, absoluteY: y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );
  // `dxs` are distances from the start of the drag, not steps, matching how the handler reports
  // translation. The last one is repeated at the end, so the list must not be empty.
  const drag = (dxs: number[], vx: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('ring-pan'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        ...dxs.map((dx) => ({ state: State.ACTIVE, translationX: dx, velocityX: vx })),
        { state: State.END, translationX: dxs[dxs.length - 1], velocityX: vx },
      ]),
    );
  return { view, picks, seen, locked, status, tapAt, drag, t0 };
}

/** The centre copy's middle, in ring coordinates, read from the copy's own box. */
function centre() {
  const ring = screen.getByTestId('ring-touch');
  const box = ring.children[0] as unknown as { props: { style: unknown[] } };
  // Merges the style list into one object, dropping falsy entries; later styles win, as they do
  // when rendered.
  const flat = Object.assign({}, ...(box.props.style as object[]).filter(Boolean)) as {
    left: number;
    top: number;
    width: number;
    height: number;
  };
  return { x: flat.left + flat.width / 2, y: flat.top + flat.height / 2 };
}

/**
 * Matches only the start of the label, so the words after it may vary.
 */
const pickForMe = () => act(() => fireEvent.press(screen.getByLabelText(/^Rip one for me/)));
/** The screen reader's activate action on the middle copy. */
const activateMiddle = () =>
  act(() =>
    fireEvent(screen.getAllByLabelText('Pack 4 of 7')[0], 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    }),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PackPicker', () => {
  it('starts on the middle copy of seven with its texts', () => {
    mount();
    expect(screen.getByText('Pick your pack')).toBeTruthy();
    expect(screen.getAllByLabelText('Pack 4 of 7').length).toBeGreaterThan(0);
    expect(screen.getByTestId('ring-status').props.children).toBe(
      'Drag or spin the packs, then tap one',
    );
  });

  // The three tries fall at 200, 620 and 1,020 ms. The lock ends at about 420 + 250 = 670 ms, so
  // just the last one counts. The final 400 ms leave room for the fall before the pick is
  // reported.
  it('refuses a pick during the entry and for 250 ms after it', () => {
    const r = mount();
    run(200);
    activateMiddle();
    run(420);
    // The entry (420 ms when fading) is over; the lock holds another 250 ms.
    activateMiddle();
    run(100);
    expect(r.picks).toEqual([]);
    run(300);
    activateMiddle();
    run(400);
    // The callback's index starts at 0 and the texts start at 1: index 3 is "pack 4".
    expect(r.picks.map((p) => p[1])).toEqual([3]);
    expect(r.status()).toBe('Opening pack 4…');
  });

  it.each([
    ['without a host, after the fall', false, false, 350],
    ['without a host under reduced motion', false, true, 200],
    ['with a host, at once', true, false, 0],
  ])('hands over %s', (_name, host, calm, after) => {
    const handoff = makeMutable(0);
    const pickPose = makeMutable<PickPose | null>(null);
    const r = mount(host ? { handoff, pickPose, reduceMotion: calm } : { reduceMotion: calm });
    // Long enough for the entry and the lock after it, so the delay measured below belongs to the
    // hand-over alone.
    run(1200);
    const at = Date.now() - r.t0;
    pickForMe();
    run(after + 50);
    if (host) {
      // The host hears of the pick only after the pose and the hand-off are written.
      expect(r.seen).toHaveLength(1);
      expect(r.seen[0].handoff).toBe(1);
      expect(r.seen[0].pose).toMatchObject({ scale: 1, rotY: 0, dim: 0 });
      expect(r.seen[0].pose?.rect.w).toBeGreaterThan(0);
    }
    expect(r.picks).toHaveLength(1);
    // Frames come in steps, so the delay may overshoot by up to 40 ms: a 350 ms fall has to report
    // between 350 and 390 ms.
    const late = r.picks[0][0] - at;
    expect(late).toBeGreaterThanOrEqual(after);
    expect(late).toBeLessThanOrEqual(after + 40);
    expect(heardCues).toContain('pick');
  });

  it('ignores a tap within 100 ms of the ring coming to rest; the next tap picks', () => {
    const r = mount({ random: () => 3.5 / 7 });
    run(1200);
    act(() => fireEvent.press(screen.getByLabelText('Spin the packs')));
    // Steps one short frame at a time and stops as soon as the landing shows. A single long run
    // would go past the 100 ms in which the first tap must fall.
    for (let i = 0; i < 400 && !r.status().startsWith('Landed'); i++) run(16);
    const c = centre();
    r.tapAt(c.x, c.y);
    // Moves beyond the 100 ms, so the second tap at the same point is accepted.
    run(120);
    expect(r.picks).toEqual([]);
    r.tapAt(c.x, c.y);
    run(400);
    expect(r.picks).toHaveLength(1);
  });

  it('stops a coast and picks the copy nearest the centre for "Rip one for me"', () => {
    const r = mount();
    run(1200);
    // A fast flick to the left; 100 ms later the ring is still coasting and has left the middle
    // copy, which is why index 3 is ruled out below.
    r.drag([-30, -60], -3000);
    run(100);
    pickForMe();
    run(500);
    expect(r.picks).toHaveLength(1);
    expect(r.picks[0][1]).not.toBe(3);
  });

  it('ticks at most twice while the ring crosses five slots in 100 ms', () => {
    const r = mount();
    run(1200);
    r.drag([-10, -20], -4500);
    // Cleared after the drag so that ticks from the finger's own movement don't count towards the
    // coast.
    heardCues.length = 0;
    run(100);
    const early = heardCues.filter((c) => c === 'tick').length;
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThanOrEqual(2);
    run(1500);
    // The list still holds the early ticks, so more than two in total means that ticking went on
    // after the first 100 ms.
    expect(heardCues.filter((c) => c === 'tick').length).toBeGreaterThan(2);
  });

  it('spins to the drawn copy and lands there', () => {
    // Target 5 of 7 and no extra time.
    const draws = [5.5 / 7, 0];
    // The draws are used in order, target first. 5.5 / 7 sits in the middle of the sixth of seven
    // equal parts, giving index 5, "pack 6", without rounding trouble at an edge.
    const r = mount({ random: () => draws.shift() ?? 0 });
    run(1200);
    act(() => fireEvent.press(screen.getByLabelText('Spin the packs')));
    expect(r.status()).toBe('Spinning…');
    expect(heardCues).toContain('spinStart');
    run(6000);
    expect(heardCues).toContain('spinLand');
    expect(r.status()).toBe('Landed on pack 6 · tap it to open');
    expect(screen.getAllByLabelText('Pack 6 of 7').length).toBeGreaterThan(0);
    // Landing doesn't open the pack; that still takes a tap.
    expect(r.picks).toEqual([]);
  });

  it('changes nothing when removed during a spin', () => {
    const r = mount({ random: () => 0.5 });
    run(1200);
    act(() => fireEvent.press(screen.getByLabelText('Spin the packs')));
    run(500);
    r.view.unmount();
    // The same span in which the spin above lands, so a frame loop that outlived the unmount would
    // have played the landing cue.
    run(6000);
    expect(heardCues).not.toContain('spinLand');
  });

  it('keeps a frozen entry locked', () => {
    const r = mount({ freeze: { phase: 'enter', ms: 200 } });
    run(2000);
    pickForMe();
    run(500);
    expect(r.picks).toEqual([]);
    // `mount` starts the lock at 1, and the frozen entry must leave it there even after 2 seconds,
    // well past the normal release.
    expect(r.locked.value).toBe(1);
  });

  it('hands over at once on a frozen pick without a host', () => {
    const r = mount({ freeze: { phase: 'pick', ms: 100 } });
    run(1200);
    pickForMe();
    run(20);
    // 20 ms would be far too short for the usual 350 ms fall, so the pick can't have waited for
    // it.
    expect(r.picks).toHaveLength(1);
  });

  it('draws one quiet copy, without pills, in single mode', () => {
    mount({ single: true });
    run(1200);
    expect(screen.queryByLabelText('Spin the packs')).toBeNull();
    expect(screen.getByTestId('ring-status').props.children).toBe('');
  });
});

describe('copy pose', () => {
  // A centred copy at rest and fully opaque. Each case spreads this and changes a few fields, so
  // the difference in the look comes from those fields.
  const base = {
    k: 0,
    pos: 3,
    intro: 1000,
    fans: false,
    pickedK: NO_PICK,
    fall: 0,
    chrome: 0,
    hostTakesOver: false,
    idle: 1,
    float: 0,
    blur: 0,
    packW: 100,
    packH: 184,
    fadeFrom: 2.7,
    fadeTo: 3.45,
    drop: 300,
  };

  it('draws the single copy at 0.6 of its opacity', () => {
    // The numbers fit a straight fade: 0 lies 0.3 into a range 0.75 wide, so 1 − 0.3 / 0.75 = 0.6
    // remains.
    expect(copyLook({ ...base, fadeFrom: -0.3, fadeTo: 0.45 }).opacity).toBeCloseTo(0.6, 9);
  });

  it('hides side copies before the entry fans them out', () => {
    const l = copyLook({ ...base, k: 2, intro: -1, fans: true });
    expect(l).toMatchObject({ opacity: 0, x: 0, scale: 1 });
  });

  it('drops, fades and shrinks the copies not picked as the fall runs', () => {
    const l = copyLook({ ...base, k: 1, pickedK: 0, fall: 1 });
    expect(l.opacity).toBe(0);
    // Two factors multiply: 0.8 for standing beside the centre and 0.88 for the finished fall,
    // 0.704 together.
    expect(l.scale).toBeCloseTo(0.8 * 0.88, 9);
    // The picked copy disappears when the host takes over with `chrome` at 1. Without a host it
    // has to stay fully visible through the fall, as the last assertion checks.
    const mine = copyLook({ ...base, pickedK: 0, fall: 1, chrome: 1, hostTakesOver: true });
    expect(mine.opacity).toBe(0);
    expect(copyLook({ ...base, pickedK: 0, fall: 1 }).opacity).toBe(1);
  });

  it('bobs only the centred copy and pales side copies as the ring rushes', () => {
    // The bob is a share of the pack's height: 2.5% of 184 is 4.6, negative because y grows
    // downwards.
    expect(copyLook({ ...base, float: 1 }).y).toBeCloseTo(-184 * 0.025, 9);
    const side = copyLook({ ...base, k: 1, blur: 1 });
    expect(side.opacity).toBeCloseTo(0.6, 9);
    expect(side.scale).toBeCloseTo(0.8 * 0.93, 9);
  });
});
