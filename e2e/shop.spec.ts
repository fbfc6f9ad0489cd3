/*
 * Walks the Shop from the buy button to credited orders, then through refusals, spending limits,
 * breaks and the owner's tools. Each test signs in a member on a freshly reset server, and most
 * then post to the test route to set that member's shop as the case needs. Some orders are made by
 * pressing the page's own buttons; others are seeded or bought through the API, so that a test can
 * start from the state it is about. Money and credits travel in hundredths and are shown as whole
 * amounts.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Sets the shop for the account behind the token; the extra fields join the token in the body. The
 * ids it returns belong to seeded orders, so a caller that needs one must pass orders. A test may
 * call it again later to change the same account's shop.
 */
async function openShop(page: Page, token: string, extra: Record<string, unknown> = {}) {
  const res = await page.request.post('/__test/shop', { data: { token, ...extra } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { orders: { id: string }[] };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Starts a checkout without touching the page and returns the order id. Give each call in a test
 * its own key, since an idempotency key marks a repeat of the same purchase.
 */
async function apiCheckout(page: Page, token: string, key: string) {
  const res = await page.request.post('/api/shop/checkout', {
    headers: bearer(token),
    data: { packageId: 'lumo-500', method: 'card', idempotencyKey: key, returnScheme: 'tavrel' },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { order: { id: string } }).order.id;
}

/**
 * The label of the package that apiCheckout buys by id: 500 in hundredths is 5 credits.
 */
const BUY = 'Buy 5 Lumo Credits · $4.99';

test('a closed shop says so', async ({ page }, info) => {
  // There is no openShop call here: the account stays as the reset and the sign-in leave it, which
  // the page shows as closed.
  await signedIn(page, info);
  await page.goto('/shop');
  await expect(page.getByText('The Shop isn’t open')).toBeVisible();
  await expect(page.getByText('Lumo Credits aren’t on sale on this account.')).toBeVisible();
});

test('a test checkout is approved and the shop follows it to Added', async ({ page }, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await openShop(page, token);
  await page.goto('/shop');
  await page.getByRole('button', { name: BUY }).click();
  await expect(
    page.getByRole('alert').getByText('Test checkout, no money is charged'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Approve $4.99' }).click();
  await expect(
    page.getByText('Approved · 5 Lumo Credits added, plus 5 free Lumo Credits'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back to the Shop' }).click();
  await expect(page.getByText('Added 5 Lumo Credits and 5 free Lumo Credits')).toBeVisible();
  await expect(page.getByText('Your purchases')).toBeVisible();
  await expect(page.getByTestId('shop-order').first()).toContainText('Added');
  expect(real(errors)).toEqual([]);
});

test('a live checkout pays on the payment page and the credits land', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await openShop(page, token, { mode: 'live' });
  await page.goto('/shop');
  await page.getByRole('button', { name: BUY }).click();
  // The payment page has an address of its own, so the test waits for it before looking for the
  // Pay button; the order id is "ord_" and 24 hex digits.
  await page.waitForURL(/\/pay\/ord_[0-9a-f]{24}/);
  await page.getByRole('button', { name: 'Pay' }).click();
  await page.waitForURL(/\/shop\?order=ord_[0-9a-f]{24}/);
  await expect(page.getByText('Waiting for the payment to be confirmed…')).toBeVisible();
  // The browser is back before the payment is confirmed, so the credits arrive while the page
  // waits. This step gets 25 seconds for that.
  await expect(page.getByText('Added 5 Lumo Credits and 5 free Lumo Credits')).toBeVisible({
    timeout: 25_000,
  });
  // The purchased figure is 5, not 10: the 5 free credits are not counted in it.
  await expect(page.getByTestId('shop-purchased')).toHaveText('5');
});

test('refusals lead to limits, account protection and the state question', async ({
  page,
}, info) => {
  const fast = await signedIn(page, info);
  await openShop(page, fast.token);
  // Five checkouts in a row, keyed fast-0 to fast-4, use up what is allowed at once, so the page's
  // own attempt, the sixth, is refused.
  for (let i = 0; i < 5; i++) await apiCheckout(page, fast.token, `fast-${i}`);
  await page.goto('/shop');
  await page.getByRole('button', { name: BUY }).click();
  await expect(
    page.getByText('That’s a lot of checkouts at once. Try again in a minute.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Your limits' })).toBeVisible();

  // The page is not reloaded after this change, so it meets the new need when the buy button is
  // pressed again.
  await page.request.post('/__test/shop', { data: { token: fast.token, needs: ['email'] } });
  await page.getByRole('button', { name: BUY }).click();
  await expect(page.getByRole('button', { name: 'Protect your account to buy' })).toBeVisible();

  // The e-mail need is cleared in the same call, so that it can't stand in the way of the state
  // question.
  await page.request.post('/__test/shop', {
    data: { token: fast.token, needs: [], regionBlock: { ask: true } },
  });
  await page.reload();
  await page.getByRole('button', { name: BUY }).click();
  await expect(page.getByText('Your state')).toBeVisible();
  await expect(
    page.getByText('We ask once. Lumo Credits aren’t offered in every state.'),
  ).toBeVisible();
  await expect(page.getByTestId('state-row')).toHaveCount(51);
  // The wait starts before the click so that a quick answer isn't missed. Comparing the whole
  // pathname keeps other addresses under /api/shop/ from ending it early.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/shop');
  await page.getByRole('button', { name: 'Delaware' }).click();
  await read;
  await expect(page.getByText('Your state')).toHaveCount(0);
});

test('checkout shows a bad order id and a paid ship fee', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  const seeded = await openShop(page, token, {
    orders: [{ kind: 'ship_fee', state: 'paid', priceCents: 499, provider: 'standin' }],
  });
  // An id that belongs to no order comes first; the seeded order then shows that the same page
  // does open a real one.
  await page.goto('/shop-checkout?order=ord_123');
  await expect(page.getByText('Order not found.')).toBeVisible();
  await page.goto(`/shop-checkout?order=${seeded.orders[0].id}`);
  await expect(page.getByText('Paid · $4.99 ship fee. Your parcel is requested.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to your Lumo pulls' })).toBeVisible();
});

test('a limit chip saves and a dismissed break sends nothing', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await openShop(page, token);
  await page.goto('/shop-limits');
  await expect(page.getByText('Left to spend now')).toBeVisible();
  await page.getByText('$50.00', { exact: true }).click();
  await expect(page.getByText('$0.00 of $50.00')).toBeVisible();

  const breaks: string[] = [];
  // The listener is in place before the break is chosen, so a request sent as early as the
  // dialog's opening would be recorded.
  page.on('request', (r) => {
    if (r.url().includes('/api/shop/cool-off')) breaks.push(r.url());
  });
  await page.getByText('24 hours', { exact: true }).click();
  await expect(page.getByText('Take a 24-hour break?')).toBeVisible();
  await page
    .getByRole('alertdialog', { name: 'Take a 24-hour break?' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByText('Take a 24-hour break?')).toHaveCount(0);
  // A request that is never sent can't be waited for, so the test allows 300 ms for a late one
  // before checking the list.
  await page.waitForTimeout(300);
  expect(breaks).toEqual([]);
  await expect(page.getByText(/^On a break/)).toHaveCount(0);
});

test('owner tools are the owner’s alone and play a refund', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await openShop(page, token);
  await page.goto('/shop-owner');
  await expect(page.getByText('Owner only')).toBeVisible();

  // The same account is opened again, now with the owner's tools. The order is bought and approved
  // through the API, so the page must be reloaded to list it.
  await openShop(page, token, { ownerTools: true });
  const id = await apiCheckout(page, token, 'own');
  await page.request.post(`/api/shop/mock/${id}`, {
    headers: bearer(token),
    data: { action: 'approve' },
  });
  await page.reload();
  await page.getByText('Refund all', { exact: true }).click();
  // Both balances end at 0, so the refund takes back the free credits along with the bought ones.
  await expect(
    page.getByText('Refund all: Refunded. Member balance 0 Lumo Credits · 0 free Lumo Credits'),
  ).toBeVisible();
});

test('owner tools read a ship fee as one and offer events only where credits landed', async ({
  page,
}, info) => {
  const { token } = await signedIn(page, info);
  await openShop(page, token, {
    ownerTools: true,
    orders: [
      { kind: 'ship_fee', state: 'paid', priceCents: 1050 },
      { state: 'open', credits: 1000, priceCents: 999 },
      { state: 'credited', credits: 500, priceCents: 499 },
    ],
  });
  await page.goto('/shop-owner');
  await expect(page.getByText('Ship fee $10.50', { exact: true })).toBeVisible();
  // A fee carries no credits; read as a purchase it would show as 0 credits for $10.50.
  await expect(page.getByText('0 Lumo Credits · $10.50')).toHaveCount(0);
  await expect(page.getByText('10 Lumo Credits · $9.99', { exact: true })).toBeVisible();
  await expect(page.getByText('5 Lumo Credits · $4.99', { exact: true })).toBeVisible();
  // Only the credited order takes a refund.
  await expect(page.getByText('Refund all', { exact: true })).toHaveCount(1);
  await page.getByText('Refund all', { exact: true }).click();
  await expect(page.getByText(/^Refund all: Refunded\. Member balance /)).toBeVisible();
});
