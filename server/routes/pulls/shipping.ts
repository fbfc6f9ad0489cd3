/*
 * Prices parcels of paid pulls, turns them into ship requests, and keeps each request in step with
 * its fee order and its pulls. A new request passes shippable, takes its fee from a stored quote
 * or from the shop terms, and starts as fee_due or requested. There is no payment callback here:
 * settle moves a request on when a view, a pull summary's status or syncPulls next reads it. Code
 * that changes a request's status must call syncPulls afterwards, or the pulls keep their old
 * shipment and custody.
 */
import type { Context, Hono } from 'hono';
import fixtures from '../../fixtures/shipping.json';
import { checkAddress } from '../../../src/pulls/address';
import { needAccount, type Env } from '../../context';
import type { Account } from '../../state';
import { makePull, pullsOf, view, type StoredPull } from '../../lib/pulls/pulls';
import { makeShipFeeOrder, refundShipFee } from '../../lib/wallet/shop';
import { paidShop, shopOf } from '../../lib/store/store';
import { idOf, notAnId, notId, readBody } from '../../lib/core/body';
import { nowOf } from '../../lib/core/clock';
import { shippingOf, type Member, type Shipment } from '../../lib/pulls/shipments';
import { bodyKey, keepReplay, replayOf } from '../../lib/core/replays';

/**
 * Shipping paid pulls: quotes, ship requests with their fee orders and parcels, cancels, and the
 * member's address book. Everything lives per State, so a reset starts it afresh.
 */

type Json = Record<string, any>;
const ADDRESS_MAX = 5;
const HANDLING_CENTS = 200;
const POSTAGE_CENTS = 850;

/**
 * Creates the member's record on first use, with an empty address book switched on. The stored
 * object itself is returned, so what callers change on it lasts.
 */
