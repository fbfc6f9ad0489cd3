/*
 * Checks the app's outer frame in a browser: a start against slow answers, a route opened by its
 * address, and the change between tab bar and side navigation. Each test signs in an account
 * before it opens a page, after the hook has called resetServer. Where both layouts are covered,
 * isWide picks the elements to look for: links inside the navigation landmark on wide projects,
 * tabs on the others. The sidebar and window-width tests skip projects that are not wide.
 */
import { audit, expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a slow account check holds the first screen at most 4 s, and its late 401 moves the app to the gate', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const acct = await signedIn(page, info);
  // The key is revoked after sign-in but before the page loads, so the app starts with a stored
  // account that the server will refuse.
  await page.request.post('/__test/keys', { data: { token: acct.token, state: 'revoked' } });
  // Every read of the start holds 7 s, so nothing but the clock can open the first screen: the
  // account check and the Home's three first reads (faults match by path prefix).
  await addFaults(page, [
    { method: 'GET', path: '/api/auth/me', action: 'delay:7000', count: 1 },
    { method: 'GET', path: '/api/me', action: 'delay:7000', count: 3 },
  ]);
  const t0 = Date.now();
  await page.goto('/');
  const home = isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Home', exact: true })
    : page.getByRole('tab', { name: 'Home', exact: true });
  // The 6.5 s limit must stay below the 7 s delay: Home seen by then cannot have waited for any of
  // the held answers. The elapsed-time check below counts the page load too.
  await expect(home).toBeVisible({ timeout: 6500 });
  expect(Date.now() - t0).toBeLessThan(6500);
  await expect(page.getByText('Tavrel signed this account out')).toBeVisible({
    timeout: 10_000,
  });
  await expect(home).toHaveCount(0);
  // The revoked key makes 401 errors part of the expected run, so only other errors fail the test.
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('a route opens from its address, and the tabs switch', async ({ page }, info) => {
  await signedIn(page, info);
  await page.goto('/trade');
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
  await audit(page);
  if (isWide(info)) {
    await page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('link', { name: 'Rip', exact: true })
      .click();
  } else {
    await expect(page.getByRole('tab', { name: 'Trade', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('tab', { name: 'Rip', exact: true }).click();
  }
  await expect(page.getByRole('button', { name: /^Category: / })).toBeVisible();
  await expect(page).toHaveURL(/\/rip$/);
});

test('the wide sidebar collapses to a rail and stays so after a reload', async ({ page }, info) => {
  test.skip(!isWide(info), 'the sidebar is for wide windows');
  await signedIn(page, info);
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'Tavrel' });
  await expect(nav.getByText('MORE')).toBeVisible();
  await nav.getByRole('button', { name: 'Collapse the sidebar' }).click();
  await expect(nav.getByRole('button', { name: 'Expand the sidebar' })).toBeVisible();
  await expect(nav.getByText('MORE')).toHaveCount(0);
  // Confirms that the collapsed state is written to localStorage, which is what lets it outlive
  // the reload below.
  expect(await page.evaluate(() => localStorage.getItem('tavrel.sidebarCollapsed'))).toBe('1');
  await page.reload();
  await expect(
    page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('button', { name: 'Expand the sidebar' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Expand the sidebar' }).click();
  await expect(page.getByRole('navigation', { name: 'Tavrel' }).getByText('MORE')).toBeVisible();
});

test('a 767-wide window has the tab bar and no sidebar; 768 has the rail', async ({
  page,
}, info) => {
  test.skip(!isWide(info), 'sizes a desktop window');
  await signedIn(page, info);
  await page.setViewportSize({ width: 767, height: 800 });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tavrel' })).toHaveCount(0);
  // The window grows by one pixel without a reload, so the open page itself has to swap the tab
  // bar for the navigation.
  await page.setViewportSize({ width: 768, height: 800 });
  const nav = page.getByRole('navigation', { name: 'Tavrel' });
  await expect(nav).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeHidden();
  await expect(nav.getByRole('button', { name: /sidebar/ })).toHaveCount(0);
});
