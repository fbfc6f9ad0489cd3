/*
 * Checks the compact value chart on the collection's Binders segment, both folded and unfolded.
 * Each test starts with a signed-in member holding a few cards, so the chart has a value to show,
 * and finds its parts through `panel`, which keeps look-alike tabs and buttons elsewhere on the
 * page out of the counts. One test opens and closes the fold; the other saves a filter on the
 * server before the page loads and follows its removal from the chip to the stored preference.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/**
 * Kept outside the hook because the second test calls the preferences API with it.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  const res = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [{ cardId: 'base1-4' }, { cardId: 'base1-2', qty: 2 }, { cardId: 'op:op01-002' }],
    },
  });
  expect(res.ok()).toBeTruthy();
});

// Beside the Cards segment the tab shows the compact value chart; its panel is the innermost
// box holding both its spoken headline and its line.
const panel = (page: Page) =>
  page
    .locator('div')
    .filter({ has: page.getByLabel(/ chart\. \$\d/) })
    .filter({ has: page.getByRole('img', { name: /^Value line, / }) })
    .last();
/**
 * The name includes the range, so finding this line also proves that seven days is the range
 * shown.
 */
const valueLine = (page: Page) => panel(page).getByRole('img', { name: /^Value line, 7D, 7 days/ });

async function openBinders(page: Page) {
  await page.goto('/collection');
  await page.getByRole('tab', { name: 'Binders', exact: true }).click();
  // The button belongs to the Binders segment, so seeing it means the switch has happened before
  // the chart is examined.
  await expect(page.getByText('New binder')).toBeVisible();
}

test('the compact value chart opens from its fold and shows everything again when a saved filter goes', async ({
  page,
}) => {
  // Watching begins before the first navigation, so errors raised while the page loads are counted
  // as well.
  const errors = watchErrors(page);
  await openBinders(page);
  await expect(panel(page).getByLabel(/^Total value chart\. \$\d/)).toBeVisible();
  await expect(valueLine(page)).toBeVisible();
  // The box is measured once, without retries, so the line must already be visible. A missing box
  // gives undefined and fails.
  expect((await valueLine(page).boundingBox())?.height).toBe(44);
  // Folded, the panel holds no range tabs and no filter button. The search stays inside the panel
  // because the page has tabs of its own.
  await expect(panel(page).getByRole('tab')).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Filter the chart' })).toHaveCount(0);

  await panel(page).getByRole('button', { name: 'Show the range and filters' }).click();
  await expect(panel(page).getByRole('tab')).toHaveCount(5);
  await expect(panel(page).getByRole('button', { name: 'Filter the chart' })).toBeVisible();
  // Unfolding must enlarge the line as well as add controls: from 44 to more than 96 pixels.
  expect((await valueLine(page).boundingBox())?.height).toBeGreaterThan(96);
  await panel(page).getByRole('button', { name: 'Show less of the chart' }).click();
  await expect(panel(page).getByRole('tab')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a saved filter unfolds the chart, and removing its chip saves none', async ({ page }) => {
  const errors = watchErrors(page);
  // Saved before the page opens, so the chart finds the filter on its first load.
  const saved = await page.request.patch('/api/me/prefs', {
    headers: { authorization: `Bearer ${token}` },
    data: { valueFilter: { games: ['pokemon'] } },
  });
  expect(saved.ok()).toBeTruthy();
  // Started after the seeding patch, so the list compared below is about what the page itself
  // writes.
  const writes = recordWrites(page);
  await openBinders(page);
  await expect(panel(page).getByLabel(/^Pokémon chart\. \$\d/)).toBeVisible();
  // With a filter on, the chart comes up already unfolded and offers no button to unfold it.
  await expect(panel(page).getByRole('button', { name: 'Show the range and filters' })).toHaveCount(
    0,
  );
  await expect(panel(page).getByRole('button', { name: 'Filter the chart, 1 on' })).toBeVisible();
  await expect(
    panel(page).getByRole('button', { name: 'Reset the filters, show everything' }),
  ).toBeVisible();

  await panel(page).getByRole('button', { name: 'Remove filter: Pokémon' }).click();
  await expect(panel(page).getByLabel(/^Total value chart\./)).toBeVisible();
  await expect(
    panel(page).getByRole('button', { name: 'Show the range and filters' }),
  ).toBeVisible();
  // The chart changes before the save is sure to have gone out, hence the poll. The list must
  // match exactly, so a second write would fail it.
  await expect
    .poll(() => writes.of('/api/me/prefs').map((w) => w.body))
    .toEqual([{ valueFilter: null }]);
  // Read back from the server to show that the null was stored, and that the other preference was
  // left alone.
  const back = await page.request.get('/api/me/prefs', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await back.json()).toEqual({ valueFilter: null, sharePulls: true });
  expect(errors).toEqual([]);
});
