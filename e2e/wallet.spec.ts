/*
 * Checks the wallet screen: its balances, the pulls still waiting for a decision, the history of
 * decided ones, and what is hidden when the shop is absent or blocked. Money is seeded in cents
 * through separate `/__test` routes and read back as credits or dollars, so 100 cents stand for
 * one credit. The data must be in place before `/wallet` is opened. The first test then sells and
 * keeps pulls on the open page and expects the figures to follow without a reload.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * The answer is checked at once, so a rejected seed fails here and not later as a puzzling empty
 * wallet.
 */
async function seedPulls(page: Page, token: string, pulls: Record<string, unknown>[]) {
  const res = await page.request.post('/__test/pulls', { data: { token, pulls } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Noon UTC is still 5 March in zones from twelve hours behind to just under twelve ahead, which
 * the `Mar 5` checks need.
 */
const DAY = '2026-03-05T12:00:00.000Z';

test('the three balances, rewards, waiting pulls kept and sold, and the history', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  // 1000 cents are 10 play credits, the starting point for the sum after the sale.
  await page.request.post('/__test/credits', { data: { token, cents: 1000 } });
  // Bought and free credits are kept apart: 500 becomes 5 and 250 becomes 2.50.
  await page.request.post('/__test/shop', {
    data: { token, cashout: true, balance: { purchased: 500, free: 250 } },
  });
  // The total of 6000 is shown as $60.00, while only the 5000 not held can be withdrawn: 6000 −
  // 1000 = 5000.
  await page.request.post('/__test/wallet', {
    data: { token, cash: { balance: { balance: 6000, available: 5000, held: 1000 } } },
  });
  // Two pulls carry a decision and go to the history; the two without a status are waiting. The
  // last one seeded is expected at the top.
  await seedPulls(page, token, [
    { card: 'base1-4', status: 'sold', offer: { cents: 100 }, source: 'daily', decidedAt: DAY },
    { card: 'base1-5', status: 'kept', decidedAt: DAY },
    { card: 'base1-2', extras: ['base1-3'], extrasKind: 'bonus', offer: { cents: 300 } },
    { card: 'base1-4', offer: { cents: 500 } },
  ]);
  await page.goto('/wallet');

  await expect(page.getByText('BALANCE', { exact: true })).toBeVisible();
  await expect(page.getByText('PLAY CREDITS', { exact: true })).toBeVisible();
  await expect(page.getByText('5 Lumo Credits', { exact: true })).toBeVisible();
  await expect(page.getByText('2.50 free Lumo Credits', { exact: true })).toBeVisible();
  await expect(page.getByText('Cash $60.00', { exact: true })).toBeVisible();
  await expect(page.getByText('Withdrawable $50.00', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Lumo Credits' })).toBeVisible();
  await expect(page.getByText('Credits on us', { exact: true })).toBeVisible();

  await expect(page.getByText('Waiting for you', { exact: true })).toBeVisible();
  const waiting = page.getByTestId('wallet-waiting');
  // Both rows stay in place after a decision, so `first()` and `nth(1)` keep pointing at the same
  // pulls below.
  await expect(waiting).toHaveCount(2);
  await expect(waiting.first()).toContainText('Charizard');
  await expect(page.getByText('Blastoise + bonus card')).toBeVisible();

  // Selling the first waiting pull adds its 5 credits to the balance panel at once.
  await waiting.first().getByRole('button', { name: 'Sell for 5 play credits' }).click();
  // Selling takes two presses; the first only turns the button into its confirmation.
  await waiting.first().getByRole('button', { name: 'Confirm: sell for 5 play credits' }).click();
  await expect(waiting.first().getByText('Sold for 5 play credits')).toBeVisible();
  // The 10 credits seeded plus 5 from the 500-cent offer.
  await expect(page.getByText('15', { exact: true })).toBeVisible();
  // This pull has an extra card, so the button speaks of both. The rest of its name is left open.
  await waiting
    .nth(1)
    .getByRole('button', { name: /^Keep both/ })
    .click();
  await expect(waiting.nth(1).getByText('Kept · in your collection')).toBeVisible();

  await expect(page.getByText('Kept & sold', { exact: true })).toBeVisible();
  const history = page.getByTestId('wallet-history');
  // The count is still the two seeded decisions, although two more pulls were just decided above.
  await expect(history).toHaveCount(2);
  // Newest first, as the server lists them.
  await expect(history.first()).toContainText('Kept · Mar 5');
  // An offer of 100 cents reads as +1 credit, and the `daily` source gives the row its first
  // words.
  await expect(history.nth(1)).toContainText('Daily pack · Sold +1 credit · Mar 5');
  expect(errors).toEqual([]);
});

test('a member with no pulls and no shop sees play credits only', async ({ page }, info) => {
  const errors = watchErrors(page);
  await signedIn(page, info);
  await page.goto('/wallet');
  await expect(page.getByText('No pulls yet', { exact: true })).toBeVisible();
  await expect(page.getByText('PLAY CREDITS', { exact: true })).toBeVisible();
  // The empty-pulls line has been seen by now, so these counts of zero are not taken from a page
  // still loading.
  await expect(page.getByText(/Lumo Credits$/)).toHaveCount(0);
  await expect(page.getByText(/^Cash /)).toHaveCount(0);
  await expect(page.getByText('Waiting for you', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to Rip' }).click();
  await expect(page).toHaveURL(/\/rip/);
  // Failed resource loads are left out of the check; any other error on the page still counts.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a blocked state shows its line in place of Get Lumo Credits', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  // The block carries its own message, and the screen must show that text word for word.
  await page.request.post('/__test/shop', {
    data: { token, regionBlock: { status: 'blocked', message: 'Not offered in Nevada yet.' } },
  });
  await page.goto('/wallet');
  await expect(page.getByText('Not offered in Nevada yet.')).toBeVisible();
  // The balance line stays even at zero; the block takes away only the means to buy.
  await expect(page.getByText('0 Lumo Credits', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Lumo Credits' })).toHaveCount(0);
  // Play credits are still on offer, and the link says where the member came from.
  await page.getByRole('button', { name: 'Get play credits' }).click();
  await expect(page).toHaveURL(/\/buy-credits\?from=wallet/);
});
