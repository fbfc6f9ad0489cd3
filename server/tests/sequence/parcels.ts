// The parcels model: one member with kept paid pulls in the vault asks what a parcel of some of
// them costs, ships them at that price (or at a price that no longer fits the pulls, which is
// refused with a new one) and cancels parcels. The model keeps each quote with the pulls it was
// for and each parcel with its pulls and the fee it was quoted, from the answers; after every
// step the parcels must read back with those pulls and fees, and a pull in a live parcel can't
// be quoted or shipped again until that parcel is cancelled.
import type { Json } from '../request';
import { Break, type Generator, type Random, type SequenceModel, type Trace } from './engine';
import { differs, expectStatus, recent, withMembers, type Members } from './members';

const WHO = 'ana';

type Quote = { id: string; pulls: number[]; totalCents: number };
type Parcel = { id: number; pulls: number[]; feeCents: number; live: boolean };

export type ParcelsWorld = Members<typeof WHO> & {
  pulls: number[];
  address: string;
  quotes: Quote[];
  parcels: Parcel[];
  keys: number;
};

const inParcel = (w: ParcelsWorld, id: number) =>
  w.parcels.some((p) => p.live && p.pulls.includes(id));
function somePulls(w: ParcelsWorld, r: Random): number[] {
  const picked = new Set<number>();
  for (let i = 1 + r.int(2); i > 0; i -= 1) picked.add(r.pick(w.pulls));
  return [...picked].sort((a, b) => a - b);
}

const quoteStep: Generator<ParcelsWorld> = {
  name: 'price a parcel',
  routes: ['POST /api/shop/ship/quote'],
  weight: 2,
  run: async (w, r) => {
    const pullIds = somePulls(w, r);
    const res = await w.as(WHO, 'POST', '/api/shop/ship/quote', { pullIds });
    const busy = pullIds.some((id) => inParcel(w, id));
    if (!expectStatus(`a quote for ${pullIds.join(',')}`, res, busy ? 400 : 200)) return;
    w.quotes.push({ id: res.json.quote.id, pulls: pullIds, totalCents: res.json.quote.totalCents });
  },
};

const shipStep: Generator<ParcelsWorld> = {
  name: 'ship a parcel',
  routes: ['POST /api/shop/ship'],
  weight: 2,
  run: async (w, r) => {
    const q = recent(r, w.quotes, 3);
    if (!q) return;
    // Now and then the quote goes with other pulls than its own.
    const pullIds = r.chance(0.2) ? somePulls(w, r) : q.pulls;
    const body = { idempotencyKey: `p${++w.keys}`, pullIds, addressId: w.address, quoteId: q.id };
    const res = await w.as(WHO, 'POST', '/api/shop/ship', body);
    const busy = pullIds.some((id) => inParcel(w, id));
    const fits = pullIds.join(',') === q.pulls.join(',');
    const status = busy ? 400 : !fits ? 409 : 200;
    if (!expectStatus(`a parcel of ${pullIds.join(',')} at quote ${q.id}`, res, status)) return;
    const s = res.json.shipment as Json;
    if (s.feeCents !== q.totalCents)
      throw new Break(`answer: parcel ${s.id} costs ${s.feeCents}, quoted ${q.totalCents}`);
    w.parcels.push({ id: s.id, pulls: pullIds, feeCents: q.totalCents, live: true });
  },
};

const cancelStep: Generator<ParcelsWorld> = {
  name: 'cancel a parcel',
  routes: ['POST /api/shop/shipments/:id/cancel'],
  run: async (w, r) => {
    const p = recent(r, w.parcels, 3);
    if (!p) return;
    const res = await w.as(WHO, 'POST', `/api/shop/shipments/${p.id}/cancel`, {});
    if (expectStatus(`the cancel of parcel ${p.id}`, res, p.live ? 200 : 409)) p.live = false;
  },
};

async function check(w: ParcelsWorld): Promise<string[]> {
  const list = (await w.as(WHO, 'GET', '/api/shop/shipments?limit=100')).json.shipments as Json[];
  const line = (id: number, pulls: number[], fee: number, live: boolean) =>
    `${id} [${pulls.join(',')}] ${fee} ${live ? 'live' : 'cancelled'}`;
  return differs(
    'parcels',
    'the parcels',
    w.parcels.map((p) => line(p.id, p.pulls, p.feeCents, p.live)).sort(),
    list
      .map((s) =>
        line(
          s.id,
          [...(s.pullIds as number[])].sort((a, b) => a - b),
          s.feeCents,
          s.status !== 'cancelled',
        ),
      )
      .sort(),
  );
}

async function start(trace: Trace): Promise<ParcelsWorld> {
  const m = await withMembers(trace, [WHO] as const);
  await m.test('/__test/shop', { token: m.tokens[WHO] });
  const seeded = (await m.test('/__test/shipments', { token: m.tokens[WHO], shipments: [] })).json;
  trace.log = [];
  return {
    ...m,
    pulls: seeded.pullIds,
    address: seeded.addressIds[0],
    quotes: [],
    parcels: [],
    keys: 0,
  };
}

export const parcelsModel: SequenceModel<ParcelsWorld> = {
  name: 'parcels',
  setup: `one member (${WHO}) with the shipping fixtures' kept pulls and addresses, as made by start() of tests/sequence/parcels.ts`,
  start,
  check,
  steps: [quoteStep, shipStep, cancelStep],
};
