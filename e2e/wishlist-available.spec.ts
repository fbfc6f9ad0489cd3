/*
 * Tests of the page that lists which of the member's wishlist cards others offer. The first builds
 * a wishlist of 60 cards and has a second account list 45 of them, then compares the page with the
 * server's own count, pages through the cards and follows a newly listed one. The second starts
 * with an empty wishlist and a failing home read, and checks what the page can still say before
 * and after a retry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

/**
 * The body's shape is left to the caller; here it asks the server to generate rows instead of
 * naming them.
 */
async function seed(page: Page, data: object) {
  const res = await page.request.post('/__test/wishlist', { data: { token, ...data } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Matches names with " #", a number or code without a colon, and then ": ". The listings in the
 * strip are named differently, so they aren't counted.
 */
const cardLines = (page: Page) => page.getByRole('button', { name: / #[^:]+: / });

test('the wishlist cards others offer page on, over the newly listed strip', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page, { generate: 60 });
  // Requests made from the test don't pass through the app, so they have to carry the member's
  // token themselves.
  const auth = { authorization: `Bearer ${token}` };
  // Another member lists 45 of the 60, so the available cards fill more than two pages.
  const wished = (await (await page.request.get('/api/me/wishlist', { headers: auth })).json()) as {
    card: { id: string };
  }[];
  const lister = await page.request.post('/__test/account', { data: {} });
  // 45 cards at 20 a page fill two pages and leave five over, so "Load more" has a full second
  // page to bring.
  const holdings = wished.slice(0, 45).map((row) => ({ cardId: row.card.id, status: 'trade' }));
  const listed = await page.request.post('/__test/collection', {
    data: { token: ((await lister.json()) as { token: string }).token, holdings },
  });
  expect(listed.ok()).toBeTruthy();
  const home = await (await page.request.get('/api/network/home', { headers: auth })).json();
  const { count } = home.wishlistAvailable as { count: number };
  // Other accounts may offer some of the 60 as well, so 45 is the least to expect. The heading is
  // then checked against the count actually returned.
  expect(count).toBeGreaterThanOrEqual(45);

  await page.goto('/wishlist-available');
  await expect(page.getByRole('heading', { name: 'Your wishlist' })).toBeVisible();
  await expect(page.getByText(`${count} of your 60 wishlist cards are available`)).toBeVisible();
  await expect(cardLines(page)).toHaveCount(20);

  await page.getByRole('button', { name: 'Load more' }).click();
  await expect(cardLines(page)).toHaveCount(40);

  await expect(page.getByRole('heading', { name: 'Newly listed' })).toBeVisible();
  const listing = page.getByRole('button', {
    name: 'Charizard, NM, listed by Misty Holo, demo collector',
  });
  await expect(listing).toBeVisible();
  await expect(listing.getByText('DEMO')).toBeVisible();
  await expect(listing.getByText('@mistyholo · NM')).toBeVisible();
  await expect(page.getByRole('link', { name: 'In the feed' })).toBeVisible();

  await listing.click();
  await expect(page).toHaveURL(/\/holders\/base1-4\?tab=trade/);
  // A few fixture cards have no picture on purpose.
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('an empty wishlist offers to find cards, and a failed home read can be tried again', async ({
  page,
}) => {
  await addFaults(page, [{ method: 'GET', path: '/api/network/home', action: 'status:500' }]);
  await page.goto('/wishlist-available');
  // Without the home answer the list can’t tell the wishlist is empty.
  await expect(page.getByText('None of your wishlist cards are listed yet')).toBeVisible();
  // The strip depends on the failed home read, so it is missing until the retry succeeds.
  await expect(page.getByRole('heading', { name: 'Newly listed' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByRole('heading', { name: 'Newly listed' })).toBeVisible();
  await expect(
    page.getByText('Add cards you want to your wishlist to get trade matches'),
  ).toBeVisible();
  // The pattern covers singular and plural, so no form of the count line may appear for an empty
  // wishlist.
  await expect(page.getByText(/wishlist cards? (is|are) available/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Find cards' }).click();
  await expect(page).toHaveURL(/\/search/);
});
