import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { addFaults } from './helpers';
import {
  browserWithKey,
  openStaffFromHome,
  post,
  STAFF_NOW,
  STAFF_ZONE,
  staffSignedIn,
} from './staff';
import { openTradeTab } from './trade';

// What ends reaches both sides: a suspension past its end lets the member act again and reads
// as good standing for them and for staff; a decided appeal's outcome shows on the member's
// Account status; a decision pressed again after its answer was lost ends as decided.
test.use({ timezoneId: STAFF_ZONE });
// The walks sign in, may open a second browser, and contain waits of up to 20 seconds, so the
// limit per test is two minutes.
test.setTimeout(120_000);

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Acts for whoever owns `token` through an explicit bearer header, so one page's request context
 * can send both staff's and Kim's calls.
 */
async function as(page: Page, token: string, url: string, data: object) {
  const res = await page.request.post(url, {
    data,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok(), `${url}: ${await res.text()}`).toBeTruthy();
}

/** Kim, suspended by staff for `days`, with her appeal sent when asked. */
async function suspendedKim(page: Page, staffToken: string, days: number, appeal = false) {
  const kim = (await post(page, '/__test/account', {
    handle: 'kim_ends',
    displayName: 'Kim Ends',
  })) as { token: string };
  // The suspension comes before the appeal because the appeal contests it. Its days count from the
  // server's clock, so that clock must already be set, as `staffSignedIn` does.
  await as(page, staffToken, '/api/admin/members/kim_ends/standing', {
    state: 'suspended',
    days,
    reason: 'spam',
  });
  // Sent with Kim's own token, since the route under `/api/me` acts on the caller.
  if (appeal) await as(page, kim.token, '/api/me/standing/appeal', { text: 'It was my own card.' });
  return kim;
}

/** The member's way to Account status: the banner on Home. */
async function standingFromHome(page: Page, bannerText: RegExp) {
  await page.goto('/');
  await page.getByRole('button', { name: bannerText }).first().click();
  // `page.url()` is a snapshot, so the path is polled until the in-app navigation has happened.
  await expect.poll(() => path(page)).toBe('/standing');
  await expect(page.getByRole('heading', { name: 'Account status' })).toBeVisible();
}

/**
 * Starts with a full load of Home, so the console shows the server's present state even when the
 * page was left open during earlier steps.
 */
async function openMember(page: Page, handle: string) {
  await openStaffFromHome(page);
  await expect.poll(() => path(page)).toBe('/staff');
  await page.getByLabel('Find a member').fill(`@${handle}`);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await expect.poll(() => path(page)).toBe(`/staff/member/${handle}`);
  await expect(page.getByRole('heading', { name: `@${handle}` })).toBeVisible();
}

test('a suspension past its end: the member follows again, and Account status and staff agree', async ({
  page,
  browser,
}, info) => {
  const staff = await staffSignedIn(page, info);
  const kim = await suspendedKim(page, staff.token, 3);
  // Needs a context of its own: `page` holds the staff session, and a shared storage would mix the
  // two accounts.
  const them = await browserWithKey(browser, info, kim.token);
  try {
    // Three days from noon on Mar 2 end at noon on Mar 5, Pacific time.
    await standingFromHome(them.page, /^Your account is suspended until Mar 5\. Details$/);
    await expect(
      them.page.getByRole('heading', { name: 'Your account is suspended until Mar 5.' }),
    ).toBeVisible();

    // Four days on, for the stand-in and both pages.
    const later = STAFF_NOW + 4 * DAY;
    // Noon on Mar 6, one day past the end. If one clock stayed behind, the server and a page could
    // disagree on whether the suspension still runs.
    await post(page, '/__test/clock', { now: new Date(later).toISOString() });
    await page.clock.setSystemTime(later);
    await them.page.clock.setSystemTime(later);

    // `setSystemTime` moves the date without firing timers, so a reload makes the page read its
    // standing again.
    await them.page.reload();
    await expect(them.page.getByText('Your account is in good standing.')).toBeVisible();
    await expect(them.page.getByText('Nothing on your account is restricted.')).toBeVisible();
    await audit(them.page);

    // She acts again: following a collector from the feed's panel goes through.
    await openTradeTab(them.page, info);
    await expect(them.page.getByText(/^Your account is suspended/)).toHaveCount(0);
    await them.page.getByRole('button', { name: 'Feed', exact: true }).click();
    await them.page.getByRole('tab', { name: 'Following', exact: true }).click();
    const panel = them.page.getByTestId('follow-panel');
    await expect(panel.getByText('You don’t follow anyone yet')).toBeVisible({ timeout: 20_000 });
    // The space after "Follow" in the name keeps "Following …" buttons out, and the text filter
    // wants the visible label to be exactly "Follow".
    await panel
      .getByRole('button', { name: /^Follow / })
      .filter({ hasText: /^Follow$/ })
      .first()
      .click();
    await expect(panel.getByRole('button', { name: /^Following / })).toHaveCount(1);
  } finally {
    await them.close();
  }

  await openMember(page, 'kim_ends');
  await expect(page.getByText('Good standing', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lift the restriction' })).toHaveCount(0);
});

test('an upheld appeal shows its outcome on the member’s Account status', async ({
  page,
  browser,
}, info) => {
  const staff = await staffSignedIn(page, info);
  const kim = await suspendedKim(page, staff.token, 7, true);
  await as(page, staff.token, '/api/admin/appeals/kim_ends', { outcome: 'upheld' });
  const them = await browserWithKey(browser, info, kim.token);
  try {
    // Seven days from Mar 2 give Mar 9; upholding the appeal leaves that end as it was.
    await standingFromHome(them.page, /^Your account is suspended until Mar 9\. Details$/);
    await expect(
      them.page.getByText('We looked at your appeal and the decision stands.'),
    ).toBeVisible();
    await expect(them.page.getByText(/^Appeal sent /)).toHaveCount(0);
    await expect(them.page.getByRole('button', { name: 'Appeal in the app' })).toHaveCount(0);
    await audit(them.page);
  } finally {
    await them.close();
  }
});

test('an appeal decision pressed again after a lost answer ends decided, logged once', async ({
  page,
}, info) => {
  const staff = await staffSignedIn(page, info);
  await suspendedKim(page, staff.token, 7, true);
  await openMember(page, 'kim_ends');
  await page.getByRole('button', { name: 'Decide appeal…' }).click();
  const sheet = page.getByRole('dialog', { name: 'Decide @kim_ends’s appeal' });
  // Uphold is chosen from the start, so the walk submits without touching a radio.
  await expect(
    sheet.getByRole('radio', {
      name: 'Uphold. They’re told: “We looked at your appeal and the decision stands.”',
    }),
  ).toBeChecked();
  // With a count of 1 the fault is used up by the first press, and the second gets a normal
  // answer.
  await addFaults(page, [
    { method: 'POST', path: '/api/admin/appeals/kim_ends', action: 'lost', count: 1 },
  ]);
  const submit = sheet.getByRole('button', { name: 'Uphold', exact: true });
  await submit.click();
  await expect(sheet.getByText(/^Can’t reach Tavrel/)).toBeVisible({ timeout: 20_000 });
  await submit.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('staff-member-banner')).toHaveText(
    'Appeal upheld. They’re told the decision stands.',
  );
  await expect(page.getByRole('button', { name: 'Decide appeal…' })).toHaveCount(0);

  const res = await page.request.get('/api/admin/log?member=kim_ends&limit=100', {
    headers: { authorization: `Bearer ${staff.token}` },
  });
  const rows = ((await res.json()) as { rows: { action: string }[] }).rows;
  // Filtering by action leaves out other entries about Kim; a second `appeal_decided` row would
  // mean the repeated press was recorded as a new decision.
  expect(rows.filter((r) => r.action === 'appeal_decided')).toHaveLength(1);
});
