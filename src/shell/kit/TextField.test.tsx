/*
 * Renders the field and checks what a user meets: its spoken name and hint, its error, its border
 * on focus and its height as a pill. Border and height are read from the box around the input,
 * which `boxOf` reaches from the input's label, so the lookup also works while the label is
 * hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { color } from '@/shell/theme';

import { TextField } from './TextField';

const boxOf = (label: string) => {
  // The box is the input's host parent (through the input's own composite).
  const box = screen.getByLabelText(label).parent?.parent;
  // Flattening merges the style list with later entries winning, so these are the values in
  // effect, such as the focus border over the resting one.
  return StyleSheet.flatten(box?.props.style) as Record<string, unknown>;
};

describe('TextField', () => {
  it('names the input by its label and shows the hint and its own error under it', () => {
    const { rerender } = render(
      <TextField label="Handle" hint="3–20 letters" value="" onChangeText={() => {}} />,
    );
    expect(screen.getByText('Handle')).toBeTruthy();
    expect(screen.getByLabelText('Handle').props.accessibilityHint).toBe('3–20 letters');
    expect(screen.queryByRole('alert')).toBeNull();
    const input = screen.getByLabelText('Handle');

    rerender(
      <TextField
        label="Handle"
        hint="3–20 letters"
        error="That handle is taken."
        value=""
        onChangeText={() => {}}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('That handle is taken.');
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    expect(boxOf('Handle').borderColor).toBe(color.loss);
    // The same input stays mounted, so the keyboard isn't dropped when an error appears.
    expect(screen.getByLabelText('Handle')).toBe(input);
  });

  it('speaks a hidden label without drawing it, and a pill is a full touch target high', () => {
    render(<TextField label="Search cards" hideLabel look="pill" value="" />);
    expect(screen.getByLabelText('Search cards')).toBeTruthy();
    expect(screen.queryByText('Search cards')).toBeNull();
    // A pill given no height of its own is still pressed with a finger.
    expect(boxOf('Search cards').minHeight).toBeGreaterThanOrEqual(44);
  });

  it('shows focus in its border, at the same outer size, and passes the events on', () => {
    // The field puts its own handlers on the input and calls the caller's from them; these spies
    // show the events still get through.
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField label="Email" value="" onFocus={onFocus} onBlur={onBlur} />);
    // Read before the focus event, as the resting size to compare with.
    const rest = boxOf('Email');
    const input = screen.getByLabelText('Email');
    expect(StyleSheet.flatten(input.props.style).outlineWidth).toBe(0);

    fireEvent(input, 'focus');
    const focused = boxOf('Email');
    expect(focused.borderColor).toBe(color.cyan);
    expect(focused.borderWidth).toBe(2);
    // Border and padding together are what the box adds on a side: 1 + 1 at rest and 2 + 0 when
    // focused, so 2 both times.
    const edge = (s: Record<string, unknown>) =>
      (s.borderWidth as number) + ((s.padding as number | undefined) ?? 0);
    expect(edge(focused)).toBe(edge(rest));
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(input, 'blur');
    expect(boxOf('Email').borderColor).toBe(color.glassStroke);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
