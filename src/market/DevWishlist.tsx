// The Wishlist segment on the member's own wishlist, until the Collection tab hosts it; with
// `?sample=1`, rows and the price target sheet on sample rows instead. A saved target is read
// back from the card, so the badge shows what the server kept. Reached only in the dev variant.

import { Redirect } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from '@/connection/api/api';
import { pathSegment } from '@/connection/paths';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { useRouteParam } from '@/shell/routeParams';

import { WishlistTab } from '@/market/wishlist/WishlistTab';

import { WishRow } from '@/market/wishlist/WishRow';
import { WishTargetSheet } from '@/market/wishlist/WishTargetSheet';
import type { WishEntry, WishTarget } from '@/market/wishlist/wishlist';

/**
 * Dividing by 29 makes the 30 points include both ends. From 41 to 45.3 the first is 41, the
 * second 41.148 rounded to 41.15, and the last 45.3.
 */
const ramp = (from: number, to: number) =>
  Array.from({ length: 30 }, (_, i) => Math.round((from + ((to - from) * i) / 29) * 100) / 100);

/**
 * Two opposite cases. The first row has every figure, and they agree: 45.3 less 5.3 is 40, of
 * which 5.3 is 13.25 percent. The second has a stale value, no changes and a single spark point.
 */
const SAMPLE_ROWS: WishEntry[] = [
  {
    card: { id: 'base1-11', name: 'Nidoking', setName: 'Base Set', number: '11', usd: 45.3 },
    variantKey: null,
    addedAt: '2026-11-01T10:00:00Z',
    value: {
      usd: 45.3,
      basis: 'tcgplayer',
      variantKey: 'unlimited',
      label: 'Unlimited',
      priceDate: '2026-12-26',
    },
    sinceAdded: { usd: 5.3, pct: 13.25, since: '2026-11-01', basis: 'tcgplayer' },
    change30d: { usd: 2.1, pct: 4.9 },
    target: null,
    spark: { points: ramp(41, 45.3) },
  },
  {
    card: { id: 'base1-2', name: 'Blastoise', setName: 'Base Set', number: '2' },
    variantKey: '1st-edition',
    wantLabel: '1st Edition',
    addedAt: '2026-12-20T10:00:00Z',
    value: { usd: 5, basis: 'tcgplayer', priceDate: '2026-12-20', stale: true },
    sinceAdded: null,
    change30d: null,
    target: null,
    spark: { points: [5] },
  },
];

/**
 * The route parameter is read before the first return because hooks must run in the same order on
 * each render. The dev check comes before the sample choice, so the parameter opens nothing
 * outside the dev variant.
 */
export function WishlistDevScreen() {
  const sample = useRouteParam('sample') === '1';
  if (!IS_DEV) return <Redirect href="/" />;
  if (sample) return <WishlistDev />;
  return (
    <Screen scroll={false}>
      <WishlistTab header={<BackHeader title="Wishlist" subtitle="Your wishlist segment" />} />
    </Screen>
  );
}

function WishlistDev() {
  const [rows, setRows] = useState(SAMPLE_ROWS);
  // Keeps the row as it was when pressed; reread puts a new object into rows and leaves this one
  // alone.
  const [open, setOpen] = useState<WishEntry | null>(null);
  // Needs no dependencies, so the rows get the same function on each render.
  const onMore = useCallback((row: WishEntry) => setOpen(row), []);

  // Fetches the card after the sheet reports it is done and copies the target into the matching
  // sample row. The rest of the row stays sample data, and the change is lost on unmount.
  const reread = async (id: string) => {
    const card = await api<{ wishlist?: { target?: WishTarget | null }[] }>(
      `/api/cards/${pathSegment(id) ?? ''}`,
    ).catch(() => null);
    const target = card?.wishlist?.[0]?.target ?? null;
    // Updates from the latest rows and not those of the render that started the read, so two reads
    // finishing in either order keep each other's change.
    setRows((now) => now.map((r) => (r.card.id === id ? { ...r, target } : r)));
  };

  return (
    <Screen>
      <BackHeader title="Wishlist rows" subtitle="Rows and price targets" />
      {rows.map((row) => (
        <WishRow key={row.card.id} wish={row} updated="2026-12-26" onMore={onMore} />
      ))}
      {open ? (
        <WishTargetSheet
          wish={open}
          onClose={() => setOpen(null)}
          onDone={() => void reread(open.card.id)}
        />
      ) : null}
    </Screen>
  );
}
