import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

const cell = (page: Page, id: string) => page.getByTestId(`thumb-${id}`);

/** Whether every picture in `where` matching `selector` has loaded its pixels. */
async function pictures(where: Locator, selector = 'img'): Promise<number> {
  return where
    .locator(selector)
    .evaluateAll(
      (imgs) =>
        imgs.filter(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ).length,
    );
}

async function openItems(page: Page) {
  await page.goto('/dev/items');
  await expect(page.getByText('Item pictures', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('item thumbnails show built-in and served photos, drawn faces and the photo credit', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openItems(page);

  // Built-in photos: a watch the app carries, and the development sneaker.
  for (const id of ['watch:grand-seiko-sbga211g', 'sneaker:jordan-dc9533-001']) {
    await expect.poll(() => pictures(cell(page, id))).toBeGreaterThan(0);
  }
  // Served photos come from our own server, under the item photo path; the toy is not
  // licensed, which a development build shows anyway.
  for (const [id, file] of [
    ['sneaker:aurora-runner-001', 'sneaker-aurora-runner.webp'],
    ['comic:nova-1', 'comic-nova-1.webp'],
    ['toy:robo-7', 'toy-robo-7.webp'],
    ['watch:nightfall-gmt', 'watch-nightfall-gmt.webp'],
  ]) {
    const img = `img[src$="/api/photos/items/${file}"]`;
    await expect(cell(page, id).locator(img)).toHaveCount(1);
    await expect.poll(() => pictures(cell(page, id), img)).toBe(1);
  }
  // A photo listed on another host is refused: the sneaker gets its brand face instead.
  await expect(page.locator('img[src*="elsewhere.example"]')).toHaveCount(0);
  await expect(cell(page, 'sneaker:off-site-002').getByText('AA', { exact: true })).toBeVisible();
  // Drawn faces: brand initials, a game face, and a category picture on a disc.
  await expect(
    cell(page, 'watch:tag-heuer-wbn2010').getByText('TH', { exact: true }),
  ).toBeVisible();
  const game = cell(page, 'game:star-racer-ps5');
  await expect(game.getByText('PLAYSTATION 5', { exact: true })).toBeVisible();
  await expect(game.getByText('Star Racer', { exact: true })).toBeVisible();
  await expect(game.getByText('ESRB E10+ · Everyone 10+')).toBeVisible();
  await expect(game.getByText('2024', { exact: true })).toBeVisible();
  await expect.poll(() => pictures(cell(page, 'coin:eagle-1986'))).toBeGreaterThan(0);

  // Names and the credit line with its link.
  await expect(page.getByText('Grand Seiko Snowflake', { exact: true })).toBeVisible();
  await expect(cell(page, 'toy:robo-7').getByText('COLLECTOR TOY', { exact: true })).toBeVisible();
  await expect(cell(page, 'toy:robo-7').getByText('Set 40721', { exact: true })).toBeVisible();
  const sneaker = cell(page, 'sneaker:aurora-runner-001');
  await expect(sneaker.getByText(/^Photo: Specs Icecat · CC BY 4\.0/)).toBeVisible();
  await expect(sneaker.getByRole('link', { name: 'Specs Icecat, opens icecat.biz' })).toBeVisible();
  await expect(cell(page, 'toy:robo-7').getByText('Photo by Robo Works')).toBeVisible();

  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('screenshot mode hides served photos and keeps built-in ones', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('tavrel.prefs', JSON.stringify({ screenshotMode: true }));
  });
  await openItems(page);
  await expect.poll(() => pictures(cell(page, 'watch:grand-seiko-sbga211g'))).toBeGreaterThan(0);
  await expect(
    cell(page, 'sneaker:aurora-runner-001').getByText('A', { exact: true }),
  ).toBeVisible();
  await expect(page.locator('img[src*="/api/photos/items/"]')).toHaveCount(0);
});
