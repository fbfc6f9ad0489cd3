/*
 * Tests of a single wishlist row: its price change, its sparkline and the sheet that sets a price
 * target. Each test starts from a reset server and the same three wishes, seeded with the
 * signed-in member's token. The tests open the Wishlist segment, reach the target sheet through
 * Nidoking's actions, and check both what a save shows and what a refused save leaves in place.
 * Page errors are gathered from before the first navigation and compared at the end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';
import { dayWords, timeFromNow } from '../src/shell/testDays';

let token = '';
/**
 * Worked out once, so the seeded wish and the "since" text expected later use the same moment.
 */
const ADDED = timeFromNow(-60, 10);

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  // Nidoking up since it was added; Beedrill's price hasn't been refreshed for days; Dark
  // Magician has no price at all.
  const res = await page.request.post('/__test/wishlist', {
    data: {
      token,
      rows: [
        { cardId: 'base1-11', addedAt: ADDED, startUsd: 40 },
        { cardId: 'base1-17', addedAt: timeFromNow(-59, 10) },
        { cardId: 'ygo:lob-005', addedAt: timeFromNow(-58, 10) },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
});

/** The Collection tab, then its Wishlist segment. */
async function openWishlist(page: Page) {
  await page.goto('/collection');
  await page.getByRole('tab', { name: 'Wishlist', exact: true }).click();
}

/** Nidoking's actions, then the target sheet they open. */
async function targetSheet(page: Page) {
  // The sheet is returned as a locator, which is looked up afresh on each use; the caller's first
  // check does the waiting.
  await page.getByRole('button', { name: 'More actions for Nidoking' }).click();
  await page
    .getByRole('dialog', { name: 'Nidoking' })
    .last()
    .getByRole('button', { name: 'Set a target' })
    .click();
  return page.getByRole('dialog', { name: 'Tell me when it’s under…' }).last();
}

/**
 * Only the start of the name is matched, so whatever follows the card number is free to change.
 */
const nidoking = (page: Page) =>
  page.getByRole('button', { name: /^Nidoking, Base Set number 11/ });

test('a wish row shows its change and sparkline, and takes a price target', async ({ page }) => {
  const errors = watchErrors(page);
  await openWishlist(page);
  await expect(nidoking(page)).toBeVisible();
  // The price of $45.30 less the seeded start of $40 is $5.30, and 5.30 / 40 is 13.25%, shown as
  // 13%. `slice(0, 10)` keeps the date part of the timestamp.
  await expect(
    page.getByText(`Up $5.30 (13%) since ${dayWords(ADDED.slice(0, 10))} · US market`),
  ).toBeVisible();
  // The sparkline is the card page's 30-day history of the printing.
  const month = await (
    await page.request.get('/api/cards/base1-11/history?variant=unlimited&range=30d')
  ).json();
  // The first point is written with two decimals, as the chart's label writes it, so the expected
  // text follows the server's history instead of a fixed price.
  const start = `$${(month.points[0].value as number).toFixed(2)}`;
  await expect(
    page.getByRole('img', { name: `30-day chart, from ${start} to $45.30` }),
  ).toBeVisible();
  // A card without a price draws no sparkline; a stale price shows the clock instead of a note.
  await expect(page.getByRole('img', { name: /30-day chart/ })).toHaveCount(2);
  await expect(page.getByLabel('Price may be out of date')).toHaveCount(1);

  const sheet = await targetSheet(page);
  await expect(sheet.getByText('Nidoking · For the Unlimited printing')).toBeVisible();
  await expect(sheet.getByText('Now $45.30')).toBeVisible();
  const field = sheet.getByRole('textbox', { name: 'Target price' });
  await expect(field).toHaveValue('41');

  // Zero is refused and the sheet stays open. The message goes as soon as a usable value is typed,
  // before another save.
  await field.fill('0');
  await sheet.getByRole('button', { name: 'Save target' }).click();
  await expect(sheet.getByText('Enter a target price, like 40.')).toBeVisible();
  await field.fill('41');
  await expect(sheet.getByText('Enter a target price, like 40.')).toBeHidden();
  // Enter saves just as the button does.
  await field.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Target $41.00')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed target write keeps the sheet open with the field as typed', async ({ page }) => {
  const errors = watchErrors(page);
  // With `count: 1` the fault is spent on the first save, so the second, unchanged attempt can
  // succeed.
  await addFaults(page, [
    { method: 'PUT', path: '/api/me/wishlist/base1-11/target', action: 'status:500', count: 1 },
  ]);
  await openWishlist(page);
  const sheet = await targetSheet(page);
  const field = sheet.getByRole('textbox', { name: 'Target price' });
  await field.fill('39.50');
  await sheet.getByRole('button', { name: 'Save target' }).click();
  await expect(sheet.locator('[aria-live="polite"]')).not.toBeEmpty();
  await expect(field).toHaveValue('39.50');
  await sheet.getByRole('button', { name: 'Save target' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Target $39.50')).toBeVisible();
  // The browser logs the forced failure as an error of its own, so that one is expected and
  // filtered out; any other still fails the test.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});
