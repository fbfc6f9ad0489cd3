// Deleting an account that still has money on it: each open money matter refuses with its own
// code and changes nothing, and credits of either kind go only once their own amount was agreed.
import { createApp } from '../app';
import { call, type App, type Json } from './request';

/**
 * The app travels with the key because a key is known only to the app that issued it.
 */
type Member = { app: App; token: string; handle: string };

async function member(creditCents = 0): Promise<Member> {
  const { app } = createApp({ testMode: true });
  const made = await call(app, 'POST', '/__test/account', undefined, { creditCents });
  return { app, token: made.json.token, handle: made.json.account.handle };
}

/**
 * The test routes take the member's key in the body, so the key argument of `call` stays undefined
 * here, unlike in `del`.
 */
const seed = (m: Member, path: string, body: Json) =>
  call(m.app, 'POST', path, undefined, { token: m.token, ...body });

/**
 * Sends the right handle by default, so a refusal is about money and not about a mismatch.
 */
const del = (m: Member, extra: Json = {}) =>
  call(m.app, 'DELETE', '/api/me', m.token, { handle: `@${m.handle}`, ...extra });

/** Everything of the member's money and parcels that a deletion could take. */
async function records(m: Member): Promise<Json> {
  const out: Json = {};
  // The paid pulls' read opens an empty paid store the first time: it goes first.
  for (const path of [
    '/api/shop/pulls',
    '/api/me',
    '/api/sim/wallet',
    '/api/shop',
    '/api/shop/orders',
    '/api/shop/cash',
    '/api/shop/shipments',
  ]) {
    // The status is kept beside the body, so a read that starts to fail also shows up as a
    // difference.
    const res = await call(m.app, 'GET', path, m.token);
    out[path] = { status: res.status, json: res.json };
  }
  return out;
}

const PAID = { fromFree: 0, fromPurchased: 500 };
/**
 * The shipment stays `requested` with no fee, and only the parcel's own status varies: `packed`
 * blocks a deletion, while `shipped` and `returned` don't. Null leaves the parcel out altogether.
 */
const parcel = (status: string | null) => ({
  pulls: [],
  shipments: [
    {
      status: 'requested',
      feeCents: 0,
      address: 0,
      pulls: [{ kind: 'card', card: 'base1-2', funding: PAID }],
      ...(status ? { parcel: { status, statusLabel: status, steps: [] } } : {}),
    },
  ],
});

