/*
 * Checks that a write whose answer gets lost can be tapped again without acting twice. addFaults
 * drops the answer for one path, the page shows its error, and the second tap must carry the same
 * key, which recordWrites lets the test compare. The first test chains add, undo, a new add and a
 * price, each step using the id the step before returned. The second lets Rapid add by itself and
 * then counts the items on the server.
 */
import { expect, test } from './fixtures';
import {
  addFaults,
  recordWrites,
  resetServer,
  signedIn,
  watchErrors,
  type TestAccount,
} from './helpers';
import { cards, fakeCamera, scanTab, showPhoto, shutter } from './scan';

test.setTimeout(90_000);
/**
 * The longer wait is for steps that hang on a photo being read or on the page giving up on a lost
 * answer.
 */
const READ = { timeout: 20_000 };

/**
 * Set afresh by beforeEach and kept here because the last test needs its token to ask the server
 * directly.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
  await fakeCamera(page, {});
});

test('a lost add, undo and price, each repeated, send the same key and act once', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const writes = recordWrites(page);
  await scanTab(page, info);
  await expect(page.getByRole('switch', { name: 'Light' })).toBeVisible();
  // Leaves Rapid for Review, so the match waits behind an "Add Pikachu" button and the test
  // decides when each add is sent.
  await page.getByRole('button', { name: 'Rapid', exact: true }).click();
  await showPhoto(page, 'single.jpg');
  await shutter(page).click();
  const add = page.getByRole('button', { name: 'Add Pikachu' });
  await expect(add).toBeVisible(READ);

  // The add lands but its answer is lost; Add again replays it.
  await addFaults(page, [{ method: 'POST', path: '/api/me/items', action: 'lost' }]);
  await add.click();
  await expect(page.getByText(/Can’t reach Tavrel/)).toBeVisible(READ);
  await expect(add).toBeVisible();
  // Registered before the second tap but after the first error, so it can only catch the repeat.
  // The path is compared whole, which keeps out the longer decrement and paid paths.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/me/items',
  );
  await add.click();
  const item = (await (await answered).json()) as { id: number | string };
  const undo = page.getByRole('button', { name: 'Undo add' });
  await expect(undo).toBeVisible();
  // The error line belonged to the lost try: the add's success takes it away.
  await expect(page.getByText(/Can’t reach Tavrel/)).toHaveCount(0);
  // Exactly two writes also proves that the page sent no repeat of its own between the taps.
  const addKeys = writes.keys('/api/me/items');
  expect(addKeys).toHaveLength(2);
  expect(addKeys[1]).toEqual(addKeys[0]);

  // The take-back is lost too; tapping again sends the same key.
  const decrement = `/api/me/items/${item.id}/decrement`;
  await addFaults(page, [{ method: 'POST', path: decrement, action: 'lost' }]);
  await undo.click();
  await expect(page.getByText(/^Could not undo: /)).toBeVisible(READ);
  await page.waitForTimeout(500);
  await undo.click();
  await expect(add).toBeVisible(READ);
  await expect(page.getByText(/^Could not undo: /)).toHaveCount(0);
  const undoKeys = writes.keys(decrement);
  expect(undoKeys).toHaveLength(2);
  expect(undoKeys[1]).toEqual(undoKeys[0]);

  // Added again, then priced with a lost answer: Save again sends the same key.
  const third = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/me/items',
  );
  await add.click();
  const copy = (await (await third).json()) as { id: number | string };
  await expect(undo).toBeVisible(READ);
  // An add after an undo is a new act and needs a new key; under the old one it would count as a
  // repeat of the first add.
  expect(writes.of('/api/me/items').at(-1)!.body?.idempotencyKey).not.toEqual(addKeys[0]);
  // Two adds and one undo leave one card in the session count.
  await expect(page.getByText(/^1 added this session · \$/)).toBeVisible();

  // The price belongs to the item from the latest add, not to the one taken back.
  const paid = `/api/me/items/${copy.id}/paid`;
  await addFaults(page, [{ method: 'POST', path: paid, action: 'lost' }]);
  await page.getByRole('button', { name: 'Add prices for the cards added this session' }).click();
  // On a wide window the sheet's modal layer can carry the dialog's name too: take the sheet.
  const sheet = page.getByRole('dialog', { name: 'Add what you paid' }).last();
  await sheet.getByLabel('What you paid for Pikachu, optional').fill('2');
  await sheet.getByRole('button', { name: 'Save prices' }).click();
  await expect(sheet.getByText(/Can’t reach Tavrel/)).toBeVisible(READ);
  await page.waitForTimeout(500);
  await sheet.getByRole('button', { name: 'Save prices' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Price saved for 1 card.')).toBeVisible();
  const paidKeys = writes.keys(paid);
  expect(paidKeys).toHaveLength(2);
  expect(paidKeys[1]).toEqual(paidKeys[0]);
  // The browser logs a failed request for each lost answer. Only those lines are dropped; other
  // errors still fail the test.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('Rapid’s lost add of a sure match, added again from its row, leaves no error line', async ({
  page,
}, info) => {
  await scanTab(page, info);
  await expect(page.getByRole('switch', { name: 'Light' })).toBeVisible();
  await showPhoto(page, 'single.jpg');
  // The fault is set before the shutter because Rapid adds a sure match with no further tap.
  await addFaults(page, [{ method: 'POST', path: '/api/me/items', action: 'lost' }]);
  await shutter(page).click();
  const failed = page.getByText(/^Could not add the card: Can’t reach Tavrel/);
  await expect(failed).toBeVisible(READ);
  const add = page.getByRole('button', { name: `Add ${cards.single.name}` });
  await expect(add).toBeVisible(READ);
  await page.waitForTimeout(500);
  await add.click();
  await expect(page.getByRole('button', { name: 'Undo add' })).toBeVisible(READ);
  await expect(failed).toHaveCount(0);
  const res = await page.request.get('/api/me/items', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  // The screen can't show a double add, so the server's own list is counted: the lost add and its
  // repeat must together leave one item of this card, not two.
  const items = (await res.json()) as { card: { id: string } }[];
  expect(items.filter((i) => i.card.id === cards.single.id)).toHaveLength(1);
});
