import { createApp } from '../app';
import { loadCatalog } from '../catalog';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * The body is read as JSON whatever the status, so refusals have to answer JSON as well.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

async function member(app: App) {
  const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
  const as = (method: string, path: string, body?: unknown) =>
    call(app, method, path, { token, body } as SendOptions);
  return { token, as };
}

/**
 * Ids come back in the order of the specs, which lets tests take them apart by position. Without
 * `pulls` the route seeds a set of its own.
 */
async function seed(app: App, token: string, pulls?: Json[]) {
  return (await call(app, 'POST', '/__test/pulls', { body: { token, pulls } })).json
    .ids as number[];
}

const fresh = () => createApp({ testMode: true }).app;

describe('play pull decisions', () => {
  it('sells for the offer’s credits, then refuses a second decision', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    const [id] = await seed(app, token, [{ offer: { cents: 500 } }]);
    // The balance is read first so that the test measures the change and doesn't rely on what a
    // new member starts with.
    const before = (await as('GET', '/api/sim/wallet')).json.balanceCents as number;
    const sold = await as('POST', `/api/sim/pulls/${id}/sell?include=boost`, {});
    expect(sold.status).toBe(200);
    expect(sold.json.wallet.balanceCents).toBe(before + 500);
    expect(sold.json.pull).toMatchObject({ pullId: id, status: 'sold', kind: 'card' });
    // The second decision is a keep, so the 409 covers a change of mind and not just a repeated
    // sale.
    expect((await as('POST', `/api/sim/pulls/${id}/keep?include=boost`, {})).status).toBe(409);
  });

  it('counts the cards the catalog lacks on a keep', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    const ids = await seed(app, token);
    // Found by its shape: two extras beside the main card make three cards. One of them isn't in
    // the catalog, so the keep reports 1 missing and still succeeds.
    const three = (await as('GET', '/api/sim/pulls?limit=100&kinds=all')).json.pulls.find(
      (p: Json) => p.extras?.length === 2,
    );
    expect(ids).toContain(three.pullId);
    const kept = await as('POST', `/api/sim/pulls/${three.pullId}/keep?include=boost`, {});
    expect(kept.json).toMatchObject({ missing: 1, pull: { status: 'kept', custody: 'vault' } });
  });

  it('puts a kept pull’s cards into the collection as pack pulls, play and paid alike', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    // Four pulls for four paths: a play pull with an extra the catalog lacks, a paid one, a graded
    // one, and one that will be sold. The purchased credits are what make the second a paid pull,
    // so it is kept through the shop route.
    const [play, paid, graded, sold] = await seed(app, token, [
      { card: 'base1-2', extras: ['base1-3', { id: 'retired-promo-9', name: 'Retired Promo' }] },
      { card: 'base1-4', funding: { fromFree: 0, fromPurchased: 100 } },
      { card: 'base1-5', grade: { grader: 'PSA', grade: '10' } },
      { card: 'base1-6', offer: { cents: 500 } },
    ]);
    expect((await as('GET', '/api/me/collection')).json.items).toEqual([]);
    const kept = await as('POST', `/api/sim/pulls/${play}/keep?include=boost`, {});
    expect(kept.json.missing).toBe(1);
    expect((await as('POST', `/api/shop/pulls/${paid}/keep`, {})).json.missing).toBe(0);
    expect((await as('POST', `/api/sim/pulls/${graded}/keep?include=boost`, {})).json.missing).toBe(
      0,
    );
    expect((await as('POST', `/api/sim/pulls/${sold}/sell?include=boost`, {})).status).toBe(200);
    // A keep pressed again is refused and adds nothing more.
    expect((await as('POST', `/api/sim/pulls/${play}/keep?include=boost`, {})).status).toBe(409);
    const items = (await as('GET', '/api/me/collection?sort=name&dir=asc')).json.items as Json[];
    // The play pull gives two rows, since its retired promo has no catalog card, and the paid and
    // graded pulls give one each. base1-6 was sold and must not appear. The quantities of 1 also
    // show that the refused second keep added nothing. The sort compares the rows as text, which
    // begins with the card id.
    expect(
      items
        .map((h) => [
          h.card.id,
          h.qty,
          h.status,
          h.source,
          h.simPull,
          h.grade?.grade ?? null,
          h.valueBasis,
        ])
        .sort(),
    ).toEqual([
      ['base1-2', 1, 'never', 'tavrel', true, null, 'market'],
      ['base1-3', 1, 'never', 'tavrel', true, null, 'market'],
      ['base1-4', 1, 'never', 'tavrel', true, null, 'market'],
      ['base1-5', 1, 'never', 'tavrel', true, '10', 'graded-estimate'],
    ]);
    // Each in the card's first printing, as the pack holds it.
    const first = (id: string) => loadCatalog().byId.get(id)?.printings[0]?.variantKey;
    // Compared with the catalog's own first printing, so the test holds if the catalog's keys
    // change.
    for (const h of items) expect(h.card.variantKey).toBe(first(h.card.id));
    const card = (await as('GET', '/api/cards/base1-2')).json;
    // A list of exactly one: the card page must show the kept copy once, marked as a pack pull.
    expect(card.owned).toEqual([expect.objectContaining({ source: 'tavrel', simPull: true })]);
    expect((await as('GET', '/api/me')).json).toMatchObject({ tavrel: { cards: 4 } });
  });

  it('shows an ended offer as expired: it keeps, it doesn’t sell', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    // An offer that ends 1 ms before now has already run out when it is seeded, so no waiting is
    // needed.
    const [id] = await seed(app, token, [{ offer: { cents: 500, expiresInMs: -1 } }]);
    const list = (await as('GET', '/api/sim/pulls?kinds=all')).json;
    expect(list.serverNow).toEqual(expect.any(String));
    expect(list.pulls[0]).toMatchObject({
      status: 'expired',
      actions: { keep: true, sell: false },
    });
    // The refused sale must leave the pull undecided, or the keep after it would answer 409 too.
    expect((await as('POST', `/api/sim/pulls/${id}/sell?include=boost`, {})).status).toBe(409);
    expect((await as('POST', `/api/sim/pulls/${id}/keep?include=boost`, {})).status).toBe(200);
  });

  it('answers 404 for another member’s pull, a paid pull and a pull sold behind its back 409', async () => {
    const app = fresh();
    const a = await member(app);
    const b = await member(app);
    const [mine, paid] = await seed(app, a.token, [
      {},
      { funding: { fromFree: 0, fromPurchased: 100 } },
    ]);
    // Another member's pull, a paid pull on the play route and an id that doesn't exist all answer
    // the same 404. The 409 below is for a pull that is the member's own but already decided.
    expect((await b.as('POST', `/api/sim/pulls/${mine}/keep`, {})).status).toBe(404);
    expect((await a.as('POST', `/api/sim/pulls/${paid}/keep`, {})).status).toBe(404);
    expect((await a.as('POST', `/api/sim/pulls/nope/keep`, {})).status).toBe(404);
    // Sold through the control route, as if from another screen, so the member's keep comes too
    // late.
    await call(app, 'POST', `/__test/pulls/${mine}`, { body: { status: 'sold' } });
    expect((await a.as('POST', `/api/sim/pulls/${mine}/keep`, {})).status).toBe(409);
  });

  it('lists newest first and pages with before', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    const ids = await seed(app, token, [{}, {}, { kind: 'item' }]);
    const all = (await as('GET', '/api/sim/pulls?kinds=all&limit=2')).json.pulls;
    expect(all.map((p: Json) => p.pullId)).toEqual([ids[2], ids[1]]);
    // `before` leaves out the pull it names: after ids[1] comes ids[0] alone.
    const cards = (await as('GET', `/api/sim/pulls?before=${ids[1]}`)).json.pulls;
    expect(cards.map((p: Json) => p.pullId)).toEqual([ids[0]]);
  });
});

