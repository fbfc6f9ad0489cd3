/*
 * Exercises the result panels on a development page, with pulls seeded on the server instead of
 * ripped. Each test goes through one opener that resets, signs in, seeds and loads in that order,
 * then keeps or sells through the page's buttons. Amounts are given in cents and shown as credits,
 * 100 to one, so every expected label and balance follows from the seeded offers and the starting
 * 1,000 cents.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

type Spec = { card: string; offer: { cents: number } };
const pullOf = (card: string, cents: number): Spec => ({ card, offer: { cents } });
/**
 * The offers add up to 250 + 200 + 300 = 750 cents, which is the 7.50 in the sell-all texts below.
 */
const THREE = [pullOf('base1-4', 250), pullOf('base1-2', 200), pullOf('base1-5', 300)];

async function seed(page: Page, token: string, pulls: Spec[]) {
  const res = await page.request.post('/__test/pulls', { data: { token, pulls } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Pulls are seeded for the token that sign-in returns, and before the page loads. The balance
 * check at the end confirms the starting 10 credits, so a later figure shows the sale alone.
 */
async function open(page: Page, info: Parameters<typeof signedIn>[1], show: string, pulls: Spec[]) {
  await resetServer(page);
  const { token } = await signedIn(page, info, { creditCents: 1_000 });
  await seed(page, token, pulls);
  await page.goto(`/dev/result?show=${show}`);
  await expect(page.getByTestId('play-balance')).toHaveText('Play credits: 10');
}

test('keeps a single pull', async ({ page }, info) => {
  const errors = watchErrors(page);
  await open(page, info, 'one', [pullOf('base1-4', 500)]);
  await expect(page.getByText(/^Charizard · /)).toBeVisible();
  await page.getByRole('button', { name: 'Keep: goes to your collection' }).click();
  await expect(page.getByText('Kept · in your collection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rip again' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('sells a single pull after its confirm', async ({ page }, info) => {
  await open(page, info, 'one', [pullOf('base1-4', 500)]);
  await page.getByRole('button', { name: 'Sell for 5 play credits' }).click();
  await expect(
    page.getByText('Sell it for 5 credits? It won’t go to your collection.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Confirm: sell for 5 play credits' }).click();
  await expect(page.getByText('Sold for 5 play credits')).toBeVisible();
  // The 500 cents of the offer join the starting 1,000, giving 15 credits.
  await expect(page.getByTestId('play-balance')).toHaveText('Play credits: 15');
});

test('keeps all of a 3-pack at once', async ({ page }, info) => {
  const errors = watchErrors(page);
  await open(page, info, 'many', THREE);
  await expect(page.getByText('TOTAL VALUE')).toBeVisible();
  await expect(page.getByText('3 packs · 3 cards')).toBeVisible();
  await page.getByRole('button', { name: 'Keep all 3 pulls: they go to your collection' }).click();
  await expect(page.getByText('All 3 kept · in your collection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rip again' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('sells all of a 3-pack after its confirm', async ({ page }, info) => {
  await open(page, info, 'many', THREE);
  // A locator is looked up afresh at each use, so this one name serves for the first button and
  // then for its confirm.
  const sellAll = page.getByRole('button', { name: 'Sell all 3 pulls for 7.50 play credits' });
  await sellAll.click();
  await expect(
    page.getByText('Sell all 3 pulls for 7.50 play credits? They won’t go to your collection.'),
  ).toBeVisible();
  // Once the question is open the name can match more than one button, and a click needs a single
  // match; the last one is the confirm.
  await sellAll.last().click();
  await expect(page.getByText('All 3 sold for 7.50 credits')).toBeVisible();
  // 1,000 + 750 = 1,750 cents, shown as 17.50.
  await expect(page.getByTestId('play-balance')).toHaveText('Play credits: 17.50');
});
