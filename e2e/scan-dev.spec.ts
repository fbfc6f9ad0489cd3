// The scan pipeline on its developer page: fixture photos go through the browser's image layer,
// under the 328 × 340 viewfinder and without one, and on to the stand-in's recognizer.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

const FIXTURES = path.join(__dirname, 'fixtures', 'scan');
const cards = JSON.parse(readFileSync(path.join(FIXTURES, 'cards.json'), 'utf8')) as {
  single: { name: string };
  pageNine: { name: string }[];
};

// Decoding, cropping and resampling a 12-megapixel photo on a canvas takes a few seconds.
const SLOW = { timeout: 45_000 };
test.setTimeout(120_000);

test.beforeEach(async ({ page }, info) => {
  // Counts the object addresses the page makes and gives back.
  await page.addInitScript(() => {
    const live = new Set<string>();
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = createObjectURL(obj);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revokeObjectURL(url);
    };
    (window as unknown as { liveUrls: () => number }).liveUrls = () => live.size;
  });
  await resetServer(page);
  await signedIn(page, info);
  await page.goto('/dev/scan');
  await expect(page.getByRole('button', { name: 'Choose a photo' })).toBeVisible({
    timeout: 15_000,
  });
});

async function scan(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await (await chooser).setFiles(path.join(FIXTURES, file));
}

const liveUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveUrls: () => number }).liveUrls());

const size = (page: Page) => page.getByTestId('scan-dev-size');
const found = (page: Page) => page.getByTestId('scan-dev-card');

test('a single card photo goes out cropped under the view and whole without it', async ({
  page,
}) => {
  await scan(page, 'single.jpg');
  await expect(size(page)).toHaveText('1533 × 1800', SLOW);
  await expect(found(page)).toHaveText([cards.single.name]);
  // Every picture drawn on the way was given back: only the chosen file's own address is left.
  expect(await liveUrls(page)).toBe(1);

  await page.getByRole('tab', { name: 'Without a view' }).click();
  await scan(page, 'single.jpg');
  // Not cropped: the whole 3000 × 4000 photo, brought down to 1800 on its long side.
  await expect(size(page)).toHaveText('1350 × 1800', SLOW);
  await expect(found(page)).toHaveText([cards.single.name]);
});

test('a landscape shot is stood upright before it is cropped', async ({ page }) => {
  await scan(page, 'single-landscape.jpg');
  await expect(size(page)).toHaveText('1533 × 1800', SLOW);
  await expect(found(page)).toHaveText([cards.single.name]);
});

test('a binder page in page mode gives its nine cards in pocket order', async ({ page }) => {
  await page.getByRole('tab', { name: 'Binder page' }).click();
  await scan(page, 'page-nine.jpg');
  await expect(size(page)).toHaveText('1500 × 2000', SLOW);
  await expect(found(page)).toHaveText(cards.pageNine.map((c) => c.name));
});

test('a photo without a card finds none', async ({ page }) => {
  await scan(page, 'no-card.jpg');
  await expect(size(page)).toHaveText('1533 × 1800', SLOW);
  await expect(found(page)).toHaveCount(0);
  await expect(page.getByText('0 cards')).toBeVisible();
});
