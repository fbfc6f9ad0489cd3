/*
 * Exercises the collection's tiles, toolbar, sort and filter on the development page
 * /dev/collection. Before each test the server is reset, a member signed in and the same five
 * holdings seeded, so the expected counts follow from that one list. The tests then act on the
 * page through roles and test ids, and end by checking that no errors were gathered since before
 * it was opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

// Charizard thrice in one holding; Blastoise split 2 + 3 over two conditions; two for trade.
const HOLDINGS = [
  { cardId: 'base1-4', qty: 3, condition: 'NM' },
  { cardId: 'base1-2', qty: 2, condition: 'NM', status: 'trade' },
  { cardId: 'base1-2', qty: 3, condition: 'LP' },
  { cardId: 'base1-1', qty: 1, condition: 'NM' },
  { cardId: 'base1-10', qty: 1, condition: 'NM', status: 'trade' },
];

// The token stays local because seeding is its one use here: the tests look at the page and don't
// read the server's data back.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  const res = await page.request.post('/__test/collection', {
    data: { token, holdings: HOLDINGS },
  });
  expect(res.ok()).toBeTruthy();
});

const tiles = (page: Page) => page.locator('[data-testid^="held-tile-"]');

test('tiles show their badges, sort by name and select by a long press', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/collection');
  await expect(page.getByText('Tiles, toolbar, sort and filter')).toBeVisible();
  // One tile for each holding, not for each card: the two Blastoise holdings differ in condition
  // and stay apart, as the 2 of 5 and 3 of 5 badges show.
  await expect(tiles(page)).toHaveCount(5);
  await expect(page.getByText('×3', { exact: true })).toBeVisible();
  await expect(page.getByText('2 of 5', { exact: true })).toBeVisible();
  await expect(page.getByText('3 of 5', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Charizard, 3 copies, \$[\d,.]+, near-mint/ }),
  ).toBeVisible();

  await page.getByRole('button', { name: /^Sort: Value/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Sort by' });
  await sheet.getByRole('radio', { name: 'Name' }).click();
  // Choosing Name must also set the direction to A to Z, without a press on that option.
  await expect(sheet.getByRole('radio', { name: 'A to Z' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Sort: Name, a to z' })).toBeVisible();
  await expect(tiles(page).first()).toHaveAccessibleName(/^Alakazam/);

  // A long press by mouse starts selecting; the tiles become checkboxes.
  const first = tiles(page).first();
  // The locator is looked up when used, so it points at the first tile after sorting, Alakazam.
  // The checkbox names below rely on that.
  await first.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByText('1 selected')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^Alakazam.*, selected$/ })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^Charizard.*, not selected$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Select all 5' }).click();
  await expect(page.getByRole('button', { name: 'Select none' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel selecting' }).click();

  await page.getByRole('button', { name: 'Show as list' }).click();
  await expect(page.locator('[data-testid^="held-row-"]')).toHaveCount(5);
  // The Blastoise holding with 2 copies, beside its total of 2 + 3 = 5.
  await expect(page.getByText('2 here · 5 in all')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the filter sheet counts live, and its chip is added and removed', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/dev/collection');
  await expect(tiles(page)).toHaveCount(5);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await expect(sheet.getByRole('button', { name: 'Show 10 cards' })).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'For trade' }).click();
  // Waits for the count to drop from 10 to 3 copies (2 + 1 for trade) while the sheet is still
  // open, which shows that it updates before being applied.
  await expect(sheet.getByRole('button', { name: 'Show 3 cards' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Show 3 cards' }).click();

  await expect(page.getByRole('button', { name: 'Filter, 1 on' })).toBeVisible();
  await expect(page.getByText('Filter · 1')).toBeVisible();
  // Two holdings match, while the subtotal counts their 3 copies.
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.getByText(/^3 cards · \$/)).toBeVisible();
  await page.getByRole('button', { name: 'Remove filter For trade' }).click();
  await expect(tiles(page)).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
