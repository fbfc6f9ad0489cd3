/*
 * Seeds three holdings on the server, then checks that the stats page sums them up and leads to
 * the collection.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

test('four tiles from the summary and Open my collection', async ({ page }, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  const res = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'base1-2', qty: 2 },
        { cardId: 'base1-1', qty: 1 },
        { cardId: 'sv3pt5-6', qty: 1 },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
  await page.goto('/stats');
  await expect(page.getByRole('heading', { name: 'Your collection' })).toBeVisible();
  // Only the shape of the amount is checked, so the test does not depend on card prices.
  await expect(page.getByLabel(/^Collection value: \$[\d,.]+$/)).toBeVisible();
  // 2 + 1 + 1 copies make 4 cards; the three ids differ, and they belong to two sets, `base1` and
  // `sv3pt5`.
  await expect(page.getByLabel('Cards: 4')).toBeVisible();
  await expect(page.getByLabel('Different cards: 3')).toBeVisible();
  await expect(page.getByLabel('Sets tracked: 2')).toBeVisible();
  await page.getByRole('button', { name: 'Open my collection' }).click();
  await expect(page).toHaveURL(/\/collection$/);
});
