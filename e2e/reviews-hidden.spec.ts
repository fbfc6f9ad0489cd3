/*
 * Seeds one trader and two reviewers through test endpoints, has each reviewer trade with and
 * review the trader, then reads the trader's profile in the browser as a fourth member. That
 * member blocks one reviewer from the reviewer's own profile and opens the trader's profile again,
 * where the figures must have changed. The seeding calls run in order, because a review needs a
 * trade id and a trade needs both accounts. The page is audited at the end, in its state after the
 * block.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { resetServer, shown, signedIn } from './helpers';

// A reviewer the viewer blocks takes their review out of the list, and out of the count and
// the stars above it.
type Made = { token: string };

async function made(page: Page, handle: string, displayName: string): Promise<Made> {
  const res = await page.request.post('/__test/account', { data: { handle, displayName } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Made;
}

/** A finished trade between the two, and the reviewer's review of the other. */
async function reviewed(
  page: Page,
  by: Made & { handle: string },
  of: string,
  rating: number,
  comment: string,
) {
  const seeded = await page.request.post('/__test/trades', {
    data: { token: by.token, offers: [{ with: of, status: 'accepted' }] },
  });
  // The seeded trade's id goes into both later paths. The trade is marked received by both sides
  // before the review is posted with the reviewer's own token, so the review belongs to that
  // reviewer and not to the signed-in viewer.
  const [id] = ((await seeded.json()) as { ids: number[] }).ids;
  await page.request.post(`/__test/trades/${id}`, {
    data: { received: { [by.handle]: true, [of]: true } },
  });
  const res = await page.request.post(`/api/trades/${id}/review`, {
    data: { rating, comment },
    headers: { authorization: `Bearer ${by.token}` },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
}

test('the reviews heading and the stars count only the reviews left after a block', async ({
  page,
}, info) => {
  await resetServer(page);
  await signedIn(page, info, { handle: 'eve_reads', displayName: 'Eve' });
  await made(page, 'pat_rated', 'Pat Rated');
  const ana = { ...(await made(page, 'ana_rates', 'Ana Rates')), handle: 'ana_rates' };
  const kim = { ...(await made(page, 'kim_rates', 'Kim Rates')), handle: 'kim_rates' };
  await reviewed(page, ana, 'pat_rated', 5, 'Smooth trade');
  await reviewed(page, kim, 'pat_rated', 1, 'Never again');

  const view = shown(page);
  await page.goto('/u/pat_rated');
  await expect(view.getByText('Trader reviews (2)')).toBeVisible({ timeout: 20_000 });
  // Ratings 5 and 1 average (5 + 1) / 2 = 3.0, so losing either review moves the figure.
  await expect(view.getByText('3.0', { exact: true })).toBeVisible();
  await expect(view.getByText('2 trades · 2 reviews', { exact: true })).toBeVisible();
  await expect(view.getByText('Never again')).toBeVisible();

  await page.goto('/u/kim_rates');
  await page.getByRole('button', { name: 'More options for @kim_rates' }).click();
  await page.getByRole('button', { name: /^Block @kim_rates/ }).click();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(view.getByText(/^You blocked Kim Rates\./)).toBeVisible();

  await page.goto('/u/pat_rated');
  await expect(view.getByText('Trader reviews (1)')).toBeVisible({ timeout: 20_000 });
  await expect(view.getByText('5.0', { exact: true })).toBeVisible();
  // Only the review count drops: the trade with the blocked reviewer still counts, so trades stay
  // at 2.
  await expect(view.getByText('2 trades · 1 review', { exact: true })).toBeVisible();
  await expect(view.getByText('Smooth trade')).toBeVisible();
  // A count of zero would also hold on a page still loading, so this follows the checks that the
  // remaining review is on show.
  await expect(view.getByText('Never again')).toHaveCount(0);
  await audit(page);
});
