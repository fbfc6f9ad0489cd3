/*
 * Drives the editor store through taps, corner drags, frame-line drags and loupe states, checking
 * what it reports to the host and what its scene would draw. Each test builds its own store
 * through one helper, which swaps the host callbacks for mocks and turns display frames into 16 ms
 * timers. Time is faked, so tap length, settling, report spacing and frame redraws depend only on
 * how far a test advances the clock. Touches are given in view points and expected corners in
 * photo pixels, with the editor's own fit converting between them.
 */
import { editorFit, toView } from './editorRules';
import { createEditorStore, type EditorProps } from './editorStore';
import { fitCard, lineInPhoto, START_INSETS, type Line } from './fit';
import type { Point } from './geometry';

// An upright card 630 × 880 pixels at (100, 100) of a 1000 × 1200 photo, in a 400 × 400 box:
// at the corners step the photo shows at 0.32, from (40, 8).
const CORNERS = [
  { x: 100, y: 100 },
  { x: 730, y: 100 },
  { x: 730, y: 980 },
  { x: 100, y: 980 },
];
const PHOTO = { w: 1000, h: 1200 };
const VIEW = { w: 400, h: 400 };
const FIT = fitCard(CORNERS);

function setUp(over: Partial<EditorProps> = {}) {
  const calls = {
    corners: jest.fn(),
    insets: jest.fn((_i: unknown, _id: Line, _final: boolean) => Date.now()),
    select: jest.fn(),
    tick: jest.fn(),
  };
  const props: EditorProps = {
    photo: PHOTO,
    step: 'corners',
    corners: CORNERS,
    insets: START_INSETS,
    fit: FIT,
    zoom: null,
    turned: false,
    mirrored: false,
    selected: null,
    showLines: true,
    placedCorners: [false, false, false, false],
    onCorners: calls.corners,
    onInsets: calls.insets,
    onSelect: calls.select,
    ...over,
  };
  const store = createEditorStore(props, {
    now: () => Date.now(),
    // A frame is one 16 ms timer, so a redraw asked for with soon() reaches subscribers only after
    // wait(16).
    frame: (run) => {
      setTimeout(run, 16);
    },
    tick: calls.tick,
  });
  // Needed before any touch: without a view size onBegin returns early and scene() is null. Its
  // redraw happens before a test can subscribe, so it is never counted.
  store.setView(VIEW);
  const vf = editorFit(props.step, PHOTO, props.fit, VIEW, props.zoom);
  // Middle of a frame line in view points, a spot sure to grab that line. It reads START_INSETS,
  // not props.insets, so a test that overrides the insets can't rely on it.
  const lineAt = (id: Line): Point => {
    const s = lineInPhoto(FIT!, id, START_INSETS)!;
    return toView(vf, { x: (s.a.x + s.b.x) / 2, y: (s.a.y + s.b.y) / 2 });
  };
  const at = (p: Point) => toView(vf, p);
  return { store, calls, props, vf, lineAt, at };
}

const wait = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  // The fixed start lets the live-report test subtract 1,000,000 to get milliseconds since
  // touch-down.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('placing corners with taps', () => {
  it('places the nearest corner not yet placed at the touch, with a tick', () => {
    const { store, calls } = setUp({ placedCorners: [false, false, true, false] });
    // (180, 200) is the photo's (437.5, 600), nearest the bottom-right corner, then bottom-left.
    store.onBegin({ x: 180, y: 200 });
    // The touch is out of reach of the handles, so it starts as a tap; a corner is selected only
    // on release, once it proves short and still.
    expect(calls.select).not.toHaveBeenCalled();
    wait(100);
    store.onEnd();
    const placed = [...CORNERS];
    placed[3] = { x: 437.5, y: 600 };
    expect(calls.corners).toHaveBeenCalledWith(placed, 3);
    expect(calls.select).toHaveBeenCalledWith({ kind: 'corner', index: 3 });
    expect(calls.tick).toHaveBeenCalledTimes(1);
    // The props still hold the old corners here; the scene shows the new one from the store's live
    // values until the host passes new props.
    expect(store.scene()?.corners).toEqual(placed);
  });

  it('puts a tap in the margin on the photo edge', () => {
    const { store, calls } = setUp();
    store.onBegin({ x: 20, y: 200 });
    store.onEnd();
    // (20, 200) maps to x = (20 - 40) / 0.32 = -62.5, which is clamped to 0. The index is taken
    // from the call itself, so the test checks only the position.
    expect(calls.corners.mock.calls[0][0][calls.corners.mock.calls[0][1]]).toEqual({
      x: 0,
      y: 600,
    });
  });

  // Both rows sit exactly on a limit: 500 ms, and a travel of hypot(6, 8) = 10 points. The
  // comparisons are strict, so neither counts as a tap.
  it.each([
    ['held 500 ms', 500, { x: 0, y: 0 }],
    ['moved 10 points', 50, { x: 6, y: 8 }],
  ])('places nothing for a touch %s', (_, ms, travel) => {
    const { store, calls } = setUp();
    store.onBegin({ x: 180, y: 200 });
    store.onMove(travel, 10);
    wait(ms);
    store.onEnd();
    expect(calls.corners).not.toHaveBeenCalled();
    expect(calls.tick).not.toHaveBeenCalled();
  });

  it('moves the nearest corner once every corner counts as placed', () => {
    // With no list the store passes an empty one, no corner is skipped and the nearest wins:
    // bottom-right at about 479 pixels, against 508 for bottom-left.
    const { store, calls } = setUp({ placedCorners: undefined });
    store.onBegin({ x: 180, y: 200 });
    store.onEnd();
    expect(calls.corners.mock.calls[0][1]).toBe(2);
  });
});

