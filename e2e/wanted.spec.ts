/*
 * Checks the screen listing which of a member's cards other collectors want. Demand comes from two
 * sides: cards put in the collection of `me`, and wishlists of other accounts, some already on the
 * server and some added here under a second token. Seeding comes before the Trade tab is opened,
 * since its button already shows the totals. From there the tests follow the mutual highlight,
 * marking spares for trade, loading further cards and the two empty states.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetServer, signedIn, type TestAccount } from './helpers';
import { openTradeTab, seedAs } from './trade';

/**
 * Written as `getComputedStyle` reports colours, so it can be compared as plain text.
 */
const GAIN = 'rgb(62, 233, 160)';

/**
 * Set by the hook before each test; its token marks the seeded cards as this member's.
 */
let me: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
});

/**
 * Exact text is required, so a card is not picked because its name is part of a longer line.
 */
const panel = (page: Page, name: string) =>
  page.getByTestId('wanted-card').filter({ has: page.getByText(name, { exact: true }) });

/** Whether some box of the panel has a border in the gain colour. */
const gainBorder = (page: Page, name: string) =>
  panel(page, name).evaluate(
    (el, gain) =>
      [el, ...el.querySelectorAll('div')].some((d) => getComputedStyle(d).borderTopColor === gain),
    GAIN,
  );

test('the wanted list, its mutual card, listing spares and who wants it', async ({
  page,
}, info) => {
  // Zapdos is on Jade Whistle's wishlist (who lists Venusaur, on this member's) and Rowan
  // Binder's; Machamp only on Quill Sleeve's.
  await seedAs(page, me.token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-16', variantKey: 'unlimited', status: 'keep', qty: 3 },
      { cardId: 'base1-8', variantKey: 'unlimited', status: 'keep', qty: 2 },
    ],
  });
  // This wish makes one match mutual, as it names a card that one of the collectors wanting Zapdos
  // has listed.
  await seedAs(page, me.token, '/__test/wishlist', { rows: [{ cardId: 'base1-15' }] });
  // A second account is needed because a wishlist belongs to its own token; a wish under
  // `me.token` would not count as another collector's demand.
  const quill = await page.request.post('/__test/account', { data: { handle: 'quinn' } });
  const { token } = (await quill.json()) as TestAccount;
  await seedAs(page, token, '/__test/wishlist', { rows: [{ cardId: 'base1-8' }] });

  await openTradeTab(page, info);
  // Two collectors want Zapdos and one wants Machamp, which makes 3 collectors for 2 cards.
  await page
    .getByRole('button', { name: /^3 collectors want 2 of your cards\. See cards$/ })
    .click();
  await expect(page).toHaveURL(/\/wanted$/);
  await expect(page.getByRole('heading', { name: 'Wanted from you' })).toBeVisible();
  // The hub stays underneath in the stack: only what shows counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown('3 collectors want 2 of your cards')).toBeVisible();
  // One copy of each card is kept back: (3 − 1) + (2 − 1) = 3 spares.
  await expect(shown('3 spare copies you can mark for trade')).toBeVisible();

  const zapdos = panel(page, 'Zapdos');
  await expect(zapdos.getByText('2 collectors want it · 1 has cards you want')).toBeVisible();
  // The border is read once without retrying, so the panel's text is awaited first. The mutual
  // panel has the colour; the one without a match must not.
  expect(await gainBorder(page, 'Zapdos')).toBe(true);
  const other = panel(page, 'Machamp');
  await expect(other.getByText('1 collector wants it', { exact: true })).toBeVisible();
  expect(await gainBorder(page, 'Machamp')).toBe(false);

  await zapdos.getByRole('button', { name: 'Mark spares for trade' }).click();
  await expect(
    zapdos.getByText('Listed 2 spare copies for trade. Collectors who want it are told.'),
  ).toBeVisible();
  // Listing two of the three copies does not change how many are held, but no spare remains, so
  // the button goes.
  await expect(zapdos.getByText('You have 3', { exact: true })).toBeVisible();
  await expect(zapdos.getByRole('button', { name: 'Mark spares for trade' })).toHaveCount(0);

  // Listed elsewhere meanwhile: the screen's button still stands, and the server has none left.
  const ids = await page.request.get('/api/me/wanted?sort=demand&limit=20', {
    headers: { authorization: `Bearer ${me.token}` },
  });
  // The item ids are looked up through the API because marking works on single copies, not on the
  // card id used for seeding.
  const machamp = (
    (await ids.json()) as { cards: { card: { id: string }; itemIds: number[] }[] }
  ).cards.find((c) => c.card.id === 'base1-8')!;
  // Done outside the page, so the screen goes on offering spares that are already listed.
  await page.request.post('/api/me/spares/mark-trade', {
    headers: { authorization: `Bearer ${me.token}` },
    data: { itemIds: machamp.itemIds },
  });
  await other.getByRole('button', { name: 'Mark spares for trade' }).click();
  await expect(other.getByText('No spare copies left to list.')).toBeVisible();
  // The note on the first panel goes once another panel is acted on, so one result shows at a
  // time.
  await expect(zapdos.getByText(/^Listed 2/)).toHaveCount(0);

  await zapdos.getByRole('button', { name: 'See who wants it' }).click();
  await expect(page).toHaveURL(/\/holders\/base1-16\?tab=want$/);
});

