/*
 * Opens the Trade tab through links that carry query parameters and checks where each one lands. A
 * partner link goes on to the offer builder, a segment link to its own screen, and a segment link
 * with a search text stays on the hub. Going back must reach the plain tab, without the redirect
 * running again.
 */
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';
import { tradeSearch } from './trade';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

test('an older offer link opens the builder once and leaves the tab without it', async ({
  page,
}) => {
  await page.goto('/trade?partner=jadewhistle&give=1&segment=have');
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // `segment` is dropped on the way; only the offer's own parameters reach the builder.
  expect(query(page.url())).toEqual({ partner: 'jadewhistle', give: '1' });
  await expect(page.getByText('To Jade Whistle', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
  // Nothing pushes the builder a second time.
  await page.waitForTimeout(500);
  // The same check passed before the pause; repeating it catches a redirect that comes late.
  await expect(page).toHaveURL(/\/trade$/);
});

test('the browser’s Back from a redirected link returns to the plain tab', async ({ page }) => {
  // Puts an entry for Home in the history first, so Back landing on /trade and not on Home shows
  // that the redirect left the plain tab behind it.
  await page.goto('/');
  await page.goto('/trade?partner=jadewhistle&give=1');
  await expect(page).toHaveURL(/\/offer\/new\?/);
  await page.goBack();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/trade$/);
});

test('segment links open the screens they mean, or search the hub', async ({ page }) => {
  await page.goto('/trade?segment=have');
  await expect(page).toHaveURL(/\/wanted$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();

  await page.goto('/trade?segment=want');
  await expect(page).toHaveURL(/\/wishlist-available$/);

  // The same segment as above, but `q` keeps the member on the hub with the text filled in.
  await page.goto('/trade?segment=want&q=fox');
  await expect(tradeSearch(page)).toHaveValue('fox');
  await expect(page.getByText('Nobody has “fox” yet')).toBeVisible();
  await expect(page).toHaveURL(/\/trade\?/);
  await expect(page.getByRole('heading', { name: 'Trade matches' })).toHaveCount(0);
});
