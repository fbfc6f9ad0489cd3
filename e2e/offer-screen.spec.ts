// One trade's own screen, reached from the trades list: the chat with a flagged message, trade
// facts, tracking, the received question with its reminder, the rating, the banned-partner
// banner and its refused message, counters from the card and from an idea, and the trade's
// meetup in its window.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, type TestAccount } from './helpers';
import { openOfferFromTrades as openFromTrades, seedAs } from './trade';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info, { protected: true });
});

/**
 * Posts straight to the server with the current account's token and hands back the new trades'
 * ids. The response body doubles as the assertion's message, so a refused seed shows its cause.
 * Calls made through page.request don't pass through the page's routes or request events, so they
 * can't disturb the waits and faults set up in the tests.
 */
async function seedOffers(page: Page, offers: object[]): Promise<number[]> {
  const res = await page.request.post('/__test/trades', { data: { token: acct.token, offers } });
  expect(res.ok(), await res.text()).toBeTruthy();
  return ((await res.json()) as { ids: number[] }).ids;
}

/**
 * Takes the last dialog of that name, since a locator matching two would fail Playwright's strict
 * mode on a click. The checks that a dialog has gone use the plain locator instead, because there
 * every match has to be gone.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name }).last();

test('the chat, facts, tracking and the received question of a trade by mail', async ({
  page,
}, info) => {
  // An accepted trade with no meetup, so the screen offers tracking and receipt.
  const [id] = await seedOffers(page, [{ with: 'mistyholo', status: 'accepted' }]);
  // The message mentions a house, and the public-places warning expected below is the answer to
  // it. It is seeded before the screen opens, so the first read of the chat already holds it.
  await seedAs(page, acct.token, `/__test/trades/${id}/chat`, {
    messages: [{ body: 'Or come by my house after five' }],
  });
  await openFromTrades(page, info, id, 'Misty Holo');

  await expect(
    page.getByText('Meet only in public places. Never at a home or in a car.'),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Report this message from Misty Holo' }).first().click();
  const report = sheet(page, 'Report this message');
  await expect(report).toBeVisible();
  await report.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The sheet must be gone before the message box is used.
  await expect(page.getByRole('dialog', { name: 'Report this message' })).toHaveCount(0);

  const box = page.getByRole('textbox', { name: 'Message to Misty Holo' });
  await box.fill('Shipping tomorrow, tracked.');
  // The path is compared whole, so a post to another endpoint of the same trade can't satisfy the
  // wait.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/trades/${id}/messages`,
  );
  await page.getByRole('button', { name: 'Send message' }).click();
  // The key's value differs from run to run, so the test asks only that it is a string.
  expect((await sent).postDataJSON()).toMatchObject({
    body: 'Shipping tomorrow, tracked.',
    idempotencyKey: expect.any(String),
  });
  await expect(page.getByText('Shipping tomorrow, tracked.')).toBeVisible();
  // The box empties once the message is sent; a refused message stays in it, as the banned-partner
  // test shows.
  await expect(box).toHaveValue('');

  await page.getByRole('button', { name: 'Trade facts' }).click();
  const facts = sheet(page, 'Trade facts');
  await expect(facts.getByRole('heading', { name: 'You give' })).toBeVisible();
  await facts.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByRole('dialog', { name: 'Trade facts' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Shipped? Add tracking' }).click();
  const track = sheet(page, 'Shipped, with tracking');
  const save = track.getByRole('button', { name: 'Save tracking' });
  await track.getByRole('radio', { name: 'UPS' }).click();
  // Without its space and hyphen this is 1Z999AA, seven characters, and Save stays disabled. The
  // next fill adds one more, making eight, and the number is accepted.
  await track.getByRole('textbox', { name: 'Tracking number' }).fill('1z 999-aa');
  await expect(save).toBeDisabled();
  await track.getByRole('textbox', { name: 'Tracking number' }).fill('1z 999-aa1');
  await save.click();
  await expect(page.getByRole('dialog', { name: 'Shipped, with tracking' })).toHaveCount(0);
  // The typed "1z 999-aa1" comes back in capitals, without its own separators and in groups of
  // four: 1Z99 9AA1.
  await expect(page.getByText('UPS · 1Z99 9AA1')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change tracking' })).toBeVisible();

  await page.getByRole('button', { name: 'I received my cards' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Got the cards?' });
  // The reminder depends on the partner's tracking, not the member's: the UPS number saved above
  // belongs to the member's own parcel, so Misty's is still lacking.
  await expect(ask.getByText(/Misty Holo hasn’t added tracking for their cards\./)).toBeVisible();
  // Declining leaves the receipt unconfirmed, so the test ends with the trade still open.
  await ask.getByRole('button', { name: 'Not yet' }).click();
});

test('a completed trade is rated once', async ({ page }, info) => {
  const [id] = await seedOffers(page, [{ with: 'mistyholo', status: 'completed' }]);
  // A completed trade is looked for under History, so the tab is passed by name.
  await openFromTrades(page, info, id, 'Misty Holo', 'History');
  await expect(
    page.getByRole('heading', { name: 'How was trading with Misty Holo?' }),
  ).toBeVisible();
  await page.getByRole('radio', { name: '5 stars' }).click();
  await page.getByRole('checkbox', { name: 'Friendly' }).click();
  await page.getByRole('checkbox', { name: 'Fast' }).click();
  // Registered ahead of the press, so a quick post can't slip by before anyone is listening.
  const rated = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/trades/${id}/review`,
  );
  await page.getByRole('button', { name: 'Submit rating' }).click();
  // Arrays in toMatchObject must agree in length and order, so the tags have to arrive in the
  // order they were ticked, with no third one.
  expect((await rated).postDataJSON()).toMatchObject({ rating: 5, tags: ['friendly', 'fast'] });
  await expect(
    page.getByText('You rated this trade. Thanks — ratings keep trading safe.'),
  ).toBeVisible();
  // With the button gone there is no way to rate the trade a second time from this screen.
  await expect(page.getByRole('button', { name: 'Submit rating' })).toHaveCount(0);
});

test('a banned partner’s trade carries the banner, and a message to them is refused with the reason', async ({
  page,
}, info) => {
  // This partner is made by the test because the ban needs their own token, which the account call
  // returns.
  const made = await page.request.post('/__test/account', { data: { handle: 'gonepartner' } });
  const partner = (await made.json()) as { token: string };
  const [id] = await seedOffers(page, [{ with: 'gonepartner', status: 'accepted' }]);
  // The ban comes after the offer is seeded, so it falls on a trade that was already accepted.
  await seedAs(page, partner.token, '/__test/standing', { state: 'banned' });
  // The account was made with a handle alone, so the name shown on the trade is asked of the
  // server. If none comes back, an empty string is passed on.
  await openFromTrades(page, info, id, (await nameOf(page, id)) ?? '');
  await expect(
    page.getByRole('alert').filter({ hasText: '@gonepartner can’t trade on Tavrel any more.' }),
  ).toBeVisible();
  // A message to them is refused with the reason, and the typed words wait in the box.
  const box = page.getByRole('textbox', { name: /^Message to / });
  await box.fill('Did my cards arrive?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(
    page.getByText(
      'This member’s account is banned, so they can’t read or answer messages. The trade can only be marked done or cancelled.',
    ),
  ).toBeVisible();
  await expect(box).toHaveValue('Did my cards arrive?');
});

/**
 * Reads the trade as the signed-in member, so the counterpart is the other side. A reply without a
 * counterpart or a name gives null instead of throwing.
 */
