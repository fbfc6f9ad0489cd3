/*
 * Checks that the responsible-play page changes with the paid shop. After a reset the account has
 * no shop, and the page shows only general guidance; once the test route opens the shop for that
 * account, limits and breaks appear and lead to the limits screen.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('without the paid shop the page is about responsible play', async ({ page }, info) => {
  await signedIn(page, info);
  await page.goto('/responsible');
  await expect(page.getByRole('heading', { name: 'Responsible play' })).toBeVisible();
  await expect(page.getByText('Tavrel is for adults 18 and over.', { exact: false })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Email support@tavrel.app' })).toBeVisible();
  // The heading and text above are already visible, so these zero counts describe a drawn page.
  await expect(page.getByRole('button', { name: 'Limits & breaks' })).toHaveCount(0);
  await expect(page.getByText(/^Spend limits:/)).toHaveCount(0);
});

test('with the shop open it adds limits and breaks and opens the limits screen', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info);
  // The shop is opened for this account before the page loads, so the first draw already has it.
  const res = await page.request.post('/__test/shop', { data: { token: acct.token } });
  expect(res.ok()).toBeTruthy();
  await page.goto('/responsible');
  await expect(page.getByRole('heading', { name: 'Responsible purchasing' })).toBeVisible();
  await expect(page.getByText(/^Spend limits:/)).toBeVisible();
  await expect(page.getByText(/^Breaks:/)).toBeVisible();
  await page.getByRole('button', { name: 'Limits & breaks' }).click();
  await expect(page).toHaveURL(/\/shop-limits$/);
});
