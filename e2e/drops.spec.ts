/*
 * Drives the Drops calendar, its product pages and the Drops tile in a real browser, against a
 * server whose state is set through "/__test/" routes. Each test starts from a reset server, a
 * signed-in account and two clocks set to the same instant, the page's and the server's. The
 * account is kept in one shared variable, because the clock helpers and the seeding send its
 * token. Tests then seed what they need before opening the screen that reads it, and check
 * wording, counts and addresses.
 */
import type { Page, TestInfo } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, homeTab, resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

// Both clocks on a Friday, so tomorrow is Saturday, Mar 29 and Monday is Mar 31.
const NOW = Date.parse('2025-03-28T17:00:00Z');
/**
 * 16:57 UTC, three minutes before NOW, which is what makes the stock lines below read "checked 3
 * min ago".
 */
const THREE_AGO = new Date(NOW - 3 * 60_000).toISOString();

/**
 * Set again before each test. The clock helpers read its token, so neither can run until signedIn
 * has returned.
 */
let acct: TestAccount;

/**
 * Both sides get the same instant, since an age such as "3 min ago" sets a server timestamp
 * against the time now. Moving only one would shift each age on screen.
 */
async function bothClocks(page: Page, at: number) {
  await page.clock.install({ time: at });
  await seedAs(page, acct.token, '/__test/clock', { now: new Date(at).toISOString() });
}

/**
 * The server takes an absolute time and the page a relative jump, so the two agree only while the
 * page still stands near "from". A second move has to start from the sum of the first: after 13
 * minutes from NOW, pass NOW plus 13 minutes. The server goes first, so that a read set off by the
 * page's timers during the jump already meets the new time.
 */
async function moveBothClocks(page: Page, ms: number, from: number) {
  await seedAs(page, acct.token, '/__test/clock', { now: new Date(from + ms).toISOString() });
  await page.clock.fastForward(ms);
}

/** The calendar, opened by its address once the app is up on the Home tab. */
async function openDrops(page: Page, info: TestInfo) {
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await page.goto('/drops');
}

// The order matters: the sign-in follows the reset, and the clocks come last because setting the
// server's needs the new token.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
  await bothClocks(page, NOW);
});

