/*
 * Covers the sets list, a set's page and the making of binders from either one. Helpers store
 * owned cards through the test API, find a set's row by its id and record the requests that the
 * page sends. The request lists matter most for binders, where the tests count POSTs to show that
 * a double tap makes one binder and that an existing binder is reused. Expected prices are worked
 * out from the card fixtures, not written down. Each test starts from a reset server and a new
 * sign-in.
 */
import type { Page } from '@playwright/test';
import { audit, expect, test } from './fixtures';
import pokemon from '../server/fixtures/cards/pokemon.json';
import wholeSets from '../server/fixtures/cards/pokemon-sets.json';
import { usd } from '../src/shell/money';
import { addFaults, resetServer, signedIn, watchErrors, type TestAccount } from './helpers';

/** Every request to a path that starts with `prefix`, as method, path and query. */
function watchCalls(page: Page, prefix: string): string[] {
  // Filled as requests happen, so start it before the steps to be watched. The path is recorded
  // still percent-encoded, which the test of reserved characters depends on.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(prefix)) seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

/**
 * Holdings map a card id to the number of copies owned.
 */
async function give(page: Page, acct: TestAccount, holdings: Record<string, number>) {
  const res = await page.request.post('/__test/holdings', {
    data: { token: acct.token, holdings },
  });
  expect(res.ok()).toBeTruthy();
}

const setRow = (page: Page, id: string) => page.getByTestId(`set-${id}`);

let acct: TestAccount;

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  acct = await signedIn(page, info);
});

