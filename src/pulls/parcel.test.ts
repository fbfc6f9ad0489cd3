/*
 * Checks the parcel helpers against fixed input, with the allowed carrier hosts mocked so the link
 * rule doesn't depend on the real configuration. The date tests pass their own `now`, so the year
 * comparison doesn't change with the day they run. Their times carry no zone and are read as local
 * time, the same zone the formatter prints in.
 */
import { currentStep, parcelSpoken, safeTrackingUrl, stepDate, type Parcel } from './parcel';

jest.mock('@/shell/config', () => ({
  TRACKING_HOSTS: ['tools.usps.com', 'www.ups.com', 'www.fedex.com', 'www.dhl.com'],
}));

/**
 * The shipped step is done but has an unreadable time, so the default parcel also covers a step
 * that is spoken without a date.
 */
const parcel = (fields: Partial<Parcel> = {}): Parcel => ({
  status: 'shipped',
  statusLabel: 'On its way',
  steps: [
    { key: 'requested', label: 'Requested', done: true, at: '2026-03-05T15:00:00' },
    { key: 'shipped', label: 'Shipped', done: true, at: 'not a date' },
    { key: 'delivered', label: 'Delivered', done: false, at: null },
  ],
  tracking: '9400',
  trackingUrl: null,
  carrierLabel: null,
  note: null,
  onHold: false,
  returned: false,
  ...fields,
});

describe('parcel', () => {
  it('takes the last done step as current, "requested" when none is done', () => {
    expect(currentStep(parcel())).toBe('shipped');
    expect(
      currentStep({ steps: [{ key: 'packed', label: 'Packed', done: false, at: null }] }),
    ).toBe('requested');
  });

  it('dates a step with the year only when it is another year', () => {
    const now = new Date('2026-06-01T12:00:00');
    expect(stepDate('2026-03-05T15:00:00', now)).toBe('Mar 5');
    expect(stepDate('2024-03-05T15:00:00', now)).toBe('Mar 5, 2024');
    expect(stepDate('nope', now)).toBe('');
    expect(stepDate(null, now)).toBe('');
  });

  it('speaks the status, the done steps with dates and the tracking', () => {
    const now = new Date('2026-06-01T12:00:00');
    expect(parcelSpoken(parcel(), now)).toBe(
      'Parcel on its way. Requested Mar 5, Shipped. Tracking 9400.',
    );
    expect(parcelSpoken(parcel({ carrierLabel: 'USPS', tracking: null }), now)).toBe(
      'Parcel on its way. Requested Mar 5, Shipped.',
    );
  });

  // The host must be followed directly by a slash, so a port, a user name or a bare host fails
  // before the host list is consulted.
  it.each([
    ['https://tools.usps.com/go/x', true],
    ['HTTPS://TOOLS.USPS.COM/go/x', true],
    ['http://www.ups.com/track', false],
    ['https://track.www.fedex.com/x', false],
    ['https://www.dhl.com:443/x', false],
    ['https://user@www.dhl.com/x', false],
    ['https://www.dhl.com', false],
    ['https://www.dhl.com.evil.io/x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('safeTrackingUrl(%p) opens: %p', (url, opens) => {
    // An accepted address comes back unchanged, capitals included; only the host comparison
    // ignores case.
    expect(safeTrackingUrl(url)).toBe(opens ? url : null);
  });
});
