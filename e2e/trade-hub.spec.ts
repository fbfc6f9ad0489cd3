/*
 * Browser tests of the Trade tab's hub: its match cards, the offer builder they open, the rows
 * that lead to other screens, and how meetups and waiting trades change what is shown. Before each
 * test the server is reset, a member signs in, and that member's token is kept in a variable the
 * whole file shares. The token then goes with the seeding calls and the direct API read. Tests
 * that need other features or counts seed them before opening the tab, so the hub loads with them
 * in place.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors } from './helpers';
import { openTradeTab, seedAs } from './trade';

const DEMO_NOTE =
  'This is a sample collector who shows how Tavrel works: you can look around, but you can’t trade with them.';
/**
 * Written the way getComputedStyle reports an opaque colour; a hex value would not equal it.
 */
const GAIN = 'rgb(62, 233, 160)';

/**
 * Set again before each test. The tests in one worker run one after another, so they don't
 * overwrite each other's token.
 */
let token = '';

// A member whose cards and wishlist meet others': Jade Whistle both ways, Misty Holo (a demo
// collector open to offers) both ways, Otter Trades only selling, Frost Byte (a demo collector
// closed to offers) only having.
test.beforeEach(async ({ page }, info) => {
  // The order matters: the account is made on the clean server, and the seeds below need its
  // token.
  await resetServer(page);
  token = (await signedIn(page, info)).token;
  await seedAs(page, token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-9', status: 'trade' },
      { cardId: 'base1-4', status: 'keep' },
    ],
  });
  await seedAs(page, token, '/__test/wishlist', {
    rows: [{ cardId: 'base1-15' }, { cardId: 'mtg:lea-48' }],
  });
  await seedAs(page, token, '/__test/network', { pendingTrades: 3 });
});

type Match = { person: { handle: string }; suggestion: { give: number[]; get: number[] } | null };

/**
 * Reads the suggested cards from the API, so the test needn't hard-code item ids. A handle without
 * a match gives undefined despite the type, and the caller's destructuring then throws.
 */
async function matchOf(page: Page, handle: string): Promise<Match> {
  const res = await page.request.get('/api/network/home?demo=1', {
    headers: { authorization: `Bearer ${token}` },
  });
  const home = (await res.json()) as { matches: Match[] };
  return home.matches.find((m) => m.person.handle === handle)!;
}

/**
 * The test id sits on a wrapper, so the border is read from its first child. The colour is read
 * once, with no retry as in expect(locator), so wait for the matches to show before calling this.
 */
const borderOf = (page: Page, handle: string) =>
  page
    .getByTestId(`match-${handle}`)
    .evaluate((el) => getComputedStyle(el.firstElementChild!).borderTopColor);

/**
 * Values come back decoded and as strings: `give=3%2C4` gives `{ give: '3,4' }`.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

test('the hub lists the matches with their offers and opens every section’s screen', async ({
  page,
}, info) => {
  // Started before the tab opens, so that errors while the hub loads count too.
  const errors = watchErrors(page);
  await openTradeTab(page, info);
  const pill = page.getByRole('button', { name: 'Trades, 3 waiting on you', exact: true });
  await expect(pill).toBeVisible();
  await expect(pill.getByText('3', { exact: true })).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Trade matches' })).toBeVisible();
  const jade = page.getByTestId('match-jadewhistle');
  await expect(jade).toBeVisible();
  // A gain border marks a match that works both ways; Otter Trades, who only sells, must have
  // another colour.
  expect(await borderOf(page, 'jadewhistle')).toBe(GAIN);
  expect(await borderOf(page, 'ottertrades')).not.toBe(GAIN);

  // A demo collector closed to offers: the note, no buttons, no gain border.
  const frost = page.getByTestId('match-frostbyte');
  await expect(frost.getByText(DEMO_NOTE)).toBeVisible();
  await expect(frost.getByRole('button', { name: 'Make offer' })).toHaveCount(0);
  expect(await borderOf(page, 'frostbyte')).not.toBe(GAIN);

  // Meetups are offered but not switched on: the entry row, no meetup button on a match.
  await expect(page.getByRole('button', { name: 'Meet up to trade' })).toBeVisible();
  // A count of 0 passes at once on a page still loading, so this comes after the match cards have
  // shown.
  await expect(page.getByRole('button', { name: 'Meet up with Jade Whistle' })).toHaveCount(0);

  const { suggestion } = await matchOf(page, 'jadewhistle');
  await jade.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  const first = query(page);
  // An exact comparison: an extra parameter such as `how` would fail it. The ids must also come in
  // the order the API suggests them.
  expect(first).toEqual({
    partner: 'jadewhistle',
    give: suggestion!.give.join(','),
    get: suggestion!.get.join(','),
    n: expect.stringMatching(/^\d+$/),
  });
  await expect(page.getByText('To Jade Whistle', { exact: true })).toBeVisible();
  await page.goBack();
  await jade.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // Each press gives a new `n`, so the same offer opened twice has two different addresses.
  expect(query(page).n).not.toBe(first.n);
  await page.goBack();

  for (const [name, route] of [
    ['See all matches', /\/matches$/],
    [/^2 collectors want 2 of your cards\. See cards$/, /\/wanted$/],
    [/See who has them$/, /\/wishlist-available$/],
    ['Log an in-person swap', /\/log-swap$/],
  ] as const) {
    // Only the first entry is a link; the other three are buttons, and getByRole finds nothing
    // under the wrong role.
    await page.getByRole(name === 'See all matches' ? 'link' : 'button', { name }).click();
    await expect(page).toHaveURL(route);
    await page.goBack();
    // Waits until the hub is back, since the next round looks for its row there.
    await expect(page).toHaveURL(/\/trade$/);
  }
  await pill.click();
  await expect(page).toHaveURL(/\/trades$/);
  await expect(page.getByRole('heading', { name: 'Trades', exact: true })).toBeVisible();
  // Failed loads with status 404 are let through; any other collected error fails the test.
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('with meetups on, a match and the entry row open the builder for a meetup', async ({
  page,
}, info) => {
  await seedAs(page, token, '/__test/features', { meetupsOpen: true });
  await openTradeTab(page, info);
  const jade = page.getByTestId('match-jadewhistle');
  await jade.getByRole('button', { name: 'Meet up with Jade Whistle' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // Compares only these two parameters, leaving the rest of the match's query open.
  expect(query(page)).toMatchObject({ partner: 'jadewhistle', how: 'meetup' });
  await page.goBack();

  await page.getByRole('button', { name: 'Meet up to trade' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // Exact this time: the entry row names no partner and suggests no cards, so only `how` and `n`
  // may appear.
  expect(query(page)).toEqual({ how: 'meetup', n: expect.stringMatching(/^\d+$/) });
});

test('without meetups the swap row stays, and nothing is pending', async ({ page }, info) => {
  await seedAs(page, token, '/__test/features', { meetups: false });
  // Replaces the 3 seeded before each test; with 0 waiting, the button's name is plain "Trades".
  await seedAs(page, token, '/__test/network', { pendingTrades: 0 });
  await openTradeTab(page, info);
  await expect(page.getByRole('button', { name: 'Trades', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log an in-person swap' })).toBeVisible();
  // Shows that the sections have loaded, so the missing meetup row below means something.
  await expect(page.getByTestId('match-jadewhistle')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meet up to trade' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Log an in-person swap' }).click();
  await expect(page).toHaveURL(/\/log-swap$/);
});
