// A long list mounts a picture for every row it scrolls past: an address that failed once is
// not asked for again by the rows mounted later.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { appTab, homeTab, resetServer, signedIn } from './helpers';

const tiles = (page: Page) => page.locator('[data-testid^="held-tile-"]');

async function scrollPass(page: Page) {
  for (const dy of [400, -400]) {
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(30);
    }
    // The retry pass of a picture that just failed comes 800 ms later.
    await page.waitForTimeout(1500);
  }
}

test('missing pictures are not asked for again over three passes of a long list', async ({
  page,
}, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  const seeded = await page.request.post('/__test/collection', {
    data: { token, generate: 150, seed: 7 },
  });
  expect(seeded.ok()).toBeTruthy();

  const missing = new Map<string, number>();
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/img/missing/'))
      missing.set(pathname, (missing.get(pathname) ?? 0) + 1);
  });
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await appTab(page, info, 'Collection').click();
  await expect(tiles(page).first()).toBeVisible({ timeout: 30_000 });
  await page.mouse.move(info.project.name === 'wide' ? 700 : 195, 600);

  await scrollPass(page);
  // The pictures that just failed try once more 800 ms later: wait for the asking to end.
  const total = () => [...missing.values()].reduce((a, b) => a + b, 0);
  let seen = -1;
  await expect
    .poll(
      () => {
        const now = total();
        const still = now === seen;
        seen = now;
        return still;
      },
      { intervals: [2_000], timeout: 30_000 },
    )
    .toBe(true);
  const first = new Map(missing);
  expect(first.size).toBeGreaterThan(0);

  // Further passes ask none of them again.
  await scrollPass(page);
  await scrollPass(page);
  expect(Object.fromEntries(missing)).toEqual(Object.fromEntries(first));
  await expect(tiles(page).first()).toBeVisible();
});
