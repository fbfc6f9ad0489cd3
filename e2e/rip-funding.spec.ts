/*
 * Checks which balance pays for a pack when both play credits and Lumo Credits exist, and where
 * Rip leads when the chosen one can't pay. Each test sets the Shop's state on the server first and
 * loads the Rip tab after, where the Chase pack stands without being picked. The banner's wording
 * tells which side is active. The account has 300 cents of play credits, too few for Chase, so
 * play credits never open it here.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';

// The Chase pack (9.99) is above the 5.00 free-only limit, so purchased Lumo Credits count.
const ripButton = (page: Page) => page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / });
/**
 * The funding switch can show as a radio or as a tab, and this takes whichever is there. The two
 * must not be present together, as a click on two matches fails in Playwright.
 */
const lumoSide = (page: Page) =>
  page
    .getByRole('radio', { name: /^Pay with Lumo Credits/ })
    .or(page.getByRole('tab', { name: 'Lumo Credits' }));

let acct: TestAccount;

/**
 * Must run before the page is loaded, so that the page reads this state. Amounts are in cents:
 * 5000 purchased shows as 50 Lumo Credits. The token comes from the current test's account, so
 * sign-in has to be done already.
 */
async function openShop(page: Page, shop: Record<string, unknown>) {
  const res = await page.request.post('/__test/shop', { data: { token: acct.token, ...shop } });
  expect(res.ok()).toBeTruthy();
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info, { creditCents: 300 });
});

test('enough Lumo Credits fund a pack above the free-only limit; the pill opens the Shop', async ({
  page,
}) => {
  await openShop(page, { balance: { free: 0, purchased: 5000 } });
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('Lumo Credits: no cash value', { exact: false })).toBeVisible();
  const pill = page.getByRole('button', { name: 'Balance 50 Lumo Credits' });
  await pill.click();
  await expect(page).toHaveURL(/\/shop$/);
  await page.goto('/rip');
  // The pill turns gold only once the pack and the Shop balance have both loaded.
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await expect(pill).toBeVisible();
  await page.getByRole('button', { name: 'Get Lumo Credits' }).click();
  await expect(page).toHaveURL(/\/shop$/);
});

test('too few Lumo Credits: picking them makes Rip open the Shop', async ({ page }) => {
  // 100 cents of Lumo Credits are below the 999 that Chase costs, and so are the 300 of play
  // credits.
  await openShop(page, { balance: { free: 0, purchased: 100 } });
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  // Short on both: play credits stay the default and lead to the play top-up.
  await expect(page.getByText('PLAY CREDITS', { exact: true }).first()).toBeVisible();
  await lumoSide(page).click();
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
  await ripButton(page).click();
  await expect(page).toHaveURL(/\/shop$/);
});

test('on a break a pick of Lumo Credits shows, with the break’s note, and opens nothing', async ({
  page,
}) => {
  await openShop(page, { balance: { free: 0, purchased: 5000 }, paused: 'cooloff' });
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  const note = page.getByText('You’re taking a break: Lumo Credits open nothing until it ends.');
  await expect(note).toBeVisible();
  await expect(page.getByText('PLAY CREDITS', { exact: true }).first()).toBeVisible();
  await lumoSide(page).click();
  // The pick shows: the Lumo side, the Lumo banner and pill; the note says why Rip waits.
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Balance 50 Lumo Credits' })).toBeVisible();
  await expect(note).toBeVisible();
  const rip = page.getByTestId('rip-button');
  await expect(rip).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's checks that the button is ready, so the click is sent even though it
  // is marked disabled. The checks after it then show that the click led nowhere.
  await rip.click({ force: true });
  await expect(page).toHaveURL(/\/rip/);
  await expect(page.getByTestId('rip-reveal')).toHaveCount(0);
  // Back on play credits, Rip leads to the play top-up.
  await page
    .getByRole('radio', { name: /^Pay with Play credits/ })
    .or(page.getByRole('tab', { name: 'Play credits' }))
    .click();
  await expect(page.getByText('PLAY CREDITS', { exact: true }).first()).toBeVisible();
  // The count of zero shows that the banner really changed sides, not that both labels are on the
  // page.
  await expect(page.getByText('LUMO CREDITS', { exact: true })).toHaveCount(0);
  await ripButton(page).click();
  // Chase costs 999 cents and the account has 300, so 999 − 300 = 699 are missing.
  await expect(page).toHaveURL(/\/buy-credits\?need=699/);
});

test('a Game box has no funding switch while the paid store is open', async ({ page }) => {
  await openShop(page, { balance: { free: 0, purchased: 5000 } });
  await page.goto('/rip');
  // The switch is first seen on the Rip tab with the same Shop state. Its absence on the Game box
  // below is then due to the box and not to a closed store.
  await expect(lumoSide(page)).toBeVisible();
  await page.goto('/rip?category=gaming');
  await expect(page.getByRole('heading', { name: 'Console Drop Game Box' })).toBeVisible();
  await expect(lumoSide(page)).toHaveCount(0);
  await expect(page.getByText('PLAY CREDITS', { exact: true }).first()).toBeVisible();
});
