/*
 * Walks the menu on a feed post: mute, block and report for another member's post, hide for one's
 * own. Each test starts from a reset server and a newly signed-in member, seeds its posts before
 * opening the feed, then opens the menu of one card found by author and headline. The outcome is
 * read from the feed itself, by counting an author's links or looking for one headline. Hiding,
 * and blocking from the menu, are checked again after a reload, to show that the server keeps
 * them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { authorLink, openFeed, postCard, scrollToTop, seedPosts } from './social';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/**
 * Other cards carry a button of the same name, so it is looked up inside one card.
 */
const menuOf = (page: Page, who: string, headline: string) =>
  postCard(page, who, headline).getByRole('button', { name: 'More options for this post' });

/**
 * The name goes into the pattern unescaped, so it must hold no regex signs. A count of 0 is also
 * true of a page that has not loaded, so after a reload something else is waited for first.
 */
const postsBy = (page: Page, who: string) =>
  page.getByRole('link', { name: new RegExp(`^${who} `) });

test('muting from a post takes the author’s posts away, and "Undo" brings them back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Two posts by one author and one by another: the mute has to take the card whose menu was not
  // opened too, and leave the third.
  await seedPosts(page, acct, [
    { author: 'jadewhistle', cards: ['base1-4'], headline: 'shows a first binder page' },
    {
      author: 'jadewhistle',
      cards: ['base1-2'],
      headline: 'shows a second binder page',
      minutesAgo: 1,
    },
    { author: 'rowanbinder', cards: ['base1-5'], headline: 'shows a shelf', minutesAgo: 2 },
  ]);
  await openFeed(page);
  await expect(postsBy(page, 'Jade Whistle')).toHaveCount(2);

  await menuOf(page, 'Jade Whistle', 'shows a first binder page').click();
  const mute = page.getByRole('button', { name: /^Mute @jadewhistle\. Hides their posts/ });
  await expect(page.getByText('Jade Whistle (@jadewhistle)')).toBeVisible();
  await mute.click();

  await expect(postsBy(page, 'Jade Whistle')).toHaveCount(0);
  await expect(authorLink(page, 'Rowan Binder', 'shows a shelf')).toBeVisible();
  const toast = page.getByTestId('mute-toast');
  await expect(toast).toContainText('Muted @jadewhistle. You won’t see their posts or comments.');
  // The list reads again; what came back sits above where the member was.
  const reread = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/feed/posts' && r.request().method() === 'GET',
  );
  await toast.getByRole('button', { name: /^Undo/ }).click();
  await expect(toast).toHaveCount(0);
  // The wait was set up before the click on Undo, so a quick answer isn't missed. Scrolling before
  // it arrives could leave the returned posts above the view.
  await reread;
  await scrollToTop(page);
  await expect(authorLink(page, 'Jade Whistle', 'shows a first binder page')).toBeVisible();
  await expect(authorLink(page, 'Jade Whistle', 'shows a second binder page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('blocking from a post asks first, then takes the member’s posts away', async ({ page }) => {
  await seedPosts(page, acct, [
    { author: 'rowanbinder', cards: ['base1-5'], headline: 'shows a shelf' },
    { author: 'rowanbinder', cards: ['base1-6'], headline: 'shows a box', minutesAgo: 1 },
  ]);
  await openFeed(page);
  await menuOf(page, 'Rowan Binder', 'shows a shelf').click();
  await page.getByRole('button', { name: /^Block @rowanbinder\. Ends follows/ }).click();

  await expect(
    page.getByRole('heading', { name: 'Block Rowan Binder (@rowanbinder)?' }),
  ).toBeVisible();
  await expect(
    page.getByText(
      'Neither of you sees the other or can trade. Accepted trades stay open to finish.',
    ),
  ).toBeVisible();
  // Until confirmed, nothing happens.
  await expect(authorLink(page, 'Rowan Binder', 'shows a box')).toBeAttached();
  await page.getByRole('button', { name: 'Block', exact: true }).click();

  await expect(postsBy(page, 'Rowan Binder')).toHaveCount(0);
  // The stand-in keeps them away on the next read too.
  await page.reload();
  // Waits for the feed to be drawn, or the count of 0 below would pass on an empty page. Both
  // seeded posts are Rowan's, so the button seen here belongs to a post this test did not seed.
  await expect(
    page.getByRole('button', { name: 'More options for this post' }).first(),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(postsBy(page, 'Rowan Binder')).toHaveCount(0);
});

test('reporting a post thanks the member and offers to block, through the confirmation', async ({
  page,
}) => {
  const reports: unknown[] = [];
  // Listens from before the menu is opened and keeps each matching body, so a report sent twice
  // would fail the comparison below with two entries.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/reports')) reports.push(r.postDataJSON());
  });
  const [id] = await seedPosts(page, acct, [
    { author: 'hazelfoil', cards: ['base1-7'], headline: 'shows a suspicious card' },
  ]);
  await openFeed(page);
  await menuOf(page, 'Hazel Foil', 'shows a suspicious card').click();
  await page.getByRole('button', { name: /^Report this post\. Scams, fakes/ }).click();

  await expect(page.getByRole('heading', { name: 'Report this post' })).toBeVisible();
  await page.getByRole('radio', { name: /^Fake or misdescribed card\./ }).click();
  await page.getByRole('button', { name: 'Send report' }).click();

  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeVisible();
  await expect(
    page.getByText('We review reports. @hazelfoil isn’t told who reported them.'),
  ).toBeVisible();
  // The key can't be known ahead, so any string will do; the rest must match exactly, down to the
  // id as a string.
  expect(reports).toEqual([
    {
      targetKind: 'post',
      targetId: String(id),
      reason: 'fake_card',
      idempotencyKey: expect.any(String),
    },
  ]);

  // Leads to the same question the menu's Block opens, so the block still needs its own
  // confirmation.
  await page.getByRole('button', { name: 'Block @hazelfoil' }).click();
  await expect(page.getByRole('heading', { name: 'Block Hazel Foil (@hazelfoil)?' })).toBeVisible();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(postsBy(page, 'Hazel Foil')).toHaveCount(0);
});

test('hiding one’s own post asks "Hide this post?" and takes it off the feed', async ({ page }) => {
  // With no author given, the post is the member's own and its card goes by "You".
  await seedPosts(page, acct, [{ cards: ['base1-8'], headline: 'shows a fresh pull' }]);
  await openFeed(page);
  await menuOf(page, 'You', 'shows a fresh pull').click();

  // Shows that the menu is open. The counts of 0 after it would hold for a closed menu too.
  await expect(page.getByText('Your post')).toBeVisible();
  // One's own post offers no mute, report or block.
  await expect(page.getByRole('button', { name: /^Mute @/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Block @/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Hide this post. Takes it off every feed' }).click();

  await expect(page.getByRole('heading', { name: 'Hide this post?' })).toBeVisible();
  await expect(
    page.getByText(
      'It comes off every feed and your profile, with its reactions and comments. The cards stay in your collection.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Hide post' }).click();
  await expect(authorLink(page, 'You', 'shows a fresh pull')).toHaveCount(0);

  await page.reload();
  await expect(
    page.getByRole('button', { name: 'More options for this post' }).first(),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(authorLink(page, 'You', 'shows a fresh pull')).toHaveCount(0);
});
