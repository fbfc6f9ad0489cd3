import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { seedAs } from './trade';

type Holding = { cardId: string; condition?: string; status?: string };

let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  // The reset has to come before the sign-in, since the fresh state would not hold an account made
  // earlier, and the features need that account's token.
  await resetServer(page);
  me = await signedIn(page, info);
  await seedAs(page, me.token, '/__test/features', { keepNames: true, meetupsOpen: true });
});

/** Another member, with copies and wishes of their own. */
async function member(page: Page, handle: string, holdings: Holding[], wishes: string[] = []) {
  // The display name is the handle with its first character in upper case, so `lena` shows as
  // `Lena`, the exact text `row` looks for.
  const res = await page.request.post('/__test/account', {
    data: { handle, displayName: handle.replace(/^./, (c) => c.toUpperCase()) },
  });
  const { token } = (await res.json()) as TestAccount;
  if (holdings.length > 0) await seedAs(page, token, '/__test/collection', { holdings });
  if (wishes.length > 0) {
    await seedAs(page, token, '/__test/wishlist', { rows: wishes.map((cardId) => ({ cardId })) });
  }
  return token;
}

/**
 * The whole query as one object, so `toEqual` also fails on a parameter nobody expected.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);
const row = (page: Page, name: string) =>
  page.getByTestId('holder-row').filter({ has: page.getByText(name, { exact: true }) });

test('holder rows offer a listed copy or a meetup, and ask for one only kept', async ({ page }) => {
  const conditions = ['NM', 'LP', 'MP', 'HP', 'DMG'];
  const lenaToken = await member(
    page,
    'lena',
    conditions.map((condition) => ({ cardId: 'base1-20', condition, status: 'trade' })),
  );
  // Lena meets up to trade; a member who hasn't turned meetups on shows no Meet up.
  await seedAs(page, lenaToken, '/__test/features', { meetupsOpen: true });
  await member(page, 'kip', [{ cardId: 'base1-20', status: 'keep' }]);

  await page.goto('/holders/base1-20?tab=trade');
  const lena = row(page, 'Lena');
  // Five copies are listed, one for each condition. The row prints three of them and sums up the
  // rest, 5 - 3 = 2, as “+2 more”; the pattern leaves open which three come first.
  await expect(lena.getByText(/^Unlimited · (NM|LP|MP|HP|DMG) · 1 available/)).toHaveCount(3);
  await expect(lena.getByText('+2 more')).toBeVisible();
  await lena.getByRole('button', { name: 'Meet up' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  expect(query(page)).toEqual({
    partner: 'lena',
    draft: expect.stringMatching(/^item:\d+$/),
    want: 'base1-20:unlimited',
    how: 'meetup',
    n: expect.stringMatching(/^\d+$/),
  });
  await page.goBack();

  await page.getByRole('tab', { name: /^In collections/ }).click();
  const kip = row(page, 'Kip');
  await expect(kip.getByText('In @kip’s collection, not listed')).toBeVisible();
  // Checked once the row's text is visible, as a count of zero would also hold for a row not yet
  // drawn.
  await expect(kip.getByRole('button', { name: 'Meet up' })).toHaveCount(0);
  await kip.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // For a kept copy the link carries `get` and `ask` where Lena's carried `draft` and `how`.
  expect(query(page)).toEqual({
    partner: 'kip',
    get: expect.stringMatching(/^\d+$/),
    want: 'base1-20:unlimited',
    ask: '1',
    n: expect.stringMatching(/^\d+$/),
  });
});

test('a demo collector closed to offers keeps only “Profile”, and a wanter is offered the member’s copy', async ({
  page,
}) => {
  await page.goto('/holders/mtg:lea-48?tab=trade');
  const frost = row(page, 'Frost Byte');
  await expect(frost.getByText(/you can’t trade with them/)).toBeVisible();
  await expect(frost.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(frost.getByRole('button', { name: 'Make offer' })).toHaveCount(0);
  await expect(frost.getByRole('button', { name: 'Meet up' })).toHaveCount(0);

  // The signed-in member needs a copy of the wanted card, or the row could not say “you have”.
  await seedAs(page, me.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-1', status: 'trade' }],
  });
  await member(page, 'wren', [], ['base1-1']);
  await page.goto('/holders/base1-1?tab=want');
  const wren = page
    .getByTestId('wanter-row')
    .filter({ has: page.getByText('Wren', { exact: true }) });
  await expect(wren.getByText(/^Wants any printing · you have .+ \(For trade\)$/)).toBeVisible();
  await wren.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // The draft begins with `give:` because the member's own copy is the one on offer, and there is
  // no `want`.
  expect(query(page)).toEqual({
    partner: 'wren',
    draft: expect.stringMatching(/^give:\d+$/),
    n: expect.stringMatching(/^\d+$/),
  });
});
