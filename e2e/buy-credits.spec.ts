/*
 * Tests the screen for adding play credits: covering a pack's shortfall, repeating a lost or
 * refused deposit, and leaving while a deposit is slow. After the shared reset each test signs in,
 * sets its balance to zero by request and then acts on the page. Faults are added just before the
 * press they should hit. Two of the tests also ask the server for the balance, so the screen is
 * not the only witness.
 */
import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, watchErrors } from './helpers';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Reads the balance from the server in cents, so 25 play credits come back as 2500.
 */
async function balance(page: import('@playwright/test').Page, token: string) {
  const res = await page.request.get('/api/sim/wallet', { headers: bearer(token) });
  return ((await res.json()) as { balanceCents: number }).balanceCents;
}

test('a pack’s shortfall is covered by adding 25 play credits', async ({ page }, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/credits', { data: { token, cents: 0 } });
  // The shortfall is given in cents: 1234 is shown as 12.34, and the 25 on offer is enough to
  // cover it.
  await page.goto('/buy-credits?need=1234');
  await expect(page.getByText('That pack needs 12.34 more play credits.')).toBeVisible();
  await expect(page.getByRole('button', { name: '25 play credits', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add 25 play credits' }).click();
  await expect(page.getByText('Added 25 play credits · balance 25 play credits')).toBeVisible();
  await expect(page.getByText('That pack needs 12.34 more play credits.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to Rip' }).click();
  await expect(page).toHaveURL(/\/rip/);
  expect(real(errors)).toEqual([]);
});

test('a lost deposit added again is added once; a refusal takes a new key', async ({
  page,
}, info) => {
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/credits', { data: { token, cents: 0 } });
  const writes = recordWrites(page);
  await page.goto('/buy-credits');
  const add = page.getByRole('button', { name: 'Add 25 play credits' });
  await expect(add).toBeEnabled();

  await addFaults(page, [{ method: 'POST', path: '/api/sim/deposit', action: 'lost' }]);
  await add.click();
  await expect(page.getByText(/Can’t reach Tavrel/)).toBeVisible();
  await expect(page.getByText(/Added 25/)).toHaveCount(0);
  await add.click();
  await expect(page.getByText('Added 25 play credits · balance 25 play credits')).toBeVisible();
  expect(await balance(page, token)).toBe(2500);
  const keys = writes.keys('/api/sim/deposit');
  // One distinct key means the second press repeated the first deposit instead of starting
  // another. That is how the balance ends at 2500 and not 5000 although both presses were sent.
  expect(new Set(keys).size).toBe(1);

  await addFaults(page, [{ method: 'POST', path: '/api/sim/deposit', action: 'status:400' }]);
  await add.click();
  await expect(page.getByText('The server failed with 400.')).toBeVisible();
  await add.click();
  await expect(page.getByText('Added 25 play credits · balance 50 play credits')).toBeVisible();
  // The last two keys are those of the refused deposit and of the one that followed it.
  const after = writes.keys('/api/sim/deposit').slice(-2);
  // A completed deposit uses up its key, and so does a refusal, since both are definite answers.
  // Only a lost answer keeps the key for the next press.
  expect(after[0]).not.toBe(keys[0]);
  expect(after[1]).not.toBe(after[0]);
});

test('Back while a deposit is slow: the Rip tab shows the balance once it lands', async ({
  page,
}, info) => {
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/credits', { data: { token, cents: 0 } });
  await page.goto('/rip');
  await expect(page.getByLabel('Balance 0 play credits')).toBeVisible();
  await page.getByRole('button', { name: 'Get play credits', exact: true }).first().click();
  await expect(page).toHaveURL(/\/buy-credits/);
  await addFaults(page, [{ method: 'POST', path: '/api/sim/deposit', action: 'delay:3000' }]);
  // The wait is set up before the press, as a response that came earlier would be missed. It is
  // awaited after going back, so the deposit lands while the Rip tab is open.
  const landed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/sim/deposit'),
  );
  await page.getByRole('button', { name: /^Add [\d.]+ play credits$/ }).click();
  await page.goBack();
  await expect(page).toHaveURL(/\/rip/);
  await landed;
  expect(await balance(page, token)).toBeGreaterThan(0);
  // The button is matched by pattern, so the amount is not fixed here. The label is worked out
  // from the server's figure: 2500 cents would read as 25.
  const cents = await balance(page, token);
  await expect(page.getByLabel(`Balance ${cents / 100} play credits`)).toBeVisible();
});
