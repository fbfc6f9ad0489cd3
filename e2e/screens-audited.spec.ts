// Screens whose controls speak other words than they show, each opened by a member and left in
// view, so that the audit that ends every test reads them.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

/**
 * Filled by the hook before each test; seed reads it when called, as its default account.
 */
let token = '';

/**
 * Posts test data for one account and stops the test if the server refuses it, with the path and
 * the answer's text in the message. A default parameter is worked out at each call, so it picks up
 * the token of the current test.
 */
async function seed(page: Page, path: string, data: object, as = token) {
  const res = await page.request.post(path, { data: { token: as, ...data } });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test('the market view’s ranges, a long one chosen', async ({ page }) => {
  await seed(page, '/__test/collection', {
    holdings: [{ cardId: 'base1-4' }, { cardId: 'sv3pt5-6', qty: 2 }],
  });
  await page.goto('/collection');
  const view = page.getByTestId('cards-segment');
  const ytd = view.getByRole('tab', { name: 'year to date' });
  await ytd.scrollIntoViewIfNeeded();
  await ytd.click();
  await expect(ytd).toHaveAttribute('aria-selected', 'true');
  await expect(view.getByText(/ · year to date$/)).toBeVisible();
});

test('the sets list, with cards that have no price yet', async ({ page }) => {
  await seed(page, '/__test/collection', {
    holdings: [{ cardId: 'sv3pt5-6' }, { cardId: 'base1-4' }],
  });
  await page.goto('/set-completion');
  // The whole spoken name must match, for example "151, 1 of 165 cards · Value owned $3.20,
  // ~$410.00 to complete · 12 missing cards have no price yet". The endings also allow "1 missing
  // card has".
  const row = page.getByRole('button', {
    name: /^151, \d+ of 165 cards · Value owned \$[\d.,]+, ~\$[\d.,]+ to complete · \d+ missing cards? ha(s|ve) no price yet$/,
  });
  await expect(row).toBeVisible();
  await expect(row.getByText(/no price yet$/)).toBeVisible();
});

test('the wishlist cards on offer, scrolled to the newly listed', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page, '/__test/wishlist', { generate: 8 });
  // A second account is needed because the offers must come from someone other than the member who
  // wishes for the cards.
  const lister = (await (await page.request.post('/__test/account', { data: {} })).json()) as {
    token: string;
  };
  const auth = { authorization: `Bearer ${token}` };
  const wished = (await (await page.request.get('/api/me/wishlist', { headers: auth })).json()) as {
    card: { id: string };
  }[];
  // Up to four of the member's own wished cards are put up for trade, so the offers are sure to
  // match the wishlist. The last argument replaces the default token; without it the member would
  // be the one listing them.
  await seed(
    page,
    '/__test/collection',
    { holdings: wished.slice(0, 4).map((w) => ({ cardId: w.card.id, status: 'trade' })) },
    lister.token,
  );
  await page.goto('/wishlist-available');
  await expect(page.getByRole('button', { name: / #[^:]+: / }).first()).toBeVisible();
  const listing = page.getByRole('button', { name: /, listed by .+, demo collector$/ }).first();
  await listing.scrollIntoViewIfNeeded();
  await expect(listing.getByText('DEMO')).toBeVisible();
  // A few fixture cards have no picture on purpose.
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('a drop product’s store links, scrolled into view', async ({ page }) => {
  // The product's stores are listed while it is on sale, on the morning it comes out.
  const now = Date.parse('2025-03-28T17:00:00Z');
  // The page's clock and the server's are set to the same instant, 10 in the morning Pacific time,
  // before the page loads. With only one of them moved, the two could disagree on whether the
  // product is on sale.
  await page.clock.install({ time: now });
  await seed(page, '/__test/clock', { now: new Date(now).toISOString() });
  await page.goto('/drops/sv-151-etb');
  const target = page.getByRole('link', { name: 'Open Target, paid link' });
  await target.scrollIntoViewIfNeeded();
  await expect(target.getByText('Paid link')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open Pokémon Center', exact: true })).toBeVisible();
});
