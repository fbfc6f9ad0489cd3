// The console stays quiet where nothing went wrong: a closed paid store is no failed load, and
// leaving the app with Back raises no page error.
import { expect, test } from './fixtures';
import { homeTab, resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the Rip tab and the wallet with the paid store closed ask nothing of it and log nothing', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/shop')) asked.push(r.url());
  });
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await expect(page.getByText('PLAY CREDITS', { exact: true }).first()).toBeVisible();
  await homeTab(page, info).click();
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  // The wallet, from the balance pill, reads no shop either.
  await page.getByRole('button', { name: /^Balance / }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.getByTestId('play-balance')).toBeVisible();
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);

  // Once the store opens for the member, the tab reads it and offers Lumo Credits.
  const res = await page.request.post('/__test/shop', {
    data: { token, balance: { free: 0, purchased: 5000 } },
  });
  expect(res.ok()).toBeTruthy();
  await page.goto('/rip');
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});

test('leaving the app with Back and coming back raises no page error', async ({ page }, info) => {
  const errors = watchErrors(page);
  await signedIn(page, info);
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await page.goBack();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
