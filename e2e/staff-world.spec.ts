import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { openAccount, resetServer, signedIn } from './helpers';
import { openFeed, postCard, seedPosts } from './social';
import { browserWithKey, openStaffFromHome, post, STAFF_NOW, STAFF_ZONE } from './staff';

// One staff world: the member's report and the fixture's reports open from the queue, and the
// Staff row counts what the queue holds.
test.use({ timezoneId: STAFF_ZONE });

const path = (page: Page) => new URL(page.url()).pathname;

/** The Staff row's "<n> safety · <n> open" counts, read from its spoken name. */
async function staffRowCounts(page: Page) {
  const row = page.getByRole('button', { name: /^Staff.* safety · \d+ open/ });
  await row.first().scrollIntoViewIfNeeded();
  const name = (await row.first().getAttribute('aria-label')) ?? (await row.first().innerText());
  const m = /(\d+) safety · (\d+) open/.exec(name)!;
  return { safety: Number(m[1]), open: Number(m[2]) };
}

test('a member’s post report and the fixture’s reports open from the queue, and the Staff rows count the queue', async ({
  page,
  browser,
}, info) => {
  await resetServer(page);
  await post(page, '/__test/clock', { now: new Date(STAFF_NOW).toISOString() });
  const ann = await signedIn(page, info, { handle: 'ann_member' });

  // The member reports a post from the feed.
  await seedPosts(page, ann, [
    { author: 'hazelfoil', cards: ['base1-7'], headline: 'shows a suspicious card' },
  ]);
  await openFeed(page);
  await postCard(page, 'Hazel Foil', 'shows a suspicious card')
    .getByRole('button', { name: 'More options for this post' })
    .click();
  await page.getByRole('button', { name: /^Report this post\. Scams, fakes/ }).click();
  await page.getByRole('radio', { name: /^Fake or misdescribed card\./ }).click();
  const filed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/reports',
  );
  await page.getByRole('button', { name: 'Send report' }).click();
  const id = ((await (await filed).json()) as { id: number }).id;
  await expect(page.getByRole('heading', { name: 'Thanks for telling us' })).toBeVisible();

  const amy = await post(page, '/__test/account', { handle: 'mod_amy' });
  await post(page, '/__test/staff', { token: amy.token, staff: true });
  const staff = await browserWithKey(browser, info, amy.token as string);
  try {
    const s = staff.page;
    await s.goto('/');
    const home = await staffRowCounts(s);
    expect(home.safety).toBeGreaterThan(0);
    // The list draws only the rows near the screen, so the rows are counted as the pages arrive.
    const keys = new Set<string>();
    s.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.pathname !== '/api/admin/queue' || url.searchParams.get('lane') !== 'all') return;
      const body = (await r.json().catch(() => ({}))) as { items?: { key: string }[] };
      for (const item of body.items ?? []) keys.add(item.key);
    });
    await openStaffFromHome(s);
    await expect.poll(() => path(s)).toBe('/staff');
    await expect(s.getByTestId('staff-tile-safety')).toContainText(String(home.safety));

    // Every row of the queue, past its first page: as many as the Staff row says are open.
    const rows = s.getByTestId(/^queue-row-/);
    await expect(rows.first()).toBeVisible();
    const more = s.getByRole('button', { name: 'Load more' });
    await expect(async () => {
      if ((await more.count()) > 0) await more.click();
      expect(keys.size).toBe(home.open);
    }).toPass({ timeout: 60_000 });
    await expect(more).toHaveCount(0);

    // The member's report of a post opens its page with the post.
    const mine = s.getByTestId(`queue-row-report-${id}`);
    await mine.scrollIntoViewIfNeeded();
    await mine.click();
    await expect.poll(() => path(s)).toBe(`/staff/report/${id}`);
    await expect(s.getByText(`#${id} · open`)).toBeVisible();
    await expect(
      s.getByText('shows a suspicious card', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await audit(s);

    // A fixture row opens its own report, not "No report has that number."
    await s.goBack();
    await expect.poll(() => path(s)).toBe('/staff');
    const first = s.getByTestId('queue-row-report-3201');
    await first.scrollIntoViewIfNeeded();
    await first.click();
    await expect.poll(() => path(s)).toBe('/staff/report/3201');
    await expect(s.getByText('#3201 · open')).toBeVisible();
    await expect(s.getByText('No report has that number.')).toHaveCount(0);

    // The Account screen's Staff row counts the same queue.
    await openAccount(s, info);
    expect(await staffRowCounts(s)).toEqual(home);
  } finally {
    await staff.close();
  }
});
