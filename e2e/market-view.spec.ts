/*
 * Drives the Cards segment of the Collection page in a browser, first with the market view on and
 * then with the feature switched off for the member. Before each test the server is reset, a
 * member signs in and holdings are seeded over test routes, so the amounts and counts asserted
 * later rest on that seed. The first test is one long walk: the range, chart type and compared
 * parts set in one step carry into the next, so its steps can't be reordered freely. Both tests
 * start collecting errors before the page opens and expect none at the end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWrites, resetServer, signedIn, watchErrors } from './helpers';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  // Later assertions rest on these rows: one copy each of the first two cards and three of the
  // third make the 5 cards, the watch seeded next is the 1 item, and the only costBasis, 120, is
  // the $120.00 of the "You paid" tile.
  const cards = await page.request.post('/__test/collection', {
    data: {
      token,
      holdings: [
        { cardId: 'base1-4', costBasis: 120 },
        { cardId: 'base1-2', grade: { grader: 'PSA', grade: '9' } },
        { cardId: 'op:op01-002', qty: 3 },
      ],
    },
  });
  // A post resolves on an error status too, so without this check a refused seed would surface
  // only later, as a missing label.
  expect(cards.ok()).toBeTruthy();
  const items = await page.request.post('/__test/item-holdings', {
    data: { token, holdings: [{ category: 'watch', line: { label: 'Tide' }, name: 'Diver' }] },
  });
  expect(items.ok()).toBeTruthy();
});

// The Cards segment of the Collection tab carries the market view above the cards.
const view = (page: Page) => page.getByTestId('cards-segment');
const chart = (page: Page) => view(page).getByRole('slider');
const readout = (page: Page) => view(page).getByTestId('market-readout');

/**
 * Returns with the mouse button still down, so the caller can read the readout mid-drag; the
 * caller must release it with page.mouse.up().
 */
