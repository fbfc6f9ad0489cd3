/*
 * Drives a post's own page in the browser: paging through its comments, writing and deleting one,
 * opening an address that is not a number, and being refused while suspended. Each test begins
 * with a reset server and a fresh sign-in, and the account from that sign-in is kept in `acct` for
 * the test that suspends it. The helpers find elements mostly by role and accessible name, so
 * rewording a label on the page breaks the tests that use it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { isWide, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { suspend } from './social';

let acct: TestAccount;

// The tests rest on exact seeded counts, such as twelve comments, which posting and deleting
// change, so every test needs its own reset.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

const commentBox = (page: Page) => page.getByRole('textbox', { name: 'Comment' });
const postButton = (page: Page) => page.getByRole('button', { name: 'Post comment' });
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
/**
 * The tests count these buttons to learn how many comments are loaded, which can be fewer than the
 * total in the heading.
 */
const commentMenus = (page: Page) =>
  page.getByRole('button', { name: 'More options for this comment' });

/** Types a comment and sends it. */
async function comment(page: Page, text: string) {
  // `fill` replaces whatever the box holds, so text left from a refused comment is not joined to
  // the next one.
  await commentBox(page).fill(text);
  await postButton(page).click();
}

/** The row of the comment whose text is `body`. */
function rowOf(page: Page, body: string): Locator {
  // `hasText` matches part of a row's text and ignores case, so `body` must be distinctive enough
  // to match a single comment.
  return page.getByTestId('comment-row').filter({ hasText: body });
}

test('a member opens a post from the feed, reads its comments and the newer ones', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  // The Trade tab's header holds the Feed button; the wide sidebar links the feed itself.
  await page.goto('/');
  if (isWide(info)) {
    await page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('link', { name: 'Feed' })
      .click({ timeout: 15_000 });
  } else {
    await page.getByRole('tab', { name: 'Trade', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Feed', exact: true }).click({ timeout: 15_000 });
  }
  await expect(page).toHaveURL(/\/feed$/);
  // Post 79, Rowan's six-card post, is the first on Discover with twelve comments.
  await page.getByRole('link', { name: 'View all 12 comments' }).first().click();
  await expect(page).toHaveURL(/\/post\/79$/);
  await expect(heading(page, 'Rowan Binder’s post')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('@rowanbinder', { exact: true }).first()).toBeVisible();
  await expect(heading(page, 'Comments (12)')).toBeVisible();
  // The heading counts all 12 comments while only 10 are loaded; the button brings the other 2 and
  // then goes away.
  await expect(commentMenus(page)).toHaveCount(10);

  await page.getByRole('button', { name: 'Show newer comments' }).click();
  await expect(commentMenus(page)).toHaveCount(12);
  await expect(page.getByRole('button', { name: 'Show newer comments' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a comment is posted with its counter, a refused one keeps its text, and deleting one’s own lowers the count', async ({
  page,
}) => {
  await page.goto('/post/74');
  await expect(heading(page, 'Comments (12)')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('0/500')).toBeVisible();

  // With the newer page unloaded, the new comment waits under "Show newer comments".
  await commentBox(page).fill('Nice binder!');
  await expect(page.getByText('12/500')).toBeVisible();
  await postButton(page).click();
  await expect(rowOf(page, 'Nice binder!')).toBeVisible();
  await expect(rowOf(page, 'Nice binder!').getByText('You', { exact: true })).toBeVisible();
  await expect(heading(page, 'Comments (13)')).toBeVisible();
  await expect(commentBox(page)).toHaveValue('');
  await expect(page.getByText('0/500')).toBeVisible();
  await page.getByRole('button', { name: 'Show newer comments' }).click();
  // The twelve seeded comments plus the new one. The new row was already on screen before the
  // newer page loaded, so 14 here would mean it was listed twice.
  await expect(commentMenus(page)).toHaveCount(13);

  await comment(page, 'Text me on 555 123 4567');
  await expect(
    page.getByText(
      "Links, contact details and payment or chat apps can't go in comments. Keep trade talk inside offers.",
    ),
  ).toBeVisible();
  await expect(commentBox(page)).toHaveValue('Text me on 555 123 4567');
  // The refused text is 23 characters long, so the counter still follows the kept text instead of
  // returning to 0.
  await expect(page.getByText('23/500')).toBeVisible();

  // Each comment's menu button has the same name, so the search starts from the row; the menu's
  // own entry is then looked up on the whole page.
  await rowOf(page, 'Nice binder!')
    .getByRole('button', { name: 'More options for this comment' })
    .click();
  await page.getByRole('button', { name: 'Delete comment' }).click();
  await expect(rowOf(page, 'Nice binder!')).toHaveCount(0);
  await expect(heading(page, 'Comments (12)')).toBeVisible();
});

test('a post address that is not a number is unavailable and sends no request', async ({
  page,
}) => {
  // Listening starts before the page is opened, so requests made during its first load are
  // recorded too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/feed/')) asked.push(r.url());
  });
  await page.goto('/post/abc');
  await expect(page.getByText('This post isn’t available')).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByText('It was hidden or removed, or it’s from a collector you’ve muted or blocked.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back to the feed' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByRole('link', { name: 'View all 12 comments' }).first()).toBeVisible();
  // Checked only once the feed has loaded, which gives a late request time to show. The feed's own
  // requests may be in the list; the pattern picks those with something after `posts/`, such as
  // `/api/feed/posts/abc`.
  expect(asked.filter((u) => /\/api\/feed\/posts\/[^?]/.test(u))).toEqual([]);
});

test('a suspended member’s comment is refused with Details to the account status', async ({
  page,
}) => {
  await suspend(page, acct, 7);
  await page.goto('/post/74');
  await expect(heading(page, 'Comments (12)')).toBeVisible({ timeout: 15_000 });
  await comment(page, 'Still around?');
  // Filtered by its text so that another status message on the page cannot match, and the link is
  // then sought inside it.
  const refusal = page.getByRole('status').filter({ hasText: 'suspended' });
  await expect(refusal).toBeVisible();
  await expect(commentBox(page)).toHaveValue('Still around?');
  await refusal.getByRole('link', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/standing$/);
});
