// What the Scan tab sends: the picture's size after the browser's crop, turn and resize, and
// every picture drawn on the way given back.
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { isWide, recordWrites, resetServer, shown, signedIn, watchErrors } from './helpers';
import { cards, fakeCamera, photoData, scanTab, showPhoto, shutter } from './scan';

// Decoding, cropping and resampling a 12-megapixel photo on a canvas takes a few seconds.
test.setTimeout(120_000);
const READ = { timeout: 45_000 };

/** The card's name on the Scan screen: Home's Live feed, kept mounted under it, may name it too. */
const found = (page: Page) => shown(page).getByText(cards.single.name).first();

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
  await fakeCamera(page, {});
  await scanTab(page, info);
  await expect(page.getByText('Fill the frame with one card')).toBeVisible();
});

const liveUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveUrls: () => number }).liveUrls());

/** Width × height of a JPEG sent as base64, from its frame header. */
function jpegSize(base64: string): string {
  const b = Buffer.from(base64.replace(/^data:[^,]*,/, ''), 'base64');
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) throw new Error('not a JPEG');
    const marker = b[i + 1];
    if (marker >= 0xc0 && marker <= 0xc3)
      return `${b.readUInt16BE(i + 7)} × ${b.readUInt16BE(i + 5)}`;
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

async function upload(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'scan', file));
}

function sentSizes(writes: ReturnType<typeof recordWrites>): string[] {
  return writes.of('/api/scan').map((w) => jpegSize((w.body as { image: string }).image));
}

test('an uploaded photo goes whole, brought down to 1800 on its long side', async ({ page }) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await upload(page, 'single.jpg');
  await expect(found(page)).toBeVisible(READ);
  expect(sentSizes(writes)).toEqual(['1350 × 1800']);
  // Every picture drawn on the way was given back: only the chosen file's own address is left.
  expect(await liveUrls(page)).toBeLessThanOrEqual(1);

  // Without a guide to match, a landscape photo goes as it came.
  await upload(page, 'single-landscape.jpg');
  await expect.poll(() => sentSizes(writes), READ).toEqual(['1350 × 1800', '1800 × 1350']);
  expect(errors).toEqual([]);
});

test('a binder page goes at 2000 on its long side and gives its nine cards', async ({ page }) => {
  const writes = recordWrites(page);
  await page.getByRole('tab', { name: 'Binder page' }).click();
  await upload(page, 'page-nine.jpg');
  const nine = cards.pageNine.filter((c): c is { id: string; name: string } => c != null);
  await expect(page.getByText(`${nine.length} cards found`, { exact: false })).toBeVisible(READ);
  expect(sentSizes(writes)).toEqual(['1500 × 2000']);
});

test('a camera shot goes cropped to the guide', async ({ page }, info) => {
  const writes = recordWrites(page);
  await showPhoto(page, 'single.jpg');
  await shutter(page).click();
  await expect(found(page)).toBeVisible(READ);
  const [size] = sentSizes(writes);
  const [w, h] = size.split(' × ').map(Number);
  // The guide is card-shaped on a phone and on a wide window alike: taller than wide, 1800 high.
  expect(h).toBe(1800);
  expect(w).toBeLessThan(h);
  if (!isWide(info)) expect(size).toBe('1533 × 1800');
  expect(await liveUrls(page)).toBe(0);
});

test('a landscape camera picture is stood upright before it is cropped', async ({ page }, info) => {
  test.skip(isWide(info), 'a wide window shows a landscape viewfinder');
  const writes = recordWrites(page);
  await expect(page.getByTestId('viewfinder')).toBeVisible();
  // The picture as a phone's sensor gives it, turned a quarter from the upright preview.
  await page.evaluate((source) => {
    const hook = (globalThis as { __tavrelCamera?: { picture?: string } }).__tavrelCamera;
    if (hook) hook.picture = source;
  }, photoData('single-landscape.jpg'));
  await shutter(page).click();
  await expect(found(page)).toBeVisible(READ);
  expect(sentSizes(writes)).toEqual(['1533 × 1800']);
});
