// Paid writes whose answer is lost, walked as a member meets them: the write went through, so
// after the retry the screen shows what the server holds, and the server holds it once.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { openPack, showNow } from './opening';

/**
 * The walks match this text as it stands, curly apostrophe included. The rip walk waits for it
 * after a first confirm, while the pulls list and the checkout must end without it.
 */
const UNREACHABLE = 'Can’t reach Tavrel. Check your connection and try again.';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

let acct: TestAccount;

/**
 * Asks the server directly as the signed-in member, so a result is checked apart from what the
 * screen claims. The faults below name POST, and this is a GET.
 */
async function read<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(path, {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

/**
 * Sends no authorization header: the `/__test/` routes called through it get the member's token in
 * the body. A refused seed fails here rather than later, on a screen that lacks its rows.
 */
async function post(page: Page, path: string, data: object) {
  const res = await page.request.post(path, { data });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

type PaidList = {
  pulls: { pullId: number; status: string }[];
  lumo: { purchased: number; free: number };
};

test.beforeEach(async ({ page }, info) => {
  await resetServer(page, 7);
  acct = await signedIn(page, info);
});

test('Your Lumo pulls: a sale whose answer is lost shows as sold, paid once', async ({ page }) => {
  const errors = watchErrors(page);
  // Starting from nothing makes the sum at the end a proof: one sale at 900 gives 900, a sale paid
  // twice would give 1800.
  await post(page, '/__test/shop', { token: acct.token, balance: { purchased: 0, free: 0 } });
  const { pullIds } = (await post(page, '/__test/shipments', {
    token: acct.token,
    shipments: [],
    pulls: [
      {
        kind: 'item',
        tier: 'core',
        item: { id: 'watch:x', category: 'watch', brand: 'Seiko', title: 'Prospex Diver' },
        funding: { fromFree: 0, fromPurchased: 1000 },
        offer: { cents: 900 },
      },
    ],
  })) as { pullIds: number[] };
  await page.goto('/lumo-pulls');
  await expect(page.getByText('Ready to ship')).toBeVisible();
  // Set only once the list is on screen, so the fault is waiting for the sale's own POST.
  await addFaults(page, [{ method: 'POST', path: '/api/shop/pulls/', action: 'lost' }]);
  await page.getByRole('button', { name: 'Sell back · 9' }).click();

  await expect(page.getByText('Sold back', { exact: true })).toBeVisible();
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sell back · 9' })).toHaveCount(0);
  const list = await read<PaidList>(page, '/api/shop/pulls?limit=100');
  expect(list.pulls.find((p) => p.pullId === pullIds[0])?.status).toBe('sold');
  expect(list.lumo.purchased).toBe(900);
  expect(real(errors)).toEqual([]);
});

test('Your Lumo pulls: a cancel that failed, then went through, leaves no error', async ({
  page,
}) => {
  await post(page, '/__test/shop', { token: acct.token });
  await post(page, '/__test/shipments', { token: acct.token });
  type Ships = { shipments: { status: string }[] };
  // A function because it is read twice, before and after: the seed may already hold cancelled
  // requests, so only the difference counts.
  const cancelledNow = async () =>
    (await read<Ships>(page, '/api/shop/shipments?limit=20')).shipments.filter(
      (s) => s.status === 'cancelled',
    ).length;
  const cancelledBefore = await cancelledNow();
  await page.goto('/lumo-pulls');
  await expect(page.getByText('Ship fee $5.99 · not paid yet')).toBeVisible();
  const failed = 'The server failed with 500.';

  // A refused try shows its error; the retry that cancels it takes the error away.
  await addFaults(page, [{ method: 'POST', path: '/api/shop/shipments/', action: 'status:500' }]);
  // A locator is looked up again at each use, so `last()` and `first()` name whichever Cancel
  // buttons remain at that moment, not the ones present here.
  const cancels = page.getByRole('button', { name: 'Cancel', exact: true });
  // `count()` doesn't wait, so it comes after the fee line is visible. With 3 buttons at first,
  // the checks below expect 2, then 1.
  const before = await cancels.count();
  await cancels.last().click();
  await expect(page.getByText(failed)).toBeVisible();
  // The same button goes through this time with nothing cleared in between: the walk counts on a
  // fault catching one request.
  await cancels.last().click();
  await expect(page.getByText('Ship fee $5.99 · Cancelled')).toBeVisible();
  await expect(page.getByText(failed)).toHaveCount(0);
  await expect(cancels).toHaveCount(before - 1);

  // A cancel whose answer is lost went through: the request reads Cancelled, with no error.
  await addFaults(page, [{ method: 'POST', path: '/api/shop/shipments/', action: 'lost' }]);
  await cancels.first().click();
  await expect(cancels).toHaveCount(before - 2);
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  // Three clicks, two cancels: the one answered with 500 must not have cancelled anything.
  expect(await cancelledNow()).toBe(cancelledBefore + 2);
});

test('the test checkout: an approve whose answer is lost shows the credits added once', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await post(page, '/__test/shop', { token: acct.token });
  // Not sent through `post`, since this route takes the member from the header.
  const res = await page.request.post('/api/shop/checkout', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: { packageId: 'lumo-500', method: 'card', idempotencyKey: 'k-lost' },
  });
  const { order } = (await res.json()) as { order: { id: string } };
  await page.goto(`/shop-checkout?order=${order.id}`);
  await addFaults(page, [{ method: 'POST', path: '/api/shop/mock/', action: 'lost' }]);
  await page.getByRole('button', { name: 'Approve $4.99' }).click();

  await expect(
    page.getByText('Approved · 5 Lumo Credits added, plus 5 free Lumo Credits'),
  ).toBeVisible();
  // The order is already approved when its answer is lost, so a retry could be met with this
  // refusal; the member must see the credits instead.
  await expect(page.getByText('This test order has already ended.')).toHaveCount(0);
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Approve $4.99' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Decline' })).toHaveCount(0);
  const now = await read<{ order: { state: string }; balance: { purchased: number } }>(
    page,
    `/api/shop/orders/${order.id}`,
  );
  expect(now.order.state).toBe('credited');
  // The 5 credits on screen are 500 here, and the free ones are not in this figure. A second
  // crediting would read 1000.
  expect(now.balance.purchased).toBe(500);
  expect(real(errors)).toEqual([]);
});

