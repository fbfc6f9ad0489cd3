// What a member reads on a phone's width, shown whole: the free pack's button on Home, the
// Trade tab's wordmark and match names with meetups on, a long search's empty panel, the
// segments of the trades and matches screens, a swap side's card name, match thumbnails' card
// names, a submission's steps and its gain without estimates, an opening's luck line,
// LumoAstro's card labels, a toy's name, and a completed trade's screen with its header in view and its rating form without a link to
// itself. The wide layout walks the same way, so nothing there gives way either.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  appTab,
  expectUncut,
  expectWhole,
  isWide,
  resetServer,
  signedIn,
  type TestAccount,
} from './helpers';
import { openOfferFromTrades, seedAs, seedTradeMatches, tradeSearch } from './trade';

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info, { protected: true });
});

/** A label that reads on one line. */
async function expectOneLine(text: Locator) {
  // Judged by height against the font size, without needing a line height: at 16px one line is
  // about 20px tall and two about 40px, and the limit is 32px.
  const { height, size } = await text.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    size: parseFloat(getComputedStyle(el).fontSize),
  }));
  expect(height, `“${await text.textContent()}” wraps`).toBeLessThan(size * 2);
}

/** The text lies inside the element that holds it, on both sides. */
async function expectInside(text: Locator) {
  // Compares with the direct parent, so the locator must name the element whose parent is the box
  // that should hold the text. Only left and right are looked at. The half pixel allows for
  // rounding: an inner left of 19.6 passes against an outer left of 20.
  const { inner, outer } = await text.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const p = el.parentElement!.getBoundingClientRect();
    return { inner: [r.left, r.right], outer: [p.left, p.right] };
  });
  expect(inner[0]).toBeGreaterThanOrEqual(outer[0] - 0.5);
  expect(inner[1]).toBeLessThanOrEqual(outer[1] + 0.5);
}

async function expectTabsWhole(page: Page, names: string[]) {
  for (const name of names) {
    // The tab is found loosely, so a name that carries more than the label still matches; the
    // label inside it is matched exactly and measured by itself.
    await expectWhole(page.getByRole('tab', { name }).getByText(name, { exact: true }));
  }
}

