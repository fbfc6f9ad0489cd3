/*
 * Drives the collection page in a browser: badges, sorting, filters, selection and bulk changes to
 * a signed-in member's cards. Before each test the server is reset and a member signed in; the
 * token from that sign-in is shared through a module variable, and the seeding and reading helpers
 * pass it on. A test seeds its holdings first and opens the page after, then works through roles,
 * visible text and test ids. The bulk tests also read the holdings back over the API, so that a
 * toast alone doesn't count as proof of a change.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/**
 * Loose on purpose of use: entries may leave out status, quantity or condition, as the duplicates
 * list below does.
 */
type Holding = Record<string, unknown>;

const charizard = { cardId: 'base1-4', variantKey: 'unlimited' };

// Charizard thrice in one holding; Blastoise split 2 + 3 over two conditions; two for trade.
const MIXED = [
  { cardId: 'base1-4', qty: 3, condition: 'NM' },
  { cardId: 'base1-2', qty: 2, condition: 'NM', status: 'trade' },
  { cardId: 'base1-2', qty: 3, condition: 'LP' },
  { cardId: 'base1-1', qty: 1, condition: 'NM' },
  { cardId: 'base1-10', qty: 1, condition: 'NM', status: 'trade' },
];

/**
 * Posts the token with whatever fields the test gives, and checks the answer at once so that a
 * failed seeding stops here and not at a later, unrelated expectation. It can be called again to
 * add a setting: the refused filter test sends one after its holdings and still expects all five
 * tiles.
 */
