/*
 * Covers the page where a member sees their ways to sign in and the phones and browsers that are
 * signed in, and the page for signing in to another account. Other sessions are planted through a
 * test route before the page opens, so its first read already includes them. Signing out is tried
 * on all the others at once, on one row and on this browser itself; the bulk case goes through a
 * shared helper that answers the dialog.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Presses the bulk button and confirms. The confirming button is looked up inside the dialog
 * because the session rows have a button with the same name, "Sign out". The caller checks the
 * outcome.
 */
async function confirmSignOutOthers(page: Page) {
  await page.getByRole('button', { name: 'Sign out every other phone and browser' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(
    dialog.getByText('Sign out every other phone and browser? They’ll need to sign in again.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
}

test('three ways to sign in leave no add button, and the others are signed out', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/identities', {
    data: {
      token,
      identities: [{ email: 'kim@example.com' }, { email: 'kim@gmail.com', provider: 'google' }],
    },
  });
  // Two more sessions, listed below as an Android phone and an iPhone. This browser is not among
  // those signed out, so the message counts 2.
  await page.request.post('/__test/sessions', { data: { token, phones: 2 } });
  await page.goto('/sign-in-settings');

  await expect(page.getByText('You can have up to 3 ways to sign in.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add another way to sign in' })).toHaveCount(0);
  await expect(page.getByText('Google', { exact: true })).toBeVisible();

  await expect(page.getByText('This browser')).toBeVisible();
  await expect(page.getByText('An Android phone')).toBeVisible();
  await expect(page.getByText('An iPhone')).toBeVisible();
  await confirmSignOutOthers(page);
  await expect(page.getByText('Signed out 2 phones and browsers ✓')).toBeVisible();
  await expect(page.getByText('An Android phone')).toHaveCount(0);
  // With no other session left there is nothing for the bulk button to do, so it goes away.
  await expect(
    page.getByRole('button', { name: 'Sign out every other phone and browser' }),
  ).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the staff phone stays signed in, and says so', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  // The staff phone is the only other session. It is not signed out, so the message reports none
  // instead of counting one.
  await page.request.post('/__test/sessions', { data: { token, staffPhone: true } });
  await page.goto('/sign-in-settings');
  await confirmSignOutOthers(page);
  await expect(
    page.getByText('No other phone or browser was signed in. Your staff phone stays signed in.'),
  ).toBeVisible();
});

test('one other phone is signed out from its row', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  await page.request.post('/__test/sessions', { data: { token, phones: 1 } });
  await page.goto('/sign-in-settings');
  // The exact name matters: without it the bulk button, whose name also begins with "Sign out",
  // would match and upset both the count and the position.
  const rows = page.getByRole('button', { name: 'Sign out', exact: true });
  await expect(rows).toHaveCount(2);
  // The browser's own row comes first; the Android phone second.
  await rows.nth(1).click();
  await expect(page.getByText('An Android phone')).toHaveCount(0);
  // The row that remains is this browser's own.
  await expect(rows).toHaveCount(1);
});

test('a protected account with one way can add another, after confirming it is the member', async ({
  page,
}, info) => {
  await signedIn(page, info);
  await page.goto('/sign-in-settings');
  // The mask keeps the first letter and the domain, so the member can recognise the address
  // without it being shown in full.
  await expect(page.getByText('c•••@example.com')).toBeVisible();
  await page.getByRole('button', { name: 'Add another way to sign in' }).click();
  await expect(page.getByText('Confirm it’s you')).toBeVisible();
  await expect(
    page.getByText(
      'Sign in with a way you already use (c•••@example.com) before adding another one.',
    ),
  ).toBeVisible();
});

test('signing out here asks first, then shows the Welcome screen', async ({ page }, info) => {
  await signedIn(page, info);
  await page.goto('/sign-in-settings');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('You can sign in again with c•••@example.com.')).toBeVisible();
  // The button behind the dialog has the same name, so the search stays inside the dialog.
  await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
});

test('another account can be signed in to while this one stays saved', async ({ page }, info) => {
  await signedIn(page, info);
  await page.goto('/sign-in');
  await expect(page.getByRole('heading', { name: 'Sign in to another account' })).toBeVisible();
  await expect(
    page.getByText('This account stays saved on this phone, and you can switch back from here.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with email' })).toBeVisible();
});