test('Home, the Trade tab with meetups on, and the screens it opens show their texts whole', async ({
  page,
}, info) => {
  // One walk covers Home, the Trade tab and three more screens, with single waits of up to 15
  // seconds along the way.
  test.setTimeout(120_000);
  // Blaze Rip wants the Blastoise, Rowan Binder the Zapdos, and Wren Marchetti (a member with a
  // handle as long as her name) both.
  await seedTradeMatches(page, acct.token);

  await page.goto('/');
  const free = page.getByRole('button', { name: 'Open free pack' });
  await expect(free).toBeVisible({ timeout: 15_000 });
  await expectOneLine(free.getByText('Open free pack', { exact: true }));

  await appTab(page, info, 'Trade').click();
  await expect(page).toHaveURL(/\/trade$/);
  await expect(page.getByRole('heading', { name: 'Trade', exact: true })).toBeVisible();
  if (!isWide(info)) {
    // The wordmark paints with a gradient of its own header, not one in the hidden Home tab's.
    const logo = page.getByRole('img', { name: 'Tavrel', exact: true });
    // Reads the id out of the fill, so `url(#a)` gives `a`, then asks whether the logo holds an
    // element with that id and how many the whole document has. With two copies the browser could
    // paint from the one in another tab's logo. A logo without such a fill gives no id, and so
    // `own: false, copies: 0`, which fails.
    const paint = await logo.evaluate((el) => {
      const id = /url\(#([^)]+)\)/.exec(el.querySelector('text')?.getAttribute('fill') ?? '')?.[1];
      return {
        own: !!id && !!el.querySelector(`[id="${id}"]`),
        copies: id ? document.querySelectorAll(`[id="${id}"]`).length : 0,
      };
    });
    expect(paint).toEqual({ own: true, copies: 1 });
  }

  for (const [handle, name] of [
    ['blazerip', 'Blaze Rip'],
    ['rowanbinder', 'Rowan Binder'],
    ['wrenmarchettitrades', 'Wren Marchetti'],
  ]) {
    const row = page.getByTestId(`match-${handle}`);
    // The button shares the row with the name, so it must be there before the name is measured.
    await expect(row.getByRole('button', { name: `Meet up with ${name}` })).toBeVisible();
    await expectWhole(row.getByText(name, { exact: true }));
  }

  // Ninety letters without a space leave the line no ordinary place to break, which is what could
  // push the text out of its panel.
  await tradeSearch(page).fill('z'.repeat(90));
  const nobody = page.getByText(/^Nobody has “z+” yet$/);
  await expect(nobody).toBeVisible({ timeout: 15_000 });
  await expectInside(nobody);
  // Cleared again because the steps below start from the tab's own buttons, links and match rows.
  await tradeSearch(page).fill('');

  await page.getByRole('button', { name: /^Trades/ }).click();
  await expect(page).toHaveURL(/\/trades$/);
  await expect(page.getByRole('tab', { name: 'Scorecard' })).toBeVisible();
  await expectTabsWhole(page, ['Incoming', 'Sent', 'History', 'Scorecard']);
  // Each screen is left by going back, since the next step begins on the Trade tab.
  await page.goBack();

  await page.getByRole('link', { name: 'See all matches' }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expectTabsWhole(page, ['All', 'Mutual', 'They have', 'They want']);
  await page.goBack();

  await page.getByTestId('match-blazerip').getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  // `..` steps from the button up to its parent, so the name is looked for on this card's line and
  // not elsewhere in the offer.
  const line = page.getByRole('button', { name: 'Remove Blastoise' }).locator('..');
  await expect(line).toBeVisible({ timeout: 15_000 });
  await expectWhole(line.getByText('Blastoise', { exact: true }));
});

test('match thumbnails name their cards whole', async ({ page }) => {
  // A match takes both sides: the member offers these two cards here, and a second account, seeded
  // with its own token, wishes for the same two below.
  await seedAs(page, acct.token, '/__test/collection', {
    holdings: [
      { cardId: 'sv3pt5-6', status: 'trade' },
      { cardId: 'ygo:mrd-017', status: 'trade' },
    ],
  });
  const made = await page.request.post('/__test/account', {
    data: { handle: 'skullseeker', displayName: 'Skull Seeker' },
  });
  const other = ((await made.json()) as { token: string }).token;
  await seedAs(page, other, '/__test/wishlist', {
    rows: [{ cardId: 'sv3pt5-6' }, { cardId: 'ygo:mrd-017' }],
  });

  await page.goto('/matches');
  const thumbs = page.locator('[data-testid^="match-thumb-"]');
  await expect(thumbs.first()).toBeVisible({ timeout: 15_000 });
  for (const name of ['Charizard ex', 'Summoned Skull']) {
    const shown = thumbs.getByTestId('match-thumb-name').filter({ hasText: name }).first();
    await shown.scrollIntoViewIfNeeded();
    await expectUncut(shown);
  }
});

test('a completed trade opens with its header in view and its rating form alone', async ({
  page,
}, info) => {
  const res = await page.request.post('/__test/trades', {
    data: { token: acct.token, offers: [{ with: 'mistyholo', status: 'completed' }] },
  });
  const [id] = ((await res.json()) as { ids: number[] }).ids;
  await openOfferFromTrades(page, info, id, 'Misty Holo', 'History');
  await expect(
    page.getByRole('heading', { name: 'How was trading with Misty Holo?' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rate this trade' })).toHaveCount(0);

  // `boundingBox` gives null for a hidden element, and the `!` below then lets the test throw. The
  // y check fails if the screen opens scrolled down: with main at 60, a button at 68 passes and
  // one at -40 does not.
  const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
  const main = await page.getByRole('main').boundingBox();
  expect(back!.y).toBeGreaterThanOrEqual(main!.y + 8);
  expect(back!.x).toBeGreaterThanOrEqual(main!.x + 8);
});

test('a submission’s steps read whole, “Shipped back” too', async ({ page }, info) => {
  // The submission refers to a collection item by id, so the card must be in the collection first.
  const seeded = await page.request.post('/__test/collection', {
    data: { token: acct.token, holdings: [{ cardId: 'base1-4' }] },
  });
  const [itemId] = ((await seeded.json()) as { ids: number[] }).ids;
  const made = await page.request.post('/api/me/grading', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: {
      grader: 'PSA',
      service: 'Regular',
      orderNo: 'A-1',
      submittedOn: '2024-03-05',
      fees: { serviceEach: 20, shipOut: 10, shipBack: 0, insurance: 0, membership: 0 },
      cards: [{ itemId, declared: null, upcharge: 0 }],
    },
  });
  const { id } = (await made.json()) as { id: number };

  await page.goto('/');
  await appTab(page, info, 'Collection').click();
  await page.getByRole('link', { name: 'Grading submissions' }).first().click();
  await page.getByTestId(`submission-row-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${id}$`));
  // Step keys and labels differ: `shipped` reads "Shipped back", the longest of the five and the
  // likeliest to be cut.
  for (const [step, label] of [
    ['sent', 'Sent'],
    ['received', 'Received'],
    ['grading', 'Grading'],
    ['shipped', 'Shipped back'],
    ['done', 'Done'],
  ]) {
    await expectWhole(
      page.getByTestId(`submission-step-${step}`).getByText(label, { exact: true }),
    );
  }
  // No estimate yet: the gain reads in words, whole.
  await expectUncut(page.getByText('No estimates', { exact: true }));
});

test('an opening’s luck line, LumoAstro’s card labels and a toy’s name read whole', async ({
  page,
}) => {
  // Posts as the member and stops the test on a refusal. Only the pack's `id` is used; the answer
  // to adding a card is dropped.
  const asMember = async (path: string, data: unknown) => {
    const res = await page.request.post(path, {
      data,
      headers: { authorization: `Bearer ${acct.token}` },
    });
    expect(res.ok()).toBeTruthy();
    return (await res.json()) as { id: number };
  };
  // The opening comes first because the card is added under its id. Together they give the luck
  // line below one pack and one pull to speak of.
  const pack = await asMember('/api/me/openings', {
    kind: 'pack',
    setId: 'sv4pt5',
    qty: 1,
    paid: 4,
    name: 'Fates pack',
  });
  await asMember(`/api/me/openings/${pack.id}/cards`, {
    cardId: 'sv4pt5-53',
    variantKey: 'normal',
  });
  await page.goto('/openings');
  await expect(page.getByRole('heading', { name: 'My openings' })).toBeVisible();
  await expectUncut(page.getByText(/^Expected \$[\d.,]+ from 1 pack · you pulled /));

  await page.request.post('/__test/features', { data: { token: acct.token, lumoastro: true } });
  await page.request.post('/__test/lumoastro', {
    data: { token: acct.token, cards: [{ no: 2, qty: 1 }] },
  });
  await page.goto('/lumoastro/collection');
  const cells = page.getByTestId('lumo-cell');
  await expect(cells.first()).toBeVisible({ timeout: 20_000 });
  // `all()` takes the labels present at that moment without waiting, hence the wait for the first
  // cell above.
  for (const label of await cells.getByText(/^\d{3}\/\d{3} · /).all()) {
    await label.scrollIntoViewIfNeeded();
    await expectUncut(label);
  }

  // This test seeds no toys: the page is another member's, and the toy has to be among what the
  // server already holds.
  await page.goto('/toys/mistyholo');
  await expect(page.getByRole('heading', { name: '@mistyholo’s toys' })).toBeVisible();
  await expectUncut(page.getByText('Starlight Observatory', { exact: true }));
});
