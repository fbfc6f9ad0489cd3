/*
 * Walks members' profiles as a signed-in viewer: stats, sheets of cards and wants, following,
 * blocking, offers and refusals. Before each test the server is reset and the viewer gets two
 * cards and two wants, which put the seeded members on the Trade tab. Tests then reach a profile
 * through a match there or through a post in the feed, and check the screen together with the
 * requests it sends. The account and the error list are shared with the hooks, and the list must
 * be empty of page errors when a test ends.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, shown, signedIn, watchErrors, type TestAccount } from './helpers';
import { openTradeTab, seedAs } from './trade';
import { suspend } from './social';

// The seeded world (server/README.md, "The social world"): Jade Whistle lists 57 copies and
// sends the shelf counts; Otter Trades lists 34 and sends none; Rowan Binder's post 79 opens
// Discover; Hazel Foil's post 64 is on its first page.
const ROWAN_POST = 79;
const HAZEL_POST = 64;

/**
 * Both are assigned again before each test. The tests take the token and handle from the account;
 * the check after each test reads the errors.
 */
let acct: TestAccount;
let errors: string[];

test.beforeEach(async ({ page }, info) => {
  // Watching starts before the sign-in, so errors from the first screens count as well.
  errors = watchErrors(page);
  await resetServer(page);
  acct = await signedIn(page, info);
  // Cards and wants that make Jade Whistle and Otter Trades matches on the Trade tab.
  await seedAs(page, acct.token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-9', status: 'trade' },
      { cardId: 'base1-4', status: 'keep' },
    ],
  });
  // These two rows are what the viewer's own "See all (2)" counts later; base1-15 is the Venusaur
  // opened from that sheet.
  await seedAs(page, acct.token, '/__test/wishlist', {
    rows: [{ cardId: 'base1-15' }, { cardId: 'mtg:lea-48' }],
  });
});