test('the sets list groups by series, filters, and switching never shows the last game’s sets', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Card 199 lies beyond the 165 numbered cards of its set, so it counts as a secret: the row
  // reads 0 / 165 +1 secret, not 1 / 165.
  await give(page, acct, { 'base1-4': 1, 'sv3pt5-199': 1 });
  await page.goto('/sets');
  await expect(page.getByText('4 sets', { exact: true })).toBeVisible();
  for (const series of ['Original', 'Scarlet & Violet', 'Sword & Shield']) {
    await expect(page.getByText(series, { exact: true })).toBeVisible();
  }
  const base = setRow(page, 'base1');
  await expect(base.getByText('BASE1', { exact: true })).toBeVisible();
  await expect(base.getByText('1999 · 102 cards', { exact: true })).toBeVisible();
  await expect(base.getByText('1 / 102', { exact: true })).toBeVisible();
  await expect(
    setRow(page, 'sv3pt5').getByText('0 / 165 +1 secret', { exact: true }),
  ).toBeVisible();
  // No card of this set is owned, so its row has no progress bar at all.
  await expect(setRow(page, 'swsh7').getByRole('progressbar')).toHaveCount(0);
  await audit(page);

  // Spaces at the ends and letter case are ignored, so this still finds the Scarlet & Violet sets.
  await page.getByRole('textbox', { name: 'Filter sets', exact: true }).fill('  VIOLET ');
  await expect(setRow(page, 'sv3pt5')).toBeVisible();
  await expect(base).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear search', exact: true }).click();
  await expect(base).toBeVisible();

  // The Magic list comes slowly: meanwhile a spinner shows, never the Pokémon sets.
  await addFaults(page, [{ method: 'GET', path: '/api/sets', action: 'delay:1500' }]);
  await page
    .getByRole('radiogroup', { name: 'Sets of' })
    .getByRole('radio', { name: 'Magic: The Gathering' })
    .click();
  // The new list takes at least 1500 ms, so a limit of 300 ms proves that the old rows go on the
  // switch and not when the answer arrives.
  await expect(base).toHaveCount(0, { timeout: 300 });
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expect(setRow(page, 'lea')).toBeVisible();
  await expect(page.getByText('3 sets · Magic: The Gathering', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Magic: cards priced at $0.5 or more. Each set shows its full size; only those cards are here.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByText('Booster sets', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('tavrel.game'))).toBe('mtg');
  // Checked again with the Magic list loaded, in case the earlier sets came back with it.
  await expect(setRow(page, 'base1')).toHaveCount(0);

  await setRow(page, 'lea').click();
  await expect(page).toHaveURL(/\/set\/lea$/);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a set page shows progress, value, the cost to finish and the owned and missing views', async ({
  page,
}) => {
  await give(page, acct, { 'base1-4': 2, 'base1-1': 1 });
  // The set's cards are spread over two fixture files, so both are joined before filtering.
  const cards = [...pokemon.cards, ...wholeSets.cards].filter((c) => c.setId === 'base1');
  const owned = new Set(['base1-4', 'base1-1']);
  // A card without a price adds nothing to the sums.
  const value = cards.reduce((sum, c) => sum + (c.usd ?? 0), 0);
  // Leaves out each owned card whole: the second copy of base1-4 doesn't lower the cost any
  // further.
  const cost = cards.filter((c) => !owned.has(c.id)).reduce((sum, c) => sum + (c.usd ?? 0), 0);

  await page.goto('/sets');
  await setRow(page, 'base1').click();
  await expect(page).toHaveURL(/\/set\/base1$/);
  await expect(page.getByText('Original · 1999', { exact: true })).toBeVisible();
  await expect(page.getByText('102 cards', { exact: true })).toBeVisible();
  await expect(page.getByText('2 / 102 collected', { exact: true })).toBeVisible();
  // 2 of 102 is 1.96 percent, shown rounded as 2%.
  await expect(page.getByText('2%', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      `Full set value ${usd(Math.round(value * 100) / 100)} · you need ${usd(cost)} more to complete it`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Set binder', exact: true })).toBeVisible();

  const all = page.getByRole('button', { name: `All ${cards.length}`, exact: true });
  const mine = page.getByRole('button', { name: 'Owned 2', exact: true });
  const missing = page.getByRole('button', { name: `Missing ${cards.length - 2}`, exact: true });
  await expect(all).toBeVisible();
  await expect(missing).toBeVisible();
  await expect(page.getByRole('button', { name: 'Charizard owned', exact: true })).toBeVisible();
  await mine.click();
  // Three copies are owned but two different cards, so there are two pockets, one of them marked
  // ×2.
  await expect(page.getByTestId('binder-pocket')).toHaveCount(2);
  await expect(page.getByText('×2', { exact: true })).toBeVisible();
  await missing.click();
  // Six pages of nine show first; the other six of the 100 missing wait behind the button.
  await expect(page.getByRole('button', { name: 'Charizard owned', exact: true })).toHaveCount(0);
  await expect(page.getByText('Page 3', { exact: true })).toBeVisible();
  // 100 cards at nine a page fill 11 pages and put one card on a twelfth; 12 less the 6 shown
  // leaves 6.
  await expect(page.getByRole('button', { name: 'Show more pages (6 left)' })).toBeVisible();
});

test('a set id with reserved characters is sent encoded', async ({ page }) => {
  const calls = watchCalls(page, '/api/sets/');
  // The id is “a/b?c”. Sent without encoding, the slash would split the path and the question mark
  // would start a query.
  await page.goto('/set/a%2Fb%3Fc');
  await expect(page.getByText('No such set.', { exact: true })).toBeVisible();
  expect(calls[0]).toBe('GET /api/sets/a%2Fb%3Fc');
});

test('the binder picker opens an existing binder, or makes one with a single request', async ({
  page,
}) => {
  const made = await page.request.post('/api/me/binders', {
    headers: { authorization: `Bearer ${acct.token}` },
    data: { kind: 'set', setId: 'base1' },
  });
  const existing = (await made.json()) as { id: number };
  // Watches what the page itself sends. Calls made through page.request, such as the one above and
  // the list read at the end, don't appear here.
  const calls = watchCalls(page, '/api/me/binders');

  await page.goto('/sets?create=set');
  await expect(page.getByText('New set binder', { exact: true })).toBeVisible();
  await expect(page.getByText('Pick a set', { exact: true })).toBeVisible();
  await setRow(page, 'base1').click();
  await expect(page).toHaveURL(new RegExp(`/binder/${existing.id}$`));
  // The binder made above is opened; GET requests are allowed, but no POST may go out.
  expect(calls.filter((c) => c.startsWith('POST'))).toEqual([]);

  await page.goto('/sets?create=set');
  // Two clicks in quick succession must still lead to one POST, or the set would get two binders.
  await setRow(page, 'swsh7').dblclick();
  await expect(page).toHaveURL(/\/binder\/\d+$/);
  expect(calls.filter((c) => c.startsWith('POST'))).toHaveLength(1);
  const list = await page.request.get('/api/me/binders', {
    headers: { authorization: `Bearer ${acct.token}` },
  });
  // The server's own list agrees: one binder for each set, with no second one for base1.
  expect(((await list.json()) as { setId: string }[]).map((b) => b.setId)).toEqual([
    'base1',
    'swsh7',
  ]);
});

test('a failed binder request shows under its set; an unknown kind is the plain list', async ({
  page,
}) => {
  // The fault has to be in place before the row is clicked, since that click sends the POST.
  await addFaults(page, [{ method: 'POST', path: '/api/me/binders', action: 'status:500' }]);
  await page.goto('/sets?create=master-set');
  await expect(page.getByText('New master set binder', { exact: true })).toBeVisible();
  await setRow(page, 'sv4pt5').click();
  await expect(
    setRow(page, 'sv4pt5').getByText('The server failed with 500.', { exact: true }),
  ).toBeVisible();
  // The failure leaves the picker open, so another set can still be chosen.
  await expect(page).toHaveURL(/\/sets\?create=master-set$/);

  // A new list, started after the failed POST, so it holds only what the unknown kind causes:
  // nothing, because the row now leads to the set page.
  const calls = watchCalls(page, '/api/me/binders');
  await page.goto('/sets?create=wishlist');
  await expect(page.getByText('All sets', { exact: true })).toBeVisible();
  await setRow(page, 'sv4pt5').click();
  await expect(page).toHaveURL(/\/set\/sv4pt5$/);
  expect(calls).toEqual([]);
});

test('two quick taps on “Master set” make one binder and open it over the set page', async ({
  page,
}) => {
  const calls = watchCalls(page, '/api/me/binders');
  await page.goto('/set/op01');
  await expect(page.getByText('OP01 · 121 cards', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Completion counts each card’s base art; alternate arts, parallels and SPs are extra.',
      { exact: true },
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Master set', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/binder\/\d+$/);
  // The page looks for an existing binder first and then makes one. The exact list shows that the
  // second tap repeated neither request.
  expect(calls).toEqual(['GET /api/me/binders', 'POST /api/me/binders']);
});
