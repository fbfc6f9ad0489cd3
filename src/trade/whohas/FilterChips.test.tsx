/*
 * Checks the chips and the option sheet through what a user sees or hears: text, roles, spoken
 * labels, and a few flattened styles for the highlighted state. The sheet tests go through one
 * helper that renders an OptionSheet with thirteen options, one more than the limit for a short
 * list, and hands back the two callbacks as mocks. A test overrides only the props it is about,
 * then acts by typing in the filter box or pressing a radio row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderKit } from '@/shell/kit/testing';
import { color } from '@/shell/theme';

import { DropChip, dropChipSpoken, OptionSheet, type SheetOption } from './FilterChips';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

/**
 * Only the option at index 4 has a second line, so a filter that hits "$12.50" can match one row
 * and no other. Lists of four or fewer have no second line at all.
 */
const options = (n: number): SheetOption[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `k${i}`,
    label: `Option ${i}`,
    sub: i === 4 ? '$12.50' : null,
  }));

function sheet(props: Partial<Parameters<typeof OptionSheet>[0]> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  renderKit(
    <OptionSheet
      title="Printing"
      options={options(13)}
      value={null}
      anyLabel="Any printing"
      onPick={onPick}
      onClose={onClose}
      {...props}
    />,
  );
  return { onPick, onClose };
}

/**
 * Uses the query form, which gives null for a missing box, since one test asserts that the box is
 * absent.
 */
const filterBox = () => screen.queryByPlaceholderText('Filter…');

describe('DropChip', () => {
  it('shows its label muted and unhighlighted without a value, and only the value with one', () => {
    const { rerender } = renderKit(<DropChip label="Sort" value={null} onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Sort: any' });
    expect(StyleSheet.flatten(screen.getByText('Sort').props.style).color).toBe(color.textMuted);
    expect(StyleSheet.flatten(chip.props.style).borderColor).toBe(color.glassStroke);
    rerender(<DropChip label="Sort" value="Sort: Condition" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Sort: Condition' })).toBeTruthy();
    expect(screen.queryByText('Sort')).toBeNull();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).borderColor).toBe(color.cyan);
  });
});

describe('dropChipSpoken', () => {
  it.each([
    ['Sort', 'Sort: Best match', 'Sort: Best match'],
    ['Sort', null, 'Sort: any'],
    ['Printing: Any', null, 'Printing: any'],
    ['Printing: Any', 'Printing: 1st Edition', 'Printing: 1st Edition'],
    ['Condition: Any', 'NM only', 'Condition: NM only'],
    ['Condition: Any', 'LP or better', 'Condition: LP or better'],
  ])('%s with %j says %j, no word twice', (label, value, spoken) => {
    expect(dropChipSpoken(label, value)).toBe(spoken);
  });
});

describe('OptionSheet', () => {
  it('has a filter box only past twelve options', () => {
    sheet({ options: options(12) });
    expect(filterBox()).toBeNull();
    // Twelve options plus the "any" row make thirteen radios.
    expect(screen.getAllByRole('radio')).toHaveLength(13);
    screen.unmount();
    sheet({ options: options(13) });
    expect(filterBox()).toBeTruthy();
    const tall = Math.round(Dimensions.get('window').height * 0.8);
    // Keeps host elements alone (their type is a string), so a match means the height of 80% of
    // the window reached a rendered view and wasn't just a prop on a component.
    const sized = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === tall,
    );
    expect(sized.length).toBeGreaterThan(0);
  });

  it('filters on the second line too, hiding the “any” row until the filter is cleared', () => {
    sheet();
    // The leading space must be trimmed for this to match. "12.5" is found in "$12.50" but not in
    // the label "Option 12", so one row is left.
    fireEvent.changeText(filterBox()!, ' 12.5');
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Option 4, $12.50',
    ]);
    fireEvent.changeText(filterBox()!, '');
    expect(screen.getByRole('radio', { name: 'Any printing' })).toBeTruthy();
  });

  it('says nothing matches with the text exactly as typed', () => {
    sheet();
    fireEvent.changeText(filterBox()!, '  zz ');
    expect(screen.getByText('Nothing matches “  zz ”.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('has no “any” row without an any label', () => {
    sheet({ anyLabel: null, options: options(3) });
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it.each([
    ['the option already chosen', 'k2', 'Option 2', 'k2'],
    ['the “any” row', 'k2', 'Any printing', null],
  ])('reports %s and closes', (_what, value, row, picked) => {
    // Starts with k2 chosen in both cases, so the first one presses the row that is already
    // checked and still expects a report and a close.
    const { onPick, onClose } = sheet({ value, options: options(3) });
    expect(screen.getByRole('radio', { name: 'Option 2', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: row }));
    expect(onPick).toHaveBeenCalledWith(picked);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
