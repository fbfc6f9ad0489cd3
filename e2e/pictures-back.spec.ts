// Card pictures that failed while the connection was down load once it is back: a picture shown
// later asks for them again, and a picture that ran out tries again when the app comes back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

const PICTURES = /\/img\/cards\//;

/** Card pictures fail as on a dropped connection until `back` is called. */
async function dropPictures(page: Page): Promise<() => Promise<void>> {
  const drop = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(PICTURES, drop);
  return () => page.unroute(PICTURES, drop);
}

/** The card page's art: its picture loaded, and no empty outline. */
async function expectArtShown(page: Page) {
  const art = page.getByRole('img', { name: /^Charizard\b/ }).first();
  await expect
    .poll(() =>
      art
        .locator('img[data-testid="card-art-image"]')
        .evaluateAll((imgs) =>
          imgs.some(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  await expect(art.getByTestId('card-art-none')).toHaveCount(0);
}

/** The browser tab goes to the background and comes back. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('pictures that failed while offline show on a card opened once they are back', async ({
  page,
}) => {
  const back = await dropPictures(page);
  await page.goto('/search');
  await page.getByRole('textbox', { name: 'Search cards', exact: true }).fill('charizard');
  const first = page.getByRole('button', { name: /^Charizard\b/ }).first();
  await expect(first).toBeVisible();
  // Both passes failed: the rows show the empty outline.
  await expect(page.getByTestId('card-art-none').first()).toBeVisible({ timeout: 10_000 });

  await back();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (PICTURES.test(r.url())) asked.push(r.url());
  });
  await first.click();
  await expect(page).toHaveURL(/\/card\/[^/]+$/);
  await expectArtShown(page);
  expect(asked.length).toBeGreaterThan(0);
});

test('a card whose pictures ran out shows them when the app comes back', async ({ page }) => {
  const back = await dropPictures(page);
  await page.goto('/card/base1-4');
  const art = page.getByRole('img', { name: /^Charizard\b/ }).first();
  await expect(art.getByTestId('card-art-none')).toBeVisible({ timeout: 10_000 });

  await back();
  // Nothing asks again while the app stays in front: the chain ran out.
  await page.waitForTimeout(1_000);
  await expect(art.getByTestId('card-art-none')).toBeVisible();
  await hideAndShow(page);
  await expectArtShown(page);
});