async function seed(page: Page, token: string, data: Record<string, unknown>) {
  const res = await page.request.post('/__test/collection', { data: { token, ...data } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Reads what the server holds, apart from what the page shows. It makes one request with a limit
 * of 500 and follows no further page.
 */
async function holdings(page: Page, token: string) {
  const res = await page.request.get('/api/me/collection?limit=500&countTavrel=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { items: { id: number; status: string }[] }).items;
}

/**
 * Matches by the start of the test id, so it finds the tiles drawn in the grid at that moment;
 * list rows carry another prefix.
 */
const tiles = (page: Page) => page.locator('[data-testid^="held-tile-"]');
const bar = (page: Page) => page.getByTestId('selection-bar');
const toast = (page: Page) => page.getByTestId('collection-toast');
const dialog = (page: Page) => page.getByRole('alertdialog');
// The segment, apart from the screen reader's live region that repeats "<n> selected".
const segment = (page: Page) => page.getByTestId('cards-segment');
const caption = (page: Page) => page.getByTestId('collection-caption');

/**
 * Waits for the caption, then for the exact number of tiles. That suits small collections whose
 * tiles are all drawn; with 0 the tile check is skipped.
 */
async function openCards(page: Page, shown: number) {
  await page.goto('/collection');
  await expect(caption(page)).toBeVisible();
  if (shown > 0) await expect(tiles(page)).toHaveCount(shown);
}

/**
 * Opens the tab on a large collection and waits for the value view's read: the stand-in works
 * that out over every holding before it answers anything else.
 */
async function openLarge(page: Page) {
  // The wait is set up before the navigation and awaited after it. Started later, it could miss an
  // answer that had already arrived and run into its 30 seconds.
  const portfolio = page.waitForResponse((r) => r.url().includes('/api/me/portfolio'), {
    timeout: 30_000,
  });
  await page.goto('/collection');
  await portfolio;
  // Checks the first tile and no total, since a long grid draws just the rows near the scroll
  // position.
  await expect(tiles(page).first()).toBeVisible();
}

/**
 * Waits for the zero count before returning, so the caller's next press lands on a page that is
 * already in selection mode.
 */
async function startSelecting(page: Page) {
  await page.getByRole('button', { name: 'Select cards', exact: true }).click();
  await expect(segment(page).getByText('0 selected')).toBeVisible();
}

/**
 * Set anew by the hook below. Outer hooks run before those of a describe block, so the seeding
 * hook further down already finds this test's token.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test('a new member is asked to start, with no toolbar', async ({ page }) => {
  await page.goto('/collection');
  await expect(page.getByText('Start your collection')).toBeVisible({ timeout: 15_000 });
  for (const name of ['Search to add', 'Scan', 'Import']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Select cards' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toHaveCount(0);
});

test.describe('a mixed collection', () => {
  test.beforeEach(async ({ page }) => seed(page, token, { holdings: MIXED }));

  test('badges, the list caption, the Name sort and a long press', async ({ page }) => {
    const errors = watchErrors(page);
    await openCards(page, 5);
    // The caption counts copies, not holdings: 3 + 2 + 3 + 1 + 1 = 10 cards on five tiles.
    await expect(caption(page)).toHaveText(/^10 cards · \$[\d,.]+$/);
    await expect(page.getByText('×3', { exact: true })).toBeVisible();
    // Blastoise is held in two holdings, 2 and 3 copies, so each tile shows its share of the 5.
    // Charizard's three copies sit in one holding and get a plain ×3 instead.
    await expect(page.getByText('2 of 5', { exact: true })).toBeVisible();
    await expect(page.getByText('3 of 5', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Show as list' }).click();
    await expect(page.locator('[data-testid^="held-row-"]')).toHaveCount(5);
    await expect(page.getByText('Value and change over 7 days')).toBeVisible();
    await expect(page.getByText('2 here · 5 in all')).toBeVisible();
    await page.getByRole('button', { name: 'Show as grid' }).click();
    await expect(tiles(page)).toHaveCount(5);

    await page.getByRole('button', { name: /^Sort: Value/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Sort by' });
    await sheet.getByRole('radio', { name: 'Name' }).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Sort: Name, a to z' })).toBeVisible();
    await expect(tiles(page).first()).toHaveAccessibleName(/^Alakazam/);

    // A long press by mouse starts selecting; the tiles become checkboxes.
    await tiles(page).first().hover();
    // A click would release at once. Holding the button down for 700 ms over the hovered tile is
    // what makes this a long press.
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(segment(page).getByText('1 selected')).toBeVisible();
    // The comma right before "selected" matters: a name ending in ", not selected" doesn't match
    // this pattern, so the two states can't be confused.
    await expect(page.getByRole('checkbox', { name: /^Alakazam.*, selected$/ })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /^Charizard.*, not selected$/ })).toBeVisible();
    await expect(bar(page)).toBeVisible();
    await page.getByRole('button', { name: 'Select all 5' }).click();
    await expect(page.getByRole('button', { name: 'Select none' })).toBeVisible();
    await audit(page);
    await page.getByRole('button', { name: 'Cancel selecting' }).click();
    await expect(bar(page)).toHaveCount(0);
    // Watching began before the page was opened, so this covers the whole run. It stands last
    // because the list is read once, without waiting.
    expect(errors).toEqual([]);
  });

  test('the filter sheet counts live; chips, subtotal and removing a chip', async ({ page }) => {
    const errors = watchErrors(page);
    await openCards(page, 5);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await expect(sheet.getByRole('button', { name: 'Show 10 cards' })).toBeVisible();
    await sheet.getByRole('checkbox', { name: 'For trade' }).click();
    // Finding the button by its new label waits for the live count. Two holdings are for trade,
    // with 2 copies and 1, so the sheet says 3 cards while the grid then shows 2 tiles.
    await sheet.getByRole('button', { name: 'Show 3 cards' }).click();

    await expect(page.getByRole('button', { name: 'Filter, 1 on' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.getByText(/^3 cards · \$[\d,.]+$/)).toBeVisible();
    await audit(page);
    await page.getByRole('button', { name: 'Remove filter For trade' }).click();
    await expect(tiles(page)).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Filter', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a filter the server refuses reads as no match', async ({ page }) => {
    // Adds the refusal to the five holdings seeded by the hook. The unfiltered list must still
    // load, which the next line checks.
    await seed(page, token, { refuseFilters: true });
    await openCards(page, 5);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter' });
    await sheet.getByRole('checkbox', { name: 'For trade' }).click();
    // Accepts either label, since this test is about what the list shows after the refusal and not
    // about the count in the sheet.
    await sheet.getByRole('button', { name: /^(Show|No matching)/ }).click();
    await expect(page.getByText('No cards match these filters')).toBeVisible();
    await expect(page.getByText('Try removing one.')).toBeVisible();
    // The chips row has its own Clear, spoken the same.
    await page.getByText('Clear filters', { exact: true }).click();
    await expect(tiles(page)).toHaveCount(5);
  });
});

test('with pulls off the list leaves out the 3 pulls among 10', async ({ page }) => {
  // Pulls take base1-1 to base1-3 and the others base1-4 to base1-10, so no card is in both groups
  // and hiding the pulls leaves exactly 10 - 3 = 7 tiles.
  const pulls = Array.from({ length: 3 }, (_, i) => ({
    cardId: `base1-${i + 1}`,
    source: 'tavrel',
  }));
  const others = Array.from({ length: 7 }, (_, i) => ({ cardId: `base1-${i + 4}` }));
  await seed(page, token, { holdings: [...pulls, ...others] });
  await openCards(page, 10);
  await page.getByRole('switch', { name: 'Show Tavrel pulls' }).click();
  await expect(caption(page)).toHaveText(/^7 cards · /);
  await expect(tiles(page)).toHaveCount(7);
  await expect(page.getByText('3 Tavrel pulls hidden')).toBeVisible();
  // The name is matched by its start, so first() takes the earliest such button in page order. The
  // return to ten tiles is the proof that the pulls are back.
  await page.getByRole('button', { name: /^Show/ }).first().click();
  await expect(tiles(page)).toHaveCount(10);
});

test('select all of 7,000 takes the first 5,000', async ({ page }) => {
  await seed(page, token, { generate: 7000, seed: 5 });
  await openLarge(page);
  await startSelecting(page);
  await page.getByRole('button', { name: 'Select all 7,000' }).click();
  await expect(toast(page).getByText('Selected the first 5,000 cards.')).toBeVisible({
    timeout: 20_000,
  });
  // The count must agree with the toast: 5,000 of the 7,000. The button offers "Select none"
  // although 2,000 cards remain unselected.
  await expect(segment(page).getByText('5,000 selected')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select none' })).toBeVisible();
  await page.getByRole('button', { name: 'Select none' }).click();
  await expect(segment(page).getByText('0 selected')).toBeVisible();
});

test('a long press far down the grid keeps the rows around the pressed tile', async ({ page }) => {
  // Selecting puts the short header in place of the long one: the rows move up under the
  // scroll, and the rows drawn for the old place give way to those of the new one.
  await seed(page, token, { generate: 60, seed: 7 });
  await openLarge(page);
  // Down the grid a few rows at a time, each brought in by the scroll to the one before.
  for (const n of [2, 5, 9, 14]) await tiles(page).nth(n).scrollIntoViewIfNeeded();
  // A locator is looked up again at each use, and the index counts drawn tiles. After the rows are
  // redrawn, index 14 may be another tile, so the checks below find the pressed one by its
  // selected state.
  const pressed = tiles(page).nth(14);
  await pressed.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(segment(page).getByText('1 selected')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /, selected$/ })).toBeInViewport();
  // The index starts at 0, so this is the ninth unselected checkbox drawn. Having it on screen too
  // shows that neighbouring rows were drawn, not just the pressed tile.
  await expect(page.getByRole('checkbox', { name: /, not selected$/ }).nth(8)).toBeInViewport();
});

test.describe('bulk actions', () => {
  // 1,200 separate holdings of the same card, each with status "keep", so that a later "trade" can
  // only come from the bulk action.
  const many = Array.from({ length: 1200 }, () => ({ ...charizard, status: 'keep' }));

  // Goes further than selecting: its last press sends the status change. Faults and the write
  // recorder must therefore be in place before it is called.
  async function selectAll1200(page: Page) {
    await seed(page, token, { holdings: many });
    await openLarge(page);
    await startSelecting(page);
    await page.getByRole('button', { name: 'Select all 1,200' }).click();
    await expect(segment(page).getByText('1,200 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Status' }).click();
    await page.getByRole('button', { name: /^For trade\./ }).click();
  }

  test('For trade on 1,200 goes in chunks with its progress', async ({ page }) => {
    const errors = watchErrors(page);
    const writes = recordWrites(page);
    // The first chunk waits a little, so the progress line is there to read.
    await addFaults(page, [{ method: 'POST', path: '/api/me/items/bulk', action: 'delay:800' }]);
    await selectAll1200(page);
    await expect(bar(page).getByText('Updating 500 of 1,200…')).toBeVisible();
    await expect(toast(page).getByText('Updated 1,200 cards.')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    // Compares the number of ids in each request, in order: 1,200 goes out as 500 + 500 + 200.
    expect(writes.of('/api/me/items/bulk').map((w) => (w.body?.ids as number[]).length)).toEqual([
      500, 500, 200,
    ]);
    expect((await holdings(page, token)).every((h) => h.status === 'trade')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a failing first chunk changes nothing and says so', async ({ page }) => {
    await addFaults(page, [{ method: 'POST', path: '/api/me/items/bulk', action: 'status:500' }]);
    await selectAll1200(page);
    await expect(
      toast(page).getByText('Updated 0 of 1,200. Something went wrong. Try again.'),
    ).toBeVisible();
    // Asks the server as well: no holding it returns may have become "trade" after the failed
    // chunk.
    expect((await holdings(page, token)).some((h) => h.status === 'trade')).toBe(false);
  });

  test('Remove asks first, then removes the two picked', async ({ page }) => {
    await seed(page, token, {
      holdings: [{ ...charizard }, { cardId: 'base1-2' }, { cardId: 'base1-3' }],
    });
    await openCards(page, 3);
    await startSelecting(page);
    // The number in the test id is the holding's id, expected to follow the seeding order from 1.
    // Picking 1 and 2 must leave id 3, as the last check confirms.
    await page.getByTestId('held-tile-1').click();
    await page.getByTestId('held-tile-2').click();
    await expect(segment(page).getByText('2 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Remove' }).click();
    await expect(dialog(page).getByText('Remove 2 from your collection?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must delete nothing. The selection also survives it, as Remove is pressed again
    // without picking anew.
    expect(await holdings(page, token)).toHaveLength(3);
    await bar(page).getByRole('button', { name: 'Remove' }).click();
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page).getByText('Removed 2 cards.')).toBeVisible();
    await expect(tiles(page)).toHaveCount(1);
    expect((await holdings(page, token)).map((h) => h.id)).toEqual([3]);
  });
});

test.describe('keep one of each', () => {
  // Four copies of Charizard with differing statuses and a single Blastoise: the duplicates view
  // shows 4 of the 5 tiles, and keeping one of each removes 4 - 1 = 3.
  const dupes: Holding[] = [
    { ...charizard, status: 'trade' },
    { ...charizard, status: 'never' },
    { ...charizard },
    { ...charizard },
    { cardId: 'base1-2' },
  ];

  // Stops before the removal and hands back the row unpressed, so that a test can change the
  // server's data between the count and the confirmation.
  async function openRemoveSheet(page: Page) {
    await seed(page, token, { holdings: dupes });
    await openCards(page, 5);
    await page
      .getByRole('button', { name: /duplicate/i })
      .first()
      .click();
    await expect(tiles(page)).toHaveCount(4);
    await startSelecting(page);
    await page.getByRole('button', { name: 'Select all 4' }).click();
    await expect(segment(page).getByText('4 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Remove duplicates')).toBeVisible();
    const row = page.getByRole('button', { name: /^Keep one of each\. Removes 3 extra copies\./ });
    await expect(row).toBeVisible();
    return row;
  }

  test('removes the extra copies once confirmed', async ({ page }) => {
    const row = await openRemoveSheet(page);
    await row.click();
    await expect(dialog(page).getByText('Remove 3 extra copies?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Remove extras' }).click();
    await expect(toast(page).getByText('Removed 3 extra copies. One of each stays.')).toBeVisible();
    // The "never" copy is the Charizard that stays; "keep" is the Blastoise, seeded without a
    // status. Sorting makes the check independent of the order returned.
    expect((await holdings(page, token)).map((h) => h.status).sort()).toEqual(['keep', 'never']);
  });

  test('copies changed since the count: the server’s words, and the selection stays', async ({
    page,
  }) => {
    const row = await openRemoveSheet(page);
    // Deletes one Charizard straight through the API, so the open page still offers to remove 3
    // extras when just 2 are left.
    const gone = await page.request.delete('/api/me/items/4', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(gone.ok()).toBeTruthy();
    await row.click();
    await dialog(page).getByRole('button', { name: 'Remove extras' }).click();
    await expect(
      toast(page).getByText(/^These cards changed since the extra copies were counted\./),
    ).toBeVisible();
    await expect(segment(page).getByText('4 selected')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Remove' })).toBeVisible();
    // Five seeded less the one deleted above: the refused removal took nothing more.
    expect(await holdings(page, token)).toHaveLength(4);
  });
});
