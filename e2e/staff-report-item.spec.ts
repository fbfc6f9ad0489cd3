/*
 * Ada's watch is set up straight through the API, then reported through the interface by a second
 * member, Bo, and read by staff in a browser of their own. The id in the answer to Bo's report is
 * what carries over from the member's half to the staff half, where it picks the page to open.
 * Ada's calls use her own token, so the page can stay free for Bo to sign in on.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { jpeg, resetServer, signedIn } from './helpers';
import { browserWithKey, post, STAFF_NOW, STAFF_ZONE } from './staff';

// A member reports another member's watch from its page on that member's profile; staff open
// the report and read whose watch it is, with the watch and its photo as its page shows them.
test.use({ timezoneId: STAFF_ZONE });

/**
 * Sends one API call as whoever owns the token, whatever account the page itself is signed in
 * with. A refused call fails here with its path and body, so a broken setup step isn't mistaken
 * for a fault in the screens tested later.
 */
async function as(page: Page, token: string, method: string, path: string, data?: object) {
  const res = await page.request.fetch(path, {
    method,
    data,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
  return (await res.json()) as Record<string, unknown>;
}

test('a member’s report of another member’s shown watch reaches staff with its owner and photo', async ({
  page,
  browser,
}, info) => {
  await resetServer(page);
  await post(page, '/__test/clock', { now: new Date(STAFF_NOW).toISOString() });
  await post(page, '/__test/item-offer', { photos: { watch: 'public' } });
  const ada = (await post(page, '/__test/account', { handle: 'ada_owner' })).token as string;
  const watch = await as(page, ada, 'POST', '/api/me/holdings', {
    category: 'watch',
    line: { label: 'Seiko' },
    name: 'Diver',
    condition: 'excellent',
  });
  await as(page, ada, 'POST', `/api/me/holdings/${watch.id as string}/photos`, {
    image: jpeg(800, 600),
    thumb: jpeg(200, 150),
  });
  // The watch is created without a visibility, so it is put on the profile here, with its photos,
  // before Bo goes looking for it.
  await as(page, ada, 'PATCH', `/api/me/holdings/${watch.id as string}`, {
    visibility: 'profile',
    showPhotos: true,
  });

  // Bo's way in: Ada's profile, then the watch shown there.
  await signedIn(page, info, { handle: 'bo_reports' });
  await page.goto('/u/ada_owner');
  const diver = page.getByRole('button', { name: /Diver/ }).first();
  await expect(diver).toBeVisible();
  await audit(page);
  await diver.click();
  const report = page.getByRole('button', { name: 'Report this watch' });
  await expect(report).toBeVisible();
  await audit(page);
  await report.click();
  const sheet = page.getByRole('dialog', { name: 'Report this watch' });
  await sheet.getByRole('radio', { name: 'Spam' }).click();
  await audit(page);
  // Waiting starts before the click that sends the report: a quick answer could otherwise arrive
  // with nobody listening, and the id would be lost.
  const filed = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/reports',
  );
  await sheet.getByRole('button', { name: 'Send report' }).click();
  const id = ((await (await filed).json()) as { id: number }).id;
  await expect(sheet.getByText('Thanks for telling us')).toBeVisible();
  await audit(page);

  const amy = await post(page, '/__test/account', { handle: 'mod_amy' });
  await post(page, '/__test/staff', { token: amy.token, staff: true });
  const staff = await browserWithKey(browser, info, amy.token as string);
  try {
    const s = staff.page;
    await s.goto(`/staff/report/${id}`);
    await expect(s.getByText(`#${id} · open`)).toBeVisible();
    await expect(s.getByRole('heading', { name: 'Watch report' })).toBeVisible();
    await expect(s.getByText('Diver · Seiko', { exact: true })).toBeVisible();
    await expect(s.getByRole('img', { name: 'As shelves show it' })).toBeVisible();
    await expect(s.getByRole('img', { name: 'As the item’s page shows it' })).toBeVisible();
    await expect(s.getByRole('link', { name: "Open @ada_owner's member page" })).toBeVisible();
    await expect(s.getByText('@ada_owner’s account', { exact: true })).toBeVisible();
    await audit(s);
  } finally {
    await staff.close();
  }
});
