/*
 * Covers the waitlist pill on a pack's inside page: joining, leaving, a failed join and a waitlist
 * that is not offered. The hook only resets the server, so each test signs in for itself, and the
 * one that leaves keeps the token to join through the API. Faults and seeded state are put in
 * place before `openInside`, because the pill takes its first state from what the page reads on
 * opening.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, openInside as openOn, resetServer, signedIn } from './helpers';

/**
 * Fixes the pack, so all the tests here look at the same page.
 */
const openInside = (page: Page) => openOn(page, 'Orbit');

const pill = (page: Page, name: RegExp) => page.getByRole('button', { name });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('joining the launch waitlist', async ({ page }, info) => {
  await signedIn(page, info);
  // The answer is held back by 800 ms so that the short-lived saving label can be seen.
  await addFaults(page, [{ method: 'POST', path: '/api/waitlist', action: 'delay:800' }]);
  await openInside(page);
  await pill(page, /^Notify me when packs go on sale$/).click();
  await expect(page.getByText('Saving…')).toBeVisible();
  await expect(page.getByText('You’re on the list')).toBeVisible();
  await expect(page.getByText('We’ll notify you in the app when packs go on sale.')).toBeVisible();
});

test('leaving the list from the leave box', async ({ page }, info) => {
  const { token } = await signedIn(page, info);
  // Joined through the API, so the page opens with the member already on the list.
  const res = await page.request.post('/api/waitlist', {
    data: { topic: 'packs' },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBeTruthy();
  await openInside(page);
  // Only the start of the name is fixed, as the pill's label may go on after these words. Pressing
  // it opens the question and does not leave yet.
  await pill(page, /^You’re on the list/).click();
  await expect(
    page.getByText('Leave the list? You won’t get the note when packs go on sale.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Leave this list' }).click();
  await expect(page.getByText('You left the list.')).toBeVisible();
  // Back at the first label, the member could join again.
  await expect(page.getByText('Notify me', { exact: true })).toBeVisible();
});

test('a failed join keeps Notify me with the error', async ({ page }, info) => {
  await signedIn(page, info);
  await addFaults(page, [{ method: 'POST', path: '/api/waitlist', action: 'status:500' }]);
  await openInside(page);
  await pill(page, /^Notify me when packs go on sale$/).click();
  await expect(page.getByText('Couldn’t save that. Try again later.')).toBeVisible();
  // The label must not move on to the joined state when the server has refused.
  await expect(page.getByText('Notify me', { exact: true })).toBeVisible();
});

test('a waitlist that is not offered hides the pill', async ({ page }, info) => {
  await signedIn(page, info);
  // A 404 on reading the member's waitlist is how the page learns that the feature is not offered.
  await addFaults(page, [{ method: 'GET', path: '/api/me/waitlist', action: 'status:404' }]);
  await openInside(page);
  // Other content of the page is awaited first; otherwise the missing pill might just mean that
  // nothing has loaded.
  await expect(page.getByText('Chase cards')).toBeVisible();
  await expect(pill(page, /Notify me/)).toHaveCount(0);
});
