// The Home tab's smaller pieces, walked as a member would meet them: the notices, the set
// tiles' ways out and the more list's invite share.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';
import { seedAs } from './trade';

let token = '';

// The reset precedes the sign-in, so the token belongs to the fresh state that the test goes on to
// seed.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The total's heading marks the page as loaded. Every call is a full navigation, so init scripts
 * run again and notices are read afresh.
 */
async function openPieces(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Total Collection Value')).toBeVisible({ timeout: 15_000 });
}

test('the offers and wishlist notices open their screens, and an opened notice stays away', async ({
  page,
}) => {
  await seedAs(page, token, '/__test/network', { pendingTrades: 1 });
  await seedAs(page, token, '/__test/home', {
    wishAvailable: { count: 3, latest: '2026-12-20T10:00:00.000Z' },
  });
  await openPieces(page);
  await page.getByRole('button', { name: /^1 offer waiting on you\. / }).click();
  // The address is polled because the click returns before the app has finished changing routes.
  await expect.poll(() => path(page)).toBe('/trades');

  await openPieces(page);
  const wish = page.getByRole('button', { name: /^3 wishlist cards available now\. / });
  await expect(wish).toHaveAttribute(
    'aria-label',
    '3 wishlist cards available now. Collectors have them for trade, or would sell (open to trade offers)',
  );
  await wish.click();
  await expect.poll(() => path(page)).toBe('/wishlist-available');

  // Back on the page the availability is read again; the same answer no longer shows.
  const reread = page.waitForResponse((r) => r.url().endsWith('/api/me/wishlist/available'));
  // The wait for the response was set up before going back; started afterwards, it could miss a
  // quick answer.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/');
  // Without this wait the absence check below could pass just because the notice had not had time
  // to appear.
  await reread;
  // The offer notice was opened too, yet it returns: opening it does not settle the offer, while
  // the wishlist notice stays away for an answer already seen.
  await expect(page.getByRole('button', { name: /^1 offer waiting on you/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /wishlist cards? available now/ })).toHaveCount(0);

  // A smaller count with a later `latest` is news again, so the notice must return, now in the
  // singular.
  await seedAs(page, token, '/__test/home', {
    wishAvailable: { count: 1, latest: '2026-12-21T10:00:00.000Z' },
  });
  await openPieces(page);
  await expect(
    page.getByRole('button', { name: /^1 wishlist card available now\. / }),
  ).toBeVisible();
});

test('two reached price alerts give one notice with both cards and prices, which opens the alerts', async ({
  page,
}) => {
  for (const cardId of ['base1-1', 'base1-2']) {
    // A target under the price now is reached as soon as it is set.
    const res = await page.request.post('/api/me/alerts', {
      headers: { authorization: `Bearer ${token}` },
      data: { cardId, kind: 'above', threshold: 0.01 },
    });
    // The response body is passed as the assertion's message, so a refused alert shows the
    // server's reason.
    expect(res.ok(), await res.text()).toBeTruthy();
  }
  const listed = await page.request.get('/api/me/alerts', {
    headers: { authorization: `Bearer ${token}` },
  });
  const rows = (await listed.json()) as { card: { name: string }; currentUsd: number }[];
  // The expected caption is built from the API's own rows, so it follows current prices and the
  // list's order. A price of 1234.5 is written $1,234.50, and the two cards are joined by a middle
  // dot.
  const caption = rows
    .map(
      (a) =>
        `${a.card.name} $${a.currentUsd.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
    )
    .join(' · ');
  await openPieces(page);
  const notice = page.getByRole('button', { name: /^2 price alerts reached\. / });
  await expect(notice).toHaveAttribute('aria-label', `2 price alerts reached. ${caption}`);
  await notice.click();
  await expect.poll(() => path(page)).toBe('/alerts');
});

// Which tiles show is walked in home-sections.spec.ts; here, where each tile leads.
test('a set tile opens its set, and the tile that browses all sets opens the sets', async ({
  page,
}) => {
  await seedAs(page, token, '/__test/collection', {
    holdings: [{ cardId: 'base1-1' }, { cardId: 'base1-2' }, { cardId: 'sv3pt5-1' }],
  });
  await openPieces(page);
  const tiles = page.getByRole('button', { name: / percent complete, / });
  // Two base1 cards and one sv3pt5 card are held, so the text “2 / ” singles out the base1 tile.
  await tiles.filter({ hasText: '2 / ' }).click();
  await expect.poll(() => path(page)).toBe('/set/base1');
  await openPieces(page);
  await page.getByRole('button', { name: 'Browse all sets. Track a set with a binder' }).click();
  await expect.poll(() => path(page)).toBe('/sets');
});

// The browser's share dialog, recorded: `cancel` makes it end as a closed dialog does.
async function stubShare(page: Page, cancel: boolean) {
  // Init scripts run before the page's own code on every load, so this must be called before
  // navigating. The function is executed in the browser and can't see `cancel`, which is why it is
  // handed over as an argument.
  await page.addInitScript((closes) => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        // The text is recorded before the throw, so a canceled share still shows what was offered.
        shared.push(data.text ?? '');
        if (closes) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, cancel);
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

test('the invite row shares the invite message, and a cancel stays on the page', async ({
  page,
}) => {
  await stubShare(page, true);
  await openPieces(page);
  const invite = page.getByRole('button', { name: 'Invite a collector' });
  await invite.click();
  // The share opens some time after the click, so the record is polled until it holds one entry.
  await expect.poll(() => shared(page)).toHaveLength(1);
  const [message] = await shared(page);
  expect(message).toMatch(
    /^I scan, track and trade my cards on Tavrel\. Find me as @\S+, or join with my invite code \S+: http/,
  );
  expect(path(page)).toBe('/');
  await expect(invite).toBeVisible();
});

test('a failing invite read takes the member to the account screen', async ({ page }) => {
  await stubShare(page, false);
  // The fault is set before the page opens, so it applies whether the invite is read on load or on
  // the press.
  await addFaults(page, [{ method: 'GET', path: '/api/me/invite', action: 'status:500' }]);
  await openPieces(page);
  await page.getByRole('button', { name: 'Invite a collector' }).click();
  await expect.poll(() => path(page)).toBe('/account');
  // Without an invite there is nothing to share, so the dialog must not have been called.
  expect(await shared(page)).toHaveLength(0);
});
