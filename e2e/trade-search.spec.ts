/*
 * Tests the Trade tab's card search: when typing starts it, what a result line opens, and what
 * shows when a read fails or nobody has the card. The member has no seeded cards or wishlist, so
 * the results come from the server's reset data.
 */
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';
import { cardLines, openTradeTab, tradeSearch } from './trade';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

type Counts = { forTrade: number; forSale: number; have: number; wanted: number };

/**
 * The tab the holders screen should open on: the first with a count, in the order trade, sale,
 * keep, want. With forTrade 0, forSale 2 and have 5 it is `sale`; with all at 0 it falls back to
 * `trade`.
 */
const firstTab = (c: Counts) =>
  c.forTrade > 0
    ? 'trade'
    : c.forSale > 0
      ? 'sale'
      : c.have > 0
        ? 'keep'
        : c.wanted > 0
          ? 'want'
          : 'trade';

test('two typed letters show who has the cards; a line opens who has it', async ({
  page,
}, info) => {
  await openTradeTab(page, info);
  // One letter is too short to search, so the matches stay and no card lines appear.
  await tradeSearch(page).fill('a');
  await expect(page.getByRole('heading', { name: 'Trade matches' })).toBeVisible();
  await expect(cardLines(page)).toHaveCount(0);

  await tradeSearch(page).fill('Charizard');
  await expect(page.getByRole('heading', { name: 'Trade matches' })).toHaveCount(0);
  const line = page.getByRole('button', { name: /^Charizard, Base Set #4: / });
  await expect(line).toBeVisible();
  // Takes the counts from the API, so the expected tab follows the server's data and isn't fixed
  // here.
  const res = await page.request.get(
    '/api/network/cards?q=Charizard&status=trade%2Csale%2Ckeep&sort=available&limit=20',
    { headers: { authorization: `Bearer ${token}` } },
  );
  const { cards } = (await res.json()) as { cards: { card: { id: string }; counts: Counts }[] };
  const counts = cards.find((r) => r.card.id === 'base1-4')!.counts;
  await line.click();
  await expect(page).toHaveURL(new RegExp(`/holders/base1-4\\?tab=${firstTab(counts)}$`));
  await expect(page.getByRole('heading', { name: 'Who has it' })).toBeVisible();
});

test('a query nobody has offers the card search, and a failed page can be tried again', async ({
  page,
}, info) => {
  await openTradeTab(page, info);
  // Added before typing, so that the search's first read meets it. The retry has to succeed with
  // the fault never removed by the test.
  await addFaults(page, [{ method: 'GET', path: '/api/network/cards', action: 'status:500' }]);
  await tradeSearch(page).fill('Charizard');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: /^Charizard, Base Set #4: / })).toBeVisible();

  await tradeSearch(page).fill('zz');
  await expect(page.getByText('Nobody has “zz” yet')).toBeVisible();
  await expect(
    page.getByText('Find it in all cards and star it. We’ll tell you when someone lists it.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Find it in all cards' }).click();
  await expect(page).toHaveURL(/\/search\?q=zz$/);
});
