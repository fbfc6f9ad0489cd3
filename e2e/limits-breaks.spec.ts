/*
 * Starts a stop or a break on buying through its confirmation dialog, then checks that nothing
 * shorter is on offer. The server is reset first, then each test signs in and hands its token to
 * openLimits, which prepares the shop for that account before the page loads. The first test also
 * asks for a shorter break over HTTP, so the rule is checked on the server and not only on the
 * screen.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

async function openLimits(page: Page, token: string) {
  expect((await page.request.post('/__test/shop', { data: { token } })).ok()).toBeTruthy();
  await page.goto('/shop');
  await page.getByRole('button', { name: 'Limits & breaks' }).click();
  await expect(page.getByText('Left to spend now')).toBeVisible();
}

/**
 * Finds the dialog by its title, so a press that opened the wrong confirmation fails here instead
 * of being confirmed.
 */
const confirm = (page: Page, title: string, button: string) =>
  page.getByRole('alertdialog', { name: title }).getByRole('button', { name: button }).click();

test('a stop for good can’t be turned into a shorter break', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await openLimits(page, token);
  await page.getByRole('button', { name: 'Permanently' }).click();
  await confirm(page, 'Stop buying permanently?', 'Confirm');
  await expect(page.getByText('Not buying, permanently')).toBeVisible();
  // Nothing shorter is offered any more: no break, no stop.
  await expect(page.getByText('Take a break', { exact: true })).toHaveCount(0);
  await expect(page.getByText('24 hours', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '6 months' })).toHaveCount(0);
  await audit(page);

  // Asked for over HTTP all the same, a break leaves the stop as it is.
  const asked = await page.request.post('/api/shop/cool-off', {
    headers: { authorization: `Bearer ${token}` },
    data: { days: 1 },
  });
  // A null until means the stop has no end. Had the one-day request replaced it, kind and until
  // would both differ.
  expect(await asked.json()).toMatchObject({ paused: { kind: 'exclusion', until: null } });
  await page.reload();
  await expect(page.getByText('Not buying, permanently')).toBeVisible();
  await expect(page.getByText(/^On a break/)).toHaveCount(0);
});

test('a 30-day break offers no shorter one', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await openLimits(page, token);
  await page.getByText('30 days', { exact: true }).click();
  await confirm(page, 'Take a 30-day break?', 'Start break');
  await expect(page.getByText(/^On a break until /)).toBeVisible();
  // Both lengths below 30 days must be gone, 1 day and 7 days alike.
  await expect(page.getByText('24 hours', { exact: true })).toHaveCount(0);
  await expect(page.getByText('7 days', { exact: true })).toHaveCount(0);
  // A stop still outranks it.
  await expect(page.getByRole('button', { name: '6 months' })).toBeVisible();
});
