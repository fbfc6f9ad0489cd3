// Lumo Credits as a member meets their limits and their cash: a break that begins while the
// Rip tab is open refuses the paid rip in the break's words, and a sale for cash says what moved
// in its outcome and in the wallet's history.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

const reveal = (page: Page) => page.getByTestId('rip-reveal');
const done = (page: Page) => page.getByTestId('reveal-done');
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  acct = await signedIn(page, info);
  // Two Chase packs (9.99 each) on purchased Lumo Credits.
  const shop = await page.request.post('/__test/shop', {
    data: { token: acct.token, cashout: true, balance: { free: 0, purchased: 1998 } },
  });
  expect(shop.ok()).toBeTruthy();
});

/** The Rip tab with its Chase pack staged on Lumo Credits. */
async function openRip(page: Page) {
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
}

async function lumoBooks(page: Page) {
  const res = await page.request.get('/api/shop/pulls?limit=100', { headers: bearer(acct.token) });
  expect(res.ok()).toBeTruthy();
  const body = (await res.json()) as {
    pulls: unknown[];
    lumo: { purchased: number; free: number };
  };
  return { pulls: body.pulls.length, purchased: body.lumo.purchased, free: body.lumo.free };
}

test('a break begun while the Rip tab is open refuses the paid rip in its words', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openRip(page);
  // The break starts elsewhere (another tab, the limits screen on another phone).
  const pause = await page.request.post('/api/shop/cool-off', {
    headers: bearer(acct.token),
    data: { days: 1 },
  });
  expect(pause.ok()).toBeTruthy();
  const before = await lumoBooks(page);

  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  const panel = page.getByTestId('reveal-error');
  await expect(
    panel.getByText('You’re taking a break: Lumo Credits open nothing until it ends.'),
  ).toBeVisible();
  await expect(panel.getByText('Nothing was charged.')).toBeVisible();
  // A break doesn't lift on a retry: the panel only leads back.
  await expect(panel.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  expect(await lumoBooks(page)).toEqual(before);
  expect(before).toEqual({ pulls: 0, purchased: 1998, free: 0 });
  await panel.getByRole('button', { name: 'Back' }).click();
  await expect(reveal(page)).toHaveCount(0);
  expect(errors.filter((e) => !e.includes('403'))).toEqual([]);
});

test('a sale for cash says what moved, in its outcome and the wallet’s history', async ({
  page,
}) => {
  const fixed = await page.request.post('/__test/draw-next', {
    data: {
      pulls: [
        {
          tier: 'hit',
          card: 'base1-6',
          valueCents: 2200,
          offer: {
            cents: 2000,
            cash: { pct: 70, cents: 1500, creditsPct: 90, toFreeCredits: 500 },
          },
        },
      ],
    },
  });
  expect(fixed.ok()).toBeTruthy();
  await openRip(page);
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
  await openPack(page);
  await showNow(page);
  await expect(done(page)).toBeVisible({ timeout: 10_000 });

  const bar = (name: string) => done(page).getByRole('button', { name, exact: true });
  await bar('Sell for 20 Lumo Credits').click();
  await expect(bar('Confirm: sell for 20 Lumo Credits')).toContainText('Lumo Credits 90%');
  await bar('Cash 70%: $15.00, + 5 free Lumo Credits').click();
  await expect(done(page).getByText('Sold for $15.00 cash + 5 free Lumo Credits')).toBeVisible();
  await expect(done(page).getByText('Sold for 20 Lumo Credits')).toHaveCount(0);
  expect(await lumoBooks(page)).toEqual({ pulls: 1, purchased: 999, free: 500 });

  await page.goto('/wallet');
  await expect(page.getByText('Cash $65.00', { exact: true })).toBeVisible();
  await expect(page.getByText('5 free Lumo Credits', { exact: true })).toBeVisible();
  const history = page.getByTestId('wallet-history');
  await expect(history).toHaveCount(1);
  await expect(history).toContainText('Sold +$15.00 cash + 5 free Lumo Credits');
  await expect(history).toHaveAccessibleName(
    /^Gyarados, sold for \$15\.00 cash \+ 5 free Lumo Credits, /,
  );
  // A paid pull opens where paid pulls are read, which says the same.
  await history.click();
  await expect(page).toHaveURL(/\/lumo-pulls$/);
  await expect(page.getByText(/ · sold for \$15\.00 cash \+ 5 free Lumo Credits$/)).toBeVisible();
});
