// The member's value basis for openings (market or an after-fees estimate), its three settings
// in the preferences, and the figures of an opening on that basis.
import { useSyncExternalStore } from 'react';

import { getPref, setPref, subscribePrefs, type OpeningBasis } from '@/shell/prefs';
import { readMoney, usd } from '@/shell/money';

import { onBasis, roundHalfUp } from './figures';
import { SOLD_DEFAULTS, type BasisFigures, type Opening, type SoldSettings } from './openings';

export const SOLD_COPY = {
  market: 'Market',
  sold: 'If sold (est.)',
  settings: 'If sold settings',
  title: 'If sold',
  caption: 'An estimate of what selling might bring.',
  fee: 'Fees (%)',
  ship: 'Shipping per card ($)',
  shipOver: 'Ship cards over ($)',
  reset: 'Reset',
  save: 'Save',
  bad: 'Check the numbers: fees 0–60%, and dollar amounts.',
} as const;

export const FEE_MAX = 60;

export type Sold = { basis: OpeningBasis; settings: SoldSettings };

let cached: Sold | null = null;

function readSold(): Sold {
  const basis = getPref('openingBasis');
  const feePct = getPref('soldFeePct');
  const ship = getPref('soldShip');
  const shipOver = getPref('soldShipOver');
  const c = cached;
  // The same object while nothing changed, so the store's snapshot stays stable.
  if (
    c &&
    c.basis === basis &&
    c.settings.feePct === feePct &&
    c.settings.ship === ship &&
    c.settings.shipOver === shipOver
  ) {
    return c;
  }
  cached = { basis, settings: { feePct, ship, shipOver } };
  return cached;
}

/** The basis and the If-sold settings; the view follows every change of the four prefs. */
export function useSold(): Sold {
  return useSyncExternalStore(subscribePrefs, readSold, readSold);
}

export function setBasis(basis: OpeningBasis): void {
  setPref('openingBasis', basis);
}

export function saveSoldSettings(s: SoldSettings): void {
  setPref('soldFeePct', s.feePct);
  setPref('soldShip', s.ship);
  setPref('soldShipOver', s.shipOver);
}

/** The opening's figures at opening time and now, on the basis. */
export function figures(
  o: Pick<Opening, 'paid' | 'values' | 'then' | 'now'>,
  basis: OpeningBasis | string,
  settings: SoldSettings,
): { then: BasisFigures; now: BasisFigures } {
  return {
    then: onBasis({ paid: o.paid, values: o.values, m: o.then }, basis, 'then', settings),
    now: onBasis({ paid: o.paid, values: o.values, m: o.now }, basis, 'now', settings),
  };
}

/** "Value" on the market basis, "If sold" on the other. */
export function basisWord(basis: OpeningBasis | string): string {
  return basis === 'sold' ? SOLD_COPY.title : 'Value';
}

export function soldLine(s: SoldSettings): string {
  return `Est. after ${s.feePct}% fees, ${usd(s.ship)} shipping on cards over ${usd(s.shipOver, { cents: false })}`;
}

export type SoldForm = { fee: string; ship: string; shipOver: string };

/** The settings as the sheet's fields start: 13, 1.00, 20. */
export function soldForm(s: SoldSettings): SoldForm {
  return { fee: String(s.feePct), ship: s.ship.toFixed(2), shipOver: String(s.shipOver) };
}

export const SOLD_DEFAULT_FORM: SoldForm = soldForm(SOLD_DEFAULTS);

/** The settings the fields hold, or null when one of them is no fee or no amount. */
export function readSoldForm(f: SoldForm): SoldSettings | null {
  const feeText = f.fee.replace(',', '.').replace('%', '').trim();
  const fee = feeText === '' ? 0 : Number(feeText);
  const ship = readMoney(f.ship);
  const shipOver = readMoney(f.shipOver);
  if (!Number.isFinite(fee) || fee < 0 || fee > FEE_MAX) return null;
  if (!ship.ok || ship.value == null || !shipOver.ok || shipOver.value == null) return null;
  return { feePct: roundHalfUp(fee, 1), ship: ship.value, shipOver: shipOver.value };
}

/** The line the sheet shows for what it can't save: a typed amount reads as in every field. */
export function soldProblem(f: SoldForm): string | null {
  for (const text of [f.ship, f.shipOver]) {
    const r = readMoney(text);
    if (!r.ok) return r.error;
  }
  return readSoldForm(f) ? null : SOLD_COPY.bad;
}
