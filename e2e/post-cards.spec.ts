import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { suspend } from './social';

// The seeded Discover feed opens with these posts (see server/README.md, "The social world").
const SIX_CARDS = 79; // rowanbinder added six cards: three thumbnails and "+2"
const LISTING = 78; // mossgarden listed Snorlax, a draft the stand-in can make
const SET_DONE = 74; // quillsleeve completed a set, with no cards
const STALE_LISTING = 71; // tiderunner's listing asks for an item nobody lists: no draft

let acct: TestAccount;
let errors: string[];

test.beforeEach(async ({ page }, info) => {
  errors = watchErrors(page);
  await resetServer(page);
  acct = await signedIn(page, info);
});

test.afterEach(() => {
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

/** The feed as a member who follows nobody opens it from the Trade tab's header: on Discover. */
async function openFeed(page: Page) {
  await page.goto('/trade');
  await page
    .getByRole('button', { name: 'Feed', exact: true })
    .or(page.getByRole('link', { name: 'Feed', exact: true }))
    .first()
    .click();
  await expect(page).toHaveURL(/\/feed/);
  await expect(page.getByTestId(`post-${SIX_CARDS}`)).toBeVisible({ timeout: 20_000 });
}

/** A post's card, scrolled into view: the list draws the cards near the screen only. */
async function card(page: Page, id: number): Promise<Locator> {
  const found = page.getByTestId(`post-${id}`);
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  for (let i = 0; i < 30 && !(await found.isVisible()); i++) {
    // Over the list, right of a wide layout's sidebar.
    await page.mouse.move(size.width * 0.6, size.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await found.scrollIntoViewIfNeeded();
  await expect(found).toBeVisible();
  return found;
}

test('a post of six cards shows three thumbnails and "+2", which opens the post', async ({
  page,
}) => {
  await openFeed(page);
  const post = await card(page, SIX_CARDS);
  await expect(post.getByRole('link', { name: /^Rowan Binder added 6 cards$/ })).toBeVisible();
  const more = post.getByRole('button', { name: '2 more cards' });
  await expect(more).toHaveText('+2');
  // The first card is the large one; three of the other five show as thumbnails.
  const links = post.getByRole('link');
  await expect(links).toHaveCount(1 + 1 + 3 + 1);
  await more.click();
  await expect(page).toHaveURL(new RegExp(`/post/${SIX_CARDS}$`));
});

test('"Who has it" opens the card’s holders, and "View set" the set', async ({ page }) => {
  await openFeed(page);
  await (await card(page, LISTING)).getByRole('button', { name: 'Who has it' }).click();
  await expect(page).toHaveURL(/\/holders\/sv3pt5-143(\?|$)/);
  await page.goBack();
  await (await card(page, SET_DONE)).getByRole('button', { name: 'View set' }).click();
  await expect(page).toHaveURL(/\/set\/neo$/);
});

test('"Make offer" drafts the offer and opens the new-offer screen', async ({ page }) => {
  await openFeed(page);
  const draft = page.waitForResponse((r) => r.url().includes('/api/network/draft?'));
  await (await card(page, LISTING)).getByRole('button', { name: 'Make offer' }).click();
  expect((await draft).url()).toMatch(/partner=mossgarden&item=7041$/);
  await expect(page).toHaveURL(/\/offer\/new\?.*partner=mossgarden/);
  await expect(page).toHaveURL(/get=7041/);
});

test('a draft the server can’t make shows its message on the card and opens nothing', async ({
  page,
}) => {
  await openFeed(page);
  const post = await card(page, STALE_LISTING);
  await post.getByRole('button', { name: 'Make offer' }).click();
  await expect(post.getByText('There’s no offer to draft with this collector.')).toBeVisible();
  await expect(page).toHaveURL(/\/feed/);
});

test('Follow hides every Follow of that author at once', async ({ page }) => {
  // A second post by the same author, on top of the feed, so both cards are in view.
  const seeded = await page.request.post('/__test/feed', {
    data: {
      token: acct.token,
      posts: [{ author: 'rowanbinder', kind: 'add', cards: ['base1-4'], headline: 'added one' }],
    },
  });
  expect(seeded.ok()).toBeTruthy();
  await openFeed(page);
  const follows = page.getByRole('button', { name: 'Follow Rowan Binder' });
  await expect(follows).toHaveCount(2);
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/users/rowanbinder/follow') && r.request().method() === 'POST',
  );
  await follows.first().click();
  await expect(follows).toHaveCount(0);
  expect((await sent).ok()).toBeTruthy();
  await expect(page.getByRole('button', { name: 'Follow Moss Garden' })).toBeVisible();
  // Further down the same list, the author's older listing has no Follow either.
  const older = await card(page, 61);
  await expect(older.getByRole('button', { name: /^Follow / })).toHaveCount(0);
});

test('a suspended member’s follow is refused with "Details", and the button comes back', async ({
  page,
}) => {
  await suspend(page, acct);
  await openFeed(page);
  const post = await card(page, LISTING);
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/users/mossgarden/follow'));
  await post.getByRole('button', { name: 'Follow Moss Garden' }).click();
  expect((await refused).status()).toBe(403);
  await expect(post.getByText(/suspended/i)).toBeVisible();
  await expect(post.getByRole('button', { name: 'Follow Moss Garden' })).toBeVisible();
  await post.getByRole('link', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/standing$/);
});

test('a pull from a pack tier shows the pack’s art, one from another pack none', async ({
  page,
}) => {
  await openFeed(page);
  await expect((await card(page, 77)).getByTestId('pack-art')).toBeVisible();
  await expect((await card(page, 67)).getByTestId('pack-art')).toHaveCount(0);
});

test('a suspended member’s follow from the suggestions is refused with "Details"', async ({
  page,
}) => {
  await suspend(page, acct);
  await page.goto('/feed?scope=following');
  const panel = page.getByTestId('follow-panel');
  await expect(panel.getByText('Collectors to follow')).toBeVisible({ timeout: 20_000 });
  const pills = panel.getByRole('button', { name: /^Follow / }).filter({ hasText: /^Follow$/ });
  await expect(pills).toHaveCount(5);
  await pills.first().click();
  await expect(panel.getByText(/suspended/i)).toBeVisible();
  await expect(pills).toHaveCount(5);
  await expect(panel.getByRole('button', { name: /^Following / })).toHaveCount(0);
  await panel.getByRole('link', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/standing$/);
});
