/*
 * Exercises the filter sheet of the value chart, from unfolding the chart to the filter's effect
 * and its save. The setup gives the member cards of two games, one of them graded, and an item
 * that is not a card, so the sheet has several groups to offer. One test walks through searching,
 * choosing and resetting, then checks what was written; the other makes the save fail and expects
 * the chart to be filtered regardless.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  // The three rows differ on purpose in game, grade and quantity, since the sheet builds its
  // choices from what is held.
  const cards = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'base1-4' },
        { cardId: 'base1-2', grade: { grader: 'PSA', grade: '9' } },
        { cardId: 'op:op01-002', qty: 3 },
      ],
    },
  });
  expect(cards.ok()).toBeTruthy();
  // A holding other than a card gives the sheet a second item type and a brand that a game filter
  // can hide.
  const items = await page.request.post('/__test/item-holdings', {
    data: {
      token,
      holdings: [{ category: 'watch', line: { key: 'rolex', label: 'Rolex' }, name: 'Diver' }],
    },
  });
  expect(items.ok()).toBeTruthy();
});

// Beside the Cards segment the tab shows the compact value chart, whose filter this is.
async function openBinders(page: Page) {
  await page.goto('/collection');
  await page.getByRole('tab', { name: 'Binders', exact: true }).click();
  await expect(page.getByText('New binder')).toBeVisible();
}

test('the filter sheet groups what the holdings offer, searches, resets and shows', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await openBinders(page);
  // The filter button exists only while the chart is unfolded, so this press has to come first.
  await page.getByRole('button', { name: 'Show the range and filters' }).click();
  await page.getByRole('button', { name: 'Filter the chart' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter the chart' }).last();
  for (const group of ['Item type', 'Card game', 'Brand or set', 'Grade'])
    await expect(sheet.getByRole('heading', { name: group, exact: true })).toBeVisible();
  // The sheet shows no group for origin with these holdings.
  await expect(sheet.getByText('Where it came from')).toHaveCount(0);
  // The figure counts rows, not copies: there are three card holdings, although one of them has a
  // quantity of 3.
  await expect(sheet.getByRole('checkbox', { name: 'Cards, 3' })).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'Graded by PSA' })).toBeVisible();

  const find = sheet.getByRole('textbox', { name: 'Find a brand or set' });
  await find.fill('zzz');
  await expect(sheet.getByText('Nothing you hold matches “zzz”.')).toBeVisible();
  // The search is cleared before a game is chosen, so a brand missing below is due to the game and
  // not to the typed text.
  await find.fill('');
  const onePiece = sheet.getByRole('checkbox', { name: 'One Piece', exact: true });
  await onePiece.click();
  await expect(onePiece).toBeChecked();
  // Choosing a card game narrows the other groups, so the watch brand is no longer offered.
  await expect(sheet.getByRole('checkbox', { name: 'Rolex, Watches' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect(onePiece).not.toBeChecked();
  // With nothing chosen there is nothing left to reset.
  await expect(sheet.getByRole('button', { name: 'Reset' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'Show' }).click();
  await expect(sheet).toBeHidden();
  // The whole flow must cause one write, the empty filter sent at the end. A save on ticking the
  // box would add an entry with a game in it.
  await expect
    .poll(() => writes.of('/api/me/prefs').map((w) => w.body))
    .toEqual([{ valueFilter: null }]);
  expect(errors).toEqual([]);
});

test('a filter that fails to save still applies, and nothing is said', async ({ page }) => {
  const errors = watchErrors(page);
  // Set before the page opens, so it is in place when the sheet is closed with Show and the filter
  // is sent.
  await addFaults(page, [{ method: 'PATCH', path: '/api/me/prefs', action: 'status:500' }]);
  await openBinders(page);
  await page.getByRole('button', { name: 'Show the range and filters' }).click();
  await page.getByRole('button', { name: 'Filter the chart' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter the chart' }).last();
  await sheet.getByRole('radio', { name: 'Graded' }).click();
  await sheet.getByRole('button', { name: 'Show' }).click();
  await expect(sheet).toBeHidden();
  // The chip and the chart's label show the filter at work on the page, even though the server
  // refused to keep it.
  await expect(page.getByRole('button', { name: 'Remove filter: Graded' })).toBeVisible();
  await expect(page.getByLabel(/^Graded chart\./)).toBeVisible();
  await expect(page.getByText(/failed/i)).toHaveCount(0);
  // The forced 500 may be logged by the browser, so messages naming it are dropped; any other
  // error still fails the test.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});
