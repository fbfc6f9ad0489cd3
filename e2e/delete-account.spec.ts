/*
 * Walks the deletion of an account from settings: what must be typed first, what a refusal leaves
 * on the screen, and what is gone afterwards. `openSheet` brings a test to the sheet with the
 * handle already typed, so it can press the button or change the field. Some refusals are queued
 * on the server for the next deletion; the parcel walk gets its refusal from seeded data. Several
 * tests also ask the API with the member's key, which answers 401 once the account is gone and 200
 * while it stands. The last test deletes another member by API alone and looks at what the first
 * one still sees.
 */
import type { Page, TestInfo } from '@playwright/test';
import { audit, expect, test } from './fixtures';
import { isWide, openInbox, openSettings, resetServer, signedIn, watchErrors } from './helpers';
import { seedPosts } from './social';

/** Refusals are part of these walks; the browser logs each one as a failed resource. */
const real = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

// Signing in is left to the tests, since they start from different balances.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/** Settings from the account screen, then "Your data"'s row: a pane of its own when wide. */
async function openSheet(page: Page, info: TestInfo, handle: string) {
  await openSettings(page, info);
  if (isWide(info)) await page.getByRole('tab', { name: 'Your data' }).click();
  await page.getByRole('button', { name: /^Delete account\. / }).click();
  await expect(page.getByText('Delete your account?')).toBeVisible();
  // Typing the handle here meets the first condition for the button; a test of the condition
  // itself fills the field again.
  await page.getByLabel(`Type @${handle} to confirm`).fill(`@${handle}`);
}

test('a member with credits gives them up by typing DELETE, and the account goes', async ({
  page,
}, info) => {
  // Watching starts before the sign-in so that errors from the first screens count too.
  const errors = watchErrors(page);
  const { token, account } = await signedIn(page, info, { creditCents: 1250 });
  await openSheet(page, info, account.handle);
  const remove = page.getByRole('button', { name: 'Delete my account' });
  // With credits left, the first press deletes nothing and asks a second question. 1250 cents are
  // shown as 12.50.
  await remove.click();
  await expect(page.getByText('You’ll lose your play credits', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'You’ll lose 12.50 play credits. They have no cash value and can’t be refunded.',
    ),
  ).toBeVisible();
  // The button is locked again until the second word is typed. `remove` is looked up afresh at
  // each use, so it serves both steps.
  await expect(remove).toBeDisabled();
  // Small letters are accepted: the check on this word doesn't mind the case.
  await page.getByLabel('Type DELETE to confirm').fill('delete');
  await expect(remove).toBeEnabled();
  await remove.click();

  // The key no longer opens anything, and this browser shows the Welcome screen.
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  // The old key is sent by hand, so the answer tells of the key itself and not of what the browser
  // still stores.
  const me = await page.request.get('/api/auth/me', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(me.status()).toBe(401);
  expect(real(errors)).toEqual([]);
});

test('a refusal over money matters leaves only the help mail link', async ({ page }, info) => {
  const { account } = await signedIn(page, info);
  // Has to be queued before the button is pressed. The `error` is the text the member reads, and
  // the `code` goes with the choice of links: this one gives help and no way to the trades.
  await page.request.post('/__test/delete-next', {
    data: { code: 'parcel_unshipped', error: 'A parcel of yours hasn’t shipped yet.' },
  });
  await openSheet(page, info, account.handle);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('A parcel of yours hasn’t shipped yet.')).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Email support@tavrel.app for help ›' }),
  ).toBeVisible();
  // These come after the refusal has shown, since a count of zero would also hold before the
  // answer arrives.
  await expect(page.getByRole('link', { name: /to delete it/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open Trades' })).toHaveCount(0);
  // The typed handle stays, so the member can try again.
  await expect(page.getByLabel(`Type @${account.handle} to confirm`)).toHaveValue(
    `@${account.handle}`,
  );
});

test('a trade in progress offers the trades list and the delete mail link', async ({
  page,
}, info) => {
  const { account } = await signedIn(page, info);
  // With this code the sheet offers a way to the trades, and its mail link asks for the deletion
  // and not just for help.
  await page.request.post('/__test/delete-next', {
    data: { code: 'trades_in_progress', error: 'Finish or cancel your trade first.' },
  });
  await openSheet(page, info, account.handle);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('Finish or cancel your trade first.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Trades' })).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Email support@tavrel.app to delete it ›' }),
  ).toBeVisible();
});

