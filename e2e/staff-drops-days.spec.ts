import type { Page } from '@playwright/test';

import { audit, expect, test } from './fixtures';
import { homeTab, resetServer, signedIn } from './helpers';
import { post } from './staff';

// A day and a month staff set, read by a member in Tokyo days later: staff saved just before
// midnight UTC, when Tokyo was already on the next day, and the calendar still shows the days
// staff typed.
test.use({ timezoneId: 'Asia/Tokyo' });

const DAY_MS = 86_400_000;
const SAVED = Date.parse('2027-03-31T23:30:00Z');
const LATER = SAVED + 5 * DAY_MS;

async function save(page: Page, token: string, name: string, dateStatus: string, day: string) {
  const res = await page.request.post('/api/admin/drops/products', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      name,
      kind: 'booster_box',
      setId: null,
      setName: null,
      dateStatus,
      releaseDate: day,
      sourceUrl: 'https://press.pokemon.com/en/releases/days',
      checkedAt: '2027-03-30',
      status: 'upcoming',
      showScamNote: true,
      hidden: false,
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
}

async function slugOf(page: Page, token: string, name: string) {
  const res = await page.request.get('/api/drops?tz=UTC', {
    headers: { authorization: `Bearer ${token}` },
  });
  const text = JSON.stringify(await res.json());
  return text.match(new RegExp(`"slug":"([^"]+)","name":"${name}"`))![1];
}

test('a day and a month staff set read as set in Tokyo five days later, on the calendar and the product page', async ({
  page,
}, info) => {
  await resetServer(page);
  await page.clock.install({ time: SAVED });
  await post(page, '/__test/clock', { now: new Date(SAVED).toISOString() });
  const acct = await signedIn(page, info, { handle: 'mod_amy' });
  await post(page, '/__test/staff', { token: acct.token, staff: true });
  await save(page, acct.token, 'Days Official Box', 'official', '2027-04-20');
  await save(page, acct.token, 'Days Month Box', 'month', '2027-05');
  const official = await slugOf(page, acct.token, 'Days Official Box');
  const month = await slugOf(page, acct.token, 'Days Month Box');
  // From here on the account reads the calendar as any member does.
  await post(page, '/__test/staff', { token: acct.token, staff: false });

  await post(page, '/__test/clock', { now: new Date(LATER).toISOString() });
  await page.clock.setSystemTime(LATER);
  await page.goto('/');
  await expect(homeTab(page, info)).toBeVisible();
  const tile = page.locator('[data-testid^="drops-tile-"]').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByText('Release calendar')).toBeVisible();

  // The booster boxes only, so the list is short enough that both rows are drawn.
  await page.getByRole('button', { name: 'Booster Boxes' }).click();
  const row = page.getByTestId(`drop-row-${official}`);
  await expect(row).toHaveAccessibleName('Days Official Box. Releases Tue, Apr 20. official');
  await expect(page.getByTestId(`drop-row-${month}`)).toHaveAccessibleName(
    /^Days Month Box\. May 2027\b/,
  );
  await audit(page);

  await row.click();
  await expect(page.getByRole('heading', { name: 'Days Official Box' })).toBeVisible();
  await expect(page.getByLabel('Releases Tue, Apr 20, official date')).toBeVisible();
  await expect(
    page.getByRole('link', { name: 'Source: Pokémon, checked Mar 30' }).first(),
  ).toBeVisible();
});