test('a long list loads more', async ({ page }, info) => {
  const cards = [
    'base1-1',
    'base1-2',
    'base1-3',
    'base1-4',
    'base1-5',
    'base1-6',
    'base1-7',
    'base1-8',
    'base1-9',
    'base1-10',
    'base1-11',
    'base1-12',
    'base1-13',
    'base1-14',
    'base1-15',
    'base1-16',
    'base1-17',
    'base1-18',
    'base1-19',
    'base1-20',
    'base1-21',
    'base1-22',
  ];
  // Twenty-two different cards, more than the first load shows, so that a further page is needed.
  await seedAs(page, me.token, '/__test/collection', {
    holdings: cards.map((cardId) => ({ cardId, status: 'keep' })),
  });
  // One collector wishing for all of them is enough to bring each card into the list.
  const res = await page.request.post('/__test/account', { data: { handle: 'wren' } });
  const { token } = (await res.json()) as TestAccount;
  await seedAs(page, token, '/__test/wishlist', { rows: cards.map((cardId) => ({ cardId })) });

  await openTradeTab(page, info);
  // The totals are left out of the pattern, since this test is about paging and not about
  // counting.
  await page.getByRole('button', { name: /of your cards\. See cards$/ }).click();
  await expect(page).toHaveURL(/\/wanted$/);
  await expect(page.getByTestId('wanted-card').first()).toBeVisible();
  const more = page.getByRole('button', { name: 'Load more' });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  // One press must bring in the rest, after which the button has nothing left to load.
  await expect(more).toHaveCount(0);
});

test('with no cards, and with cards nobody wants', async ({ page }, info) => {
  await openTradeTab(page, info);
  await page.goto('/wanted');
  await expect(page.getByText('Add your cards to see who wants them')).toBeVisible();
  await page.getByRole('button', { name: 'Add cards' }).click();
  await expect(page).toHaveURL(/\/collection$/);

  // Seeded halfway through on purpose: the first part needs an empty collection, and the `goto`
  // after it loads the screen anew with one card that nobody wants.
  await seedAs(page, me.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-3', status: 'keep' }],
  });
  await page.goto('/wanted');
  await expect(page.getByText('Nobody has your cards on their wishlist yet')).toBeVisible();
  // The way out differs from the empty case above in its label, yet leads to the same screen.
  await page.getByRole('button', { name: 'Go to my collection' }).click();
  await expect(page).toHaveURL(/\/collection$/);
});