test('the button waits for the handle, and Keep my account closes the sheet', async ({
  page,
}, info) => {
  const { account } = await signedIn(page, info);
  await openSheet(page, info, account.handle);
  const field = page.getByLabel(`Type @${account.handle} to confirm`);
  // `fill` replaces the handle that `openSheet` typed. One @ too many is enough to keep the button
  // locked.
  await field.fill(`@@${account.handle}`);
  await expect(page.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
  await audit(page);
  await page.getByRole('button', { name: 'Keep my account' }).click();
  await expect(page.getByText('Delete your account?')).toHaveCount(0);
});

test('a parcel still to ship keeps the account, with the server’s words and the help link', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const { token, account } = await signedIn(page, info);
  // A kept paid pull in a parcel that waits for its fee.
  const seeded = await page.request.post('/__test/shipments', {
    data: {
      token,
      pulls: [],
      shipments: [
        {
          status: 'fee_due',
          feeCents: 599,
          feeOrder: 'open',
          address: 0,
          pulls: [{ kind: 'card', card: 'base1-2', funding: { fromFree: 0, fromPurchased: 500 } }],
        },
      ],
    },
  });
  // If the parcel weren't there, nothing would hold the deletion back and the test would fail far
  // from the cause.
  expect(seeded.ok()).toBeTruthy();
  const auth = { authorization: `Bearer ${token}` };
  // A function, because the same list is read once before the attempt and once after it.
  const parcels = async () =>
    (await (await page.request.get('/api/shop/shipments', { headers: auth })).json()).shipments;
  // Taken before the sheet opens, as the state the refusal has to leave untouched.
  const before = await parcels();

  await openSheet(page, info, account.handle);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  // Nothing was queued for this one: the server refuses because of the parcel seeded above.
  await expect(page.getByText(/A parcel of yours hasn’t shipped yet\./)).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Email support@tavrel.app for help ›' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open Trades' })).toHaveCount(0);
  await audit(page);

  // Nothing went: the account opens and the parcel waits as it did.
  expect((await page.request.get('/api/auth/me', { headers: auth })).status()).toBe(200);
  // Compares the parcels in full, so a changed status or fee would show as well as a missing
  // parcel.
  expect(await parcels()).toEqual(before);
  expect(real(errors)).toEqual([]);
});

test('a member holding Lumo Credits is asked about them before the account goes', async ({
  page,
}, info) => {
  const { token, account } = await signedIn(page, info);
  // Purchased and free credits are added up in the warning: 5000 + 501 = 5501 cents, shown as
  // 55.01.
  const shop = await page.request.post('/__test/shop', {
    data: { token, balance: { purchased: 5000, free: 501 } },
  });
  expect(shop.ok()).toBeTruthy();
  await openSheet(page, info, account.handle);
  const remove = page.getByRole('button', { name: 'Delete my account' });
  await remove.click();
  await expect(page.getByText('You’ll lose your Lumo Credits', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'You’ll lose 55.01 Lumo Credits. They have no cash value and can’t be refunded.',
    ),
  ).toBeVisible();
  await page.getByLabel('Type DELETE to confirm').fill('DELETE');
  // The same button as before: its first press brought up the question about credits, and this one
  // deletes.
  await remove.click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  const me = await page.request.get('/api/auth/me', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(me.status()).toBe(401);
});

test('a deleted member’s follow, reaction and comment leave the inbox, and the comment leaves the post', async ({
  page,
}, info) => {
  // The browser belongs to Ana throughout; what Bob does goes through the API with his own key.
  const ana = await signedIn(page, info);
  const [postId] = await seedPosts(page, ana, [{ kind: 'add', headline: 'added a card' }]);
  const made = await page.request.post('/__test/account', {
    data: { handle: 'bob_leaves', displayName: 'Bob Leaves' },
  });
  const bob = (await made.json()) as { token: string };
  // The key goes with each call, so Bob can act without signing Ana out of the page.
  const asBob = (method: 'post' | 'put' | 'delete', path: string, data: object = {}) =>
    page.request[method](path, { data, headers: { authorization: `Bearer ${bob.token}` } });
  await page.request.post('/__test/feed', { data: { token: bob.token, newAccount: false } });
  // The calls run in the order written, each awaited before the next. Bob's deletion has to stay
  // last, because the three before it need his account. The replies are checked after all four
  // have been sent.
  for (const res of [
    await asBob('put', `/api/feed/posts/${postId}/reaction`, { kind: 'fire' }),
    await asBob('post', `/api/feed/posts/${postId}/comments`, { body: 'Lovely pull' }),
    await asBob('post', `/api/users/${ana.account.handle}/follow`),
    await asBob('delete', '/api/me', { handle: '@bob_leaves' }),
  ]) {
    // The reply's text is passed as the message, so a failure says which answer the server gave.
    expect(res.ok(), await res.text()).toBeTruthy();
  }

  await openInbox(page, info);
  // Waits for the empty inbox to show before looking for Bob's name; his follow, reaction and
  // comment would each have been a reason for a notice.
  await expect(page.getByText("You're all caught up")).toBeVisible();
  await expect(page.getByText(/^Bob Leaves /)).toHaveCount(0);
  await page.goto(`/post/${postId}`);
  // The post has to show first, or the missing comment could just be a page still loading.
  await expect(page.getByText('added a card').first()).toBeVisible();
  await expect(page.getByText('Lovely pull')).toHaveCount(0);
  // Looks for the row as well as the words, so a comment left behind with its text removed would
  // also fail.
  await expect(page.getByTestId('comment-row')).toHaveCount(0);
});
