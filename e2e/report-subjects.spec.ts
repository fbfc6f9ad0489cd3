import type { Page, TestInfo } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { isWide, resetServer, signedIn } from './helpers';
import {
  browserWithKey,
  loadEveryPage,
  openStaffFromHome,
  post,
  STAFF_NOW,
  STAFF_ZONE,
} from './staff';
import { openOfferFromTrades } from './trade';

// Reports name whom they are about: a member reports a meetup for safety and a comment; staff
// open both from the queue and see the member, what was reported and the account actions, and
// suspend from the meetup report. The staff home's Open tile counts the queue it shows.
test.use({ timezoneId: STAFF_ZONE });

const path = (page: Page) => new URL(page.url()).pathname;

/** Sends the open report form with the reason picked; the report's id. */
async function sendReport(page: Page, reason: RegExp): Promise<number> {
  await page.getByRole('radio', { name: reason }).click();
  const filed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/reports',
  );
  await page.getByRole('button', { name: 'Send report' }).click();
  const id = ((await (await filed).json()) as { id: number }).id;
  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeVisible();
  return id;
}

const queueRows = (s: Page) => s.getByTestId(/^queue-row-/);

/**
 * The staff home from the Home tab with every page of its queue loaded, scrolled to its top; a
 * step down the list. The queue draws only the rows near where it is scrolled.
 */
async function wholeQueue(s: Page) {
  await openStaffFromHome(s);
  await expect(queueRows(s).first()).toBeVisible();
  await loadEveryPage(s);
  const box = s.viewportSize()!;
  await s.mouse.move(box.width * 0.7, box.height / 2);
  await s.mouse.wheel(0, -100_000);
  return () => s.mouse.wheel(0, box.height * 0.6);
}

