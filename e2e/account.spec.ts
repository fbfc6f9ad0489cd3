/*
 * Walks the account screen as different sessions see it: a device account, a protected staff
 * member, a member whose shop, phone and catalog the server changes midway, and a dev session.
 * Server state is set through test routes before the screen is opened, and the screen is opened
 * again after a later change, so that it is drawn from the state being checked. Three walks end by
 * signing out to the welcome page, where the dialog's wording depends on whether the member has a
 * way to sign in again.
 */
import { expect, test } from './fixtures';
import { openAccount, resetServer, signedIn, watchErrors } from './helpers';
import { seedAs } from './trade';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a device account: card, stats, rows, tools, a new key and signing out for good', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token, account } = await signedIn(page, info, { protected: false });
  // With `dev` off the server offers no development collectors, which the zero count further down
  // relies on. The last test leaves it on and gets a good answer from the collectors' route.
  await page.request.post('/__test/features', { data: { token, dev: false } });
  await openAccount(page, info);

  await expect(page.getByText(`@${account.handle}`, { exact: false }).first()).toBeVisible();
  await expect(page.getByRole('link', { name: 'My public profile' })).toBeVisible();
  const stats = page.getByRole('button', { name: /^Your stats: / });
  // One of the three words is enough to pass, so the check does not depend on which figures the
  // row shows for this account.
  await expect(stats).toHaveAccessibleName(/packs opened|collection|play credits/);
  for (const name of ['Wallet', 'Trades', 'Price alerts', 'Import a collection']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Help & support' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms & privacy' })).toBeVisible();
  await stats.click();
  await expect(page).toHaveURL(/\/stats$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);

  // The development build's tools: the screenshot switch lives in the preferences, and the
  // server box refuses an address of the wrong kind without asking anything of it.
  await expect(page.getByText('Founder tools')).toBeVisible();
  await page.getByRole('switch', { name: 'Screenshot mode' }).click();
  // Polled because the preference may be written a moment after the click. The `{}` covers a key
  // not written yet: `screenshotMode` is then undefined and the poll goes on.
  await expect
    .poll(async () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('tavrel.prefs') ?? '{}').screenshotMode),
    )
    .toBe(true);
  // Kept: the switch is still on when the account is opened again.
  await openAccount(page, info);
  await expect(page.getByRole('switch', { name: 'Screenshot mode' })).toBeChecked();
  // The listener is in place before the button is pressed, and the list is compared only after the
  // refusal is on screen, so a request sent while the address was being judged would be in it.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('ftp:')) asked.push(r.url());
  });
  await page.getByLabel('Server address').fill('ftp://x');
  await page.getByRole('button', { name: 'Save & test' }).click();
  await expect(page.getByText('Enter an address starting with http:// or https://')).toBeVisible();
  expect(asked).toEqual([]);
  // A plain member's server offers no development collectors.
  await expect(page.getByText('Dev: act as a collector')).toHaveCount(0);

  await page.getByRole('button', { name: 'Replace account key' }).click();
  // A locator is looked up afresh at each use, so this one constant serves the key dialog here and
  // the sign-out dialog below.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Replace your account key?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Replace key' }).click();
  // Browsers report computed colours as `rgb()`, so the expected value is written that way. The
  // check waits for the line to appear and also fails if it shows in another colour.
  await expect(page.getByText('Key replaced ✓ The old key no longer works.')).toHaveCSS(
    'color',
    'rgb(62, 233, 160)',
  );

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(dialog.getByText('Sign out for good?')).toBeVisible();
  // No e-mail is linked here, so leaving gives up the account's only key; the dialog has to offer
  // protection before the final button.
  await expect(dialog.getByRole('button', { name: 'Protect it first' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out for good' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  expect(real(errors)).toEqual([]);
});

test('a protected account signs out of this browser with its sign-in hint', async ({
  page,
}, info) => {
  const { token } = await signedIn(page, info, { protected: true });
  await page.request.post('/__test/features', { data: { token, dev: false } });
  // The STAFF badge and the drops row checked below rest on this call, so it comes before the
  // account is opened.
  await page.request.post('/__test/staff', {
    data: { token, staff: true, permissions: ['queue.view', 'drops.view'] },
  });
  await openAccount(page, info);
  await expect(page.getByText('STAFF', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Staff: drops. The release calendar' }),
  ).toBeVisible();
  await expect(
    page.getByText('You can sign in on any phone or browser with', { exact: false }),
  ).toBeVisible();
  // Replacing the key belongs to the device account's walk above. The sign-in sentence is awaited
  // first, so the row's absence is judged on a drawn screen.
  await expect(page.getByRole('button', { name: 'Replace account key' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Sign out of this phone?')).toBeVisible();
  await expect(dialog.getByText('You can sign in again with c•••@example.com.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
});

test('the rows the server decides: photo sources, the shop or its region line, the phone, the invite', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token } = await signedIn(page, info);
  // The balance is held in hundredths: 1200 purchased reads as 12 credits and 300 free as 3. The
  // row names the two apart, not as a sum of 15.
  await seedAs(page, token, '/__test/shop', { balance: { purchased: 1200, free: 300 } });
  // With `instant` set, the single send call later in this walk is enough: no code is entered, yet
  // the reopened account shows the phone as verified.
  await page.request.post('/__test/phone', { data: { on: true, instant: true } });
  await openAccount(page, info);

  await expect(
    page.getByRole('button', {
      name: 'Get Lumo Credits. 12 Lumo Credits. 3 free Lumo Credits',
      exact: true,
    }),
  ).toBeVisible();
  // Kept in a constant because it is checked twice: the limits row must still be there once the
  // region block has taken the buying row away.
  const limits = page.getByRole('button', {
    name: 'Limits & breaks. Spend limits, a cool-off or a longer break',
  });
  await expect(limits).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Verify phone. Needed to buy Lumo Credits' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Invite a collector' })).toBeVisible();
  await expect(page.getByLabel(/^Your invite code: /)).toBeVisible();
  // Game boxes are listed, so their photos' sources are one row away.
  await page.getByRole('button', { name: 'Photo sources', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Product photos from Open Icecat' }),
  ).toBeVisible();

  // The phone confirmed, Lumo Credits barred in the member's state, no Game boxes listed.
  const sent = await page.request.post('/api/me/phone/send', {
    headers: { authorization: `Bearer ${token}` },
    data: { phone: '+15551234567' },
  });
  expect(sent.ok()).toBeTruthy();
  // The shop and the catalog change while the browser is on the photo sources page, so the account
  // has to be opened again to show them.
  await seedAs(page, token, '/__test/shop', { regionBlock: { status: 'blocked' } });
  await page.request.post('/__test/catalog', { data: { gaming: false } });
  await openAccount(page, info);
  await expect(
    page.getByRole('button', { name: 'Phone verified. Your mobile number is confirmed' }),
  ).toBeVisible();
  await expect(page.getByText('Lumo Credits aren’t available in your state yet.')).toBeVisible();
  // The pattern stops before the balance, so a buying row with any amount in its name would fail
  // the check.
  await expect(page.getByRole('button', { name: /^Get Lumo Credits/ })).toHaveCount(0);
  await expect(limits).toBeVisible();
  // This row shows that the list is drawn, which gives the zero count for its neighbour on the
  // next line a meaning.
  await expect(page.getByRole('button', { name: 'Terms & privacy' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Photo sources', exact: true })).toHaveCount(0);
  expect(real(errors)).toEqual([]);
});

test('a dev session in the browser: its caption, no collectors to act as, and the plain sign-out', async ({
  page,
}, info) => {
  const { account } = await signedIn(page, info);
  // The wait starts before the screen opens, as the answer may arrive while it loads. It is not
  // awaited here, since nothing has asked for the list yet and the test would hang; the result is
  // taken further down.
  const devUsers = page.waitForResponse((r) => r.url().endsWith('/api/auth/dev-users'));
  await openAccount(page, info);
  await expect(page.getByText(`@${account.handle} · signed in`)).toBeVisible();
  // The server offers development collectors, but a browser takes only vault keys: acting
  // as one would drop the member's key.
  expect((await devUsers).ok()).toBeTruthy();
  await expect(page.getByText('Founder tools')).toBeVisible();
  await expect(page.getByText('Dev: act as a collector')).toHaveCount(0);

  await page.getByRole('link', { name: 'My public profile' }).click();
  await expect(page).toHaveURL(new RegExp(`/u/${account.handle}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);

  // No dev identity takes over in a browser, so the dialog says what does happen.
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Sign out of this phone?')).toBeVisible();
  await expect(dialog.getByText('You can sign in again with c•••@example.com.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
});
