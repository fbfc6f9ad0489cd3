/*
 * Checks the sales page against three seeded sales: its totals and filters, editing and undoing a
 * sale, and the CSV export. The hook resets the server, signs in and then seeds, in that order,
 * because seeding needs the account's token. Two sales fall in the current month and one in 2024,
 * so the expected totals depend on the period and platform chosen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';

let token = '';

/**
 * The month is taken in UTC and the day padded to two digits, so 1 in May 2025 gives 2025-05-01.
 * The day is not checked against the length of the month.
 */
const thisMonth = (day: number) => {
  const now = new Date();
  return `${now.toISOString().slice(0, 7)}-${String(day).padStart(2, '0')}`;
};

/**
 * The price covers the whole sale, not one item: the three Charizard ex bring 30 together. Their
 * null cost is what the page reports as unknown. The export name carries folder parts so that the
 * download test can check they are dropped.
 */
async function seedSales(page: Page) {
  const res = await page.request.post('/__test/sales', {
    data: {
      token,
      exportName: '../../vault.csv',
      sales: [
        {
          soldOn: '2024-05-02',
          platform: 'show',
          price: 40,
          costEach: 10,
          fees: 'none',
          name: 'Mew',
        },
        { soldOn: thisMonth(1), platform: 'ebay', price: 20, costEach: 5, name: 'Pikachu' },
        {
          soldOn: thisMonth(1),
          platform: 'ebay',
          price: 30,
          qty: 3,
          costEach: null,
          undo: true,
          name: 'Charizard ex',
        },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  await seedSales(page);
});

test('totals, a period switch, a platform chip, and a sale priced, noted and undone', async ({
  page,
}) => {
  await page.goto('/sales');
  // One Pikachu and three Charizard ex make 4 sold, and 20 + 30 gives the $50.00. All time adds
  // the Mew for 3 sales and 5 sold.
  await expect(page.getByText('2 sales · 4 sold · 1 with cost unknown')).toBeVisible();
  await expect(page.getByLabel('Revenue: $50.00')).toBeVisible();
  await page.getByRole('tab', { name: 'All time' }).click();
  await expect(page.getByText('3 sales · 5 sold · 1 with cost unknown')).toBeVisible();
  await expect(page.getByRole('button', { name: /Mew/ })).toBeVisible();

  await page.getByRole('button', { name: 'Card show', exact: true }).click();
  await expect(page.getByText('1 sale · 1 sold')).toBeVisible();
  await expect(page.getByRole('button', { name: /Pikachu/ })).toHaveCount(0);
  // The Charizard ex sale is on another platform, so the filter has to be lifted before its row
  // can be pressed.
  await page.getByRole('button', { name: 'Everywhere', exact: true }).click();

  await page.getByRole('button', { name: /3× Charizard ex/ }).click();
  // 13.25% of 30 is 3.975, and with 0.40 that makes 4.375, shown as 4.38.
  await expect(page.getByLabel('Fees (13.25% + $0.40): −$4.38')).toBeVisible();
  await expect(page.getByLabel('Gain: Cost unknown')).toBeVisible();
  await page.getByLabel('What you paid for each Charizard ex, in dollars').fill('$2.50');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Cost $7.50 (entered)')).toBeVisible();
  // 30 less 4.38 in fees and 7.50 in cost leaves 18.12. The 70.7% is that gain over the 25.62 left
  // after fees, not over the cost.
  await expect(page.getByLabel('Gain: +$18.12 · 70.7%')).toBeVisible();

  const note = page.getByLabel('Note', { exact: true });
  await note.fill('Order 1182');
  // Leaving the field is what saves the note, so the wait for the PATCH is set up before the blur.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().includes('/api/me/sales/'),
  );
  await note.blur();
  expect(((await (await saved).json()) as { note: string }).note).toBe('Order 1182');

  await page.getByRole('button', { name: 'Undo sale' }).click();
  await expect(page.getByRole('heading', { name: 'Sales & gains' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Charizard ex/ })).toHaveCount(0);
  // The period is still All time, so the Mew and the Pikachu remain.
  await expect(page.getByText('2 sales · 2 sold')).toBeVisible();
});

test('Export CSV downloads the cleaned name with the server’s text; a failure shows under it', async ({
  page,
}) => {
  await page.goto('/sales');
  const button = page.getByRole('button', { name: 'Export CSV' });
  await expect(button).toBeVisible();

  // No count is given, and the test relies on the first press using the fault up, since the second
  // has to download.
  await addFaults(page, [{ method: 'GET', path: '/api/me/sales/export', action: 'status:500' }]);
  await button.click();
  await expect(page.getByText('The server failed with 500.')).toBeVisible();
  await expect(button).toBeEnabled();

  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vault.csv');
  const served = await page.request.get('/api/me/sales/export?tz=UTC', {
    headers: { authorization: `Bearer ${token}` },
  });
  const { csv } = (await served.json()) as { csv: string };
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  // The whole text is compared, so even a changed line ending in the saved file would fail.
  expect(await readFile(path, 'utf8')).toBe(csv);
  // All three sales are exported, the 2024 one included, although the page opens on the current
  // month.
  await expect(page.getByText('3 sales exported.')).toBeVisible();
});
