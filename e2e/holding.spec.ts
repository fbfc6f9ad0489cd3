import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, type TestAccount } from './helpers';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/**
 * Creates a single holding for the signed-in member and gives back its id, which the page address
 * and the API paths are built from.
 */
async function seed(page: Page, holding: Record<string, unknown>): Promise<string> {
  const res = await page.request.post('/__test/item-holdings', {
    data: { token: acct.token, holdings: [holding] },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()).holdings[0].id;
}

/** A JPEG of that size, drawn and encoded by the browser itself. */
async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The size goes in as an argument because the function runs in the browser and can't see this
  // function's variables; `evaluate` passes just one, hence the pair.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2060a0';
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

async function choosePhoto(page: Page) {
  const buffer = await jpeg(page, 1200, 900);
  // Listening starts before the click, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
}

/**
 * The shared starting point, spread into each seeded holding. The quantity of 3 leaves room for a
 * partial sale and then a sale of the rest.
 */
const watch = {
  category: 'watch',
  name: 'Tide Diver',
  line: { label: 'Orbis' },
  condition: 'excellent',
  qty: 3,
  paidUsd: 100,
  estimateUsd: 150,
  status: 'keep',
};

test('own page: estimate, photos, status, profile, edit, sales with undo, remove', async ({
  page,
}) => {
  await page.request.post('/__test/item-offer', { data: { photos: { watch: 'public' } } });
  const id = await seed(page, { ...watch, estimateHistory: [{ date: '2026-01-02', usd: 120 }] });
  await page.goto(`/holding/${id}?category=watch`);
  await expect(page.getByLabel('How many: 3')).toBeVisible();
  // The total is the estimate times the quantity: 150 × 3 = 450.
  await expect(page.getByText('$150.00 each · $450.00 in all')).toBeVisible();
  await expect(page.getByText('Your estimate over time · what you entered')).toBeVisible();

  // A failed upload shows its message and is tried again; a second photo becomes the cover, then goes.
  await addFaults(page, [
    { method: 'POST', path: `/api/me/holdings/${id}/photos`, action: 'status:500' },
  ]);
  // This pick meets the 500. The next one supplies the cover, and the third the photo with the
  // long-press label.
  await choosePhoto(page);
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 30_000 });
  await choosePhoto(page);
  await expect(page.getByLabel('Cover photo')).toBeVisible({ timeout: 30_000 });
  await choosePhoto(page);
  const second = page.getByLabel('Photo. Long-press to make it the cover');
  await expect(second).toBeVisible({ timeout: 30_000 });
  // Reads the order the server holds, where the first id is the cover.
  const photoIds = async (): Promise<string[]> => {
    const res = await page.request.get(`/api/me/holdings/${id}`, {
      headers: { authorization: `Bearer ${acct.token}` },
    });
    return (await res.json()).photos.map((p: { id: string }) => p.id);
  };
  // The second photo's id is noted before the press, so the poll below can tell that this very
  // photo moved to the front.
  const [, newer] = await photoIds();
  // Holding the button down for 600 ms turns the click into a long press.
  await second.click({ delay: 600 });
  await expect.poll(async () => (await photoIds())[0]).toBe(newer);
  // Two photos are in the strip, so the first button belongs to the new cover; one button must be
  // left after the removal.
  await page.getByRole('button', { name: 'Remove this photo' }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('button', { name: 'Remove this photo' })).toHaveCount(1);

  await page.getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit' });
  await edit.getByLabel('Model', { exact: true }).fill('Tide Diver II');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tide Diver II' }).first()).toBeVisible();

  await page.getByRole('radio', { name: 'For trade' }).click();
  await expect(page.getByRole('radio', { name: 'For trade' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The photo switch depends on the profile switch: it is absent until the holding is shown on the
  // profile.
  await expect(page.getByLabel('Show photos too')).toHaveCount(0);
  await page.getByLabel('Show on my profile').click();
  await expect(page.getByLabel('Show photos too')).toBeVisible();

  const record = page.getByRole('button', { name: 'Record a sale' });
  await expect(record).toBeVisible();
  await record.click();
  const sale = page.getByRole('dialog').last();
  await sale.getByLabel(/price/i).first().fill('100');
  // Sells one of three, so the page must go down to 2.
  await sale.getByRole('button', { name: /^Sold 1/ }).click();
  await expect(page.getByLabel('How many: 2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dismiss' })).toBeVisible();

  await record.click();
  const rest = page.getByRole('dialog').last();
  // The sheet starts at one, and one more makes 2, which is all that is left.
  await rest.getByLabel('One more').click();
  await rest.getByLabel(/price/i).first().fill('200');
  await rest.getByRole('button', { name: /^Sold 2/ }).click();
  // With nothing left to hold, the remove button goes too.
  await expect(page.getByRole('button', { name: 'Remove this watch' })).toHaveCount(0);
  // Undo takes back the second sale alone: the quantity returns to 2, not to the 3 held at the
  // start.
  await page.getByRole('button', { name: 'Undo the sale' }).click();
  await expect(page.getByLabel('How many: 2')).toBeVisible();

  await page.getByRole('button', { name: 'Remove this watch' }).click();
  await page
    .getByRole('alertdialog', { name: 'Remove this watch?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  // Leaving the holding's address shows that the page has acted on the removal; the request after
  // it then checks that the server no longer has the holding, not just that the screen moved on.
  await expect(page).not.toHaveURL(/\/holding\//);
  const gone = await page.request.get(`/api/me/holdings/${id}`, {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(gone.status()).toBe(404);
});

test('public page: a demo collector’s watch is reported; one’s own link opens it', async ({
  page,
}) => {
  await page.goto('/holding/u-demo-1-watch?owner=mistyholo&category=watch');
  await expect(
    page.getByText('Details as entered by @mistyholo. Tavrel doesn’t check them.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Report this watch' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report this watch' });
  // The photo reason is missing for this watch, while the toy further down has it.
  await expect(sheet.getByRole('radio', { name: 'Inappropriate photo' })).toHaveCount(0);
  await sheet.getByRole('radio', { name: 'Spam' }).click();
  // Run while the sheet is open, so the audit covers the sheet as well.
  await audit(page);
  await sheet.getByRole('button', { name: 'Send report' }).click();
  await expect(sheet.getByText('Thanks for telling us')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);

  // A holding shown with photos offers the photo reason too.
  await page.goto('/holding/u-demo-1-lego?owner=mistyholo');
  await page.getByRole('button', { name: 'Report this toy' }).click();
  const lego = page.getByRole('dialog', { name: 'Report this toy' });
  await expect(lego.getByRole('radio', { name: 'Inappropriate photo' })).toBeVisible();
  await lego.getByRole('button', { name: 'Cancel' }).click();
  await expect(lego).toHaveCount(0);

  const id = await seed(page, { ...watch, visibility: 'profile' });
  await page.goto(`/holding/${id}?owner=@${acct.account.handle.toUpperCase()}&category=watch`);
  await page.getByRole('button', { name: 'Open your watch' }).click();
  // The same button the first test removes its watch with, so this is the owner's page and no
  // longer the public one.
  await expect(page.getByRole('button', { name: 'Remove this watch' })).toBeVisible();
});
