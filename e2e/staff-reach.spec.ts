/*
 * Follows staff actions through to the people they touch, by switching between the staff browser
 * and ones opened with members' tokens. Accounts, trades and sightings are seeded through the
 * /__test routes, and steps that aren't the point of a walk are sent straight to the API, which
 * leaves the clicks for the behaviour under test. The order of setup counts: content and reports
 * go in while the account is still usable, and the ban or deletion comes after. The last walk
 * turns this round and signs the browser in as an ordinary viewer, with staff present only as a
 * token.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { isWide, openInbox, openSettings, resetServer, signedIn } from './helpers';
import { browserWithKey, openStaffFromHome, post, STAFF_ZONE, staffSignedIn } from './staff';
import { openTradeTab, seedAs } from './trade';

// What staff do reaches the member: a notice and a suspension in their inbox and the reason on
// their account status; an appeal in the staff Appeals lane; a ban that takes the member out of
// every other member's lists; a deleted account still on its staff page.
test.use({ timezoneId: STAFF_ZONE });

/**
 * Reads the address at the moment of the call, so expect.poll can repeat it until navigation
 * finishes.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const banner = (page: Page) => page.getByTestId('staff-member-banner');

/** The way in: the Staff row, the staff home's "Find a member" box and its "Open". */
async function openMember(page: Page, handle: string) {
  await openStaffFromHome(page);
  // The search box is filled only once the staff home has replaced the page before it.
  await expect.poll(() => path(page)).toBe('/staff');
  await page.getByLabel('Find a member').fill(`@${handle}`);
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  // The route holds the bare handle, though the search was made with an @.
  await expect.poll(() => path(page)).toBe(`/staff/member/${handle}`);
  await expect(page.getByRole('heading', { name: `@${handle}` })).toBeVisible();
}

/**
 * The full wording the member receives. Staff pick it by its short title, "Keep trades on
 * Tavrel.", so both ends of the same notice are checked.
 */
const NOTICE =
  'A message from Tavrel: keep trades and payments inside Tavrel. Accounts that move trades off Tavrel can be suspended.';
const SUSPENDED =
  'Your account is suspended. Your account status says why and what you can still do.';

async function member(page: Page, handle: string, displayName: string) {
  return (await post(page, '/__test/account', { handle, displayName })) as { token: string };
}

/** A staff write made as the signed-in staff member, outside the walk's own steps. */
async function asStaff(page: Page, token: string, path: string, data: object) {
  // Here path is the argument, which hides the helper of the same name above. The request runs as
  // whoever owns the token, so it also serves for a report made by an ordinary member.
  const res = await page.request.post(path, {
    data,
    headers: { authorization: `Bearer ${token}` },
  });
  // The address and the reply's text go into the failure message, so a refused setup call explains
  // itself instead of failing some later step.
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
}

