// A parcel of paid pulls as the server reports it: its status words, the current step, the
// spoken summary and the rule for which tracking links may open.
import { TRACKING_HOSTS } from '@/shell/config';

export type ParcelStep = { key: string; label: string; done: boolean; at: string | null };

export type Parcel = {
  status: string;
  statusLabel: string;
  steps: ParcelStep[];
  tracking: string | null;
  trackingUrl: string | null;
  carrierLabel: string | null;
  note: string | null;
  onHold: boolean;
  returned: boolean;
};

/** One ship request of paid pulls. */
export type Shipment = {
  id: number;
  status: 'fee_due' | 'requested' | 'cancelled' | string;
  pullIds: number[];
  valueCents: number;
  feeCents?: number | null;
  feeOrder: { id: string; state: string } | null;
  address: { city: string; state: string; poBox: boolean } | null;
  fulfilment: Parcel | null;
  /** Held: a pull in it still owes credits of a refunded purchase, so it isn't packed or sent. */
  held?: boolean | null;
  actions: { payFee?: boolean; cancel?: boolean };
};

export const PARCEL_TEXT: Readonly<Record<string, string>> = Object.freeze({
  requested: 'Ship requested',
  packed: 'Packed',
  shipped: 'On its way',
  delivered: 'Delivered',
  problem: 'On hold',
  returned: 'Returned to us',
});

export const PARCEL_COPY = Object.freeze({
  track: (carrier: string | null) => `Track with ${carrier || 'the carrier'}`,
  trackHint: 'Opens the carrier’s tracking page',
  tracking: 'Tracking',
});

export function currentStep(parcel: Pick<Parcel, 'steps'>): string {
  for (let i = parcel.steps.length - 1; i >= 0; i--) {
    if (parcel.steps[i].done) return parcel.steps[i].key;
  }
  return 'requested';
}

const DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const DAY_YEAR = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** "Mar 5" this year, "Mar 5, 2024" another; empty for no date. */
export function stepDate(time: string | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  return (at.getFullYear() === now.getFullYear() ? DAY : DAY_YEAR).format(at);
}

export function parcelSpoken(parcel: Parcel, now: Date = new Date()): string {
  const steps = parcel.steps
    .filter((s) => s.done)
    .map((s) => {
      const date = stepDate(s.at, now);
      return date ? `${s.label} ${date}` : s.label;
    })
    .join(', ');
  const head = `Parcel ${parcel.statusLabel.toLowerCase()}. ${steps}.`;
  if (!parcel.tracking) return head;
  return `${head} ${parcel.carrierLabel || PARCEL_COPY.tracking} ${parcel.tracking}.`;
}

const HTTPS_HOST = /^https:\/\/([A-Za-z0-9.-]+)\//i;

/** The address as sent when it is a secure page on an allowed carrier host; else null. */
export function safeTrackingUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  const m = HTTPS_HOST.exec(address);
  if (!m) return null;
  return TRACKING_HOSTS.includes(m[1].toLowerCase()) ? address : null;
}
