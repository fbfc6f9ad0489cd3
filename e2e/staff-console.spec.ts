import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';

// The staff home, its queue, member search and switches, and the audit log. The member page's
// walks are in staff-member.spec.ts.
test.use({ timezoneId: STAFF_ZONE });

const NO_ACCESS = 'This account doesn’t have staff access.';
const path = (page: Page) => new URL(page.url()).pathname;

test('someone who isn’t staff meets no access on every staff route, and Go back lands on their account', async ({
  page,
}, info) => {
  await staffSignedIn(page, info, { handle: 'cardfan2', staff: false });
  for (const route of [
    '/staff',
    '/staff/log',
    '/staff/member/cardfan',
    '/staff/reports',
    '/staff/drops',
  ]) {
    await page.goto(route);
    await expect(page.getByText(NO_ACCESS)).toBeVisible();
    // Nothing of the staff's own tools shows above that line.
    await expect(page.getByRole('button', { name: 'Suspensions' })).toHaveCount(0);
  }
  await page.goto('/staff');
  await expect(page.getByText(NO_ACCESS)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Staff', exact: true })).toBeVisible();
  await expect(page.getByText('Safety first, then oldest first')).toHaveCount(0);
  await audit(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => path(page)).toBe('/account');
});

test('the staff home: tiles, under-18 work, lanes, member search, staff accounts, both switches and the audit log', async ({
  page,
}, info) => {
  await staffSignedIn(page, info);
  // One confirmed meetup ahead, for the switch to cancel.
  const member = await post(page, '/__test/account', { handle: 'swapper' });
  await post(page, '/__test/trades', {
    token: member.token,
    offers: [{ status: 'accepted', meetup: { status: 'confirmed', inHours: 30 } }],
  });

  // The way in: the Staff row of the Home tab's more list.
  await openStaffFromHome(page);
  await expect.poll(() => path(page)).toBe('/staff');
  await expect(page.getByText('Safety first, then oldest first')).toBeVisible();
  // The page itself, not the screen reader's announcements.
  const home = page.getByTestId('staff-queue');

  // Five tiles, the under-18 line and its rows.
  await expect(page.getByTestId(/^staff-tile-/)).toHaveCount(5);
  await expect(page.getByLabel(/^Suspended · Banned: 2 · 2$/)).toBeVisible();
  await expect(page.getByText(/^Under-18 accounts: 1 waiting to be deleted/)).toBeVisible();
  for (const row of [
    '@gonekid: deleted before an under-18 check',
    /^@teenmaybe: suspended for being under 18 until/,
    /^@askedage: meetups paused by a report/,
  ]) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await audit(page);

  // The lanes, and the whole queue past its first page.
  // Safety first: the first row is the oldest priority-1 item. The newest ordinary one is last.
  const rows = page.getByTestId(/^queue-row-/);
  const last = page.getByTestId('queue-row-report-3160');
  await expect(rows.first()).toHaveAttribute('data-testid', 'queue-row-report-3201');
  await page.getByRole('button', { name: 'Appeals', exact: true }).click();
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('queue-row-appeal-goldie_k')).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(rows.first()).toHaveAttribute('data-testid', 'queue-row-report-3201');
  await expect(last).toHaveCount(0);
  const nextPage = page.getByRole('button', { name: 'Load more' });
  await expect(async () => {
    if ((await nextPage.count()) > 0) await nextPage.click();
    expect([await last.count(), await nextPage.count()]).toEqual([1, 0]);
  }).toPass({ timeout: 60_000 });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();

  // Member search, and opening a handle directly.
  const find = page.getByLabel('Find a member');
  await find.fill('gold');
  await expect(
    page.getByRole('button', { name: /^Goldie K, @goldie_k · Suspended until/ }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Gold Rush Cards, @goldrush\./ })).toBeVisible();
  await find.fill('@CardFan');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/staff/member/cardfan');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/staff');

  // Who is staff.
  await expect(page.getByText('Staff accounts: @mod_amy · you are @mod_amy')).toBeVisible();
  await expect(page.getByText('ADMIN_HANDLES lists @mod_raj, which no account has.')).toBeVisible();

  // Cancel every upcoming meetup, behind the typed word.
  await page.getByRole('button', { name: 'Cancel every upcoming meetup' }).click();
  const sheet = page.getByRole('dialog', { name: 'Cancel every upcoming meetup' });
  const cancelAll = sheet.getByRole('button', { name: 'Cancel them all' });
  await expect(cancelAll).toBeDisabled();
  await sheet.getByLabel('Type cancel to confirm.').fill('Cancel ');
  await expect(cancelAll).toBeEnabled();
  await audit(page);
  await cancelAll.click();
  await expect(sheet).toHaveCount(0);
  await expect(home.getByText('Cancelled 1 upcoming meetup. Both sides were told.')).toBeVisible();

  // Pause Ask Lumo for everyone: the button flips at once.
  await page.getByRole('button', { name: 'Pause Ask Lumo for everyone' }).click();
  const ask = page.getByRole('dialog', { name: 'Pause Ask Lumo for everyone' });
  await ask.getByLabel('Type pause to confirm.').fill('pause');
  await ask.getByRole('button', { name: 'Pause it' }).click();
  await expect(ask).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Turn Ask Lumo back on for everyone' }),
  ).toBeVisible();
  await expect(home.getByText('Ask Lumo is paused for everyone.')).toBeVisible();

  // The audit log: the newest first, a kind, a member, and the next page.
  await page.getByRole('button', { name: /^Audit log\./ }).click();
  await expect.poll(() => path(page)).toBe('/staff/log');
  const entries = page.getByTestId('audit-row');
  await expect(entries.first()).toContainText('@mod_amy paused Ask Lumo for everyone');
  await expect(entries.nth(1)).toContainText('@mod_amy cancelled every upcoming meetup (1)');
  // The next page reaches back to the oldest entry.
  const oldest = page.getByText('@mod_amy opened @cardfan · report #2000', { exact: true });
  const more = page.getByRole('button', { name: 'Load more' });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect(more).toHaveCount(0);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return oldest.count();
    })
    .toBe(1);
  await page.mouse.wheel(0, -40000);
  await page.getByRole('button', { name: 'Bans', exact: true }).click();
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('@mod_amy banned @younglee');
  await page.getByLabel('Member’s handle').fill('@SpamKing');
  await expect(page.getByLabel('Member’s handle')).toHaveValue('spamking');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('@mod_amy banned @spamking · Spam');
  await page.getByLabel('Staff account’s handle').fill('nobody');
  await expect(page.getByText('Nothing matches.')).toBeVisible();
  await audit(page);
});

