// Every copy keeps what it is: a sale undone after the rest changed printing brings back the
// printing sold beside the changed one, and a slab received in a trade stays a slab beside the
// raw copy of the same card.
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import {
  accountRead,
  appTab,
  openAccount,
  resetServer,
  signedIn,
  type TestAccount,
} from './helpers';
import { acceptAGift, seedAs } from './trade';

/**
 * The part of an item these tests read. A null `grade` means a raw copy.
 */
type Held = {
  id: number;
  qty: number;
  card: { id: string; variantKey: string };
  grade: { grader: string; grade: string } | null;
};

/**
 * Shaped as request options, so it can be passed straight to a `page.request` call.
 */
const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/**
 * Reads the holdings from the server, past the screen, both to learn the ids that tiles are found
 * by and to check the result.
 */
async function items(page: Page, token: string): Promise<Held[]> {
  return (await (await page.request.get('/api/me/items', auth(token))).json()) as Held[];
}

/**
 * Signed in anew before each test, after the reset, so neither her key nor her holdings carry
 * over.
 */
let alice: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  alice = await signedIn(page, info, {
    handle: 'alice',
    displayName: 'Alice Ash',
    protected: true,
  });
});

/** The Collection tab's Cards segment, once its tiles show. */
async function openCollection(page: Page, info: Parameters<typeof appTab>[1]) {
  // Waits for a first tile, so the member has to hold at least one card when this is called.
  await page.goto('/');
  await appTab(page, info, 'Collection').click();
  await expect(page.locator('[data-testid^="held-tile-"]').first()).toBeVisible({
    timeout: 15_000,
  });
}

test('a sale undone after the rest changed printing gives back the printing sold', async ({
  page,
}, info) => {
  // Both copies sit in one holding, so the read below gives a single item whose `id` names the
  // tile.
  await seedAs(page, alice.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-4', variantKey: 'shadowless', qty: 2, status: 'keep' }],
  });
  const [charizard] = await items(page, alice.token);

  // One copy sold from its card page.
  await openCollection(page, info);
  await page.getByTestId(`held-tile-${charizard.id}`).click();
  await expect(page).toHaveURL(/\/card\/base1-4/);
  await page.getByRole('button', { name: 'Record a sale' }).click();
  const sale = page.getByRole('dialog', { name: 'Record a sale' });
  // One copy of the two is sold, so the holding stays with one left and keeps its `id`, which the
  // next step uses again.
  await sale.getByPlaceholder('$0.00').fill('900');
  await sale.getByText('Sold 1 copy').click();
  await expect(page.getByText('Sold 1 item.')).toBeVisible();

  // The copy left changes printing.
  await openCollection(page, info);
  await page.getByRole('button', { name: 'Select cards', exact: true }).click();
  await page.getByTestId(`held-tile-${charizard.id}`).click();
  // Confirms that the tap selected the copy before the selection bar acts on it.
  await expect(page.getByTestId('cards-segment').getByText('1 selected')).toBeVisible();
  await page.getByTestId('selection-bar').getByRole('button', { name: 'Change card' }).click();
  await page.getByRole('button', { name: /^Change to the Unlimited printing/ }).click();
  await page.getByRole('button', { name: 'Change to Charizard · Unlimited' }).click();
  await expect(page.getByText('Changed 1 copy to Charizard · Unlimited.')).toBeVisible();

  // The sale undone from the sales screen.
  await openAccount(page, info);
  await accountRead(page);
  await page.getByRole('button', { name: 'Sales & gains' }).click();
  await page.getByRole('button', { name: /Charizard/ }).click();
  await page.getByRole('button', { name: 'Undo sale' }).click();
  await expect(page.getByRole('heading', { name: 'Sales & gains' })).toBeVisible();
  // Checked once the sales heading is back, so that the missing row means the sale has gone.
  await expect(page.getByRole('button', { name: /Charizard/ })).toHaveCount(0);

  // Both printings are in the collection, one copy each.
  const held = await items(page, alice.token);
  // Had the undo simply added one to what was left, this would read two unlimited copies. `sort`
  // compares each pair as text, so the order doesn't hang on how the server lists them.
  expect(held.map((h) => [h.card.variantKey, h.qty]).sort()).toEqual([
    ['shadowless', 1],
    ['unlimited', 1],
  ]);
  // The ids are read afresh after the undo, and each holding must have a tile of its own.
  await openCollection(page, info);
  for (const h of held) await expect(page.getByTestId(`held-tile-${h.id}`)).toBeVisible();
  await audit(page);
});

