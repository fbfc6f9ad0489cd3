/*
 * Drives the CSV import in the browser: a file is chosen, its preview read and the import sent,
 * and then the server is asked how many cards it holds. The tests share a token that is renewed
 * after each server reset, and a helper that leaves the page on a checked preview. One test goes
 * straight through to the collection; the other loses an answer and sends the import again.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn } from './helpers';

let token = '';

const CSV = [
  'Name,Set,Number,Quantity,Condition',
  'Blastoise,Base Set,2,2,NM',
  'Alakazam,Base Set,1,1,LP',
  'Missingno,Base Set,999,1,NM',
].join('\n');

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

async function chooseCsv(page: Page) {
  await page.goto('/import');
  // The wait starts before the click that opens the chooser, so the event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose CSV file' }).click();
  await (
    await chooser
  ).setFiles({ name: 'my-cards.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
  await expect(page.getByRole('heading', { name: 'my-cards.csv' })).toBeVisible();
  await expect(page.getByText('✓ Blastoise — Base Set #2 ×2')).toBeVisible();
  await expect(
    page.getByText('Line 4: Missingno · Base Set #999 — No matching card'),
  ).toBeVisible();
}

/**
 * Asks the server itself, so the count doesn't depend on what the page shows.
 */
async function cardsHeld(page: Page): Promise<number> {
  const res = await page.request.get('/api/me', { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { cards: number }).cards;
}

test('a CSV chosen, its preview, the import and View collection', async ({ page }) => {
  await chooseCsv(page);
  await page.getByRole('button', { name: 'Import 3 cards' }).click();
  await expect(page.getByText('Imported 3 cards')).toBeVisible();
  await expect(page.getByText('1 rows were skipped — add those with search.')).toBeVisible();
  expect(await cardsHeld(page)).toBe(3);
  await page.getByRole('button', { name: 'View collection' }).click();
  await expect(page).toHaveURL(/\/collection$/);
});

test('an import that got no answer, sent again, adds the cards once', async ({ page }) => {
  // Recording starts before the first press, since both sends are compared below.
  const writes = recordWrites(page);
  await chooseCsv(page);
  await addFaults(page, [{ method: 'POST', path: '/api/me/import', action: 'lost' }]);
  const button = page.getByRole('button', { name: 'Import 3 cards' });
  await button.click();
  await expect(page.getByText('my-cards.csv')).toBeVisible();
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page.getByText('Imported 3 cards')).toBeVisible();
  const keys = writes
    .of('/api/me/import')
    .filter((w) => typeof w.body?.idempotencyKey === 'string')
    .map((w) => w.body!.idempotencyKey);
  // At least two sends and a single distinct key show that the second press repeated the first
  // import instead of starting a new one.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  expect(await cardsHeld(page)).toBe(3);
});
