/*
 * Drives the Trades screen in a browser against a server whose offers, meetups, features,
 * scorecard and account standing are seeded through `/__test` routes. A fresh sign-in before each
 * test fills the shared `acct`, whose token ties the seeded data to the member on the page. Tests
 * seed first and open the screen afterwards, because the screen reads its lists as it loads. Where
 * requests matter, a listener is attached before that opening, so the first read is caught too.
 * Some tests then change the server behind the open page to see how a stale button is answered.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { openTradeTab, seedAs } from './trade';

/**
 * Assigned again before each test, so a token kept from an earlier test must not be reused.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

/** The Trades screen, reached from the Trade tab's Trades pill. */
async function openTrades(page: Page, info: Parameters<typeof openTradeTab>[1]) {
  // `info` is only handed on, and its type is taken from `openTradeTab`, so the two signatures
  // stay in step.
  await openTradeTab(page, info);
  await page.getByRole('button', { name: /^Trades/ }).click();
  // The pattern is anchored at the end, so a URL carrying a `?box=` query would not pass here.
  await expect(page).toHaveURL(/\/trades$/);
  await expect(page.getByRole('heading', { name: 'Trades', exact: true })).toBeVisible();
}

/** Every offers list the page reads, as its query, with the answer once it is in. */
function listReads(page: Page): { query: string; answer: Promise<{ id: number }[]> }[] {
  // The caller gets this same array, and it keeps growing as the page sends requests. Call this
  // before the screen opens, or the first read is missed.
  const reads: { query: string; answer: Promise<{ id: number }[]> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The whole path is compared, so a call on a single offer, such as `/api/trades/5`, is not
    // counted as a list read.
    if (url.pathname !== '/api/trades' || r.method() !== 'GET') return;
    // The entry is added when the request leaves, so the order is that of sending and the length
    // can be polled before an answer arrives. A request that gets no response counts as an empty
    // list.
    reads.push({
      query: url.search,
      answer: r.response().then((res: Response | null) => (res ? res.json() : [])),
    });
  });
  return reads;
}

const showOlder = (page: Page) => page.getByRole('button', { name: 'Show older' });

/**
 * Presses "Show older" until the list has made its `n`th read. The cards the last page added are
 * still being measured when the button comes back, so a tap can land where it stood a moment ago.
 */
async function pressOlder(page: Page, reads: unknown[], n: number) {
  // A click that triggers no read within two seconds is tried again, up to five times. The
  // swallowed timeout is what lets the loop go round.
  for (let tries = 0; reads.length < n && tries < 5; tries++) {
    await showOlder(page).click();
    await expect
      .poll(() => reads.length, { timeout: 2_000 })
      .toBe(n)
      .catch(() => undefined);
  }
  // This is the check that can fail: it catches both a button that never worked and a press that
  // caused more than one read.
  expect(reads.length).toBe(n);
  // Waiting for the loading label to go leaves the list settled before the next press.
  await expect(page.getByRole('button', { name: 'Loading…' })).toHaveCount(0);
}

