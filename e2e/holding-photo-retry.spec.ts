// A holding photo whose upload got no answer: the strip shows what the server holds, and the
// same pick is offered again under its key, so the member never ends with a photo twice.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';

/**
 * Set again before each test; `openHolding` seeds with its token and `serverPhotos` reads with it,
 * so both act for the member signed in on the page.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/**
 * Drawn and encoded in the page, so the upload is a real picture; the part of the data address
 * before the comma is dropped, leaving the base64.
 */
async function jpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2060a0';
    ctx.fillRect(0, 0, 1200, 900);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

async function openHolding(page: Page): Promise<string> {
  await page.request.post('/__test/item-offer', { data: { photos: { watch: 'public' } } });
  const res = await page.request.post('/__test/item-holdings', {
    data: {
      token: acct.token,
      holdings: [{ category: 'watch', name: 'Tide Diver', line: { label: 'Orbis' }, qty: 1 }],
    },
  });
  const id = (await res.json()).holdings[0].id as string;
  await page.goto(`/holding/${id}?category=watch`);
  await expect(page.getByRole('button', { name: 'Choose from library' })).toBeVisible();
  return id;
}

/**
 * The wait for the file chooser starts before the click, or the event could pass unheard. This
 * returns once the file is handed over, not when the upload ends.
 */
async function choosePhoto(page: Page) {
  const buffer = await jpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
}

/**
 * Asks the server directly, so the count does not depend on what the strip shows.
 */
async function serverPhotos(page: Page, id: string): Promise<number> {
  const res = await page.request.get(`/api/me/holdings/${id}`, {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  return ((await res.json()).photos as unknown[]).length;
}

/**
 * Each photo in the strip is counted by its remove button.
 */
const strip = (page: Page) => page.getByRole('button', { name: 'Remove this photo' });
const retry = (page: Page) => page.getByRole('button', { name: 'Photo didn’t upload · Try again' });

test('a lost upload that landed shows in the strip, once', async ({ page }) => {
  const id = await openHolding(page);
  // The recorder and the fault are both in place before the pick, so the first upload is recorded
  // and meets the fault.
  const writes = recordWrites(page);
  const path = `/api/me/holdings/${id}/photos`;
  await addFaults(page, [{ method: 'POST', path, action: 'lost' }]);
  await choosePhoto(page);
  await expect(page.getByLabel('Cover photo')).toBeVisible({ timeout: 30_000 });
  await expect(strip(page)).toHaveCount(1);
  await expect(retry(page)).toHaveCount(0);
  expect(await serverPhotos(page, id)).toBe(1);
  await page.reload();
  await expect(strip(page)).toHaveCount(1);
  // Any number of tries passes as long as they share one key; a second key would make the size 2,
  // and no recorded write would make it 0.
  expect(new Set(writes.keys(path)).size).toBe(1);
});

test('an upload past the wait is offered again under its key and lands once', async ({ page }) => {
  // The long waits below can add up to 100 s for the message, 30 s for the cover and a 6 s pause,
  // 136 s in all.
  test.setTimeout(180_000);
  const id = await openHolding(page);
  const writes = recordWrites(page);
  const path = `/api/me/holdings/${id}/photos`;
  // The app stops waiting for an upload after 90 s; this one reaches the server after 95 s.
  await addFaults(page, [{ method: 'POST', path, action: 'delay:95000' }]);
  await choosePhoto(page);
  await expect(page.getByText('Tavrel took too long to answer', { exact: false })).toBeVisible({
    timeout: 100_000,
  });
  await expect(strip(page)).toHaveCount(0);
  await retry(page).click();
  await expect(page.getByLabel('Cover photo')).toBeVisible({ timeout: 30_000 });
  await expect(retry(page)).toHaveCount(0);
  // The first try reaches the server now; its key is the retry's, so nothing is added.
  await page.waitForTimeout(6_000);
  // The app gives up at about 90 s and the delayed upload arrives at 95 s, so the 6 s pause
  // outlasts the gap of 5 s and this count is taken after both tries.
  expect(await serverPhotos(page, id)).toBe(1);
  await page.reload();
  await expect(strip(page)).toHaveCount(1);
  const keys = writes.keys(path);
  // Two writes under one key: the pick and its retry. The first is listed although it got no
  // answer, because writes are recorded when they are sent.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
});