test('the calendar: checks, My drops stock, filters, month grid, boxes, released pages, news and alerts', async ({
  page,
}, info) => {
  // Three watches give "Watching 3 of 25" near the end of the test. Only the first asks for stock,
  // and it has a Best Buy check to show.
  await seedAs(page, acct.token, '/__test/drops', {
    watches: {
      'sv-151-etb': { release: true, stock: true },
      'sv-paldean-fates-etb': { release: true },
      'sneaker-retro-high': { release: true },
    },
    bestBuy: { 'sv-151-etb': { status: 'available', checkedAt: THREE_AGO } },
  });
  await seedAs(page, acct.token, '/__test/collection', {
    holdings: [{ cardId: 'sv3pt5-1' }, { cardId: 'sv3pt5-2' }],
  });
  await openDrops(page, info);
  await expect(page.getByRole('heading', { name: 'Drops', exact: true }).first()).toBeVisible();
  await expect(page.getByText('Release calendar')).toBeVisible();

  await page
    .getByRole('button', { name: 'Every release is entered and checked by our team' })
    .click();
  const how = page.getByRole('dialog', { name: 'How Drops are checked' });
  await expect(how.getByText('Our team enters each release by hand.')).toBeVisible();
  await how.getByRole('button', { name: 'Close' }).first().click();
  await expect(how).toHaveCount(0);

  // My drops: the stock line, aged on the store-stock clock until it is too old to show.
  const etbRow = page.getByTestId('drop-row-sv-151-etb').first();
  await expect(etbRow.getByText('Best Buy available online · checked 3 min ago')).toBeVisible();
  await expect(etbRow.getByTestId('drop-photo')).toBeVisible();
  // The check was 3 minutes old, so 13 more make it 16. The row has to change by itself, as the
  // page isn't loaded again.
  await moveBothClocks(page, 13 * 60_000, NOW);
  await expect(etbRow.getByText('Best Buy status unavailable')).toBeVisible();

  // The filters.
  await expect(page.getByRole('button', { name: 'Sets I collect' })).toBeVisible();
  await page.getByRole('button', { name: 'Elite Trainer Boxes' }).click();
  await expect(page.getByTestId('drop-row-sv-151-booster-bundle')).toHaveCount(0);
  await page.getByRole('button', { name: 'Elite Trainer Boxes' }).click();
  await page.getByRole('button', { name: 'Sets I collect' }).click();
  // Neither held card is from this product's set, so its row has to go.
  await expect(page.getByTestId('drop-row-swsh-evolving-skies-etb')).toHaveCount(0);
  // Back to the full list, which the day counts below rely on. The exact match keeps "See all (7)"
  // out, as names otherwise match by any part, whatever the case.
  await page.getByRole('button', { name: 'All', exact: true }).first().click();

  // The month grid.
  const grid = page.getByTestId('month-grid');
  await expect(grid.getByRole('heading', { name: 'March 2025' })).toBeVisible();
  await expect(page.getByTestId('grid-day-2025-03-28')).toHaveAttribute('aria-label', /today$/);
  // Two dots on the grid for the same two drops the list heading counts for that day.
  await expect(page.getByTestId('grid-day-2025-03-29').getByTestId('grid-dot')).toHaveCount(2);
  await expect(page.getByTestId('grid-day-2025-03-30')).toBeDisabled();
  await expect(page.getByText('Tomorrow · Sat, Mar 29 · 2 drops')).toBeVisible();
  await page.getByTestId('grid-day-2025-03-31').click();
  await expect(page.getByText('Showing Mon, Mar 31')).toBeVisible();
  // The caption alone would not show that the list was narrowed: tomorrow's group has to leave it
  // too.
  await expect(page.getByText('Tomorrow · Sat, Mar 29 · 2 drops')).toHaveCount(0);
  await page.getByRole('button', { name: 'Show every day' }).click();
  await expect(page.getByText('Showing Mon, Mar 31')).toHaveCount(0);
  const prev = grid.getByRole('button', { name: 'Previous month' });
  const next = grid.getByRole('button', { name: 'Next month' });
  await expect(prev).toBeDisabled();
  // Steps forward until the last month the calendar offers. The limit of six presses makes a
  // button that never turns off fail on the next line instead of looping on.
  for (let i = 0; i < 6 && (await next.isEnabled()); i++) await next.click();
  await expect(next).toBeDisabled();
  await expect(prev).toBeEnabled();

  // From our boxes.
  const boxes = page.getByTestId('from-our-boxes');
  await boxes.scrollIntoViewIfNeeded();
  await expect(boxes.getByText('From our boxes')).toBeVisible();
  // Matched by the start of the id, since each tile's id ends differently. Six show at first, all
  // seven after "See all (7)", then six again.
  await expect(boxes.locator('[data-testid^="drop-tile-"]')).toHaveCount(6);
  await boxes.getByRole('button', { name: 'See all (7)' }).click();
  await expect(boxes.locator('[data-testid^="drop-tile-"]')).toHaveCount(7);
  await boxes.getByRole('button', { name: 'Show fewer' }).click();
  await expect(boxes.locator('[data-testid^="drop-tile-"]')).toHaveCount(6);

  // Released products, page by page.
  await page.getByRole('button', { name: 'Show released products' }).click();
  await expect(page.getByTestId('drop-row-crown-zenith-etb')).toBeVisible();
  // One press brings the last page: the older product shows and the button goes away.
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(page.getByTestId('drop-row-stellar-crown-etb')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);

  // A news link the allow-list refuses opens nothing.
  await page.getByRole('link', { name: 'Source: PokéRumors' }).click();
  await expect(page.getByTestId('drops-message')).toHaveText(
    'That link can’t be opened from Tavrel.',
  );

  // The alerts switch refused returns to where it was, with the message.
  await expect(page.getByText('Watching 3 of 25')).toBeVisible();
  // Checked before the fault is added, so the final check has a known position to return to.
  const alerts = page.getByRole('switch', { name: 'Drop alerts' });
  await expect(alerts).toBeChecked();
  await addFaults(page, [{ method: 'PUT', path: '/api/me/drop-prefs', action: 'status:500' }]);
  await alerts.click();
  // Waiting for the message first means the refused save has been answered. Without it, the next
  // check could pass before the switch had moved at all.
  await expect(page.getByTestId('drops-message')).toHaveText('The server failed with 500.');
  await expect(alerts).toBeChecked();
});

