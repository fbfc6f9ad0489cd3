/*
 * Drives the binder screens in a browser against a server that is reset before each test. The hook
 * signs in and stores the token that tests use for seeding and for direct API calls, so it has to
 * finish first. Tests prepare holdings and binders by request, act on the page, and compare the
 * screen with recorded writes or with the binder as the API returns it. The watchers are started
 * before the navigation they have to cover.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/**
 * Holdings of this type are not checked field by field: a misspelt key passes the compiler and can
 * show up only at run time.
 */
type Json = Record<string, unknown>;

/**
 * Sends the token and holdings in one request and stops the test at once if that fails, before a
 * page opens on missing data. Binder ids are known only from the answer, so callers look their
 * binder up by name. The cast checks nothing at run time.
 */
async function seed(page: Page, token: string, holdings: Json[]) {
  const res = await page.request.post('/__test/collection', { data: { token, holdings } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { binders: { id: number; name: string }[] };
}

/**
 * Refilled by the hook before each test, so it holds the token of the current test's own sign-in.
 * Parallel workers are separate processes, each with its own copy.
 */
let token = '';

test.beforeEach(async ({ page }, info) => {
  // The reset comes before the sign-in so that the token belongs to the state the test then runs
  // on.
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test('a master-set binder pages through its pockets with the owned and missing chips', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Two printings are owned, one of them twice. The fill counts pockets and not copies, so it
  // reads 2 / 204 rather than 3, and the second copy shows only as ×2.
  await seed(page, token, [
    { cardId: 'sv3pt5-1', variantKey: 'normal', qty: 2 },
    { cardId: 'sv3pt5-4', variantKey: 'normal' },
  ]);
  const made = await page.request.post('/api/me/binders', {
    headers: { authorization: `Bearer ${token}` },
    data: { kind: 'master-set', setId: 'sv3pt5' },
  });
  const { id } = (await made.json()) as { id: number };
  await page.goto(`/binder/${id}`);
  await expect(page.getByText('Every printing in the set')).toBeVisible();
  await expect(page.getByText('2 / 204')).toBeVisible();
  await expect(page.getByText('Page 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bulbasaur owned' })).toBeVisible();
  await expect(page.getByText('×2')).toBeVisible();
  // At nine pockets a page, 204 pockets need 23 pages: 22 full ones hold 198 and the last holds 6.
  // With 17 left, 6 are on show, and this press adds 8 more, which leaves 9.
  await page.getByRole('button', { name: 'Show more pages (17 left)' }).click();
  await expect(page.getByRole('button', { name: 'Show more pages (9 left)' })).toBeVisible();

  await page.getByRole('button', { name: 'Owned', exact: true }).click();
  await expect(page.getByTestId('binder-pocket')).toHaveCount(2);
  // Two owned pockets fit on one page of nine, so the filter must also take away the button for
  // further pages.
  await expect(page.getByRole('button', { name: /Show more pages/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Missing', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Bulbasaur owned' })).toHaveCount(0);
  // A card has a pocket for each printing, so one name can match several buttons. Without first(),
  // the strict locator would fail on more than one match.
  await expect(page.getByRole('button', { name: 'Ivysaur missing' }).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('pages scrolled through and back still name the card under each pocket', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page, token, [{ cardId: 'sv3pt5-1', variantKey: 'normal' }]);
  // The living dex is long enough that the list hands pages scrolled off to ones coming in.
  const made = await page.request.post('/api/me/binders', {
    headers: { authorization: `Bearer ${token}` },
    data: { kind: 'living-dex' },
  });
  const { id } = (await made.json()) as { id: number };
  await page.goto(`/binder/${id}`);
  const more = page.getByRole('button', { name: /Show more pages/ });
  await expect(more).toBeVisible();
  // The number of presses depends on how long the dex is, so the loop runs until the button is
  // gone. count() answers at once without waiting, which is why the button must be seen before the
  // loop starts.
  while ((await more.count()) > 0) await more.click();
  // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
  await page.mouse.move(195, 400);
  // Asks for 90000 pixels down, the same back up, then 20000 down, so that pages leave the screen
  // and are drawn again. The wheel call does not wait for scrolling to end, hence the pause after
  // each step.
  for (const dy of [30000, 30000, 30000, -90000, 20000]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(400);
  }
  const read = await page.request.get(`/api/me/binders/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // One flat list of pockets in binder order, used as the reference for each page on screen.
  const { slots } = (await read.json()) as { slots: { label: string; owned: boolean }[] };
  // Each page drawn holds its own nine pockets, whichever page it was drawn as before.
  const drawn = await page.getByTestId('binder-page').evaluateAll((els) =>
    els.map((el) => ({
      top: el.getBoundingClientRect().top,
      number: /Page (\d+)/.exec(el.textContent ?? '')?.[1] ?? '',
      spoken: [...el.querySelectorAll('[data-testid="binder-pocket"]')].map(
        (p) => p.getAttribute('aria-label') ?? '',
      ),
    })),
  );
  // With no page drawn the loop below would check nothing, and a single page would pass the order
  // check whatever its number.
  expect(drawn.length).toBeGreaterThan(1);
  // Top to bottom, the pages drawn are consecutive.
  const order = [...drawn].sort((a, b) => a.top - b.top).map((d) => Number(d.number));
  // Pages are sorted by position because their order in the document need not match the screen.
  // The first number is taken as read and the rest must follow from it: starting at 12, three
  // pages have to read 12, 13, 14.
  expect(order).toEqual(order.map((_, i) => order[0] + i));
  for (const { number, spoken } of drawn) {
    const n = Number(number);
    // Page n covers slots from (n - 1) * 9 up to, but not including, n * 9, so page 3 takes slots
    // 18 to 26. A last page that is not full gives a shorter list, as slice stops at the end.
    const expected = slots
      .slice((n - 1) * 9, n * 9)
      .map((p) => (p.owned ? `${p.label} owned` : `${p.label} missing`));
    expect(spoken, `page ${number}`).toEqual(expected);
  }
  expect(errors).toEqual([]);
});

test('a custom binder takes cards in from the add sheet, lets one out and is deleted', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  // Only the first card starts in the binder; the other three are what the add sheet offers. Keep
  // this order: the checks below expect item id 1 for the first row and ids 3 and 4 for the last
  // two.
  const { binders } = await seed(page, token, [
    { cardId: 'base1-4', binder: 'Trade binder' },
    { cardId: 'base1-2' },
    { cardId: 'base1-46' },
    { cardId: 'sv3pt5-4' },
  ]);
  const trade = binders.find((b) => b.name === 'Trade binder')!;
  await page.goto(`/binder/${trade.id}`);
  await expect(page.getByText('Custom binder')).toBeVisible();
  await expect(page.getByText('1 cards · ')).toBeVisible();

  await page.getByRole('button', { name: 'Add cards' }).click();
  await expect(page.getByText('Add to Trade binder')).toBeVisible();
  await expect(page.getByText('3 cards · 0 selected')).toBeVisible();
  await page.getByPlaceholder('Filter your cards — name, set, number').fill('charm');
  await expect(page.getByText('2 cards · 0 selected')).toBeVisible();
  // Selection follows the filter: the two matching cards are taken, while base1-2 is hidden by it
  // and must not be sent.
  await page.getByRole('button', { name: 'Select all shown' }).click();
  await expect(page.getByText('2 cards · 2 selected')).toBeVisible();
  await audit(page);
  await page.getByRole('button', { name: 'Add 2 to binder' }).click();
  await expect(page.getByText('Add to Trade binder')).toHaveCount(0);
  await expect(page.getByText('3 cards · ')).toBeVisible();
  // Both cards travel in one bulk request. Comparing the whole list also rules out a second write
  // from the same press.
  expect(writes.of('/api/me/items/bulk').map((w) => w.body)).toEqual([
    { ids: [3, 4], action: 'binder', binderId: trade.id },
  ]);

  await page.getByRole('button', { name: 'Remove Charizard from this binder' }).click();
  await expect(page.getByText('2 cards · ')).toBeVisible();
  // Sending null as binderId takes the card out of the binder and leaves the item itself in the
  // collection. Matching against an array also fixes its length, so exactly one write is allowed.
  expect(writes.of('/api/me/items/1')).toMatchObject([
    { method: 'PATCH', body: { binderId: null } },
  ]);

  await page.getByRole('button', { name: 'Delete binder' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Delete binder?')).toBeVisible();
  await expect(dialog.getByText('Cards stay in your collection.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The recorded writes are read once, without retrying, so the test first waits for the page to
  // leave the binder.
  await expect(page).not.toHaveURL(/\/binder\//);
  expect(writes.of(`/api/me/binders/${trade.id}`).map((w) => w.method)).toEqual(['DELETE']);
  expect(errors).toEqual([]);
});

test('a double press on Delete deletes once and leaves; a failed read offers Try again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  const { binders } = await seed(page, token, [
    { cardId: 'base1-4', binder: 'Trade binder' },
    { cardId: 'base1-2', binder: 'PC' },
    { cardId: 'base1-46', binder: 'Spare' },
  ]);
  const trade = binders.find((b) => b.name === 'Trade binder')!;
  const pc = binders.find((b) => b.name === 'PC')!;
  const spare = binders.find((b) => b.name === 'Spare')!;
  await page.goto(`/collection?tab=binders&n=${Date.now()}`);
  await page.getByTestId(`binder-card-${trade.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/binder/${trade.id}$`));
  await expect(page.getByText('Custom binder')).toBeVisible();

  // Both presses land before the question is drawn, then its Delete is pressed twice.
  await page
    .getByRole('button', { name: 'Delete binder' })
    .evaluate((el: HTMLElement) => [el.click(), el.click()]);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Delete' }).dblclick();
  await expect(page).toHaveURL(/\/collection/);
  await expect(page.getByText('New binder')).toBeVisible();
  // A second question or a repeated delete could arrive late. Without this pause, the checks that
  // nothing more happened could pass too early.
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);
  // Four presses, two on the button and two in the question, must add up to one request.
  expect(writes.of(`/api/me/binders/${trade.id}`).map((w) => w.method)).toEqual(['DELETE']);
  await expect(page.getByTestId(`binder-card-${trade.id}`)).toHaveCount(0);

  // No answer to the delete: the binder is gone, so pressing Delete again leaves as well.
  await page.getByTestId(`binder-card-${pc.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/binder/${pc.id}$`));
  await addFaults(page, [{ method: 'DELETE', path: `/api/me/binders/${pc.id}`, action: 'lost' }]);
  await page.getByRole('button', { name: 'Delete binder' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Can’t reach Tavrel', { exact: false })).toBeVisible();
  // With no answer the screen cannot tell whether the delete worked, so it shows the message and
  // stays on the binder, where the button can be pressed again.
  await expect(page).toHaveURL(new RegExp(`/binder/${pc.id}$`));
  await page.getByRole('button', { name: 'Delete binder' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/collection/);
  // The repeated delete finds no binder, and the screen has to take that as done instead of
  // showing it as an error.
  await expect(page.getByText('No such binder.')).toHaveCount(0);
  expect(writes.of(`/api/me/binders/${pc.id}`).map((w) => w.method)).toEqual(['DELETE', 'DELETE']);

  // A deleted binder's address shows the error state, not a blank or the old cards.
  await page.goto(`/binder/${trade.id}`);
  await expect(page.getByText('No such binder.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // The other two binders are deleted by now, so a read that fails once and then succeeds needs
  // this third one.
  await addFaults(page, [
    { method: 'GET', path: `/api/me/binders/${spare.id}`, action: 'status:500' },
  ]);
  await page.goto(`/binder/${spare.id}`);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Custom binder')).toBeVisible();
  await expect(page.getByText('1 cards · ')).toBeVisible();
  // The browser names the failed read's status and the lost delete's broken answer.
  const faulted = /status of (404|500)|ERR_INVALID_HTTP_RESPONSE/;
  expect(errors.filter((e) => !faulted.test(e))).toEqual([]);
});

test('a master-set binder reads one fill in the binder list and inside', async ({ page }) => {
  const errors = watchErrors(page);
  // Two printings of one card fill two pockets, so the owned count is 2 although only one card
  // name is involved.
  await seed(page, token, [
    { cardId: 'base1-4', variantKey: 'unlimited' },
    { cardId: 'base1-4', variantKey: 'shadowless' },
  ]);
  const made = await page.request.post('/api/me/binders', {
    headers: { authorization: `Bearer ${token}` },
    data: { kind: 'master-set', setId: 'base1' },
  });
  const { id } = (await made.json()) as { id: number };
  const read = await page.request.get(`/api/me/binders/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { total } = (await read.json()) as { total: number };
  // Every printing has its pocket: more than the set's 102 cards.
  expect(total).toBeGreaterThan(102);
  const fill = `2 / ${total}`;
  // Rounded to a whole percent: a total of 150 would give 1.33 and read 1% complete.
  const percent = `${Math.round((2 / total) * 100)}% complete`;

  await page.goto(`/collection?tab=binders&n=${Date.now()}`);
  const card = page.getByTestId(`binder-card-${id}`);
  await expect(card.getByText(`${fill} · ${percent}`)).toBeVisible({ timeout: 20_000 });
  await audit(page);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/binder/${id}$`));
  await expect(page.getByText('Every printing in the set')).toBeVisible();
  // The list joins fill and percent in one text, while the open binder shows them apart, so each
  // is matched exactly here.
  await expect(page.getByText(fill, { exact: true })).toBeVisible();
  await expect(page.getByText(percent, { exact: true })).toBeVisible();
  await audit(page);
  expect(errors).toEqual([]);
});
