import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

let token = '';

/** Page errors, less the stand-in's deliberately missing card pictures. */
function watchPage(page: Page): () => string[] {
  const errors = watchErrors(page);
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404 && r.url().includes('/img/missing/')) missing.push(r.url());
  });
  return () => {
    let allowed = missing.length;
    return errors.filter((e) => !(e.includes('404 (Not Found)') && allowed-- > 0));
  };
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

const auth = () => ({ authorization: `Bearer ${token}` });

async function firstPrinting(page: Page, cardId: string): Promise<string> {
  const res = await page.request.get(`/api/cards/${encodeURIComponent(cardId)}`, {
    headers: auth(),
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { variants: { key: string }[] }).variants[0].key;
}

async function alertOn(page: Page, cardId: string, kind: string, threshold: number) {
  const variantKey = await firstPrinting(page, cardId);
  const res = await page.request.post('/api/me/alerts', {
    headers: auth(),
    data: { cardId, variantKey, kind, threshold },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { id: number };
}

test('the alerts screen invites a first alert when there are none', async ({ page }) => {
  const errors = watchPage(page);
  await page.goto('/alerts');
  await expect(page.getByText('Set alerts from any card')).toBeVisible();
  await expect(page.getByRole('button', { name: 'About price alerts' })).toBeVisible();
  await page.getByRole('button', { name: 'Find a card' }).click();
  await expect(page).toHaveURL(/\/search/);
  expect(errors()).toEqual([]);
});

test('the alerts screen lists a reached alert beside a waiting one and deletes it', async ({
  page,
}) => {
  const errors = watchPage(page);
  await alertOn(page, 'sv3pt5-3', 'below', 13);
  const reached = await alertOn(page, 'base1-4', 'below', 500);
  await page.request.post('/__test/alert-state', {
    data: { token, id: reached.id, held: true },
  });
  await page.goto('/alerts');
  await expect(page.getByText(/^Below \$13\.00 · /)).toBeVisible();
  await expect(page.getByText(/^Below \$500\.00 · /)).toBeVisible();
  await expect(page.getByText('HIT', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Checking this price')).toBeVisible();
  await page.getByRole('button', { name: 'Delete alert' }).first().click();
  await expect(page.getByText(/^Below \$13\.00 · /)).toHaveCount(0);
  await expect(page.getByText('HIT', { exact: true })).toBeVisible();
  expect(errors()).toEqual([]);
});
