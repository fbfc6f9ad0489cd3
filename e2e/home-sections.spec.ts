// The Home tab's movers, set progress and trending, walked as a member meets them: the movers
// of each side and range, the sets being filled, and the trending cards of the chosen game with
// their empty state. A start with no network is walked in home-tab.spec.ts.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';
import { seedAs } from './trade';

// Over 7 days all seven of these Base Set cards rose and none fell; over 30 days four rose and
// three fell. The Paldean Fates card has no price change, so it only starts a second set.
const UP = ['base1-5', 'base1-2', 'base1-9', 'base1-13', 'base1-3', 'base1-53', 'base1-39'];
const SECOND_SET = 'sv3pt5-1';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

const path = (page: Page) => new URL(page.url()).pathname;
const rows = (page: Page) => page.getByTestId('home-mover');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Set progress' })).toBeVisible({
    timeout: 15_000,
  });
}

test('movers give five rows of seven up, an empty side its sentence, and follow the range', async ({
  page,
}) => {
  await seedAs(page, token, '/__test/collection', {
    holdings: [...UP, SECOND_SET].map((cardId) => ({ cardId })),
  });
  await openHome(page);
  await expect(page.getByRole('heading', { name: 'Your movers' })).toBeVisible();
  const up = page.getByRole('tab', { name: 'Up · 5' });
  await expect(up).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).first()).toHaveAttribute(
    'aria-label',
    /, \$[\d,.]+, up \$.* over 7 days$/,
  );

  await page.getByRole('tab', { name: 'Down · 0' }).click();
  await expect(
    page.getByText('None of your cards valued at $1 or more are down over 7 days.'),
  ).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  // A range chip reads the line and the movers of that range; the side chosen stays.
  const line = page.waitForRequest((r) => /\/api\/me\/portfolio\?range=30d(&|$)/.test(r.url()));
  const movers = page.waitForRequest((r) => /\/api\/me\/movers\?range=30d&limit=5/.test(r.url()));
  await page.getByRole('tab', { name: '30 days' }).click();
  await Promise.all([line, movers]);
  await expect(page.getByRole('tab', { name: 'Down · 3' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toHaveAttribute('aria-label', /over 30 days$/);

  // Two sets being filled come before the tile that browses all sets.
  await expect(page.getByRole('button', { name: / percent complete, / })).toHaveCount(2);
  await expect(
    page.getByRole('button', { name: 'Browse all sets. Track a set with a binder' }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Up · 4' }).click();
  await rows(page).first().click();
  await expect.poll(() => path(page)).toBe('/card/base1-5');
  await openHome(page);
});

test('switching to One Piece shows the skeleton, then its own empty trends with its searches', async ({
  page,
}) => {
  await seedAs(page, token, '/__test/collection', {
    holdings: [...UP, SECOND_SET].map((cardId) => ({ cardId })),
  });
  await seedAs(page, token, '/__test/home', { trending: { onepiece: [] } });
  await openHome(page);
  await expect(page.getByRole('heading', { name: 'Trending cards' })).toBeVisible();
  await expect(page.getByRole('button', { name: /, number 1 trending$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: / percent complete, / })).toHaveCount(2);

  // The next game's reads are held a moment, so its loading form shows.
  await addFaults(page, [
    { method: 'GET', path: '/api/sets', action: 'delay:1500' },
    { method: 'GET', path: '/api/trending', action: 'delay:1500' },
  ]);
  await page.getByRole('radio', { name: 'One Piece Card Game' }).click();
  await expect(page.getByRole('heading', { name: 'Trending · One Piece' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading your sets' })).toBeVisible();
  await expect(page.getByText('No sets in progress')).toHaveCount(0);

  await expect(page.getByText('No One Piece trends yet')).toBeVisible();
  await expect(page.getByText('No sets in progress')).toBeVisible();
  await page.getByRole('button', { name: 'Search One Piece' }).click();
  await expect.poll(() => path(page)).toBe('/search');

  await openHome(page);
  await expect(page.getByRole('heading', { name: 'Trending · One Piece' })).toBeVisible();
  await page.getByRole('button', { name: 'Sets', exact: true }).click();
  await expect.poll(() => path(page)).toBe('/sets');
});
