import { createApp } from '../app';
import { loadCatalog } from '../catalog';

const app = () => createApp({ testMode: true }).app;

/**
 * Sends no token, so what comes back is what a visitor without an account sees. The host matters
 * too: the picture address in the last test is expected to start with it.
 */
async function get(a: ReturnType<typeof app>, path: string) {
  const res = await a.request(`http://standin.test${path}`);
  return res;
}

describe('card catalog routes', () => {
  it('lists the four games, and answers a fault when a test asks', async () => {
    const a = app();
    const res = await get(a, '/api/games');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { games: { id: string }[] };
    expect(body.games.map((g) => g.id)).toEqual(['pokemon', 'onepiece', 'mtg', 'yugioh']);
    // One posted fault is used up by one matching request: the first read gets 404 and the next is
    // back to 200.
    await a.request('/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ method: 'GET', path: '/api/games', action: 'status:404' }]),
    });
    expect((await get(a, '/api/games')).status).toBe(404);
    expect((await get(a, '/api/games')).status).toBe(200);
  });

  it('gives counts of known cards only, at most 100 at a time', async () => {
    const a = app();
    // Each id is encoded on its own and the commas stay plain, since they separate the list. The
    // unknown id is dropped without an error, and the others keep the order asked for.
    const res = await get(
      a,
      `/api/network/counts?ids=${encodeURIComponent('base1-4')},nope,${encodeURIComponent('op:op01-016~alt-art')}`,
    );
    const body = (await res.json()) as { counts: Record<string, unknown> };
    expect(Object.keys(body.counts)).toEqual(['base1-4', 'op:op01-016~alt-art']);
    // Others' figures are filled in, but mine is present with zeros and an empty printings object
    // even with no member, so a reader needn't check for a missing block.
    expect(body.counts['base1-4']).toEqual({
      forTrade: 0,
      forSale: 2,
      have: 5,
      wanted: 1,
      mine: { owned: 0, listed: 0, wished: false, copies: 0, printings: {}, tavrel: 0 },
    });
    // None of these 101 ids is a real card, yet the answer is 400, so the limit applies to the ids
    // asked for and not to the cards found.
    const many = Array.from({ length: 101 }, (_, i) => `x${i}`).join(',');
    expect((await get(a, `/api/network/counts?ids=${many}`)).status).toBe(400);
  });

  it('holds a few hundred cards of four games, with unique ids and some broken first pictures', () => {
    const { cards } = loadCatalog();
    expect(cards.length).toBeGreaterThan(200);
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
    for (const prefix of ['op:', 'mtg:', 'ygo:']) {
      expect(cards.some((c) => c.id.startsWith(prefix))).toBe(true);
    }
    const broken = cards.filter((c) => c.imageAlt);
    // This has to come before the every check below, which would pass on an empty list and prove
    // nothing.
    expect(broken.length).toBeGreaterThan(10);
    expect(broken.every((c) => c.image.startsWith('/img/missing/'))).toBe(true);
  });

  it('draws both renditions of both picture kinds, and refuses broken addresses', async () => {
    const a = app();
    const cards = (await (
      await get(a, '/api/dev/cards?ids=base1-4,op%3Aop01-016~alt-art')
    ).json()) as {
      cards: { image: string; imageAlt?: string }[];
    };
    // Taking the two cards by position relies on the answer keeping the order of the ids in the
    // query.
    const [charizard, nami] = cards.cards;
    expect(charizard.image).toBe('http://standin.test/img/cards/pokemon/base1-4/low.webp');
    expect(nami.image).toMatch(/\/img\/missing\//);
    // The larger renditions are reached by swapping the end of the address, so the naming of both
    // kinds is part of what is tested. Nami's working picture is the alternate one, since her
    // first is meant to fail.
    for (const [url, type] of [
      [charizard.image, 'image/webp'],
      [charizard.image.replace('/low.webp', '/high.webp'), 'image/webp'],
      [nami.imageAlt!, 'image/jpeg'],
      [nami.imageAlt!.replace('_200w.jpg', '_in_1000x1000.jpg'), 'image/jpeg'],
    ]) {
      const res = await a.request(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      // A body of more than 500 bytes shows that a real picture came back and not an empty answer
      // with the right type.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(500);
    }
    expect((await a.request(nami.image)).status).toBe(404);
    expect((await get(a, '/img/cards/pokemon/nope-1/low.webp')).status).toBe(404);
  });
});