test.afterEach(() => {
  // Refused requests, such as the suspended member's 403, are logged by the browser as failed
  // resources and are expected here.
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

/** A match's person row on the Trade tab opens that member's profile. */
async function profileFromTrade(page: Page, info: TestInfo, handle: string, name: string) {
  await openTradeTab(page, info);
  // The pattern leaves the end of the name open, as the row's label may go on after the handle.
  await page
    .getByTestId(`match-${handle}`)
    .getByRole('button', { name: new RegExp(`^${name}, @${handle}`) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/u/${handle}$`));
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible({
    timeout: 20_000,
  });
}

/** The feed on Discover, as the Trade tab's Feed button opens it. */
async function openFeed(page: Page, info: TestInfo) {
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Feed', exact: true }).click();
  await expect(page).toHaveURL(/\/feed/);
  // Waiting for the first post means callers start to scroll a feed that has loaded.
  await expect(shown(page).getByTestId(`post-${ROWAN_POST}`)).toBeVisible({ timeout: 20_000 });
}

/**
 * A post's card on the screen on show, scrolled into view: the list draws the cards near the
 * screen only. Home's "Live feed" holds Discover's first posts too, and stays mounted under the
 * other tabs once it has loaded.
 */
async function post(page: Page, id: number): Promise<Locator> {
  // A locator is looked up again at each use, so it can be made before the list has drawn the
  // card.
  const found = shown(page).getByTestId(`post-${id}`);
  const { width } = page.viewportSize()!;
  // The visibility check answers at once instead of waiting, so the loop paces itself: at most 30
  // turns of 600 pixels, 18,000 in all, with 150 ms each for the list to draw.
  for (let i = 0; i < 30 && !(await found.isVisible()); i++) {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await page.mouse.move(width / 2, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  // If the turns ran out without finding the card, this waits for it and fails the test.
  await found.scrollIntoViewIfNeeded();
  await expect(found).toBeVisible();
  return found;
}

/**
 * Matches a label made of a figure and the given word, such as "3 Followers" or "$1.2k Value". It
 * searches the whole page, not just the screen on show.
 */
const stat = (page: Page, label: string) => page.getByLabel(new RegExp(`^[\\d,$.k]+ ${label}$`));

test('a match’s person row opens the profile: stats, the full reputation line, badges without dollars', async ({
  page,
}, info) => {
  await profileFromTrade(page, info, 'jadewhistle', 'Jade Whistle');
  const view = shown(page);
  await expect(view.getByText('@jadewhistle', { exact: true })).toBeVisible();
  await expect(view.getByText('Lv. 8', { exact: true })).toBeVisible();
  await expect(view.getByText('4.6', { exact: true })).toBeVisible();
  await expect(view.getByText('8 trades · 2 reviews', { exact: true })).toBeVisible();
  await expect(view.getByLabel('3 Followers', { exact: true })).toBeVisible();
  await expect(view.getByLabel('3 Following', { exact: true })).toBeVisible();
  await expect(stat(page, 'Cards')).toBeVisible();
  // The viewer's own profile, walked further down, is expected to show this same stat.
  await expect(stat(page, 'Value')).toHaveCount(0);
  await expect(view.getByText(/wants/).filter({ hasText: /^Has \d+ of your wants/ })).toBeVisible();
  await expect(view.getByText('Meets up to trade', { exact: false })).toBeVisible();

  await expect(view.getByRole('heading', { name: 'Badges' })).toBeVisible();
  await expect(view.getByText(/of 8 trades|trades so far|\d+ of \d+/).first()).toBeVisible();
  await expect(view.getByText(/collection value/)).toHaveCount(0);
  await expect(view.getByRole('heading', { name: 'Trader reviews (2)' })).toBeVisible();

  // Her wants, with the one the viewer holds marked.
  await view.getByRole('button', { name: 'See all (2)' }).last().click();
  // Another section may carry the same "See all (2)" label, so the last one was pressed; the
  // dialog's name confirms that it belongs to the wants.
  const wants = page.getByRole('dialog', { name: 'Jade Whistle’s wants' });
  await expect(wants.getByRole('link')).toHaveCount(2);
  // One of the two wants is a card given to the viewer before the test; the other must stay
  // unmarked.
  await expect(wants.getByRole('link', { name: /, you have one$/ })).toHaveCount(1);
  await expect(wants.getByText('You have one', { exact: true })).toBeVisible();
});

test('"See all (57)" opens her cards for trade: search, paging and a draft button', async ({
  page,
}, info) => {
  await profileFromTrade(page, info, 'jadewhistle', 'Jade Whistle');
  await page.getByRole('button', { name: 'See all (57)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Jade Whistle’s cards for trade' });
  // Once a row is on show the sheet's opening read has been answered, so the listener added below
  // doesn't count it.
  await expect(sheet.getByRole('link').first()).toBeVisible();
  await expect(sheet.getByText('Only cards not marked Never trade appear here.')).toHaveCount(0);

  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/users/jadewhistle/tradable')) reads.push(r.url());
  });
  // Waiting begins before the typing, so a quick answer can't be missed.
  const searched = page.waitForResponse(
    (r) => r.url().includes('/tradable?') && r.url().includes('q='),
  );
  // Typed letter by letter, 40 ms apart, to show that the field holds its search until the typing
  // stops: one read per letter would make four.
  await sheet
    .getByRole('textbox', { name: 'Search Jade Whistle’s cards' })
    .pressSequentially('venu', {
      delay: 40,
    });
  await searched;
  await expect(sheet.getByRole('link', { name: /^Venusaur, / }).first()).toBeVisible();
  // Leaves time for a stray second read to go out before the count is checked.
  await page.waitForTimeout(400);
  expect(reads).toHaveLength(1);
  // The single read must carry the whole word, not a shorter beginning such as "ve".
  expect(reads[0]).toMatch(/tradable\?status=trade,sale&q=venu$/);
  // This note was absent when the sheet opened on the long list; it shows under the short searched
  // one.
  await expect(sheet.getByText('Only cards not marked Never trade appear here.')).toBeVisible();

  const draft = page.waitForResponse((r) => r.url().includes('/api/network/draft?'));
  await sheet.getByRole('button', { name: 'Draft an offer for Venusaur' }).first().click();
  // The draft must name both the partner and the copy whose button was pressed.
  expect((await draft).url()).toMatch(/partner=jadewhistle&item=\d+$/);
  await expect(page).toHaveURL(/\/offer\/new\?.*partner=jadewhistle/);
});

test('"See all (30+)" and the wants sheet on a member who sends no counts', async ({
  page,
}, info) => {
  await profileFromTrade(page, info, 'ottertrades', 'Otter Trades');
  // This member lists 34 copies but sends no count, so the button says "30+" where Jade Whistle's
  // gives the exact 57.
  await page.getByRole('button', { name: 'See all (30+)' }).click();
  const trade = page.getByRole('dialog', { name: 'Otter Trades’s cards for trade' });
  await expect(trade.getByRole('link').first()).toBeVisible();
  await trade.getByRole('textbox', { name: 'Search Otter Trades’s cards' }).fill('zzzz');
  await expect(trade.getByText('No cards match.')).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the button on the profile beneath it is pressed.
  await expect(trade).toHaveCount(0);

  await page
    .getByRole('button', { name: /^See all \(1\)$/ })
    .last()
    .click();
  const wants = page.getByRole('dialog', { name: 'Otter Trades’s wants' });
  await expect(wants.getByText('That’s the whole wishlist.')).toBeVisible();
  await expect(wants.getByRole('link')).toHaveCount(1);
});

test('Follow turns to Following and back, counting the follower', async ({ page }, info) => {
  await profileFromTrade(page, info, 'jadewhistle', 'Jade Whistle');
  // Without the exact match "Follow" would also find "Following", since names match by part.
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await expect(page.getByLabel('4 Followers', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(page.getByLabel('3 Followers', { exact: true })).toBeVisible();
});

test('a follow from the profile or from a post on it is one state on the screen', async ({
  page,
}, info) => {
  await openFeed(page, info);
  // The space after the name matters: the author link's label goes on with more text.
  await (await post(page, ROWAN_POST)).getByRole('link', { name: /^Rowan Binder / }).click();
  await expect(page).toHaveURL(/\/u\/rowanbinder$/);
  const view = shown(page);
  // The same post was just seen in the feed, which may stay mounted, so it is looked up within the
  // screen on show.
  const below = view.getByTestId(`post-${ROWAN_POST}`);
  await expect(below).toBeVisible({ timeout: 20_000 });
  const postFollow = below.getByRole('button', { name: 'Follow Rowan Binder' });
  await expect(postFollow).toBeVisible();
  // The count is read from the page rather than fixed, so the check at the end holds whatever
  // number the seeded member starts with.
  const followers = await stat(page, 'Followers').first().getAttribute('aria-label');
  // A label of "12 Followers" gives 12, and the later check then expects "13 Followers". This
  // works for a plain number without a comma or a "k".
  const count = Number(followers!.split(' ')[0]);

  await view.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(view.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  // The post offers Follow just while the member isn't followed, so following from the profile
  // removes it there, and unfollowing brings it back.
  await expect(postFollow).toHaveCount(0);
  await view.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(view.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expect(postFollow).toBeVisible();

  // The post's own Follow turns the profile's button and count too.
  await postFollow.click();
  // No reload comes between the press on the post and this check: both buttons have to follow the
  // same state.
  await expect(view.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await expect(view.getByLabel(`${count + 1} Followers`, { exact: true })).toBeVisible();
  await expect(postFollow).toHaveCount(0);
});

test('"Make offer" drafts from the match the profile found', async ({ page }, info) => {
  await profileFromTrade(page, info, 'jadewhistle', 'Jade Whistle');
  // Set up before the press, because the draft is asked for as soon as the button is used.
  const draft = page.waitForResponse((r) => r.url().includes('/api/network/draft?'));
  // The panel's button comes first; her listings' posts below carry one each.
  await shown(page).getByRole('button', { name: 'Make offer', exact: true }).first().click();
  expect((await draft).url()).toMatch(/partner=jadewhistle&item=\d+$/);
  await expect(page).toHaveURL(/\/offer\/new\?.*partner=jadewhistle/);
  await expect(page).toHaveURL(/get=\d+/);
});

test('a member blocked from their profile shows the short form; Unblock brings the posts back', async ({
  page,
}, info) => {
  await openFeed(page, info);
  // Going in through the post proves that the member is visible to the viewer before the block.
  await (await post(page, ROWAN_POST)).getByRole('link', { name: /^Rowan Binder / }).click();
  await expect(page).toHaveURL(/\/u\/rowanbinder$/);
  const view = shown(page);
  await expect(view.getByTestId(`post-${ROWAN_POST}`)).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: 'More options for @rowanbinder' }).click();
  await page.getByRole('button', { name: /^Block @rowanbinder/ }).click();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(view.getByText(/^You blocked Rowan Binder\. Neither of you/)).toBeVisible();
  // Level, posts and offer button must go at once, from the app's own state, before anything is
  // reloaded.
  await expect(view.getByText('Lv. 6', { exact: true })).toHaveCount(0);
  await expect(view.getByTestId(`post-${ROWAN_POST}`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Make offer', exact: true })).toHaveCount(0);

  // Read again from the server, the block gives the short form: the banner alone.
  await page.reload();
  // The locators made before the reload still work, as they are looked up anew on the fresh page.
  await expect(view.getByText(/^You blocked Rowan Binder\./)).toBeVisible({ timeout: 20_000 });
  await expect(view.getByText('5 trades · 1 review')).toHaveCount(0);

  await page.getByRole('button', { name: 'Unblock', exact: true }).click();
  // Unblocking has to fetch what the short form left out, so the posts and the level return
  // without another reload.
  await expect(view.getByTestId(`post-${ROWAN_POST}`)).toBeVisible({ timeout: 20_000 });
  await expect(view.getByText(/^You blocked/)).toHaveCount(0);
  await expect(view.getByText('Lv. 6', { exact: true })).toBeVisible();
});

test('a member who blocked the viewer shows "Profile unavailable"', async ({ page }, info) => {
  await openFeed(page, info);
  const hazel = await post(page, HAZEL_POST);
  // The block is set once the post is already on the screen, so its author link can still be
  // pressed and the profile is the first thing to meet the refusal.
  await seedAs(page, acct.token, '/__test/feed', { blockedBy: ['hazelfoil'] });
  await hazel.getByRole('link', { name: /^Hazel Foil / }).click();
  await expect(page).toHaveURL(/\/u\/hazelfoil$/);
  await expect(page.getByText('Profile unavailable')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('This collector’s profile isn’t available.')).toBeVisible();
});

test('one’s own profile shows Value, no actions, and "Your wants"', async ({ page }, info) => {
  // A post by the viewer gives the feed a link to the viewer's own profile; at zero minutes old it
  // is the newest kind of post.
  const res = await page.request.post('/__test/feed', {
    data: { token: acct.token, posts: [{ kind: 'add', cards: ['base1-4'], minutesAgo: 0 }] },
  });
  // The answer lists the ids of the posts made; one was asked for, so the first is taken.
  const [mine] = ((await res.json()) as { posts: number[] }).posts;
  await openFeed(page, info);
  // The first link on the card is the author's, which the address checked next confirms.
  await (await post(page, mine)).getByRole('link').first().click();
  await expect(page).toHaveURL(new RegExp(`/u/${acct.account.handle}$`));
  await expect(stat(page, 'Value')).toBeVisible({ timeout: 20_000 });
  // Exact names are needed here too, so that a count such as "3 Following" isn't taken for an
  // action.
  for (const name of ['Follow', 'Following', 'Make offer', 'Meet up']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect(
    page.getByRole('button', { name: `More options for @${acct.account.handle}` }),
  ).toHaveCount(0);
  await page.getByRole('button', { name: 'See all (2)' }).last().click();
  const wants = page.getByRole('dialog', { name: 'Your wants' });
  // Both wishlist rows seeded before the test, and nothing else.
  await expect(wants.getByRole('link')).toHaveCount(2);
  await expect(wants.getByText('That’s the whole wishlist.')).toBeVisible();
  // A row closes the sheet and opens the card.
  await wants.getByRole('link', { name: 'Venusaur, Base Set' }).click();
  await expect(wants).toHaveCount(0);
  await expect(page).toHaveURL(/\/card\/base1-15$/);
});

test('a suspended member’s follow is refused with "Details" to the account status', async ({
  page,
}, info) => {
  // The suspension comes first, so the profile is opened by a member already suspended: looking is
  // allowed, and it is the follow that gets refused.
  await suspend(page, acct);
  await profileFromTrade(page, info, 'jadewhistle', 'Jade Whistle');
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/users/jadewhistle/follow'));
  await page.getByRole('button', { name: 'Follow', exact: true }).click();
  const answer = await refused;
  expect(answer.status()).toBe(403);
  // The wording is taken from the server's answer, so the test checks that the screen passes on
  // that very message, whatever it says.
  const { error } = (await answer.json()) as { error: string };
  await expect(shown(page).getByText(error)).toBeVisible();
  // The button must not be left on "Following" after the refusal.
  await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/standing$/);
});