describe('play pull sales the server doesn’t offer', () => {
  // Three offers that can't be sold and one that can. The switched-off one has a good amount, so
  // its 400 comes from `actions.sell`. The last row proves that the same steps do move the
  // balance.
  it.each([
    ['a negative offer', 400, { offer: { cents: -100 } }],
    ['an offer of 0', 400, { offer: { cents: 0 } }],
    ['an offer switched off', 400, { offer: { cents: 500 }, actions: { keep: true, sell: false } }],
    ['an offer made', 200, { offer: { cents: 500 } }],
  ])('%s answers %i, and only a sale changes the balance', async (_, status, spec) => {
    const app = fresh();
    const { token, as } = await member(app);
    const [id] = await seed(app, token, [spec]);
    const balance = async () => (await as('GET', '/api/sim/wallet')).json.balanceCents as number;
    const before = await balance();
    const sold = await as('POST', `/api/sim/pulls/${id}/sell`, {});
    expect(sold.status).toBe(status);
    // The pull is read back as well as the balance: a refused sale must leave it open, still there
    // to be decided.
    const pull = (await as('GET', '/api/sim/pulls?kinds=all')).json.pulls[0];
    if (status === 200) {
      expect(await balance()).toBe(before + 500);
      expect(pull.status).toBe('sold');
    } else {
      expect(await balance()).toBe(before);
      expect(pull.status).toBe('open');
    }
  });
});

