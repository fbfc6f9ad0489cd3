/*
 * Follows the feed from the Trade tab and from its own addresses, checking both what shows and
 * which pages are requested. Two recorders start before the page is opened and fill as it runs:
 * one gathers faults, the other the feed reads in the order they were sent. The tests compare
 * those reads exactly, so an extra, missing or reordered request fails even when the screen looks
 * right.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';
import { openTradeTab } from './trade';

/**
 * The page's errors and failed requests, leaving out the pictures the catalog has none of
 * (those answer 404 by design and the cards draw their placeholder).
 */
function watchFaults(page: Page): () => string[] {
  // Returns a function, not a list, so that a test calling it at the end sees all that was
  // gathered until then. The browser's "Failed to load resource" lines are dropped because they
  // name no cause: a failed response is already listed with its status and address, and a missing
  // picture would bring the same line back.
  const errors = watchErrors(page);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('/img/missing/'))
      failed.push(`${r.status()} ${r.url()}`);
  });
  return () => [...failed, ...errors.filter((e) => !e.includes('Failed to load resource'))];
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

const scopeTab = (page: Page, name: 'Following' | 'Discover') =>
  page.getByRole('tab', { name, exact: true });
/**
 * Present only while the member follows too few people, so its absence is checked as well.
 */
const panel = (page: Page) => page.getByTestId('follow-panel');
/** The panel's Follow pills still showing "Follow" (a followed one reads "Following"). */
const followButtons = (page: Page) =>
  panel(page)
    .getByRole('button', { name: /^Follow / })
    .filter({ hasText: /^Follow$/ });
/**
 * Stands for "posts have loaded", whatever the first post happens to be.
 */
const firstPost = (page: Page) =>
  page.getByRole('button', { name: 'More options for this post' }).first();

/** Every feed page the page asks for, as the path and query it sent. */
function feedReads(page: Page): string[] {
  // The listener goes on adding to this same array after it is returned. Call it before opening
  // the page, or the first reads are lost.
  const reads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/feed/posts') reads.push(`${url.pathname}${url.search}`);
  });
  return reads;
}

test('the Feed button opens Discover for a member following nobody; Following offers five to follow', async ({
  page,
}, info) => {
  const faults = watchFaults(page);
  const reads = feedReads(page);
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Feed', exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('heading', { name: 'Feed' })).toBeVisible();
  await expect(scopeTab(page, 'Discover')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(firstPost(page)).toBeVisible({ timeout: 20_000 });
  // Home's Live feed reads five of Discover, before or after the tap on Trade.
  expect(reads.filter((r) => r !== '/api/feed/posts?scope=discover&limit=5')[0]).toBe(
    '/api/feed/posts?scope=discover&limit=20',
  );

  await scopeTab(page, 'Following').click();
  await expect(scopeTab(page, 'Following')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByText('You don’t follow anyone yet')).toBeVisible();
  await expect(followButtons(page)).toHaveCount(5, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Browse Discover' })).toBeVisible();
  // Choosing the tab sends its own read, even though the panel and not a list of posts is what
  // shows.
  await expect.poll(() => reads.at(-1)).toBe('/api/feed/posts?scope=following&limit=20');

  await page.getByRole('button', { name: 'Browse Discover' }).click();
  await expect(scopeTab(page, 'Discover')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page)).toHaveCount(0);
  expect(faults()).toEqual([]);
});

test('following three from the panel reads the list again each time, and the panel leaves', async ({
  page,
}) => {
  const faults = watchFaults(page);
  const reads = feedReads(page);
  await page.goto('/feed?scope=following');
  await expect(panel(page).getByText('You don’t follow anyone yet')).toBeVisible({
    timeout: 20_000,
  });
  await expect(followButtons(page)).toHaveCount(5, { timeout: 15_000 });
  // Counts afresh at each call, so it can be polled.
  const following = () => reads.filter((r) => r.includes('scope=following')).length;
  await expect.poll(following).toBe(1);

  // The list is read once on opening and once per follow: 2, 3, then 4 reads. After the first two
  // the panel stays, with one and then two "Following" pills; the third follow removes it.
  for (let n = 1; n <= 3; n += 1) {
    // A followed pill no longer reads "Follow" and drops out of the locator, so the first one is a
    // new person each time.
    await followButtons(page).first().click();
    // Waiting for the read keeps one follow from overlapping the next.
    await expect.poll(following).toBe(n + 1);
    if (n < 3) {
      await expect(panel(page).getByText('Follow a few more collectors')).toBeVisible();
      await expect(panel(page).getByRole('button', { name: /^Following / })).toHaveCount(n);
    }
  }
  await expect(panel(page)).toHaveCount(0);
  await expect(firstPost(page)).toBeVisible({ timeout: 15_000 });
  expect(faults()).toEqual([]);
});

test('"/feed?kind=for_trade" opens with "For trade" chosen and reads listings', async ({
  page,
}) => {
  const reads = feedReads(page);
  await page.goto('/feed?kind=for_trade');
  await expect(page.getByRole('tab', { name: 'For trade' })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
  await expect(page.getByRole('tab', { name: 'All', exact: true })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(firstPost(page)).toBeVisible({ timeout: 20_000 });
  // The whole list of reads: "for_trade" in the address is sent as "listed", and no unfiltered
  // read goes out first. Home's read of five isn't here because the feed is opened directly.
  expect(reads).toEqual(['/api/feed/posts?scope=discover&kind=listed&limit=20']);
});

test('"Load more" reads the next page, and the end of the feed says so', async ({ page }) => {
  const faults = watchFaults(page);
  const reads = feedReads(page);
  await page.goto('/feed');
  await expect(firstPost(page)).toBeVisible({ timeout: 20_000 });
  const loadMore = page.getByRole('button', { name: 'Load more' });
  await expect(loadMore).toBeAttached();
  // Pressed where it stands: scrolling down to it would ask for the page by itself.
  await loadMore.dispatchEvent('click');
  await expect.poll(() => reads.length).toBe(2);
  // The second read carries the cursor the first had no need of, with the same scope and limit.
  expect(reads[1]).toMatch(/^\/api\/feed\/posts\?scope=discover&cursor=[^&]+&limit=20$/);

  // Flung down the feed, the rest of the pages come as the end nears.
  const end = page.getByText("You're all caught up");
  const box = page.viewportSize()!;
  // The wheel acts on what is under the pointer, so it is put in the middle of the window.
  await page.mouse.move(box.width / 2, box.height / 2);
  // Stops at the end message, or after 80 turns so a feed that never ends fails below. The pause
  // leaves time for a page to arrive between turns.
  for (let i = 0; i < 80 && !(await end.isVisible()); i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
  // The opening read, the one from "Load more" and two from scrolling. Reaching the end sends no
  // further read.
  expect(reads).toHaveLength(4);
  await expect(loadMore).toHaveCount(0);
  expect(faults()).toEqual([]);
});
