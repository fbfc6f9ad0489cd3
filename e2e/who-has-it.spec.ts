/*
 * Browser tests of the holders page and of the card page's strip that leads to it. A hook resets
 * the server and signs an account in before each test, keeping it in `me`; a test then seeds rows
 * through the /__test routes, with that account's token or a new member's, and opens a page.
 * Seeding comes before the navigation, since the page shows what it reads on loading. Results are
 * checked on the visible text, on the address and on the requests sent, whose listeners must be
 * attached before the reads they are to catch.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addFaults, recordWrites, resetServer, signedIn, type TestAccount } from './helpers';

/**
 * Only the card is required. A key left out is left out of the posted JSON too, and the server
 * settles it: a holding of just `{ cardId }` counts as in a collection but not as for trade, which
 * the strip's "None for trade yet" case relies on.
 */
type Holding = { cardId: string; variantKey?: string; condition?: string; status?: string };

/**
 * Assigned again before each test; `me.token` seeds the signed-in member's own rows.
 */
let me: TestAccount;

// The reset runs first so that the account is set up on a server already back at its starting
// data.
test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  me = await signedIn(page, info);
});

/**
 * These posts go through Playwright's own request client, not the page, so the
 * `page.on('request')` listeners below don't see them. `data` is spread after the token, so a
 * `token` key inside it would win.
 */
async function seed(page: Page, token: string, path: string, data: Record<string, unknown>) {
  const res = await page.request.post(path, { data: { token, ...data } });
  // A refused seed stops the test here instead of showing up later as a missing row.
  expect(res.ok()).toBeTruthy();
}

/** Another member, with copies and wishes of their own. */
async function member(page: Page, handle: string, holdings: Holding[], wishes: string[] = []) {
  // The display name is the handle with its first letter raised: "ada" becomes "Ada" and
  // "trader20" becomes "Trader20", the names the tests look for.
  const res = await page.request.post('/__test/account', {
    data: { handle, displayName: handle.replace(/^./, (c) => c.toUpperCase()) },
  });
  const { token } = (await res.json()) as TestAccount;
  // An empty list sends no request, so a member can have wishes alone, like "yara", or copies
  // alone, like "trader01".
  if (holdings.length > 0) await seed(page, token, '/__test/collection', { holdings });
  if (wishes.length > 0) {
    await seed(page, token, '/__test/wishlist', { rows: wishes.map((cardId) => ({ cardId })) });
  }
  return token;
}

/** The holders reads the page sends, as their query texts. */
function holdersReads(page: Page) {
  // The returned array is live: the listener goes on adding to it, so `reads.at(-1)` is the latest
  // read at the moment it is evaluated.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The query isn't part of `pathname`, so the `$` still matches a filtered read. `[^/]+` allows
    // one path segment for the card, which keeps the plain card read out.
    if (/\/api\/cards\/[^/]+\/holders$/.test(url.pathname)) seen.push(url.searchParams);
  });
  return seen;
}

test('Charizard opens on “Would sell” with every tab’s count, and “In collections” keeps names private', async ({
  page,
}) => {
  await page.goto('/holders/base1-4');
  await expect(page.getByRole('tab', { name: /Would sell/, selected: true })).toBeVisible();
  // This test seeds nothing, so the counts belong to the server's starting data. The pattern is
  // anchored at both ends: `^Would sell\s*2$` accepts a name with or without a space before the
  // number, but not a count of 12 or 20.
  for (const [tab, n] of [
    ['For trade', 0],
    ['Would sell', 2],
    ['In collections', 5],
    ['Want it', 1],
  ] as const) {
    await expect(page.getByRole('tab', { name: new RegExp(`^${tab}\\s*${n}$`) })).toBeVisible();
  }
  await expect(
    page.getByText('Would sell means open to an offer. Trades are cards for cards.'),
  ).toBeVisible();
  await expect(page.getByText('Only cards not marked Never trade appear here.')).toBeVisible();
  await expect(page.getByText('@mistyholo')).toBeVisible();
  await page.getByRole('tab', { name: /In collections/ }).click();
  await expect(page.getByText('5 collectors have it in their collection')).toBeVisible();
});

