/*
 * Checks the simulated value of opening a sealed product: which sets and products can be asked
 * for, how the figures of an answer fit together, and what is refused. The tests check ranges,
 * order and repeatability in place of exact simulated amounts. A last test turns the feature's
 * flag on and off for one account and reads it back from the account summary.
 */
import { createApp } from '../app';
import { send, type App } from './request';

/**
 * The parts of the answer the tests read. For a product with no market price, `sealed`,
 * `priceDate`, `beat` and the verdict line are all null, while `verdict` still holds a word.
 */
type Answer = {
  set: { id: string; name: string };
  product: { kind: string; packs: number; sealed: number | null; priceDate: string | null };
  verdict: string;
  lines: { headline: string; verdict: string | null };
  ev: number;
  sim: { median: number; p10: number; p90: number; beat: number | null };
  chase: { card: { id: string; image: string | null }; usd: number }[];
  rarities: { rarity: string; odds: string; avg: number }[];
  sources: { url: string; title: string }[];
};

/**
 * The body is parsed whatever the status, so a refusal has to be JSON as well.
 */
async function answer(app: App, set: string, product: string) {
  const res = await send(app, 'GET', `/api/sealed-ev?set=${set}&product=${product}`);
  return { status: res.status, body: (await res.json()) as Answer };
}

describe('sealed expected value', () => {
  it('lists the sets with their products in order', async () => {
    const { app } = createApp({ testMode: true });
    const { sets } = (await (await send(app, 'GET', '/api/sealed-ev/sets')).json()) as {
      sets: { id: string; products: { kind: string; label: string }[] }[];
    };
    expect(sets.map((s) => s.id)).toEqual(['sv3pt5', 'swsh7', 'op01']);
    expect(sets[0].products[0]).toEqual({ kind: 'pack', label: 'Booster pack' });
    expect(sets[2].products.map((p) => p.kind)).toEqual(['pack', 'box']);
  });

  it('answers a consistent simulation, the same for the same seed', async () => {
    // The seed fixes the random draws. The comparison at the end builds a second app with the same
    // seed, so an equal result can't come from something the first app remembered.
    const { app } = createApp({ testMode: true, seed: 7 });
    const { status, body } = await answer(app, 'swsh7', 'box');
    expect(status).toBe(200);
    expect(body.product).toMatchObject({ kind: 'box', packs: 36, sealed: 799.99 });
    expect(body.sim.p10).toBeLessThanOrEqual(body.sim.median);
    expect(body.sim.median).toBeLessThanOrEqual(body.sim.p90);
    // `beat` is a share from 0 to 1, not a percentage.
    expect(body.sim.beat).toBeGreaterThanOrEqual(0);
    expect(body.sim.beat).toBeLessThanOrEqual(1);
    expect(['open', 'keep', 'close']).toContain(body.verdict);
    expect(body.lines.verdict).not.toBeNull();
    // Chase cards are the dearest hits, with pictures on this server.
    const prices = body.chase.map((c) => c.usd);
    // Sorts a copy because sort works in place; sorting `prices` itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(body.chase[0].card.image).toMatch(/^http:\/\/localhost\/img\//);
    const again = await answer(createApp({ testMode: true, seed: 7 }).app, 'swsh7', 'box');
    expect(again.body.ev).toBe(body.ev);
  });

  it('gives an unpriced product no chance and no verdict line', async () => {
    const { app } = createApp({ testMode: true });
    const { body } = await answer(app, 'sv3pt5', 'pcetb');
    expect(body.product).toMatchObject({ sealed: null, priceDate: null });
    expect(body.sim.beat).toBeNull();
    expect(body.verdict).toBe('unpriced');
    expect(body.lines.verdict).toBeNull();
  });

  it('keeps https sources everywhere but one set, whose extra source is no web address', async () => {
    const { app } = createApp({ testMode: true });
    const odd: string[] = [];
    for (const [set, product] of [
      ['sv3pt5', 'pack'],
      ['swsh7', 'pack'],
      ['op01', 'pack'],
    ]) {
      const { body } = await answer(app, set, product);
      // Adds the set's id once for each source that isn't https. The expected single entry thus
      // shows both which set has one and that it has just one.
      odd.push(...body.sources.filter((s) => !s.url.startsWith('https://')).map((s) => set));
    }
    expect(odd).toEqual(['sv3pt5']);
  });

  // `constructor` and `__proto__` can be read from any plain object, so a careless lookup by key
  // would find something for them. The second row pairs a known set with a kind it doesn't offer.
  it.each([
    ['nope', 'pack'],
    ['op01', 'etb'],
    ['constructor', 'pack'],
    ['__proto__', 'pack'],
    ['op01', ''],
  ])('refuses set %p product %p', async (set, product) => {
    const { app } = createApp({ testMode: true });
    expect((await answer(app, set, product)).status).toBe(404);
  });

  it('switches the summary’s sealedEv on and off per account', async () => {
    const { app } = createApp({ testMode: true });
    const token = (
      (await (await send(app, 'POST', '/__test/account', { body: {} })).json()) as {
        token: string;
      }
    ).token;
    // Fetches the summary anew on each call, so each check sees the state after the latest switch.
    const flag = async () =>
      ((await (await send(app, 'GET', '/api/me', { token })).json()) as { sealedEv: boolean })
        .sealedEv;
    expect(await flag()).toBe(false);
    await send(app, 'POST', '/__test/features', { body: { token, sealedEv: true } });
    expect(await flag()).toBe(true);
    await send(app, 'POST', '/__test/features', { body: { token, sealedEv: false } });
    expect(await flag()).toBe(false);
  });
});