describe('deleting an account with money on it', () => {
  // Each row gives the expected code, the steps that bring the matter about and the wording the
  // error must match.
  it.each<[string, (m: Member) => Promise<unknown>, string | RegExp]>([
    [
      'parcel_unshipped',
      (m) =>
        seed(m, '/__test/shipments', {
          pulls: [],
          shipments: [
            {
              status: 'fee_due',
              feeCents: 599,
              feeOrder: 'open',
              address: 0,
              pulls: [{ kind: 'card', card: 'base1-2', funding: PAID }],
            },
          ],
        }),
      /parcel/,
    ],
    ['parcel_unshipped', (m) => seed(m, '/__test/shipments', parcel('packed')), /parcel/],
    [
      'credits_owed',
      async (m) => {
        // The balance is above zero, so the debt in this row comes from `bonusOwed` on the kept
        // pull and not from a negative balance.
        await seed(m, '/__test/shop', { balance: { purchased: 1000 } });
        await seed(m, '/__test/pulls', {
          pulls: [{ status: 'kept', custody: 'vault', funding: PAID, bonusOwed: true }],
        });
      },
      /owed/,
    ],
    [
      'payment_dispute',
      (m) =>
        seed(m, '/__test/shop', {
          balance: { purchased: 5000 },
          orders: [{ state: 'credited', credits: 5000, priceCents: 4999, disputeState: 'open' }],
        }),
      /dispute/,
    ],
    [
      'shop_frozen',
      (m) => seed(m, '/__test/shop', { balance: { purchased: 5000, frozen: true } }),
      /on hold/,
    ],
    [
      'cash_unwithdrawn',
      async (m) => {
        await seed(m, '/__test/shop', { cashout: true });
        // Amounts are in cents, so 2500 must read as $25.00 in the message.
        await seed(m, '/__test/wallet', {
          cash: { balance: { balance: 2500, available: 2500, held: 0 } },
        });
      },
      /^Withdraw your \$25\.00 of cash first\.$/,
    ],
    [
      // Cash earned while cash-out was on is still the member's once it is off.
      'cash_unwithdrawn',
      async (m) => {
        await seed(m, '/__test/shop', { cashout: false });
        await seed(m, '/__test/wallet', {
          cash: { balance: { balance: 700, available: 700, held: 0 } },
        });
      },
      /^Withdraw your \$7\.00 of cash first\.$/,
    ],
    // A refund that took either kind of Lumo Credits below zero is owed, whatever the other holds.
    ['credits_owed', (m) => seed(m, '/__test/shop', { balance: { purchased: -200 } }), /owed/],
    [
      'credits_owed',
      (m) => seed(m, '/__test/shop', { balance: { purchased: 900, free: -50 } }),
      /owed/,
    ],
  ])('refuses with %s and leaves every record as it was', async (code, arrange, words) => {
    // The 1250 play credits match the amount agreed to below. Rows that add Lumo Credits leave
    // those without agreement, so a credits question asked too early would show up as the wrong
    // code.
    const m = await member(1250);
    await arrange(m);
    // Taken after `arrange`, since the seeding itself changes these records.
    const before = await records(m);
    // Even with the credits agreed to, the open matter comes first.
    const res = await del(m, { forfeit: 'DELETE', forfeitCredits: 1250 });
    expect(res.status).toBe(409);
    expect(res.json.code).toBe(code);
    expect(res.json.error).toMatch(words);
    expect(await records(m)).toEqual(before);
  });

  // Each row gives the shop's seed, the answers that must not be enough and the one that is. In
  // the first, 5000 + 501 makes 5501, and the four refusals are no agreement, no Lumo amount, no
  // `DELETE` and a total one short.
  it.each<[string, Json, Json[], Json]>([
    [
      'Lumo Credits alone',
      { balance: { purchased: 5000, free: 501 } },
      [
        {},
        { forfeit: 'DELETE', forfeitCredits: 5501 },
        { forfeitCredits: 5501, forfeitLumoCredits: 5501 },
        { forfeit: 'DELETE', forfeitCredits: 5500, forfeitLumoCredits: 5501 },
      ],
      { forfeit: 'DELETE', forfeitCredits: 5501, forfeitLumoCredits: 5501 },
    ],
    [
      // The same total as a yes to play credits alone: it doesn't cover the Lumo Credits.
      'play and Lumo Credits',
      { balance: { purchased: 500 } },
      [{ forfeit: 'DELETE', forfeitCredits: 1000 }],
      { forfeit: 'DELETE', forfeitCredits: 1000, forfeitLumoCredits: 500 },
    ],
  ])('asks about %s and deletes only once their amounts are agreed', async (_, shop, noes, yes) => {
    // The row's name decides the play credits. Renaming the first row would give its member 500 of
    // them, and the total would be 6001 instead of the 5501 expected.
    const m = await member(_ === 'Lumo Credits alone' ? 0 : 500);
    await seed(m, '/__test/shop', shop);
    const asked = await del(m);
    expect(asked.status).toBe(409);
    // A kind left out of the seed counts as zero, so the second row gives 500 + 0.
    const lumo = Number(shop.balance.purchased ?? 0) + Number(shop.balance.free ?? 0);
    // `credits` is the total of both kinds and `lumoCredits` the part within it: 1000 and 500 in
    // the second row.
    expect(asked.json).toMatchObject({
      code: 'credits_forfeit',
      credits: yes.forfeitCredits,
      lumoCredits: lumo,
    });
    for (const no of noes) {
      // Read again for each refusal, so a change is pinned to the answer that caused it.
      const before = await records(m);
      expect((await del(m, no)).json).toMatchObject({ code: 'credits_forfeit' });
      expect(await records(m)).toEqual(before);
    }
    expect((await del(m, yes)).json).toMatchObject({ deleted: true });
    expect((await call(m.app, 'GET', '/api/me', m.token)).status).toBe(401);
  });

  it('is held up by no other member’s dispute or owed credits', async () => {
    const m = await member();
    const other = await call(m.app, 'POST', '/__test/account', undefined, {});
    // Built by hand on `m.app`, because `member()` would start a separate app where the two could
    // never affect each other.
    const theirs = { app: m.app, token: other.json.token, handle: other.json.account.handle };
    await seed(theirs, '/__test/shop', {
      balance: { purchased: 5000 },
      orders: [{ state: 'credited', credits: 5000, priceCents: 4999, disputeState: 'open' }],
    });
    await seed(theirs, '/__test/pulls', {
      pulls: [{ status: 'kept', custody: 'vault', funding: PAID, bonusOwed: true }],
    });
    // Shows the seeded matters really do block their owner; without it, the deletion below could
    // pass on a seed that did nothing. With a dispute and owed credits both open, the dispute is
    // named.
    expect((await del(theirs)).json.code).toBe('payment_dispute');
    expect((await del(m)).json).toMatchObject({ deleted: true });
  });

  it('asks again when the Lumo Credits changed since the member agreed', async () => {
    const m = await member();
    await seed(m, '/__test/shop', { balance: { purchased: 500 } });
    expect((await del(m)).json).toMatchObject({ credits: 500, lumoCredits: 500 });
    // Seeding sets the balance and doesn't add to it, so the total becomes 800 and the agreement
    // to 500 no longer fits.
    await seed(m, '/__test/shop', { balance: { purchased: 800 } });
    const agreed = { forfeit: 'DELETE', forfeitCredits: 500, forfeitLumoCredits: 500 };
    expect((await del(m, agreed)).json).toMatchObject({ credits: 800, lumoCredits: 800 });
    expect((await call(m.app, 'GET', '/api/me', m.token)).status).toBe(200);
  });

  it('takes a parcel that came back, which can no longer be cancelled', async () => {
    const m = await member();
    await seed(m, '/__test/shipments', parcel('returned'));
    const [s] = (await call(m.app, 'GET', '/api/shop/shipments', m.token)).json.shipments;
    expect(s.actions.cancel).toBe(false);
    // This member has no credits of either kind, so the deletion goes through without a forfeit.
    expect((await del(m)).json).toMatchObject({ deleted: true });
  });

  it('takes a parcel that has left, a cancelled one and a kept pull with the account', async () => {
    const m = await member();
    await seed(m, '/__test/shop', { balance: { free: 300 } });
    await seed(m, '/__test/shipments', parcel('shipped'));
    const cancelled = await seed(m, '/__test/shipments', { ...parcel(null), addresses: [] });
    // Cancelled by the id its seeding returned, so the shipped parcel stays as it is.
    await seed(m, `/__test/shipments/${cancelled.json.shipmentIds[0]}`, { status: 'cancelled' });
    // Kept like the pull in the `credits_owed` row but without `bonusOwed`, so nothing is due on
    // it.
    await seed(m, '/__test/pulls', {
      pulls: [{ status: 'kept', custody: 'vault', funding: PAID }],
    });
    // Only the credits are asked about.
    expect((await del(m)).json).toMatchObject({ code: 'credits_forfeit', lumoCredits: 300 });
    // All 300 credits are Lumo Credits, so the total and the Lumo amount are the same number and
    // both must be sent.
    const agreed = { forfeit: 'DELETE', forfeitCredits: 300, forfeitLumoCredits: 300 };
    expect((await del(m, agreed)).json).toMatchObject({ deleted: true });
  });
});
