/*
 * Renders four panel components and checks them through what a user reads or a screen reader
 * speaks: roles, names, states and texts. Selection and placement come in as props and actions go
 * out through mock callbacks, so a press changes nothing on screen unless a test renders again.
 * Readout gets its input from the real measure and SideBlock its sides from the real emptySide, so
 * a change in either can fail tests here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CornerPad } from './CornerPad';
import { emptySide, measure, type CenteringSide } from './fit';
import { NudgeRow } from './NudgeRow';
import { Readout } from './Readout';
import { SideBlock } from './SideBlock';

// Jest lifts this call above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * The order matters: a corner's position here is the index used by placed, selected, onSelect and
 * onMove, so 2 is the bottom right.
 */
const NAMES = ['Top left', 'Top right', 'Bottom right', 'Bottom left'];

describe('CornerPad', () => {
  it('keeps its arrows off until a corner is selected', () => {
    const onMove = jest.fn();
    render(
      <CornerPad
        names={NAMES}
        placed={[true, false, false, false]}
        selected={null}
        onSelect={jest.fn()}
        onMove={onMove}
      />,
    );
    // With no corner selected the arrow's name cannot mention one, hence the general wording; once
    // a corner is selected, the name includes it, as the next test expects.
    const left = screen.getByRole('button', { name: 'Fine-tune a corner: left' });
    expect(left).toBeDisabled();
    fireEvent.press(left);
    expect(onMove).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Top right, not placed' })).toBeTruthy();
    // A string name must match in full, so finding this button also shows that a placed corner
    // carries no "not placed" ending.
    expect(screen.getByRole('button', { name: 'Top left' })).toBeTruthy();
  });

  it.each([
    ['a press moves one pixel', 'press', -1, 0, 'left'],
    ['a long press moves ten', 'longPress', 0, 10, 'down'],
  ])('%s', (_name, event, dx, dy, word) => {
    const onMove = jest.fn();
    const onSelect = jest.fn();
    render(
      <CornerPad
        names={NAMES}
        placed={[true, true, true, true]}
        selected={2}
        onSelect={onSelect}
        onMove={onMove}
      />,
    );
    fireEvent(screen.getByRole('button', { name: `Move the bottom right corner ${word}` }), event);
    // The callback gets the corner's index and a distance, not a new position. For the long press
    // that is down's (0, 1) times ten, giving (2, 0, 10).
    expect(onMove).toHaveBeenCalledWith(2, dx, dy);
    expect(screen.getByRole('button', { name: 'Bottom right' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Top left' }));
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});

describe('NudgeRow', () => {
  it('shows its width, selects on its name and steps both ways', () => {
    const onSelect = jest.fn();
    const onStep = jest.fn();
    render(
      <NudgeRow
        id="top"
        text="Top border, 2.35 millimeters"
        value={2.346}
        placed
        on
        onSelect={onSelect}
        onStep={onStep}
      />,
    );
    // The visible label is built from value, with 2.346 rounded to two decimals, while the spoken
    // name is the text prop as given.
    expect(screen.getByText('Top · 2.35 mm')).toBeTruthy();
    const name = screen.getByRole('button', { name: 'Top border, 2.35 millimeters' });
    expect(name).toBeSelected();
    fireEvent.press(name);
    fireEvent.press(screen.getByRole('button', { name: 'Top border 0.05 mm narrower' }));
    fireEvent.press(screen.getByRole('button', { name: 'Top border 0.05 mm wider' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Only the direction is reported, -1 for narrower and 1 for wider; the 0.05 mm appears just in
    // the button names, so the receiver of onStep must apply the size. The single onSelect call
    // shows that stepping does not select the row.
    expect(onStep.mock.calls).toEqual([[-1], [1]]);
  });
});

describe('Readout', () => {
  const lines = { left: true, right: false, top: true, bottom: true };

  it('with only the left line of its axis shows that border and asks for the right', () => {
    // A right width of 3 is supplied although its line is not placed, so the test shows that the
    // flag, not the number, decides whether a ratio appears.
    render(<Readout measure={measure({ left: 2.5, right: 3, top: 3, bottom: 3 }, lines)} />);
    expect(screen.getByText('Left 2.5 mm')).toBeTruthy();
    expect(screen.getByText('Place the right line')).toBeTruthy();
    expect(screen.getByText('50/50 · even')).toBeTruthy();
    expect(screen.queryByText(/Measured from your photo/)).toBeNull();
  });

  it('compact: the caption, then one line per axis spoken whole', () => {
    // Leaving out the second argument counts all lines as placed. The left share is 3.5 / 6.5 =
    // 53.8 %, shown as 54/46.
    render(<Readout measure={measure({ left: 3.5, right: 3, top: 3, bottom: 3 })} compact />);
    expect(screen.getByText('Measured from your photo. Centering only, not a grade.')).toBeTruthy();
    expect(screen.getByText('Left/right 54/46 · left border wider')).toBeTruthy();
    expect(screen.getByText('Top/bottom 50/50 · even')).toBeTruthy();
    expect(screen.queryByText(/Left 3\.5 mm/)).toBeNull();
    expect(
      screen.getByLabelText(
        'Left border 3.5 millimeters, right border 3.0 millimeters. Left/right 54/46.',
      ),
    ).toBeTruthy();
  });
});

describe('SideBlock', () => {
  const photo = { uri: 'file:///a.jpg', w: 1260, h: 1760, source: null };
  // The overrides are spread last, so a row can replace any default, including the step.
  const done = (more: Partial<CenteringSide>): CenteringSide => ({
    ...emptySide(),
    photo,
    step: 'done',
    ...more,
  });
  const allLines = { left: true, right: true, top: true, bottom: true };

  it.each([
    [
      'measured and mirrored',
      done({ mirrored: true, placed: { corners: [true, true, true, true], lines: allLines } }),
      ['Front', '50/50 · even', 'Mirrored photo'],
    ],
    [
      'no frame',
      done({ noFrame: true }),
      ['No printed frame line to measure from, so this side’s centering can’t be measured here.'],
    ],
    ['not measured', emptySide(), ['Not measured']],
  ])('%s', (_name, check, texts) => {
    render(<SideBlock side="front" check={check} onMeasure={jest.fn()} />);
    // The even ratio can appear once for each axis, and getByText would throw on two matches;
    // getAllByText accepts one or more.
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  });

  it('offers to measure a side not measured', () => {
    const onMeasure = jest.fn();
    render(<SideBlock side="back" check={emptySide()} onMeasure={onMeasure} />);
    fireEvent.press(screen.getByRole('button', { name: 'Measure the back' }));
    expect(onMeasure).toHaveBeenCalledWith('back');
  });
});
