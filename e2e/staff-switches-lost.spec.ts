/*
 * Runs one scenario over two switches on a member's page: press, lose the answer, press again,
 * then read the log through the API. The second press must end in the switched state and not flip
 * it back, which is what the banner and the changed button label check before the log is counted.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults } from './helpers';
import { openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';

// A meetup pause and Ask Lumo switched off, each pressed again after its answer was lost: the
// press again is the same action, so the server holds one change and its log one row of it.
test.use({ timezoneId: STAFF_ZONE });
test.setTimeout(90_000);

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Each entry holds the button to press, the request whose answer is lost, the banner and button
 * label expected afterwards, and the action name the log should show.
 */
const SWITCHES = [
  {
    name: 'Pause meetups 30 days',
    write: '/api/admin/meetups/members/kim_sw',
    done: '@kim_sw’s meetups are paused for 30 days.',
    after: 'Lift the meetup pause',
    logged: 'meetup_paused',
  },
  {
    name: 'Turn Ask Lumo off',
    write: '/api/admin/assistant/members/kim_sw',
    done: 'Ask Lumo is off for @kim_sw.',
    after: 'Turn Ask Lumo back on',
    logged: 'ask_off',
  },
];

for (const s of SWITCHES) {
  test(`“${s.name}” pressed again after a lost answer acts and logs once`, async ({
    page,
  }, info) => {
    const staff = await staffSignedIn(page, info);
    await post(page, '/__test/account', { handle: 'kim_sw' });
    await openStaffFromHome(page);
    await page.getByLabel('Find a member').fill('@kim_sw');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/staff/member/kim_sw');
    await expect(page.getByText('Good standing', { exact: true })).toBeVisible();

    // One fault is set, so it hits the first press and the second goes through normally.
    await addFaults(page, [{ method: 'POST', path: s.write, action: 'lost', count: 1 }]);
    const button = page.getByRole('button', { name: s.name, exact: true });
    await button.click();
    const banner = page.getByTestId('staff-member-banner');
    await expect(banner).toHaveText(/^Can’t reach Tavrel/, { timeout: 20_000 });
    await button.click();
    await expect(banner).toHaveText(s.done);
    await expect(page.getByRole('button', { name: s.after, exact: true })).toBeVisible();

    const res = await page.request.get('/api/admin/log?member=kim_sw&limit=100', {
      headers: { authorization: `Bearer ${staff.token}` },
    });
    expect(res.ok(), await res.text()).toBeTruthy();
    const rows = ((await res.json()) as { rows: { action: string }[] }).rows;
    // A second row for the same action would make this list two long and fail, as would a row for
    // switching it back.
    expect(rows.map((r) => r.action).filter((a) => a !== 'viewed')).toEqual([s.logged]);
  });
}
