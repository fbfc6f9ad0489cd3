import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  const res = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [{ cardId: 'base1-4' }, { cardId: 'sv3pt5-3', qty: 2 }, { cardId: 'op:op01-002' }],
    },
  });
  expect(res.ok()).toBeTruthy();
});

const valueLine = (page: Page) => page.getByRole('img', { name: /^Value line, 7D, 7 days/ });

test('the compact value chart opens from its fold and shows everything again when a saved filter goes', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/dev/value');
  await expect(page.getByLabel(/^Total value chart\. \$\d/)).toBeVisible();
  await expect(valueLine(page)).toBeVisible();
  expect((await valueLine(page).boundingBox())?.height).toBe(44);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter the chart' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Show the range and filters' }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Filter the chart' })).toBeVisible();
  expect((await valueLine(page).boundingBox())?.height).toBeGreaterThan(96);
  await page.getByRole('button', { name: 'Show less of the chart' }).click();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a saved filter unfolds the chart, and removing its chip saves none', async ({ page }) => {
  const errors = watchErrors(page);
  const saved = await page.request.patch('/api/me/prefs', {
    headers: { authorization: `Bearer ${token}` },
    data: { valueFilter: { games: ['pokemon'] } },
  });
  expect(saved.ok()).toBeTruthy();
  const writes = recordWrites(page);
  await page.goto('/dev/value');
  await expect(page.getByLabel(/^Pokémon chart\. \$\d/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show the range and filters' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter the chart, 1 on' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Reset the filters, show everything' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Remove filter: Pokémon' }).click();
  await expect(page.getByLabel(/^Total value chart\./)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show the range and filters' })).toBeVisible();
  await expect
    .poll(() => writes.of('/api/me/prefs').map((w) => w.body))
    .toEqual([{ valueFilter: null }]);
  const back = await page.request.get('/api/me/prefs', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await back.json()).toEqual({ valueFilter: null });
  expect(errors).toEqual([]);
});
