import type { Page, TestInfo } from '@playwright/test';

import { expect } from './fixtures';
import { isWide } from './helpers';

/** Posts a seeding body for the member behind `token`. */
export async function seedAs(page: Page, token: string, path: string, data: object) {
  const res = await page.request.post(path, { data: { token, ...data } });
  expect(res.ok(), `${path}: ${await res.text()}`).toBeTruthy();
}

/** The Trade tab, reached as a member would: the sidebar on a wide screen, the tab bar else. */
export async function openTradeTab(page: Page, info: TestInfo) {
  await page.goto('/');
  const tab = isWide(info)
    ? page
        .getByRole('navigation', { name: 'Tavrel' })
        .getByRole('link', { name: 'Trade', exact: true })
    : page.getByRole('tab', { name: 'Trade', exact: true });
  await tab.click();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
}

/** The trades list, from the Trade tab's Trades button. */
export async function openTrades(page: Page, info: TestInfo) {
  await openTradeTab(page, info);
  await page.getByRole('button', { name: /^Trades/ }).click();
  await expect(page).toHaveURL(/\/trades$/);
}

/** The trades list from the Trade tab, then the offer's chat link into its screen. */
export async function openOfferFromTrades(
  page: Page,
  info: TestInfo,
  id: number,
  name: string,
  box?: 'History',
) {
  await openTrades(page, info);
  if (box) await page.getByRole('tab', { name: box }).click();
  await page.getByTestId('offer-chat').first().click();
  await expect(page).toHaveURL(new RegExp(`/offer/${id}$`));
  await expect(page.getByRole('heading', { name: `Trade with ${name}` })).toBeVisible({
    timeout: 15_000,
  });
}

/** A card line of the who-has-it results: "<name>, <set> #<number>: <counts>". */
export const cardLines = (page: Page) =>
  page.getByRole('button', { name: / #[^:]+(, on your wishlist)?: / });

/** The search field's text box. */
export const tradeSearch = (page: Page) =>
  page.getByRole('textbox', { name: 'Search a card to see who has it' });

/**
 * Two of the member's cards up for trade, the Blastoise and the Zapdos, which Blaze Rip and
 * Rowan Binder want, and a member with a handle as long as her name, Wren Marchetti, both.
 */
export async function seedTradeMatches(page: Page, token: string) {
  await seedAs(page, token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-2', status: 'trade' },
      { cardId: 'base1-16', status: 'trade' },
    ],
  });
  const made = await page.request.post('/__test/account', {
    data: { handle: 'wrenmarchettitrades', displayName: 'Wren Marchetti' },
  });
  const wren = ((await made.json()) as { token: string }).token;
  await seedAs(page, wren, '/__test/wishlist', {
    rows: [{ cardId: 'base1-2' }, { cardId: 'base1-16' }],
  });
  await seedAs(page, token, '/__test/features', { meetupsOpen: true });
}

/**
 * The giver sends the member one card by the API; the member accepts it from the Trade tab,
 * the giver has nothing to receive, and the member confirms the card came, up to the review.
 */
export async function acceptAGift(
  page: Page,
  info: TestInfo,
  giver: { token: string; name: string },
  to: string,
  line: { itemId: number; cardId: string; variantKey: string },
  idempotencyKey: string,
) {
  const auth = { headers: { authorization: `Bearer ${giver.token}` } };
  const sent = await page.request.post('/api/trades', {
    ...auth,
    data: { to, give: [{ ...line, qty: 1 }], get: [], message: '', idempotencyKey },
  });
  expect(sent.ok(), await sent.text()).toBeTruthy();
  const id = ((await sent.json()) as { id: number }).id;

  await openTrades(page, info);
  await expect(page.getByText(/^From /).first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Accept', exact: true }).first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(page.getByText('Accepted', { exact: true })).toBeVisible();
  expect((await page.request.post(`/api/trades/${id}/received`, auth)).ok()).toBeTruthy();
  await confirmReceipt(page, id, giver.name);
  return id;
}

// From the open trades list: the member says their cards came, which completes a trade the
// partner has already confirmed.
export async function confirmReceipt(page: Page, id: number, partnerName: string) {
  await page.getByTestId('offer-chat').first().click();
  await expect(page).toHaveURL(new RegExp(`/offer/${id}$`));
  await page.getByRole('button', { name: 'I received my cards' }).click();
  await page
    .getByRole('alertdialog', { name: 'Got the cards?' })
    .getByRole('button', { name: 'I have them' })
    .click();
  await expect(
    page.getByRole('heading', { name: `How was trading with ${partnerName}?` }),
  ).toBeVisible();
}