test('an empty Incoming says so and leads back to the Trade tab', async ({ page }, info) => {
  await openTrades(page, info);
  // No box was named in the URL, so this also fixes Incoming as the default tab.
  await expect(page.getByRole('tab', { name: 'Incoming' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('No offers waiting')).toBeVisible();
  await expect(page.getByText('Find a card and see who has it →')).toBeVisible();
  await page.getByRole('button', { name: 'Find a card' }).click();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
});

test('145 offers page in: the first page grows to 100, then older pages by cursor', async ({
  page,
}, info) => {
  await seedAs(page, acct.token, '/__test/trades', { generate: 145, box: 'incoming', seed: 3 });
  // Attached before the screen opens, so the opening read is entry 1 and the presses below count
  // from 2.
  const reads = listReads(page);
  await openTrades(page, info);
  await expect(page.getByText(/^From /).first()).toBeVisible({ timeout: 15_000 });
  // The opening read asks for 30, and `i + 2` is the read each press should make: `i` = 0 gives
  // read 2 with limit 60, `i` = 2 gives read 4 with limit 100.
  for (const [i, limit] of [60, 90, 100].entries()) {
    await pressOlder(page, reads, i + 2);
    expect(reads.at(-1)?.query).toBe(`?box=incoming&limit=${limit}`);
  }
  // With 145 offers seeded, a limit of 100 must come back full. Its last id is the cursor for the
  // next page.
  const hundred = await reads.at(-1)!.answer;
  expect(hundred).toHaveLength(100);
  // From here the limit drops back to 30 and `before` carries the id of the 100th offer.
  await pressOlder(page, reads, 5);
  expect(reads.at(-1)?.query).toBe(`?box=incoming&limit=30&before=${hundred[99]!.id}`);
  // After 100 and 30 offers, 15 are left. This page is the last, so the button must go.
  await pressOlder(page, reads, 6);
  await expect(showOlder(page)).toHaveCount(0);
  const older = await Promise.all(reads.slice(-2).map((r) => r.answer));
  // The set keeps one entry per id, so 100 + 30 + 15 must give 145, and an offer skipped between
  // two pages would leave it short.
  const ids = new Set([...hundred, ...older.flat()].map((o) => o.id));
  expect(ids.size).toBe(145);
  // Comparing the whole sequence also rules out stray reads. The sixth cursor is the last id of
  // the fifth answer, not of the first 100.
  expect(reads.map((r) => r.query)).toEqual([
    '?box=incoming&limit=30',
    '?box=incoming&limit=60',
    '?box=incoming&limit=90',
    '?box=incoming&limit=100',
    `?box=incoming&limit=30&before=${hundred[99]!.id}`,
    `?box=incoming&limit=30&before=${older[0]!.at(-1)!.id}`,
  ]);
});

test('accepting an offer asks first and shows it Accepted; a withdrawn one shows the server’s words', async ({
  page,
}, info) => {
  // Posted directly because the ids in the answer are needed later to withdraw one offer.
  const res = await page.request.post('/__test/trades', {
    data: { token: acct.token, offers: [{ with: 'mistyholo' }, { with: 'jadewhistle' }] },
  });
  const { ids } = (await res.json()) as { ids: number[] };
  await openTrades(page, info);
  const newest = page.getByText(/^From /).first();
  await expect(newest).toBeVisible({ timeout: 15_000 });

  // The locator is looked up again at each use, so once the first offer is accepted, `first()`
  // means the one still open.
  const accept = page.getByRole('button', { name: 'Accept', exact: true });
  await accept.first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Accept this offer?')).toBeVisible();
  // The search is limited to the dialog because the button there has the same name as those on the
  // cards.
  await dialog.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText('Accepted', { exact: true })).toBeVisible();

  // The other sender withdraws meanwhile.
  await page.request.post(`/__test/trades/${ids[0]}`, { data: { status: 'cancelled' } });
  // The page has not been told of the withdrawal, so its Accept still stands. This relies on the
  // offer accepted above not being `ids[0]`.
  await accept.first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText('This offer was withdrawn.')).toBeVisible();
  // The refusal must leave the button usable and not stuck in a busy state.
  await expect(accept.first()).toBeEnabled();
});

test('an Accept pressed after a suspension is refused with Details', async ({ page }, info) => {
  await seedAs(page, acct.token, '/__test/trades', { offers: [{ with: 'mistyholo' }] });
  // The list was read before the suspension; a list read after it offers no Accept.
  await openTrades(page, info);
  const accept = page.getByRole('button', { name: 'Accept', exact: true });
  await expect(accept).toBeVisible();
  // The end date is worked out from the current time, 7 × 86,400,000 ms or seven days ahead, so
  // the suspension is in force whenever the test runs.
  const stood = await page.request.post('/__test/standing', {
    data: {
      token: acct.token,
      state: 'suspended',
      standing: {
        state: 'suspended',
        until: new Date(Date.now() + 7 * 86_400_000).toISOString(),
        reason: 'spam',
        reasonText: 'Spamming.',
        appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.app' },
      },
    },
  });
  expect(stood.ok()).toBeTruthy();
  await accept.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByRole('link', { name: 'Details' })).toBeVisible();
  await page.reload();
  await expect(page.getByText(/^From /).first()).toBeVisible();
  // The offer is awaited first, since a count of zero would also pass on a page that has not
  // loaded its list.
  await expect(accept).toHaveCount(0);
});

