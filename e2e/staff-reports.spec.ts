/*
 * Four walks through report review, the first from a member's own report and the others mostly
 * from fixture reports opened by number or from the reports screen. After pressing a button, the
 * tests wait for the resulting message or state before the next step, since the same result
 * element is reused from one action to the next. The first test needs a second browser, because
 * the member who reports and the staff account that settles the report are signed in separately.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';
import { browserWithKey, loadEveryPage, post, STAFF_NOW, STAFF_ZONE, staffSignedIn } from './staff';

// Report review: one request from a member's report to its audit entry, settling reports on
// their page, and the reports screen's three sections.
test.use({ timezoneId: STAFF_ZONE });

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A locator is looked up afresh at every use, so this one keeps working after the page redraws or
 * another report is opened.
 */
const result = (page: Page) => page.getByTestId('staff-report-result');
/** How far the report page's scroller is scrolled. */
const scrollTop = (page: Page) =>
  result(page).evaluate((el) => {
    // Climbs from the result line to the nearest ancestor that both overflows and has an
    // overflow-y other than visible. An element that overflows but stays visible doesn't scroll by
    // itself, so it is passed over.
    for (let e = el.parentElement; e; e = e.parentElement)
      if (e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible')
        return e.scrollTop;
    // With no scroller found the answer is -1 and not 0, so the check for being back at the top
    // can't pass merely because nothing scrolls.
    return -1;
  });

test('the road of one request: a member’s report, its queue row, the report page, a suspension that resolves it, and the audit log', async ({
  page,
  browser,
}, info) => {
  await resetServer(page);
  await post(page, '/__test/clock', { now: new Date(STAFF_NOW).toISOString() });
  await signedIn(page, info, { handle: 'ann_member' });

  // The member reports another from their profile.
  await page.goto('/u/rowanbinder');
  await page.getByRole('button', { name: 'More options for @rowanbinder' }).click();
  await page.getByRole('button', { name: /^Report @rowanbinder/ }).click();
  await page.getByRole('radio', { name: /^Spam\./ }).click();
  const filed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/reports',
  );
  await page.getByRole('button', { name: 'Send report' }).click();
  const id = ((await (await filed).json()) as { id: number }).id;
  expect(typeof id).toBe('number');
  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeVisible();

  const amy = await post(page, '/__test/account', { handle: 'mod_amy' });
  // Staff standing is given before the browser opens with this token, so its first page load
  // already belongs to a staff account.
  await post(page, '/__test/staff', { token: amy.token, staff: true });
  const staff = await browserWithKey(browser, info, amy.token as string);
  try {
    const s = staff.page;
    await s.goto('/staff');
    const row = s.getByTestId(`queue-row-report-${id}`);
    // The new row is the newest ordinary one: past the first page.
    await expect(s.getByTestId(/^queue-row-/).first()).toBeVisible();
    await loadEveryPage(s, row);
    // The queue draws rows near the screen, so the row is brought into view before its text is
    // read and it is pressed.
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText('Member');
    await expect(row).toContainText('Spam');
    await expect(row).toContainText('1 reporter');
    await row.click();

    await expect.poll(() => path(s)).toBe(`/staff/report/${id}`);
    await expect(s.getByText('Member report')).toBeVisible();
    await expect(s.getByText(`#${id} · open`)).toBeVisible();
    await expect(s.getByText(/ · reported by @ann_member$/)).toBeVisible();
    await expect(s.getByText('No bio.')).toBeVisible();
    await audit(s);

    await s.getByRole('button', { name: 'Suspend…' }).click();
    const sheet = s.getByRole('dialog', { name: 'Suspend @rowanbinder' });
    // This box starts ticked and the test leaves it so. That is why the suspension alone reports
    // one report resolved and turns the page to actioned, with no separate press on a resolve
    // button.
    await expect(sheet.getByRole('checkbox', { name: 'Also resolve this report' })).toBeChecked();
    await sheet.getByRole('button', { name: 'Suspend', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The fixed date relies on the clock set to STAFF_NOW at the start; with the real time it
    // would change from day to day.
    await expect(result(s)).toHaveText(/^Suspended until Mar 9\. .*1 report resolved\.$/);
    // The sheet hands its focus back to the button further down; the page still goes back up.
    await expect.poll(() => scrollTop(s)).toBe(0);
    await expect(result(s)).toBeInViewport();
    await expect(s.getByText(`#${id} · actioned`)).toBeVisible();
    // Once the report is actioned, the section for resolving it is gone, so it can't be settled
    // twice from here.
    await expect(s.getByText('Resolve', { exact: true })).toHaveCount(0);

    await s.goto('/staff/log');
    await expect(
      s.getByTestId('audit-row').filter({ hasText: `@mod_amy suspended @rowanbinder` }).first(),
    ).toContainText(`· report #${id}`);
  } finally {
    await staff.close();
  }
});

test('settling on the report page: take action, show a hidden holding again, remove its photos, and the sighting note', async ({
  page,
}, info) => {
  await staffSignedIn(page, info);
  await page.goto('/staff/report/5001');
  await expect(page.getByText('Comment report')).toBeVisible();
  await expect(page.getByText('Their last comments')).toBeVisible();
  await page.getByRole('button', { name: 'Take action' }).click();
  await expect(result(page)).toHaveText('Marked as actioned.');
  await expect(page.getByText('#5001 · actioned')).toBeVisible();

  await page.goto('/staff/report/5008');
  await expect(page.getByText('Watch report')).toBeVisible();
  // Seeing two images first gives the later count of zero its meaning: on a page still loading,
  // zero would pass without anything having been removed.
  await expect(page.getByRole('img', { name: 'As shelves show it' })).toHaveCount(2);
  await audit(page);
  await page.getByRole('button', { name: 'Remove its photos' }).click();
  await expect(result(page)).toHaveText('Its photos were removed.');
  await expect(page.getByRole('img', { name: 'As shelves show it' })).toHaveCount(0);

  await page.goto('/staff/report/5016');
  await page.getByRole('button', { name: 'Dismiss and show again' }).click();
  await expect(result(page)).toHaveText('Dismissed, and it shows again.');
  await expect(page.getByText('Hidden from other members')).toHaveCount(0);

  await page.goto('/staff/report/5010');
  await expect(page.getByText('Store sighting report')).toBeVisible();
  await expect(
    page.getByText(
      'This sighting is over 30 days old and no longer linked to an account, so taking action pauses nobody.',
    ),
  ).toBeVisible();
});

test('the reports screen: the meetup queue’s buttons, Ask Lumo’s under-18 cases and the other reports grouped', async ({
  page,
}, info) => {
  await staffSignedIn(page, info);
  await page.goto('/staff');
  await page.getByRole('button', { name: /^Per-source view/ }).click();
  await expect.poll(() => path(page)).toBe('/staff/reports');
  await expect(page.getByText('Meetups, Ask Lumo, then the rest')).toBeVisible();
  // One message element serves all the meetup buttons. Each press is followed by its own expected
  // text, so an earlier message can't stand in for a later one.
  const message = page.getByTestId('meetup-queue-message');

  // This member has two pauses, one from the report and one from no-shows. Lifting the first
  // leaves the second running, which is why the message still names a date.
  await page.getByRole('button', { name: 'Lift pause and dismiss' }).first().click();
  await expect(message).toHaveText(
    /^Dismissed, and the report’s pause is lifted\. Still paused until .+ \(after no-shows\)\.$/,
  );
  await page.getByRole('button', { name: 'Confirm no-show' }).click();
  await expect(message).toHaveText('Confirmed: it counts.');
  await page.getByRole('button', { name: 'Mark as seen' }).click();
  await expect(message).toHaveText('Marked as seen.');
  await page.getByRole('button', { name: 'Pause 30 days' }).first().click();
  await expect(message).toHaveText('@askedage is paused for 30 days.');
  await audit(page);
  await page.getByRole('button', { name: 'Cancel every upcoming meetup' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Cancel them all' }).click();
  await expect(message).toHaveText('Every confirmed upcoming meetup was cancelled.');

  await page.getByRole('tab', { name: 'Ask Lumo' }).click();
  const ask = page.getByTestId('report-section-message');
  await page.getByRole('button', { name: 'They’re 18 or over: turn back on' }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Turn back on', exact: true })
    .click();
  await expect(ask).toHaveText('Ask Lumo is back on for @maybeteen.');
  await expect(page.getByRole('button', { name: 'They’re 18 or over: turn back on' })).toHaveCount(
    0,
  );

  await page.getByRole('tab', { name: 'Other reports' }).click();
  // The staff home's queue stays mounted under this screen: only what shows counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  const spam = shown('Spam ×3');
  await expect(spam).toBeVisible();
  // Three reports about one account share a single group, so the name shows once while the count
  // beside the reason reads ×3.
  await expect(shown('About @spamking')).toHaveCount(1);
  await audit(page);
  await page
    .getByTestId('report-group-post-p77')
    .getByRole('button', { name: 'Take action' })
    .click();
  // The group's first report is settled; its other two still group together.
  await expect(shown('Spam ×2')).toBeVisible();
  await expect(shown('Spam ×3')).toHaveCount(0);
});

test('not staff: “Report” over no access; staff: a report id that can’t be a path, and the under-18 ban from Ask Lumo', async ({
  page,
}, info) => {
  // The account starts without staff standing and is given it halfway through. The same sign-in
  // then covers both sides, and the next page load picks up the change.
  const acct = await staffSignedIn(page, info, { handle: 'cardfan2', staff: false });
  await page.goto('/staff/report/5001');
  await expect(page.getByText('This account doesn’t have staff access.')).toBeVisible();
  await expect(page.getByText('Report', { exact: true })).toBeVisible();

  await post(page, '/__test/staff', { token: acct.token, staff: true });
  // A browser turns "%2e%2e" into a step up before the app sees it: it never reads a report.
  const reads: string[] = [];
  // The listener has to be in place before the navigation, or a read sent during page load would
  // go unrecorded.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/admin/reports')) reads.push(r.url());
  });
  await page.goto('/staff/report/%2e%2e');
  // The address resolves as a parent step: "/staff/report/%2e%2e" drops "report" and becomes
  // "/staff/". Waiting for the path to settle comes first, because the check on the recorded reads
  // looks just once and doesn't retry.
  await expect.poll(() => path(page)).not.toBe('/staff/report/..');
  expect(reads).toEqual([]);

  await page.goto('/staff/reports');
  await page.getByRole('tab', { name: 'Ask Lumo' }).click();
  await page.getByRole('button', { name: 'Ban: under 18…' }).click();
  await expect.poll(() => path(page)).toBe('/staff/member/maybeteen');
  // The ban isn't made from the Ask Lumo tab. Its button leads to the member's page, where the
  // under-18 reason is already chosen for staff to confirm.
  await expect(page.getByRole('radio', { name: 'Tavrel is for adults 18 and over' })).toBeChecked();
});
