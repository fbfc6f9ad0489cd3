import { copyFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';
import { fakeCamera, scanNext, scanTab } from './scan';

// Decoding and scaling a 12-megapixel photo on a canvas takes a few seconds each.
test.setTimeout(180_000);
const READ = { timeout: 30_000 };

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  await fakeCamera(page, {});
  await scanTab(page, info);
  await expect(page.getByText('Fill the frame with one card')).toBeVisible();
});

async function upload(page: Page, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await (await chooser).setFiles(files);
}

const fixture = (name: string) => path.join(__dirname, 'fixtures', 'scan', name);

test('one photo still reading twice, then a photo without a card', async ({ page }) => {
  const errors = watchErrors(page);
  await scanNext(page, token, [
    { status: 503, code: 'scan-timeout', retryAfter: 1, error: 'Still reading' },
    { status: 503, code: 'scan-timeout', retryAfter: 1, error: 'Still reading' },
  ]);
  await upload(page, [fixture('single.jpg')]);
  await expect(page.getByText('The camera is paused while photos are scanned')).toBeVisible();
  await expect(page.getByText('Still reading the photo…')).toBeVisible(READ);
  // Rapid adds a sure single card from a picked photo at once.
  await expect(page.getByRole('button', { name: 'Undo add' })).toBeVisible(READ);
  // The camera comes back once the photo is read.
  await expect(page.getByRole('switch', { name: 'Light' })).toBeVisible();

  await upload(page, [fixture('no-card.jpg')]);
  await expect(
    page.getByText(
      'No card found in that photo. Use one with the card filling it, or search below.',
    ),
  ).toBeVisible(READ);
  await expect(page.getByRole('button', { name: 'Can’t find it? Add it yourself' })).toBeVisible();
  // The browser reports each refused read in the console; nothing else may go wrong.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a run of 10 with photos 4–6 lost stops, sums up and offers the rest again; Cancel stops it', async ({
  page,
}, info) => {
  const files = Array.from({ length: 10 }, (_, i) => {
    const to = info.outputPath(`photo-${i + 1}.jpg`);
    copyFileSync(fixture('single.jpg'), to);
    return to;
  });
  // The 4th to 9th sends (photos 4, 5 and 6, twice each) get no answer.
  let sends = 0;
  await page.route('**/api/scan', async (route) => {
    sends += 1;
    if (sends >= 4 && sends <= 9) await route.abort('connectionreset');
    else await route.continue();
  });

  await upload(page, files);
  await expect(page.getByText(/^Scanning \d+ of 10$/).first()).toBeVisible(READ);
  // The page scrolls the run's panel into view as the run starts.
  await expect(page.getByText(/^Scanning \d+ of 10$/).first()).toBeInViewport();
  const again = page.getByRole('button', { name: 'Try 7 photos again' });
  await expect(again).toBeVisible({ timeout: 120_000 });
  await expect(page.getByText(/^Stopped · 3 of 10 photos scanned · 3 cards found/)).toBeVisible();
  expect(sends).toBe(9);

  await again.click();
  await expect(page.getByText(/^Scanning \d+ of 7$/).first()).toBeVisible(READ);
  await page.getByRole('button', { name: 'Cancel scanning these photos' }).click();
  await expect(page.getByText(/^Stopped · /)).toBeVisible(READ);
  await expect(page.getByRole('switch', { name: 'Light' })).toBeVisible();
});
