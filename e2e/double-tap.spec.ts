import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';

// A member's double tap on a sheet's or dialog's button: the first tap answers it and it goes,
// the second must not reach the screen underneath.

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

async function asMember<T>(page: Page, path: string, data: unknown): Promise<T> {
  const res = await page.request.post(path, {
    data,
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/** An open opening with enough cards that their rows run past the bottom of the screen. */
async function seedOpening(page: Page): Promise<number> {
  const o = await asMember<{ id: number }>(page, '/api/me/openings', {
    kind: 'pack',
    setId: 'sv4pt5',
    qty: 1,
    paid: 40,
    name: 'Paldean Fates booster',
  });
  for (const n of [1, 6, 40, 53, 54, 131, 136, 229, 232, 233, 234, 237]) {
    await asMember(page, `/api/me/openings/${o.id}/cards`, {
      cardId: `sv4pt5-${n}`,
      variantKey: 'normal',
    });
  }
  return o.id;
}

/**
 * Taps `button` twice where it stands: the second tap as soon as `layer` has gone, as a finger
 * that comes down again a moment later.
 */
async function doubleTap(page: Page, button: Locator, layer: string) {
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await button.click();
  await page.waitForFunction((sel) => !document.querySelector(sel), layer, { polling: 'raf' });
  await page.mouse.click(x, y);
}

const fixSheets = (page: Page) => page.getByRole('dialog', { name: /Fix|Remove|Bulk|value/i });

test('a double tap on Finish finishes the opening and opens nothing under the sheet', async ({
  page,
}) => {
  const id = await seedOpening(page);
  await page.goto(`/openings/${id}?finish=1`);
  const sheet = page.getByRole('dialog', { name: 'Finish opening' }).last();
  await expect(sheet.getByRole('heading', { name: 'Finish opening' })).toBeVisible();
  await doubleTap(
    page,
    sheet.getByRole('button', { name: 'Finish', exact: true }),
    '[role="dialog"][aria-label="Finish opening"]',
  );
  await expect(page.getByRole('heading', { name: 'Opening' })).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(fixSheets(page)).toHaveCount(0);
});

test('a double tap on Remove in the remove dialog removes the card and opens nothing under it', async ({
  page,
}) => {
  const id = await seedOpening(page);
  await page.goto(`/openings/${id}`);
  await expect(page.getByRole('heading', { name: 'Tracking' })).toBeVisible();
  const row = page.getByRole('button', { name: /^Iron Treads, Normal, NM\. Fix$/ });
  await row.click();
  await page.getByRole('button', { name: 'Remove' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Remove this card?' });
  await doubleTap(page, ask.getByRole('button', { name: 'Remove' }), '[role="alertdialog"]');
  await expect(row).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tracking' })).toBeVisible();
});
