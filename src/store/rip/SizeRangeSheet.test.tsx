/*
 * Covers the size sheet together with the range it remembers between openings. The tests render it
 * with a small two-range box and follow the choice from the radio row to the button's label and
 * the id handed to `onPick`. The remembered range lives in the module rather than in the
 * component, so it is cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/shell/kit/testing';

import {
  rememberSizeRange,
  sessionSizeRange,
  SizeRangeSheet,
  sizeRangeLabel,
} from './SizeRangeSheet';

jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);

const liftoff = {
  name: 'Liftoff Sneaker Box',
  sizeRanges: [
    { id: 'm8-10', label: 'M 8–10', womens: '≈ W 9.5–11.5' },
    { id: 'm6-8', label: 'M 6.5–8', womens: '≈ W 8–9.5' },
  ],
};

/**
 * Returns the two callbacks as mocks, so a test can check what the sheet reported.
 */
function sheet(initial: string | null, box = liftoff) {
  const on = { onPick: jest.fn(), onClose: jest.fn() };
  renderKit(<SizeRangeSheet box={box} initial={initial} {...on} />);
  return on;
}

afterEach(() => rememberSizeRange(null));

describe('SizeRangeSheet', () => {
  it('speaks the women’s sizes in words', () => {
    // The "≈ W 8–9.5" on screen is spoken as "about women’s 8 to 9.5"; a range without women's
    // sizes keeps its plain label.
    expect(sizeRangeLabel(liftoff.sizeRanges[1])).toBe('M 6.5–8, about women’s 8 to 9.5');
    expect(sizeRangeLabel({ label: 'One size', womens: null })).toBe('One size');
  });

  it('starts with nothing chosen, then continues with the range picked', () => {
    // The box has no `m12`, so an initial range it doesn't offer must count as no choice.
    const on = sheet('m12');
    expect(screen.getByText('LIFTOFF SNEAKER BOX')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pick a size range' })).toBeDisabled();
    const row = screen.getByRole('radio', { name: 'M 6.5–8, about women’s 8 to 9.5' });
    expect(row).not.toBeChecked();
    fireEvent.press(row);
    expect(row).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Continue · M 6.5–8' }));
    expect(on.onPick).toHaveBeenCalledWith('m6-8');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(on.onClose).toHaveBeenCalled();
  });

  it('opens on a remembered range the box has', () => {
    expect(sessionSizeRange()).toBeNull();
    rememberSizeRange('m8-10');
    sheet(sessionSizeRange());
    expect(screen.getByRole('radio', { name: /^M 8–10, / })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Continue · M 8–10' })).toBeEnabled();
  });
});
