// Once-only writes that carry no key, whose answer is lost: the member presses again, the server
// answers that it is already done, and the screen shows what the server holds, with no error.
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, isWide, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { seedPosts } from './social';
import { openOfferFromTrades, openTrades, openTradeTab, seedAs } from './trade';

// Applies to each test in the file. Several waits of up to 20 s can follow one another in a single
// test.
test.setTimeout(90_000);
const UNREACHABLE = /^Can’t reach Tavrel/;
const SLOW = { timeout: 20_000 };

/**
 * The signed-in member, replaced before each test. The seeds and reads below act for this account.
 */
let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info, { protected: true });
});

/**
 * The default token is worked out at each call, so it belongs to the current test's account. The
 * status check carries the path and the answer's text, which tells a refused read apart from a
 * wrong result.
 */
async function read<T>(page: Page, path: string, token = acct.token): Promise<T> {
  const res = await page.request.get(path, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
  return (await res.json()) as T;
}

/** A text on the screen, not the screen reader's copy of it. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).and(page.locator(':not(#tavrel-announce)'));

/**
 * Seeds one offer between the member and mistyholo and returns its id. The given fields are spread
 * last, so a test can override the partner as well as set status, role or meetup.
 */
async function seedOffer(page: Page, offer: object): Promise<number> {
  const res = await page.request.post('/__test/trades', {
    data: { token: acct.token, offers: [{ with: 'mistyholo', ...offer }] },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  return ((await res.json()) as { ids: number[] }).ids[0];
}

/** The feed, from the Trade tab's Feed button on a phone or the sidebar on a wide screen. */
async function openFeed(page: Page, info: TestInfo) {
  await page.goto('/');
  if (isWide(info)) {
    await page
      .getByRole('navigation', { name: 'Tavrel' })
      .getByRole('link', { name: 'Feed' })
      .click({ timeout: 15_000 });
  } else {
    await page.getByRole('tab', { name: 'Trade', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Feed', exact: true }).click({ timeout: 15_000 });
  }
  await expect(page).toHaveURL(/\/feed$/);
}

/**
 * Only the fields these tests read. meetup is null while the trade has no plan, and mine tells
 * which side of the plan the member is on.
 */
type Offer = { status: string; actions: string[]; meetup: { status: string; mine: string } | null };

/** Types a plan for tomorrow at 2 pm at a typed place, in the open plan sheet. */
async function typeLibraryPlan(sheet: Locator) {
  await sheet.getByRole('radio', { name: 'Type a place' }).click();
  await sheet.getByRole('textbox', { name: 'Place name' }).fill('Albany Public Library');
  await sheet.getByRole('textbox', { name: 'City' }).fill('Albany');
  // Typed letter by letter, unlike the fields above, so the field gets real key presses for each
  // of the two letters.
  await sheet.getByRole('textbox', { name: 'State, two letters' }).pressSequentially('NY');
  await sheet.getByRole('radio', { name: 'Tomorrow' }).click();
  // Needs the exact match: names are otherwise matched by part, and "2 pm" is also found inside
  // "12 pm".
  await sheet.getByRole('radio', { name: '2 pm', exact: true }).click();
  await sheet
    .getByRole('checkbox', { name: 'This is a busy public place, open at that time.' })
    .click();
}

test('an accept whose answer was lost, pressed again, shows the accepted offer', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  // As the recipient of a pending offer the member is the one to answer it, so Accept is on the
  // screen.
  const id = await seedOffer(page, { status: 'pending', role: 'recipient' });
  await openTrades(page, info);
  const accept = page.getByRole('button', { name: 'Accept', exact: true });
  await expect(accept).toBeVisible(SLOW);
  // Each accept goes through the dialog again, so the retry repeats the whole action as a member
  // would, not just the last press.
  const confirm = async () => {
    await accept.click();
    await page
      .getByRole('alertdialog', { name: 'Accept this offer?' })
      .getByRole('button', { name: 'Accept' })
      .click();
  };
  await addFaults(page, [{ method: 'POST', path: `/api/trades/${id}/accept`, action: 'lost' }]);
  await confirm();
  // From here the two sides disagree: the server has accepted the offer, while the screen still
  // shows it as pending and lets Accept be pressed again.
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  await confirm();

  await expect(page.getByText('Accepted', { exact: true })).toBeVisible(SLOW);
  await expect(page.getByRole('button', { name: 'I received my cards' })).toBeVisible();
  // An accepted offer has nothing left to answer, so a leftover button here would mean the screen
  // kept the old state.
  for (const gone of ['Accept', 'Counter', 'Decline']) {
    await expect(page.getByRole('button', { name: gone, exact: true })).toHaveCount(0);
  }
  await expect(shown(page, UNREACHABLE)).toHaveCount(0);
  // The server's refusal of the second accept must not reach the member, who would read a success
  // as an error.
  await expect(shown(page, 'This offer was already accepted.')).toHaveCount(0);
  const held = await read<Offer>(page, `/api/trades/${id}`);
  expect(held.status).toBe('accepted');
  // The browser itself logs a failed resource for the dropped request and for a refused one; those
  // are expected here, and any other error fails the test.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a meetup plan whose answer was lost, sent again, shows its card', async ({ page }, info) => {
  // The features are switched on before the trade is opened, so the screen offers the meetup
  // button when it loads.
  await seedAs(page, acct.token, '/__test/features', { meetups: true, meetupsOpen: true });
  const id = await seedOffer(page, { status: 'accepted', role: 'recipient' });
  await openOfferFromTrades(page, info, id, 'Misty Holo');
  await page.getByRole('button', { name: 'Plan a meetup' }).click();
  // A wide window's modal layer carries the sheet's name too: the sheet is the last.
  const sheet = page.getByRole('dialog', { name: 'Plan a meetup' }).last();
  await typeLibraryPlan(sheet);
  const send = sheet.getByRole('button', { name: 'Send the plan' });
  await addFaults(page, [{ method: 'POST', path: `/api/trades/${id}/meetup`, action: 'lost' }]);
  await send.click();
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  // The sheet is still open with the plan filled in, so the same plan goes again without being
  // typed anew.
  await send.click();

  // Without last() this covers the sheet and the layer that shares its name, so both must be gone.
  await expect(page.getByRole('dialog', { name: 'Plan a meetup' })).toHaveCount(0);
  const card = page.getByTestId('meetup-card');
  await expect(card.getByText('Waiting for @mistyholo')).toBeVisible(SLOW);
  // The pattern takes "Plan a meetup" and "Plan a new meetup": with a plan waiting, neither may be
  // offered.
  await expect(page.getByRole('button', { name: /^Plan a (new )?meetup$/ })).toHaveCount(0);
  await expect(shown(page, 'A meetup is already planned on this trade.')).toHaveCount(0);
  const held = await read<Offer>(page, `/api/trades/${id}`);
  expect(held.meetup).toMatchObject({ status: 'proposed', mine: 'proposer' });
  // One plan, so one step line in the chat.
  const lines = JSON.stringify(await read<unknown>(page, `/api/trades/${id}/messages`));
  // Counts the phrase in the whole answer as text, wherever it sits. With no match at all the
  // result is null, which fails the check too.
  expect(lines.match(/Proposed a meetup/g)).toHaveLength(1);
});

test('a changed meetup plan whose answer was lost, sent again, shows the change', async ({
  page,
}, info) => {
  await seedAs(page, acct.token, '/__test/features', { meetups: true, meetupsOpen: true });
  // Here the other member made the plan and this one is to answer it. Sending a change turns that
  // round, which is why the end of the test expects mine to be proposer.
  const id = await seedOffer(page, {
    status: 'accepted',
    role: 'recipient',
    meetup: { mine: 'answerer' },
  });
  await openOfferFromTrades(page, info, id, 'Misty Holo');
  const card = page.getByTestId('meetup-card');
  await card.getByRole('button', { name: 'Change time or place' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change time or place' }).last();
  await typeLibraryPlan(sheet);
  const send = sheet.getByRole('button', { name: 'Send the change' });
  // The path stops at the slash because seedOffer returns the trade's id, not the meetup's, so the
  // test can't name the full address.
  await addFaults(page, [{ method: 'POST', path: '/api/meetups/', action: 'lost' }]);
  await send.click();
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  await send.click();

  await expect(page.getByRole('dialog', { name: 'Change time or place' })).toHaveCount(0);
  await expect(card.getByText('Waiting for @mistyholo')).toBeVisible(SLOW);
  // The place typed in the sheet must show on the card. The waiting line alone wouldn't prove that
  // the change, and not the old plan, is on the screen.
  await expect(card.getByText('Albany Public Library')).toBeVisible();
  await expect(shown(page, 'This plan changed.')).toHaveCount(0);
  const held = await read<Offer>(page, `/api/trades/${id}`);
  expect(held.meetup).toMatchObject({ status: 'proposed', mine: 'proposer' });
  const lines = JSON.stringify(await read<unknown>(page, `/api/trades/${id}/messages`));
  expect(lines.match(/Changed the meetup plan/g)).toHaveLength(1);
});

test('a changed plan on a pending offer whose answer was lost shows the offer countered and the way to Sent', async ({
  page,
}, info) => {
  test.skip(isWide(info), 'the phone’s width');
  await seedAs(page, acct.token, '/__test/features', { meetups: true, meetupsOpen: true });
  // The one difference from the test before is the pending status. A change of plan then travels
  // as a counter-offer, a new offer with its own id, while this one ends as countered.
  const id = await seedOffer(page, {
    status: 'pending',
    role: 'recipient',
    meetup: { mine: 'answerer' },
  });
  await openOfferFromTrades(page, info, id, 'Misty Holo');
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toBeVisible();
  const card = page.getByTestId('meetup-card');
  await card.getByRole('button', { name: 'Change time or place' }).click();
  const sheet = page.getByRole('dialog', { name: 'Change time or place' }).last();
  await typeLibraryPlan(sheet);
  const send = sheet.getByRole('button', { name: 'Send as a counter-offer' });
  await addFaults(page, [{ method: 'POST', path: '/api/meetups/', action: 'lost' }]);
  await send.click();
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  await send.click();

  // Refused as a changed plan, the offer is read again: countered, with nothing left to answer.
  await expect(page.getByRole('dialog', { name: 'Change time or place' })).toHaveCount(0);
  await expect(page.getByText('Countered', { exact: true })).toBeVisible(SLOW);
  for (const gone of ['Accept', 'Counter', 'Decline']) {
    await expect(page.getByRole('button', { name: gone, exact: true })).toHaveCount(0);
  }
  await expect(shown(page, 'This plan changed.')).toHaveCount(0);
  await expect(shown(page, UNREACHABLE)).toHaveCount(0);
  const held = await read<Offer>(page, `/api/trades/${id}`);
  expect(held.status).toBe('countered');
  const sent = await read<{ id: number; parentId: number | null }[]>(
    page,
    '/api/trades?box=outgoing',
  );
  // A counter-offer names the offer it answers as its parent, so this picks out the ones born of
  // this offer. Two presses must have made just one.
  const counters = sent.filter((o) => o.parentId === id);
  expect(counters).toHaveLength(1);

  await expect(
    shown(page, 'Your new time and place went to them as a counter-offer.'),
  ).toBeVisible();
  // The original offer is closed, so this button is the member's way to the new one, which sits
  // among the outgoing offers.
  await page.getByRole('button', { name: 'See it in Sent' }).click();
  await expect(page).toHaveURL(/\/trades\?box=outgoing$/);
  await expect(page.getByRole('tab', { name: 'Sent', selected: true })).toBeVisible();
  await page.getByRole('link', { name: 'Open messages' }).click();
  // The address must hold the counter-offer's id, not the id the test began with; the new place is
  // then looked for on that offer.
  await expect(page).toHaveURL(new RegExp(`/offer/${counters[0].id}$`));
  await expect(page.getByTestId('meetup-card').getByText('Albany Public Library')).toBeVisible(
    SLOW,
  );
});

test('an appeal whose answer was lost, sent again, shows the sent line', async ({ page }, info) => {
  // The suspension ends in 2099, so it is still in force whenever the test runs, and inApp is true
  // so that the screen offers the appeal form.
  const res = await page.request.post('/__test/standing', {
    data: {
      token: acct.token,
      state: 'suspended',
      standing: {
        state: 'suspended',
        until: '2099-03-05T23:07:00Z',
        reason: 'spam',
        reasonText: 'Spamming.',
        appeal: { inApp: true, replyDays: 0, email: 'appeals@tavrel.app' },
      },
    },
  });
  expect(res.ok()).toBeTruthy();
  await openTradeTab(page, info);
  await page.getByRole('button', { name: /^Your account is suspended until .* Details$/ }).click();
  await expect(page).toHaveURL(/\/standing$/);
  await page.getByRole('button', { name: 'Appeal in the app' }).click();
  await page.getByRole('textbox').last().fill('Someone else used my phone to send those offers.');
  const send = page.getByRole('button', { name: 'Send appeal' });
  await addFaults(page, [{ method: 'POST', path: '/api/me/standing/appeal', action: 'lost' }]);
  await send.click();
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  await send.click();

  await expect(page.getByRole('button', { name: 'Send appeal' })).toHaveCount(0);
  await expect(page.locator('#root').getByText(/^Appeal sent /)).toBeVisible(SLOW);
  // With the appeal sent, the way to begin another is gone as well, not just the form that was
  // open.
  await expect(page.getByRole('button', { name: 'Appeal in the app' })).toHaveCount(0);
  await expect(shown(page, 'You’ve already sent an appeal.')).toHaveCount(0);
  const me = await read<{ standing: { appeal: { sentAt: string | null } } }>(page, '/api/me');
  // sentAt is null until an appeal is held, so a string here means the first, unanswered try was
  // stored.
  expect(me.standing.appeal.sentAt).toEqual(expect.any(String));
});

test('a comment whose answer was lost, posted again, is listed once with the count', async ({
  page,
}, info) => {
  await openFeed(page, info);
  // Post 79 holds twelve comments: the first page shows ten, the newer ones wait.
  await page.getByRole('link', { name: 'View all 12 comments' }).first().click();
  await expect(page).toHaveURL(/\/post\/79$/);
  await expect(page.getByRole('heading', { name: 'Comments (12)' })).toBeVisible(SLOW);
  // Also used to find the row and to compare with the server's list, so it must differ from the
  // comments already on the post.
  const text = 'Is the holo centred?';
  await page.getByRole('textbox', { name: 'Comment' }).fill(text);
  const post = page.getByRole('button', { name: 'Post comment' });
  await addFaults(page, [{ method: 'POST', path: '/api/feed/posts/79/comments', action: 'lost' }]);
  await post.click();
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  await post.click();

  const rows = page.getByTestId('comment-row').filter({ hasText: text });
  // The new comment shows at once, although the newer ones on the server haven't been loaded yet.
  await expect(rows).toHaveCount(1, SLOW);
  // 12 + 1 = 13; a comment counted for both presses would give 14.
  await expect(page.getByRole('heading', { name: 'Comments (13)' })).toBeVisible();
  // The box is emptied only as part of a success, so the member isn't left with text that looks
  // unsent.
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
  await expect(shown(page, /^You just posted that/)).toHaveCount(0);
  await expect(shown(page, UNREACHABLE)).toHaveCount(0);
  await page.getByRole('button', { name: 'Show newer comments' }).click();
  // Loading the newer comments can bring the same one from the server again. It has to merge with
  // the row already shown, not stand beside it.
  await expect(rows).toHaveCount(1);

  type Page_ = { comments: { body: string; mine?: boolean }[]; next: string | null };
  const mine: string[] = [];
  let cursor: string | null = null;
  // Walks the pages until next is null. The first round sends no cursor; at ten to a page, 13
  // comments would take two rounds.
  do {
    const q: string = cursor == null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
    const got: Page_ = await read<Page_>(page, `/api/feed/posts/79/comments${q}`);
    // mine is optional, and a comment without it counts as someone else's.
    mine.push(...got.comments.filter((c) => c.mine).map((c) => c.body));
    cursor = got.next;
  } while (cursor != null);
  // Compares the whole list, so a second copy on a later page fails as surely as a missing
  // comment.
  expect(mine).toEqual([text]);
});

test('hiding a comment on one’s own post, pressed again after a lost answer, closes the sheet', async ({
  page,
}, info) => {
  // The post belongs to the signed-in member, which is what lets them hide a comment someone else
  // left on it.
  const [postId] = await seedPosts(page, acct, [{ headline: 'My binder page' }]);
  // A second account is needed as the comment's writer. It acts over HTTP with its own token, so
  // the page stays signed in as the post's owner.
  const other = await (await page.request.post('/__test/account', { data: {} })).json();
  const said = await page.request.post(`/api/feed/posts/${postId}/comments`, {
    data: { body: 'Great pulls!' },
    headers: { authorization: `Bearer ${(other as TestAccount).token}` },
  });
  expect(said.ok(), await said.text()).toBeTruthy();
  // Taken from the answer so the fault below can name this very comment.
  const commentId = ((await said.json()) as { comment: { id: number } }).comment.id;

  await openFeed(page, info);
  await page.getByRole('link', { name: 'View 1 comment' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/post/${postId}$`));
  await expect(page.getByRole('heading', { name: 'Comments (1)' })).toBeVisible(SLOW);
  const row = page.getByTestId('comment-row').filter({ hasText: 'Great pulls!' });
  await row.getByRole('button', { name: 'More options for this comment' }).click();
  const hide = page.getByRole('button', { name: /^Hide comment/ });
  await addFaults(page, [
    { method: 'DELETE', path: `/api/feed/comments/${commentId}`, action: 'lost' },
  ]);
  await hide.click();
  await expect(shown(page, UNREACHABLE)).toBeVisible(SLOW);
  // The comment is already gone on the server, yet its row and the open sheet are still on the
  // screen, so the same button can be pressed again.
  await hide.click();

  await expect(hide).toHaveCount(0);
  await expect(row).toHaveCount(0);
  // The count must drop along with the row; a heading still at 1 would mean only the list was
  // updated.
  await expect(page.getByRole('heading', { name: 'Comments (1)' })).toHaveCount(0);
  await expect(shown(page, 'That comment is already gone.')).toHaveCount(0);
  const left = await read<{ comments: unknown[] }>(page, `/api/feed/posts/${postId}/comments`);
  expect(left.comments).toEqual([]);
});
