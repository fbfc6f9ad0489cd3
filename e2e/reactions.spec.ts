/*
 * Walks the reactions on feed posts: counting, the wishlist prompt behind "Want", a post that has
 * gone and a suspended member's refusal. Each test seeds its own posts on a freshly reset server
 * before it opens the feed, then finds a card by its author and headline. Button names carry the
 * count and the viewer's choice, as in "Fire, 4, your reaction", so most checks read the state
 * from them.
 */
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';
import { authorLink, openFeed, postCard, seedPosts, suspend, wishFor } from './social';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

test('"Fire" goes from 3 to 4 and back to 3, and the stand-in keeps it', async ({ page }) => {
  const errors = watchErrors(page);
  await seedPosts(page, acct, [
    {
      author: 'jadewhistle',
      cards: ['base1-4'],
      headline: 'shows a binder page',
      reactions: { fire: 3 },
    },
  ]);
  await openFeed(page);
  // Found by author and headline, not by position, so the same locator serves after each reload.
  const post = postCard(page, 'Jade Whistle', 'shows a binder page');
  await post.getByRole('button', { name: 'Fire, 3' }).click();
  const chosen = post.getByRole('button', { name: 'Fire, 4, your reaction' });
  await expect(chosen).toBeVisible();
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');

  // Before the reload the 4 could be the app's own guess; afterwards it comes from the server.
  await page.reload();
  await expect(post.getByRole('button', { name: 'Fire, 4, your reaction' })).toBeVisible({
    timeout: 20_000,
  });
  await post.getByRole('button', { name: 'Fire, 4, your reaction' }).click();
  // The exact name rules out "Fire, 3, your reaction", so this proves that the choice is gone and
  // not just that the number fell.
  await expect(post.getByRole('button', { name: 'Fire, 3', exact: true })).toBeVisible();
  await page.reload();
  await expect(post.getByRole('button', { name: 'Fire, 3', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  expect(errors).toEqual([]);
});

test('"Want" offers the first card not on the wishlist, adds it and stars it on the post', async ({
  page,
}) => {
  // With base1-4 already wished for, "Want" has to pass over the post's first card and offer the
  // second, Blastoise.
  await wishFor(page, acct, 'base1-4');
  await seedPosts(page, acct, [
    { author: 'rowanbinder', cards: ['base1-4', 'base1-2'], headline: 'shows two old cards' },
  ]);
  await openFeed(page);
  const post = postCard(page, 'Rowan Binder', 'shows two old cards');
  await expect(post.getByText('On your wishlist', { exact: true })).toBeVisible();
  // The plain name shows that Blastoise has no star yet; the same link gains ", on your wishlist"
  // once it is added.
  await expect(post.getByRole('link', { name: 'Blastoise', exact: true })).toBeVisible();

  await post.getByRole('button', { name: /^Want, 0/ }).click();
  // The reaction counts as soon as it is pressed, before the wishlist question is answered.
  await expect(post.getByRole('button', { name: 'Want, 1, your reaction' })).toBeVisible();
  await expect(post.getByText('Add Blastoise to your wishlist?')).toBeVisible();
  await post.getByRole('button', { name: 'Add Blastoise to your wishlist' }).click();

  await expect(
    post.getByText("Blastoise is on your wishlist. We'll tell you when someone lists it."),
  ).toBeVisible();
  // Every card of the post now wears the star.
  await expect(post.getByRole('link', { name: 'Blastoise, on your wishlist' })).toBeVisible();
  await expect(post.getByText('On your wishlist', { exact: true })).toBeVisible();
  // The prompt goes by itself after a few seconds.
  await expect(post.getByText(/is on your wishlist\. We'll tell you/)).toHaveCount(0, {
    timeout: 6_000,
  });
});

test('a reaction to a post that is gone takes the post off the feed', async ({ page }) => {
  // The first id belongs to the post that will go; the second post, by the same author, is there
  // to show that nothing else is removed.
  const [id] = await seedPosts(page, acct, [
    { author: 'hazelfoil', cards: ['base1-7'], headline: 'shows a card that goes' },
    { author: 'hazelfoil', cards: ['base1-8'], headline: 'shows a card that stays', minutesAgo: 1 },
  ]);
  await openFeed(page);
  // Added once the feed is drawn, so the card can still be pressed. The 404 is given once, to this
  // post's reaction alone.
  await addFaults(page, [
    { method: 'PUT', path: `/api/feed/posts/${id}/reaction`, action: 'status:404', count: 1 },
  ]);
  await postCard(page, 'Hazel Foil', 'shows a card that goes')
    .getByRole('button', { name: /^Congrats, / })
    .click();
  await expect(authorLink(page, 'Hazel Foil', 'shows a card that goes')).toHaveCount(0);
  await expect(authorLink(page, 'Hazel Foil', 'shows a card that stays')).toBeVisible();
});

test('a suspended member’s reaction is taken back with the refusal and "Details"', async ({
  page,
}) => {
  await seedPosts(page, acct, [
    {
      author: 'jadewhistle',
      cards: ['base1-4'],
      headline: 'shows a binder page',
      reactions: { fire: 3 },
    },
  ]);
  // Suspended before the feed opens: the posts still show, and just the reaction is refused.
  await suspend(page, acct);
  await openFeed(page);
  const post = postCard(page, 'Jade Whistle', 'shows a binder page');
  await post.getByRole('button', { name: 'Fire, 3' }).click();

  await expect(
    post.getByText('Your account is suspended, so you can’t react to posts for now.'),
  ).toBeVisible();
  // Back to 3 with no "your reaction" in the name, so both the count and the choice were undone.
  await expect(post.getByRole('button', { name: 'Fire, 3', exact: true })).toBeVisible();
  await post.getByRole('link', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/standing$/);
});