test('staff who may only view the queue see no search, audit link or switches, and read no assistant status', async ({
  page,
}, info) => {
  await staffSignedIn(page, info, { permissions: ['queue.view'] });
  const assistantReads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/admin/assistant') assistantReads.push(r.url());
  });
  await openStaffFromHome(page);
  await expect(page.getByTestId(/^queue-row-/).first()).toBeVisible();
  await expect(page.getByText('Staff accounts: @mod_amy · you are @mod_amy')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Per-source view\./ })).toBeVisible();
  await expect(page.getByLabel('Find a member')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Audit log\./ })).toHaveCount(0);
  await expect(page.getByText('Everyone at once')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel every upcoming meetup' })).toHaveCount(0);
  expect(assistantReads).toEqual([]);

  // An appeal row opens the member page, with nothing to act with.
  await page.getByRole('button', { name: 'Appeals', exact: true }).click();
  await page.getByTestId('queue-row-appeal-goldie_k').click();
  await expect.poll(() => path(page)).toBe('/staff/member/goldie_k');
  await expect(page.getByRole('heading', { name: '@goldie_k' })).toBeVisible();
  for (const action of [
    'Change the suspension…',
    'Ban…',
    'Lift the restriction',
    'Sign out every phone',
    'Full history',
    'Save note',
  ]) {
    await expect(page.getByRole('button', { name: action })).toHaveCount(0);
  }

  // Opened by its address, the page's record can come before the account summary that holds
  // the rights: nothing to act with meanwhile, and the link's ban sheet never opens.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/staff/member/goldie_k?act=ban-underage');
  await expect(
    page.getByText('“I was quoting the other member, not insulting them.”'),
  ).toBeVisible();
  const actions = ['Change the suspension…', 'Ban…', 'Ban: under 18…', 'Decide appeal…'];
  for (const action of actions) {
    await expect(page.getByRole('button', { name: action })).toHaveCount(0);
  }
  await expect(page.getByRole('dialog', { name: 'Ban @goldie_k' })).toHaveCount(0);
  const summary = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/me');
  release();
  await summary;
  for (const action of actions) {
    await expect(page.getByRole('button', { name: action })).toHaveCount(0);
  }
  await expect(page.getByRole('dialog', { name: 'Ban @goldie_k' })).toHaveCount(0);
});
