// The Home tab's value panel: the stored value shows at once on the next
// start, says when it couldn't be updated, and takes the fresh value as it lands.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

/**
 * Seeds the same four cards for each test; the first test later posts them again with two more, so
 * that its total has to change.
 */
const CARDS = ['base1-2', 'base1-3', 'base1-4', 'base1-5'];

// Only the summary itself: the value line and the movers share its prefix.
const SUMMARY = /\/api\/me$/;

/**
 * Resolves once a key under this prefix holds JSON whose `me` is not null. The tests wait for it
 * before a reload, because the headline can be on screen before the snapshot is written and the
 * next start would then have nothing to show.
 */
const stored = (page: Page) =>
  page.waitForFunction(() =>
    Object.keys(localStorage).some(
      (k) => k.startsWith('tavrel.home.v1.') && JSON.parse(localStorage.getItem(k)!).me !== null,
    ),
  );

/**
 * Matches an element whose whole text is a dollar amount, such as $1,234 or $1,234.50, so a signed
 * change like +$5.00 doesn't count. Several amounts can match, and the first in document order is
 * taken.
 */
const headline = (page: Page) => page.getByText(/^\$[\d,]+(\.\d\d)?$/).first();

/**
 * Renewed before each test; the first test needs it again to grow the same account's collection.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  ({ token } = await signedIn(page, info));
  const res = await page.request.post('/__test/collection', {
    data: { token, holdings: CARDS.map((cardId) => ({ cardId })) },
  });
  expect(res.ok()).toBeTruthy();
});

test('the stored value shows when the summary can’t be read, and “Try again” brings the fresh one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Total Collection Value')).toBeVisible();
  await expect(headline(page)).toBeVisible();
  const value = await headline(page).textContent();
  await stored(page);

  // Answers the read alone with a 503 and lets other methods on the same address through.
  await page.route(SUMMARY, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 503, json: { error: 'Down for a moment.' } })
      : route.continue(),
  );
  await page.reload();
  // The summary now fails, so an equal amount after the reload has to come from the stored
  // snapshot.
  await expect(headline(page)).toHaveText(value!);
  const retry = page.getByRole('button', {
    name: 'Not updated. Showing your last value. Try again',
  });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Not updated · Try again')).toBeVisible();

  // The collection grew meanwhile: the fresh value replaces the stored one.
  const more = await page.request.post('/__test/collection', {
    data: { token, holdings: [...CARDS, 'base1-6', 'base1-7'].map((cardId) => ({ cardId })) },
  });
  expect(more.ok()).toBeTruthy();
  await page.unroute(SUMMARY);
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByText('Updating…')).toHaveCount(0);
  await expect(headline(page)).not.toHaveText(value!);
});

test('with a slow summary the stored value shows at once with “Updating…”, which goes when it lands', async ({
  page,
}) => {
  await page.goto('/');
  await expect(headline(page)).toBeVisible();
  await stored(page);

  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SUMMARY, async (route) => {
    // Holds every summary read on one promise; after the release, later reads pass without
    // waiting.
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  await page.reload();
  await expect(headline(page)).toBeVisible();
  await expect(page.getByText('Updating…')).toBeVisible();
  release();
  await expect(page.getByText('Updating…')).toHaveCount(0);
  await expect(page.getByText('Not updated · Try again')).toHaveCount(0);
});

test('with no snapshot and no answer the panel shows the error with “Try again”', async ({
  page,
}) => {
  // Set before the first visit, so no successful read can leave a snapshot behind.
  await page.route(SUMMARY, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 503, json: { error: 'Down for a moment.' } })
      : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('Down for a moment.')).toBeVisible();
  await page.unroute(SUMMARY);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Total Collection Value')).toBeVisible();
  await expect(headline(page)).toBeVisible();
});

test('a range chip reads the value line for that range', async ({ page }) => {
  await page.goto('/');
  await expect(headline(page)).toBeVisible();
  // Listens before the click, or a quick request could go by unseen. The ending allows more
  // parameters but no longer range value.
  const line = page.waitForRequest((r) => /\/api\/me\/portfolio\?range=30d(&|$)/.test(r.url()));
  await page.getByRole('tab', { name: '30 days' }).click();
  await line;
  await expect(page.getByRole('tab', { name: '30 days' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/ · 30D$|since /).first()).toBeVisible();
});
