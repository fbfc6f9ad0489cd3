// A card on an open offer is set aside: its sale, a logged swap of it and its grading are each
// refused with the in-trade line, and the trade then completes with the partner holding the one
// copy offered.
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { appTab, resetServer, signedIn, type TestAccount } from './helpers';
import { confirmReceipt, openTrades, openTradeTab, seedAs } from './trade';

/**
 * The one line expected from all four refusals: the sale, the grade, the swap and the grading
 * submission.
 */
const IN_TRADE = 'This card is in an open trade. Finish or cancel the trade first.';

let alice: TestAccount;
/**
 * Bob never signs in through the page. He acts by token alone, while Alice's steps go through the
 * screens.
 */
let bob: { token: string };

const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

type Held = { id: number; qty: number; card: { id: string; variantKey: string } };

/**
 * Lists what an account holds, as the server sees it. It gives the item ids needed for the offer,
 * and later shows who ended up with which card.
 */
async function items(page: Page, token: string): Promise<Held[]> {
  return (await (await page.request.get('/api/me/items', auth(token))).json()) as Held[];
}

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  alice = await signedIn(page, info, {
    handle: 'alice',
    displayName: 'Alice Ash',
    protected: true,
  });
  // Both accounts have to exist before the collections are seeded, because each seeding call needs
  // its owner's token.
  const made = await page.request.post('/__test/account', {
    data: { handle: 'bob', displayName: 'Bob Birch', protected: true },
  });
  bob = (await made.json()) as { token: string };
  // One copy each: Alice holds base1-4, Bob base1-2. With a single Charizard, offering it leaves
  // no spare that could be sold or graded instead.
  await seedAs(page, alice.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' }],
  });
  await seedAs(page, bob.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-2', variantKey: 'unlimited', status: 'trade' }],
  });
});

test('a card on an offer can’t be sold, logged away or graded, and trades as the one copy', async ({
  page,
}, info) => {
  const [charizard] = await items(page, alice.token);
  const [blastoise] = await items(page, bob.token);
  // Sent by request, since the offer is only the setting for this test. It names the exact items
  // by id, so the very copy Alice tries to sell below is the one promised to Bob.
  const sent = await page.request.post('/api/trades', {
    ...auth(alice.token),
    data: {
      to: 'bob',
      give: [{ itemId: charizard.id, qty: 1, cardId: 'base1-4', variantKey: 'unlimited' }],
      get: [{ itemId: blastoise.id, qty: 1, cardId: 'base1-2', variantKey: 'unlimited' }],
      message: '',
      idempotencyKey: 'offer-1',
    },
  });
  expect(sent.ok(), await sent.text()).toBeTruthy();
  const id = ((await sent.json()) as { id: number }).id;

  // The card page, from the Collection tab: a sale, then a grade.
  await page.goto('/');
  await appTab(page, info, 'Collection').click();
  // The tile is found by the item's id, so the page that opens is that of the offered copy.
  await page.getByTestId(`held-tile-${charizard.id}`).click();
  await expect(page).toHaveURL(/\/card\/base1-4/);
  await page.getByRole('button', { name: 'Record a sale' }).click();
  const sale = page.getByRole('dialog', { name: 'Record a sale' });
  await sale.getByPlaceholder('$0.00').fill('400');
  await sale.getByText('Sold 1 copy').click();
  // Looked for inside the dialog, which stays open after the refusal and has to be closed by hand.
  await expect(sale.getByText(IN_TRADE)).toBeVisible();
  await sale.getByRole('button', { name: 'Close' }).last().click();
  // Waits until the sale dialog is gone, so its copy of the line can't be mistaken for the next
  // one.
  await expect(sale).toHaveCount(0);

  await page.getByRole('button', { name: 'Grade and photos' }).first().click();
  const slab = page.getByRole('dialog', { name: 'Grade and photos' });
  await slab.getByRole('radio', { name: 'Graded (in a slab)' }).click();
  await slab.getByRole('radio', { name: 'PSA' }).click();
  // An exact name, since a loose "9" would also match a grade such as 9.5.
  await slab.getByRole('radio', { name: '9', exact: true }).click();
  await slab.getByRole('button', { name: 'Save grade' }).click();
  await expect(slab.getByText(IN_TRADE)).toBeVisible();
  await audit(page);
  await slab.getByRole('button', { name: 'Close' }).last().click();
  await expect(slab).toHaveCount(0);

  // Log a swap, from the Trade tab.
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Log an in-person swap' }).click();
  await page.getByRole('button', { name: 'Add to You gave' }).click();
  const picker = page.getByRole('dialog', { name: 'Your cards' });
  await picker.getByTestId('pick-row').filter({ hasText: 'Charizard' }).click();
  // The picker closes by itself once a card is picked; only then is the swap's own button pressed.
  await expect(picker).toHaveCount(0);
  await page.getByRole('button', { name: 'Log this swap' }).click();
  // Only the given side was filled: the offered card alone is enough for the refusal.
  await expect(page.getByText(IN_TRADE)).toBeVisible();

  // A grading submission, from the Collection tab.
  await page.goto('/');
  await appTab(page, info, 'Collection').click();
  await page.getByRole('link', { name: 'Grading submissions' }).first().click();
  await page.getByRole('button', { name: 'New submission' }).click();
  await page.getByRole('button', { name: /^Add Charizard, / }).click();
  await page.getByRole('button', { name: 'Start tracking' }).click();
  await expect(page.getByText(IN_TRADE)).toBeVisible();
  // Still on the form, so no submission was opened by the refused press.
  await expect(page).toHaveURL(/\/submissions\/new$/);

  // Nothing changed: the one Charizard is still there, raw, unsold and not sent.
  expect((await items(page, alice.token)).map((h) => [h.id, h.card.id, h.qty])).toEqual([
    [charizard.id, 'base1-4', 1],
  ]);
  // The holdings alone wouldn't show a submission that was made anyway, so the grading list is
  // read as well.
  const submissions = await page.request.get('/api/me/grading', auth(alice.token));
  expect(((await submissions.json()) as { submissions: unknown[] }).submissions).toEqual([]);

  // Bob accepts and has Alice's card in hand; Alice confirms hers and the trade completes.
  expect((await page.request.post(`/api/trades/${id}/accept`, auth(bob.token))).ok()).toBeTruthy();
  // Bob confirms first, so that Alice's confirmation on the page is the second of the two, the one
  // that completes the trade.
  expect(
    (await page.request.post(`/api/trades/${id}/received`, auth(bob.token))).ok(),
  ).toBeTruthy();
  await openTrades(page, info);
  // Alice made this offer, so she finds it under Sent.
  await page.getByRole('tab', { name: 'Sent' }).click();
  await confirmReceipt(page, id, 'Bob Birch');

  // The whole lists are compared: the cards have changed hands, one copy each, and neither side
  // keeps the card it gave.
  expect((await items(page, bob.token)).map((h) => [h.card.id, h.qty])).toEqual([['base1-4', 1]]);
  expect((await items(page, alice.token)).map((h) => [h.card.id, h.qty])).toEqual([['base1-2', 1]]);
});
