import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  const res = await page.request.put('/api/me/wishlist/base1-11', {
    headers: { authorization: `Bearer ${token}` },
    data: {},
  });
  expect(res.ok()).toBeTruthy();
});

const nidoking = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: /^Nidoking, Base Set number 11/ });

test('a wish row shows its change and sparkline, and takes a price target', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/wishlist?sample=1');
  await expect(nidoking(page)).toBeVisible();
  await expect(page.getByText('Up $5.30 (13%) since Nov 1 · US market')).toBeVisible();
  await expect(
    page.getByRole('img', { name: '30-day chart, from $41.00 to $45.30' }),
  ).toBeVisible();
  // A single point draws no sparkline; a stale price shows the clock instead of a note.
  await expect(page.getByRole('img', { name: /30-day chart/ })).toHaveCount(1);
  await expect(page.getByLabel('Price may be out of date')).toBeVisible();

  await page.getByRole('button', { name: 'More actions for Nidoking' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tell me when it’s under…' }).last();
  await expect(sheet.getByText('Nidoking · For the Unlimited printing')).toBeVisible();
  await expect(sheet.getByText('Now $45.30')).toBeVisible();
  const field = sheet.getByRole('textbox', { name: 'Target price' });
  await expect(field).toHaveValue('41');

  await field.fill('0');
  await sheet.getByRole('button', { name: 'Save target' }).click();
  await expect(sheet.getByText('Enter a target price, like 40.')).toBeVisible();
  await field.fill('41');
  await expect(sheet.getByText('Enter a target price, like 40.')).toBeHidden();
  await field.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Target $41.00')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed target write keeps the sheet open with the field as typed', async ({ page }) => {
  const errors = watchErrors(page);
  await addFaults(page, [
    { method: 'PUT', path: '/api/me/wishlist/base1-11/target', action: 'status:500', count: 1 },
  ]);
  await page.goto('/dev/wishlist?sample=1');
  await page.getByRole('button', { name: 'More actions for Nidoking' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tell me when it’s under…' }).last();
  const field = sheet.getByRole('textbox', { name: 'Target price' });
  await field.fill('39.50');
  await sheet.getByRole('button', { name: 'Save target' }).click();
  await expect(sheet.locator('[aria-live="polite"]')).not.toBeEmpty();
  await expect(field).toHaveValue('39.50');
  await sheet.getByRole('button', { name: 'Save target' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Target $39.50')).toBeVisible();
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});
