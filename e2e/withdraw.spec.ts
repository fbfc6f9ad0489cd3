import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

// The walks turn cash-out on, plant withdrawals and spend the balance, so each has to start from a
// reset server.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Turns cash-out on for this token's member, then lays `cash` over the wallet when a walk needs a
 * particular state. Without `cash` the server's own starting wallet stands.
 */
async function cashOut(page: Page, token: string, cash?: Record<string, unknown>) {
  await page.request.post('/__test/shop', { data: { token, cashout: true } });
  if (cash) await page.request.post('/__test/wallet', { data: { token, cash } });
}

/**
 * Reads the balance from the API with the member's token, not from the screen, so it shows what
 * the server took. The figure is in cents: 2500 is $25.00.
 */
async function available(page: Page, token: string) {
  const res = await page.request.get('/api/shop/cash', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { balance: { available: number } }).balance.available;
}

test('a member verifies phone and ID, sets up PayPal and withdraws', async ({ page }, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await cashOut(page, token);
  // With `instant` on, the walk types no code: the verified line is expected straight after the
  // text is asked for.
  await page.request.post('/__test/phone', { data: { on: true, instant: true } });
  await page.goto('/withdraw');
  await expect(page.getByText('Practice mode · no real money moves')).toBeVisible();
  await expect(page.getByText('Withdrawable $50.00')).toBeVisible();

  await page.getByRole('button', { name: 'Verify phone' }).click();
  await page.getByLabel('Mobile number').fill('+44 7700 900123');
  await page.getByRole('button', { name: 'Text me a code' }).click();
  await expect(page.getByText('Your phone is verified.')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Email and phone verified')).toBeVisible();

  // The wait is set up before the click: a popup that opened first would be missed and the wait
  // would run out.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Verify your ID' }).click();
  const idPage = await popup;
  await idPage.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('ID verified')).toBeVisible();

  // The amount reads as every money field reads, and says what it can't read.
  const amount = page.getByLabel('Amount');
  // The first three can't be read as money at all; 1,000,001 can, but lies past the limit and gets
  // the range line. Withdraw stays disabled for each.
  for (const [typed, line] of [
    ['abc', 'Enter an amount, like 12.50.'],
    ['-1', 'Enter an amount, like 12.50.'],
    ['1e3', 'Enter an amount, like 12.50.'],
    ['1,000,001', 'Enter a price between $0 and $1,000,000.'],
  ]) {
    await amount.fill(typed);
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Withdraw', exact: true })).toBeDisabled();
  }
  // Here the comma groups thousands; in `25,00` below it marks the decimals. An amount above the
  // balance still shows its fee, 1.5% (1,500.00 gives 22.50), next to the $50.00 limit.
  await amount.fill('1,500.00');
  await expect(page.getByText('$1,500.00 − $22.50 fee = $1,477.50 sent')).toBeVisible();
  await expect(page.getByText('Up to $50.00', { exact: true })).toBeVisible();
  await amount.fill('25,00');
  // 1.5% of 25.00 is 0.375, shown as 0.38, which leaves the 24.62 that the later steps look for.
  await expect(page.getByText('$25.00 − $0.38 fee = $24.62 sent')).toBeVisible();
  await expect(page.getByText(/^Enter /)).toHaveCount(0);
  await page.getByRole('radio', { name: 'PayPal' }).click();
  // A locator is looked up afresh at each use, so this one can also show that the button has gone
  // after the set-up.
  const setUp = page.getByRole('button', { name: 'Set up' });
  await page.getByLabel('PayPal email').fill('me');
  await expect(setUp).toBeDisabled();
  await page.getByLabel('PayPal email').fill('me@example.com');
  await setUp.click();
  await expect(setUp).toHaveCount(0);

  await page.getByRole('button', { name: 'Withdraw $24.62' }).click();
  await expect(page.getByText('On its way. $24.62 · Sending')).toBeVisible();
  await expect(page.getByTestId('withdrawal')).toContainText('$24.62 · PayPal');
  expect(real(errors)).toEqual([]);
});

test('a lost send pressed again pays once', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await cashOut(page, token, {
    gates: { account: true, kyc: true },
    rails: [{ id: 'stripe', available: true, ready: true }],
  });
  const writes = recordWrites(page);
  await page.goto('/withdraw');
  await page.getByLabel('Amount').fill('25');
  // Added once the page is loaded and the amount typed, so the fault meets the send itself.
  await addFaults(page, [{ method: 'POST', path: '/api/shop/withdraw', action: 'lost' }]);
  const send = page.getByRole('button', { name: 'Withdraw $24.62' });
  await send.click();
  await expect(page.getByText(/Can’t reach Tavrel/)).toBeVisible();
  await send.click();
  await expect(page.getByText('On its way. $24.62 · Sending')).toBeVisible();
  // One $25.00 withdrawal from the $50.00 start leaves 2500 cents; a second would have emptied it.
  expect(await available(page, token)).toBe(2500);
  // The recorded sends must share one key, which lets the server know the second press as the
  // first. A fresh key for each press would make the size 2.
  expect(new Set(writes.keys('/api/shop/withdraw')).size).toBe(1);
});

test('a failed withdrawal is sent again by PayPal', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  // The planted withdrawal has failed at the bank and needs no receiver, so the button sends it by
  // PayPal with no set-up form between. Its 985 cents are the $9.85 the row shows.
  await cashOut(page, token, {
    withdrawals: [
      {
        state: 'failed',
        netCents: 985,
        rail: 'stripe',
        failover: { text: 'Your bank sent it back.', needsReceiver: false },
      },
    ],
  });
  await page.goto('/withdraw');
  const row = page.getByTestId('withdrawal');
  await expect(row).toContainText('Didn’t go through: back in your cash');
  await expect(row).toContainText('Your bank sent it back.');
  await row.getByRole('button', { name: 'Send by PayPal' }).click();
  await expect(row).toContainText('$9.85 · PayPal');
  await expect(row).toContainText('Sending');
  // The button must go once it has been used, or the same money could be sent again.
  await expect(row.getByRole('button', { name: 'Send by PayPal' })).toHaveCount(0);
});

test('without cash-out the screen says so and goes back to the wallet', async ({ page }, info) => {
  // `cashOut` is left out here on purpose: this walk needs the state the reset leaves.
  await signedIn(page, info);
  await page.goto('/withdraw');
  await expect(page.getByText('Withdrawals aren’t available right now.')).toBeVisible();
  await page.getByRole('button', { name: 'Back to wallet' }).click();
  await expect(page).toHaveURL(/\/wallet/);
});
