/*
 * Takes sealed products through their own page: price ranges, editing, selling, undoing a sale,
 * removing, and opening one as a tracked opening. Each test starts from a reset server and a fresh
 * sign-in, whose token is shared through a file variable so that addProduct can post to the API
 * directly. The page under test then shows what was stored that way. The counts build on each
 * other inside the first test, so its steps can't be reordered.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

/**
 * The body is spread last, so a test can override any default, even with null. The quantity of 5
 * is what the first test's sales count down from.
 */
async function addProduct(page: Page, body: Record<string, unknown>): Promise<number> {
  const res = await page.request.post('/api/me/sealed', {
    headers: { authorization: `Bearer ${token}` },
    data: { qty: 5, paidEach: 40, condition: 'sealed', ...body },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { id: number }).id;
}

test('ranges, a failed edit, selling part and then all, undo and Remove', async ({ page }) => {
  await addProduct(page, { ref: 'sv3pt5-etb' });
  await page.goto('/sealed');
  await page.getByRole('button', { name: /^151 Elite Trainer Box, / }).click();
  await expect(page.getByRole('heading', { name: '151 Elite Trainer Box' })).toBeVisible();
  // The test got here by clicking a row, so the id comes from the last part of the address; the
  // fault below needs it for its path.
  const id = Number(new URL(page.url()).pathname.split('/').pop());
  await expect(page.getByLabel(/^Value line, \d+ days of prices\.$/)).toBeVisible();
  await page.getByRole('tab', { name: /7 days/ }).click();
  await expect(page.getByLabel('Value line, 7 days of prices.')).toBeVisible();

  // A failed save keeps the sheet and its message.
  await page.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit' });
  await sheet.getByLabel('Where it is').fill('Closet, shelf 2');
  // The fault must be in place before the first Save. It is spent on that one request, so the
  // second Save goes through with the text still in the field.
  await addFaults(page, [{ method: 'PATCH', path: `/api/me/sealed/${id}`, action: 'status:500' }]);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByRole('alert')).toBeVisible();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('Where it is: Closet, shelf 2')).toBeVisible();

  await page.getByRole('button', { name: 'Sell' }).click();
  const sale = page.getByRole('dialog').last();
  // The sheet starts at one, so a single tap makes it two: 5 - 2 leaves the 3 checked below.
  await sale.getByLabel('One more').click();
  await sale.getByLabel(/price/i).first().fill('100');
  await sale.getByRole('button', { name: /^Sold 2/ }).click();
  await expect(page.getByLabel('How many: 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dismiss' })).toBeVisible();

  await page.getByRole('button', { name: 'Sell' }).click();
  const rest = page.getByRole('dialog').last();
  // Two taps take the count from one to three, which is all that is left.
  await rest.getByLabel('One more').click();
  await rest.getByLabel('One more').click();
  await rest.getByLabel(/price/i).first().fill('150');
  await rest.getByRole('button', { name: /^Sold 3/ }).click();
  await expect(page.getByRole('heading', { name: '151 Elite Trainer Box' })).toBeVisible();
  // Once all are sold the page stays, but there is nothing left to open.
  await expect(page.getByRole('button', { name: 'Open it' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dismiss' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo the sale' }).click();
  // Undo takes back the last sale alone: the count returns to 3, not to the first 5.
  await expect(page.getByLabel('How many: 3')).toBeVisible();

  await page.getByRole('button', { name: 'Remove' }).click();
  await page
    .getByRole('alertdialog', { name: 'Remove it from your sealed products?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page).toHaveURL(/\/sealed$/);
  await expect(page.getByText('No sealed products yet')).toBeVisible();
});

test('a product priced only today dims the longer ranges', async ({ page }) => {
  const id = await addProduct(page, { ref: 'sv4pt5-blister3', qty: 1, paidEach: null });
  await page.goto(`/sealed/${id}`);
  await expect(page.getByText('The line starts after two days of prices.')).toBeVisible();
  // Ranges longer than the saved prices are dimmed, with a hint that says why.
  const year = page.getByRole('tab', { name: /1 year/ });
  await expect(year).toBeVisible();
  // Matches any opacity below 1, so the exact shade can change without breaking the test.
  await expect(year).toHaveCSS('opacity', /^0\.\d+$/);
  await expect(page.getByRole('tab', { name: /all time/ })).toHaveCSS('opacity', '1');
});

test('Open it starts an opening that the Scan tab shows', async ({ page }) => {
  const id = await addProduct(page, { ref: 'sv3pt5-etb', qty: 2 });
  await page.goto(`/sealed/${id}`);
  await page.getByRole('button', { name: 'Open it' }).click();
  // The question can come as an alert dialog or as a named dialog, so either one is accepted.
  const ask = page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog', { name: /Open it and track/ }));
  await expect(ask.getByText('Open it and track the opening?')).toBeVisible();
  await ask.getByRole('button', { name: 'Open it' }).click();
  await expect(page.getByTestId('opening-bar')).toContainText('151 ETB');
  // Two are held at $40 each, and one is opened: the bar shows 40, not 80.
  await expect(page.getByTestId('opening-bar')).toContainText('Paid $40.00');
});