describe('paid pull decisions', () => {
  // 500 free and 1000 purchased credits paid 1500 in all. The credit offer is 90% of that, 1350,
  // and the cash offer is 80%, 1200, with 100 free credits on top.
  const paid = {
    funding: { fromFree: 500, fromPurchased: 1000 },
    offer: { cents: 1350, cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 100 } },
  };

  it('pays a credit sale back into the credits that paid', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    await call(app, 'POST', '/__test/shop', {
      body: { token, balance: { purchased: 100, free: 0 } },
    });
    const [id] = await seed(app, token, [paid]);
    const sold = await as('POST', `/api/shop/pulls/${id}/sell`, {});
    // Each kind gets back 90% of what it paid: 900 of 1000 purchased and 450 of 500 free. With the
    // 100 purchased credits set above that makes 1000, and the free ones go from 0 to 450.
    expect(sold.json.lumo).toMatchObject({ purchased: 1000, free: 450 });
    expect(sold.json.pull.funding.soldBack).toEqual({ toFree: 450, toPurchased: 900 });
  });

  it('sells for cash, adding only the offer’s free credits', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    await call(app, 'POST', '/__test/shop', { body: { token, cashout: true } });
    const [id] = await seed(app, token, [paid]);
    const sold = await as('POST', `/api/shop/pulls/${id}/sell`, { to: 'cash' });
    // The 1000 purchased credits don't come back on a cash sale. The free balance gains the
    // offer's 100, not the 500 that were spent.
    expect(sold.json).toMatchObject({
      lumo: { purchased: 0, free: 100 },
      pull: { status: 'sold' },
    });
  });

  it('grows the cash balance by the offer’s cash once', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    await call(app, 'POST', '/__test/shop', { body: { token, cashout: true } });
    const cash = async () => (await as('GET', '/api/shop/cash')).json.balance as Json;
    // Read after cashing out is switched on and before the sale, so the differences below come
    // from the sale alone.
    const before = await cash();
    const [id] = await seed(app, token, [paid]);
    expect((await as('POST', `/api/shop/pulls/${id}/sell`, { to: 'cash' })).status).toBe(200);
    // The repeat is refused, so the balance below grows by 1200 and not by 2400.
    expect((await as('POST', `/api/shop/pulls/${id}/sell`, { to: 'cash' })).status).toBe(409);
    // New cash waits out its hold before it can be withdrawn.
    expect(await cash()).toMatchObject({
      balance: before.balance + 1200,
      held: before.held + 1200,
      available: before.available,
      nextReleaseAt: expect.any(String),
    });
  });

  it('refuses a pull with bonus credits owed, with its code', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    // The same paid pull with the bonus mark added, beside a plain play pull for the last check.
    const [id, play] = await seed(app, token, [{ ...paid, bonusOwed: true }, {}]);
    const refused = await as('POST', `/api/shop/pulls/${id}/sell`, { to: 'cash' });
    expect(refused).toMatchObject({ status: 409, json: { code: 'bonus-owed' } });
    // It names the balance as it is now, for the screen that may still show the old one.
    const { lumo } = (await as('GET', '/api/shop/pulls?limit=100')).json;
    expect(refused.json.lumo).toEqual(lumo);
    // The mirror of the play route's rule: a play pull isn't found under the shop's.
    expect((await as('POST', `/api/shop/pulls/${play}/sell`, {})).status).toBe(404);
  });
});

describe('kept pieces', () => {
  it('lists kept items with totals and pages with before', async () => {
    const app = fresh();
    const { token, as } = await member(app);
    // Dollars go in and cents come out in the totals, and the category is what the counts are
    // grouped by.
    const item = (category: string, usd: number, basis: string) => ({
      kind: 'item',
      status: 'kept',
      item: { id: `${category}:x`, category, title: category },
      value: { usd, basis, label: 'x' },
    });
    // The last two don't belong in the list: an item not yet kept, and a kept pull that isn't an
    // item.
    const ids = await seed(app, token, [
      item('watch', 4, 'list-price'),
      item('sneaker', 3, 'market'),
      item('sneaker', 2, 'market'),
      { kind: 'item' },
      { status: 'kept' },
    ]);
    const page = (await as('GET', '/api/me/pieces?limit=2')).json;
    // Totals cover all three pieces though the page holds two: 4 + 3 + 2 dollars are 900 cents,
    // and the watch alone gives the list price part of 400.
    expect(page).toMatchObject({
      total: 3,
      counts: { watch: 1, sneaker: 2 },
      valueCents: 900,
      valueBasis: 'mixed',
      listPriceCents: 400,
    });
    expect(page.pieces.map((p: Json) => p.pullId)).toEqual([ids[2], ids[1]]);
    // The next page starts from the last id shown, which isn't repeated.
    const next = (await as('GET', `/api/me/pieces?limit=2&before=${ids[1]}`)).json;
    expect(next.pieces.map((p: Json) => p.pullId)).toEqual([ids[0]]);
  });
});
