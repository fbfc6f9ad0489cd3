/*
 * Drives the app through lost, failed, slow and malformed exchanges and checks both what the
 * member sees and what was sent. Most tests plant a fault for one method and path, then act on the
 * page and expect a message, a retry or a splash. Where a retry matters, the recorded writes are
 * compared to show it repeated the same request. The link test listens to the page's own requests
 * instead, and the sign-out test reads the browser's storage. Faults and listeners are set before
 * the step that sends the request, since they cannot affect one already gone.
 */
import { expect, test } from './fixtures';
import {
  addFaults,
  homeTab,
  lastCode,
  recordWrites,
  resetServer,
  signedIn,
  watchErrors,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a binder create whose answer is lost makes one binder: the retry finds it', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info);
  const writes = recordWrites(page);
  // The fault is in place before the click that creates the binder, and it names only that POST,
  // so the page's reads are untouched.
  await addFaults(page, [{ method: 'POST', path: '/api/me/binders', action: 'lost' }]);
  await page.goto('/sets?create=set');
  const row = page.getByTestId('set-swsh7');
  await row.click();
  await expect(row.getByText(/Can’t reach Tavrel/)).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expect(page).toHaveURL(/\/binder\/\d+$/);
  // The list is read straight from the server with the member's token, so it counts what was
  // stored and not what the page shows. A second binder here would mean the retry created again.
  const list = await page.request.get('/api/me/binders', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  expect(((await list.json()) as unknown[]).length).toBe(1);
  // Every create of that choice carried the same key.
  const keys = writes.keys('/api/me/binders');
  // The number of sends is left open; only their sameness matters. Two sends with one key give a
  // set of size 1, while a new key on the retry would give 2.
  expect(keys.length).toBeGreaterThanOrEqual(1);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^[a-z0-9]+-[a-z0-9]+$/);
});

// Each action becomes a test of its own. A new action also needs its message in the chain of
// choices below, whose last branch takes whatever is not named before it.
for (const action of ['status:500', 'nonjson', 'retry-after:2']) {
  test(`a sign-in exchange answered ${action} keeps the code: Try again sends the same proof`, async ({
    page,
  }, info) => {
    test.setTimeout(90_000);
    const email = 'kai@example.com';
    // The identity is seeded and the form filled in by hand, not through signedIn, because the
    // sign-in exchange is itself under test.
    await page.request.post('/__test/identity', { data: { email, handle: 'kai' } });
    const writes = recordWrites(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByLabel('Your email').fill(email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByLabel('6-digit code').fill(await lastCode(page, email));
    await addFaults(page, [{ method: 'POST', path: '/api/auth/session', action }]);
    await page.getByRole('button', { name: 'Verify' }).click();
    const again = page.getByRole('button', { name: 'Try again' });
    await expect(again).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(
      action === 'status:500'
        ? 'The server failed with 500.'
        : action === 'nonjson'
          ? 'Tavrel isn’t answering right now. Try again in a moment.'
          : 'Slow down a little — try again in a few seconds.',
    );
    // No new code is asked for or typed between the failure and this click, so the page must have
    // kept the first proof.
    await again.click();
    await expect(homeTab(page, info)).toBeVisible({ timeout: 15_000 });
    const sent = writes.of('/api/auth/session');
    // Exactly two: the failed exchange and the one sent by Try again. An extra send made by the
    // page on its own would fail here.
    expect(sent).toHaveLength(2);
    expect(sent[1].body?.requestId).toBe(sent[0].body?.requestId);
    expect(sent[1].body?.supabaseToken).toBe(sent[0].body?.supabaseToken);
  });
}

test('one failed read of the sign-in configuration shows an error with Try again, then sign-in', async ({
  page,
}) => {
  // Set before the first load, because this test needs the page's opening read of the
  // configuration to fail.
  await addFaults(page, [{ method: 'GET', path: '/api/auth/config', action: 'status:502' }]);
  await page.goto('/');
  await expect(
    page.getByText('Tavrel isn’t answering right now. Try again in a moment.'),
  ).toBeVisible();
  await expect(page.getByText(/opens soon/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Continue with email' })).toBeVisible();
});

test('a crafted set link sends nothing outside the set’s own path', async ({ page }, info) => {
  await signedIn(page, info);
  const sent: string[] = [];
  // The listener stays for all the links and notes the path as the browser resolved it. A raw ".."
  // would show as a shorter path: "/api/sets/.." becomes "/api/".
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${r.method()} ${url.pathname}`);
  });
  const errors = watchErrors(page);
  // Each link's id is read once and sent encoded: "%252e%252e" is the set "%2e%2e", never "..".
  for (const segment of ['%252e%252e', '%252E', '%25252e%25252e', '..%252f..']) {
    // Emptied in place, because the listener holds this same array; each link is then judged on
    // its own requests.
    sent.length = 0;
    await page.goto(`/set/${segment}`);
    await expect(page.getByText('No such set.', { exact: true })).toBeVisible();
    const id = decodeURIComponent(segment);
    // The filter keeps set reads and a read of the bare API root, where a climbing id would land,
    // and drops other start-up calls. For "..%252f.." the id is "..%2f..", which encodes back to
    // "..%252f..", and one such read is expected.
    expect(sent.filter((s) => s.startsWith('GET /api/sets') || s === 'GET /api/')).toEqual([
      `GET /api/sets/${encodeURIComponent(id)}`,
    ]);
  }
  // The browser logs this line for a failed response, which a missing set may cause, so only other
  // errors count.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a slow start shows the splash, never a blank page', async ({ page }, info) => {
  await signedIn(page, info);
  // The delay is added after sign-in, so it holds back the page load that follows and not the
  // set-up.
  await addFaults(page, [{ method: 'GET', path: '/api/auth/me', action: 'delay:3000' }]);
  await page.goto('/');
  // The splash stands until the slow answer comes, however long the bundle takes to start on a
  // busy machine; how soon it comes is a matter for the start-up benchmark.
  await expect(page.getByTestId('start-splash')).toBeVisible();
  await expect(page.getByTestId('start-splash').getByRole('img').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading Tavrel' })).toBeVisible();
  await expect(homeTab(page, info)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('start-splash')).toHaveCount(0);
});

test('sign-out takes the handle and display name out of the browser’s storage', async ({
  page,
}, info) => {
  const acct = await signedIn(page, info, { protected: true });
  await page.goto('/sign-in-settings');
  await expect(page.getByText('This browser', { exact: true })).toBeVisible();
  const stored = () => page.evaluate(() => Object.values(window.localStorage).join('\n'));
  // The name must be seen in storage first, or its absence after sign-out would prove nothing.
  // Polling allows for a write made after the page is drawn.
  await expect.poll(stored).toContain(acct.account.displayName);
  await page.getByRole('button', { name: 'Sign out', exact: true }).first().click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Sign out', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  // Read once, without polling: the storage must already be cleared when the welcome heading
  // shows.
  const after = await stored();
  expect(after).not.toContain(acct.account.displayName);
  expect(after).not.toContain(acct.account.handle);
});
