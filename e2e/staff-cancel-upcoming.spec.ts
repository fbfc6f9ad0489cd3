/*
 * Carries one bulk cancellation from the staff page to the two members it touches. The meetup is
 * set up through test endpoints, staff confirm the cancellation in a dialog, and each member's
 * inbox is then read in a separate browser opened with that member's token. The fault has to be in
 * place before the first confirm, since it acts on the request which that press sends.
 */
import { expect, test } from './fixtures';
import { addFaults, openInbox } from './helpers';
import { browserWithKey, openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';

// Staff cancel every upcoming meetup, pressing again after the first answer was lost; both
// members of the confirmed meetup find one row of it in their inbox, and their trade stays on.
test.use({ timezoneId: STAFF_ZONE });
test.setTimeout(90_000);

test('cancelling every upcoming meetup reaches both members’ inboxes once', async ({
  page,
  browser,
}, info) => {
  await staffSignedIn(page, info);
  const ana = await post(page, '/__test/account', { handle: 'ana_meet', displayName: 'Ana Reyes' });
  const ben = await post(page, '/__test/account', { handle: 'ben_meet', displayName: 'Ben Ito' });
  // One offer, made with Ana's token and naming Ben, serves both members; 30 hours ahead keeps the
  // meetup upcoming.
  await post(page, '/__test/trades', {
    token: ana.token,
    offers: [
      { with: 'ben_meet', status: 'accepted', meetup: { status: 'confirmed', inHours: 30 } },
    ],
  });

  await openStaffFromHome(page);
  // With a count of 1 the fault is spent on the first press, so the second gets its answer.
  await addFaults(page, [
    { method: 'POST', path: '/api/admin/meetups/cancel-upcoming', action: 'lost', count: 1 },
  ]);
  const open = page.getByRole('button', { name: 'Cancel every upcoming meetup' });
  await open.scrollIntoViewIfNeeded();
  await open.click();
  const sheet = page.getByRole('dialog', { name: 'Cancel every upcoming meetup' });
  await sheet.getByLabel('Type cancel to confirm.').fill('cancel');
  const confirm = sheet.getByRole('button', { name: 'Cancel them all' });
  await confirm.click();
  await expect(sheet.getByText(/^Can’t reach Tavrel/)).toBeVisible({ timeout: 20_000 });
  // The sheet is still open with the typed word in place, so nothing is filled in again.
  await confirm.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Cancelled 1 upcoming meetup. Both sides were told.')).toBeVisible();

  for (const [who, other] of [
    [ana, 'Ben Ito'],
    [ben, 'Ana Reyes'],
  ] as const) {
    const member = await browserWithKey(browser, info, who.token as string);
    await openInbox(member.page, info);
    const row = member.page.getByText(`Tavrel cancelled your meetup with ${other}.`);
    await expect(row).toBeVisible();
    await expect(row).toHaveCount(1);
    await member.close();
  }
});
