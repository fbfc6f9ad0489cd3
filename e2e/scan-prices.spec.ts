/*
 * Adds three cards by search and prices them in one sheet while the server fails the second price
 * once. addBySearch returns the item ids in the order of the picks, so the fault can be aimed at
 * the second item and the recorded writes compared in order. The point is that a second Save picks
 * up where the first stopped and doesn't send a saved price again.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';
import { fakeCamera, scanTab } from './scan';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
  await fakeCamera(page, {});
});

/** Rapid adds each searched card; answers the added items' ids in order. */
async function addBySearch(page: Page, picks: { q: string; name: RegExp }[]) {
  const ids: (number | string)[] = [];
  const box = page.getByPlaceholder('Card name or number, e.g. pikachu 173');
  for (const { q, name } of picks) {
    await box.fill(q);
    // The wait is registered before the click that causes the request, so a quick answer isn't
    // missed.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/me/items',
    );
    await page.getByRole('button', { name }).first().click();
    ids.push(((await (await answer).json()) as { id: number | string }).id);
    // The box empties after an add. Waiting for that keeps a late clearing from wiping the next
    // card's search text.
    await expect(box).toHaveValue('');
  }
  return ids;
}

test('Add prices for three cards: the second fails once, then Save sends the rest', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await scanTab(page, info);
  // The patterns end the number at a word boundary where a longer one could follow: "number 2"
  // must not match "number 20".
  const ids = await addBySearch(page, [
    { q: 'pikachu 58', name: /^Pikachu, Base Set, number 58/ },
    { q: 'blastoise 2', name: /^Blastoise, Base Set, number 2\b/ },
    { q: 'venusaur 15', name: /^Venusaur, Base Set, number 15\b/ },
  ]);
  await expect(page.getByText(/^3 added this session · \$/)).toBeVisible();

  await addFaults(page, [
    { method: 'POST', path: `/api/me/items/${ids[1]}/paid`, action: 'status:500' },
  ]);
  await page.getByRole('button', { name: 'Add prices for the cards added this session' }).click();
  // On a wide window the sheet's modal layer can carry the dialog's name too: take the sheet.
  const sheet = page.getByRole('dialog', { name: 'Add what you paid' }).last();
  await sheet.getByLabel('What you paid for Pikachu, optional').fill('1');
  await sheet.getByLabel('What you paid for Blastoise, optional').fill('2.50');
  await sheet.getByLabel('What you paid for Venusaur, optional').fill('3');
  await sheet.getByRole('button', { name: 'Save prices' }).click();
  // The first price is saved, the second gets the 500 and the third isn't tried, so the count is 1
  // and the sheet stays open.
  await expect(page.getByText('Price saved for 1 card.')).toBeVisible();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Save prices' }).click();
  await expect(sheet).toHaveCount(0);
  // The final count covers both rounds: one price from the first Save and two from the second make
  // 3.
  await expect(page.getByText('Prices saved for 3 cards.')).toBeVisible();
  const paid = writes.writes.filter((w) => w.path.endsWith('/paid')).map((w) => w.path);
  // The first price went once; the second was sent again with the third.
  expect(paid).toEqual([
    `/api/me/items/${ids[0]}/paid`,
    `/api/me/items/${ids[1]}/paid`,
    `/api/me/items/${ids[1]}/paid`,
    `/api/me/items/${ids[2]}/paid`,
  ]);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
