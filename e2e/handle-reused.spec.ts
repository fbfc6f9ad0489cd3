import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { loadEveryPage, openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';

// A handle taken again after its account was deleted: the report about the old account stays
// with it, and staff reach the old account's page from the report and from the newcomer's page.
test.use({ timezoneId: STAFF_ZONE });

const path = (page: Page) => new URL(page.url()).pathname;

type Made = { token: string; account: { id: string } };

test('a report about a deleted account stays with it after a newcomer takes the handle', async ({
  page,
}, info) => {
  await staffSignedIn(page, info);
  const vee = (await post(page, '/__test/account', { handle: 'vee_files' })) as Made;
  const old = (await post(page, '/__test/account', { handle: 'rpdee' })) as Made;
  const as = (m: Made) => ({ authorization: `Bearer ${m.token}` });
  const filed = await page.request.post('/api/reports', {
    data: { targetKind: 'user', targetId: 'rpdee', reason: 'spam' },
    headers: as(vee),
  });
  const report = ((await filed.json()) as { id: number }).id;
  const gone = await page.request.delete('/api/me', {
    data: { handle: '@rpdee' },
    headers: as(old),
  });
  expect(gone.ok(), await gone.text()).toBeTruthy();
  await post(page, '/__test/account', { handle: 'rpdee', displayName: 'New Rpdee' });

  // The old report's row in the queue opens its page, about the deleted account.
  await openStaffFromHome(page);
  await expect.poll(() => path(page)).toBe('/staff');
  const row = page.getByTestId(`queue-row-report-${report}`);
  await expect(page.getByTestId(/^queue-row-/).first()).toBeVisible();
  await loadEveryPage(page, row);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect.poll(() => path(page)).toBe(`/staff/report/${report}`);
  const about = page.getByRole('link', { name: "Open @rpdee's member page" });
  await expect(about).toContainText('@rpdee (deleted)');
  await expect(about).not.toContainText('New Rpdee');
  await audit(page);

  await about.click();
  await expect.poll(() => path(page)).toBe(`/staff/member/~${old.account.id}`);
  await expect(page.getByText(/^@rpdee · joined .+ · deleted$/)).toBeVisible();
  await expect(page.getByText(/^Member: Spam \(open\) · /)).toBeVisible();
  await expect(page.getByText('Good standing', { exact: true })).toBeVisible();
  await audit(page);

  // The newcomer's page holds none of it, and leads to the old account's.
  await page.goto('/staff/member/rpdee');
  await expect(page.getByText('New Rpdee', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('No reports about them.')).toBeVisible();
  await page
    .getByRole('button', { name: /^An earlier account with this handle was deleted on / })
    .click();
  await expect.poll(() => path(page)).toBe(`/staff/member/~${old.account.id}`);
  await expect(page.getByText(/^Member: Spam \(open\) · /)).toBeVisible();
});
