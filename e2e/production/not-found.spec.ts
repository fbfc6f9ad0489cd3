// The production export (EXPO_PUBLIC_VARIANT=production, served by `npm test` after the dev
// walks): addresses it has no screen for show the app's own not-found page, the developer pages
// and the router's sitemap among them.
import type { Page } from '@playwright/test';

import { expect, standInURL, test } from '../fixtures';
import { homeTab, resetServer, signedIn } from '../helpers';

// The production build's built-in addresses (src/shell/config.ts). Its server is reached
// through the stand-in; the configuration document isn't there, so the build keeps its own.
const PRODUCTION_API = 'https://api.tavrel.app';
const PRODUCTION_CONFIG = 'https://tavrel.app/config.json';

async function servedByStandIn(page: Page) {
  await page.route('https://tavrel.app/**', (route) => route.abort());
  await page.route(`${PRODUCTION_API}/**`, async (route) => {
    const asked = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${standInURL}${asked.pathname}${asked.search}` });
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'access-control-allow-origin': '*',
          'access-control-expose-headers': '*',
        },
      });
    } catch (failure) {
      // The walk goes to the next address while the last page's reads are still out: the
      // browser drops them, and a read fetched for a dropped request has no one to answer.
      if (/disposed|Target (page, context or browser )?(has been )?closed/i.test(String(failure)))
        return;
      throw failure;
    }
  });
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await servedByStandIn(page);
  await signedIn(page, info, { configUrl: PRODUCTION_CONFIG });
});

test('an unknown address, a developer page and the sitemap show the not-found page, which leads home', async ({
  page,
}, info) => {
  for (const address of ['/no-such-page', '/kit', '/dev/reveal', '/_sitemap']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('Sitemap')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(homeTab(page, info)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
