// The Home tab as a member meets it: the blocks in their order (two columns on a wide screen),
// the drawn blocks waiting for the live summary, a new member's ways in, a start with no
// network, and the rows that follow the account.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, watchErrors } from './helpers';
import { seedAs } from './trade';

// Cards that moved over 7 days, so the movers section shows.
const MOVED = ['base1-5', 'base1-2', 'base1-9', 'base1-13', 'base1-3'];

// Only the summary itself: the value line and the movers share its prefix.
const SUMMARY = /\/api\/me$/;

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  // An unprotected key, so the protect nudge has its say.
  token = (await signedIn(page, info, { protected: false })).token;
});

const path = (page: Page) => new URL(page.url()).pathname;

/** The protect nudge is due a day after the member first saw the app without protection. */
async function nudgeDue(page: Page) {
  // Runs on every load, so the nudge is due again each time the test opens Home.
  await page.addInitScript(() => {
    // Existing preferences are spread into the new object, so only the nudge's record is replaced;
    // with nothing stored, an empty object is used.
    const prefs = JSON.parse(localStorage.getItem('tavrel.prefs') ?? '{}') as object;
    // Two days back is comfortably past the one-day wait.
    const firstSeen = Date.now() - 2 * 24 * 3600 * 1000;
    localStorage.setItem(
      'tavrel.prefs',
      JSON.stringify({ ...prefs, protectNudge: { firstSeen, dismissals: 0, lastNotNow: 0 } }),
    );
  });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Total Collection Value')).toBeVisible({ timeout: 15_000 });
}

/**
 * A bounding box is null for an element that isn't visible, and reading it would then throw, so
 * visibility is checked first. Positions are relative to the viewport, so values being compared
 * must be read without scrolling in between.
 */
const top = async (l: Locator) => (await l.boundingBox())!.y;
const left = async (l: Locator) => (await l.boundingBox())!.x;

/**
 * The order of the keys is the expected order from top to bottom on a narrow screen. Moving an
 * entry here changes what the order test demands.
 */
const blocks = (page: Page) => ({
  header: page.getByRole('button', { name: 'Account', exact: true }),
  nudge: page.getByText('Keep your account if you lose your phone'),
  value: page.getByText('Total Collection Value'),
  rip: page.getByTestId('rip-hero'),
  series: page.getByTestId('lumo-home-card'),
  notice: page.getByTestId('home-notice').first(),
  scan: page.getByTestId('scan-hero'),
  more: page.getByText('More on Tavrel', { exact: true }),
  movers: page.getByText('Your movers', { exact: true }),
  sets: page.getByText('Set progress', { exact: true }),
  trending: page.getByText('Trending cards', { exact: true }),
  feed: page.getByText('Live feed', { exact: true }),
});

// Seeds something for every block to show, then compares positions: one descending list when
// narrow, two columns when wide. The account is then changed on the server and Home reopened to
// see its rows follow.
test('the blocks stand in their order, side by side when wide, and the rows follow the account', async ({
  page,
}, info) => {
  await seedAs(page, token, '/__test/collection', {
    holdings: MOVED.map((cardId) => ({ cardId })),
  });
  await seedAs(page, token, '/__test/network', { pendingTrades: 2 });
  // Must come before Home opens, since the preferences are written as the page loads.
  await nudgeDue(page);
  await openHome(page);
  const b = blocks(page);
  for (const l of Object.values(b)) await expect(l).toBeVisible();
  await expect(page.getByRole('button', { name: /^2 offers waiting on you\. / })).toBeVisible();
  // Checked before the staff role is seeded, so the later appearance of the row is down to that
  // role.
  await expect(page.getByRole('button', { name: /^Staff/ })).toHaveCount(0);

  const ys: number[] = [];
  if (isWide(info)) {
    // The value and the rip hero in the main column; the notices, scan hero and grid beside.
    const main = await left(b.rip);
    // The value text may be set in from the rip hero's left edge by less than 40 pixels, which
    // allows for padding but not for another column.
    const value = await left(b.value);
    expect(value).toBeGreaterThanOrEqual(main);
    expect(value).toBeLessThan(main + 40);
    expect(Math.abs((await left(b.series)) - main)).toBeLessThan(40);
    const side = await left(b.notice);
    // More than 300 pixels to the right of the main column's edge can only be a second column, not
    // an indent.
    expect(side).toBeGreaterThan(main + 300);
    expect(Math.abs((await left(b.scan)) - side)).toBeLessThan(2);
    expect(await top(b.notice)).toBeLessThan(await top(b.rip));
    // When wide, vertical order is compared within the side column, because blocks in different
    // columns have no order between them.
    for (const l of [b.notice, b.scan, b.more]) ys.push(await top(l));
  } else {
    for (const l of Object.values(b)) ys.push(await top(l));
  }
  // The copy is needed because sort reorders in place and would otherwise compare the list with
  // itself. The numeric comparator matters too: the default compares as text and puts 1000 before
  // 200.
  expect(ys).toEqual([...ys].sort((x, y) => x - y));

  // A staff member who may see the queue gets its row; without the series there is no card.
  await seedAs(page, token, '/__test/staff', { staff: true, permissions: ['queue.view'] });
  await seedAs(page, token, '/__test/features', { lumoastro: false });
  await openHome(page);
  // Waiting for this heading first shows the live summary has arrived, so the missing series card
  // below isn't merely late.
  await expect(page.getByText('More on Tavrel', { exact: true })).toBeVisible();
  await expect(page.getByTestId('lumo-home-card')).toHaveCount(0);
  const staff = page.getByRole('button', { name: /^Staff/ });
  await staff.scrollIntoViewIfNeeded();
  await expect(staff).toBeVisible();
  await staff.click();
  await expect.poll(() => path(page)).toMatch(/^\/staff/);
});

