import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInbox, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

const READ_PATH = '/api/me/notifications/read';
let acct: TestAccount;

const ago = (min: number) => new Date(Date.now() - min * 60_000).toISOString();
const MISTY = { handle: 'mistyholo', name: 'Misty Holo', hue: 212, avatar: null };

// Ages count from when the walk seeds them, so "5m" holds however late the walk runs.
const items = () => [
  {
    id: 11,
    kind: 'alert',
    body: 'Alakazam 1st Edition fell below $2,500.00.',
    cardId: 'base1-1',
    variantKey: '1st-edition',
    createdAt: ago(5),
  },
  {
    id: 12,
    kind: 'drop_stock',
    body: '151 Elite Trainer Box is available online.',
    productSlug: 'sv-151-etb',
    offerId: 99,
    createdAt: ago(8),
  },
  {
    id: 13,
    kind: 'comment',
    body: 'Misty Holo commented on your post.',
    actor: MISTY,
    createdAt: ago(30),
  },
  {
    id: 14,
    kind: 'wish_listed',
    body: 'A wishlist card is listed.',
    read: true,
    createdAt: ago(90),
  },
  {
    id: 15,
    kind: 'wish_listed',
    body: 'Another wishlist card is listed.',
    read: true,
    createdAt: ago(120),
  },
];

/** Back to the inbox, past the Trade tab the hub left on the way to the wishlist's cards. */
async function backPastTrade(page: Page, body: string) {
  await page.goBack();
  await expect(page).toHaveURL(/\/trade/);
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText(body)).toBeVisible();
}

function markRequests(page: Page) {
  const marks: { at: number; body: unknown }[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === READ_PATH) {
      marks.push({ at: Date.now(), body: req.postDataJSON() as unknown });
    }
  });
  return marks;
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

test('the inbox: caught up, marked read after a look, the drop filter, rows and where taps lead', async ({
  page,
}, info) => {
  const marks = markRequests(page);
  const ITEMS = items();
  await seedAs(page, acct.token, '/__test/notifications', { items: [] });
  await openInbox(page, info);
  await expect(page.getByText("You're all caught up")).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.waitForTimeout(2000);
  expect(marks).toHaveLength(0);

  // Leaving within a second of the list showing marks nothing.
  await seedAs(page, acct.token, '/__test/notifications', { items: ITEMS });
  await openInbox(page, info);
  await expect(page.getByText(ITEMS[0].body)).toBeVisible();
  await page.getByRole('button', { name: 'Price alerts' }).click();
  await expect(page).toHaveURL(/\/alerts$/);
  await page.waitForTimeout(2000);
  expect(marks).toHaveLength(0);

  // Back on the inbox, the three unread items are sent after about a second and a half.
  await page.goBack();
  await expect(page.getByText(ITEMS[0].body)).toBeVisible();
  const shownAt = Date.now();
  await expect.poll(() => marks.length, { timeout: 5000 }).toBe(1);
  expect(marks[0].body).toEqual({ ids: [11, 12, 13] });
  expect(marks[0].at - shownAt).toBeGreaterThan(1000);
  expect(marks[0].at - shownAt).toBeLessThan(3500);

  // The rows: an actor's avatar with its kind badge, the stock note's mark and source, the age.
  const comment = page.getByRole('button', { name: /Misty Holo commented on your post/ });
  await expect(comment.getByText('M', { exact: true })).toBeVisible();
  await expect(comment.getByTestId('inbox-badge')).toBeVisible();
  const stock = page.getByRole('button', { name: /Elite Trainer Box is available/ });
  await expect(stock.getByText('Best Buy', { exact: true })).toBeVisible();
  await expect(stock.getByText('Stock data from Best Buy.')).toBeVisible();
  await expect(page.getByRole('button', { name: /fell below/ }).getByText('5m')).toBeVisible();

  // The drop filter keeps the drop notes only.
  await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Drop alerts' }).click();
  await expect(page.getByRole('tab', { name: 'Drop alerts' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(ITEMS[2].body)).toHaveCount(0);
  await expect(stock).toBeVisible();
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(page.getByText(ITEMS[2].body)).toBeVisible();

  // Taps: the alert opens the card page on that printing.
  await page.getByText(ITEMS[0].body).click();
  await expect(page).toHaveURL(/\/card\/base1-1\?variant=1st-edition$/);
  await page.goBack();

  // Each wishlist note without a card opens a fresh Trade tab visit, which the hub turns into
  // the wishlist's available cards each time.
  for (const body of [ITEMS[3].body, ITEMS[4].body]) {
    await page.getByText(body).click();
    await expect(page).toHaveURL(/\/wishlist-available$/);
    await backPastTrade(page, body);
  }

  // A comment without a post opens its actor's profile.
  await page.getByText(ITEMS[2].body).click();
  await expect(page).toHaveURL(/\/u\/mistyholo$/);
  await page.goBack();

  // A drop note with an offer id opens its product page.
  await page.getByText(ITEMS[1].body).click();
  await expect(page).toHaveURL(/\/drops\/sv-151-etb$/);
  await page.goBack();
  await expect(page.getByText(ITEMS[1].body)).toBeVisible();
});