test('the “For trade” tab lists holders with their copies, narrows, sorts, pages and offers', async ({
  page,
}) => {
  // This is the Charizard that ada wishes for below; without it the "Wants my cards" filter would
  // have no match to find.
  await seed(page, me.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-4', variantKey: 'unlimited', status: 'keep' }],
  });
  // Twenty-one members list Electabuzz; the first wants the member's Charizard.
  await member(
    page,
    'ada',
    [{ cardId: 'base1-20', condition: 'NM', status: 'trade' }],
    ['base1-4'],
  );
  // Twenty traders plus ada make 21 holders, one more than the first page of 20, so a second page
  // exists. Theirs are LP and hers is NM, which is what lets the condition filter leave one row.
  for (let i = 1; i <= 20; i += 1) {
    const handle = `trader${String(i).padStart(2, '0')}`;
    await member(page, handle, [{ cardId: 'base1-20', condition: 'LP', status: 'trade' }]);
  }
  // Attached before the navigation, so the first read is recorded too.
  const reads = holdersReads(page);
  await page.goto('/holders/base1-20?tab=trade');
  // One offer button per holder. Since only rows near the screen are drawn, counting them is exact
  // just for short results, such as the filtered ones below.
  const rows = page.getByRole('button', { name: 'Make offer' });
  await expect(page.getByText('Unlimited · NM · 1 available · listed today')).toBeVisible();
  // The list draws only the rows near the screen: scroll to its foot for the next page.
  const more = page.getByRole('button', { name: 'Load more' });
  // One wheel turn may not reach the foot of a list that grows as it is drawn. `toPass` repeats
  // the whole block, so each failed half-second wait is followed by another scroll.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(more).toBeVisible({ timeout: 500 });
  }).toPass();
  await more.click();
  // The click can return before the request goes out, hence the poll. The cursor is "20" after a
  // first page of 20 holders.
  await expect.poll(() => reads.at(-1)?.get('cursor')).toBe('20');
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText('Trader20', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass();
  // The second page brings the 21st holder and ends the list.
  await expect(more).toHaveCount(0);
  await page.mouse.wheel(0, -20000);

  await page.getByRole('checkbox', { name: 'Wants my cards' }).click();
  await expect(rows).toHaveCount(1);
  await expect(page.getByText('Wants 1 of yours: Charizard')).toBeVisible();
  // No poll is needed: the list has already narrowed to one row, so its read has been sent.
  expect(reads.at(-1)?.get('wantsMine')).toBe('1');
  // Unticked again so the next filter is tested alone. Left on, it would already hold the list to
  // ada, and the single NM row would prove nothing.
  await page.getByRole('checkbox', { name: 'Wants my cards' }).click();

  await page.getByRole('button', { name: 'Condition: any' }).click();
  await page.getByRole('radio', { name: /^Near Mint only/ }).click();
  await expect(page.getByRole('button', { name: 'Condition: NM only' })).toBeVisible();
  await expect(rows).toHaveCount(1);
  expect(reads.at(-1)?.get('maxCond')).toBe('NM');

  await page.getByRole('button', { name: /^Sort: / }).click();
  await page.getByRole('radio', { name: 'Recently listed' }).click();
  await expect(page.getByRole('button', { name: 'Sort: Recently listed' })).toBeVisible();
  // The button's label may change before the new read is sent, so this one is polled.
  await expect.poll(() => reads.at(-1)?.get('sort')).toBe('recent');

  // The holders' copies were seeded without a printing and show as Unlimited, so Shadowless
  // matches none of them.
  await page.getByRole('button', { name: 'Printing: any' }).click();
  await page.getByRole('radio', { name: /^Shadowless/ }).click();
  await expect(page.getByText('No collectors match these filters')).toBeVisible();
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.getByText('No collectors match these filters')).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
  const cleared = reads.at(-1)!;
  // Clearing drops the filters but keeps the chosen order. `get` returns null for a parameter
  // missing from the query, so the two nulls mean condition and printing aren't sent at all.
  expect([cleared.get('sort'), cleared.get('maxCond'), cleared.get('variant')]).toEqual([
    'recent',
    null,
    null,
  ]);

  // Ada has the only NM copy, so with this filter the first row is hers and the partner checked
  // below is known.
  await page.getByRole('button', { name: 'Condition: any' }).click();
  await page.getByRole('radio', { name: /^Near Mint only/ }).click();
  await rows.first().click();
  await expect(page).toHaveURL(/\/offer\/new\?/);
  const params = new URL(page.url()).searchParams;
  expect(params.get('partner')).toBe('ada');
  // The draft names one copy by number, while `want` joins card and printing with a colon.
  expect(params.get('draft')).toMatch(/^item:\d+$/);
  expect(params.get('want')).toBe('base1-20:unlimited');
});

