/*
 * Checks the list of a member's holdings: paging, totals, filters, sort orders, bulk changes and
 * the choice to count estimates. member() builds a new app, creates an account and seeds it in one
 * step, either with generated toys or with holdings spelled out. The tests then read through the
 * list route and compare what comes back with numbers that follow from the seed.
 */
import { createApp } from '../app';
import { call, type Json } from './request';

/**
 * The seed is spread into the request beside the token, so an empty object seeds nothing.
 */
async function member(seed: Json) {
  const { app } = createApp({ testMode: true });
  const token = (await call(app, 'POST', '/__test/account', undefined, {})).json.token as string;
  await call(app, 'POST', '/__test/item-holdings', undefined, { token, ...seed });
  const as = (method: string, path: string, body?: unknown) => call(app, method, path, token, body);
  return { as };
}

const list = '/api/me/holdings?category=toy&sort=recent&limit=60';

describe('stand-in holding lists', () => {
  it('pages 130 generated toys with totals, lines and a cursor', async () => {
    const { as } = await member({ generate: { category: 'toy', count: 130 } });
    const first = (await as('GET', list)).json;
    expect(first.holdings).toHaveLength(60);
    // Totals cover all 130 toys, not just the 60 on this page.
    expect(first.totals).toMatchObject({ units: 130, withEstimate: 44 });
    expect(first.totals.estimateUsd).toBeGreaterThan(0);
    expect(first.totals.paidUsd).toBeGreaterThan(0);
    // The three counts add up to 130, so the lines too are counted over the whole category.
    expect(first.lines.map((l: Json) => [l.key, l.count])).toEqual([
      ['lego', 44],
      ['funko', 43],
      ['popmart', 43],
    ]);
    const second = (await as('GET', `${list}&cursor=${first.next}`)).json;
    // Each cursor comes from the page before it, so the pages must be read in turn: 60, 60, then
    // 10.
    const third = (await as('GET', `${list}&cursor=${second.next}`)).json;
    expect(third.holdings).toHaveLength(10);
    expect(third.next).toBeNull();
    const ids = [...first.holdings, ...second.holdings, ...third.holdings].map((h: Json) => h.id);
    // 130 different ids over the three pages means that none was repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(130);
  });

  // The search text is in capitals and the brand in small letters, so both filters must ignore
  // case.
  it.each([
    ['line', '&line=funko', (h: Json) => h.line.key === 'funko', 43],
    ['text', '&q=PIECE%20012', (h: Json) => h.name.endsWith('012'), 1],
    ['brand', '&brand=pop%20mart', (h: Json) => h.line.label === 'Pop Mart', 43],
  ])('filters by %s', async (_, query, fits, n) => {
    const { as } = await member({ generate: { category: 'toy', count: 130 } });
    const page = (await as('GET', `/api/me/holdings?category=toy&limit=100${query}`)).json;
    // The query's limit is 100, so a filter matching more than that would show only 100 here; 43
    // and 1 both fit.
    expect(page.holdings.length).toBe(Math.min(n, 100));
    expect(page.holdings.every(fits)).toBe(true);
    expect(page.totals.units).toBe(n);
  });

  it('sorts by name and puts the highest estimate first, unknown last', async () => {
    const { as } = await member({
      holdings: [
        { category: 'toy', name: 'Bee', line: { key: 'lego' } },
        { category: 'toy', name: 'Ant', line: { key: 'lego' }, estimateUsd: 5 },
        { category: 'toy', name: 'Cat', line: { key: 'lego' }, estimateUsd: 9 },
      ],
    });
    const names = async (sort: string) =>
      (await as('GET', `/api/me/holdings?category=toy&sort=${sort}`)).json.holdings.map(
        (h: Json) => h.name,
      );
    expect(await names('name')).toEqual(['Ant', 'Bee', 'Cat']);
    // Cat at 9 comes before Ant at 5, and Bee, which has no estimate, goes last.
    expect(await names('estimate')).toEqual(['Cat', 'Ant', 'Bee']);
    // The reverse of the seeded order: the holding added last comes first.
    expect(await names('recent')).toEqual(['Cat', 'Ant', 'Bee']);
  });

  it('changes and removes in bulk, and names each id it could not', async () => {
    const { as } = await member({ generate: { category: 'toy', count: 3 } });
    const ids = (await as('GET', list)).json.holdings.map((h: Json) => h.id);
    // The unknown id stands between two good ones to show that it stops neither: two are changed
    // and one is reported.
    const set = await as('POST', '/api/me/holdings/bulk', {
      ids: [ids[0], 'gone', ids[1]],
      set: { status: 'trade' },
    });
    expect(set.json).toEqual({
      changed: 2,
      failed: [{ id: 'gone', error: 'That item isn’t in your collection anymore.' }],
    });
    const removed = await as('POST', '/api/me/holdings/bulk', { ids: [ids[2]], remove: true });
    expect(removed.json.changed).toBe(1);
    const left = (await as('GET', list)).json.holdings;
    expect(left.map((h: Json) => [h.id, h.status])).toEqual([
      [ids[0], 'trade'],
      [ids[1], 'trade'],
    ]);
    expect((await as('POST', '/api/me/holdings/bulk', { ids: [] })).status).toBe(400);
  });

  it('keeps the estimates choice, which the summary then carries', async () => {
    const { as } = await member({});
    expect((await as('GET', '/api/me')).json.holdings.countEstimates).toBe(false);
    expect((await as('PATCH', '/api/me/prefs', { countEstimates: true })).status).toBe(200);
    expect((await as('GET', '/api/me')).json.holdings.countEstimates).toBe(true);
    // Only a real boolean is taken, not a word that means yes.
    expect((await as('PATCH', '/api/me/prefs', { countEstimates: 'yes' })).status).toBe(400);
  });
});
