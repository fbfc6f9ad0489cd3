/*
 * Checks that the collection screens agree with each other and with the server on what they show.
 * The main test reads a card's weekly change from the history endpoint, formats it once, and looks
 * for that same figure on the chart, the movers card, the list and the card page. Two smaller
 * tests cover a tab label that must not be cut short and a toy whose stored keys must appear as
 * readable names. Each starts from a reset server and a fresh sign-in, whose token the seeding
 * uses.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors, type TestAccount } from './helpers';

/**
 * The true minus sign, not the hyphen on the keyboard; a hyphen here would match none of the
 * falling figures.
 */
const MINUS = '\u2212';
/**
 * Puts a backslash before each character with a meaning in a pattern. In "+$1.50 (+2.3%)" the plus
 * signs, dollar, dot and brackets would otherwise be read as regex syntax.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

async function hold(page: Page, holdings: Record<string, unknown>[]) {
  const res = await page.request.post('/__test/collection', {
    data: { token: acct.token, holdings },
  });
  expect(res.ok()).toBeTruthy();
}

/** Whether a text shows whole, not cut to an ellipsis. */
const whole = (text: Locator) => text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

test('Gyarados moves by one figure on the movers card, the chart, the list and its card page', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The only holding, so the change in the collection's total is this card's change and one figure
  // can serve for both.
  await hold(page, [{ cardId: 'base1-6', variantKey: 'unlimited' }]);
  // The card page's own week, as its history box reads it.
  const week = await (
    await page.request.get('/api/cards/base1-6/history?variant=unlimited&range=7d')
  ).json();
  // Size and sign are formatted apart. A change of -1.5 dollars and -2.34 percent gives "$1.50",
  // "2.3" and the minus sign, joined as "−$1.50 (−2.3%)"; a change of zero takes the plus.
  const { usd, pct } = week.change as { usd: number; pct: number };
  const dollars = `$${Math.abs(usd).toFixed(2)}`;
  const tenths = Math.abs(pct).toFixed(1);
  const sign = (n: number) => (n < 0 ? MINUS : '+');

  await page.goto('/collection');
  const segment = page.getByTestId('cards-segment');
  // The Total value chart over one week.
  await expect(
    segment.getByLabel(
      new RegExp(
        `^Total value: \\$[\\d,.]+\\. ${escaped(`${sign(usd)}${dollars} (${sign(pct)}${tenths}%)`)} over 1 week\\.$`,
      ),
    ),
  ).toBeVisible();
  // The movers card; its "See all" lists the cards by change.
  const mover = segment.getByRole('button', {
    name: `Gyarados, ${usd < 0 ? 'down' : 'up'} ${dollars}, ${tenths} percent over 7 days`,
    exact: true,
  });
  await expect(mover).toBeVisible();
  // Opens the list within the same segment, where the figure is written with a dot between the two
  // parts instead of brackets.
  await segment.getByRole('button', { name: /^See all by change, / }).click();
  await expect(
    segment.getByText(`${sign(usd)}${dollars} · ${sign(pct)}${tenths}%`, { exact: true }),
  ).toBeVisible();
  // The movers card is still there with the list open, and leads to the variant that is held.
  await mover.click();
  await expect(page).toHaveURL(/\/card\/base1-6\?variant=unlimited/);
  await expect(
    page.getByLabel(`Price history: ${sign(usd)}${dollars} (${sign(pct)}${tenths}%)`, {
      exact: true,
    }),
  ).toBeVisible();
  // The trend is given without a sign, so only the size is compared.
  await expect(page.getByText(`${tenths}% trend`, { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the market view’s range tabs read whole, YTD too', async ({ page }) => {
  await hold(page, [{ cardId: 'base1-6', variantKey: 'unlimited' }]);
  await page.goto('/collection');
  const segment = page.getByTestId('cards-segment');
  const ytd = segment.getByRole('tab', { name: 'year to date' });
  await expect(ytd).toBeVisible();
  await ytd.scrollIntoViewIfNeeded();
  // Text wider than its box is cut, and one pixel is allowed for rounding: 31 in a box of 30
  // passes, 32 fails.
  expect(await whole(ytd.getByText('YTD', { exact: true }))).toBe(true);
});

test('a LEGO® set’s holding screen names its line and condition as the add form does', async ({
  page,
}) => {
  // The body the toy form sends: the line and the condition by their keys.
  const res = await page.request.post('/api/me/holdings', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: {
      category: 'toy',
      line: { key: 'lego' },
      name: 'Harbour tug',
      condition: 'sealed',
      qty: 1,
      status: 'keep',
      idempotencyKey: 'toy-lego-1',
    },
  });
  expect(res.ok()).toBeTruthy();
  await page.goto('/collection?tab=items');
  await page
    .getByRole('button', { name: /Harbour tug/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/holding\//);
  // Counts visible copies only, and exact matching covers the whole text and its case. So "lego"
  // doesn't match "LEGO®", nor "sealed" match "New, sealed", and the two zero counts below catch
  // only a bare key.
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');
  await expect(page.getByRole('heading', { name: 'Harbour tug' })).toBeVisible();
  await expect(shown('LEGO®').first()).toBeVisible();
  await expect(shown('New, sealed')).toBeVisible();
  await expect(shown('lego')).toHaveCount(0);
  await expect(shown('sealed')).toHaveCount(0);
});
