/*
 * Cuts off the first download of the sets screen's code and lets the next one through, to show
 * that the retry button really fetches it again.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

test('a screen whose code fails to arrive offers a retry that loads it', async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
  let failed = 0;
  await page.route(/\/SetsScreen-[0-9a-f]+\.js$/, async (route) => {
    // Counts requests, not failures: the first sees 0 and is aborted, the second sees 1 and
    // passes, leaving 2.
    if (failed++ === 0) return route.abort('connectionfailed');
    return route.continue();
  });
  await page.goto('/sets');
  await expect(page.getByText('This screen didn’t load. Check your connection.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('4 sets', { exact: true })).toBeVisible();
  expect(failed).toBe(2);
});
