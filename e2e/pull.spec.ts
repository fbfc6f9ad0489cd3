// A pull's keep, sell and ship decision as a member meets it: the Wallet's "Waiting for you"
// rows for play pulls (reached from the Rip tab's balance pill), and a paid rip's result.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

/** The play pulls of the stand-in's fixture set, in the order it makes them. */
type Seeded = { sell: number; threeCards: number; ended: number; watch: number; sneaker: number };

const NAMES = {
  sell: 'Charizard',
  threeCards: 'Blastoise + 2 more cards',
  ended: 'Clefairy',
  watch: 'Seiko Prospex Diver',
  sneaker: 'Nike Air Max 1',
} as const;

async function seed(page: Page, token: string): Promise<Seeded> {
  const res = await page.request.post('/__test/pulls', { data: { token } });
  expect(res.ok()).toBeTruthy();
  const ids = ((await res.json()) as { ids: number[] }).ids;
  return { sell: ids[0], threeCards: ids[1], ended: ids[2], watch: ids[3], sneaker: ids[4] };
}

// The Rip tab under the Wallet shows its newest waiting pull in the same row: leave it out.
const OUTSIDE_RIP = ':not([data-testid="rip-waiting"] *)';
const row = (page: Page, which: keyof typeof NAMES) =>
  page.locator(`[data-testid="wallet-waiting"]${OUTSIDE_RIP}`).filter({ hasText: NAMES[which] });
const button = (page: Page, which: keyof typeof NAMES, name: string) =>
  row(page, which).getByRole('button', { name, exact: true });

