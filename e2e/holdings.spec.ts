/*
 * Drives the collection page in a browser through adding, changing, pricing and selling card
 * copies, and checks both what the page says and what the API then holds. A token fetched before
 * each test is shared through a module variable and passed to the helpers that seed and read
 * holdings. The order matters: reset, sign in, seed, then open the page, because opening waits for
 * a first tile and fails on an empty collection. The tests address their seeded holding as id 1,
 * which counts on the reset.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors } from './helpers';

type Holding = Record<string, unknown>;

async function seed(page: Page, token: string, holdings: Holding[]) {
  const res = await page.request.post('/__test/collection', { data: { token, holdings } });
  expect(res.ok()).toBeTruthy();
}

/**
 * The fixed sort keeps the order of the rows stable, so tests can compare the whole list or take
 * its first entry.
 */
async function collection(page: Page, token: string) {
  const res = await page.request.get('/api/me/collection?sort=recent&dir=asc&countTavrel=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { items: { id: number; qty: number; card: Holding }[] }).items;
}

/** The Collection tab's Cards segment, once its first tile shows. */
async function openPage(page: Page) {
  await page.goto('/collection');
  await expect(page.getByTestId('collection-caption')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="held-tile-"]').first()).toBeVisible();
}

const row = (page: Page, id: number) => page.getByTestId(`held-tile-${id}`);

/** Selects the one holding, then presses the selection bar's `action`. */
async function onHolding(page: Page, id: number, action: string) {
  await page.getByRole('button', { name: 'Select cards', exact: true }).click();
  await row(page, id).click();
  // Waiting for the count proves the tap was registered before the action is pressed on that
  // selection.
  await expect(page.getByTestId('cards-segment').getByText('1 selected')).toBeVisible();
  await page.getByTestId('selection-bar').getByRole('button', { name: action }).click();
}

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

// Starts with 1 copy and adds 2, making 3. The correction must then move the 2 added copies and
// leave the first one, so 3 ends as 1 unlimited and 2 shadowless.
test('adds two copies with a price, then “Wrong card?” changes only those two', async ({
  page,
}) => {
  // Watching starts before the page opens, so errors during the first load count in the empty-list
  // check at the end.
  const errors = watchErrors(page);
  await seed(page, token, [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 1 }]);
  await openPage(page);
  await page.getByPlaceholder('Search cards to add').fill('charizard');
  await page
    .getByRole('button', { name: /^Charizard\b/ })
    .first()
    .click();

  await expect(page.getByText('Already in your collection (×1)')).toBeVisible();
  // One press takes the amount from 1 to 2, which the button's “Add 2” confirms.
  await page.getByLabel('Increase').click();
  await page.getByPlaceholder('Optional').fill('12.50');
  await page.getByText('Add 2 to Collection').click();
  await expect(page.getByText('Added 2 × Charizard · Unlimited')).toBeVisible();
  // The new copies join the existing holding: 1 + 2 = 3 in the same row, not a second row.
  expect((await collection(page, token))[0]).toMatchObject({ qty: 3 });

  await page.getByLabel('Wrong card? Change the Charizard just added').click();
  await expect(page.getByText('Changing the 2 copies you just added')).toBeVisible();
  await page.getByRole('button', { name: /^Change to the Shadowless printing/ }).click();
  // The upper bound is the 2 copies just added, not the 3 now held. The exact match keeps longer
  // sentences containing “of 2” from satisfying it.
  await expect(page.getByText('of 2', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Condition, binder, price paid and trade status stay the same.'),
  ).toBeVisible();
  await expect(page.getByText('The other ×1 stays as Charizard · Unlimited.')).toBeVisible();
  await page.getByRole('button', { name: 'Change 2 to Charizard · Shadowless' }).click();
  await expect(page.getByText('Changed 2 copies to Charizard · Shadowless.')).toBeVisible();
  const after = await collection(page, token);
  expect(after.map((h) => [h.card.variantKey, h.qty])).toEqual([
    ['unlimited', 1],
    ['shadowless', 2],
  ]);
  expect(errors).toEqual([]);
});

// A lost answer: the stand-in carries the change out, then drops the connection.
test('a change whose answer is lost is made once when pressed again', async ({ page }) => {
  await seed(page, token, [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 3 }]);
  await openPage(page);
  await onHolding(page, 1, 'Change card');
  await page.getByRole('button', { name: /^Change to the Shadowless printing/ }).click();
  // Two presses bring the amount to all 3 copies, so no unlimited row may remain at the end.
  await page.getByLabel('More copies').click();
  await page.getByLabel('More copies').click();
  await expect(
    page.getByText('Condition, binder, price paid and trade status stay the same.'),
  ).toBeVisible();
  // The fault names the change request of holding 1 and has to be in place before the confirm
  // press.
  await addFaults(page, [{ method: 'POST', path: '/api/me/items/1/change-card', action: 'lost' }]);
  const confirm = page.getByRole('button', { name: 'Change to Charizard · Shadowless' });
  await confirm.click();
  await expect(
    page.getByText(
      'Tavrel didn’t answer. Try again: a change that already went through won’t be made twice.',
    ),
  ).toBeVisible();
  await confirm.click();
  // An exact match is needed here: the confirm button's own label also begins with “Change to”. No
  // match means the change form has closed.
  await expect(page.getByText('Change to', { exact: true })).toHaveCount(0);
  const after = await collection(page, token);
  // A single row of 3 shows that the second press neither repeated the change nor split the
  // holding.
  expect(after.map((h) => [h.card.variantKey, h.qty])).toEqual([['shadowless', 3]]);
});

