// Signing in as staff for the staff console's walks: an account with the handle, marked staff
// with the permissions given (every permission without a list), and both clocks fixed.
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';

import { expect, standInURL } from './fixtures';
import { configSlot, resetServer, signedIn, type TestAccount } from './helpers';

/** A Monday noon in Pacific time; the staff screens show days in Pacific time. */
export const STAFF_NOW = Date.parse('2026-03-02T20:00:00Z');
export const STAFF_ZONE = 'America/Los_Angeles';

export async function post(page: Page, path: string, data: object) {
  const res = await page.request.post(path, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A fresh stand-in with its clock at `STAFF_NOW` (set before the first staff read, so the
 * console's fixture times count from it), and the page signed in as `handle`.
 */
export async function staffSignedIn(
  page: Page,
  info: TestInfo,
  opts: { handle?: string; permissions?: string[]; staff?: boolean } = {},
): Promise<TestAccount> {
  await resetServer(page);
  await page.clock.install({ time: STAFF_NOW });
  await post(page, '/__test/clock', { now: new Date(STAFF_NOW).toISOString() });
  const acct = await signedIn(page, info, { handle: opts.handle ?? 'mod_amy' });
  if (opts.staff !== false) {
    await post(page, '/__test/staff', {
      token: acct.token,
      staff: true,
      ...(opts.permissions ? { permissions: opts.permissions } : {}),
    });
  }
  return acct;
}

/** The way in: the Staff row of the Home tab's more list, at the foot of the page. */
export async function openStaffFromHome(page: Page) {
  await page.goto('/');
  const row = page.getByRole('button', { name: /^Staff/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/**
 * Presses the list's "Load more" until it goes, or until `until` is on the page. Each press waits
 * for its page to come in (the button reads "Loading…" until then), so the list's end is told by
 * the button going, never by a moment between two pages.
 */
export async function loadEveryPage(page: Page, until?: Locator) {
  const more = page.getByRole('button', { name: 'Load more' });
  const busy = page.getByRole('button', { name: 'Loading…' });
  while ((await more.count()) > 0 && (!until || (await until.count()) === 0)) {
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).searchParams.has('cursor'),
    );
    await more.click();
    await answered;
    await expect(busy).toHaveCount(0);
  }
}

/** A second browser signed in with this key, on the staff walks’ clocks and zone. */
export async function browserWithKey(browser: Browser, info: TestInfo, token: string) {
  const context = await browser.newContext({
    baseURL: standInURL,
    timezoneId: STAFF_ZONE,
    viewport: info.project.use.viewport ?? undefined,
  });
  const page = await context.newPage();
  await page.clock.install({ time: STAFF_NOW });
  const vault = JSON.stringify({ active: { [configSlot(standInURL)]: token }, parked: {} });
  await page.addInitScript((text) => {
    try {
      if (!window.localStorage.getItem('tavrel.keys'))
        window.localStorage.setItem('tavrel.keys', text);
    } catch {
      // Nothing to seed there.
    }
  }, vault);
  return { page, close: () => context.close() };
}
