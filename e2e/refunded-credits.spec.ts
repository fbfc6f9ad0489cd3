// What a refund of Lumo Credits leaves a member to see: a parcel holding a pull bought with the
// refunded credits says it is held until they are paid back, and without cash-out a paid pull's
// sale offers no cash.
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';
import { openPack, showNow } from './opening';

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

test.beforeEach(async ({ page }) => {
  // The reset runs before each test, so neither test sees the balances, orders or fixed draws the
  // other one leaves.
  await resetServer(page, 7);
});

/** A request as the member, checked to pass; its answer. */
async function as(page: Page, token: string, path: string, data: unknown) {
  const res = await page.request.post(path, { headers: bearer(token), data });
  // The message carries the path and status, so when one call in the long chain below fails, the
  // report names that step.
  expect(res.ok(), `${path} ${res.status()}`).toBeTruthy();
  return (await res.json()) as Record<string, any>;
}

test('a parcel holding a pull of refunded credits says it is held', async ({ page }, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  // Both balances start at zero, so the pack below can only be paid for with credits from the
  // checkout that is later refunded.
  const shop = await page.request.post('/__test/shop', {
    data: { token, ownerTools: true, balance: { purchased: 0, free: 0 } },
  });
  expect(shop.ok()).toBeTruthy();
  // Nothing is seeded here: the call is made for its answer, whose address ids the ship request
  // needs.
  const seeded = await page.request.post('/__test/shipments', {
    data: { token, pulls: [], shipments: [] },
  });
  const { addressIds } = (await seeded.json()) as { addressIds: string[] };

  // Bought, ripped, kept and sent off to ship; then the purchase is refunded.
  const { order } = await as(page, token, '/api/shop/checkout', {
    packageId: 'lumo-1000',
    method: 'card',
    idempotencyKey: 'buy',
  });
  // The order is approved before the rip, because the zeroed balance has nothing else to pay with.
  await as(page, token, `/api/shop/mock/${order.id}`, { action: 'approve' });
  // The fixed draw has to be set before the rip that uses it.
  await page.request.post('/__test/draw-next', {
    data: { pulls: [{ tier: 'hit', card: 'base1-6', valueCents: 2200 }] },
  });
  const rip = await as(page, token, '/api/shop/packs/chase/rip', { idempotencyKey: 'rip' });
  const pullId = rip.pulls[0].pullId as number;
  await as(page, token, `/api/shop/pulls/${pullId}/keep`, {});
  // Shipping opens an order of its own, approved on the next line, so the parcel already exists
  // and is paid for when the refund arrives.
  const ship = await as(page, token, '/api/shop/ship', {
    pullIds: [pullId],
    idempotencyKey: 'ship',
    addressId: addressIds[0],
  });
  await as(page, token, `/api/shop/mock/${ship.order.id}`, { action: 'approve' });
  // The refund names the credit purchase, not the shipping order. It comes last because the case
  // under test is a parcel already under way.
  await as(page, token, '/api/admin/shop/mock-event', { orderId: order.id, kind: 'refund' });

  await page.goto(`/lumo-pulls?parcel=${ship.shipment.id}`);
  await expect(page.getByRole('heading', { name: 'Your Lumo pulls' })).toBeVisible();
  // The step up to the parent element gives the parcel around the marker, so the label is looked
  // for inside that parcel alone.
  const parcel = page.getByTestId('shipment-outlined').locator('..');
  await expect(page.getByTestId('shipment-held')).toHaveText(
    'Held until the credits owed are paid back.',
  );
  // Without the exact match this would also find the longer sentence that begins "Held until".
  await expect(parcel.getByText('Held', { exact: true })).toBeVisible();
  await expect(page.getByText('Ship requested', { exact: true })).toHaveCount(0);
  await audit(page);
  expect(errors).toEqual([]);
});

test('without cash-out a paid pull’s sale offers no cash', async ({ page }, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  const shop = await page.request.post('/__test/shop', {
    data: { token, cashout: false, balance: { free: 0, purchased: 1998 } },
  });
  expect(shop.ok()).toBeTruthy();
  // The draw does carry a cash offer of 1500 cents, so a missing Cash button comes from the
  // cash-out setting and not from a pull that had no cash to offer. The 2000 cents of the sale
  // read as 20 Lumo Credits on the buttons.
  const fixed = await page.request.post('/__test/draw-next', {
    data: {
      pulls: [
        {
          tier: 'hit',
          card: 'base1-6',
          valueCents: 2200,
          offer: {
            cents: 2000,
            cash: { pct: 70, cents: 1500, creditsPct: 90, toFreeCredits: 500 },
          },
        },
      ],
    },
  });
  expect(fixed.ok()).toBeTruthy();
  await page.goto('/rip');
  await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
  await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
  await page.getByTestId('rip-reveal').getByRole('button', { name: 'Rip one for me' }).click();
  await openPack(page);
  await showNow(page);
  const done = page.getByTestId('reveal-done');
  await expect(done).toBeVisible({ timeout: 10_000 });

  // String names otherwise match any part of a name, ignoring case, so "Sell for 20 Lumo Credits"
  // would also find "Confirm: sell for 20 Lumo Credits".
  const bar = (name: string | RegExp) => done.getByRole('button', { name, exact: true });
  await bar('Sell for 20 Lumo Credits').click();
  await expect(bar('Confirm: sell for 20 Lumo Credits')).toBeVisible();
  // The visible confirm button proves the sale choices are drawn, so a count of zero here is not
  // just a page that is still loading.
  await expect(done.getByRole('button', { name: /^Cash / })).toHaveCount(0);
  await bar('Confirm: sell for 20 Lumo Credits').click();
  await expect(done.getByText('Sold for 20 Lumo Credits')).toBeVisible();
  expect(errors).toEqual([]);
});