describe('dragging a corner', () => {
  it('selects on touch and changes nothing on a lift without a move', () => {
    // Corner 0 is marked placed, so a quick touch doesn't take the tap-to-place path. It ends as a
    // drag with zero movement, which reports nothing.
    const { store, calls, at } = setUp({ placedCorners: [true, false, false, false] });
    store.onBegin(at(CORNERS[0]));
    expect(calls.select).toHaveBeenCalledWith({ kind: 'corner', index: 0 });
    wait(200);
    store.onEnd();
    expect(calls.corners).not.toHaveBeenCalled();
    expect(calls.tick).not.toHaveBeenCalled();
  });

  it('places a handle not yet placed where a quick tap within its reach lands', () => {
    const { store, calls, at } = setUp();
    // 20 points right of the top-left handle and 10 below: within its reach, so it is grabbed.
    const tap = { x: at(CORNERS[0]).x + 20, y: at(CORNERS[0]).y + 10 };
    store.onBegin(tap);
    expect(calls.select).toHaveBeenCalledWith({ kind: 'corner', index: 0 });
    wait(100);
    store.onEnd();
    // The corner goes to the touch point itself: 20 / 0.32 = 62.5 right and 10 / 0.32 = 31.25 down
    // from (100, 100).
    const placed = [{ x: 162.5, y: 131.25 }, CORNERS[1], CORNERS[2], CORNERS[3]];
    expect(calls.corners).toHaveBeenCalledWith(placed, 0);
    expect(calls.tick).toHaveBeenCalledTimes(1);
    expect(store.scene()?.corners).toEqual(placed);
  });

  it.each([
    ['held 500 ms', 500, { x: 0, y: 0 }],
    ['moved 10 points', 50, { x: 6, y: 8 }],
  ])('does not place a handle for a touch %s that ends where it began', (_, ms, travel) => {
    const { store, calls, at } = setUp();
    store.onBegin(at(CORNERS[0]));
    store.onMove(travel, 10);
    // Coming back to zero travel after 50 ms would pass for a tap again; the store's memory of
    // having strayed 10 points prevents that. The slow gain of 0.2 applies both ways, so the
    // handle also ends with no net movement.
    store.onMove({ x: 0, y: 0 }, 10);
    wait(ms);
    store.onEnd();
    expect(calls.corners).not.toHaveBeenCalled();
  });

  it('draws the corner live, then reports where it settled, with a tick', () => {
    const { store, calls, at } = setUp();
    store.onBegin(at(CORNERS[1]));
    wait(10);
    // At 1000 points per second the gain is 1, so 32 points become 32 / 0.32 = 100 photo pixels.
    store.onMove({ x: 32, y: 0 }, 1000);
    expect(store.scene()?.corners[1]).toEqual({ x: 830, y: 100 });
    expect(calls.corners).not.toHaveBeenCalled();
    wait(200);
    store.onEnd();
    expect(calls.corners).toHaveBeenCalledWith(
      [CORNERS[0], { x: 830, y: 100 }, CORNERS[2], CORNERS[3]],
      1,
    );
    expect(calls.tick).toHaveBeenCalledTimes(1);
  });

  it('keeps the view fit of the touch-down while props change under the drag', () => {
    const { store, props, at, vf } = setUp();
    store.onBegin(at(CORNERS[0]));
    // Refitting to this zoom would give a scale of 384 / 100 = 3.84 and make the handle jump under
    // the finger.
    store.setProps({ ...props, zoom: { x: 0, y: 0, w: 100, h: 100 } });
    expect(store.scene()?.vf).toEqual(vf);
  });

  it('redraws for new props at once, and under a drag on the next frame', () => {
    const { store, props, at } = setUp();
    const seen = jest.fn();
    store.subscribe(seen);
    store.setProps({ ...props, selected: { kind: 'corner', index: 2 } });
    expect(seen).toHaveBeenCalledTimes(1);
    store.onBegin(at(CORNERS[0]));
    // Flushes the redraw that the touch-down asked for, so that the next count belongs to setProps
    // alone.
    wait(16);
    seen.mockClear();
    store.setProps({ ...props, selected: { kind: 'corner', index: 0 } });
    expect(seen).not.toHaveBeenCalled();
    wait(16);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('coalesces redraws to one per frame', () => {
    const { store, at } = setUp();
    const seen = jest.fn();
    store.subscribe(seen);
    store.onBegin(at(CORNERS[0]));
    store.onMove({ x: 1, y: 0 }, 1000);
    store.onMove({ x: 2, y: 0 }, 1000);
    expect(seen).not.toHaveBeenCalled();
    wait(16);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('dragging a frame line', () => {
  // The const assertion keeps the step a literal type; a plain string would not fit EditorProps.
  const lines = { step: 'lines' as const, placedCorners: undefined };

  it('reports the unchanged widths as final on a touch and lift, without a tick', () => {
    const { store, calls, lineAt } = setUp(lines);
    store.onBegin(lineAt('top'));
    expect(calls.select).toHaveBeenCalledWith({ kind: 'line', id: 'top' });
    store.onEnd();
    // A line's release sends a final report even without movement, whereas the tick needs a move.
    expect(calls.insets.mock.calls).toEqual([[START_INSETS, 'top', true]]);
    expect(calls.tick).not.toHaveBeenCalled();
  });

  it('reports live at most every 66 ms, then once final', () => {
    const { store, calls, lineAt } = setUp(lines);
    store.onBegin(lineAt('left'));
    for (let i = 1; i <= 20; i++) {
      wait(10);
      store.onMove({ x: i, y: 0 }, 1000);
    }
    // The finger covered 7 points in the last 70 ms, within the 8 allowed, so the release uses the
    // sample from 130 ms: 13 points, not 20.
    store.onEnd();
    const live = calls.insets.mock.calls.filter((c) => !c[2]);
    const times = calls.insets.mock.results.slice(0, live.length).map((r) => r.value as number);
    // Moves come every 10 ms. The first reports at once, the next waits for 10 + 66 = 76 and so
    // goes at 80, then 150; 216 lies past the lift.
    expect(times.map((t) => t - 1_000_000)).toEqual([10, 80, 150]);
    const last = calls.insets.mock.calls.at(-1)!;
    expect(last[1]).toBe('left');
    expect(last[2]).toBe(true);
    expect((last[0] as { left: number }).left).toBeGreaterThan(3);
    expect(calls.tick).toHaveBeenCalledTimes(1);
  });

  it('selects nothing for a touch far from every line', () => {
    const { store, calls } = setUp(lines);
    store.onBegin({ x: 200, y: 200 });
    // The view's centre is the card's centre, over 24 points from any line. The selection is
    // cleared but no drag starts, so the lift does nothing.
    expect(calls.select).toHaveBeenCalledWith(null);
    store.onEnd();
    expect(calls.insets).not.toHaveBeenCalled();
  });

  it('takes no touches without lines to show', () => {
    const { store, calls, lineAt } = setUp({ ...lines, showLines: false });
    store.onBegin(lineAt('left'));
    store.onEnd();
    // Unlike a miss among visible lines, this doesn't even clear the selection: onBegin returns
    // before picking.
    expect(calls.select).not.toHaveBeenCalled();
    expect(calls.insets).not.toHaveBeenCalled();
  });
});

describe('the loupe', () => {
  it('sits away from the finger at mid-height while a corner is dragged', () => {
    const { store, at } = setUp();
    store.onBegin(at(CORNERS[0]));
    expect(store.scene()?.loupe).toMatchObject({ target: CORNERS[0], placement: 'middle' });
    expect(store.scene()?.loupe?.anchor.x).toBeLessThan(VIEW.w / 2);
  });

  it('goes to the top for a selected line and is gone during a tap', () => {
    const { store, props, lineAt } = setUp({
      step: 'lines',
      selected: { kind: 'line', id: 'right' },
    });
    const loupe = store.scene()!.loupe!;
    expect(loupe.placement).toBe('top');
    // No drag has set a focus on this line, so the loupe looks at its middle. On this upright card
    // that matches the midpoint of the segment in the photo.
    expect(loupe.anchor.x).toBeCloseTo(lineAt('right').x, 6);
    const tapping = setUp({ ...props, step: 'corners', selected: { kind: 'corner', index: 0 } });
    expect(tapping.store.scene()?.loupe?.target).toEqual(CORNERS[0]);
    tapping.store.onBegin({ x: 180, y: 200 });
    // The selected corner's loupe is hidden while the tap is down, since a drag under way takes
    // precedence over the selection.
    expect(tapping.store.scene()?.loupe).toBeNull();
  });
});
