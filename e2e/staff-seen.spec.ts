/*
 * One long pass through the staff screen's three tabs, where later counts depend on earlier steps,
 * so the order of the blocks can't be changed freely. Setup adds waiting stores and three
 * suggestions from a member; the test then works through stores, suggestions and sightings,
 * reading the message and, for many steps, the counters after an action. A second, short test
 * opens the same screen with an account that isn't staff.
 */
import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { post, STAFF_ZONE, staffSignedIn } from './staff';

// The staff review of Seen in store, reached from the staff home: the overview, the store list
// with its mark-all, suggested stores and sightings.
test.use({ timezoneId: STAFF_ZONE });

/**
 * Written as rgb() because the check compares the computed style, and browsers report an opaque
 * colour in that form.
 */
const WARN = 'rgb(255, 176, 32)';
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The chain, city and ZIP are fixed, so suggestions differ by street alone. The returned id is
 * what later finds the suggestion's card on the screen.
 */
async function suggest(page: Page, token: string, address: string) {
  const res = await page.request.post('/api/seen/stores/suggestions', {
    headers: { authorization: `Bearer ${token}` },
    data: { chain: 'target', address, city: 'Austin', zip: '78701' },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  return ((await res.json()) as { id: number }).id;
}

/**
 * The button is looked for inside the dialog, since the page behind it can hold one with the same
 * words, such as "Remove" on a sighting.
 */
async function answerDialog(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
}

test('staff review the store list, suggested stores and sightings, the counters following', async ({
  page,
}, info) => {
  const me = await staffSignedIn(page, info);
  // 698 more beside the fixture's two: 700 stores wait for their map review.
  await post(page, '/__test/seen', { token: me.token, storesWaiting: 698 });
  const member = await post(page, '/__test/account', { handle: 'pip' });
  const ids: number[] = [];
  // Sent one after another, so ids[0] is 12 Oak St, ids[1] is 14 and ids[2] is 16. The suggestion
  // steps below rely on these positions.
  for (const street of ['12 Oak St', '14 Oak St', '16 Oak St']) {
    ids.push(await suggest(page, member.token as string, street));
  }

  await page.goto('/staff');
  await page.getByRole('button', { name: /^Seen in store\. / }).click();
  await expect.poll(() => path(page)).toBe('/staff/seen');

  // Who sees it, and six tiles: only the suggestions wait in amber.
  await expect(page.getByTestId('seen-switch')).toHaveText(
    'Only staff see Seen in store (TAVREL_SEEN).',
  );
  await expect(page.getByTestId(/^seen-tile-/)).toHaveCount(6);
  await expect(page.getByTestId('seen-tile-suggestions')).toHaveCSS('border-top-color', WARN);
  await expect(page.getByTestId('seen-tile-pending')).not.toHaveCSS('border-top-color', WARN);
  await expect(page.getByLabel('Stores waiting for review: 700')).toBeVisible();
  await audit(page);

  // The first page of the waiting stores, marked reviewed together.
  await expect(
    page.getByText('Showing 100 of 700. Load more below, or search to narrow it.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Mark these 100 reviewed' }).click();
  await answerDialog(page, 'Mark these 100 reviewed', 'Mark reviewed');
  await expect(page.getByTestId('seen-message')).toHaveText('100 marked reviewed.');
  // The 100 stores just marked leave the waiting count: 700 − 100 = 600. The last block of this
  // test meets the same 600 again.
  await expect(page.getByLabel('Stores waiting for review: 600')).toBeVisible();
  await expect(page.getByLabel('Stores reviewed: 111')).toBeVisible();

  // One listed store: confirmed by a member's sighting, corrected, closed and reopened.
  await page.getByRole('button', { name: 'Listed', exact: true }).click();
  // Stray spaces and lower case are typed on purpose: the search still has to find "Walgreens
  // Sixth Street".
  await page.getByLabel('Search name, street, city or ZIP').fill('  sixth   street ');
  // The search is read a moment after typing: until it answers the rows are the whole list's,
  // and its answer then replaces them.
  await expect(page.getByTestId(/^seen-store-\d+$/)).toHaveCount(1);
  const row = page.getByTestId('seen-store-6');
  await row.getByRole('button', { name: /^Walgreens Sixth Street, 600 E 6th St/ }).click();
  await row.getByRole('button', { name: 'Confirm', exact: true }).click();
  await row.getByRole('button', { name: 'By a member’s sighting' }).click();
  // The number is typed with a "#" and a stray letter, and the confirmation must still go through.
  await row.getByLabel('The sighting’s number (#)').fill('#10a1');
  // Opening the form can leave more than one "Confirm" in the row, so the last one, the form's, is
  // pressed.
  await row.getByRole('button', { name: 'Confirm', exact: true }).last().click();
  await expect(page.getByTestId('seen-message')).toHaveText('Confirmed.');
  await expect(row.getByText('Confirmed by a member’s sighting', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Stores confirmed: 6')).toBeVisible();
  await row.getByRole('button', { name: 'Correct' }).click();
  await row.getByLabel('ZIP code').fill('78702');
  await row.getByRole('button', { name: 'Save the correction' }).click();
  await expect(page.getByTestId('seen-message')).toHaveText('Corrected.');
  await expect(row.getByText(/corrected by staff$/)).toBeVisible();
  await row.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('seen-message')).toHaveText('Closed.');
  // It stays on the list, closed, with only Reopen.
  await expect(row.getByText('Closed', { exact: true })).toBeVisible();
  await expect(row.getByRole('button', { name: 'Correct' })).toHaveCount(0);
  await row.getByRole('button', { name: 'Reopen' }).click();
  await expect(page.getByTestId('seen-message')).toHaveText('Reopened.');

  // Suggested stores: one approved after a call, one rejected, one matched.
  await page.getByRole('button', { name: 'Suggestions', exact: true }).click();
  // Takes a position in ids, not a store number. The three are settled from last to first, and the
  // waiting count falls from 3 to 2 after the first.
  const suggestion = (i: number) => page.getByTestId(`seen-suggestion-${ids[i]}`);
  await expect(page.getByLabel('Suggested stores waiting: 3')).toBeVisible();
  await suggestion(2).getByRole('button', { name: 'Approve: called' }).click();
  await expect(page.getByTestId('seen-message')).toHaveText('Approved: it shows as confirmed.');
  await expect(suggestion(2)).toHaveCount(0);
  await expect(page.getByLabel('Suggested stores waiting: 2')).toBeVisible();
  await suggestion(1).getByRole('button', { name: 'Reject' }).click();
  await suggestion(1).getByRole('button', { name: 'Not a store' }).click();
  await expect(page.getByTestId('seen-message')).toHaveText('Rejected.');
  await expect(suggestion(0).getByText('On the list in that ZIP')).toBeVisible();
  await suggestion(0).getByRole('button', { name: 'Same as a store on the list' }).first().click();
  await expect(page.getByTestId('seen-message')).toHaveText('Matched to the store on the list.');
  // With one approved, one rejected and one matched, nothing waits any more, so the list is empty
  // and the tile loses its amber edge.
  await expect(page.getByText('Nothing here.')).toBeVisible();
  await expect(page.getByTestId('seen-tile-suggestions')).not.toHaveCSS('border-top-color', WARN);
  await page.getByRole('button', { name: 'Rejected', exact: true }).click();
  // A rejected suggestion isn't deleted: it moves to this filter and keeps who sent it and the
  // reason picked.
  await expect(suggestion(1).getByText(/^Rejected · from @pip · .* · not a store$/)).toBeVisible();

  // Sightings: one hidden as a false report, one removed after asking, the report taken back.
  await page.getByRole('button', { name: 'Sightings', exact: true }).click();
  const first = page.getByTestId('seen-sighting-101');
  // The switch is set before Hide is pressed, so that hiding also records the false report read
  // back below.
  await first.getByRole('switch', { name: 'It was a false report' }).click();
  await first.getByRole('button', { name: 'Hide' }).click();
  await expect(page.getByTestId('seen-message')).toHaveText('#101 is hidden.');
  // Hidden sightings leave the current filter. The same locator finds this one again once the
  // Hidden filter is open.
  await expect(first).toHaveCount(0);
  await page.getByTestId('seen-sighting-102').getByRole('button', { name: 'Remove' }).click();
  await answerDialog(page, 'Remove sighting #102?', 'Remove');
  await expect(page.getByTestId('seen-message')).toHaveText('#102 is removed.');
  await page.getByRole('button', { name: 'Hidden', exact: true }).click();
  await expect(
    first.getByText('A false report is recorded on it: its poster is paused.'),
  ).toBeVisible();
  // Taking back the false report doesn't unhide the sighting. The two are separate, so "Show
  // again" is still on offer afterwards.
  await first.getByRole('button', { name: 'Not a false report' }).click();
  await expect(page.getByTestId('seen-message')).toHaveText(
    '#101: the false report is taken back.',
  );
  await expect(first.getByRole('button', { name: 'Show again' })).toBeVisible();
  await audit(page);

  // Back on Stores, the tab starts afresh.
  await page.getByRole('button', { name: 'Stores', exact: true }).click();
  // The search typed earlier is gone, and so is the Listed filter chosen with it.
  await expect(page.getByLabel('Search name, street, city or ZIP')).toHaveValue('');
  // The waiting stores again: only that filter offers the mark-all.
  await expect(page.getByRole('button', { name: 'Mark these 100 reviewed' })).toBeVisible();
  await expect(
    page.getByText('Showing 100 of 600. Load more below, or search to narrow it.'),
  ).toBeVisible();
});

test('someone who isn’t staff meets the no-access panel under the screen’s title', async ({
  page,
}, info) => {
  await staffSignedIn(page, info, { handle: 'cardfan2', staff: false });
  await page.goto('/staff/seen');
  await expect(page.getByText('This account doesn’t have staff access.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Seen in store' })).toBeVisible();
  // The title alone appears for this account. The line under it and the tab buttons must be
  // absent, so the panel replaces the content and doesn't just sit above it.
  await expect(page.getByText('Stores, suggestions and sightings')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Suggestions', exact: true })).toHaveCount(0);
});
