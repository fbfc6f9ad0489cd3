/*
 * Renders a parcel's timeline and a shipping quote's lines through renderKit, then checks the
 * visible text, the spoken labels and the address a press opens. The parcel builder supplies a
 * shipped USPS parcel, and the hold test overrides just the fields it is about. Icons and the
 * tracking host list are mocked, so the link checks depend on the four hosts given here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderKit } from '@/shell/kit/testing';

import type { Parcel } from './parcel';
import { ParcelTimeline } from './ParcelTimeline';
import { ShipQuoteLines } from './ShipQuoteLines';

// jest.mock is hoisted above the imports, so the factory has to require its module itself.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/shell/kit/testing').MockIonicons);
jest.mock('@/shell/config', () => ({
  TRACKING_HOSTS: ['tools.usps.com', 'www.ups.com', 'www.fedex.com', 'www.dhl.com'],
}));

/**
 * Overrides are spread last, so a field passed as null wins over the default; steps would be
 * replaced whole, not merged.
 */
const parcel = (fields: Partial<Parcel> = {}): Parcel => ({
  status: 'shipped',
  statusLabel: 'On its way',
  steps: [
    { key: 'requested', label: 'Requested', done: true, at: null },
    { key: 'shipped', label: 'Shipped', done: true, at: null },
    { key: 'delivered', label: 'Delivered', done: false, at: null },
  ],
  tracking: '9400',
  trackingUrl: 'HTTPS://TOOLS.USPS.COM/go?x=1',
  carrierLabel: 'USPS',
  note: 'Left at the door.',
  onHold: false,
  returned: false,
  ...fields,
});

describe('ParcelTimeline', () => {
  it('marks the current step and opens an allowed link exactly as sent', async () => {
    // The rejection stands for a device that can't open the link, and so exercises the component's
    // catch as well.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderKit(<ParcelTimeline f={parcel()} />);
    expect(screen.getByTestId('parcel-current').props.children).toBe('Shipped');
    expect(screen.getByLabelText('Parcel on its way. Requested, Shipped. USPS 9400.')).toBeTruthy();
    expect(screen.getByText('Left at the door.')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Track with USPS, 9400' });
    expect(link.props.accessibilityHint).toBe('Opens the carrier’s tracking page');
    // The async act lets the rejected promise settle inside the test.
    await act(async () => fireEvent.press(link));
    expect(open).toHaveBeenCalledWith('HTTPS://TOOLS.USPS.COM/go?x=1');
  });

  // The host is on the list but the scheme is http, so the number stays readable without becoming
  // a link. With carrierLabel null the row falls back to the heading "Tracking".
  it('on hold shows the banner, no current step, and a plain row for an unsafe link', () => {
    renderKit(
      <ParcelTimeline
        f={parcel({
          onHold: true,
          statusLabel: 'Held at customs',
          trackingUrl: 'http://tools.usps.com/go',
          carrierLabel: null,
        })}
      />,
    );
    expect(screen.getByText('Held at customs')).toBeTruthy();
    expect(screen.queryByTestId('parcel-current')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Tracking')).toBeTruthy();
  });
});

describe('ShipQuoteLines', () => {
  const q = { id: 'q', totalCents: 1_200, postageCents: 1_000, handlingCents: 200 };

  // 1,000 + 200 = 1,200 cents. With total off, $12.00 is gone from the screen but still in the
  // spoken label, and a charge of 0 gets no row.
  it('shows postage and handling in cents, and is spoken as the total with the row off', () => {
    renderKit(<ShipQuoteLines q={{ ...q, insuranceCents: 0, signatureCents: 0 }} total={false} />);
    expect(screen.getByLabelText('Shipping $12.00')).toBeTruthy();
    expect(screen.getByText('$10.00')).toBeTruthy();
    expect(screen.getByText('$2.00')).toBeTruthy();
    expect(screen.queryByText('Insurance')).toBeNull();
    expect(screen.queryByText('$12.00')).toBeNull();
  });
});