test('a card nobody has offers the wishlist and leads to those who want it', async ({ page }) => {
  // These members own nothing: the trade tab stays empty while the wish count reaches three.
  for (const handle of ['wren', 'yara', 'zed']) await member(page, handle, [], ['base1-17']);
  await page.goto('/holders/base1-17?tab=trade');
  await expect(page.getByText('Nobody has it yet')).toBeVisible();
  // Playwright refuses to check a locator that matches several elements, so one has to be picked.
  await expect(page.getByRole('button', { name: 'Add to wishlist' }).last()).toBeVisible();
  await page.getByRole('button', { name: '3 want it too' }).click();
  await expect(page.getByRole('tab', { name: /Want it/, selected: true })).toBeVisible();
  // Without `exact`, the text "3 want it too" would also match.
  await expect(page.getByText('3 want it', { exact: true })).toBeVisible();
});

test('the star asks for a printing and takes the card off again; “Mark for trade” sends each kept copy', async ({
  page,
}) => {
  // On a freshly reset server these become items 1 and 2, in this order; the fault and the
  // expected paths below depend on those numbers.
  await seed(page, me.token, '/__test/collection', {
    holdings: [
      { cardId: 'base1-20', variantKey: 'unlimited', condition: 'NM', status: 'keep' },
      { cardId: 'base1-20', variantKey: '1st-edition', condition: 'LP', status: 'keep' },
    ],
  });
  const writes = recordWrites(page);
  await page.goto('/holders/base1-20?tab=trade');
  await expect(
    page.getByText('You have 2 · Unlimited NM (Keep), 1st Edition LP (Keep)'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Add to wishlist' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Which printing do you want?' });
  await sheet.getByRole('radio', { name: /^Any printing/ }).click();
  await expect(page.getByText('On your wishlist · Any printing')).toBeVisible();
  // The button's name carries the saved printing, so finding it also proves that "Any printing"
  // was stored.
  await page
    .getByRole('button', { name: 'On your wishlist, Any printing. Remove from wishlist' })
    .click();
  await expect(page.getByText('On your wishlist · Any printing')).toHaveCount(0);

  // Only the second copy's write fails, so the first is changed and the page has a half-finished
  // result to report.
  await addFaults(page, [{ method: 'PATCH', path: '/api/me/items/2', action: 'status:500' }]);
  await page.getByRole('button', { name: 'Mark for trade' }).click();
  // The filter on `\S` skips live regions that are present but empty, and waits for one that has
  // something to announce.
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: /\S/ })).toBeVisible();
  // The wishlist writes made by the star are recorded too, so the list is cut down to PATCH. Both
  // paths appear, each once and in order.
  expect(writes.writes.filter((w) => w.method === 'PATCH').map((w) => w.path)).toEqual([
    '/api/me/items/1',
    '/api/me/items/2',
  ]);
  // The copy that was changed shows as changed after the next read.
  await page.reload();
  await expect(page.getByText(/Unlimited NM \(For trade\)/)).toBeVisible();
});

test('the “Want it” tab counts who want the card and who has cards for the member', async ({
  page,
}) => {
  // Wren offers the base1-3 wished for here, and yara and zed offer nothing. All three want
  // base1-1, which gives "3 want it" but only "1 has cards on your wishlist".
  await seed(page, me.token, '/__test/wishlist', { rows: [{ cardId: 'base1-3' }] });
  await member(page, 'wren', [{ cardId: 'base1-3', status: 'trade' }], ['base1-1']);
  await member(page, 'yara', [], ['base1-1']);
  await member(page, 'zed', [], ['base1-1']);
  await page.goto('/holders/base1-1?tab=want');
  await expect(page.getByText('3 want it · 1 has cards on your wishlist')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Printing: any' })).toBeVisible();
  // Of the filters used on the trade tab, this one keeps the printing and drops those about the
  // holder's copy and wishes.
  await expect(page.getByRole('button', { name: /^Condition/ })).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'Wants my cards' })).toHaveCount(0);
});