test('the scan hero and the grid wait for the live summary, then stay', async ({ page }) => {
  // The placeholder gives the variable a value until the promise below hands over its real
  // resolver, which happens at once.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // GETs of the summary wait on the promise and other methods go straight through. Once released,
  // the promise stays resolved, so later reads are not held.
  await page.route(SUMMARY, async (route) => {
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('rip-hero')).toBeVisible({ timeout: 15_000 });
  // An absence check passes the instant nothing is there, so the page gets two seconds in which it
  // could wrongly draw the blocks.
  await page.waitForTimeout(2_000);
  await expect(page.getByTestId('scan-hero')).toHaveCount(0);
  await expect(page.getByText('More on Tavrel', { exact: true })).toHaveCount(0);
  release();
  await expect(page.getByTestId('scan-hero')).toBeVisible();
  await expect(page.getByText('More on Tavrel', { exact: true })).toBeVisible();

  // A later failed summary read leaves them in place.
  await page.unroute(SUMMARY);
  // Five failures are queued so that a repeated read on return does not quickly succeed and hide
  // the case.
  await addFaults(page, [{ method: 'GET', path: '/api/me', action: 'status:503', count: 5 }]);
  // Leaving for the notifications and going back makes Home show again while its summary read
  // fails.
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await page.goBack();
  await expect(page.getByTestId('scan-hero')).toBeVisible();
  await expect(page.getByText('More on Tavrel', { exact: true })).toBeVisible();
});

// The browser's share dialog, recorded.
async function stubShare(page: Page) {
  // Installed before the first navigation and run on every load, so the record starts empty each
  // time Home is opened.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data.text ?? '');
      },
    });
  });
}

