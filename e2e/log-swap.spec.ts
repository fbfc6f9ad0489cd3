/*
 * Logs a swap that already took place and checks both the screen and the collection behind it.
 * Each test starts from the same two seeded cards; the helpers fill the two sides of the form, and
 * logButton sends it. The tests then compare the writes the page sent with the quantities the
 * server holds, so a swap counted twice shows up on either side.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';
import { openTradeTab, seedAs } from './trade';

let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
  // Two copies of base1-16 are seeded so that giving one leaves a row with 1 to look at, instead
  // of no row.
  await seedAs(page, me.token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-16', variantKey: 'unlimited', status: 'keep', qty: 2 },
      { cardId: 'base1-2', variantKey: 'unlimited', status: 'trade' },
    ],
  });
});

type Item = { card: { id: string }; qty: number; condition: string; source: string };

/**
 * Reads the collection from the server. It fetches a single page of up to 100 items, which is
 * ample for the few these tests hold.
 */
async function collection(page: Page): Promise<Item[]> {
  const res = await page.request.get('/api/me/items?limit=100', {
    headers: { authorization: `Bearer ${me.token}` },
  });
  return (await res.json()) as Item[];
}

async function openLog(page: Page, info: Parameters<typeof openTradeTab>[1]) {
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Log an in-person swap' }).click();
  await expect(page).toHaveURL(/\/log-swap$/);
  await expect(page.getByText('Log a swap you already did.')).toBeVisible();
}

async function giveZapdos(page: Page) {
  await page.getByRole('button', { name: 'Add to You gave' }).click();
  const picker = page.getByRole('dialog', { name: 'Your cards' });
  await picker.getByTestId('pick-row').filter({ hasText: 'Zapdos' }).click();
  // Waits for the picker to close, so the next step doesn't press a button behind it.
  await expect(picker).toHaveCount(0);
}

async function getCard(page: Page, q: string, name: RegExp) {
  await page.getByRole('button', { name: 'Add to You got' }).click();
  const picker = page.getByRole('dialog', { name: 'Cards you got' });
  await picker.getByPlaceholder('Search any card…').fill(q);
  await picker.getByRole('button', { name }).first().click();
  await expect(picker).toHaveCount(0);
}

const logButton = (page: Page) => page.getByRole('button', { name: 'Log this swap' });

test('a swap given and got, on the meter, logged once however fast the taps', async ({
  page,
}, info) => {
  const writes = recordWrites(page);
  await openLog(page, info);
  await expect(logButton(page)).toBeDisabled();
  await giveZapdos(page);
  await getCard(page, 'Charizard', /^Charizard, Base Set/);
  await expect(page.getByText('You gave', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('You got', { exact: true }).last()).toBeVisible();
  // The card starts at NM and one tap moves it to LP. The change matters later: LP in the request
  // and in the collection proves the chosen condition was sent, not the starting one.
  await page.getByRole('button', { name: 'Condition NM, tap to change' }).click();
  await expect(page.getByRole('button', { name: 'Condition LP, tap to change' })).toBeVisible();

  // Two presses with no wait between them, so the second lands before an answer can be relied on
  // to disable the button. One write must come of it.
  await logButton(page).dblclick();
  await expect(
    page.getByText(/^Swap logged: gave \$[\d,.]+, got \$[\d,.]+\. Your collection is updated\.$/),
  ).toBeVisible();
  expect(writes.of('/api/me/trades')).toHaveLength(1);
  expect(writes.of('/api/me/trades')[0].body).toMatchObject({
    give: [{ qty: 1 }],
    get: [{ cardId: 'base1-4', qty: 1, condition: 'LP' }],
  });
  await expect(page.getByText('Cards that left your collection')).toBeVisible();
  await expect(page.getByText('Cards to add to your collection')).toBeVisible();
  await expect(logButton(page)).toBeDisabled();

  const items = await collection(page);
  // 2 seeded less 1 given; a swap logged twice would have taken both.
  expect(items.find((i) => i.card.id === 'base1-16')?.qty).toBe(1);
  expect(items.find((i) => i.card.id === 'base1-4')).toMatchObject({
    qty: 1,
    condition: 'LP',
    source: 'trade',
  });
});

test('a log whose answer is lost goes again with its key and changes the collection once', async ({
  page,
}, info) => {
  const writes = recordWrites(page);
  await openLog(page, info);
  await getCard(page, 'Blastoise', /^Blastoise, Base Set/);
  await addFaults(page, [{ method: 'POST', path: '/api/me/trades', action: 'lost', count: 1 }]);
  await logButton(page).click();
  // This text belongs to the result of a logged swap, so its absence shows the app hasn't taken
  // the lost try for a success. The button stays enabled with the card still entered, ready to
  // send again.
  await expect(page.getByText('Cards to add to your collection')).toHaveCount(0);
  await expect(logButton(page)).toBeEnabled();
  // The stand-in drops the same request again for a moment after a lost answer.
  await page.waitForTimeout(400);
  await logButton(page).click();
  // Nothing was put on the giving side, hence exactly $0.00.
  await expect(page.getByText(/^Swap logged: gave \$0\.00, got \$/)).toBeVisible();
  const keys = writes.keys('/api/me/trades');
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  const blastoise = (await collection(page)).filter((i) => i.card.id === 'base1-2');
  // Added up over rows, because the card got may sit apart from the seeded one: 1 held + 1 got =
  // 2, where a second logging would give 3.
  expect(blastoise.reduce((n, i) => n + i.qty, 0)).toBe(2);
});

test('a wanted card from the link lands on “You got”', async ({ page }, info) => {
  await openTradeTab(page, info);
  await page.goto('/log-swap?want=base1-4:&n=9');
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toBeVisible();
  // Following the link only fills in the form; nothing is logged until the button is pressed.
  await expect(page.getByText('Cards to add to your collection')).toHaveCount(0);
  await expect(logButton(page)).toBeEnabled();
});
