/*
 * Checks the editor through what a host and a screen reader meet: the image label, the callbacks
 * and the loupe. Each test goes through mount, which renders the editor with mock callbacks and
 * then feeds it a layout, because the drawing stays empty until the box has a size. The callbacks
 * change no props, so a test sees what the editor proposes and not a host's answer to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fitCard, START_INSETS } from './fit';
import { LineEditor, type LineEditorProps } from './LineEditor';
import type { PhotoImage } from './readPhoto';

/**
 * Filled by the mocked haptics below; the array is read when style runs, so a test can look at it
 * after a gesture.
 */
const ticks: string[] = [];
jest.mock('@/platform/haptics', () => ({
  haptics: { style: (s: string) => ticks.push(s) },
}));

// An upright card 630 × 880 pixels at (100, 100) of a 1000 × 1200 photo; in a 400 × 400 box
// the corners step shows the photo at 0.32, from (40, 8).
const CORNERS = [
  { x: 100, y: 100 },
  { x: 730, y: 100 },
  { x: 730, y: 980 },
  { x: 100, y: 980 },
];

/**
 * Overrides are spread last and win over the defaults. The fit is worked out from CORNERS, so a
 * test that passes other corners must pass a matching fit too.
 */
function mount(over: Partial<LineEditorProps> = {}) {
  const props: LineEditorProps = {
    photo: { uri: 'file:///front.jpg', w: 1000, h: 1200, ref: {} as PhotoImage },
    step: 'corners',
    corners: CORNERS,
    insets: START_INSETS,
    fit: fitCard(CORNERS),
    zoom: null,
    turned: false,
    mirrored: false,
    selected: null,
    showLines: true,
    placedCorners: [false, false, false, false],
    onCorners: jest.fn(),
    onInsets: jest.fn(),
    onSelect: jest.fn(),
    ...over,
  };
  const view = render(<LineEditor {...props} />);
  const box = screen.getByRole('image');
  // The test renderer does no layout of its own. Without this event the store has no view and the
  // layer draws nothing, neither handles nor loupe.
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
  return { ...view, props, box };
}

beforeEach(() => {
  // Emptied in place, since the mock holds on to this same array.
  ticks.length = 0;
});

it.each([
  ['corners', true, 'Your photo, with the card’s four corner handles'],
  ['lines', true, 'Your photo, with the card’s outline and its four frame lines'],
  ['lines', false, 'Your photo, with the card’s outline'],
  ['done', true, 'Your photo, with the card’s outline and its four frame lines'],
] as const)('at step %s (lines shown: %p) is one image, “%s”', (step, showLines, label) => {
  mount({ step, showLines });
  expect(screen.getByRole('image').props.accessibilityLabel).toBe(label);
});

it('places a corner with a tap through its pan, with a light tick', () => {
  const { props } = mount({ placedCorners: [false, false, true, false] });
  fireGestureHandler(getByGestureTestId('editor-pan'), [
    { state: State.BEGAN, x: 180, y: 200 },
    { state: State.ACTIVE, x: 181, y: 200, translationX: 1, translationY: 0 },
    { state: State.END, x: 181, y: 200, translationX: 1, translationY: 0 },
  ]);
  // The touch at (180, 200) is photo point ((180 − 40) / 0.32, (200 − 8) / 0.32) = (437.5, 600);
  // the one-point drift does not shift it. Corner 2 is nearest, about 480 pixels away, but is
  // already placed, so corner 3, about 508 away, is the one expected to move.
  expect(props.onCorners).toHaveBeenCalledWith(
    [CORNERS[0], CORNERS[1], CORNERS[2], { x: 437.5, y: 600 }],
    3,
  );
  expect(props.onSelect).toHaveBeenCalledWith({ kind: 'corner', index: 3 });
  expect(ticks).toEqual(['light']);
});

it('shows the loupe for a selected corner, and none in the done step', () => {
  mount({ selected: { kind: 'corner', index: 0 } });
  // The loupe sits in a subtree hidden from screen readers, which queries may skip unless told to
  // include it.
  expect(screen.getByTestId('editor-loupe', { includeHiddenElements: true })).toBeTruthy();
  screen.unmount();
  mount({ step: 'done', selected: { kind: 'corner', index: 0 } });
  expect(screen.queryByTestId('editor-loupe', { includeHiddenElements: true })).toBeNull();
});
