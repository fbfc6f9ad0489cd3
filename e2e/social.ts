// Shared steps of the feed walks: shaping a member's feed on the stand-in and finding one post
// card on the page.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { TestAccount } from './helpers';

export type SeedPost = {
  kind?: string;
  author?: string;
  cards?: string[];
  headline?: string;
  minutesAgo?: number;
  reactions?: { fire?: number; want?: number; congrats?: number };
};

/** Adds posts to the stand-in's feed (the member's own unless an author is named); their ids. */
export async function seedPosts(page: Page, acct: TestAccount, posts: SeedPost[]) {
  const res = await page.request.post('/__test/feed', { data: { token: acct.token, posts } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { posts: number[] }).posts;
}

/** Puts a card on the member's wishlist, as the card page would. */
export async function wishFor(page: Page, acct: TestAccount, cardId: string) {
  const res = await page.request.put(`/api/me/wishlist/${encodeURIComponent(cardId)}`, {
    data: {},
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(res.ok()).toBeTruthy();
}

/** The author line of a post, by the author's name and the post's headline. */
export const authorLink = (page: Page, who: string, headline: string) =>
  page.getByRole('link', { name: `${who} ${headline}` });

/** The card of one post: the smallest block holding its author line and its reactions. */
export const postCard = (page: Page, who: string, headline: string) =>
  page
    .locator('div')
    .filter({ has: authorLink(page, who, headline) })
    .filter({ has: page.getByRole('button', { name: /^Fire, / }) })
    .last();

/** The feed, opened on Discover for a member who follows nobody. */
export async function openFeed(page: Page) {
  await page.goto('/feed');
  await expect(
    page.getByRole('button', { name: 'More options for this post' }).first(),
  ).toBeVisible({ timeout: 20_000 });
}

/** Scrolls the feed back to its top, as a member would to see what came back above. */
export async function scrollToTop(page: Page) {
  await page.evaluate(() => {
    window.scrollTo(0, 0);
    for (const el of document.querySelectorAll<HTMLElement>('*'))
      if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/** Suspends the member for a few days, for spam, with an in-app appeal. */
export async function suspend(page: Page, acct: TestAccount, days = 3) {
  const res = await page.request.post('/__test/standing', {
    data: {
      token: acct.token,
      state: 'suspended',
      standing: {
        state: 'suspended',
        until: new Date(Date.now() + days * 86_400_000).toISOString(),
        reason: 'spam',
        reasonText: 'Spamming.',
        appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.app' },
      },
    },
  });
  expect(res.ok()).toBeTruthy();
}
