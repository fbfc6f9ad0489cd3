// Another member's shown watches: from their post to their profile's shelf, the toys page reads
// thirty, "Show more" the rest, and a tile opens the item as theirs, until they block the viewer.
import { audit, expect, test } from './fixtures';
import { resetServer, shown, signedIn } from './helpers';
import { seedPosts } from './social';
import { openTradeTab } from './trade';

test('a member’s watches page by page with "Show more", then one of them', async ({
  page,
}, info) => {
  await resetServer(page);
  const me = await signedIn(page, info);
  const owner = await (await page.request.post('/__test/account', { data: {} })).json();
  const watches = Array.from({ length: 34 }, (_, i) => ({
    category: 'watch',
    name: `Tide Diver ${String(i + 1).padStart(2, '0')}`,
    line: { label: 'Orbis' },
    condition: 'excellent',
    qty: 1,
    paidUsd: 100,
    visibility: 'profile',
  }));
  const seeded = await page.request.post('/__test/item-holdings', {
    data: {
      token: owner.token,
      holdings: [...watches, { ...watches[0], name: 'Kept to myself', visibility: 'private' }],
    },
  });
  expect(seeded.ok()).toBeTruthy();
  const handle = owner.account.handle as string;
  const [postId] = await seedPosts(page, owner, [{ kind: 'add', headline: 'added a watch' }]);

  // The owner's post leads Discover; its author line opens the profile, the shelf the page.
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Feed', exact: true }).click();
  // Home's Live feed, still mounted under the Feed, can hold the same post.
  const post = shown(page).getByTestId(`post-${postId}`);
  await expect(post).toBeVisible({ timeout: 20_000 });
  await post.getByRole('link', { name: / added a watch$/ }).click();
  await expect(page).toHaveURL(new RegExp(`/u/${handle}$`));
  const seeAll = page.getByRole('button', { name: 'See all (34)' });
  await seeAll.scrollIntoViewIfNeeded();
  await seeAll.click();
  await expect(page).toHaveURL(new RegExp(`/toys/${handle}\\?category=watch$`));
  await expect(page.getByRole('heading', { name: `@${handle}’s watches` })).toBeVisible();
  await expect(page.getByText('34 shown')).toBeVisible();
  // The profile stays underneath, hidden: look in the screen on show.
  const view = page.getByRole('main').last();
  const tiles = view.getByTestId(/^holding-tile-/);
  await expect(tiles.first()).toBeVisible();
  await expect(page.getByText('Kept to myself')).toHaveCount(0);
  await audit(page);

  const more = page.getByRole('button', { name: 'Show more' });
  await more.scrollIntoViewIfNeeded();
  const next = page.waitForRequest((r) => r.url().includes('&cursor='));
  await more.click();
  expect(new URL((await next).url()).searchParams.get('limit')).toBe('30');
  await expect(more).toHaveCount(0);
  await expect(page.getByText('34 shown')).toBeVisible();
  const last = view.getByText('Tide Diver 34');
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  await expect(
    view.getByText(`Details as entered by @${handle}. Tavrel doesn’t check them.`).first(),
  ).toBeVisible();

  await last.click();
  await expect(page).toHaveURL(new RegExp(`/holding/[^?]+\\?owner=${handle}&category=watch$`));
  await expect(page.getByRole('button', { name: 'Report this watch' })).toBeVisible();

  // A block closes the item with the shelf: read again, it isn't shown.
  const blocked = await page.request.post(`/api/users/${me.account.handle}/block`, {
    headers: { authorization: `Bearer ${owner.token}` },
  });
  expect(blocked.ok()).toBeTruthy();
  await page.reload();
  await expect(page.getByText('That item isn’t shown.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Report this watch' })).toHaveCount(0);
});

test('an unknown kind in the address shows toys', async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
  await page.goto('/toys/mistyholo?category=card_custom');
  await expect(page.getByRole('heading', { name: '@mistyholo’s toys' })).toBeVisible();
  await expect(page.getByText('1 shown')).toBeVisible();
  await expect(page.getByText('Starlight Observatory')).toBeVisible();
});
