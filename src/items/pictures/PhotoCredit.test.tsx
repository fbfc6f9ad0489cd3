/*
 * Checks that a credit naming a known service becomes a line with a link, and that any other
 * credit stays plain text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PhotoCredit } from './PhotoCredit';

test('links the service’s name inside the credit line', () => {
  // The rejection stands for a phone that can't open the link; the press handler has to swallow
  // it.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  render(<PhotoCredit credit="Specs Icecat · CC BY 4.0" />);
  expect(screen.getByText('Photo: Specs Icecat · CC BY 4.0')).toBeTruthy();
  const link = screen.getByRole('link');
  expect(link.props.accessibilityLabel).toBe('Specs Icecat, opens icecat.biz');
  fireEvent.press(link);
  expect(open).toHaveBeenCalledWith('https://icecat.biz');
});

// Without a link no "Photo:" lead is added.
test.each(['Photo by the maker', 'Specs Icecat without a dot'])(
  '%p is one plain line',
  (credit) => {
    render(<PhotoCredit credit={credit} />);
    expect(screen.getByText(credit)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  },
);
