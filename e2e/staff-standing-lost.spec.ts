/*
 * Staff suspend a member while the first answer is made to go missing, then press the same button
 * again in the sheet that stayed open. The screen is checked first, then the log and the member's
 * standing are read from the API, because the banner alone couldn't show whether the suspension
 * was recorded twice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide } from './helpers';
import { openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';

// A suspension whose answer is lost, pressed again: the server holds one suspension, and its log
// one row of it.
test.use({ timezoneId: STAFF_ZONE });
// Leaves room for the lost answer, which alone may take up to 20 seconds to show as an error.
test.setTimeout(90_000);

const path = (page: Page) => new URL(page.url()).pathname;

test('a suspension pressed again after a lost answer is made and logged once', async ({
  page,
}, info) => {
  test.skip(isWide(info), 'walked at the phone size');
  const staff = await staffSignedIn(page, info);
  await post(page, '/__test/account', { handle: 'kim_lost' });
  await openStaffFromHome(page);
  await page.getByLabel('Find a member').fill('@kim_lost');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/staff/member/kim_lost');
  await expect(page.getByText('Good standing', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Suspend…' }).click();
  const sheet = page.getByRole('dialog', { name: 'Suspend @kim_lost' });
  await sheet.getByRole('radio', { name: 'Harassing or threatening other members' }).click();
  // Added just before the press and used up after one request, so the second press gets its
  // answer.
  await addFaults(page, [
    { method: 'POST', path: '/api/admin/members/kim_lost/standing', action: 'lost', count: 1 },
  ]);
  const submit = sheet.getByRole('button', { name: 'Suspend', exact: true });
  await submit.click();
  await expect(sheet.getByText(/^Can’t reach Tavrel/)).toBeVisible({ timeout: 20_000 });
  await submit.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('staff-member-banner')).toHaveText(/^Suspended until /);

  const res = await page.request.get('/api/admin/log?member=kim_lost&limit=100', {
    headers: { authorization: `Bearer ${staff.token}` },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  const rows = ((await res.json()) as { rows: { action: string }[] }).rows;
  // Opening the member's page can log views too, so those are left out. An exact list of one fails
  // both on a second suspension and on none.
  expect(rows.map((r) => r.action).filter((a) => a !== 'viewed')).toEqual(['suspended']);
  const member = await page.request.get('/api/admin/members/kim_lost', {
    headers: { authorization: `Bearer ${staff.token}` },
  });
  expect(((await member.json()) as { standing: { state: string } }).standing.state).toBe(
    'suspended',
  );
});
