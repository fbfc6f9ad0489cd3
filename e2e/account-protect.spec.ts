/*
 * Takes a member from an account held only by a device key to one an e-mail can open, and checks
 * what the protect screen says at each turn. Every walk signs a member in before opening the
 * screen, as the handle and the key checked later belong to that account. Three of the four then
 * prove an address with the same helper, and differ in how the server answers the link that
 * follows. Faults and canned answers must therefore be set before the code is submitted.
 */
import type { Page } from '@playwright/test';
import { expect, standInURL, test } from './fixtures';
import { addFaults, configSlot, resetServer, signedIn, watchErrors } from './helpers';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Proves an e-mail address on the sign-in panel with the code the stand-in sent. */
async function proveEmail(page: Page, email: string) {
  await page.getByRole('button', { name: 'Use my email' }).click();
  await page.getByLabel('Your email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  const field = page.getByLabel('6-digit code');
  // The field is waited for first, so the code is read only after the panel has moved on from
  // sending.
  await expect(field).toBeVisible();
  const res = await page.request.get(`/__test/last-code?email=${encodeURIComponent(email)}`);
  const { code } = (await res.json()) as { code: string };
  await field.fill(code);
  // Returns right after the click. Each caller waits for its own outcome: protected, a retry
  // button or an offer to move the address.
  await page.getByRole('button', { name: 'Verify' }).click();
}

/**
 * Gives the key this browser holds for one server, looked up under the slot that `configSlot`
 * derives from the URL. With nothing stored the text parses as `{}`, so the result is undefined
 * and nothing throws.
 */
async function vaultKey(page: Page, baseURL: string): Promise<string | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('tavrel.keys'));
  const vault = JSON.parse(text ?? '{}') as { active?: Record<string, string> };
  return vault.active?.[configSlot(baseURL)];
}

test('a device key is protected with an e-mail code, and a protected key takes its place', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token, account } = await signedIn(page, info, { protected: false });
  await page.goto('/protect');
  await expect(
    page.getByText('Add email or Google so you can sign in on a new phone.'),
  ).toBeVisible();
  await proveEmail(page, 'kim@example.com');

  await expect(page.getByText(`@${account.handle} is protected`)).toBeVisible();
  await expect(
    page.getByText(/You can now sign in on a new phone or browser with k•••@example\.com/),
  ).toBeVisible();

  // The browser now holds the new key; the device key no longer opens the account.
  const key = await vaultKey(page, standInURL);
  // This check has to come first: `not.toBe(token)` alone would also pass on undefined, with no
  // key stored.
  expect(key).toBeTruthy();
  expect(key).not.toBe(token);
  const old = await page.request.get('/api/auth/me', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(old.status()).toBe(401);

  await page.goto('/sign-in-settings');
  await expect(page.getByText('k•••@example.com')).toBeVisible();
  await expect(page.getByText('Email code · Added today')).toBeVisible();
  expect(real(errors)).toEqual([]);
});

test('a link that got no answer is recovered with the same request', async ({ page }, info) => {
  const { account } = await signedIn(page, info, { protected: false });
  // The walk relies on the first POST using this fault up; if the retry met it too, the protected
  // line would never show.
  await addFaults(page, [{ method: 'POST', path: '/api/me/identities', action: 'nonjson:502' }]);
  await page.goto('/protect');
  await proveEmail(page, 'lee@example.com');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByText(`@${account.handle} is protected`)).toBeVisible();
});

test('an e-mail on a newly made account can be moved here', async ({ page }, info) => {
  const { account } = await signedIn(page, info, { protected: false });
  await page.request.post('/__test/identities-next', {
    data: { code: 'identity_taken', movable: true, error: 'That email is on another account.' },
  });
  await page.goto('/protect');
  await proveEmail(page, 'sam@example.com');
  await expect(page.getByText('Move this email here?')).toBeVisible();
  await expect(
    page.getByText(
      `s•••@example.com is on a new Tavrel account made on today, with nothing traded on it. Move the email to @${account.handle}? That account and its 1 card will be deleted.`,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Move it here' }).click();
  await expect(page.getByText(`@${account.handle} is protected`)).toBeVisible();
});

test('a protected account sees that it is protected and goes on to its settings', async ({
  page,
}, info) => {
  await signedIn(page, info);
  await page.goto('/protect');
  await expect(page.getByText('Protected', { exact: true })).toBeVisible();
  // A count of zero passes at once on a page still being drawn, so the "Protected" label is
  // awaited before it.
  await expect(page.getByRole('button', { name: 'Use my email' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign-in and phones' }).click();
  await expect(page).toHaveURL(/\/sign-in-settings$/);
  await expect(page.getByText('Ways to sign in')).toBeVisible();
});