/** The Rip tab, then its balance pill, which opens the Wallet. */
async function openWallet(page: Page) {
  await page.goto('/rip');
  await page.getByRole('button', { name: 'Balance 10 play credits' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(page.locator(`:text-is("Waiting for you")${OUTSIDE_RIP}`)).toBeVisible();
  await expect(page.getByTestId('play-balance')).toHaveText('10');
}

test.describe('the Wallet’s waiting pulls', () => {
  let pulls: Seeded;

  test.beforeEach(async ({ page }, info) => {
    await resetServer(page);
    const { token } = await signedIn(page, info, { creditCents: 1_000 });
    pulls = await seed(page, token);
    await openWallet(page);
  });

  test('sells a pull back after a confirm, and keeps the others', async ({ page }) => {
    const errors = watchErrors(page);

    // Sell asks first; the sale adds the offer to the play credits.
    await button(page, 'sell', 'Sell for 5 play credits').click();
    await expect(
      row(page, 'sell').getByText('Sell it for 5 credits? It won’t go to your collection.'),
    ).toBeVisible();
    await button(page, 'sell', 'Confirm: sell for 5 play credits').click();
    await expect(row(page, 'sell').getByText('Sold for 5 play credits')).toBeVisible();
    await expect(page.getByTestId('play-balance')).toHaveText('15');

    // Three cards, one of them gone from the catalog.
    await button(page, 'threeCards', 'Keep all 3: adds them to your collection').click();
    await expect(
      row(page, 'threeCards').getByText(
        'Kept 2 of 3 cards in your collection; 1 is no longer in the catalog, so it wasn’t added',
      ),
    ).toBeVisible();

    // An ended offer can only be kept.
    const ended = row(page, 'ended');
    await expect(ended.getByText('Offer ended')).toBeVisible();
    await expect(
      ended.getByText(
        /^Sell-back ended \w{3}, \w{3} \d{1,2}, \d{1,2}:\d\d [AP]M\. You can still keep it\.$/,
      ),
    ).toBeVisible();
    await expect(button(page, 'ended', 'Sell offer ended')).toBeDisabled();
    await button(page, 'ended', 'Keep: goes to your collection').click();
    await expect(ended.getByText('Kept · in your collection')).toBeVisible();
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });

  test('adopts a sale made behind the app’s back, and says when a pull is gone', async ({
    page,
  }) => {
    const res = await page.request.post(`/__test/pulls/${pulls.watch}`, {
      data: { status: 'sold' },
    });
    expect(res.ok()).toBeTruthy();
    await button(page, 'watch', 'Keep: goes to your collection').click();
    await expect(row(page, 'watch').getByText('Sold for 12.50 play credits')).toBeVisible();
    await expect(row(page, 'watch').getByText(/no longer|already/)).toHaveCount(0);

    await addFaults(page, [
      { method: 'POST', path: `/api/sim/pulls/${pulls.sneaker}/`, action: 'status:404' },
    ]);
    await button(page, 'sneaker', 'Keep: goes to your collection').click();
    await expect(
      row(page, 'sneaker').getByText('This pull is no longer in your wallet.'),
    ).toBeVisible();
    // Nothing was lost: the keep works on a retry.
    await button(page, 'sneaker', 'Keep: goes to your collection').click();
    await expect(row(page, 'sneaker').getByText('Kept · in your collection')).toBeVisible();
  });
});

test.describe('a paid rip’s result', () => {
  const reveal = (page: Page) => page.getByTestId('rip-reveal');
  const done = (page: Page) => page.getByTestId('reveal-done');
  const bar = (page: Page, name: string) => done(page).getByRole('button', { name, exact: true });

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

  /** A pack picked by "Rip one for me", opened, then shown at once. */
  async function ripOne(page: Page) {
    await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
    await openPack(page);
    await showNow(page);
    await expect(done(page)).toBeVisible({ timeout: 10_000 });
  }

  test('sells a paid pull for cash, and explains a bonus-owed refusal', async ({ page }) => {
    const fixed = await page.request.post('/__test/draw-next', {
      data: {
        pulls: [
          {
            tier: 'hit',
            card: 'base1-6',
            valueCents: 1500,
            offer: {
              cents: 1350,
              cash: { pct: 80, cents: 1200, creditsPct: 90, toFreeCredits: 100 },
            },
          },
          {
            tier: 'core',
            card: 'base1-7',
            valueCents: 500,
            offer: { cents: 450 },
            bonusOwed: true,
          },
        ],
      },
    });
    expect(fixed.ok()).toBeTruthy();
    await page.goto('/rip');
    await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
    await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
    await ripOne(page);
    const balance = reveal(page).getByLabel(/^Balance [\d.,]+ Lumo Credits?$/);
    await expect(balance).toHaveAccessibleName('Balance 9.99 Lumo Credits');

    await bar(page, 'Sell for 13.50 Lumo Credits').click();
    await expect(bar(page, 'Confirm: sell for 13.50 Lumo Credits')).toContainText(
      'Lumo Credits 90%',
    );
    await bar(page, 'Cash 80%: $12.00, + 1 free Lumo Credits').click();
    await expect(done(page).getByText('Sold for $12.00 cash + 1 free Lumo Credit')).toBeVisible();
    // The cash sale's one free credit reaches the balance.
    await expect(balance).toHaveAccessibleName('Balance 10.99 Lumo Credits');

    await done(page)
      .getByRole('button', { name: /^Rip again/ })
      .click();
    await ripOne(page);
    await expect(balance).toHaveAccessibleName('Balance 1 Lumo Credit');
    // A refund elsewhere takes what was left; the refused sale brings the pill to the balance.
    const refunded = await page.request.post('/__test/shop', {
      data: { token: acct.token, balance: { purchased: 0, free: 0 } },
    });
    expect(refunded.ok()).toBeTruthy();
    await bar(page, 'Sell for 4.50 Lumo Credits').click();
    await bar(page, 'Confirm: sell for 4.50 Lumo Credits').click();
    await expect(
      done(page).getByText(
        'This pull used bonus credits from a refunded purchase. Ship it or cash it out once they’re paid back.',
      ),
    ).toBeVisible();
    await expect(balance).toHaveAccessibleName('Balance 0 Lumo Credits');
  });
});