test('a change refused with a server failure goes through once on the second press', async ({
  page,
}) => {
  await seed(page, token, [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 3 }]);
  await openPage(page);
  await onHolding(page, 1, 'Change card');
  await page.getByRole('button', { name: /^Change to the Shadowless printing/ }).click();
  await page.getByLabel('More copies').click();
  await page.getByLabel('More copies').click();
  await expect(
    page.getByText('Condition, binder, price paid and trade status stay the same.'),
  ).toBeVisible();
  // Here the server answers with a 500 instead of dropping the connection, so the page can name
  // the status in its message.
  await addFaults(page, [
    { method: 'POST', path: '/api/me/items/1/change-card', action: 'status:500' },
  ]);
  const confirm = page.getByRole('button', { name: 'Change to Charizard · Shadowless' });
  await confirm.click();
  await expect(page.getByText('The server failed with 500.')).toBeVisible();
  await confirm.click();
  await expect(page.getByText('Change to', { exact: true })).toHaveCount(0);
  const after = await collection(page, token);
  expect(after.map((h) => [h.card.variantKey, h.qty])).toEqual([['shadowless', 3]]);
});

test('prices 2 of 5 copies with a day, and refuses a day that never was', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page, token, [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 5 }]);
  await openPage(page);
  await onHolding(page, 1, 'What you paid');
  await page.getByPlaceholder('$0.00').fill('10');
  // The amount starts at all 5 copies; three steps down leave 2.
  for (let i = 0; i < 3; i += 1) await page.getByLabel('One copy fewer').click();
  await expect(page.getByText('2 of 5; the others keep their own price')).toBeVisible();
  // 2023 was not a leap year, so this has the right shape but names no real day. A lenient date
  // parser would roll it over to March 1, the very day entered next, so the refusal has to be seen
  // first.
  await page.getByPlaceholder('2026-09-14').fill('2/29/2023');
  await page.getByText('Save price').click();
  await expect(
    page.getByText('Enter the day as 2026-09-14 or 9/14/2026, no later than today.'),
  ).toBeVisible();
  await page.getByPlaceholder('2026-09-14').fill('3/1/2023');
  await expect(page.getByText('Mar 1, 2023')).toBeVisible();
  await page.getByText('Save price').click();
  await expect(
    page.getByTestId('collection-toast').getByText('Price saved for 2 of 5 copies.'),
  ).toBeVisible();
  const after = await collection(page, token);
  // Pricing part of a holding splits it: 5 becomes a row of 3 and a row of 2 of the same card.
  expect(after.map((h) => [h.qty, h.card.id])).toEqual([
    [3, 'base1-4'],
    [2, 'base1-4'],
  ]);
  expect(errors).toEqual([]);
});

test('a price that can’t be read keeps the saved price and its day, and says why', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await seed(page, token, [
    { cardId: 'base1-4', variantKey: 'unlimited', qty: 1, costBasis: 150, boughtAt: '2026-01-10' },
  ]);
  // Collects the URLs of the page's own non-GET item requests. Listening begins before the page
  // opens, so an early write would be caught too.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && r.url().includes('/api/me/items/')) writes.push(r.url());
  });
  await openPage(page);
  await onHolding(page, 1, 'What you paid');
  const field = page.getByPlaceholder('$0.00');
  await expect(field).toHaveValue('150');
  // Pasted, as a member would: far too many digits to be a number.
  await field.fill('9'.repeat(400));
  // 400 nines exceed the largest JavaScript number, about 1.8e308, and would convert to Infinity.
  // The page must say it can't read the amount, rather than report a range.
  await page.getByText('Save price').click();
  await expect(page.getByText('Enter an amount, like 12.50.')).toBeVisible();
  // This one is a readable number but above the $1,000,000 limit, so a different message is due.
  await field.fill('2000000');
  await page.getByText('Save price').click();
  await expect(page.getByText('Enter a price between $0 and $1,000,000.')).toBeVisible();
  await expect(page.getByText('Price saved.')).toHaveCount(0);
  // Both refusals happen in the browser: no write to an item was even sent.
  expect(writes).toEqual([]);
  const held = await page.request.get('/api/me/items/1', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await held.json()).toMatchObject({ costBasis: 150, boughtAt: '2026-01-10' });
  expect(errors).toEqual([]);
});

test('records an eBay sale with its gain, and Undo puts the copy back', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page, token, [{ cardId: 'base1-4', variantKey: 'unlimited', qty: 1, costBasis: 10 }]);
  await openPage(page);
  await onHolding(page, 1, 'Record a sale');
  await page.getByPlaceholder('$0.00').fill('25');
  // An amount the sale would refuse previews no figures until it is mended.
  await page.getByLabel('Shipping charged').fill('4.999');
  await page.getByLabel('Shipping paid').fill('1.20');
  // Checked after both shipping fields are filled, so the three-decimal amount is what holds the
  // preview back, not a blank field.
  await expect(page.getByText(/You keep/)).toHaveCount(0);
  await expect(page.getByText(/^(Gain|Loss) /)).toHaveCount(0);
  await page.getByLabel('Shipping charged').fill('4.99');
  await expect(page.getByText('Gain +$14.42')).toBeVisible();
  await expect(page.getByText('Fees $4.37 · You keep $24.42')).toBeVisible();
  await page.getByText('Sold 1 copy').click();
  await expect(page.getByText('Sold 1 item.')).toBeVisible();
  await expect(row(page, 1)).toHaveCount(0);
  await page.getByLabel('Undo the sale').click();
  await expect(row(page, 1)).toBeVisible();
  // Undo brings back the same holding under its old id, not a new one with equal contents.
  expect((await collection(page, token))[0]).toMatchObject({ id: 1, qty: 1 });
  expect(errors).toEqual([]);
});
