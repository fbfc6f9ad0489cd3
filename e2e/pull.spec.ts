import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

/** The fixture pulls, in the order the stand-in makes them. */
type Seeded = {
  sell: number;
  threeCards: number;
  ended: number;
  watch: number;
  sneaker: number;
  paidCash: number;
  bonusOwed: number;
};

async function seed(page: Page, token: string): Promise<Seeded> {
  const res = await page.request.post('/__test/pulls', { data: { token } });
  expect(res.ok()).toBeTruthy();
  const ids = ((await res.json()) as { ids: number[] }).ids;
  return {
    sell: ids[0],
    threeCards: ids[1],
    ended: ids[2],
    watch: ids[3],
    sneaker: ids[4],
    paidCash: ids[8],
    bonusOwed: ids[9],
  };
}

const row = (page: Page, id: number) => page.getByTestId(`pull-${id}`);
const button = (page: Page, id: number, name: string | RegExp) =>
  row(page, id).getByRole('button', { name, exact: typeof name === 'string' });

let pulls: Seeded;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info, { creditCents: 1_000 });
  pulls = await seed(page, token);
  await page.goto('/dev/pull');
  await expect(page.getByTestId('play-balance')).toHaveText('Play credits: 10');
});

test('sells a pull back after a confirm, and keeps the others', async ({ page }) => {
  const errors = watchErrors(page);

  // Sell asks first; the sale adds the offer to the play credits.
  await button(page, pulls.sell, 'Sell for 5 play credits').click();
  await expect(
    row(page, pulls.sell).getByText('Sell it for 5 credits? It won’t go to your collection.'),
  ).toBeVisible();
  await button(page, pulls.sell, 'Confirm: sell for 5 play credits').click();
  await expect(row(page, pulls.sell).getByText('Sold for 5 play credits')).toBeVisible();
  await expect(page.getByTestId('play-balance')).toHaveText('Play credits: 15');

  // Three cards, one of them gone from the catalog.
  await button(page, pulls.threeCards, 'Keep all 3: adds them to your collection').click();
  await expect(
    row(page, pulls.threeCards).getByText(
      'Kept 2 of 3 cards in your collection; 1 is no longer in the catalog, so it wasn’t added',
    ),
  ).toBeVisible();

  // An ended offer can only be kept.
  const ended = row(page, pulls.ended);
  await expect(ended.getByText('Offer ended')).toBeVisible();
  await expect(
    ended.getByText(
      /^Sell-back ended \w{3}, \w{3} \d{1,2}, \d{1,2}:\d\d [AP]M\. You can still keep it\.$/,
    ),
  ).toBeVisible();
  await expect(button(page, pulls.ended, 'Sell offer ended')).toBeDisabled();
  await button(page, pulls.ended, 'Keep: goes to your collection').click();
  await expect(ended.getByText('Kept · in your collection')).toBeVisible();
  expect(errors).toEqual([]);
});

test('adopts a sale made behind the app’s back, and says when a pull is gone', async ({ page }) => {
  const res = await page.request.post(`/__test/pulls/${pulls.watch}`, { data: { status: 'sold' } });
  expect(res.ok()).toBeTruthy();
  await button(page, pulls.watch, 'Keep: goes to your collection').click();
  await expect(row(page, pulls.watch).getByText('Sold for 12.50 play credits')).toBeVisible();
  await expect(row(page, pulls.watch).getByText(/no longer|already/)).toHaveCount(0);

  await addFaults(page, [
    { method: 'POST', path: `/api/sim/pulls/${pulls.sneaker}/`, action: 'status:404' },
  ]);
  await button(page, pulls.sneaker, 'Keep: goes to your collection').click();
  await expect(
    row(page, pulls.sneaker).getByText('This pull is no longer in your wallet.'),
  ).toBeVisible();
  // Nothing was lost: the keep works on a retry.
  await button(page, pulls.sneaker, 'Keep: goes to your collection').click();
  await expect(row(page, pulls.sneaker).getByText('Kept · in your collection')).toBeVisible();
});

test('sells a paid pull for cash, and explains a bonus-owed refusal', async ({ page }) => {
  await button(page, pulls.paidCash, 'Sell for 13.50 Lumo Credits').click();
  await expect(button(page, pulls.paidCash, 'Confirm: sell for 13.50 Lumo Credits')).toContainText(
    'Lumo Credits 90%',
  );
  await button(page, pulls.paidCash, 'Cash 80%: $12.00, + 1 free Lumo Credits').click();
  await expect(row(page, pulls.paidCash).getByText('Sold for 13.50 Lumo Credits')).toBeVisible();
  await expect(page.getByTestId('lumo-balance')).toHaveText('Lumo Credits: 1');

  await button(page, pulls.bonusOwed, 'Sell for 4.50 Lumo Credits').click();
  await button(page, pulls.bonusOwed, 'Confirm: sell for 4.50 Lumo Credits').click();
  await expect(
    row(page, pulls.bonusOwed).getByText(
      'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.',
    ),
  ).toBeVisible();
});
