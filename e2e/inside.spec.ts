/*
 * Walks through the “What’s inside” sheet for a card pack, a watch box, a game box and a sneaker
 * box, and checks that a picked style or size range reaches its read. The setup signs in an
 * account with enough credits and replaces the page's way of opening a new tab with one that
 * records the address. Tests about a request start waiting for it before the steps that cause it
 * and await it at the end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInside, resetServer, signedIn, stagePack, watchErrors } from './helpers';

/**
 * Finds pulls by their accessible label, so the counts below are of list rows and not of visible
 * text.
 */
const pulls = (page: Page) => page.getByLabel(/, pulled by /);

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  // Enough for the sneaker box, whose size range is picked on the way to a rip.
  await signedIn(page, info, { creditCents: 300_000 });
  // The Rip Standard opens in a new tab; the test only wants to know where.
  await page.addInitScript(() => {
    // Runs in each new document before the page's own scripts, so the page finds this `open` in
    // place. The address is kept on the window, where the test reads it back.
    const w = window as unknown as { open: (url: string) => null; __opened?: string };
    w.open = (url: string) => {
      w.__opened = String(url);
      return null;
    };
  });
});

test('a card pack: head, chase cards, recent pulls, footer and close', async ({ page }) => {
  // Collecting starts before the sheet opens, so errors from the opening are judged at the end
  // too.
  const errors = watchErrors(page);
  // The phone's clock is an hour ahead; ages still follow the server's clock.
  await page.addInitScript(() => {
    // The real clock is kept first; without it the new `Date.now` would call itself without end.
    // The shift is 3,600,000 ms, one hour.
    const real = Date.now.bind(Date);
    Date.now = () => real() + 3_600_000;
  });
  await openInside(page, 'Orbit');
  const sheet = page.getByTestId('inside-scroll');
  await expect(sheet.getByRole('heading', { name: 'Orbit pack' })).toBeVisible();
  await expect(page.getByText('Rip · 5 credits · 1 card')).toBeVisible();
  await expect(
    page.getByText(
      'Every pull shows a real card at its market value. Sell it back for play credits within 7 days, or keep it.',
    ),
  ).toBeVisible();

  const tiles = page.getByRole('button', { name: /\. Opens the card$/ });
  // Waits for the first tile, which the next line needs: `evaluateAll` reads whatever is there at
  // that moment and doesn't wait.
  await expect(tiles.first()).toHaveAccessibleName(/, Superlumo tier\. Opens the card$/);
  const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // `getAttribute` can give null, which is read here as an empty name.
  expect(names.some((n) => /stand-in/.test(n ?? ''))).toBe(false);

  // The recent pulls: the strip, then the list of 10, all 15, and back to the strip.
  await expect(page.getByText('Recent pulls in this pack')).toBeVisible();
  // Holds only if the age isn't taken from the shifted clock, which would make a fresh pull an
  // hour old.
  await expect(page.getByText('A member · just now').first()).toBeAttached();
  await page.getByRole('button', { name: 'Show recent pulls as a list' }).click();
  await expect(pulls(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(pulls(page)).toHaveCount(15);
  await page.getByRole('button', { name: 'Show fewer' }).click();
  await expect(page.getByRole('button', { name: 'Show recent pulls as a list' })).toBeVisible();
  // The footnote: a demo pull among them changes its wording; it links to the settings.
  await expect(
    page.getByRole('link', {
      name: /rows tagged Demo are sample pulls\. .* Opens Account settings$/,
    }),
  ).toBeVisible();

  // A reload that succeeds is announced.
  await page.getByRole('button', { name: 'Refresh recent pulls' }).click();
  await expect(page.locator('#tavrel-announce')).toHaveText('15 recent pulls');

  await expect(
    page.getByText(
      /^Packs open with play credits only\. .* Values are estimates and can go down\. /,
    ),
  ).toBeVisible();
  await page.getByRole('link', { name: /^Opens the Rip Standard/ }).click();
  // The address is read from the window until the replaced `open` has recorded it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened?: string }).__opened))
    .toMatch(/\/tavrel\/rip-standard\/$/);
  // The link left the sheet where it was.
  await expect(page.getByText('Details in the Rip Standard')).toBeVisible();

  // Several buttons can carry the exact name Close; the last one in the document is the sheet's.
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByText('WHAT’S INSIDE', { exact: true })).toHaveCount(0);
  // One fixture card has no picture on the server; its art falls back on its own.
  expect(errors.filter((e) => !/Failed to load resource: .* 404/.test(e))).toEqual([]);
});

test('with High picked the inside read asks for that style', async ({ page }) => {
  // The style has to be the first parameter and be followed by another. The request goes out at
  // the last click, once the style has been applied to the staged pack.
  const asked = page.waitForRequest((r) =>
    /\/api\/packs\/orbit\/inside\?style=high&/.test(r.url()),
  );
  await page.goto('/rip');
  await stagePack(page, 'Orbit');
  await page.getByRole('button', { name: /^Pack style: Normal\. Opens the pack styles/ }).click();
  await page.getByRole('radio', { name: 'High style' }).click();
  await page.getByRole('button', { name: 'Apply the High style to the Orbit pack' }).click();
  await page.getByRole('button', { name: /^What’s inside the / }).click();
  await asked;
});

test('a market watch box piece shows its market value and the explainer', async ({ page }) => {
  await openInside(page, 'Apex Watch Box', 'watches');
  await page
    .getByRole('button', { name: /\. Opens its details$/ })
    .first()
    .click();
  await expect(page.getByText('MARKET VALUE', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Tavrel market value, checked /)).toBeVisible();
  await expect(page.getByText('Reading a watch listing')).toBeVisible();
});

test('a Game box has no notify pill and its piece shows its list price', async ({ page }) => {
  await openInside(page, 'Console Drop Game Box', 'gaming');
  await expect(page.getByText('Chase pieces')).toBeVisible();
  // Checked after the chase pieces have shown, so the zero isn't that of a sheet still loading.
  await expect(page.getByRole('button', { name: /Notify me/ })).toHaveCount(0);
  await page
    .getByRole('button', { name: /\. Opens its details$/ })
    .first()
    .click();
  await expect(page.getByText('LIST PRICE', { exact: true })).toBeVisible();
  await expect(page.getByText('Play-credit pulls never ship.', { exact: true })).toBeVisible();
});

test('a sneaker box reads its size range and shows the sizes', async ({ page }) => {
  // The request carries the key m10-12, while the chip and the button below show the range as M
  // 10.5–12.
  const asked = page.waitForRequest((r) =>
    /\/api\/packs\/liftoff\/inside\?sizeRange=m10-12&/.test(r.url()),
  );
  // The size range picked for a rip stays for the sheet: pick it, then leave before the draw.
  await page.goto('/rip?category=sneakers');
  await stagePack(page, 'Liftoff Sneaker Box');
  // Takes either verb with or without a number, as in “Rip · …” or “Open 3 · …”.
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await page.getByRole('radio', { name: /^M 10\.5–12,/ }).click();
  await page.getByRole('button', { name: 'Continue · M 10.5–12' }).click();
  const reveal = page.getByTestId('rip-reveal');
  // Once this button shows, the size has been accepted and nothing is drawn yet, so closing here
  // keeps the range without a rip.
  await expect(reveal.getByRole('button', { name: 'Open one for me' })).toBeVisible();
  await reveal.getByRole('button', { name: 'Close' }).click();
  // The reveal has to be gone before the button that opens the sheet is pressed.
  await expect(reveal).toHaveCount(0);
  await page.getByRole('button', { name: /^What’s inside the / }).click();
  await asked;
  await expect(page.getByText('SIZES')).toBeVisible();
});
