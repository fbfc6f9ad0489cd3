/*
 * Checks the movers card for a collection whose ten cards are seeded before the test. The one test
 * walks a single page through the side tabs, the 7 and 30 day ranges and the jump to the sorted
 * list, so each step starts from the side and range the last one left. Errors are gathered from
 * before the first load and compared with an empty list at the end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';

// Over 7 days three of these rose and seven fell; over 30 days four rose and six fell (the
// movers card ranks five a side).
const CARDS = [
  'base1-2',
  'base1-3',
  'base1-4',
  'base1-5',
  'base1-6',
  'base1-7',
  'base1-8',
  'base1-11',
  'base1-10',
  'op:op01-002',
];

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  const { token } = await signedIn(page, info);
  // The holdings go to the account behind this token, so sign-in has to come first, and the reset
  // before both.
  const res = await page.request.post('/__test/collection', {
    data: { token, holdings: CARDS.map((cardId) => ({ cardId })) },
  });
  expect(res.ok()).toBeTruthy();
});

const card = (page: Page) => page.getByTestId('cards-segment');

test('movers show either side, follow the range and lead to the list by change', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/collection');
  // Three risers fit under the five-a-side cap, so the tab counts 3; the seven fallers are cut to
  // "Down · 5".
  const up = card(page).getByRole('tab', { name: 'Up · 3' });
  await expect(up).toHaveAttribute('aria-selected', 'true');
  await expect(card(page).getByText(/^Biggest changes in value over 7 days/)).toBeVisible();
  await expect(
    card(page).getByRole('button', { name: /, up \$[\d,.]+.* over 7 days$/ }),
  ).toHaveCount(3);

  await card(page).getByRole('tab', { name: 'Down · 5' }).click();
  await expect(card(page).getByRole('tab', { name: 'Down · 5' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card(page).getByRole('button', { name: /, down \$/ })).toHaveCount(5);

  // A new range keeps the side chosen.
  await card(page).getByRole('radio', { name: '30 days' }).click();
  await expect(card(page).getByRole('radio', { name: '30 days' })).toBeChecked();
  // Six fell over 30 days, so the capped label still reads 5. The row names ending in "over 30
  // days" are what prove the range changed.
  const down = card(page).getByRole('tab', { name: 'Down · 5' });
  await expect(down).toHaveAttribute('aria-selected', 'true');
  await expect(card(page).getByRole('button', { name: /, down \$.* over 30 days$/ })).toHaveCount(
    5,
  );

  // "See all" sorts the cards below by change, in the side's order, as a list.
  await card(page).getByRole('button', { name: 'See all by change, low to high' }).click();
  await expect(
    card(page).getByRole('button', { name: /^Sort: Change over .+, low to high$/ }),
  ).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Show as grid' })).toBeVisible();
  // Four risers belong to the 30 day range; the 7 day one would give "Up · 3" and this tab would
  // not be found.
  await card(page).getByRole('tab', { name: 'Up · 4' }).click();
  await card(page).getByRole('button', { name: 'See all by change, high to low' }).click();
  await expect(
    card(page).getByRole('button', { name: /^Sort: Change over .+, high to low$/ }),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