test('the card page’s strip shows the first holders with an offer, and leads to who has it', async ({
  page,
}) => {
  // Switched on before the page loads, for the "Meet up" button checked below.
  await seed(page, me.token, '/__test/features', { meetupsOpen: true });
  for (const handle of ['ada', 'bo', 'cy', 'dee', 'eli']) {
    await member(page, handle, [{ cardId: 'base1-20', status: 'trade' }]);
  }
  await page.goto('/card/base1-20');
  await expect(page.getByRole('button', { name: '5 collectors have it for trade' })).toBeVisible();
  // Five holders with three shown leave "+2", while the sentence names one of them and leaves "4
  // more".
  await expect(page.getByText('+2', { exact: true })).toBeVisible();
  await expect(page.getByText('Ada and 4 more')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meet up' })).toBeVisible();
  // A click fails when several elements match, so the strip must hold a single offer button for
  // all five holders. The holders page at the end has one for each.
  await page.getByRole('button', { name: 'Make offer' }).click();
  await expect(page).toHaveURL(/\/offer\/new\?.*partner=ada/);
  await page.goBack();
  await page.getByRole('link', { name: 'See everyone who has this card' }).click();
  await expect(page).toHaveURL(/\/holders\/base1-20\?tab=trade/);
  await expect(page.getByRole('button', { name: 'Make offer' })).toHaveCount(5);
});

test('the strip says when nobody lists a card, and hints at another tab', async ({ page }) => {
  await page.goto('/card/op:op01-016~alt-art');
  await expect(page.getByText('No one has this listed yet')).toBeVisible();
  await expect(page.getByRole('link', { name: 'See everyone who has this card' })).toHaveCount(0);

  // Copies without a status aren't for trade, so the strip points to the collections tab,
  // `tab=keep`, instead.
  for (const handle of ['ada', 'bo', 'cy']) await member(page, handle, [{ cardId: 'base1-3' }]);
  await page.goto('/card/base1-3');
  await page.getByText('None for trade yet. 3 have it in their collection →').click();
  await expect(page).toHaveURL(/\/holders\/base1-3\?tab=keep/);
  await expect(page.getByText('3 collectors have it in their collection')).toBeVisible();
});

test('an owner’s strip counts who want the card, with the Mutual tag, and logs a swap', async ({
  page,
}) => {
  // Owning the card is what turns the strip into the owner's one. Wren wants this card and offers
  // base1-3, wished for below, so the interest runs both ways and earns the "Mutual" tag.
  await seed(page, me.token, '/__test/collection', {
    holdings: [{ cardId: 'base1-1', variantKey: 'unlimited', status: 'keep' }],
  });
  await seed(page, me.token, '/__test/wishlist', { rows: [{ cardId: 'base1-3' }] });
  await member(page, 'wren', [{ cardId: 'base1-3', status: 'trade' }], ['base1-1']);
  await member(page, 'yara', [], ['base1-1']);
  await member(page, 'zed', [], ['base1-1']);
  await page.goto('/card/base1-1');
  const wanted = page.getByRole('button', { name: 'Collectors who want this card' });
  await expect(wanted).toContainText('★ 3 want it');
  await expect(wanted.getByText('Mutual')).toBeVisible();
  await expect(page.getByText('1 has cards on your wishlist')).toBeVisible();
  await page.getByRole('link', { name: 'Swapped in person already? Log it' }).click();
  await expect(page).toHaveURL(/\/log-swap\?/);
  expect(new URL(page.url()).searchParams.get('want')).toBe('base1-1:unlimited');
});

test('a crafted card link reads only that card’s own paths and shows its error', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/cards')) sent.push(url.pathname);
  });
  // The browser turns "%2e%2e" into ".." and drops it before the app sees it; one more layer
  // of encoding reaches the screen as the id "%2e%2e", which goes out encoded again.
  await page.goto('/holders/%252e%252e');
  await expect(page.getByRole('heading', { name: 'Who has it' })).toBeVisible();
  await expect(page.getByText('Card not found.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Comparing the whole list also shows what wasn't sent: after the card isn't found, no read of
  // its holders follows, and no path outside the card's own.
  expect(sent).toEqual(['/api/cards/%252e%252e']);
});