test('staff send a notice and suspend a member, who reads both in the inbox and the reason on their status', async ({
  page,
  browser,
}, info) => {
  await staffSignedIn(page, info);
  const kim = await member(page, 'kim_told', 'Kim Told');
  // Pat and Kim have a meetup planned on an accepted trade, which the suspension cancels.
  const pat = await member(page, 'pat_meets', 'Pat Meets');
  // Seeded under Pat's token, which makes Kim the other side of the offer. The returned id is what
  // Pat's inbox row must open later.
  const trade = (await post(page, '/__test/trades', {
    token: pat.token,
    offers: [{ with: 'kim_told', status: 'accepted', meetup: { status: 'confirmed' } }],
  })) as { ids: number[] };
  await openMember(page, 'kim_told');

  await page.getByRole('button', { name: 'Send a notice…' }).click();
  const sheet = page.getByRole('dialog', { name: 'Send @kim_told a notice' });
  await sheet.getByRole('radio', { name: /^Keep trades on Tavrel\./ }).click();
  await sheet.getByRole('button', { name: 'Send notice' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(banner(page)).toHaveText('Notice sent to @kim_told: Keep trades on Tavrel.');

  await page.getByRole('button', { name: 'Suspend…' }).click();
  const suspend = page.getByRole('dialog', { name: 'Suspend @kim_told' });
  await suspend.getByRole('radio', { name: 'Putting another member’s safety at risk' }).click();
  await suspend.getByRole('button', { name: 'Suspend', exact: true }).click();
  await expect(suspend).toHaveCount(0);
  // No length is chosen, so the end date comes from the sheet's preset. The counts come from the
  // one seeded trade: one confirmed meetup and one partner. A second trade with Kim would change
  // this text.
  await expect(banner(page)).toHaveText(
    'Suspended until Mar 9. 1 meetup cancelled, 1 trade partner told.',
  );

  // Opened after both staff actions, so the inbox already holds the two messages when it loads.
  const them = await browserWithKey(browser, info, kim.token);
  try {
    await openInbox(them.page, info);
    await expect(them.page.getByText(NOTICE)).toBeVisible();
    const told = them.page.getByText(SUSPENDED);
    await expect(told).toBeVisible();
    // The inbox row gives no reason itself; following it to the account status is the part being
    // tested.
    await told.click();
    await expect.poll(() => path(them.page)).toBe('/standing');
    await expect(
      them.page.getByText('Why: Putting another member’s safety at risk.'),
    ).toBeVisible();
  } finally {
    await them.close();
  }

  // Pat hears of the cancelled meetup, and the row opens the trade.
  const partner = await browserWithKey(browser, info, pat.token);
  try {
    await openInbox(partner.page, info);
    // The click waits for the row to appear, so it also checks the wording, which uses Kim's
    // display name.
    await partner.page.getByText('Tavrel cancelled your meetup with Kim Told.').click();
    await expect.poll(() => path(partner.page)).toBe(`/offer/${trade.ids[0]}`);
  } finally {
    await partner.close();
  }
});

test('a member appeals from their account status, and staff find it in the Appeals lane', async ({
  page,
  browser,
}, info) => {
  const amy = await staffSignedIn(page, info);
  const kim = await member(page, 'kim_appeals', 'Kim Appeals');
  // Banned through the API because this walk is about the appeal. The reason sent as spam is what
  // the member reads as "Why: Spam."
  await asStaff(page, amy.token, '/api/admin/members/kim_appeals/standing', {
    state: 'banned',
    reason: 'spam',
  });

  const them = await browserWithKey(browser, info, kim.token);
  try {
    await openInbox(them.page, info);
    await them.page
      .getByText('Your account is banned. Your account status says why and how to appeal.')
      .click();
    await expect.poll(() => path(them.page)).toBe('/standing');
    await expect(them.page.getByText('Why: Spam.')).toBeVisible();
    await them.page.getByRole('button', { name: 'Appeal in the app' }).click();
    await them.page.getByLabel('What happened').fill('I only ever posted my own cards.');
    await them.page.getByRole('button', { name: 'Send appeal' }).click();
    // Waiting for this line before closing makes sure the appeal has been taken; closing sooner
    // could cut the request off.
    await expect(them.page.getByText(/^Appeal sent Mar 2\./)).toBeVisible();
  } finally {
    await them.close();
  }

  // Goes in again from the home page after the appeal is sent, so the count on the tile includes
  // it.
  await openStaffFromHome(page);
  await expect.poll(() => path(page)).toBe('/staff');
  // The fixture's appeal and this one.
  await expect(page.getByTestId('staff-tile-appeals')).toContainText('2');
  await page.getByRole('button', { name: 'Appeals', exact: true }).click();
  // The test id ends in the handle, so the other appeal in the lane can't be mistaken for this
  // one.
  const row = page.getByTestId('queue-row-appeal-kim_appeals');
  await expect(row).toContainText('I only ever posted my own cards.');
  await row.click();
  await expect.poll(() => path(page)).toBe('/staff/member/kim_appeals');
  // The member's words must arrive unchanged on the staff page, next to the button that decides
  // the appeal.
  await expect(page.getByText('“I only ever posted my own cards.”')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Decide appeal…' })).toBeVisible();
});

test('a member deletes their account, and staff open its page: deleted, with its trades and reports', async ({
  page,
  browser,
}, info) => {
  const amy = await staffSignedIn(page, info);
  const bob = await member(page, 'bob_leaves', 'Bob Leaves');
  const ana = await member(page, 'ana_traded', 'Ana Traded');
  // The trade, report and note are all made while the account exists, since the point is that they
  // outlast it.
  const ids = (await post(page, '/__test/trades', {
    token: ana.token,
    offers: [{ with: 'bob_leaves', status: 'accepted' }],
  })) as { ids: number[] };
  // Both sides marking the cards received completes the trade, so the staff page later counts 1
  // completed and 0 accepted.
  await post(page, `/__test/trades/${ids.ids[0]}`, {
    received: { ana_traded: true, bob_leaves: true },
  });
  // Sent with Ana's token, so this is a member's report and not a staff act, despite the helper's
  // name.
  await asStaff(page, ana.token, '/api/reports', {
    targetKind: 'user',
    targetId: 'bob_leaves',
    reason: 'spam',
  });
  await asStaff(page, amy.token, '/api/admin/members/bob_leaves/notes', {
    text: 'Asked about a refund.',
  });

  // Bob's own way out: Settings, "Your data", Delete account.
  const them = await browserWithKey(browser, info, bob.token);
  try {
    await openSettings(them.page, info);
    // Only the wide layout keeps this section behind a tab; on a narrow screen the delete button
    // is reached without one.
    if (isWide(info)) await them.page.getByRole('tab', { name: 'Your data' }).click();
    // The button's name runs on into a description, so the pattern fixes only its start.
    await them.page.getByRole('button', { name: /^Delete account\. / }).click();
    await them.page.getByLabel('Type @bob_leaves to confirm').fill('@bob_leaves');
    await them.page.getByRole('button', { name: 'Delete my account' }).click();
    // The welcome screen shows the deletion has gone through; the browser must not close before
    // that.
    await expect(them.page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  } finally {
    await them.close();
  }

  // Found by the same handle search as a live account, which is how staff can still reach the
  // record.
  await openMember(page, 'bob_leaves');
  await expect(page.getByText('This account was deleted.', { exact: true })).toBeVisible();
  await expect(page.getByText('@bob_leaves · joined Mar 2 · deleted')).toBeVisible();
  await expect(
    page.getByText('1 completed · 0 accepted · 0 pending · 0 cancelled in 90 days'),
  ).toBeVisible();
  await expect(page.getByText(/^Member: Spam \(open\) · /)).toBeVisible();
  await expect(page.getByText('Asked about a refund.')).toBeVisible();
  // Nothing to restrict, tell or sign out on an account that is gone.
  for (const action of ['Suspend…', 'Ban…', 'Send a notice…', 'Sign out every phone']) {
    await expect(page.getByRole('button', { name: action })).toHaveCount(0);
  }
});

/**
 * Both list Electabuzz for trade, post it and post a sighting near 78701, and Kim says Pat's is
 * still there; Kim is then banned.
 */
async function banKim(page: Page, info: TestInfo) {
  // Runs before any account is made, so the lists checked later start from known data.
  await resetServer(page);
  const staff = await member(page, 'mod_bea', 'Bea');
  // Bea never signs in to a browser; her token exists to send the ban at the end.
  await post(page, '/__test/staff', { token: staff.token, staff: true });
  const viewer = await signedIn(page, info, { handle: 'ana_looks' });
  await seedAs(page, viewer.token, '/__test/features', { meetupsOpen: true });
  // The two differ only in who they are and which product they saw, so Pat serves as the control:
  // whatever shows Pat and not Kim does so because of the ban. The ids 601 and 602 come back in
  // the sighting test ids.
  const people = [
    { handle: 'kim_gone', name: 'Kim Gone', id: 601, product: 'sv-151-etb' },
    { handle: 'pat_stays', name: 'Pat Stays', id: 602, product: 'swsh-evolving-skies-tin' },
  ];
  for (const p of people) {
    const { token } = await member(page, p.handle, p.name);
    // The card must be the one the holders page is opened for, base1-20, and listed for trade, as
    // that page is opened on its trade tab.
    await seedAs(page, token, '/__test/collection', {
      holdings: [{ cardId: 'base1-20', variantKey: 'unlimited', condition: 'LP', status: 'trade' }],
    });
    await seedAs(page, token, '/__test/feed', { posts: [{ kind: 'add', cards: ['base1-20'] }] });
  }
  // One list for both: each seed of sightings replaces the list before it.
  await seedAs(page, viewer.token, '/__test/seen', {
    adult: true,
    zip: '78701',
    sightings: people.map((p) => ({
      id: p.id,
      storeId: 1,
      productSlug: p.product,
      by: p.handle,
      minutesAgo: 1,
    })),
    // Kim said Pat's is still there: a vote that goes out of sight with Kim.
    votes: { 602: { still: ['kim_gone'] } },
  });
  // Last, so that Kim's listing, post, sighting and vote are already stored and the ban has to
  // hide them, not just stop new ones.
  await asStaff(page, staff.token, '/api/admin/members/kim_gone/standing', {
    state: 'banned',
    reason: 'spam',
  });
}

test('a banned member is gone from search, their profile, Who has it, Discover and Near you', async ({
  page,
}, info) => {
  await banKim(page, info);

  // Member search: Pat is found, Kim isn't.
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Meet up to trade' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  await page.getByRole('button', { name: 'Choose a collector' }).first().click();
  const picker = page.getByRole('dialog', { name: 'Trade with…' });
  const search = picker.getByRole('textbox', { name: 'Search collectors by name or handle' });
  // Pat is searched for first, which shows the picker does find members before Kim's absence is
  // checked.
  await search.fill('pat_stays');
  await expect(picker.getByRole('button', { name: /^Pat Stays, @pat_stays/ })).toBeVisible();
  await search.fill('kim_gone');
  await expect(picker.getByText('Kim Gone')).toHaveCount(0);
  await picker.getByRole('button', { name: 'Close' }).click();

  // Who has it lists Pat alone.
  await page.goto('/holders/base1-20?tab=trade');
  // Pat's row also shows the list has loaded; checked on an empty page, Kim's absence would prove
  // nothing.
  await expect(page.getByText('Pat Stays', { exact: true })).toBeVisible();
  await expect(page.getByText('Kim Gone', { exact: true })).toHaveCount(0);

  // Discover: Pat's post, not Kim's.
  await page.goto('/feed');
  // The feed gets a longer wait for its first post, and Pat's name here may match more than once.
  await expect(page.getByText('Pat Stays').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Kim Gone')).toHaveCount(0);

  // Near you: Pat's sighting, not Kim's.
  await page.goto('/drops');
  const near = page.getByTestId('near-you');
  await near.scrollIntoViewIfNeeded();
  await expect(near.getByTestId('sighting-602')).toBeVisible();
  // Kim's vote was the one seeded for sighting 602. With it out of sight no confirmation is left,
  // so the sighting has to read as unconfirmed.
  await expect(near.getByTestId('sighting-602')).toContainText('Not confirmed yet');
  await expect(near.getByTestId('sighting-601')).toHaveCount(0);

  // The profile: not there, and nothing to follow or offer.
  await page.goto('/u/kim_gone');
  await expect(page.getByText('This collector’s profile isn’t available.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Make offer' })).toHaveCount(0);
  await expect(page.getByText('Kim Gone')).toHaveCount(0);
  await page.goto('/u/pat_stays');
  await expect(page.getByText('Pat Stays').first()).toBeVisible();
  // Shows that a profile in good standing does offer this button to the same viewer, which gives
  // its absence on Kim's page a meaning.
  await expect(page.getByRole('button', { name: 'Make offer' }).first()).toBeVisible();
});