// No holdings are seeded, which is what makes the first steps appear. Each way in is then followed
// in turn, with Home reopened in between.
test('a new member finds the first steps, the offer, the daily pack and the tiles’ ways in', async ({
  page,
}, info) => {
  await seedAs(page, token, '/__test/network', { pendingTrades: 1 });
  // A ready daily pack is what the rip hero's sentence and gift further down depend on.
  await seedAs(page, token, '/__test/rewards', {
    daily: { on: true, mode: 'pack', ready: true },
    welcome: { on: false, mode: 'pack' },
    invites: true,
  });
  await stubShare(page);
  await openHome(page);

  const scanFirst = page.getByRole('button', {
    name: 'Scan your first card. Point the camera at a card, or search and add it',
  });
  await expect(page.getByText('Get started', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: 'Import a collection. A CSV from Collectr, Dex, another app or a spreadsheet',
    }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: 'Star cards you want. Your wishlist is how trade matches find you',
    }),
  ).toBeVisible();
  if (isWide(info)) {
    // Get started stands in the main column, over the rip hero.
    const panel = page.getByText('Get started', { exact: true });
    const rip = page.getByTestId('rip-hero');
    expect(Math.abs((await left(panel)) - (await left(rip)))).toBeLessThan(40);
    expect(await top(panel)).toBeLessThan(await top(rip));
  }
  // The locator was defined earlier but is looked up at the click, so it still finds the button
  // after the checks above.
  await scanFirst.click();
  await expect.poll(() => path(page)).toBe('/scan');
  await openHome(page);
  await page.getByRole('button', { name: 'Hide getting started' }).click();
  await expect(page.getByText('Get started', { exact: true })).toHaveCount(0);

  // The rip hero: the balance chip and the ready daily pack with its gift.
  const rip = page.getByTestId('rip-hero');
  // The balance is matched as any formatted number, so the test doesn't depend on how many credits
  // a new account receives.
  await expect(rip).toHaveAttribute(
    'aria-label',
    /^Rip a pack\. Balance [\d,.]+ play credits\. Your daily pack is ready\. Play credits have no cash value\.$/,
  );
  await expect(rip.getByText('PLAY CREDITS', { exact: true })).toBeVisible();
  await expect(rip.getByText('Your daily pack is ready.')).toBeVisible();
  await expect(rip.getByTestId('rip-hero-gift')).toBeVisible();

  await page.getByRole('button', { name: /^1 offer waiting on you\. / }).click();
  await expect.poll(() => path(page)).toBe('/trades');

  await openHome(page);
  await page.getByTestId('scan-hero').click();
  await expect.poll(() => path(page)).toBe('/scan');

  await openHome(page);
  await page.getByRole('button', { name: /^Toy shelf\. / }).click();
  await expect.poll(() => path(page)).toBe('/collection');
  // The path is the same for every collection tab, so the selected tab shows that the tile led to
  // the toys.
  await expect(page.getByRole('tab', { name: /^Toys/ })).toHaveAttribute('aria-selected', 'true');

  await openHome(page);
  await page.getByRole('button', { name: /^Watch boxes\. / }).click();
  await expect.poll(() => path(page)).toBe('/rip');
  // The category travels in the query, which the path check above leaves out.
  expect(new URL(page.url()).searchParams.get('category')).toBe('watches');

  await openHome(page);
  await page.getByRole('button', { name: 'Invite a collector' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toHaveLength(1);
  expect(path(page)).toBe('/');
});

test('with no network Home shows what it can, each section its own failure, and no drawn blocks', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Every read fails a moment after it is sent, as with no connection.
  await page.route(/\/api\//, async (route) => {
    // The delay keeps the loading forms on screen long enough to be seen; an immediate failure
    // could replace them before the checks run.
    await new Promise((r) => setTimeout(r, 800));
    await route.abort('internetdisconnected');
  });
  // The shared opening helper can't be used here, since it waits for the total's heading, which
  // must stay absent without a summary. The page itself still loads, because the route blocks just
  // the API paths.
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading your sets' })).toBeVisible({
    timeout: 15_000,
  });
  // This belongs to the loading phase and has to be checked before the failure messages take over.
  await expect(page.getByTestId('card-tile-bone')).toHaveCount(3);
  await expect(page.getByText('Your sets didn’t load.')).toBeVisible();
  await expect(page.getByText('Trending cards didn’t load.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  await expect(page.getByText('Total Collection Value')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' }).first()).toBeVisible();

  const rip = page.getByTestId('rip-hero');
  // With no summary the hero falls back to a general sentence and shows no balance.
  await expect(rip.getByText('See the odds and what’s inside first.')).toBeVisible();
  await expect(rip.getByText('PLAY CREDITS', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Get started', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /offers? waiting on you/ })).toHaveCount(0);
  await expect(page.getByText('Your movers', { exact: true })).toHaveCount(0);
  // Another second lets a late draw show itself before the two absence checks.
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('scan-hero')).toHaveCount(0);
  await expect(page.getByText('More on Tavrel', { exact: true })).toHaveCount(0);
  // Failed requests are expected in this test, so other recorded entries are ignored and just
  // those starting with “pageerror” count.
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);

  // Back online, trending's "Try again" brings its cards.
  await page.unroute(/\/api\//);
  // The sets section has a “Try again” of its own, so the button is found from trending's message:
  // up to the nearest ancestor that contains an element with role="button", then down to the
  // retry. On the ancestor axis, [1] means the closest. The role must be written as an attribute
  // for this to match.
  const trendingRetry = page
    .getByText('Trending cards didn’t load.')
    .locator('xpath=ancestor::*[.//*[@role="button"]][1]')
    .getByRole('button', { name: 'Try again' });
  await trendingRetry.click();
  await expect(page.getByRole('button', { name: /, number 1 trending$/ })).toBeVisible();
  // Retrying one section leaves the others alone, so the sets' failure is still shown although the
  // network is back.
  await expect(page.getByText('Your sets didn’t load.')).toBeVisible();
});