async function nameOf(page: Page, id: number): Promise<string | null> {
  const res = await page.request.get(`/api/trades/${id}`, {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  return ((await res.json()) as { counterpart?: { name?: string } }).counterpart?.name ?? null;
}

test('the recipient counters from the card and from an idea', async ({ page }, info) => {
  // Cards of the member's own listed for trade, for ideas to pair with Misty's.
  await seedAs(page, acct.token, '/__test/collection', {
    holdings: ['base1-4', 'base1-58', 'base1-2'].map((cardId) => ({
      cardId,
      condition: 'NM',
      status: 'trade',
    })),
  });
  // Pending, unlike the accepted trades above: an offer can be countered while it still waits for
  // an answer.
  const [id] = await seedOffers(page, [{ with: 'mistyholo', status: 'pending' }]);
  await openFromTrades(page, info, id, 'Misty Holo');
  await page.getByRole('button', { name: 'Counter', exact: true }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // Query values are strings, so the id is turned into one for the comparison: trade 7 has to
  // appear as "7". Parameters beyond these two are allowed by toMatchObject.
  const counter = Object.fromEntries(new URL(page.url()).searchParams);
  expect(counter).toMatchObject({ partner: 'mistyholo', counter: String(id) });
  // The builder opens as a counter to the same collector, who can't be changed here.
  await expect(page.getByRole('heading', { name: 'Counter-offer' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(/Change collector/)).toHaveCount(0);
  // Back to the same offer, so the second way to counter starts from the same trade as the first.
  await page.goBack();

  await page.getByRole('button', { name: 'Suggest a counter' }).click();
  const ideas = sheet(page, 'Suggest a counter');
  await ideas.getByRole('button', { name: 'Use this idea' }).first().click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // The same partner and trade as before, plus the idea picked: the first in the list is number 0.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
    partner: 'mistyholo',
    counter: String(id),
    idea: '0',
  });
  await expect(page.getByRole('heading', { name: 'Counter-offer' })).toBeVisible({
    timeout: 15_000,
  });
  // The builder shows this line when it can't find the idea and falls back to the offer's cards.
  // The check comes after the heading is visible, since on a page still loading a count of zero
  // would prove nothing.
  await expect(
    page.getByText('That idea isn’t available any more, so this starts from the offer’s cards.'),
  ).toHaveCount(0);
});

test.describe('meetups on the offer screen', () => {
  // Runs after the file's own beforeEach, which it needs: the token used here comes from that
  // sign-in, and a server reset afterwards would undo the switches.
  test.beforeEach(async ({ page }) => {
    await seedAs(page, acct.token, '/__test/features', { meetups: true, meetupsOpen: true });
  });

  test('a confirmed meetup in its window offers the quick replies; something wrong blocks', async ({
    page,
  }, info) => {
    const start = Date.parse('2026-06-01T15:00:00Z');
    // Twenty minutes before the start, 20 * 60,000 ms, which makes it 14:40 for a 15:00 meetup.
    // The clock is installed before the screen opens, so its timers run on the set time from the
    // beginning.
    await page.clock.install({ time: start - 20 * 60_000 });
    // The server gets the same moment as the page. With only one of them moved, the two would
    // disagree on whether the meetup's window is open.
    await seedAs(page, acct.token, '/__test/clock', {
      now: new Date(start - 20 * 60_000).toISOString(),
    });
    const [id] = await seedOffers(page, [
      {
        with: 'mistyholo',
        status: 'accepted',
        meetup: {
          status: 'confirmed',
          mine: 'proposer',
          startsAt: new Date(start).toISOString(),
          minutes: 60,
        },
      },
    ]);
    await openFromTrades(page, info, id, 'Misty Holo');
    // At 14:40 the hour-long meetup hasn't begun, yet the reply is on offer: the window opens
    // ahead of the start.
    await expect(page.getByRole('button', { name: 'Running 10 min late' })).toBeVisible();
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/trades/${id}/messages`,
    );
    await page.getByRole('button', { name: 'Running 10 min late' }).click();
    // The quick reply goes out through the ordinary message endpoint, with its label as the body.
    expect((await sent).postDataJSON()).toMatchObject({ body: 'Running 10 min late' });

    await page
      .getByTestId('meetup-card')
      .getByRole('button', { name: 'Something went wrong' })
      .click();
    const wrong = sheet(page, 'Something went wrong?');
    // The sheet's button doesn't block by itself; it leads to a second question, and the test
    // answers that with Cancel.
    await wrong.getByRole('button', { name: 'Block @mistyholo' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Block @mistyholo?' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Cancel' }).click();
  });

  test('a check-in poll that fails shows the error state; Try again brings back the meetup and the typed message', async ({
    page,
  }, info) => {
    const start = Date.parse('2026-06-01T15:00:00Z');
    // Both clocks stand at 14:40 again. Here the page's clock is also wound forward by hand later,
    // to make the poll fire without a real wait.
    await page.clock.install({ time: start - 20 * 60_000 });
    await seedAs(page, acct.token, '/__test/clock', {
      now: new Date(start - 20 * 60_000).toISOString(),
    });
    const [id] = await seedOffers(page, [
      {
        with: 'mistyholo',
        status: 'accepted',
        meetup: {
          status: 'confirmed',
          mine: 'proposer',
          startsAt: new Date(start).toISOString(),
          minutes: 60,
        },
      },
    ]);
    await openFromTrades(page, info, id, 'Misty Holo');
    const box = page.getByRole('textbox', { name: 'Message to Misty Holo' });
    // Typed but not sent, so the text exists only on the page and shows at the end whether the
    // error state threw it away.
    await box.fill('At the front door');

    // The offer's reads fail from here; the first tick opens the window and its poll reads.
    const offerRead = (url: URL) => url.pathname === `/api/trades/${id}`;
    let failed = 0;
    // The exact path leaves the chat's reads alone, and fallback passes every other method on, so
    // only reads of the offer itself fail. The matcher is kept in a constant because unroute needs
    // the same function to find this route again.
    await page.route(offerRead, (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      failed += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'The trade server is down.' }),
      });
    });
    const bar = page.getByText('The trade server is down.', { exact: true });
    // Each attempt moves the page's clock on by 15 seconds, firing the timers that fall due, then
    // gives the message up to 2 real seconds to appear. Repeating covers a poll that one step
    // doesn't reach; the 30-second limit is real time.
    await expect(async () => {
      await page.clock.runFor(15_000);
      await expect(bar).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    // Proves that the message came from an intercepted read.
    expect(failed).toBeGreaterThan(0);
    // With no sheet open the whole screen is the error state; the typed message waits behind it.
    await expect(page.getByRole('heading', { name: 'Trade with Misty Holo' })).toHaveCount(0);
    await expect(page.getByTestId('meetup-card')).toHaveCount(0);

    // The route has to go before the press, or Try again would meet the same 500.
    await page.unroute(offerRead);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('meetup-card')).toBeVisible();
    // The same locator finds the box again once the screen is back, with the words typed before
    // the failure.
    await expect(box).toHaveValue('At the front door');
  });
});

test('a link to an id that can’t be an offer’s says so, with nothing to try again', async ({
  page,
}) => {
  // Listens from before the navigation, so even the first request would be caught. The empty list
  // at the end shows that "abc" is turned away on the page itself, without asking the server.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/trades/')) asked.push(r.url());
  });
  await page.goto('/offer/abc');
  await expect(page.getByText('This offer isn’t available.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  expect(asked).toEqual([]);
});

// One test per row, all with the same body: the first entry completes the title, the second is the
// fault handed to the server. The outcome has to be the same for all three statuses.
for (const [why, action] of [
  ['gone (404)', 'status:404'],
  ['closed to the member (403)', 'status:403'],
  ['failing, with no sheet open', 'status:500'],
] as const) {
  test(`an offer read again and found ${why} leaves only the error state until a read brings it back`, async ({
    page,
  }, info) => {
    const [id] = await seedOffers(page, [{ with: 'mistyholo', status: 'pending' }]);
    await openFromTrades(page, info, id, 'Misty Holo');
    const accept = page.getByRole('button', { name: 'Accept', exact: true });
    // none
    await expect(accept).toBeVisible();

    // Back from the builder the screen reads the offer, its chat and its coach again.
    await page.getByRole('button', { name: 'Counter', exact: true }).click();
    await expect(page).toHaveURL(/\/offer\/new\?/);
    // The offer's path starts its chat's and coach's too: each of the three fails once.
    await addFaults(page, [{ method: 'GET', path: `/api/trades/${id}`, action, count: 3 }]);
    await page.goBack();

    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
    // The offer was on screen before the failed read, so stale buttons could linger; none may
    // remain to act on a trade the page can no longer read.
    for (const gone of ['Accept', 'Counter', 'Decline']) {
      await expect(page.getByRole('button', { name: gone, exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('textbox', { name: 'Message to Misty Holo' })).toHaveCount(0);

    // The three faults are used up by now, so this read gets a real answer and the offer returns.
    await retry.click();
    await expect(accept).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
}