test.describe('a paid rip’s result', () => {
  const reveal = (page: Page) => page.getByTestId('rip-reveal');
  const done = (page: Page) => page.getByTestId('reveal-done');
  // `exact` keeps the two steps of a sale apart: a loose name ignores case and matches parts, so
  // "Sell for 13.50 Lumo Credits" would also find "Confirm: sell for 13.50 Lumo Credits".
  const bar = (page: Page, name: string) => done(page).getByRole('button', { name, exact: true });

  test('a sale whose answer is lost is shown sold on the retry, with its credits', async ({
    page,
  }) => {
    // One Chase pack (9.99) on purchased Lumo Credits, and a pull that sells for 13.50.
    await post(page, '/__test/shop', {
      token: acct.token,
      balance: { free: 0, purchased: 1998 },
    });
    await post(page, '/__test/draw-next', {
      pulls: [{ tier: 'hit', card: 'base1-6', valueCents: 1500, offer: { cents: 1350 } }],
    });
    await page.goto('/rip');
    await expect(page.getByRole('heading', { name: 'Chase' })).toBeVisible();
    await expect(page.getByText('LUMO CREDITS', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: /^(Rip|Open)( \d+)? · / }).click();
    await reveal(page).getByRole('button', { name: 'Rip one for me' }).click();
    await openPack(page);
    await showNow(page);
    await expect(done(page)).toBeVisible({ timeout: 10_000 });
    // Found by the shape of its label, not its amount, so the same locator serves before and after
    // the sale. 1998 less 999 for the pack leaves 999, read as 9.99.
    const balance = reveal(page).getByLabel(/^Balance [\d.,]+ Lumo Credits$/);
    await expect(balance).toHaveAccessibleName('Balance 9.99 Lumo Credits');

    // This first click only brings up the confirm button; the fault goes in before the click that
    // sells.
    await bar(page, 'Sell for 13.50 Lumo Credits').click();
    await addFaults(page, [{ method: 'POST', path: '/api/shop/pulls/', action: 'lost' }]);
    const confirm = bar(page, 'Confirm: sell for 13.50 Lumo Credits');
    await confirm.click();
    await expect(done(page).getByText(UNREACHABLE)).toBeVisible();
    // The server took the sale; the retry learns so and shows it.
    await page.waitForTimeout(300);
    // Here the member retries by hand, where the pulls list gets there from a single click.
    await confirm.click();
    await expect(done(page).getByText('Sold for 13.50 Lumo Credits')).toBeVisible();
    await expect(done(page).getByText('This pull was already sold.')).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
    // 9.99 + 13.50 = 23.49, one payment of the offer; two would read 36.99.
    await expect(balance).toHaveAccessibleName('Balance 23.49 Lumo Credits');
    const list = await read<PaidList>(page, '/api/shop/pulls?limit=100');
    expect(list.pulls[0].status).toBe('sold');
    expect(list.lumo.purchased).toBe(2349);
  });
});
