// A card kept at the result of a rip joins the collection as a Tavrel pull: the Collection tab
// counts it and the card page shows the copy.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appTab, homeTab, resetServer, signedIn, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
const done = (page: Page) => page.getByTestId('reveal-done');

/**
 * Replaced before each test; its token authorises the direct read of the collection at the end.
 */
let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  me = await signedIn(page, info, { creditCents: 3_000 });
});

test('a card kept at the result shows in the Collection tab and on its card page', async ({
  page,
}, info) => {
  // Settles the next draw before the pack is opened, so the later steps can look for a known card
  // by its name, its page address and its id.
  const res = await page.request.post('/__test/draw-next', {
    data: { pulls: [{ tier: 'hit', card: 'sv3pt5-6', valueCents: 500 }] },
  });
  expect(res.ok()).toBeTruthy();
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await appTab(page, info, 'Rip').click();
  // The optional group accepts both "Orbit, " and "Orbit pack, " at the start of the button's
  // name.
  await page.getByRole('button', { name: /^Orbit( pack)?, / }).click();
  await expect(page.getByRole('heading', { name: 'Orbit' })).toBeVisible();
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await reveal(page)
    .getByRole('button', { name: /^Rip one for me/ })
    .click();
  await openPack(page);
  await showNow(page);
  await expect(done(page).getByText(/^Charizard ex · /)).toBeVisible();
  await done(page).getByRole('button', { name: 'Keep: goes to your collection' }).click();
  await expect(done(page).getByText('Kept · in your collection')).toBeVisible();
  await done(page).getByRole('button', { name: 'Close' }).click();
  // The reveal has to be gone before the test goes on to the app's own tabs.
  await expect(reveal(page)).toHaveCount(0);

  await appTab(page, info, 'Collection').click();
  // Only the count and the start of the amount are matched, so the card's price may change without
  // breaking this.
  await expect(page.getByTestId('collection-caption')).toHaveText(/^1 card · \$/, {
    timeout: 20_000,
  });
  await page.getByText('Charizard ex', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/card\/sv3pt5-6/);
  await expect(page.getByText('In your collection')).toBeVisible();
  await expect(page.getByText(/^×1 · .* · NM · Tavrel pull$/)).toBeVisible();
  await expect(page.getByText('Can’t be traded')).toBeVisible();

  const items = await page.request.get('/api/me/collection', {
    headers: { authorization: `Bearer ${me.token}` },
  });
  const held = ((await items.json()) as { items: { card: { id: string }; source: string }[] })
    .items;
  // The whole list is compared, not searched: a second copy, another card or a source other than
  // `tavrel` would fail here.
  expect(held.map((h) => [h.card.id, h.source])).toEqual([['sv3pt5-6', 'tavrel']]);
});