test('an unknown product and Drops closed for the account say so without Try again, and the tile reports none', async ({
  page,
}, info) => {
  // A product the calendar doesn't know.
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await page.goto('/drops/no-such-product');
  await expect(page.getByText('That product isn’t on the calendar.')).toBeVisible();
  // Comes after the message is visible, because a count of none would also pass on a page still
  // loading.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  // Turned off only now, so the unknown product above was answered while Drops was open for the
  // account.
  await seedAs(page, acct.token, '/__test/features', { drops: false });
  await openDrops(page, info);
  await expect(page.getByText('Drops isn’t open for your account yet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await page.goto('/dev/drops');
  // One line for each of the two shapes on the page, the row and the tile.
  await expect(page.getByText('Tile state: none')).toHaveCount(2);
  await expect(page.locator('[data-testid^="drops-tile-"]')).toHaveCount(0);
});

test('the development page: the tile as a row and a tile, its stock line, and the Seen in store notes', async ({
  page,
}, info) => {
  // A single watch, which is the "1 watched" on both shapes. It asks for stock, so the stock line
  // has something to say.
  await seedAs(page, acct.token, '/__test/drops', {
    watches: { 'sv-151-etb': { release: true, stock: true } },
    bestBuy: { 'sv-151-etb': { status: 'available', checkedAt: THREE_AGO } },
  });
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  await page.goto('/dev/drops');
  await expect(page.getByText('Tile state: shown')).toHaveCount(2);
  for (const shape of ['row', 'tile']) {
    // Gives the ids drops-tile-row and drops-tile-tile.
    const tile = page.getByTestId(`drops-tile-${shape}`);
    await expect(tile).toBeVisible();
    await expect(tile.getByText('1 watched')).toBeVisible();
    const stock = tile.getByTestId('drops-tile-stock');
    await expect(stock.getByTestId('bby-mark-sm')).toHaveText('Best Buy');
    // The text is read across the nested elements, so one string covers the shop, the product, its
    // status and the age from THREE_AGO.
    await expect(stock).toContainText(
      'Best Buy Pokémon TCG: 151 Elite Trainer Box, available online · checked 3 min ago',
    );
    await expect(stock.getByText('Stock data from Best Buy.')).toBeVisible();
  }
  await expect(page.getByRole('link', { name: /OpenStreetMap/ })).toBeVisible();

  await page.getByTestId('drops-tile-row').click();
  await expect(page).toHaveURL(/\/drops$/);
});

test('an older released product opens its product page from the released list', async ({
  page,
}, info) => {
  await openDrops(page, info);
  await page.getByRole('button', { name: 'Show released products' }).click();
  // The product is on the second page of the released list, so its row needs this press first.
  await page.getByRole('button', { name: 'Show more' }).click();
  const row = page.getByTestId('drop-row-stellar-crown-etb');
  await expect(row).toBeVisible();
  // Run here with the list fully opened, and once more on the product page.
  await audit(page);
  await row.click();
  await expect(page).toHaveURL(/\/drops\/stellar-crown-etb$/);
  await expect(
    page.getByText('Pokémon TCG: Stellar Crown Elite Trainer Box', { exact: true }).first(),
  ).toBeVisible();
  // Looked for only once the product's name shows, so the page has finished deciding what it
  // found.
  await expect(page.getByText('That product isn’t on the calendar.')).toHaveCount(0);
  await audit(page);
});