function memberOf(c: Context<Env>, accountId: string): Member {
  const s = shippingOf(c);
  let m = s.members.get(accountId);
  if (!m) {
    m = { book: true, addresses: [], nextAddress: 1, postageCents: POSTAGE_CENTS, quoteRound: 0 };
    s.members.set(accountId, m);
  }
  return m;
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

async function body(c: Context<Env>): Promise<Json> {
  return readBody(c);
}

/**
 * The test paths name the member by a key in the body instead of passing needAccount. A value that
 * isn't a known key gives null, which they answer with 404.
 */
function accountOf(c: Context<Env>, token: unknown): Account | null {
  const state = c.get('state');
  const key = typeof token === 'string' ? state.keys.get(token) : undefined;
  return key ? (state.accounts.get(key.accountId) ?? null) : null;
}

const PAID = new Set(['paid', 'credited']);

/** A paid fee order moves its parcel on to requested. */
function settle(s: Shipment): void {
  // Moves a request on from fee_due alone, so a paid order can't revive a cancelled one.
  if (s.status === 'fee_due' && s.feeOrder && PAID.has(s.feeOrder.state)) s.status = 'requested';
}

const LEFT = new Set(['shipped', 'delivered', 'returned']);

/**
 * A parcel holding a pull that still owes credits of a refunded purchase is held: it isn't
 * packed or sent until they are paid back.
 */
function heldOf(c: Context<Env>, s: Shipment): boolean {
  // A cancelled or departed parcel can no longer be stopped, so debts on its pulls don't hold it.
  if (s.status === 'cancelled' || LEFT.has(String(s.fulfilment?.status))) return false;
  // One pull that owes is enough to hold the whole parcel.
  return s.pullIds.some((id) => (pullsOf(c).byId.get(id)?.owedCents ?? 0) > 0);
}

function shipmentView(c: Context<Env>, s: Shipment): Json {
  // Settling comes first so that the status and both actions below take in a fee that has been
  // paid. Even a plain listing can therefore change the stored request.
  settle(s);
  const open =
    s.feeOrder != null && (s.feeOrder.state === 'open' || s.feeOrder.state === 'created');
  // Paying needs both a fee_due request and an unpaid order. Cancelling is offered while there is
  // no fulfilment or it is still at 'requested'; at 'shipped' it is gone.
  return {
    id: s.id,
    status: s.status,
    pullIds: s.pullIds,
    valueCents: s.valueCents,
    feeCents: s.feeCents,
    feeOrder: s.feeOrder ? { id: s.feeOrder.id, state: s.feeOrder.state } : null,
    address: s.address,
    fulfilment: s.fulfilment,
    requestedAt: s.requestedAt,
    held: heldOf(c, s),
    actions: {
      payFee: s.status === 'fee_due' && open,
      cancel:
        s.status !== 'cancelled' && (s.fulfilment == null || s.fulfilment.status === 'requested'),
    },
  };
}

/** A pull's summary of its request, read from the request itself, so a fee paid later shows. */
function summaryOf(c: Context<Env>, s: Shipment): Json {
  // The getters work out their values when read. Spreading this object into a copy would freeze
  // them at that moment.
  return {
    id: s.id,
    get held() {
      return heldOf(c, s);
    },
    get status() {
      settle(s);
      return s.status;
    },
    requestedAt: s.requestedAt,
    get fulfilment() {
      return s.fulfilment?.status ?? null;
    },
  };
}

/** Each pull of the request carries its summary; a cancel puts them back in the vault. */
function syncPulls(c: Context<Env>, s: Shipment): void {
  settle(s);
  for (const id of s.pullIds) {
    const p = pullsOf(c).byId.get(id);
    if (!p) continue;
    // Status alone decides the direction: cancelled releases the pulls, anything else claims them.
    // That is why callers set the status before calling.
    if (s.status === 'cancelled') {
      p.shipment = null;
      p.custody = 'vault';
    } else {
      p.shipment = summaryOf(c, s);
      p.custody = 'ship-requested';
    }
  }
}

/**
 * Stores a new quote on each call, bound to the owner, the member's current quote round and the
 * pull ids. The ship route compares all three before it honours the price.
 */
function quoteFor(c: Context<Env>, owner: string, pulls: StoredPull[]): Json {
  const s = shippingOf(c);
  const m = memberOf(c, owner);
  const value = pulls.reduce((sum, p) => sum + Number(p.valueCents ?? 0), 0);
  // A parcel worth the free-ship line ships free whether it was quoted or not.
  const line = Number(paidShop(c, owner)?.terms.freeShipFromCents ?? Infinity);
  // Without a paid shop or a free-ship line the limit is Infinity, so no finite value ships free.
  const free = value >= line;
  // Base postage covers the first pull and each further one adds 150: three pulls at a base of 850
  // make 850 + 2 × 150 = 1150.
  const postageCents = free ? 0 : m.postageCents + 150 * (pulls.length - 1);
  const handlingCents = free ? 0 : HANDLING_CENTS;
  // Insurance is 1% from 100,000 cents up and the signature starts at 50,000. Two pulls worth
  // 120,000 together, below the free line and at the starting postage, cost 1000 + 200 + 1200 +
  // 300 = 2700.
  const insuranceCents = !free && value >= 100_000 ? Math.round(value / 100) : 0;
  const signatureCents = !free && value >= 50_000 ? 300 : 0;
  const body = {
    id: `q_${s.nextQuote++}`,
    totalCents: postageCents + handlingCents + insuranceCents + signatureCents,
    postageCents,
    handlingCents,
    insuranceCents,
    signatureCents,
    shipClassLabel: 'USPS Priority',
  };
  // Ids are joined in the order given, so a quote for "5,7" doesn't match a request sent as "7,5".
  const set = pulls.map((p) => p.pullId).join(',');
  s.quotes.set(body.id, { owner, round: m.quoteRound, set, body });
  return body;
}

/**
 * The cast only satisfies the type c.json expects; the status passed in is the one sent.
 */
const refuse = (c: Context<Env>, status: number, error: string, extra: Json = {}) =>
  c.json({ error, ...extra }, status as 400);

/** The member's paid pulls of these ids that may ship now, or the refusal. */
function shippable(c: Context<Env>, owner: string, ids: unknown): StoredPull[] | Response {
  // Refusals come back as a Response instead of being thrown, so callers must test for one before
  // using the list. The length check is needed because every() is true for an empty array.
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => Number.isInteger(x))) {
    return refuse(c, 400, 'Pick the pulls to ship.');
  }
  // A repeated id would add its value and its postage twice.
  if (new Set(ids).size !== ids.length) return refuse(c, 400, 'Each pull ships once.');
  const pulls: StoredPull[] = [];
  for (const id of ids as number[]) {
    const p = pullsOf(c).byId.get(id);
    // An unknown id, another member's pull and a play pull get the same answer.
    if (!p || p.owner !== owner || p.funding == null) {
      return refuse(c, 400, 'That pull isn’t yours to ship.');
    }
    if (p.bonusOwed) {
      return refuse(c, 409, 'Bonus credits of a refunded purchase are still owed.', {
        code: 'bonus-owed',
      });
    }
    // syncPulls sets custody to 'ship-requested', so a pull already in an active request can't
    // join a second one.
    if (p.custody !== 'vault' || !view(p, nowOf(c.get('state'))).actions.ship) {
      return refuse(c, 400, 'That pull can’t ship now.');
    }
    pulls.push(p);
  }
  return pulls;
}

