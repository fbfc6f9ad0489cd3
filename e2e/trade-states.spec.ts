/*
 * Tests what the Trade tab shows when it has little or nothing to offer: a new member, a member
 * whose cards and wishlist meet nobody, and failed reads of the home data or the summary. Each
 * test begins with an empty member on a reset server and adds only the seeds or faults it needs.
 */
import { expect, test } from './fixtures';
import { addFaults, resetServer, signedIn } from './helpers';
import { openTradeTab, seedAs } from './trade';

let token = '';

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  token = (await signedIn(page, info)).token;
});

test('a new member is asked for a wishlist and their cards', async ({ page }, info) => {
  await openTradeTab(page, info);
  await expect(page.getByRole('heading', { name: 'Trade matches' })).toBeVisible();
  await expect(
    page.getByText('Add cards you want to your wishlist to get trade matches'),
  ).toBeVisible();
  await expect(page.getByText('Add your cards to see who wants them')).toBeVisible();
  // The matches section already asks for the wishlist.
  await expect(page.getByRole('heading', { name: 'Your wishlist' })).toHaveCount(0);
  // Exactly one, so the wishlist is asked for in a single place.
  await expect(page.getByRole('button', { name: 'Find cards' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Add cards' }).click();
  await expect(page).toHaveURL(/\/collection$/);
});

test('cards and a wishlist that meet nobody get one quiet card', async ({ page }, info) => {
  // Nobody wants base1-88, and nobody lists these five.
  await seedAs(page, token, '/__test/collection', {
    holdings: [{ cardId: 'base1-88', status: 'keep' }],
  });
  // These five rows are the 5 in the card's label and in "0 / 5 available" below.
  await seedAs(page, token, '/__test/wishlist', {
    rows: ['base1-20', 'base1-68', 'sv4pt5-53', 'base1-82', 'base1-37'].map((cardId) => ({
      cardId,
    })),
  });
  await openTradeTab(page, info);
  await expect(page.getByRole('heading', { name: 'No matches yet' })).toBeVisible();
  // Finds the card by its accessible label, which joins the heading and both reasons into one
  // text.
  await expect(
    page.getByLabel(
      'No matches yet. Nobody has your cards on their wishlist yet. None of your 5 wishlist cards are available yet.',
    ),
  ).toBeVisible();
  await expect(page.getByText('0 / 5 available')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trade matches' })).toHaveCount(0);
  await page.getByRole('button', { name: 'See new listings' }).click();
  await expect(page).toHaveURL(/\/wishlist-available$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'No matches yet' })).toBeVisible();
});

test('a failed home read offers a retry that brings the sections', async ({ page }, info) => {
  // Set before the tab opens, because opening it makes the read that should fail.
  await addFaults(page, [{ method: 'GET', path: '/api/network/home', action: 'status:500' }]);
  await openTradeTab(page, info);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByText('Add cards you want to your wishlist to get trade matches'),
  ).toBeVisible();
});

test('a failed summary says the cards couldn’t load, with a retry', async ({ page }, info) => {
  await openTradeTab(page, info);
  // Added after the first visit, so the tab is reached normally and only the second load fails.
  // The count of 20 leaves enough failures for repeated reads, so the error stays on screen.
  await addFaults(page, [{ method: 'GET', path: '/api/me', action: 'status:500', count: 20 }]);
  // Coming back to the tab reads the summary again.
  await page.goto('/trade');
  await expect(page.getByText('Couldn’t load your cards')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A failed read must not pass for an empty collection, which would ask a member with cards to
  // add some.
  await expect(page.getByText('Add your cards to see who wants them')).toHaveCount(0);
  // The way to the trades list stays even though the summary failed.
  await expect(page.getByRole('button', { name: 'Trades', exact: true })).toBeVisible();
});
