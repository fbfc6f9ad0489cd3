// A card kept from a Tavrel pack never trades: its card page offers no status and no "Mark for
// trade", and the member's profile lists it nowhere for trade, even after an older app on
// another phone asked to list it.
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { appTab, homeTab, resetServer, signedIn, type TestAccount } from './helpers';

let me: TestAccount;

const asMe = (page: Page, method: 'post' | 'patch', path: string, data: unknown) =>
  page.request[method](path, { data, headers: { authorization: `Bearer ${me.token}` } });

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  me = await signedIn(page, info, { creditCents: 199, handle: 'pullkeeper' });
  // A Charizard ripped with play credits and kept.
  await page.request.post('/__test/draw-next', {
    data: { pulls: [{ card: 'base1-4', extras: [] }] },
  });
  const rip = await asMe(page, 'post', '/api/packs/spark/sim-rip', { idempotencyKey: 'rip-1' });
  expect(rip.ok()).toBeTruthy();
  const { pulls } = (await rip.json()) as { pulls: { pullId: number }[] };
  const keep = await asMe(page, 'post', `/api/sim/pulls/${pulls[0].pullId}/keep`, {});
  expect(keep.ok()).toBeTruthy();
});

test('a kept pull’s card page offers no trade, and the profile lists it nowhere for trade', async ({
  page,
}, info) => {
  const items = await page.request.get('/api/me/items', {
    headers: { authorization: `Bearer ${me.token}` },
  });
  const [pull] = (await items.json()) as { id: number }[];
  // An older app on another phone asks to list it for trade: the server keeps it Never trade.
  await asMe(page, 'patch', `/api/me/items/${pull.id}`, { status: 'trade' });

  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await appTab(page, info, 'Collection').click();
  await page.getByText('Charizard', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/card\/base1-4/);
  await expect(page.getByText('In your collection')).toBeVisible();
  await expect(page.getByText(/^×1 · .* · NM · Tavrel pull$/)).toBeVisible();
  await expect(page.getByText('Can’t be traded')).toBeVisible();
  for (const name of ['Keep', 'Never trade', 'For trade', 'Would sell', 'Mark for trade']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await audit(page);

  await page.goto(`/u/${me.account.handle}`);
  await expect(page.getByText('Value', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('For trade', { exact: true })).toHaveCount(0);
});