/**
 * The saved key appears only when an id is passed, so a plain listing and a removal leave it out.
 */
function listAnswer(m: Member, saved?: unknown): Json {
  return { addresses: m.addresses, max: ADDRESS_MAX, ...(saved != null ? { saved } : {}) };
}

/** Checks and stores one address; the rules are the phone's own. */
function storeAddress(b: Json, into: Json): Json | null {
  // The target is written only after the check passes, so a refused edit leaves the stored address
  // as it was.
  const checked = checkAddress(b);
  if (!checked.ok) return { error: checked.message, field: checked.field };
  Object.assign(into, checked.address);
  return null;
}

/**
 * Builds a request directly, without shippable or the quote check, so a test can start from any
 * status. spec.address is a position in the addresses array, not an id; when it is left out, the
 * request has no address.
 */
function seedShipment(c: Context<Env>, owner: string, spec: Json, addresses: Json[]): Shipment {
  const s = shippingOf(c);
  const pulls = (Array.isArray(spec.pulls) ? spec.pulls : []).map((p: unknown) =>
    makePull(c, owner, { status: 'kept', custody: 'vault', ...(isObj(p) ? p : {}) }),
  );
  const fee = Number(spec.feeCents ?? 0);
  const to = addresses[Number(spec.address ?? -1)];
  const shipment: Shipment = {
    id: s.nextId++,
    owner,
    status: typeof spec.status === 'string' ? spec.status : 'requested',
    pullIds: pulls.map((p: StoredPull) => p.pullId),
    valueCents: pulls.reduce((sum: number, p: StoredPull) => sum + Number(p.valueCents), 0),
    feeCents: fee,
    feeOrder: null,
    address: to ? { city: to.city, state: to.state, poBox: to.poBox } : null,
    fulfilment: isObj(spec.parcel) ? spec.parcel : null,
    requestedAt: new Date(nowOf(c.get('state'))).toISOString(),
  };
  if (typeof spec.feeOrder === 'string') {
    // The order takes the cost breakdown of a fresh quote but the spec's own fee as its total, and
    // is then put straight into the state the spec names.
    const o = makeShipFeeOrder(c, owner, fee, { ...quoteFor(c, owner, pulls), totalCents: fee });
    o.state = spec.feeOrder;
    shipment.feeOrder = o;
  }
  s.shipments.set(shipment.id, shipment);
  // Runs once the fee order is attached, so a seeded fee_due request whose order is paid becomes
  // requested here.
  syncPulls(c, shipment);
  return shipment;
}

