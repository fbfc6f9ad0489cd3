import { audit, expect, test } from './fixtures';
import { accountRead, openAccount, resetServer, signedIn } from './helpers';

// The sign-out dialog reminds the member of their own sign-in address, masked.
test('signing out names the member’s own sign-in address', async ({ page }, info) => {
  await resetServer(page);
  const acct = await signedIn(page, info, { protected: false });
  const res = await page.request.post('/__test/identities', {
    data: { token: acct.token, identities: [{ email: 'kim.reyes@mail.test', provider: 'google' }] },
  });
  expect(res.ok()).toBeTruthy();

  await openAccount(page, info);
  await accountRead(page);
  // The invite code and the ways to sign in come with reads of their own, above the button.
  await expect(page.getByRole('button', { name: 'Share invite link' })).toBeVisible();
  await expect(
    page.getByText('You can sign in on any phone or browser with Google.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Sign out of this phone?')).toBeVisible();
  await expect(dialog.getByText('You can sign in again with k•••@mail.test.')).toBeVisible();
  await audit(page);
});