test('the coming meetups sit on top; a row opens its offer', async ({ page }, info) => {
  const res = await page.request.post('/__test/trades', {
    data: {
      token: acct.token,
      offers: [
        { with: 'mistyholo', meetup: { status: 'confirmed', mine: 'proposer', inHours: 30 } },
        { with: 'jadewhistle', meetup: { status: 'proposed', mine: 'answerer', inHours: 50 } },
      ],
    },
  });
  expect(res.ok()).toBeTruthy();
  // `ids[0]` belongs to the first offer seeded, the one with the confirmed meetup, and the URL
  // check below depends on that.
  const { ids } = (await res.json()) as { ids: number[] };
  await openTrades(page, info);
  await expect(page.getByRole('heading', { name: 'Upcoming meetups' })).toBeVisible({
    timeout: 15_000,
  });
  const rows = page.getByTestId(/^meetup-/);
  await expect(rows).toHaveCount(2);
  const confirmed = rows.filter({ hasText: '@mistyholo · ' });
  const proposed = rows.filter({ hasText: '@jadewhistle · ' });
  // The member is the answerer of the proposed meetup, so that row waits on them; the confirmed
  // one waits on nobody.
  await expect(confirmed.getByText(/^Waiting/)).toHaveCount(0);
  const waiting = proposed.getByText('Waiting on you');
  await expect(waiting).toBeVisible();
  // The warn colour, #FFB020.
  await expect(waiting).toHaveCSS('color', 'rgb(255, 176, 32)');
  await confirmed.click();
  await expect(page).toHaveURL(new RegExp(`/offer/${ids[0]}$`));
  await expect(page.getByRole('heading', { name: /^Trade with / })).toBeVisible();
});

test('without meetups offered there is no panel and no read of them', async ({ page }, info) => {
  await seedAs(page, acct.token, '/__test/features', { meetups: false });
  // A confirmed meetup is seeded all the same, so the missing panel comes from the switched-off
  // feature and not from a lack of data.
  await seedAs(page, acct.token, '/__test/trades', {
    offers: [{ with: 'mistyholo', meetup: { status: 'confirmed', inHours: 30 } }],
  });
  const meetupReads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/me/meetups') meetupReads.push(r.url());
  });
  await openTrades(page, info);
  // Once the offers are on screen, an absent panel and an empty request list mean something;
  // checked sooner, both would pass too easily.
  await expect(page.getByText(/^From /).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Upcoming meetups' })).toHaveCount(0);
  expect(meetupReads).toEqual([]);
});

test('the Scorecard segment shows only while the server offers it', async ({ page }, info) => {
  await seedAs(page, acct.token, '/__test/features', { scorecard: false });
  await openTrades(page, info);
  await expect(page.getByRole('tab', { name: 'History' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Scorecard' })).toHaveCount(0);
  // Going straight to the box by URL must fall back to Incoming while the feature is off.
  await page.goto('/trades?box=scorecard');
  await expect(page.getByRole('tab', { name: 'Incoming' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('No offers waiting')).toBeVisible();
});

test('the scorecard tells its totals, best and worst, and each trade since', async ({
  page,
}, info) => {
  // Each net is what was got minus what was given: 50 − 40 = 10 at the trade and 50 − 38 = 12
  // today, so 2 since. The second goes from 20 − 20 = 0 to 20 − 23.5 = −3.5.
  await seedAs(page, acct.token, '/__test/scorecard', {
    trades: [
      {
        offerId: 901,
        counterpart: 'mistyholo',
        tradedOn: '2025-03-07',
        gave: [],
        got: [],
        atTrade: { gave: 40, got: 50, net: 10 },
        today: { gave: 38, got: 50, net: 12 },
        priced: true,
        since: { net: 2 },
        verdict: 'better',
      },
      {
        offerId: 902,
        counterpart: 'jadewhistle',
        tradedOn: '2025-02-01',
        gave: [],
        got: [],
        atTrade: { gave: 20, got: 20, net: 0 },
        today: { gave: 23.5, got: 20, net: -3.5 },
        priced: true,
        since: { net: -3.5 },
        verdict: 'worse',
      },
    ],
  });
  await openTrades(page, info);
  await page.getByRole('tab', { name: 'Scorecard' }).click();
  await expect(page.getByText('Net at trade')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Net today')).toBeVisible();
  // Best and worst go by today's net, not by the change since: the first trade shows 12, though it
  // moved by just 2.
  await expect(page.getByText('Best trade +$12.00 · Worst trade −$3.50')).toBeVisible();
  await expect(page.getByText('With @mistyholo')).toBeVisible();
  await expect(page.getByText('At trade').first()).toBeVisible();
  await expect(page.getByText('Since the trade: what you got is ahead by $2.00.')).toBeVisible();
  // A negative change is told as a positive amount in favour of what was given, so −3.5 reads as
  // $3.50.
  await expect(page.getByText('Since the trade: what you gave is ahead by $3.50.')).toBeVisible();
});