export function shippingRoutes(app: Hono<Env>, opts: { testMode: boolean }) {
  app.get('/api/shop/shipments', needAccount, (c) => {
    const owner = c.get('account')!.id;
    // Missing, zero or unreadable limits become 20, and the rest is held to 1 to 100: "abc" gives
    // 20, "-3" gives 1 and "500" gives 100.
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 20) || 20, 1), 100);
    const shipments = [...shippingOf(c).shipments.values()]
      .filter((s) => s.owner === owner)
      .sort((a, b) => b.id - a.id)
      .slice(0, limit)
      .map((x) => shipmentView(c, x));
    return c.json({ shipments });
  });

  app.post('/api/shop/ship/quote', needAccount, async (c) => {
    const owner = c.get('account')!.id;
    const pulls = shippable(c, owner, (await body(c)).pullIds);
    if (pulls instanceof Response) return pulls;
    return c.json({ quote: quoteFor(c, owner, pulls) });
  });

  app.post('/api/shop/ship', needAccount, async (c) => {
    const account = c.get('account')!;
    const s = shippingOf(c);
    const b = await body(c);
    if (typeof b.idempotencyKey !== 'string' || b.idempotencyKey === '') {
      return refuse(c, 400, 'A ship request needs its idempotency key.');
    }
    // The account id is part of the key, so two members who send the same idempotency key don't
    // get each other's answer.
    const replayKey = `${account.id}:${b.idempotencyKey}`;
    // Must come before shippable: the first request took the pulls out of the vault, so a retry
    // would otherwise be refused.
    const earlier = s.replays.get(replayKey);
    if (earlier) return c.json({ ...earlier, replayed: true });
    const pulls = shippable(c, account.id, b.pullIds);
    if (pulls instanceof Response) return pulls;
    const wrong = notId(b, ['addressId', 'quoteId']);
    if (wrong) return refuse(c, 400, notAnId(wrong));
    const m = memberOf(c, account.id);
    let address: Json | null = null;
    // A member whose book is switched off isn't asked for an address, and the request is stored
    // with none.
    if (m.book) {
      address = m.addresses.find((a) => a.id === b.addressId) ?? null;
      if (!address) return refuse(c, 400, 'Pick an address for the parcel.');
    }
    const set = pulls.map((p) => p.pullId).join(',');
    let quote: Json | null = null;
    if (b.quoteId != null) {
      const held = s.quotes.get(idOf(b.quoteId)!);
      // Refuses a quote of another owner, an older round or a different pull list. The 409 carries
      // a fresh quote, so the app can show the new price and send its id.
      if (!held || held.owner !== account.id || held.round !== m.quoteRound || held.set !== set) {
        return refuse(c, 409, 'The shipping price changed. Check it and ship again.', {
          code: 'quote-changed',
          quote: quoteFor(c, account.id, pulls),
        });
      }
      quote = held.body;
    }
    const value = pulls.reduce((sum, p) => sum + Number(p.valueCents), 0);
    const terms = shopOf(c, account).terms;
    // An accepted quote settles the fee: a total of 1350 is charged as 1350. Without one, the shop
    // terms decide between free and the flat fee.
    const fee = quote
      ? Number(quote.totalCents)
      : value >= Number(terms.freeShipFromCents)
        ? 0
        : Number(terms.shipFeeCents);
    // A zero fee makes no order, and the request then starts as requested with nothing to pay.
    const order =
      fee > 0
        ? makeShipFeeOrder(c, account.id, fee, quote ?? { ...quoteFor(c, account.id, pulls) })
        : null;
    // The address fields are copied, so a later edit or removal in the book doesn't alter this
    // request.
    const shipment: Shipment = {
      id: s.nextId++,
      owner: account.id,
      status: fee > 0 ? 'fee_due' : 'requested',
      pullIds: pulls.map((p) => p.pullId),
      valueCents: value,
      feeCents: fee,
      feeOrder: order,
      address: address ? { city: address.city, state: address.state, poBox: address.poBox } : null,
      fulfilment: null,
      requestedAt: new Date(nowOf(c.get('state'))).toISOString(),
    };
    s.shipments.set(shipment.id, shipment);
    syncPulls(c, shipment);
    const answer = {
      shipment: shipmentView(c, shipment),
      ...(order ? { order: { id: order.id, kind: 'ship_fee', state: order.state } } : {}),
    };
    // Refusals return before this point, so the same key can be tried again after one. A replay
    // shows the status as first answered, even if the fee has been paid since.
    s.replays.set(replayKey, answer);
    return c.json(answer);
  });

  app.post('/api/shop/shipments/:id/cancel', needAccount, (c) => {
    const s = shippingOf(c).shipments.get(Number(c.req.param('id')));
    if (!s || s.owner !== c.get('account')!.id) {
      return refuse(c, 404, 'That ship request isn’t yours.');
    }
    // Uses the same rule the app is shown as an action. It also turns away a second cancel, so the
    // refund below isn't asked for twice.
    if (!shipmentView(c, s).actions.cancel) {
      return refuse(c, 409, 'This parcel is already on its way and can’t be cancelled.');
    }
    // Must be set before syncPulls, which reads it to put the pulls back in the vault.
    s.status = 'cancelled';
    // An unpaid order is closed on the spot, as there is nothing to refund.
    if (s.feeOrder && (s.feeOrder.state === 'open' || s.feeOrder.state === 'created')) {
      s.feeOrder.state = 'canceled';
    } else if (s.feeOrder) {
      // A parcel that never left gives its paid fee back: the next request has a fee of its own.
      refundShipFee(c, s.feeOrder.id);
    }
    syncPulls(c, s);
    return c.json({ shipment: shipmentView(c, s) });
  });

  // ---- the address book --------------------------------------------------------------------

  const book = (c: Context<Env>) => {
    // A book that is switched off reads as null, which the address routes answer with 404.
    const m = memberOf(c, c.get('account')!.id);
    return m.book ? m : null;
  };
  const noBook = (c: Context<Env>) => refuse(c, 404, 'No address book here.');

  app.get('/api/me/addresses', needAccount, (c) => {
    const m = book(c);
    return m ? c.json(listAnswer(m)) : noBook(c);
  });

  app.post('/api/me/addresses', needAccount, async (c) => {
    const m = book(c);
    if (!m) return noBook(c);
    const b = await body(c);
    const owner = c.get('account')!.id;
    const key = bodyKey(b);
    // A retry of a save that landed names the address it made, even in a full book.
    const earlier = replayOf<string>(c.get('state'), owner, 'addresses', key);
    if (earlier) return c.json({ ...listAnswer(m, earlier), replayed: true });
    if (m.addresses.length >= ADDRESS_MAX) {
      return refuse(c, 409, `Up to ${ADDRESS_MAX} addresses. Remove one to add another.`);
    }
    // The number is used here but only spent after the check passes, so a refused address leaves
    // no gap. The counter doesn't go back: after adr_1 is removed, the next address is adr_2. The
    // first address in an empty book becomes the default.
    const a: Json = { id: `adr_${m.nextAddress}`, isDefault: m.addresses.length === 0 };
    const why = storeAddress(b, a);
    if (why) return c.json(why, 400);
    m.nextAddress += 1;
    m.addresses.push(a);
    keepReplay(c.get('state'), owner, 'addresses', key, a.id);
    return c.json(listAnswer(m, a.id));
  });

  app.patch('/api/me/addresses/:id', needAccount, async (c) => {
    const m = book(c);
    if (!m) return noBook(c);
    const a = m.addresses.find((x) => x.id === c.req.param('id'));
    if (!a) return refuse(c, 404, 'That address is gone.');
    const b = await body(c);
    // With makeDefault the other fields of the body are ignored, and the loop leaves exactly one
    // default.
    if (b.makeDefault === true) {
      for (const x of m.addresses) x.isDefault = x === a;
    } else {
      const why = storeAddress(b, a);
      if (why) return c.json(why, 400);
    }
    return c.json(listAnswer(m, a.id));
  });

  app.delete('/api/me/addresses/:id', needAccount, (c) => {
    const m = book(c);
    if (!m) return noBook(c);
    const at = m.addresses.findIndex((x) => x.id === c.req.param('id'));
    // Without this check, splice(-1, 1) would remove the last address in the book.
    if (at < 0) return refuse(c, 404, 'That address is gone.');
    const [gone] = m.addresses.splice(at, 1);
    // A book that still has addresses keeps a default: the first remaining one takes over.
    if (gone.isDefault && m.addresses[0]) m.addresses[0].isDefault = true;
    return c.json(listAnswer(m));
  });

  // Outside test mode the function ends here, so the paths below are never registered.
  if (!opts.testMode) return;

  // ---- test-only paths -----------------------------------------------------------------------

  /** Seeds paid pulls, ship requests and addresses (the fixture set for parts not given). */
  app.post('/__test/shipments', async (c) => {
    const b = await body(c);
    const account = accountOf(c, b.token);
    if (!account) return c.json({ error: 'No such key.' }, 404);
    const m = memberOf(c, account.id);
    if (typeof b.addressBook === 'boolean') m.book = b.addressBook;
    const addressSpecs: unknown[] = Array.isArray(b.addresses) ? b.addresses : fixtures.addresses;
    for (const spec of addressSpecs.filter(isObj)) {
      const a: Json = { id: `adr_${m.nextAddress++}`, isDefault: spec.isDefault === true };
      const why = storeAddress(spec, a);
      if (why) return c.json(why, 400);
      m.addresses.push(a);
    }
    const pullSpecs: unknown[] = Array.isArray(b.pulls) ? b.pulls : fixtures.pulls;
    const pullIds = pullSpecs.map(
      (p) =>
        makePull(c, account.id, { status: 'kept', custody: 'vault', ...(isObj(p) ? p : {}) })
          .pullId,
    );
    const shipSpecs: unknown[] = Array.isArray(b.shipments) ? b.shipments : fixtures.shipments;
    // Comes after the addresses are stored, because each spec points into m.addresses by position.
    // That list includes addresses from before this call: with two already there, position 0 is
    // the older first one.
    const shipmentIds = shipSpecs
      .filter(isObj)
      .map((spec) => seedShipment(c, account.id, spec, m.addresses).id);
    return c.json({ ok: true, pullIds, shipmentIds, addressIds: m.addresses.map((a) => a.id) });
  });

  /** Sets a ship request's status, its fee order's state and its parcel. */
  app.post('/__test/shipments/:id', async (c) => {
    const s = shippingOf(c).shipments.get(Number(c.req.param('id')));
    if (!s) return c.json({ error: 'No such ship request.' }, 404);
    const b = await body(c);
    // The warehouse plays through here: a held parcel goes no further until it is paid back.
    if (isObj(b.parcel) && heldOf(c, s) && b.parcel.status !== s.fulfilment?.status) {
      return c.json(
        { error: 'This parcel is held until the credits owed are paid back.', code: 'held' },
        409,
      );
    }
    // The changes land before syncPulls, so marking the order of a fee_due request as paid already
    // answers with requested.
    if (typeof b.status === 'string') s.status = b.status;
    if (typeof b.feeOrder === 'string' && s.feeOrder) s.feeOrder.state = b.feeOrder;
    // An explicit null clears the parcel, while a body without the key leaves it alone.
    if (b.parcel === null || isObj(b.parcel)) s.fulfilment = b.parcel;
    syncPulls(c, s);
    return c.json({ ok: true, shipment: shipmentView(c, s) });
  });

  /** New postage for the member: every quote held so far is stale. */
  app.post('/__test/ship-quote', async (c) => {
    const b = await body(c);
    const account = accountOf(c, b.token);
    if (!account) return c.json({ error: 'No such key.' }, 404);
    const m = memberOf(c, account.id);
    if (typeof b.postageCents === 'number') m.postageCents = b.postageCents;
    // Rises even when no postage is given. A quote made in round 0 then fails the ship route's
    // check in round 1 and gets the quote-changed answer.
    m.quoteRound += 1;
    return c.json({ ok: true, postageCents: m.postageCents });
  });
}
