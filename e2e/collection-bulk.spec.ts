/*
 * Drives bulk status changes, removals, duplicate clean-up and binders from a development page for
 * selections. Tests that need cards seed them through a test address before opening the page, then
 * act on the page. Results are checked on screen, in the recorded writes, or by reading the
 * collection back with the signed-in token. That token is shared by the tests and renewed before
 * each one, after the server reset.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/**
 * Loose on purpose of seeding: a holding may leave out its status, and one seeded that way reads
 * back as "keep".
 */
type Holding = Record<string, unknown>;

const charizard = { cardId: 'base1-4', variantKey: 'unlimited' };

/**
 * Fails at once if the server refuses the cards, so a bad setup isn't mistaken for a fault of the
 * page. After a reset the holdings are numbered from 1 in the order given, which later tests rely
 * on.
 */
async function seed(page: Page, token: string, holdings: Holding[]) {
  const res = await page.request.post('/__test/collection', { data: { token, holdings } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Asks the server directly, so checks see what was stored and not what the page shows. It reads a
 * single page of at most 500 holdings.
 */
async function holdings(page: Page, token: string) {
  const res = await page.request.get('/api/me/collection?limit=500&countTavrel=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { items: { id: number; status: string }[] }).items;
}

async function openPage(page: Page) {
  await page.goto('/dev/selection');
  await expect(page.getByText('Selection and binders')).toBeVisible();
}

/**
 * These three build a fresh locator at each call, and it is looked up only when used, so they can
 * name things that are not on screen yet.
 */
const bar = (page: Page) => page.getByTestId('selection-bar');
const toast = (page: Page) => page.getByTestId('collection-toast');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Filled by the hook below, so it is usable inside tests and their helpers but not while the
 * describe blocks are being set up.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test.describe('bulk actions on a selection', () => {
  // More than two chunks of 500, so the run ends with a chunk that is only partly full.
  const many = Array.from({ length: 1200 }, () => ({ ...charizard, status: 'keep' }));

  test('sets 1,200 cards For trade in chunks, showing the progress', async ({ page }) => {
    const errors = watchErrors(page);
    const writes = recordWrites(page);
    await seed(page, token, many);
    // The first chunk waits a little, so the progress line is there to read.
    await addFaults(page, [{ method: 'POST', path: '/api/me/items/bulk', action: 'delay:800' }]);
    await openPage(page);
    // The page must have the whole collection before "Select all", or fewer than 1,200 would be
    // selected.
    await expect(page.getByText('1200 holdings')).toBeVisible();
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect(page.getByText('1,200 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Status' }).click();
    await audit(page);
    await page.getByRole('button', { name: /^For trade\./ }).click();
    await expect(bar(page).getByText('Updating 500 of 1,200…')).toBeVisible();
    await expect(toast(page).getByText('Updated 1,200 cards.')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    // 1,200 cards go out as 500, 500 and 200, in that order; the last request carries only what is
    // left.
    expect(writes.of('/api/me/items/bulk').map((w) => (w.body?.ids as number[]).length)).toEqual([
      500, 500, 200,
    ]);
    expect(writes.keys('/api/me/items/bulk')).toEqual([null, null, null]);
    expect((await holdings(page, token)).every((h) => h.status === 'trade')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a failing first chunk changes nothing and says so', async ({ page }) => {
    await seed(page, token, many);
    await addFaults(page, [{ method: 'POST', path: '/api/me/items/bulk', action: 'status:500' }]);
    await openPage(page);
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect(page.getByText('1,200 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Status' }).click();
    await page.getByRole('button', { name: /^For trade\./ }).click();
    // The failed chunk counts for nothing, so the toast reports 0 of 1,200, and the holdings read
    // back show none set For trade.
    await expect(
      toast(page).getByText('Updated 0 of 1,200. Something went wrong. Try again.'),
    ).toBeVisible();
    expect((await holdings(page, token)).some((h) => h.status === 'trade')).toBe(false);
  });

  test('Remove asks first, then removes the two picked', async ({ page }) => {
    await seed(page, token, [{ ...charizard }, { cardId: 'base1-2' }, { cardId: 'base1-3' }]);
    await openPage(page);
    await page.getByRole('button', { name: 'Select', exact: true }).click();
    await page.getByTestId('holding-1').click();
    await page.getByTestId('holding-2').click();
    await expect(page.getByText('2 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Remove' }).click();
    await expect(dialog(page).getByText('Remove 2 from your collection?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    // Cancel must not have sent anything: all three holdings are still on the server.
    expect(await holdings(page, token)).toHaveLength(3);
    // Nothing is picked again here, so the two picks have to survive the cancelled question.
    await bar(page).getByRole('button', { name: 'Remove' }).click();
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    await expect(toast(page).getByText('Removed 2 cards.')).toBeVisible();
    // Holdings 1 and 2 were picked, which leaves the third one seeded.
    expect((await holdings(page, token)).map((h) => h.id)).toEqual([3]);
  });
});

test.describe('keep one of each', () => {
  // Four copies of one printing and a single other card. Keeping one of the four makes three
  // extras, and the single card must never be touched.
  const dupes = [
    { ...charizard, status: 'trade' },
    { ...charizard, status: 'never' },
    { ...charizard },
    { ...charizard },
    { cardId: 'base1-2' },
  ];

  // Stops with the sheet open and the row not yet pressed, so a test can change the collection
  // between the count and the removal.
  async function openRemoveSheet(page: Page) {
    await seed(page, token, dupes);
    await openPage(page);
    await page.getByRole('button', { name: 'Duplicates only' }).click();
    // The filter hides the single card, so "Select all" takes the four copies and nothing else.
    await expect(page.getByText('4 holdings')).toBeVisible();
    await page.getByRole('button', { name: 'Select all' }).click();
    await expect(page.getByText('4 selected')).toBeVisible();
    await bar(page).getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Remove duplicates')).toBeVisible();
    const row = page.getByRole('button', { name: /^Keep one of each\. Removes 3 extra copies\./ });
    await expect(row).toBeVisible();
    await audit(page);
    return row;
  }

  test('removes the extra copies once confirmed', async ({ page }) => {
    const row = await openRemoveSheet(page);
    await row.click();
    await expect(dialog(page).getByText('Remove 3 extra copies?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Remove extras' }).click();
    await expect(toast(page).getByText('Removed 3 extra copies. One of each stays.')).toBeVisible();
    // The "keep" left over is the single card, seeded without a status. So the copy that stays is
    // the one marked "never", ahead of the "trade" copy and the two plain ones. Sorting makes the
    // order of the list irrelevant.
    expect((await holdings(page, token)).map((h) => h.status).sort()).toEqual(['keep', 'never']);
  });

  test('copies changed since the count: the server’s words, and the selection stays', async ({
    page,
  }) => {
    const row = await openRemoveSheet(page);
    // Removes the fourth copy behind the page's back, after the sheet has counted three extras, so
    // the count the member confirms is out of date.
    const gone = await page.request.delete('/api/me/items/4', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(gone.ok()).toBeTruthy();
    await row.click();
    await dialog(page).getByRole('button', { name: 'Remove extras' }).click();
    await expect(
      toast(page).getByText(/^These cards changed since the extra copies were counted\./),
    ).toBeVisible();
    await expect(page.getByText('4 selected')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Remove' })).toBeVisible();
    // Five seeded less the one deleted above: the refused removal took nothing, not even the
    // extras that were still there.
    expect(await holdings(page, token)).toHaveLength(4);
  });
});

test.describe('binders', () => {
  test('Living Dex pressed twice makes one binder and opens it; a custom binder too', async ({
    page,
  }) => {
    const writes = recordWrites(page);
    await openPage(page);
    await page.getByRole('button', { name: 'Living Dex, Pokémon only' }).dblclick();
    await expect(page).toHaveURL(/\/binder\/\d+$/);
    await expect(page.getByText('One of every Pokémon')).toBeVisible();
    // The double click sends two presses, but a single write may come of them.
    expect(writes.of('/api/me/binders').map((w) => w.body)).toEqual([{ kind: 'living-dex' }]);

    await openPage(page);
    // One is the button that makes a Living Dex, the other the binder made a moment ago.
    await expect(page.getByRole('button', { name: /^Living Dex, / })).toHaveCount(2);
    await page.getByRole('button', { name: 'Custom, Your own picks' }).click();
    const create = page.getByRole('button', { name: 'Create', exact: true });
    // A name of spaces alone counts as empty and keeps Create disabled.
    await page.getByPlaceholder('Trade binder, PC, Graded…').fill('   ');
    await expect(create).toBeDisabled();
    await page.getByPlaceholder('Trade binder, PC, Graded…').fill('PC');
    await create.click();
    await expect(page).toHaveURL(/\/binder\/\d+$/);
    // The recording runs through both page loads, so the first binder's write is still at the head
    // of the list.
    expect(writes.of('/api/me/binders').map((w) => w.body)).toEqual([
      { kind: 'living-dex' },
      { kind: 'custom', name: 'PC' },
    ]);
  });

  test('shows how far each binder is', async ({ page }) => {
    // Only reading the binders is answered here; other methods go on to the server. It must be in
    // place before the page opens and asks for them.
    await page.route('**/api/me/binders', (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: [
              {
                id: 1,
                kind: 'set',
                setId: 'base1',
                name: 'Base Set',
                owned: 51,
                total: 102,
                value: 240.5,
              },
              { id: 2, kind: 'custom', setId: null, name: 'PC', owned: 7, total: null, value: 12 },
            ],
          })
        : route.continue(),
    );
    await openPage(page);
    await expect(page.getByText('51 / 102 · 50% complete')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '51 / 102 · 50% complete' })).toBeVisible();
    // A custom binder has no total to measure against, so it shows a plain count: 51 of 102 gives
    // 50%, but 7 of nothing is just 7 cards.
    await expect(page.getByText('7 cards', { exact: true })).toBeVisible();
  });
});