test('a slab received in a trade stays a slab beside the raw copy', async ({ page }, info) => {
  // Bob is made through the test route, so the browser stays signed in as Alice.
  const made = await page.request.post('/__test/account', {
    data: { handle: 'bob', displayName: 'Bob Birch', protected: true },
  });
  const bob = (await made.json()) as { token: string };
  await seedAs(page, alice.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM', status: 'keep' }],
  });
  // Card, printing and condition are the same as Alice's copy. Just the grade and the slab tell
  // the two apart, so merging on the first three would lose the slab.
  await seedAs(page, bob.token, '/__test/collection', {
    holdings: [
      {
        cardId: 'base1-4',
        variantKey: 'unlimited',
        condition: 'NM',
        status: 'trade',
        grade: { grader: 'PSA', grade: '10' },
        slab: { cert: '44556677' },
      },
    ],
  });
  // Bob holds this one item, and the offer names it by its `id`.
  const [slab] = await items(page, bob.token);
  // Alice accepts from her trades, Bob has nothing to receive, and Alice confirms the slab.
  await acceptAGift(
    page,
    info,
    { token: bob.token, name: 'Bob Birch' },
    'alice',
    { itemId: slab.id, cardId: 'base1-4', variantKey: 'unlimited' },
    'slab-offer',
  );

  const held = await items(page, alice.token);
  // A raw copy has no grade, so "raw" stands in for it. As text, "10" sorts before "raw", which
  // gives the order expected here.
  expect(held.map((h) => [h.card.id, h.qty, h.grade?.grade ?? 'raw']).sort()).toEqual([
    ['base1-4', 1, '10'],
    ['base1-4', 1, 'raw'],
  ]);
  // The check above has proved one graded and one raw holding, so neither lookup can come back
  // empty.
  const graded = held.find((h) => h.grade)!;
  const raw = held.find((h) => !h.grade)!;
  await openCollection(page, info);
  await expect(page.getByTestId(`held-tile-${graded.id}`)).toContainText('PSA 10');
  await expect(page.getByTestId(`held-tile-${raw.id}`)).toBeVisible();
  // The raw tile is known to be visible by now, so the missing "PSA" isn't just a tile that hasn't
  // drawn.
  await expect(page.getByTestId(`held-tile-${raw.id}`)).not.toContainText('PSA');
  await audit(page);
});

test('a copy out at the grader shows there in the offer builder and can’t be offered', async ({
  page,
}, info) => {
  // Both cards are up for trade, so being at the grader is what sets the Charizard apart; the
  // Blastoise shows that the picker still works.
  await seedAs(page, alice.token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' },
      { cardId: 'base1-2', variantKey: 'unlimited', status: 'trade' },
    ],
  });

  // The Charizard goes to the grader, from the Collection tab.
  await openCollection(page, info);
  await page.getByRole('link', { name: 'Grading submissions' }).first().click();
  await page.getByRole('button', { name: 'New submission' }).click();
  await page.getByRole('button', { name: /^Add Charizard, / }).click();
  await page.getByRole('button', { name: 'Start tracking' }).click();
  await expect(page).toHaveURL(/\/submissions\/\d+$/);

  await page.goto('/holders/base1-7?tab=trade');
  await page.getByRole('button', { name: 'Make offer' }).first().click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  await page.getByRole('button', { name: 'Add to You give' }).click();
  const picker = page.getByRole('dialog', { name: 'Your cards' });
  // The reason is part of the button's spoken name, so the copy stays listed with its explanation
  // and isn't just dropped from the picker.
  const away = picker.getByRole('button', { name: /^Charizard.*, At the grader$/ });
  await expect(away).toBeVisible();
  await expect(away).toBeDisabled();
  await audit(page);
  await picker.getByRole('button', { name: /^Blastoise/ }).click();
  // Picking a card closes the dialog, and the offer then holds that card alone.
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Remove Blastoise' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toHaveCount(0);
  await audit(page);
});
