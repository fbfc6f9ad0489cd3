/*
 * Follows two kept box items through the Collection tab: one is sold after a confirm, the other
 * has its ship request cancelled, and the statistics page then has to count the outcome. `seed`
 * puts a card and the two items on the account, using the token from the sign-in. The steps run in
 * order on that one state, so later figures rest on earlier steps: 2 pieces at $200.00 become 1 at
 * $100.00 once the sale is done.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

const diver = {
  id: 'cadence-2',
  category: 'watch',
  brand: 'Marrow & Co',
  title: 'Tideline Diver',
  facts: [
    { label: 'Movement', value: 'Automatic' },
    { label: 'Water resistance', value: '100 m' },
  ],
};
const field = { id: 'cadence-3', category: 'watch', brand: 'Orrin', title: 'Field Automatic' };

async function seed(page: Page, token: string) {
  // The second item is seeded as already requested: its custody, its shipment and its actions are
  // set to agree, and `cancelShip: true` is what allows the cancel later on.
  const res = await page.request.post('/__test/pulls', {
    data: {
      token,
      pulls: [
        { kind: 'card', tier: 'hit', card: 'base1-4', status: 'kept' },
        { kind: 'item', tier: 'superlumo', status: 'kept', item: diver, offer: { cents: 500 } },
        {
          kind: 'item',
          tier: 'core',
          status: 'kept',
          item: field,
          custody: 'ship-requested',
          shipment: { id: 41, status: 'requested', requestedAt: new Date().toISOString() },
          actions: { sell: false, ship: false, cancelShip: true },
        },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
}

test('sells a kept piece after a confirm, cancels a held ship request and shows the statistics', async ({
  page,
}, info) => {
  // Started before the first page opens, so the empty list expected at the end covers the whole
  // run.
  const errors = watchErrors(page);
  await resetServer(page);
  const { token } = await signedIn(page, info);
  await seed(page, token);
  // The Collection tab, its Items segment, then the box items' chip.
  await page.goto('/collection');
  await page.getByRole('tab', { name: 'Items', exact: true }).click();
  const fromBoxes = page.getByRole('tab', { name: 'From boxes', exact: true });
  await fromBoxes.click({ timeout: 15_000 });
  await expect(fromBoxes).toHaveAttribute('aria-selected', 'true');

  // The seeded card is not counted here; only the two items are pieces.
  await expect(page.getByText('2 pieces · est. $200.00')).toBeVisible();
  const diverTile = page.getByRole('button', {
    name: /^Marrow & Co Tideline Diver, watch, SuperLumo/,
  });
  // Read moments after seeding, when a little under seven days remain, shown in whole hours.
  await expect(diverTile).toContainText('Sell · 6d 23h left');
  await expect(
    page.getByRole('button', { name: /^Orrin Field Automatic,.*ship requested$/ }),
  ).toContainText('Ship requested');

  // The sheet: facts with the explainer's power reserve, then the sale after its confirm.
  await diverTile.click();
  // Not among the facts in `diver`, so it cannot come from the seeded item.
  await expect(page.getByText('~70 h')).toBeVisible();
  await expect(page.getByRole('button', { name: 'About Movement' })).toBeVisible();
  await audit(page);
  // The 5 credits are the seeded offer of 500 cents.
  await page.getByRole('button', { name: 'Sell · 5 credits' }).click();
  await expect(page.getByText('Sell it for 5 credits? It leaves your collection.')).toBeVisible();
  // `exact` picks the confirm's button, as "Sell · 5 credits" contains the same word.
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await expect(page.getByText('Sold for 5 play credits', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByText('1 piece · est. $100.00')).toBeVisible();
  await expect(diverTile).toHaveCount(0);

  // The held request: its ship view, and the cancel the server allows.
  await page.getByRole('button', { name: /^Orrin Field Automatic,/ }).click();
  await expect(page.getByText('Kept · Ship requested')).toBeVisible();
  await page.getByRole('button', { name: 'Ship requested', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ship to me' })).toBeVisible();
  await audit(page);
  await page.getByRole('button', { name: 'Cancel request' }).click();
  await expect(page.getByRole('button', { name: 'Cancel request' })).toHaveCount(0);
  await expect(page.getByText(/^Ship requested · /)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByRole('button', { name: /^Orrin Field Automatic,/ })).not.toContainText(
    'Ship requested',
  );

  // The statistics count every pull, best first.
  await page.goto('/stats');
  await expect(page.getByRole('heading', { name: 'Your pulls' })).toBeVisible();
  await expect(page.getByLabel('Packs opened: 3')).toBeVisible();
  await expect(page.getByText('BEST PULLS')).toBeVisible();
  // The three seeded pulls after the steps above: the card and the Orrin watch are kept, the diver
  // is sold. The 2 box items still include the sold one.
  await expect(page.getByText('2 kept · 1 sold · 2 box items')).toBeVisible();
  expect(errors).toEqual([]);
});
