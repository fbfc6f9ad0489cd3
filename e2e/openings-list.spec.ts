/*
 * Checks the list of a member's openings: its totals, its market and if-sold views, the Luck tab
 * and the empty state. The main test seeds one finished and one running opening over the API, then
 * compares the page's sums with those numbers. It also records the page's API calls, to show that
 * changing the basis works from data already loaded. Server and account are new for each test, so
 * the totals hold nothing else.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

async function asMember<T>(page: Page, method: string, path: string, data?: unknown): Promise<T> {
  const res = await page.request.fetch(path, {
    method,
    data,
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** A finished Paldean Fates pack (counted for luck) and an open one without a set. */
async function seedTwo(page: Page) {
  // The numbers here feed the totals checked below: $40 + $10 spent, and 2 + 1 cards.
  const pf = await asMember<{ id: number }>(page, 'POST', '/api/me/openings', {
    kind: 'pack',
    setId: 'sv4pt5',
    qty: 1,
    paid: 40,
    name: 'Fates pack',
  });
  for (const cardId of ['sv4pt5-53', 'sv4pt5-54']) {
    await asMember(page, 'POST', `/api/me/openings/${pf.id}/cards`, {
      cardId,
      variantKey: 'normal',
    });
  }
  // Finished before the next one is made, because a start while another opening runs brings back
  // the running one, as opening-start.spec.ts shows.
  await asMember(page, 'POST', `/api/me/openings/${pf.id}/finish`, { spreadCost: false });
  const live = await asMember<{ id: number }>(page, 'POST', '/api/me/openings', {
    kind: 'other',
    setId: null,
    qty: 1,
    paid: 10,
    name: 'Mystery tin',
  });
  await asMember(page, 'POST', `/api/me/openings/${live.id}/cards`, {
    cardId: 'sv4pt5-40',
    variantKey: 'normal',
  });
}

/**
 * The LIVE prefix is optional, so one helper finds running and finished rows. The comma after the
 * name keeps a longer name from matching.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^(LIVE, )?${name},`) });

test('the list sums the openings, follows the basis without asking, and has a Luck tab', async ({
  page,
}) => {
  await seedTwo(page);
  const reads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) reads.push(r.url());
  });
  await page.goto('/openings');
  await expect(page.getByRole('heading', { name: 'My openings' })).toBeVisible();
  await expect(page.getByLabel('Spent: $50.00')).toBeVisible();
  await expect(page.getByLabel(/^Value now: \$/)).toBeVisible();
  await expect(page.getByText(/^2 openings · 3 cards · \$[\d.,]+ at opening$/)).toBeVisible();
  // Two openings are listed but luck counts one: the tin has no set to compare with.
  await expect(page.getByText(/^Luck: [+−]?\$[\d.,]+ vs expected · 1 opening$/)).toBeVisible();
  await expect(row(page, 'Mystery tin')).toHaveAccessibleName(/^LIVE, /);
  await expect(row(page, 'Fates pack')).not.toHaveAccessibleName(/^LIVE/);
  await expect(page.getByText('LIVE', { exact: true })).toHaveCount(1);

  // Lets the page's own first reads end, or a late one would be blamed on the tab press.
  await page.waitForLoadState('networkidle');
  const before = reads.length;
  await page.getByRole('tab', { name: 'If sold (est.)' }).click();
  await expect(page.getByLabel(/^If sold: \$/)).toBeVisible();
  await expect(
    page.getByText('Est. after 13% fees, $1.00 shipping on cards over $20'),
  ).toBeVisible();
  // Compared after the new figures are visible, so a read needed to show them would already be
  // counted.
  expect(reads.length).toBe(before);

  await page.getByRole('tab', { name: 'Luck' }).click();
  await expect(page.getByText('Your pull luck')).toBeVisible();
  await expect(page.getByText('By set')).toBeVisible();
  await page.getByRole('tab', { name: 'Openings' }).click();
  await expect(row(page, 'Fates pack')).toBeVisible();
  await row(page, 'Fates pack').click();
  // Needs exact, since "My openings" contains "opening" and would match while the list is still
  // up.
  await expect(page.getByRole('heading', { name: 'Opening', exact: true })).toBeVisible();
});

test('without openings or pull luck: the empty list and no tabs', async ({ page }) => {
  // Switched off before the page loads. The tab's absence is checked only after the empty text is
  // up.
  const res = await page.request.post('/__test/features', {
    data: { token: acct.token, pullLuck: false },
  });
  expect(res.ok()).toBeTruthy();
  await page.goto('/openings');
  await expect(page.getByText('No openings yet')).toBeVisible();
  await expect(
    page.getByText('Start one from Scan, or add cards you already opened.'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Luck' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add from my collection' })).toBeVisible();
});
