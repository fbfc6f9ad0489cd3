/*
 * Draws the strip with one shot for each state and outcome and checks frame colour, mark, spoken
 * label and which parts can be pressed. The shots are built from `newShot` with the tested fields
 * laid over it, and `draw` renders them with fresh callbacks for each call.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { color } from '@/shell/theme';

import type { ScanShot } from '../records';
import { ShotStrip } from './ShotStrip';
import { STRIP_FULL, newShot } from './shots';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

const shot = (id: number, more: Partial<ScanShot>): ScanShot => ({
  ...newShot(id, id, 'single', false),
  ...more,
});

// Icons are hidden from screen readers: the thumbnail's label says it all.
const HIDDEN = { includeHiddenElements: true };

/**
 * Ids run from 1 to 7 in list order, so shot 4 is `SHOTS[3]`. The two failed shots differ in
 * `retryable`, which changes their mark and label but not their frame.
 */
const SHOTS: ScanShot[] = [
  shot(1, { state: 'sending', tries: 1 }),
  shot(2, { state: 'queued' }),
  shot(3, { state: 'failed', retryable: true, why: 'No answer' }),
  shot(4, { state: 'failed', retryable: false, why: 'Bad photo' }),
  shot(5, { state: 'done', outcome: 'match' }),
  shot(6, { state: 'done', outcome: 'check' }),
  shot(7, { state: 'done', outcome: 'none' }),
];

function draw(full = false, shots = SHOTS) {
  const onPress = jest.fn();
  const onRemove = jest.fn();
  // The queue forgets the file of shot 2 (a removed entry): it shows without a photo.
  const uriOf = (id: number) => (id === 2 ? null : `file:///cache/s${id}.jpg`);
  render(
    <ShotStrip shots={shots} uriOf={uriOf} full={full} onPress={onPress} onRemove={onRemove} />,
  );
  return { onPress, onRemove };
}

test.each([
  ['Shot 1, reading', color.cyan, null],
  ['Shot 2, waiting', color.cyan, null],
  ['Shot 3, couldn’t be read. Tap to try again', color.loss, ['refresh', color.loss]],
  ['Shot 4, couldn’t be read', color.loss, ['alert-circle', color.loss]],
  ['Shot 5, sure match', color.gain, ['checkmark', color.gain]],
  ['Shot 6, to check', color.warn, ['help', color.warn]],
  ['Shot 7, no card found', color.textMuted, ['remove', color.textMuted]],
])('%s: its frame and mark', (label, frame, mark) => {
  draw();
  const thumb = screen.getByLabelText(label);
  expect(thumb).toHaveStyle({ borderColor: frame, width: 46, height: 64, borderWidth: 2 });
  if (mark == null) {
    // Queued and sending shots share the spinner, so only the label tells them apart.
    expect(within(thumb).UNSAFE_getByType(ActivityIndicator).props.color).toBe(color.cyan);
    expect(within(thumb).queryByText(/^icon:/, HIDDEN)).toBeNull();
  } else {
    expect(within(thumb).getByText(`icon:${mark[0]}`, HIDDEN)).toHaveStyle({ color: mark[1] });
  }
  // Character 5 of "Shot 3, …" is the id, which works only while the ids have one digit.
  expect(within(thumb).getByText(label.slice(5, 6))).toBeTruthy();
});

test('only failed thumbnails are buttons, each with its remove button', () => {
  const { onPress, onRemove } = draw();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Shot 3, couldn’t be read. Tap to try again',
    'Remove shot 3',
    'Shot 4, couldn’t be read',
    'Remove shot 4',
  ]);
  // Seven shots less the two failed ones, which are buttons instead.
  expect(screen.getAllByRole('image')).toHaveLength(5);

  fireEvent.press(screen.getByLabelText('Shot 4, couldn’t be read'));
  // A failed shot that can't be retried still reports its press; what happens then is up to the
  // caller.
  expect(onPress).toHaveBeenCalledWith(SHOTS[3]);
  fireEvent.press(screen.getByRole('button', { name: 'Remove shot 3' }));
  expect(onRemove).toHaveBeenCalledWith(3);
  // Still the one press on shot 4: the remove button must not set off the thumbnail beside it.
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a thumbnail shows its photo while the queue still holds the file', () => {
  draw();
  const photos = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri);
  // Shot 2 is absent because its `uriOf` is null, though its thumbnail is still drawn.
  expect(photos).toEqual([1, 3, 4, 5, 6, 7].map((id) => `file:///cache/s${id}.jpg`));
});

test('a full queue says so under the strip; no shots, no strip', () => {
  draw(false);
  expect(screen.queryByText(STRIP_FULL)).toBeNull();
  // `screen` follows the latest render, so each strip is unmounted before the next is drawn.
  screen.unmount();
  draw(true);
  expect(screen.getByText('8 shots waiting: the shutter is back when one is read.')).toBeTruthy();
  screen.unmount();
  draw(false, []);
  expect(screen.toJSON()).toBeNull();
});
