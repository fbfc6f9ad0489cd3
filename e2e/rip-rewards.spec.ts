/*
 * Claims the daily and welcome rewards from the Rip tab's sheet and by a reward link, checking the
 * balance, the wording and the closing. The sheet tests share one opening step, which ends only
 * when the page has read the rewards, so that later changes on the server find it out of date.
 * Every account starts with 300 cents, shown as 3 play credits.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info, { creditCents: 300 });
});

async function openRewards(page: Page) {
  await page.goto('/rip');
  // The sheet reads the rewards afresh; a claim made elsewhere must come after that read.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/sim/rewards');
  await page.getByRole('button', { name: 'Daily and welcome credits, both ready' }).click();
  await expect(page.getByRole('heading', { name: 'Credits on us' })).toBeVisible();
  await read;
}

test('daily credits are added in place and the pill counts up', async ({ page }) => {
  await openRewards(page);
  await expect(page.getByLabel('Balance 3 play credits')).toBeVisible();
  await page.getByRole('button', { name: 'Add 1 credit' }).click();
  await expect(page.getByText('Added 1 play credit.')).toBeVisible();
  await expect(page.getByLabel('Balance 4 play credits')).toBeVisible();
  // The rise shows the difference, 4 − 3 = 1, and not the new balance.
  await expect(page.getByTestId('balance-rise')).toHaveText('+1');
});

test('a claim made elsewhere is worded; a server error lets the button work again', async ({
  page,
}) => {
  await openRewards(page);
  // This claim goes to the server past the page, with its own idempotency key, so the page's later
  // claim counts as a second one and not as a repeat. The sheet still offers the button because it
  // read the rewards before.
  const res = await page.request.post('/api/sim/rewards/daily/claim', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: { idempotencyKey: 'elsewhere-1' },
  });
  expect(res.ok()).toBeTruthy();
  await page.getByRole('button', { name: 'Add 1 credit' }).click();
  await expect(page.getByText('Today’s daily credits are already added.')).toBeVisible();

  // The count of 1 lets the second click through.
  await addFaults(page, [
    { method: 'POST', path: '/api/sim/rewards/welcome/claim', action: 'status:500', count: 1 },
  ]);
  await page.getByRole('button', { name: 'Add 5 credits' }).click();
  const again = page.getByRole('button', { name: 'Add 5 credits' });
  await expect(again).toBeEnabled();
  await again.click();
  // Once claimed, the welcome credits are no longer live and leave the sheet.
  await expect(page.getByRole('button', { name: 'Add 5 credits' })).toHaveCount(0);
  // 3 to start with, 1 from the claim made elsewhere and 5 from the welcome reward make 9. The
  // refused daily claim and the failed welcome claim added nothing.
  await expect(page.getByLabel('Balance 9 play credits')).toBeVisible();
  await expect(page.getByText('Today’s daily credits are already added.')).toBeVisible();
});

test('a reward link in pack mode opens the reward layer once', async ({ page }) => {
  await page.request.post('/__test/rewards', {
    data: { token: acct.token, daily: { mode: 'pack', ready: true } },
  });
  await page.goto('/rip?reward=daily&n=4');
  const reveal = page.getByTestId('rip-reveal');
  await expect(reveal.getByText('Ember Pack')).toBeVisible();
  // A reward pack draws at once: once opened, its pull shows; deciding later closes.
  await openPack(page);
  await showNow(page);
  await reveal.getByTestId('reveal-done').getByRole('button', { name: 'Decide later' }).click();
  await expect(reveal).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^(Rip|Open) · / })).toBeVisible();
  // Looked at again once the Rip button is back, because the link's reward must not open the layer
  // a second time.
  await expect(reveal).toHaveCount(0);
});
