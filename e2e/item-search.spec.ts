/*
 * Drives the item search and the card search of the Collection tab in a browser, against a server
 * whose state is set through `/__test/` posts. Before each test the server is reset and an account
 * signed in; its token lands in `acct`, and `testPost` adds it to each seeding request, so seeding
 * can only follow the sign-in. The first test seeds three holdings and walks both segments, while
 * the second seeds none and opens the custom card form.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';

// The Collection tab's search: item results on the Items segment, the entry rows under the
// card search.
const ITEMS = '/collection?tab=items';
const CARDS = '/collection?tab=cards';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

async function testPost(page: Page, path: string, data: Record<string, unknown>) {
  // `data` is spread after the token, so a `token` key in it would replace the account's own.
  const res = await page.request.post(path, { data: { token: acct.token, ...data } });
  // A refused seed stops the test here instead of showing up later as a missing element.
  expect(res.ok()).toBeTruthy();
}

// The tab's first paint waits for its chunk and the summary; a loaded machine needs longer.
const FIRST = { timeout: 15_000 };
const search = (page: Page) => page.getByPlaceholder('Search cards to add');
const itemSearch = (page: Page) => page.getByPlaceholder('Search your items or add one');

test('own toys, the catalog panel and its links, the non-sport row and a full custom row', async ({
  page,
}) => {
  // The maximum of one is met by the single `card_custom` holding seeded next, which is what
  // leaves the custom card row disabled at the end of this test.
  await testPost(page, '/__test/item-offer', { customMax: 1 });
  await testPost(page, '/__test/item-holdings', {
    holdings: [
      { category: 'toy', line: { key: 'lego', label: 'LEGO®' }, name: 'Harbour tug' },
      { category: 'watch', line: { label: 'Orrin' }, name: 'Harbour diver' },
      { category: 'card_custom', line: { key: 'pokemon', label: 'Pokémon' }, name: 'Pika' },
    ],
  });
  await page.goto(CARDS);
  const row = page.getByRole('button', { name: '1 custom card. Open them' });
  await expect(row).toBeVisible(FIRST);
  await row.click();
  await expect(page.getByRole('tab', { name: 'Custom cards' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.goto(ITEMS);
  await itemSearch(page).fill('harbour');
  const toys = page.getByRole('heading', { name: 'In your toys' });
  await expect(toys).toBeVisible(FIRST);
  await expect(page.getByRole('button', { name: /^Harbour tug, LEGO®/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'In your watches' })).toBeVisible();
  // A count of zero also holds on a page that has not drawn its results, so this check comes after
  // the toys and watches headings are visible.
  await expect(page.getByRole('heading', { name: 'In your non-sport cards' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add a toy' })).toBeVisible();
  // Not one of the seeded holdings, so this button has to come from the catalog panel.
  await expect(page.getByRole('button', { name: /^Harbour Lighthouse, / })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a non-sport card by hand' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add another item…' })).toBeVisible();

  await page.getByRole('button', { name: 'Can’t find it? Add it yourself' }).click();
  await expect(page.getByRole('dialog', { name: 'Add a toy' }).last()).toBeVisible();
  // The default click lands in the middle of an element, where the sheet may cover the scrim; a
  // point near the corner avoids it.
  await page.getByTestId('sheet-scrim').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await itemSearch(page).fill('zzzz');
  await expect(page.getByText('No toys match. Add it yourself instead.')).toBeVisible();
  // A locator is looked up afresh on each use, so `toys` is now checked against the results for
  // "zzzz".
  await expect(toys).toHaveCount(0);
  // The item search stands alone: no card search under it.
  await expect(page.getByLabel('Search to add in')).toHaveCount(0);

  // Under the card search: the non-sport row and the custom card row at its maximum.
  await page.goto(CARDS);
  await search(page).fill('zzzz');
  await expect(
    page.getByRole('button', { name: 'A Topps or other non-sport card? Add it by hand' }),
  ).toBeVisible();
  const full = page.getByRole('button', { name: 'You have the most custom cards you can keep.' });
  await expect(full).toBeVisible();
  await expect(full).toBeDisabled();
});

test('the custom card row opens its form when there is room', async ({ page }) => {
  await page.goto(CARDS);
  await expect(search(page)).toBeVisible(FIRST);
  // Nothing is held under this name; it is only a query that brings up the row for adding by hand.
  await search(page).fill('Pika');
  await page.getByRole('button', { name: 'Can’t find it? Add it yourself' }).click();
  // The wide layout's sheet and its frame both carry the sheet's name.
  await expect(page.getByRole('dialog', { name: 'Add a custom card' }).last()).toBeVisible();
});