/** Opens the queue's row of `key`, scrolling down the list to it. */
async function openQueueRow(s: Page, key: string, down: () => Promise<void>) {
  const row = s.getByTestId(`queue-row-${key}`);
  await expect
    .poll(
      async () => {
        if ((await row.count()) === 0) {
          await down();
          return false;
        }
        // A row drawn at the edge the list is leaving may go again: it is brought to the middle
        // first, and looked for again if it went.
        try {
          await row.evaluate((el) => el.scrollIntoView({ block: 'center' }), undefined, {
            timeout: 1000,
          });
          await row.click({ timeout: 5000 });
          return true;
        } catch {
          return false;
        }
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** The feed from the Trade tab's header (the sidebar's link on a wide screen), then post 79. */
async function openRowansPost(page: Page, info: TestInfo) {
  await page.goto('/');
  if (isWide(info)) {
    await page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('link', { name: 'Feed' })
      .click();
  } else {
    await page.getByRole('tab', { name: 'Trade', exact: true }).click();
    await page.getByRole('button', { name: 'Feed', exact: true }).click();
  }
  await page.getByRole('link', { name: 'View all 12 comments' }).first().click();
  await expect(page).toHaveURL(/\/post\/79$/);
}

test('a meetup safety report and a comment report name their member for staff, and a suspension from the meetup report resolves it', async ({
  page,
  browser,
}, info) => {
  await resetServer(page);
  await page.clock.install({ time: STAFF_NOW });
  await post(page, '/__test/clock', { now: new Date(STAFF_NOW).toISOString() });
  const amy = await post(page, '/__test/account', { handle: 'mod_amy' });
  await post(page, '/__test/staff', { token: amy.token, staff: true });

  // The member, with a confirmed meetup with Ben.
  const ana = await signedIn(page, info, { handle: 'ana_reports' });
  await post(page, '/__test/account', { handle: 'ben_reported', displayName: 'Ben Reported' });
  const seeded = await post(page, '/__test/trades', {
    token: ana.token,
    offers: [
      {
        with: 'ben_reported',
        status: 'accepted',
        meetup: { status: 'confirmed', actions: ['report'] },
      },
    ],
  });
  const offerId = (seeded.ids as number[])[0];
  await post(page, `/__test/trades/${offerId}/chat`, {
    token: ana.token,
    messages: [{ from: 'them', body: 'Come alone, bring cash.' }],
  });

  await openOfferFromTrades(page, info, offerId, 'Ben Reported');
  await page.getByRole('link', { name: 'Report this meetup' }).click();
  const meetupReport = await sendReport(page, /^Threatened or unsafe at a meetup\./);

  // A comment on Rowan's post, reported from its menu.
  const listed = await page.request.get('/api/feed/posts/79/comments', {
    headers: { authorization: `Bearer ${ana.token}` },
  });
  const [first] = (
    (await listed.json()) as { comments: { body: string; author: { handle: string } }[] }
  ).comments;
  const commentBody = first.body;
  await openRowansPost(page, info);
  const row = page.getByTestId('comment-row').filter({ hasText: commentBody }).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.getByRole('button', { name: 'More options for this comment' }).click();
  await page.getByRole('button', { name: 'Report this comment' }).click();
  const commentReport = await sendReport(page, /^Spam\./);

  const staff = await browserWithKey(browser, info, amy.token as string);
  try {
    const s = staff.page;
    // The meetup report, in the Safety lane: its member, the meetup and its chat, and the
    // account actions.
    await openStaffFromHome(s);
    await s.getByRole('button', { name: 'Safety', exact: true }).click();
    const meetupRow = s.getByTestId(`queue-row-report-${meetupReport}`);
    await expect(meetupRow).toContainText('@ben_reported');
    await meetupRow.click();
    await expect.poll(() => path(s)).toBe(`/staff/report/${meetupReport}`);
    await expect(s.getByRole('link', { name: /^Open @ben_reported.s member page$/ })).toBeVisible();
    await expect(s.getByText('@ben_reported · meetups paused', { exact: true })).toBeVisible();
    await expect(s.getByText('No evidence for this kind of report.')).toHaveCount(0);
    await expect(s.getByText('Come alone, bring cash.').filter({ visible: true })).toBeVisible();
    await expect(s.getByRole('button', { name: 'Suspend…' })).toBeVisible();
    await expect(s.getByRole('button', { name: 'Ban…' })).toBeVisible();
    await audit(s);

    await s.getByRole('button', { name: 'Suspend…' }).click();
    const sheet = s.getByRole('dialog', { name: 'Suspend @ben_reported' });
    await expect(sheet.getByRole('checkbox', { name: 'Also resolve this report' })).toBeChecked();
    await sheet.getByRole('button', { name: 'Suspend', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(s.getByTestId('staff-report-result')).toHaveText(/1 report resolved\.$/);
    await expect(s.getByText(`#${meetupReport} · actioned`)).toBeVisible();

    // The Open tile counts the rows of the whole queue, as its pages read.
    const down = await wholeQueue(s);
    const keys: string[] = [];
    for (let next: string | null = ''; next !== null;) {
      const cursor: string = next ? `&cursor=${encodeURIComponent(next)}` : '';
      const res = await s.request.get(`/api/admin/queue?lane=all&limit=50${cursor}`, {
        headers: { authorization: `Bearer ${amy.token as string}` },
      });
      const got = (await res.json()) as { items: { key: string }[]; next: string | null };
      keys.push(...got.items.map((i) => i.key));
      next = got.next;
    }
    await expect(s.getByTestId('staff-tile-open')).toHaveText(
      new RegExp(`(^|\\D)${keys.length}(\\D|$)`),
    );
    expect(keys).not.toContain(`report-${meetupReport}`);
    expect(keys).toContain(`report-${commentReport}`);

    // The comment report, the newest row: its author and what they wrote.
    await openQueueRow(s, `report-${commentReport}`, down);
    await expect.poll(() => path(s)).toBe(`/staff/report/${commentReport}`);
    await expect(
      s.getByRole('link', { name: new RegExp(`^Open @${first.author.handle}.s member page$`) }),
    ).toBeVisible();
    await expect(s.getByText(commentBody).filter({ visible: true })).toBeVisible();
    await expect(s.getByText('No evidence for this kind of report.')).toHaveCount(0);
    await expect(s.getByRole('button', { name: 'Suspend…' })).toBeVisible();
    await audit(s);
  } finally {
    await staff.close();
  }
});