async function drag(page: Page) {
  // Mouse moves take viewport coordinates, so the chart has to be scrolled in before its box is
  // measured.
  await chart(page).scrollIntoViewIfNeeded();
  const box = (await chart(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  // The move is split into 6 steps, so the chart gets moves along the way and not just one jump. A
  // box at x 100, 300 wide, is dragged from 104 to 250.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
}

test('the market view draws, scrubs, steps, compares and filters by a slice', async ({ page }) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await page.goto('/collection');
  await expect(view(page).getByLabel(/^Total value: \$[\d,.]+\. .+ over 1 week\.$/)).toBeVisible();
  await expect(view(page).getByText(/ · 1 week$/)).toBeVisible();

  // Chart types: candles need a longer range than a week.
  await view(page).getByRole('radio', { name: 'Line' }).click();
  await expect(view(page).getByRole('radio', { name: 'Line' })).toBeChecked();
  await view(page).getByRole('radio', { name: 'Candles' }).click();
  const weekNote = view(page).getByText('A week is one candle: pick 1M or longer for candles.');
  await expect(weekNote).toBeVisible();
  await view(page).getByRole('tab', { name: '1 month' }).click();
  await expect(weekNote).toBeHidden();
  await expect(chart(page)).toHaveAccessibleName(/^Total value chart, 1 month: from /);

  // A mouse drag shows the readout of the candle under it, and letting go clears it.
  await drag(page);
  await expect(readout(page)).toHaveText(/^Week of [A-Z][a-z]{2} \d{1,2} · O \$/);
  await page.mouse.up();
  await expect(readout(page)).toHaveCount(0);

  // The arrow keys step the cursor, as the screen reader's adjust actions do.
  await view(page).getByRole('radio', { name: 'Area' }).click();
  // Key presses go to the focused element, so the chart must take the focus after the click on
  // Area.
  await chart(page).focus();
  // The first press only places the cursor, on point 0; the second moves it to 1 and ArrowUp,
  // acting like ArrowRight, to 2. ArrowLeft and ArrowDown bring it back to 0, where the last press
  // shows that it stops at the first point.
  for (const [key, now] of [
    ['ArrowRight', '0'],
    ['ArrowRight', '1'],
    ['ArrowUp', '2'],
    ['ArrowLeft', '1'],
    ['ArrowDown', '0'],
    ['ArrowDown', '0'],
  ]) {
    await page.keyboard.press(key);
    await expect(chart(page)).toHaveAttribute('aria-valuenow', now);
  }
  await expect(chart(page)).toHaveAttribute('aria-valuetext', /^[A-Z][a-z]{2} \d{1,2} · \$/);
  await expect(readout(page)).toBeVisible();

  // Stat tiles of the month, all saved prices and the price paid.
  for (const tile of [/^Change over 1 month: /, /^All-time high: /, /^You paid \$120\.00 for /])
    await expect(view(page).getByLabel(tile)).toBeVisible();
  await expect(
    view(page).getByLabel('Holding 5 cards and 1 item in this selection.'),
  ).toBeVisible();

  // A third part compared drops the first.
  for (const name of ['Compare Pokémon', 'Compare One Piece', 'Compare Cards'])
    await view(page).getByRole('checkbox', { name }).click();
  // The parts were ticked in the order Pokémon, One Piece, Cards, so the oldest choice gives way
  // and the later ones stay.
  await expect(view(page).getByRole('checkbox', { name: 'Compare Pokémon' })).not.toBeChecked();
  await expect(view(page).getByRole('checkbox', { name: 'Compare One Piece' })).toBeChecked();
  await expect(view(page).getByLabel(/^One Piece: (up|down) [\d.]+ percent$/)).toBeVisible();
  await expect(
    view(page).getByText('Candles show one line at a time', { exact: false }),
  ).toHaveCount(0);

  await view(page)
    .getByRole('checkbox', { name: 'Compare with Tavrel’s Pokémon 50 index' })
    .click();
  await expect(view(page).getByText(/^Tavrel’s Pokémon 50 follows/)).toBeVisible();
  await expect(view(page).getByLabel(/^Tavrel Pokémon 50: (up|down) /)).toBeVisible();

  // A slice filters the view and is saved; comparing stops.
  await view(page)
    .getByRole('button', { name: /^Cards, \$[\d,.]+, 100 percent\. Show only Cards\.$/ })
    .click();
  await expect(view(page).getByRole('button', { name: 'Remove filter: Cards' })).toBeVisible();
  await expect(view(page).getByRole('checkbox', { name: 'Compare One Piece' })).not.toBeChecked();
  // The save has no sign on the page to wait for, hence the poll. Comparing the whole list also
  // proves that no earlier step, such as the range or the chart type, wrote to the prefs.
  await expect
    .poll(() => writes.of('/api/me/prefs').map((w) => w.body))
    .toEqual([{ valueFilter: expect.objectContaining({ types: ['card'] }) }]);

  // The saved filter comes back with the next visit, and Reset clears it.
  await page.reload();
  const chip = view(page).getByRole('button', { name: 'Remove filter: Cards' });
  await expect(chip).toBeVisible();
  await view(page).getByRole('button', { name: 'Reset the filters, show everything' }).click();
  await expect(chip).toHaveCount(0);
  // The log still holds the save of the filter, so only its last entry is compared; a cleared
  // filter is sent as null.
  await expect.poll(() => writes.of('/api/me/prefs').at(-1)?.body).toEqual({ valueFilter: null });
  expect(errors).toEqual([]);
});

test('without a market summary the view is the value chart', async ({ page }) => {
  const errors = watchErrors(page);
  // Switched off before the page opens, so its first load already meets the feature turned off.
  const off = await page.request.post('/__test/features', { data: { token, market: false } });
  expect(off.ok()).toBeTruthy();
  await page.goto('/collection');
  await expect(view(page).getByLabel(/^Total value chart\. \$[\d,.]+\./)).toBeVisible();
  await expect(view(page).getByRole('img', { name: /^Value line, 7D, 7 days/ })).toBeVisible();
  // A count of 0 also holds on a page that hasn't drawn yet, so these checks come after the value
  // chart is known to be visible.
  await expect(view(page).getByRole('radio', { name: 'Candles' })).toHaveCount(0);
  await expect(view(page).getByRole('slider')).toHaveCount(0);
  expect(errors).toEqual([]);
});
