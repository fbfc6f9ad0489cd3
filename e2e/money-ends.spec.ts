// Money that ends where it should, as a member meets it: cash from a sale waits in its hold on
// the wallet and can be withdrawn once the hold's time has passed; a deletion asked right after a
// payment waits for its credits, then asks about them; a purchase that pays back a refund's debt
// says so beside the balance.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { isWide, openSettings, resetServer, signedIn, type TestAccount } from './helpers';

const HOUR = 3_600_000;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let acct: TestAccount;

test.beforeEach(async ({ page }) => {
  await resetServer(page, 7);
});

/** The server's clock and the page's, both at `at`. */
async function clockAt(page: Page, at: number) {
  const res = await page.request.post('/__test/clock', {
    data: { now: new Date(at).toISOString() },
  });
  expect(res.ok()).toBeTruthy();
}

/** A release time as the wallet writes it, in the page's own time zone. */
const endsAt = (page: Page, at: string) =>
  page.evaluate((iso) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    }).formatToParts(new Date(iso));
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('weekday')}, ${part('month')} ${part('day')}, ${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
  }, at);

test('cash from a sale is held on the wallet, then withdrawable once its hold has passed', async ({
  page,
}, info) => {
  const start = Date.now();
  await page.clock.install({ time: start });
  await clockAt(page, start);
  acct = await signedIn(page, info);
  await page.request.post('/__test/shop', {
    data: { token: acct.token, cashout: true, balance: { free: 0, purchased: 999 } },
  });
  await page.request.post('/__test/wallet', {
    data: { token: acct.token, cash: { balance: { balance: 0, available: 0, held: 0 } } },
  });
  await page.request.post('/__test/draw-next', {
    data: { pulls: [{ offer: { cents: 1350, cash: { pct: 80, cents: 1200, creditsPct: 90 } } }] },
  });
  const rip = await page.request.post('/api/shop/packs/chase/rip', {
    headers: bearer(acct.token),
    data: { idempotencyKey: 'rip' },
  });
  const pullId = (await rip.json()).pulls[0].pullId as number;
  const sold = await page.request.post(`/api/shop/pulls/${pullId}/sell`, {
    headers: bearer(acct.token),
    data: { to: 'cash' },
  });
  expect(sold.ok()).toBeTruthy();
  const cash = await page.request.get('/api/shop/cash', { headers: bearer(acct.token) });
  const releaseAt = (await cash.json()).balance.nextReleaseAt as string;

  await page.goto('/wallet');
  await expect(page.getByText('Cash $12.00', { exact: true })).toBeVisible();
  await expect(page.getByText('Withdrawable $0.00', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`$12.00 withdrawable from ${await endsAt(page, releaseAt)}`, { exact: true }),
  ).toBeVisible();

  // Three days and an hour on, by both clocks: the hold is over.
  await clockAt(page, start + 73 * HOUR);
  await page.clock.fastForward(73 * HOUR);
  await page.goto('/wallet');
  await expect(page.getByText('Withdrawable $12.00', { exact: true })).toBeVisible();
  await expect(page.getByText(/ withdrawable from /)).toHaveCount(0);
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('Withdrawable $12.00', { exact: true })).toBeVisible();
  await expect(page.getByText(/still in its 72 h hold/)).toHaveCount(0);
});

test('a deletion right after a payment waits for its credits, then asks about them', async ({
  page,
}, info) => {
  acct = await signedIn(page, info);
  await page.request.post('/__test/shop', { data: { token: acct.token, mode: 'live' } });
  const made = await page.request.post('/api/shop/checkout', {
    headers: bearer(acct.token),
    data: { packageId: 'lumo-500', method: 'card', idempotencyKey: 'buy' },
  });
  const orderId = (await made.json()).order.id as string;
  const paid = await page.request.post(`/pay/${orderId}`, { form: { do: 'pay' } });
  expect(paid.ok()).toBeTruthy();

  await openSettings(page, info);
  if (isWide(info)) await page.getByRole('tab', { name: 'Your data' }).click();
  await page.getByRole('button', { name: /^Delete account\. / }).click();
  await page.getByLabel(`Type @${acct.account.handle} to confirm`).fill(`@${acct.account.handle}`);
  const remove = page.getByRole('button', { name: 'Delete my account' });
  await remove.click();
  await expect(
    page.getByText('A payment on this account is still being confirmed. Try again in a minute.'),
  ).toBeVisible();

  // Once the credits have landed, the same press asks about them.
  await clockAt(page, Date.now() + 9_000);
  await remove.click();
  await expect(
    page.getByText('You’ll lose 10 Lumo Credits. They have no cash value and can’t be refunded.'),
  ).toBeVisible();
  const me = await page.request.get('/api/auth/me', { headers: bearer(acct.token) });
  expect(me.status()).toBe(200);
});

test('a purchase that pays back a refund’s debt says so beside the balance', async ({
  page,
}, info) => {
  acct = await signedIn(page, info);
  await page.request.post('/__test/shop', {
    // An earlier purchase took the first-purchase match.
    data: {
      token: acct.token,
      balance: { free: 0, purchased: -999 },
      orders: [{ state: 'credited', credits: 500, priceCents: 499, method: 'card' }],
    },
  });
  await page.goto('/shop');
  await expect(
    page.getByText(
      'You owe 9.99 Lumo Credits from a refunded purchase. New credits pay it back first.',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Buy 5 Lumo Credits · $4.99' }).click();
  await page.getByRole('button', { name: 'Approve $4.99' }).click();
  await expect(page.getByText('Approved · 5 Lumo Credits added')).toBeVisible();
  const line = '5 of these Lumo Credits paid back a refunded purchase.';
  await expect(page.getByText(line)).toBeVisible();
  await page.getByRole('button', { name: 'Back to the Shop' }).click();
  // The shop read afresh lists the purchase with its line (the stack may keep the older shop).
  const row = page.getByTestId('shop-order').filter({ visible: true, hasText: line });
  await expect(row).toHaveCount(1);
  await expect(
    page.getByText(
      'You owe 4.99 Lumo Credits from a refunded purchase. New credits pay it back first.',
    ),
  ).toBeVisible();
});
