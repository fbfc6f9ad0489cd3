/*
 * Opens the offer builder from a match between two members and checks both ways in: Meet up and
 * Make offer. The setup makes the match mutual, and each test reaches Bo's card through the Trade
 * tab before pressing one of its buttons. The second test leans on both members having a holding
 * with the same number.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';
import { openTradeTab, seedAs } from './trade';

// The member and Bo, an ordinary member, each want the card the other lists. Each has two
// holdings, numbered #1 and #2 on their own: the member's #1 Charizard (listed) and #2 Magneton
// (kept); Bo's #1 Blastoise (kept) and #2 Venusaur (listed). Both have meetups turned on.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  // Kept because the later seeds choose whose data they write by token: this one for the member,
  // Bo's for the other side.
  const me = (await signedIn(page, info)).token;
  await seedAs(page, me, '/__test/collection', {
    holdings: [
      { cardId: 'base1-4', variantKey: 'unlimited', status: 'trade' },
      { cardId: 'base1-9', variantKey: 'unlimited', status: 'keep' },
    ],
  });
  // The match needs both directions: the member wants base1-15, which Bo lists, and Bo wants
  // base1-4, which the member lists.
  await seedAs(page, me, '/__test/wishlist', { rows: [{ cardId: 'base1-15' }] });
  const res = await page.request.post('/__test/account', {
    data: { handle: 'bo', displayName: 'Bo' },
  });
  const bo = ((await res.json()) as { token: string }).token;
  await seedAs(page, bo, '/__test/collection', {
    holdings: [
      { cardId: 'base1-2', variantKey: 'unlimited', status: 'keep' },
      { cardId: 'base1-15', variantKey: 'unlimited', status: 'trade' },
    ],
  });
  await seedAs(page, bo, '/__test/wishlist', { rows: [{ cardId: 'base1-4' }] });
  for (const token of [me, bo])
    await seedAs(page, token, '/__test/features', { meetupsOpen: true });
});

/**
 * Goes through the full match list and returns Bo's card as a locator, so the callers press the
 * button on that card and not one on another match.
 */
async function boCard(page: Page, info: TestInfo) {
  await openTradeTab(page, info);
  await page.getByRole('link', { name: 'See all matches' }).click();
  await expect(page).toHaveURL(/\/matches$/);
  const card = page.getByTestId('match-card-bo');
  await expect(card).toBeVisible({ timeout: 15_000 });
  return card;
}

test('a meetup with a member who meets up is planned from the builder', async ({ page }, info) => {
  const card = await boCard(page, info);
  await card.getByRole('button', { name: 'Meet up' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  await expect(page.getByText('To Bo', { exact: true })).toBeVisible();
  const next = page.getByRole('button', { name: 'Next: pick a time and place' });
  // Waiting for the button to be enabled comes before the check that the "can't meet up" line is
  // absent; a count of 0 would also pass on a page still loading.
  await expect(next).toBeEnabled({ timeout: 15_000 });
  await expect(page.getByText('Bo can’t meet up right now.')).toHaveCount(0);
  await next.click();
  await expect(page.getByRole('dialog', { name: 'Pick a time and place' })).toBeVisible();
});

test('the member’s own #2 stays pickable beside Bo’s #2', async ({ page }, info) => {
  const card = await boCard(page, info);
  await card.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // The suggestion puts Bo's #2 on "You get" and the member's #1 on "You give".
  await expect(page.getByRole('button', { name: 'Remove Venusaur' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Remove Charizard' })).toBeVisible();
  await page.getByRole('button', { name: 'Add to You give' }).click();
  const mine = page.getByRole('dialog', { name: 'Your cards' });
  await expect(mine).toBeVisible();
  // Magneton is the member's #2 and Venusaur, already on the offer, is Bo's #2. Were picks told
  // apart by number alone, the two would clash here.
  await mine.getByRole('button', { name: /^Magneton/ }).click();
  await expect(mine).toBeHidden();
  await expect(page.getByRole('button', { name: 'Remove Magneton' })).toBeVisible();
  // Adding one #2 must not push out the other, so both are looked for at the end.
  await expect(page.getByRole('button', { name: 'Remove Venusaur' })).toBeVisible();
});
