// A Japanese copy and an English one of the same card stay two holdings in the collection:
// after the member adds an English copy from the card's page, and after a trade brings one in.
import type { Page, TestInfo } from '@playwright/test';

import { addAnotherFromCardPage, heldTiles, openCollection } from './collection';
import { audit, expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { acceptAGift, seedAs } from './trade';

type Held = { id: number; qty: number; card: { id: string } };

const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });
const CHARIZARD = { cardId: 'base1-4', variantKey: 'unlimited', condition: 'NM' };

let alice: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  alice = await signedIn(page, info, {
    handle: 'alice',
    displayName: 'Alice Ash',
    protected: true,
  });
  await seedAs(page, alice.token, '/__test/collection', {
    holdings: [{ ...CHARIZARD, lang: 'ja', status: 'keep' }],
  });
});

/** Alice's copies of the card in each language, as the collection's filter reads them. */
async function byLanguage(page: Page) {
  const out: Record<string, number> = {};
  for (const lang of ['ja', 'en']) {
    const read = await page.request.get(`/api/me/collection?lang=${lang}`, auth(alice.token));
    const { items } = (await read.json()) as { items: Held[] };
    out[lang] = items.reduce((n, h) => n + h.qty, 0);
  }
  return out;
}

/** The Collection tab holds two Charizards, and its Language filter finds one of them. */
async function twoRows(page: Page, info: TestInfo) {
  await openCollection(page, info, 2);
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await sheet.getByRole('checkbox', { name: /^Japanese/ }).click();
  await sheet.getByRole('button', { name: 'Show 1 card' }).click();
  await expect(heldTiles(page)).toHaveCount(1);
  await audit(page);
  await page.getByRole('button', { name: 'Remove filter Japanese' }).click();
  await expect(heldTiles(page)).toHaveCount(2);
  expect(await byLanguage(page)).toEqual({ ja: 1, en: 1 });
}

test('an English copy added from the card’s page is a holding of its own', async ({
  page,
}, info) => {
  await addAnotherFromCardPage(page, info, 'base1-4');
  await twoRows(page, info);
});

test('an English copy a trade brings in is a holding of its own', async ({ page }, info) => {
  const made = await page.request.post('/__test/account', {
    data: { handle: 'bob', displayName: 'Bob Birch', protected: true },
  });
  const bob = (await made.json()) as { token: string };
  await seedAs(page, bob.token, '/__test/collection', {
    holdings: [{ ...CHARIZARD, status: 'trade' }],
  });
  const [theirs] = (await (
    await page.request.get('/api/me/items', auth(bob.token))
  ).json()) as Held[];
  // Alice accepts from her trades, Bob has nothing to receive, and Alice confirms the card.
  await acceptAGift(
    page,
    info,
    { token: bob.token, name: 'Bob Birch' },
    'alice',
    { itemId: theirs.id, cardId: 'base1-4', variantKey: 'unlimited' },
    'charizard-offer',
  );
  await twoRows(page, info);
});
