import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { isWide, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  const on = await page.request.post('/__test/features', { data: { token, sealedEv: true } });
  expect(on.ok()).toBeTruthy();
  // Outside pages are noted rather than opened: the tests have no network.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
});

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('weighs a sealed product, follows its chase card and tracks its opening', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  await page.goto('/openings');
  await page.getByRole('button', { name: 'Open or keep sealed?' }).click();
  await expect(page).toHaveURL(/\/openings\/sealed/);
  await expect(page.getByRole('heading', { name: 'Open or keep sealed?' })).toBeVisible();

  // Without parameters: the first set's booster pack.
  await expect(page.getByRole('button', { name: '151' })).toBeVisible();
  await expect(page.getByText('151 · Booster pack', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Open it' })).toBeVisible();
  for (const tile of ['Average', 'Half come in under', 'Beat sealed', 'Likely spread']) {
    await expect(page.getByLabel(new RegExp(`^${tile}: `))).toBeVisible();
  }

  // Another product of the set: its packs are counted.
  await page.getByRole('button', { name: 'Elite Trainer Box' }).click();
  await expect(page.getByText('151 · Elite Trainer Box · 9 packs')).toBeVisible();

  // A chase card opens its card page.
  const chase = page.getByRole('button', { name: /^Mew ex, \$/ });
  await chase.first().click();
  await expect(page).toHaveURL(/\/card\/sv3pt5-/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Open or keep sealed?' })).toBeVisible();

  const toggle = page.getByRole('button', { name: 'Odds and sources' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('1 in 90 packs')).toBeVisible();
  // The sealed price is today's, as the Sealed screen shows it.
  const today = new Date().toISOString().slice(0, 10);
  await expect(page.getByText(`Sealed price from ${today}.`)).toBeVisible();
  // The web source opens in a new tab; the one whose address is no web page is plain text.
  await page.getByRole('link', { name: 'Community pull rates for 151' }).click();
  await expect(page.getByRole('link', { name: 'Price notes' })).toHaveCount(0);
  await page.getByText('Price notes', { exact: true }).click();
  expect(await opened(page)).toEqual(['https://pulls.example.org/sv151']);

  const paid = page.getByLabel('What you paid');
  // Filled from the first answer shown (the pack); a later product leaves it alone.
  await expect(paid).toHaveValue('7.50');
  await paid.fill('89.50');
  await page.getByRole('button', { name: 'Track this opening' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Cards' })).toBeVisible();
  await expect(page.getByTestId('opening-bar')).toContainText('151 Elite Trainer Box ·');
  await expect(page.getByTestId('opening-bar')).toContainText('Paid $89.50');
  if (isWide(info)) await expect(page).toHaveURL(/\/scan$/);
  expect(errors).toEqual([]);
});

test('with an opening running, the start says so and the page stays', async ({ page }) => {
  const made = await page.request.post('/api/me/openings', {
    headers: { authorization: `Bearer ${token}` },
    data: { kind: 'box', setId: null, qty: 1, paid: 120, name: 'Running box' },
  });
  expect(made.ok()).toBeTruthy();
  await page.goto('/openings/sealed?set=op01&product=etb');
  // A kind the set lacks falls back to its pack.
  await expect(page.getByText('Romance Dawn · Booster pack', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Track this opening' }).click();
  await expect(
    page.getByText('You’re already tracking an opening. Finish it first.'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Open or keep sealed?' })).toBeVisible();
  await expect(page).toHaveURL(/\/openings\/sealed/);
});
