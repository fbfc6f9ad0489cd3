/*
 * Two browser tests of an incoming trade offer, from the trades list to what its buttons and links
 * lead to. Each seeds one offer with the signed-in account's token, goes through the Trade tab to
 * the trades page and reads the card there. The first follows a flagged note through to a sent
 * report; the second gives the card an action name it doesn't draw, then follows Counter into the
 * builder. The account lives in a module variable refilled before each test, so seeding has to
 * come after sign-in.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { openTradeTab, seedAs } from './trade';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/** Trades, reached from the Trade tab's pill, on Incoming. */
async function openTrades(page: Page, info: TestInfo) {
  await openTradeTab(page, info);
  await page.getByRole('button', { name: /^Trades/ }).click();
  await expect(page).toHaveURL(/\/trades/);
}

test('a flagged note warns, and its recipient reports the sender with the reason chosen', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  await seedAs(page, acct.token, '/__test/trades', {
    offers: [{ note: 'Pay me friends-and-family, it’s quicker', flag: 'off_platform' }],
  });
  await openTrades(page, info);
  await expect(page.getByText('“Pay me friends-and-family, it’s quicker”')).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByRole('alert').filter({
      hasText: 'Payments or contact outside Tavrel aren’t protected. Never pay friends-and-family.',
    }),
  ).toBeVisible();
  // The seed names no partner, so the sender is read off the card: "From Ann" becomes "Ann", and
  // the report link's label is built from that.
  const from = (await page
    .getByText(/^From /)
    .first()
    .textContent())!.replace(/^From /, '');

  await page.getByRole('link', { name: `Report ${from}` }).click();
  await expect(page.getByText(/^Report @/)).toBeVisible();
  // No radio is clicked in this test: the reason is already checked when the form opens, and it
  // matches the seeded flag, so the posted reason below rests on that preselection.
  await expect(
    page.getByRole('radio', { name: /^Asked to pay or talk outside Tavrel/ }),
  ).toBeChecked();
  // The wait starts before the click, because a request that went out first would be missed.
  const report = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/reports',
  );
  await page.getByRole('button', { name: 'Send report' }).click();
  expect((await report).postDataJSON()).toMatchObject({
    targetKind: 'user',
    reason: 'off_platform',
  });
  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeHidden();
  // Pictures the catalog lacks answer 404 by design; the tiles draw their placeholder.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('the card shows only the actions it knows; Counter opens the builder on a counter-offer', async ({
  page,
}, info) => {
  // Collects the page's own trade posts from before the first navigation. The seeding path starts
  // with /__test, so it stays out, and the empty list at the end shows that opening the builder
  // sent no trade.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/trades'))
      posts.push(new URL(r.url()).pathname);
  });
  await seedAs(page, acct.token, '/__test/trades', {
    offers: [
      { actions: ['counter', 'explode', 'decline'], problem: 'A card is no longer listed!' },
    ],
  });
  await openTrades(page, info);
  await expect(
    page.getByText(
      'A card is no longer listed. This trade can’t go ahead as it is: counter with other cards, or decline.',
    ),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Counter', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Decline', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /explode/i })).toHaveCount(0);

  await page.getByRole('button', { name: 'Counter', exact: true }).click();
  await expect(page).toHaveURL(/\/offer\/new\?.*counter=\d+/);
  const url = new URL(page.url());
  expect(url.searchParams.get('partner')).toBeTruthy();
  expect(url.searchParams.get('n')).toBeTruthy();
  expect(posts).toEqual([]);
});
